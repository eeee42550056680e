// How a request card reports the end of a submission: its kind, icon and next steps. The steps lead to
// fixed places in the app; each goes through the data-link check all the same, so a target that is no
// in-app path or secure address can never become a link here.
import { isValidElement, type ReactNode } from "react";
import { type LinkTarget, link_target } from "../../catalogue/safe_link";

export type OutcomeKind = "success" | "basic" | "failure";

/** "success" and "basic" are themselves; any other type is a failure. */
export function outcome_kind(type: unknown): OutcomeKind {
  return type === "success" || type === "basic" ? type : "failure";
}

export function outcome_icon(kind: OutcomeKind): { name: string; color: string } | null {
  if (kind === "basic") return null;
  return kind === "success"
    ? { name: "check-circle-bold", color: "green" }
    : { name: "alert-circle", color: "red" };
}

export const HOME_PATH = "/";
export const NEW_SCRIPT_PATH = "/cat";
export const CONSULT_PATH = "/med/DocConsCov";

export interface OutcomeButton {
  key: "home" | "script" | "consult";
  label: string;
  variant: "filled" | "outline";
  /** Where the button leads; a button without one runs the card's `req_scr`. */
  link?: LinkTarget;
  /** The click is recorded as a new script order. */
  track?: boolean;
}

export interface OutcomeButtonInputs {
  type?: unknown;
  consult_btn?: unknown;
  script_btn?: unknown;
}

/** The card's buttons in their row, left to right. */
export function outcome_buttons({ type, consult_btn, script_btn }: OutcomeButtonInputs): OutcomeButton[] {
  const kind = outcome_kind(type);
  if (kind === "basic") return [];
  const out: OutcomeButton[] = [];
  const add = (b: Omit<OutcomeButton, "link">, path?: string) => {
    if (path === undefined) {
      out.push(b);
      return;
    }
    const link = link_target(path);
    if (link) out.push({ ...b, link });
  };
  const home_filled = kind === "failure" && !consult_btn;
  add({ key: "home", label: "Back to Home", variant: home_filled ? "filled" : "outline" }, HOME_PATH);
  if (kind === "success") {
    if (typeof script_btn === "string" && script_btn !== "")
      add({ key: "script", label: script_btn, variant: "filled" });
    else
      add(
        { key: "script", label: "Request another Script", variant: "filled", track: true },
        NEW_SCRIPT_PATH,
      );
  }
  if (consult_btn) add({ key: "consult", label: "Request a Consultation", variant: "filled" }, CONSULT_PATH);
  return out;
}

/** What a list item shows: an error record its message, anything drawable as it is, anything else as
 * text. */
export function list_item_content(item: unknown): ReactNode {
  if (item && typeof item === "object" && !isValidElement(item) && "message" in item)
    return String((item as { message: unknown }).message ?? "");
  if (item === null || item === undefined || typeof item === "boolean") return "";
  if (typeof item === "string" || typeof item === "number" || isValidElement(item)) return item;
  try {
    return JSON.stringify(item);
  } catch {
    return String(item);
  }
}
