// What the doctors' cosmetic waiting room decides without drawing: the rows in their order, the new
// requests held back from doctors, each row's buttons for the signed-in user, and the take's Skype check.
import { count_takes, order_instcons_queue } from "../consults/rooms/instcons_queue";
import { add_ts_of } from "../consults/wr_sort";
import type { RowActionDesc } from "../ui/lists/row_actions";
import { cons_note_templates } from "./cons_note_templates";
import { type instcons_map, instcons_model, type instcons_record } from "./instcons_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type show_mode = "await" | "taken" | "all100" | "all1000";
export const SHOW_MODES: readonly { mode: show_mode; label: string }[] = [
  { mode: "await", label: "Awaiting" },
  { mode: "taken", label: "In Consult" },
  { mode: "all100", label: "All last 100" },
  { mode: "all1000", label: "All last 1000" },
];

export interface wr_viewer {
  /** The signed-in doctor's key; "" for a user without one. */
  doc_id: string;
  is_admin: boolean;
  /** Administrators and support. */
  cust_supp: boolean;
  /** Passes the access rule `GP`. */
  gp: boolean;
  group_similar: boolean;
}

export type wr_row = instcons_record & { key: string };

/** A new consultation stays out of doctors' sight this long, so the clinic's own checks come first. */
export const HOLD_BACK_MS = 10_000;
/** The redraw after the list changed: just after the hold-back ends. */
export const REDRAW_MS = 11_000;

// A record keeps its row object from delivery to delivery while it is unchanged, so its row is not drawn
// again: the live query hands on the same record object, and this gives it the same keyed copy.
const keyed_rows = new WeakMap<object, wr_row>();
function keyed(r: instcons_record, key: string): wr_row {
  let k = keyed_rows.get(r);
  if (k?.key !== key) {
    k = { ...r, key };
    keyed_rows.set(r, k);
  }
  return k;
}

/** The delivered map as the room shows it: queue order while waiting or in consult, else newest first. */
export function display_records(
  map: instcons_map | null | undefined,
  mode: show_mode,
  v: wr_viewer,
): wr_row[] {
  // oldest first by the time each request entered the room (read once per record), ties as delivered
  const list = Object.entries(map ?? {})
    .map(([key, r]) => ({ r: keyed(r, key), ms: add_ts_of(r.add_tm) }))
    .sort((a, b) => {
      const d = a.ms - b.ms;
      return Number.isNaN(d) ? 0 : d;
    })
    .map((e) => e.r);
  if (mode === "all100" || mode === "all1000") return list.reverse();
  return order_instcons_queue(list, {
    doc_id: v.doc_id,
    is_admin: v.is_admin,
    group_similar: v.group_similar,
  });
}

/** Whether a row is kept from the viewer for now: an `instcons` request younger than the hold-back. */
export function held_back(r: instcons_record, v: wr_viewer, now: number): boolean {
  if (v.cust_supp) return false;
  if ((r.script_type ?? "instcons") !== "instcons") return false;
  const at = add_ts_of(r.add_tm);
  return !Number.isNaN(at) && now - at < HOLD_BACK_MS;
}

const doc_id_of = (r: instcons_record): string => (is_rec(r.doc) ? text(r.doc.doc_id) : "");

/** The status line above a row's buttons. */
export function status_text(status: unknown): string {
  if (status === undefined || status === null || status === "") return "not set";
  if (status === "done_doccall") return "Consult finished";
  return text(status);
}

/** The row buttons for this viewer, worked out afresh from the newest record at every drawing. */
export function wr_buttons(r: instcons_record, v: wr_viewer): RowActionDesc[] {
  const holder = doc_id_of(r);
  const mine = v.doc_id !== "" && holder === v.doc_id;
  const free = mine || holder === "";
  const consult = instcons_model.needs_consult(r);
  const final = instcons_model.is_final(r);
  const pending = instcons_model.is_pending(r);
  // Only a doctor decides, and a finished consultation is not decided again.
  const decides = v.doc_id !== "" && !final && free;
  const out: RowActionDesc[] = [];
  if (final && v.gp) out.push({ n: "Scripts to Pt", a: "view", c: "purple", i: "doctor" });
  if (decides) {
    const label = consult
      ? r.status === "instcons_taken" && mine
        ? "Continue consult"
        : "Take consult"
      : "Review treatment";
    out.push({ n: label, a: "take", c: consult ? "purple" : "violet", i: consult ? "video" : "magic" });
  }
  if (decides && r.script_type !== "doccons") {
    const notes = cons_note_templates(consult);
    out.push({
      n: "Approve treatment",
      a: "approve",
      c: "green",
      i: "check",
      cust: "stat_w_msg",
      msg_req: true,
      cann_dd_ops: [...notes.approve, "This treatment is suitable"],
    });
    out.push({
      n: "Reject treatment",
      a: "reject",
      c: "red",
      i: "exclamation",
      cust: "stat_w_msg",
      msg_req: true,
      cann_dd_ops: [...notes.reject, "This treatment not suitable"],
    });
  }
  const dvcid = is_rec(r.dvc) ? text(r.dvc.dvcid) : "";
  if (dvcid && ((pending && mine) || v.cust_supp))
    out.push({
      n: "Reload nurse app",
      a: "reload",
      c: "orange",
      i: "undo",
      cf: () => "Are you sure you want to reload the nurse's terminal app?",
    });
  if ((r.status === "instcons_taken" && mine) || (v.cust_supp && pending))
    out.push({ n: "Return to WR", a: "back_to_wr", c: "grey", i: "clock outline" });
  if (v.is_admin && text(r.sessionId).startsWith("error"))
    out.push({ n: "Fix Session", a: "fix_session", c: "black", i: "wrench" });
  return out;
}

/** The row the address's `take` asks for: the first whose request, or one grouped with it, matches. */
export function deep_link_target(list: readonly wr_row[], sid: string): wr_row | undefined {
  return list.find((r) => r.sid === sid || (r.others ?? []).some((o) => o.sid === sid));
}

/** The question a take asks when the nurse's last Skype call went to another doctor; null when none. */
export function skype_question(r: instcons_record, doc_id: string): string | null {
  const logs = is_rec(r.logs) ? Object.values(r.logs) : [];
  const last = logs.filter((l): l is Rec => is_rec(l) && l.label === "skype_call").at(-1);
  if (!last || text(last.k) === doc_id) return null;
  return `Nurse may be speaking with ${text(last.name) || "a doctor"} on Skype, are you sure you want to take this consult?`;
}

/** "No" of a row: its place, and for administrators the number of takes. */
export function row_number(r: instcons_record, at: number, v: wr_viewer): string {
  return v.is_admin ? `${at + 1} (${count_takes(r)})` : String(at + 1);
}

/** The call events of a record by participant, oldest first, with their times as text. */
export function participant_logs(logs: unknown, fmt: (ms: number) => string): Record<string, Rec[]> {
  const entries = (is_rec(logs) ? Object.values(logs) : []).filter(
    (l): l is Rec => is_rec(l) && l.label !== "skype_call",
  );
  entries.sort((a, b) => Number(a.tm) - Number(b.tm));
  const out: Record<string, Rec[]> = {};
  for (const e of entries) {
    const name = text(e.name);
    const tm = typeof e.tm === "number" ? fmt(e.tm) : e.tm;
    const group = out[name] ?? [];
    group.push({ ...e, tm });
    out[name] = group;
  }
  return out;
}
