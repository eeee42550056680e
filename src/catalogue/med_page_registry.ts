// The medication page's request form belongs to the requests subsystem, which sits above the catalogue:
// it registers the page body here from its install.ts, and the page draws it.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";

/** What the medication page hands over from its navigation state (set by tiles and variant lists). */
export interface MedPageState {
  srch_str?: string;
  c?: string;
  cons_desc?: string;
  hdr_warn?: string;
}

export interface MedRequestBodyProps {
  cat_nm: string;
  cat_route: string;
  med_code: string;
  nav_state: MedPageState;
  /** Every prop the route gave the page (`req_type`, `data` ...). */
  page_props: Readonly<Record<string, unknown>>;
}

const bodies = make_registry<"med_request_body", ComponentType<MedRequestBodyProps>>("medication page");

/** Registers (null removes) the request form of the medication page. */
export function register_med_request_body(body: ComponentType<MedRequestBodyProps> | null): void {
  bodies.register("med_request_body", body);
}

/** The registered request form, or undefined; re-renders when one is registered. */
export function use_med_request_body(): ComponentType<MedRequestBodyProps> | undefined {
  use_registry(bodies);
  return bodies.get("med_request_body");
}

/** @internal Tests forget the registered body between cases. */
export function reset_med_request_body(): void {
  bodies.reset();
}

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The navigation state as the page reads it: texts only, anything else left out. */
export function read_med_page_state(state: unknown): MedPageState {
  const r = state && typeof state === "object" ? (state as Record<string, unknown>) : {};
  const out: MedPageState = {};
  for (const k of ["srch_str", "c", "cons_desc", "hdr_warn"] as const) {
    const v = text(r[k]);
    if (v) out[k] = v;
  }
  return out;
}
