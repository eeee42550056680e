// The approval room's rules as plain functions of their inputs: who enters, from when a held request shows,
// which clock offset is kept, and the lock limits; the screen and the watcher read the live values and ask.
import { parse_tm_text } from "../../core/tz_intl";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The life of a review lock. */
export const REVIEW_LOCK_MS = 5 * 60 * 1000;

/** Who asks, as the room's rule reads them. */
export interface room_person {
  uid: string | null;
  doc_id: string | null;
  is_admin: boolean;
  is_supp: boolean;
  is_doc_gp: boolean;
}

const listed = (list: unknown, p: room_person): boolean =>
  Array.isArray(list) && list.some((v) => v !== "" && (v === p.doc_id || v === p.uid));

/** Whether the person may enter the approval room under the live `approve_wr` switch. */
export function approve_wr_access(p: room_person, approve_wr: unknown): boolean {
  if (!p.is_admin && !p.is_doc_gp && !p.is_supp) return false;
  const wr = is_rec(approve_wr) ? approve_wr : {};
  if (listed(wr.always, p)) return true;
  if (wr.active !== true && wr.active !== "true") return false;
  return !Array.isArray(wr.access) || listed(wr.access, p);
}

/** The minutes a held request waits before doctors see it: none in development or for a non-doctor admin. */
export function approval_delay_minutes(o: {
  dev_env: boolean;
  is_admin: boolean;
  doc_claim: boolean;
}): number {
  if (o.dev_env) return 0;
  if (o.is_admin && !o.doc_claim) return 0;
  return 2;
}

/**
 * From when a request created at `created_ms` shows: its delay in minutes, the kept clock offset (ms, so a
 * fast or slow clock still waits from the server's creation time) and the doctor's own extra seconds.
 */
export function approval_show_at(
  created_ms: number,
  o: { delay_minutes: number; offset_ms: number; app_scr_delay_s: number },
): number {
  const extra = Number.isFinite(o.app_scr_delay_s) ? o.app_scr_delay_s : 0;
  return created_ms + o.delay_minutes * 60_000 + o.offset_ms + extra * 1000;
}

/**
 * The clock offset to keep after a delivery: the first record this person owns with both times gives
 * `rev_tm` minus `srv_tm`; a non-zero value more than 100 ms from the kept one replaces it.
 */
export function next_clock_offset(kept: number, records: readonly Rec[], uid: string | null): number {
  if (!uid) return kept;
  for (const r of records) {
    const owner = is_rec(r.owner) ? r.owner : null;
    if (owner?.uid !== uid) continue;
    if (typeof r.rev_tm !== "number" || typeof r.srv_tm !== "number") continue;
    const value = r.rev_tm - r.srv_tm;
    return value !== 0 && Math.abs(value - kept) > 100 ? value : kept;
  }
  return kept;
}

/** A read setting of seconds or counts: anything but a finite number counts as 0. */
export const whole_setting = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Whether "Approve" still waits after the lock was taken. */
export function approve_delay_active(rev_tm: unknown, review_delay_s: number, now: number): boolean {
  return review_delay_s > 0 && typeof rev_tm === "number" && rev_tm + 1000 * review_delay_s > now;
}

/** Whether this person holds as many locks as allowed (only locks not in flight count). */
export function lock_limit_reached(records: readonly Rec[], uid: string | null, max_lock: number): boolean {
  if (max_lock <= 0 || !uid) return false;
  const held = records.filter((r) => is_rec(r.owner) && r.owner.uid === uid && !r.pending).length;
  return held >= max_lock;
}

export const lock_limit_text = (limit: number): string =>
  `You already have ${limit} script${limit === 1 ? "" : "s"} locked, please review first`;

/** Seconds left on a lock taken at `rev_tm`. */
export function lock_seconds_left(rev_tm: unknown, now: number): number {
  return typeof rev_tm === "number" ? (rev_tm + REVIEW_LOCK_MS - now) / 1000 : 0;
}

/** Whether the request will be sent as an electronic script. */
export function is_escript_request(r: Rec): boolean {
  const fd = is_rec(r.form_data) ? r.form_data : {};
  const d = typeof fd.delivery === "string" ? fd.delivery : "";
  return d === "escript" || d === "r4m" || d === "home" || d.includes("EM_");
}

export const kind_label = (r: Rec): string => (is_escript_request(r) ? "eScript" : "Paper script");

export const hold_banner_text = (hidden: number): string =>
  `eScript approval under maintenance. ${hidden} hidden eScript${hidden === 1 ? "" : "s"} in the queue. `;

const CERT_MEDS = new Set(["med-cert-uni", "med-cert-school", "med-cert"]);
/** A single-day certificate is confirmed before it is approved. */
export function needs_cert_confirm(r: Rec): boolean {
  const med = is_rec(r.med) ? r.med : {};
  return r.req_type === "medcert" && typeof med.id === "string" && CERT_MEDS.has(med.id);
}

export const CERT_CONFIRM_TEXT =
  "I have read the patient’s description and approve a single day medical certificate based on the symptoms described.";

/** A stored "D/M/YY HH:mm:ss" Melbourne time as ms; NaN when it cannot be read. */
export function created_ms(add_tm: unknown): number {
  if (typeof add_tm !== "string") return Number.NaN;
  const t = parse_tm_text(add_tm);
  return t ? t.ts : Number.NaN;
}
