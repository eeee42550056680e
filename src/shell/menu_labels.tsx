// Small elements that menu entries carry: the count badge, the order-process label and the ready footer
// entries of the phone app's side menu.
import type { CSSProperties, ReactNode } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { make_registry } from "../core/registry";
import { Link } from "../core/router";
import type { SitePopup } from "../core/site_config";
import { use_user } from "../core/user_hooks";

export interface CounterBadgeProps {
  value?: number | string;
  hide_zero?: boolean;
  custom_style?: CSSProperties;
}

const COUNTER_STYLE: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: 25,
  height: 25,
  marginLeft: 5,
  borderRadius: "50%",
  background: "var(--mantine-color-red-filled)",
  color: "white",
  fontWeight: 700,
  fontSize: "90%",
  flex: "none",
};

export function CounterBadge({ value = 0, hide_zero = false, custom_style }: CounterBadgeProps) {
  if (hide_zero && (value === 0 || value === "0")) return null;
  return (
    <span className="counter-badge" style={custom_style ?? COUNTER_STYLE}>
      {value}
    </span>
  );
}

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

/** Called once at start-up by the HIV-prevention edition's install, before anything renders. */
export function register_nrvl_progress(hook: ProgressHook | null): void {
  progress_hooks.register("nrvl", hook);
}

export function order_process_text(step: number): string {
  if (step === 5) return "Order Prep";
  if (step === 1 || step === 2) return "Let’s get started";
  return "Ordering Process";
}

export function OrderProcessLabel({ label }: { label?: ReactNode }) {
  const { step } = (progress_hooks.get("nrvl") ?? signed_in_progress)();
  return <>{label || order_process_text(step)}</>;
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

export interface FooterMenuEntryProps {
  rec: Partial<SitePopup>;
  path: string;
  cls?: string;
}

/** A footer item of the site configuration drawn as a side-menu entry. */
export function FooterMenuEntry({ rec, path, cls = "main" }: FooterMenuEntryProps) {
  const text = rec.txt ?? "";
  if (rec.tp === "ln" && rec.u) {
    const active = rec.u === path;
    return (
      <Link
        to={rec.u}
        className={["item", cls, active ? "active" : ""].filter(Boolean).join(" ")}
        aria-current={active ? "page" : undefined}
      >
        {text}
      </Link>
    );
  }
  return (
    <button
      type="button"
      className={["item", cls].join(" ")}
      onClick={() => app.trigger(EVENTS.SHOW_POPUP, { ...rec })}
    >
      {text}
    </button>
  );
}
