// The client of the scheduler's admin API, and what the screen derives from a task: its status and message.
import { api_client } from "../../core/api_client";

type Rec = Record<string, unknown>;

export interface task_run {
  run_res?: Rec | null;
  message?: string;
}

export interface task_record {
  tid?: string;
  type?: string;
  payload?: Rec | null;
  created_at?: string;
  due_date?: string;
  completed?: boolean;
  error?: boolean;
  tries?: number;
  max_tries?: number;
  log?: task_run[] | null;
}

export interface task_choice {
  key: string;
  value: string;
  text: string;
}

export interface task_list {
  tasks: task_record[];
  total: number;
  filter_options?: Record<string, { val: string; tot: number }[]>;
}

export type TaskStatus = "failed" | "complete" | "retry" | "max_attempts" | "ready" | "queued";

/** The first matching row wins; "ready" compares instants, not texts. */
export function task_status(t: task_record, now: number = Date.now()): TaskStatus {
  if (t.completed && t.error) return "failed";
  if (t.completed) return "complete";
  if (t.error) return "retry";
  if ((t.tries ?? 0) >= (t.max_tries ?? 0)) return "max_attempts";
  const due = typeof t.due_date === "string" ? Date.parse(t.due_date) : Number.NaN;
  return due < now ? "ready" : "queued";
}

/** The error text of the last run: its result's `err`, else its `error`, else the entry's message. */
export function status_message(t: task_record): string {
  const last = Array.isArray(t.log) && t.log.length ? t.log[t.log.length - 1] : null;
  const res = last?.run_res ?? {};
  const text = res.err || res.error || last?.message || "";
  return typeof text === "string" ? text : JSON.stringify(text);
}

/** Filter options as choices: the value, and its text with the number of tasks. */
export function option_choices(options: unknown): Record<string, task_choice[]> {
  const out: Record<string, task_choice[]> = {};
  if (!options || typeof options !== "object") return out;
  for (const [k, list] of Object.entries(options as Rec)) {
    if (!Array.isArray(list)) continue;
    out[k] = list
      .filter((p): p is { val: unknown; tot: unknown } => !!p && typeof p === "object" && "val" in p)
      .map((p) => ({
        key: String(p.val),
        value: String(p.val),
        text: `${String(p.val)} - ${String(p.tot)}`,
      }));
  }
  return out;
}

/** A change merged in, then every key left empty (empty text or list) dropped. */
export function merge_filters(filters: Rec, change: Rec): Rec {
  const out: Rec = { ...filters, ...change };
  for (const [k, v] of Object.entries(out))
    if (v === "" || v === undefined || (Array.isArray(v) && !v.length)) delete out[k];
  return out;
}

const post = (path: string, body: Rec) => api_client.load_data(path, body) as Promise<Rec>;

export class tasks_api {
  static async list_tasks(page: number, size: number, filters: Rec): Promise<task_list | null> {
    const answer = await post("admin/tasks/list", { page, size, filters });
    return answer && Array.isArray(answer.tasks) ? (answer as unknown as task_list) : null;
  }

  static submit_task(t: task_record): Promise<Rec> {
    return post("admin/tasks/submit", {
      due_date: t.due_date,
      type: t.type,
      max_tries: t.max_tries,
      payload: t.payload,
    });
  }

  static edit_task(t: task_record): Promise<Rec> {
    return post("admin/tasks/edit", {
      tid: t.tid,
      due_date: t.due_date,
      tries: t.tries,
      max_tries: t.max_tries,
      completed: t.completed,
      error: t.error,
      payload: t.payload,
    });
  }

  static run_task(tid: string): Promise<Rec> {
    return post("admin/tasks/run/" + encodeURIComponent(tid), {});
  }
}
