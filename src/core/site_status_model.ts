// The live switch record `site_status`: one record shared by every client, edited by the back office.
// The client never trusts it to be complete: every key a screen relies on gets a default here.

import { COSM_CONTACTS } from "../config/deploy_settings";
import { base_model } from "./base_model";

export type SiteStatus = Record<string, unknown> & {
  /** The record announces a newer build than the running one. */
  newVersion?: boolean;
  /** The first value has been handled. */
  ready?: boolean;
};

export interface DefaultsOptions {
  /** The page runs on a local development host. */
  local_dev?: boolean;
}

export interface PrepareOptions extends DefaultsOptions {
  /** The phone-app build reads `ver_app`, the browser build `ver_web`. */
  native: boolean;
  build_stamp: string;
}

/** Bound to `site_status`; the record has no model name of its own. */
export class site_status_model extends base_model {
  static override readonly FRDB_LOC: string = "site_status";
}

/** Platforms on which the payment provider's checkout buttons are hidden while the record says nothing. */
const DISABLE_PAYPAL_DEFAULT = { android: false, ios: true, web: false } as const;

/** Keys replaced when missing or falsy (null, "", 0, false). */
function falsy_defaults(opts: DefaultsOptions): Record<string, unknown> {
  return {
    cosm_supp_ph: COSM_CONTACTS.supp_ph,
    cosm_emergency_ph: COSM_CONTACTS.emergency_ph,
    cosm_emergency_nm: COSM_CONTACTS.emergency_nm,
    WR_wait_avg_mins: "30",
    WR_wait_max_hrs: "2",
    instcons_dr_skype_fallback_delay: "10",
    // Developers testing the fallback should not wait five minutes for it.
    instcons_skype_fallback_delay: opts.local_dev ? "30" : "300",
    WR_wait_DocConsHairIni_hrs: "30",
    WR_wait_DocConsWL_hrs: "30",
    WR_wait_DocConsCov_hrs: "",
    rtdb_bounce_delay_mins: 15,
    new_user_disc_cons: false,
  };
}

/**
 * The value as a finite number, else the fallback. Numbers and numeric texts count; anything else
 * (booleans, records, blank or non-numeric text) takes the fallback.
 */
export function finite_or(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A new record: the given one (a non-record counts as empty) with every default filled in by its rule. */
export function with_defaults(record: unknown, opts: DefaultsOptions = {}): SiteStatus {
  const out: SiteStatus =
    record && typeof record === "object" && !Array.isArray(record) ? { ...(record as SiteStatus) } : {};
  for (const [key, value] of Object.entries(falsy_defaults(opts))) {
    if (!out[key]) out[key] = value;
  }
  out.appscr_max_lock = finite_or(out.appscr_max_lock, 0);
  out.appscr_review_delay = finite_or(out.appscr_review_delay, 0);
  // Only a missing value takes the default: false or an empty record are the back office's choices.
  if (out.disable_paypal === undefined || out.disable_paypal === null) {
    out.disable_paypal = { ...DISABLE_PAYPAL_DEFAULT };
  }
  return out;
}

/**
 * A build stamp (day, month, two-digit year, hours, minutes, seconds) as a number that sorts by time, or
 * null when it is not such a stamp. A stamp stored as a number may have lost its leading zero.
 */
export function stamp_order(stamp: unknown): number | null {
  let s: string;
  if (typeof stamp === "number" && Number.isInteger(stamp) && stamp >= 0) s = String(stamp).padStart(12, "0");
  else if (typeof stamp === "string") s = stamp.trim();
  else return null;
  if (!/^\d{12}$/.test(s)) return null;
  return Number(s.slice(4, 6) + s.slice(2, 4) + s.slice(0, 2) + s.slice(6));
}

/** Whether the live stamp names a later build than the running one; a missing or malformed one never does. */
export function is_newer_version(build_stamp: unknown, live_stamp: unknown): boolean {
  const live = stamp_order(live_stamp);
  const build = stamp_order(build_stamp);
  return live !== null && build !== null && build < live;
}

/** The new-version rule for a record: compares the build with the released stamp of its own kind. */
export function announces_new_version(record: SiteStatus, opts: PrepareOptions): boolean {
  const live = opts.native ? record.ver_app : record.ver_web;
  const newer = is_newer_version(opts.build_stamp, live);
  if (newer) console.log("ver check err", record, opts.build_stamp, live);
  return newer;
}

/** What the application keeps of an arriving value: a copy with defaults, `newVersion` and `ready`. */
export function prepare_site_status(value: unknown, opts: PrepareOptions): SiteStatus {
  const out = with_defaults(value, opts);
  out.newVersion = announces_new_version(out, opts);
  out.ready = true;
  return out;
}
