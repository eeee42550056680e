// Small elements that the first frame's menu entries carry: the order-process label and the two-line labels
// of the HIV-prevention edition. The count badge and the phone app's footer entries are drawn only in open
// menus, so they load with the menu lists (menu_lists.tsx).
import type { ReactNode } from "react";
import { make_registry, use_registry } from "../core/registry";
import { use_user } from "../core/user_hooks";

/** What the HIV-prevention edition knows of the patient's progress (only `step` is read here). */
export interface NrvlProgress {
  step: number;
  [key: string]: unknown;
}

type ProgressHook = () => NrvlProgress;

// The edition registers its own progress hook at start-up; until then only the sign-in counts, since
// pathology requests, results and prescriptions are that edition's records.
function signed_in_progress(): NrvlProgress {
  const user = use_user();
  return { step: user.user_in ? 2 : 1 };
}

const progress_hooks = make_registry<"nrvl", ProgressHook>("order progress");

/** Called once by the HIV-prevention edition's pieces as they load. */
export function register_nrvl_progress(hook: ProgressHook | null): void {
  progress_hooks.register("nrvl", hook);
}

export function order_process_text(step: number): string {
  if (step === 5) return "Order Prep";
  if (step === 1 || step === 2) return "Let’s get started";
  return "Ordering Process";
}

function StepLabel({ hook, label }: { hook: ProgressHook; label?: ReactNode }) {
  const { step } = hook();
  return <>{label || order_process_text(step)}</>;
}

export function OrderProcessLabel({ label }: { label?: ReactNode }) {
  use_registry(progress_hooks);
  const hook = progress_hooks.get("nrvl");
  // The edition's hook arrives after the first drawing and calls other hooks: a label of its own, not a
  // redraw of the stand-in's.
  return hook ? (
    <StepLabel key="nrvl" hook={hook} label={label} />
  ) : (
    <StepLabel hook={signed_in_progress} label={label} />
  );
}

/** A two-line label of the HIV-prevention edition's menu. */
export function two_lines(first: string, second: string): ReactNode {
  return (
    <>
      {first}
      <br />
      {second}
    </>
  );
}
