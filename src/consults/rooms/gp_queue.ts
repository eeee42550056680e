// The GP room's queue as one doctor sees it, its tiles and its search. Pure, so the rules that decide who
// sees a patient can be read and tested as a table.
import type { wr_entry } from "../wr_sort";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type gp_entry = wr_entry<Rec> & { ur?: string };

/** What the doctor filter reads of the signed-in person. */
export interface gp_viewer {
  uid: string | null;
  doc_id: string | null;
  /** Administrators and support see the whole queue. */
  cust_supp: boolean;
  is_doc_gp: boolean;
  can_take_slvn: boolean;
  can_take_mhcp: boolean;
  hide_rev_cons: boolean;
  view_wr_limit: number;
  booking_types: readonly string[];
}

const doc_of = (e: Rec): string => {
  if (typeof e.doc === "string") return e.doc;
  return is_rec(e.doc) ? text(e.doc.doc_id) : "";
};

const REVIEW_SCRIPT_TYPES = new Set(["qualcons", "qualbuy", "qualclick"]);

/** A review-type request, as this room treats it. */
export function is_review_type(e: Rec): boolean {
  const st = text(e.script_type);
  const rt = text(e.req_type);
  return (
    REVIEW_SCRIPT_TYPES.has(st) || ["dc_uti", "dc_sti", "docconscov"].includes(rt) || rt.startsWith("dcs_")
  );
}

/** Whether one doctor sees the entry; the office sees every entry. */
export function gp_doctor_sees(e: Rec, v: gp_viewer): boolean {
  if (!v.is_doc_gp) return false;
  const assigned = doc_of(e);
  if (v.doc_id && assigned === v.doc_id) return true;
  const appt = is_rec(e.appointment) ? e.appointment : null;
  if (appt && text(appt.appointment_id)) {
    const booked = text(appt.booked_uid);
    if (booked && booked === v.uid) return true;
    if (!booked && v.booking_types.includes(text(appt.booking_type))) return true;
    if (appt.active) return false;
  }
  const rt = text(e.req_type);
  if (rt === "slvn" && !v.can_take_slvn) return false;
  if ((rt === "mhcp" || rt === "mhcprev") && !v.can_take_mhcp) return false;
  if (REVIEW_SCRIPT_TYPES.has(text(e.script_type)) && v.hide_rev_cons) return false;
  return assigned === "";
}

/**
 * The visible queue: the whole ordered queue for the office; for a doctor the entries they may see, of
 * which only the first `view_wr_limit` untaken waiting calls (calls in progress and their own stay).
 */
export function gp_visible_queue<E extends Rec>(queue: readonly E[], v: gp_viewer): E[] {
  if (v.cust_supp) return [...queue];
  const seen = queue.filter((e) => gp_doctor_sees(e, v));
  const limit = v.view_wr_limit;
  if (!(limit > 0)) return seen;
  let waiting = 0;
  return seen.filter((e) => {
    if (e.status !== "await_doccall") return true;
    if (v.doc_id && doc_of(e) === v.doc_id) return true;
    waiting += 1;
    return waiting <= limit;
  });
}

/** A whole number setting, or 0 when unset or not one. */
export function limit_setting(v: unknown): number {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : 0;
}

export interface status_tile {
  id: string;
  label: string;
  title?: string;
  colour: string;
  matches: (e: Rec) => boolean;
  group: "status" | "type" | "partner";
  /** Shown only when the appointment tile is on. */
  appointment?: boolean;
  /** Hidden with the type filters (all type tiles but the follow-ups). */
  typed?: boolean;
}

const status_is = (s: string) => (e: Rec) => e.status === s;
const type_is = (t: string) => (e: Rec) => e.filter_type === t;

export const WR_TILES: readonly status_tile[] = [
  { id: "tot", label: "Total", colour: "black", matches: () => true, group: "status" },
  {
    id: "icn",
    label: "In Cons",
    title: "In consultation call",
    colour: "green",
    matches: status_is("in_doccall"),
    group: "status",
  },
  {
    id: "acn",
    label: "Await",
    title: "Awaiting call",
    colour: "yellow",
    matches: status_is("await_doccall"),
    group: "status",
  },
  {
    id: "noa",
    label: "No Answ",
    title: "No answer to call",
    colour: "red",
    matches: status_is("noans_doccall"),
    group: "status",
  },
  {
    id: "onh",
    label: "On Hold",
    title: "On hold",
    colour: "yellow",
    matches: status_is("on_hold"),
    group: "status",
  },
  {
    id: "sch",
    label: "Sched",
    title: "Scheduled appointments",
    colour: "purple",
    matches: (e) => is_rec(e.appointment) && !!text(e.appointment.appointment_id),
    group: "status",
    appointment: true,
  },
  { id: "fuc", label: "FU Cons", colour: "olive", matches: type_is("fuc"), group: "type" },
  { id: "gpc", label: "GP Cons", colour: "teal", matches: type_is("gpc"), group: "type", typed: true },
  { id: "spc", label: "Spec Cons", colour: "purple", matches: type_is("spc"), group: "type", typed: true },
  { id: "expr", label: "Expr Cons", colour: "yellow", matches: type_is("expr"), group: "type", typed: true },
  { id: "qual", label: "Qual Cons", colour: "orange", matches: type_is("qual"), group: "type", typed: true },
  { id: "pis", label: "Crvt", colour: "blue", matches: (e) => !e.partn, group: "partner" },
  { id: "ppr", label: "Partns", colour: "pink", matches: (e) => !!e.partn, group: "partner" },
];

/** An exact request number or record number; a part of one finds nothing. */
export function matches_search(e: Rec, search: string): boolean {
  const s = search.trim();
  if (!s) return true;
  return text(e.snum) === s || text(e.ur) === s;
}

/** The rows the pager pages: the visible queue narrowed by the tile and the search. */
export function narrowed_queue<E extends Rec>(
  visible: readonly E[],
  tile: (e: Rec) => boolean,
  search: string,
): E[] {
  return visible.filter((e) => tile(e) && matches_search(e, search));
}

/**
 * The delivery with each unchanged entry replaced by the object of the delivery before, so that a row
 * whose request did not change is not drawn again. `seen` keeps the entries and their texts by sid; an
 * entry's text is made only once there is a later one to compare it with, so the first delivery, which
 * has nothing to compare, is drawn without them.
 */
export type seen_entries<E> = Map<string, { entry: E; json?: string }>;

export function reuse_unchanged<E extends Rec>(seen: seen_entries<E>, next: readonly E[]): E[] {
  const out: E[] = [];
  const keep = new Set<string>();
  for (const e of next) {
    const sid = text(e.sid);
    const before = seen.get(sid);
    if (!before) {
      seen.set(sid, { entry: e });
      out.push(e);
    } else {
      const json = JSON.stringify(e);
      before.json ??= JSON.stringify(before.entry);
      if (before.json === json) out.push(before.entry);
      else {
        seen.set(sid, { entry: e, json });
        out.push(e);
      }
    }
    keep.add(sid);
  }
  for (const sid of [...seen.keys()]) if (!keep.has(sid)) seen.delete(sid);
  return out;
}
