// The results follow-up's server functions. None of them fails: a call that gets no answer gives
// {res: "err", err: "<operation> :: error : <why>"}, so the screens only ever read an answer.
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

type Rec = Record<string, unknown>;

/** One column's entry of the sort: its direction and priority, and its filter text. */
export interface sort_entry {
  direction?: "asc" | "desc";
  order?: number;
  search?: string;
}
export type sort_spec = Record<string, sort_entry>;

export interface unseen_results_query {
  selected_docs?: string[];
  start_date?: string;
  end_date?: string;
  page?: number;
  page_size?: number;
  search?: string;
  has_unseen?: boolean;
  no_followup?: boolean;
  has_results?: boolean;
  ignored?: boolean;
  sort?: sort_spec;
}

export interface unseen_results_all_query {
  selected_docs?: string[];
  start_date?: string;
  end_date?: string;
  page?: number;
  page_size?: number;
  search?: string;
  awaiting_results?: boolean;
  has_results?: boolean;
  has_unseen?: boolean;
  has_seen?: boolean;
  no_followup?: boolean;
  has_followup?: boolean;
  ignored?: boolean;
  sort?: sort_spec;
  path_referral_type?: "all" | "doctor" | "express";
  express_ranges?: "all" | "outofrange";
  fast?: boolean;
}

/**
 * `res` is "ok" unless the server's answer carries its own; the remaining keys are whatever the
 * operation returned.
 */
export type api_answer = Rec & { res: string; err?: string };

/**
 * The spread that merges these is shallow, so the one `sort` object here goes into each body whose
 * caller names no sort; nothing may write into it.
 */
const GET_DEFAULTS = {
  page: 1,
  page_size: 5,
  search: "",
  has_results: true,
  has_unseen: true,
  no_followup: false,
  ignored: false,
  sort: {},
} as const;

/**
 * The one path to the server for the methods below. A rejected `load_data` becomes an error
 * answer, and `after` runs only when an answer arrived, whatever that answer says.
 */
async function call(op: string, body: Rec, after?: () => void): Promise<api_answer> {
  let answer: Rec;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the screen.
    answer = (await api_client.load_data(op, body)) as Rec;
  } catch (err) {
    // A rejection may be a plain string or an Error; anything else is turned into text by
    // `String`.
    const why = typeof err === "string" ? err : err instanceof Error ? err.message : String(err);
    console.debug(`unseen_results_api :: ${op} failed`, err);
    return { res: "err", err: `${op} :: error : ${why}` };
  }
  after?.();
  // The answer is spread last so that its own `res` wins: {res: "err", err: "not_found"} stays a
  // refusal, while {list: []} becomes {res: "ok", list: []}.
  return { res: "ok", ...answer } as api_answer;
}

const need_results = () => app.trigger(EVENTS.NEED_RESULTS);
/**
 * Without this, {page: undefined} spread over the defaults would replace page 1 with undefined.
 * Only undefined is dropped; false, 0, "" and null are kept as real values.
 */
const defined = (q: object): Rec => Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined));

export class unseen_results_api {
  static get_unseen_results(q: unseen_results_query): Promise<api_answer> {
    return call("get_unseen_results", { ...GET_DEFAULTS, ...defined(q) });
  }

  /** Values not given stay out of the body. */
  static get_unseen_results_all(q: unseen_results_all_query): Promise<api_answer> {
    return call("get_unseen_results_all", defined(q));
  }

  static set_seen(p: { sid: string; file_fn?: string; tm?: string; seen: unknown }): Promise<api_answer> {
    // `seen` is reduced by truthiness, so "yes" and 1 send true, while 0, "" and undefined send
    // false. It is therefore never dropped by `defined`, whereas a missing `file_fn` or `tm` is.
    return call("set_seen", defined({ ...p, seen: !!p.seen }), need_results);
  }

  static set_all_seen(p: { sid: string; seen: unknown }): Promise<api_answer> {
    return call("set_all_seen", { sid: p.sid, seen: !!p.seen }, need_results);
  }

  static get_unseen_results_count(): Promise<api_answer> {
    return call("get_unseen_results_count", {});
  }
}
