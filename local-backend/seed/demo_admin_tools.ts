// Demo records of the admin tools: scheduled tasks in each of their six states, knowledge-base articles
// of two types (one of them switched off), and notes on the demo patient. Built with the backend's own builders.
import { TASKS_LOC, task_record } from "../api/admin_tasks_actions";
import { KB_LOC } from "../api/kb_actions";
import { mel_time_text } from "../api/mel_time";
import { note_record } from "../api/notes_list";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST } from "./demo_cast";
import { DEMO_SCRIPTS_PREFIX } from "./demo_scripts";

/**
 * Builds three maps of records, each keyed by the record's own id, and writes them to the store in
 * one call. Tasks and notes are dated relative to the `now` handed in, while the articles carry no
 * times. The ids are fixed text under one prefix, so seeding again addresses the same records
 * instead of adding more. Several tasks and one note point by `sid` at a consultation request that
 * is not written here.
 */
const P = "demo-admt-";
const HOUR = 3600_000;
const iso = (ms: number) => new Date(ms).toISOString();

export function demo_tasks(now: number) {
  const sid = `${DEMO_SCRIPTS_PREFIX}01-doccons-await`;
  // Fields common to the tasks; only the due time varies, and it is absolute, so callers add to or
  // subtract from `now` themselves.
  const base = (key: string, type: string, due_ms: number) => ({
    tid: `${P}task-${key}`,
    type,
    created_at: iso(now - 2 * 24 * HOUR),
    due_date: iso(due_ms),
  });
  // The states come from combinations of fields, not from a stored state name. "failed" has both
  // `completed` and `error`, "retry" has `error` with 1 of 3 tries used, and "max-attempts" has
  // used 2 of 2 with neither flag. "ready" and "queued" differ only in their due time, an hour
  // past against a day ahead, so "queued" falls due 24 hours after `now`.
  const tasks = [
    task_record({
      ...base("failed", "send_reminder", now - 20 * HOUR),
      payload: { sid },
      completed: true,
      error: true,
      tries: 1,
      max_tries: 3,
      log: [{ run_res: { err: "SMS gateway refused the number" }, message: "run 1" }],
    }),
    task_record({
      ...base("complete", "send_reminder", now - 10 * HOUR),
      payload: { sid },
      completed: true,
      tries: 1,
      log: [{ run_res: { sent: true }, message: "Reminder sent" }],
    }),
    task_record({
      ...base("retry", "refresh_stats", now - 3 * HOUR),
      error: true,
      tries: 1,
      max_tries: 3,
      log: [{ run_res: { error: "Statistics store timed out" }, message: "run 1" }],
    }),
    task_record({
      ...base("max-attempts", "refresh_stats", now - 2 * HOUR),
      tries: 2,
      max_tries: 2,
      log: [{ run_res: {}, message: "Gave up waiting for the pharmacy" }],
    }),
    task_record({ ...base("ready", "close_request", now - HOUR), payload: { sid } }),
    task_record({ ...base("queued", "close_request", now + 24 * HOUR), payload: { sid } }),
  ];
  return Object.fromEntries(tasks.map((t) => [t.tid, t]));
}

export function demo_kb() {
  // `rec` is spread last so that an article can override the defaults, as the retired flyer does
  // with `active: false`.
  const article = (n: number, key: string, rec: Record<string, unknown>) => ({
    kbid: `${P}kb-${key}`,
    kbnum: n,
    active: true,
    rec_order: 0,
    ...rec,
  });
  const list = [
    article(1, "mark-brochure", {
      type: "mark",
      title: "Clinic brochure",
      content: "The printed brochure for waiting rooms, with the QR code of the booking page.",
    }),
    article(2, "cosm-training", {
      type: "cosm",
      title: "Supplier training: dermal fillers",
      content: "Evening session for clinic nurses on storing and handling fillers.",
    }),
    article(3, "mark-retired", {
      type: "mark",
      title: "Last winter's flyer",
      content: "No longer handed out.",
      active: false,
    }),
  ];
  return Object.fromEntries(list.map((a) => [a.kbid, a]));
}

/**
 * Two identities go into each note: `patient` is whom it is about and is spread into the record,
 * while `by` is the staff member passed separately as its author. Keep them apart, since both have
 * a `uid`.
 */
export function demo_notes(now: number) {
  const p = DEMO_CAST.patient;
  const by = { uid: "demo-support", n: "Sam Thistledown", e: "support@demo.corvanta.local" };
  const patient = {
    uid: p.uid,
    email: "patient@demo.corvanta.local",
    first_name: p.first_name,
    last_name: p.last_name,
  };
  const notes = [
    note_record(
      {
        nid: `${P}note-flag`,
        nnum: 1,
        type: "usr_flag",
        lvl: "warn",
        cont: "Prefers calls after 5pm",
        ...patient,
      },
      by,
      mel_time_text(now - 5 * 24 * HOUR),
    ),
    note_record(
      {
        nid: `${P}note-scr`,
        nnum: 2,
        type: "scr_flg",
        lvl: "info",
        cont: "Asked for a callback about this consultation",
        xtra: { sid: `${DEMO_SCRIPTS_PREFIX}01-doccons-await` },
        ...patient,
      },
      by,
      mel_time_text(now - 2 * 24 * HOUR),
    ),
    note_record(
      {
        nid: `${P}note-old`,
        nnum: 3,
        type: "usr_flag",
        lvl: "info",
        cont: "Moved interstate",
        active: false,
        ...patient,
      },
      by,
      mel_time_text(now - 30 * 24 * HOUR),
    ),
  ];
  // The key is read back from the built record, so this relies on `note_record` keeping `nid`; the
  // cast only satisfies the type checker.
  return Object.fromEntries(notes.map((n) => [n.nid as string, n]));
}

/**
 * The three writes go to separate locations and do not depend on each other's order.
 */
export function seed_admin_tools_demo(store: RtdbStore, now: number): void {
  store.update(TASKS_LOC, demo_tasks(now));
  store.update(KB_LOC, demo_kb());
  store.update("notes", demo_notes(now));
}
