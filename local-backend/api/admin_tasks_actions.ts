// The task scheduler's admin API (`admin/tasks/*`): administrators list, create, edit and start tasks.
// The scheduler itself is the service's; here a task started by hand runs at once and is marked done,
// which is all a task type of this backend does. Tasks are kept under `sched_tasks/<tid>`.
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  refuse,
  storable_problem,
} from "./handler";
import { as_record } from "./org_tree";

export const TASKS_LOC = "sched_tasks";
/**
 * Upper bound of a page: a request for 800 tasks gets 500.
 */
const MAX_PAGE = 500;
/**
 * Checks the shape only: month 13 passes here and is caught by `Date.parse` in `need_iso`.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
/**
 * Fixed width with the year first, so comparing two such texts as strings compares the dates.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

type Rec = Record<string, unknown>;

/**
 * `tid` repeats the key the task is stored under; `all_tasks` drops a record that lacks it.
 */
export interface TaskRecord {
  tid: string;
  type: string;
  payload: Rec;
  created_at: string;
  due_date: string;
  completed: boolean;
  error: boolean;
  tries: number;
  max_tries: number;
  log: { run_res: Rec; message: string }[];
}

/** A task as the scheduler keeps it; what it has not been given starts as a fresh, queued task. */
export function task_record(
  t: Partial<TaskRecord> & { tid: string; type: string; due_date: string },
): TaskRecord {
  // The spread comes last so that given values replace the defaults; a key passed as undefined
  // would replace its default too.
  return {
    payload: {},
    created_at: new Date().toISOString(),
    completed: false,
    error: false,
    tries: 0,
    max_tries: 1,
    log: [],
    ...t,
  };
}

/**
 * Sign-in is checked before the role, so a guest is told to sign in and is not told about missing
 * rights.
 */
function need_admin(input: ActionInput): void {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators manage scheduled tasks.");
}

/**
 * Returns the time in one form, whatever precision was sent: "2025-01-01T00:00:00Z" becomes
 * "2025-01-01T00:00:00.000Z".
 */
function need_iso(body: Rec, name: string): string {
  const v = need_text(body, name);
  if (!ISO_UTC.test(v) || Number.isNaN(Date.parse(v))) bad_field(name, "must be an ISO 8601 UTC time");
  return new Date(v).toISOString();
}

/**
 * Takes numbers only: "3", 2.5, NaN and 1001 are all refused. `min` is 0 for tries made and 1 for
 * tries allowed.
 */
function need_count(body: Rec, name: string, min: number): number {
  const v = body[name];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > 1000)
    bad_field(name, `must be a whole number from ${min} to 1000`);
  return v;
}

/**
 * An absent or null payload counts as an empty one; anything else must be an object that the
 * database can store.
 */
function need_payload(body: Rec): Rec {
  const p = body.payload === undefined || body.payload === null ? {} : need_obj(body, "payload");
  const problem = storable_problem(p);
  if (problem) bad_field("payload", problem);
  return p;
}

function need_bool(body: Rec, name: string): boolean {
  if (typeof body[name] !== "boolean") bad_field(name, "must be true or false");
  return body[name] as boolean;
}

function all_tasks(input: ActionInput): TaskRecord[] {
  const all = as_record(input.rtdb.get(TASKS_LOC)) ?? {};
  return Object.values(all)
    .map((v) => as_record(v) as TaskRecord | null)
    .filter((t): t is TaskRecord => !!t && typeof t.tid === "string");
}

/**
 * A filter applies only when it has the expected form; a malformed date, an empty type list or an
 * empty `sid` is ignored and narrows nothing. Filters that apply must all hold.
 */
function matches(t: TaskRecord, f: Rec): boolean {
  // Only the day part is compared, so both ends of the range are included. A task without a
  // creation time gets "", which sorts before any date: `date_from` excludes it, `date_to` does
  // not.
  const day = typeof t.created_at === "string" ? t.created_at.slice(0, 10) : "";
  if (typeof f.date_from === "string" && YMD.test(f.date_from) && day < f.date_from) return false;
  if (typeof f.date_to === "string" && YMD.test(f.date_to) && day > f.date_to) return false;
  if (Array.isArray(f.type) && f.type.length && !f.type.includes(t.type)) return false;
  if (typeof f.sid === "string" && f.sid && as_record(t.payload)?.sid !== f.sid) return false;
  // `!!` lets a record without the flag count as false.
  if (typeof f.completed === "boolean" && !!t.completed !== f.completed) return false;
  if (typeof f.error === "boolean" && !!t.error !== f.error) return false;
  return true;
}

/**
 * Filters, sorts newest first, then cuts out the page. The type counts are taken over all tasks,
 * not the filtered ones, so the choices stay complete while a filter is on.
 */
const list: ActionHandler = (input) => {
  need_admin(input);
  const { body } = input;
  const page = typeof body.page === "number" && Number.isInteger(body.page) && body.page >= 0 ? body.page : 0;
  const size =
    typeof body.size === "number" && Number.isInteger(body.size) && body.size > 0
      ? Math.min(body.size, MAX_PAGE)
      : 50;
  const filters = as_record(body.filters) ?? {};
  const tasks = all_tasks(input);
  const found = tasks
    .filter((t) => matches(t, filters))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  const counts = new Map<string, number>();
  for (const t of tasks) counts.set(t.type, (counts.get(t.type) ?? 0) + 1);
  // Pages count from 0: page 1 of size 50 is items 50 to 99. A page past the end is empty, while
  // `total` still tells how many matched.
  return {
    tasks: found.slice(page * size, (page + 1) * size),
    total: found.length,
    filter_options: { types: [...counts].map(([val, tot]) => ({ val, tot })) },
  };
};

const submit: ActionHandler = (input) => {
  need_admin(input);
  const { body } = input;
  const type = need_text(body, "type").trim();
  if (!/^[a-z][a-z0-9_]{0,63}$/.test(type)) bad_field("type", "must be a task type code");
  // The fields are checked while the record is being built, so a refusal leaves nothing stored.
  const task = task_record({
    tid: next_push_id(),
    type,
    due_date: need_iso(body, "due_date"),
    max_tries: need_count(body, "max_tries", 1),
    payload: need_payload(body),
  });
  input.rtdb.set(`${TASKS_LOC}/${task.tid}`, task);
  return { tid: task.tid };
};

/**
 * Existence is checked first because the update would otherwise create a partial task under an
 * unknown id. The fields are required on each edit, except that an absent payload is written as an
 * empty one.
 */
const edit: ActionHandler = (input) => {
  need_admin(input);
  const { body } = input;
  const tid = need_key(body, "tid");
  if (!as_record(input.rtdb.get(`${TASKS_LOC}/${tid}`))) refuse("not_found", `There is no task ${tid}.`);
  // The type, the creation time and the log are the scheduler's: an edit never changes them.
  input.rtdb.update(`${TASKS_LOC}/${tid}`, {
    due_date: need_iso(body, "due_date"),
    tries: need_count(body, "tries", 0),
    max_tries: need_count(body, "max_tries", 1),
    completed: need_bool(body, "completed"),
    error: need_bool(body, "error"),
    payload: need_payload(body),
  });
  return { tid };
};

const run: ActionHandler = (input) => {
  need_admin(input);
  const tid = input.action.slice("admin/tasks/run/".length);
  // The id comes from the action path, so its form is checked before it goes into a database path;
  // "a/b" is not looked up and ends as `not_found`.
  const t = /^[A-Za-z0-9_-]{1,64}$/.test(tid)
    ? (as_record(input.rtdb.get(`${TASKS_LOC}/${tid}`)) as TaskRecord | null)
    : null;
  if (!t) refuse("not_found", `There is no task ${tid}.`);
  const by = typeof input.claims?.token.email === "string" ? input.claims.token.email : input.claims?.uid;
  // Earlier entries are kept and one is added; a record without a log starts a new one.
  const log = [
    ...(Array.isArray(t.log) ? t.log : []),
    { run_res: { done: true }, message: `Started by ${by}` },
  ];
  input.rtdb.update(`${TASKS_LOC}/${tid}`, {
    tries: (Number(t.tries) || 0) + 1,
    completed: true,
    error: false,
    log,
  });
  return { tid };
};

export const ADMIN_TASKS_ACTIONS: Record<string, ActionHandler> = {
  "admin/tasks/list": list,
  "admin/tasks/submit": submit,
  "admin/tasks/edit": edit,
  "admin/tasks/run/*": run,
};
