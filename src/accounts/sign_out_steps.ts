// What higher layers must undo for the person before the device is signed out (the shell unbinds the
// device's push token, so the next person here gets none of their notices). Each step runs while the
// person is still signed in; none may keep anyone signed in: a failing or hanging step is passed over.
import { make_registry } from "../core/registry";

export type SignOutStepName = "push_token" | "request_form_values" | "consult_notes";

const steps = make_registry<SignOutStepName, () => Promise<unknown>>("sign-out steps");

/** How long the sign-out waits for a step (a device offline still signs out at once after it). */
export const SIGN_OUT_STEP_WAIT_MS = 3000;

export function register_sign_out_step(name: SignOutStepName, step: (() => Promise<unknown>) | null): void {
  steps.register(name, step);
}

export async function run_sign_out_steps(wait_ms = SIGN_OUT_STEP_WAIT_MS): Promise<void> {
  await Promise.all(
    steps.keys().map(async (name) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gave_up = new Promise<void>((ok) => {
        timer = setTimeout(ok, wait_ms);
      });
      try {
        await Promise.race([Promise.resolve().then(() => steps.get(name)?.()), gave_up]);
      } catch (err) {
        console.warn(`sign-out step ${name} failed`, err);
      } finally {
        clearTimeout(timer);
      }
    }),
  );
}

/** @internal Tests start without steps. */
export function reset_sign_out_steps(): void {
  steps.reset();
}
