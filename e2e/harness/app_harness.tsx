// The app harness page: the whole app as its entry draws it (every install, the boot, the page frame),
// plus the app's test pages (`test_pages.tsx`) and a handle on window through which a browser test asks what only code asks for: a password sign-in
// (while no sign-in screen is registered), an SMS confirmation, a named popup.
import "../../src/main";
import { auth_facade } from "../../src/accounts/auth_facade";
import { app } from "../../src/core/app";
import { EVENTS } from "../../src/core/events";
import { register_test_pages } from "./test_pages";

export interface AppHarness {
  /** The app's password sign-in, as its sign-in screen calls it; gives `true` or the refusal's code. */
  sign_in(email: string, password: string): Promise<unknown>;
  /** Asks for an SMS confirmation; its outcome lands in `sms_outcomes` once settled. */
  sms_confirm(reason: string, header: string): void;
  sms_outcomes: unknown[];
  show_popup(request: Record<string, unknown>): void;
}

register_test_pages();

const harness: AppHarness = {
  async sign_in(email, password) {
    const result = await auth_facade.frb_login(email, password);
    return result === true ? true : ((result as { code?: unknown })?.code ?? String(result));
  },
  sms_confirm(reason, header) {
    void app.sms_confirm(reason, header).then((outcome) => harness.sms_outcomes.push(outcome));
  },
  sms_outcomes: [],
  show_popup(request) {
    app.trigger(EVENTS.SHOW_POPUP, request);
  },
};

(window as unknown as { app_harness: AppHarness }).app_harness = harness;
