// Where a staff request list starts and what a page of it asks the server, apart from the list's columns
// and drawing: the route asks for the list's first page with this alone, beside the screen's own code. It
// calls the API itself rather than through the request records' model, whose record readers bring the date
// library: the first page is asked for as soon as this small module is in.
import { check_access, check_access_of_claims } from "../accounts/access";
import type { EarlyIdentity } from "../accounts/early_sign_in";
import { type ApiAnswer, api_client, type CallOptions } from "../core/api_client";
import { app } from "../core/app";
import type { Claims } from "../core/records";
import type { Filters } from "../ui/lists/list_query";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The body of a `getScriptsList` call. */
export interface ScriptsListRequest {
  show_list?: string;
  type?: string;
  filters?: Record<string, unknown>;
  limit?: number;
  offset?: number;
  get_stats?: boolean;
  total_count?: boolean;
  [field: string]: unknown;
}

/** A `getScriptsList` answer; `res` is "ok" on success. */
export type ScriptsListAnswer = ApiAnswer & {
  listScripts?: Record<string, unknown>[];
  total?: number;
};

/** Whether the viewer sees the lists as staff: the first role row, which alone takes the `urgent` kind. */
export function staff_viewer(claims: Claims, can_urgent_care: boolean): boolean {
  const c = claims as Record<string, unknown>;
  return !!c.root || !!c.admin || !!c.supp || can_urgent_care;
}

/** The filters a kind starts with, for a staff viewer (`staff_viewer`) or another. */
export function kind_filters(show_list: string, staff: boolean): Filters | undefined {
  if (staff && show_list === "urgent") return { status: ["flagged_urgent"] };
  if (show_list === "add_results" || show_list === "emerg_notify") return { hide_err: true };
  return undefined;
}

/** Kinds that open with a search another screen handed over. */
const SEARCH_KINDS = new Set(["support", "add_results", "emerg_notify"]);
const SEARCH_KEYS = ["srch", "email", "eml", "name"] as const;

/**
 * The search text a kind starts with: each of the navigation state's `srch`, `email`, `eml` and `name`,
 * else the page's first query parameter of that name, the non-empty ones joined by a blank.
 */
export function start_search(
  show_list: string,
  nav_state: unknown,
  init_params: Rec | null | undefined,
): string {
  if (!SEARCH_KINDS.has(show_list)) return "";
  const st = rec(nav_state);
  const q = rec(init_params);
  return SEARCH_KEYS.map((k) => text(st[k]) || text(q[k]))
    .filter((s) => s.trim() !== "")
    .join(" ");
}

/** The filters at start: the embedding screen's, the handed-over search, the kind's presets, then paper off. */
export function start_filters(
  prop_filters: Filters | null | undefined,
  usr_srch: string,
  preset: Filters | null | undefined,
): Filters {
  return {
    ...(prop_filters ?? {}),
    ...(usr_srch ? { usr_srch } : {}),
    ...(preset ?? {}),
    shw_paper_only: false,
  };
}

/** A page's request: the pager's filters under the screen's, under the embedding screen's fixed ones. */
export function page_request(
  show_list: string,
  pager_filters: Filters,
  state_filters: Filters,
  prop_filters: Filters | null | undefined,
  page: number,
  page_size: number,
): ScriptsListRequest {
  return {
    show_list,
    filters: { ...pager_filters, ...state_filters, ...(prop_filters ?? {}) },
    limit: page_size,
    offset: (page - 1) * page_size,
    get_stats: true,
  };
}

/** One page of a list, as `scripts_model.load_scripts_list` asks for it. */
/**
 * A page of the request lists from the server. Resolves with every answer, whatever its `res`; rejects with
 * the error text when the call fails. The records' model asks through this too.
 */
export function load_list_page(
  body: ScriptsListRequest,
  call?: CallOptions,
  on_ok?: ((answer: ScriptsListAnswer) => void) | null,
  on_err?: ((error: string) => void) | null,
): Promise<ScriptsListAnswer> {
  return api_client.load_data(
    "getScriptsList",
    body,
    on_ok,
    on_err,
    false,
    call,
  ) as Promise<ScriptsListAnswer>;
}

/** The rows of a list's first page until the person picks another size. */
export const FIRST_PAGE_SIZE = 50;

/** How long an answer asked for ahead of the page stays good for its first load. */
const AHEAD_FOR_MS = 10_000;
/**
 * The first page of the route's list, asked for before the screen could draw (`ask_list_ahead`), as the
 * stored sign-in of `uid` when asked before the sign-in service restored it (`ask_list_as`).
 */
let ahead: {
  key: string;
  at: number;
  uid?: string;
  answer: Promise<ScriptsListAnswer>;
  /** The answer, once it has come. */
  came?: ScriptsListAnswer;
} | null = null;

/** Keeps the answer asked for ahead, noting it once it has come. */
function keep_ahead(entry: NonNullable<typeof ahead>): void {
  entry.answer.then(
    (a) => {
      entry.came = a;
    },
    () => {},
  );
  ahead = entry;
}

/** The body of a list's first load, as the list page sends it when nothing was handed to it. */
function first_request(show_list: string, staff: boolean): ScriptsListRequest {
  const filters = start_filters(
    undefined,
    start_search(show_list, null, app.runtime.init_params_obj),
    kind_filters(show_list, staff),
  );
  return page_request(show_list, filters, {}, undefined, 1, FIRST_PAGE_SIZE);
}

const fresh = (a: { at: number }) => Date.now() - a.at < AHEAD_FOR_MS;

/**
 * Asks for the first page of the list of kind `show_list` while the screen's code is still on its way:
 * the page's first load takes this answer when it asks for the same (once, and only while it is fresh).
 * Someone the page would turn away is not asked for; the same page asked as the same person before
 * (`ask_list_as`) is not asked again.
 */
export function ask_list_ahead(show_list: string): void {
  if (!check_access("view_scripts") || (show_list === "await_consult" && !check_access("view_static_wr")))
    return;
  const body = first_request(show_list, staff_viewer(app.user?.claims ?? {}, app.acl.can_urgent_care));
  const key = JSON.stringify(body);
  if (ahead && ahead.key === key && ahead.uid === app.user?.uid && fresh(ahead)) return;
  keep_ahead({ key, at: Date.now(), answer: load_list_page(body) });
}

/**
 * Asks for the first page as the page load's stored sign-in, before the sign-in service has restored it
 * (see `ask_list_ahead`); the page takes the answer only when the service restores the same person. The
 * urgent list, whose filters depend on the person's organisation, waits for the sign-in; so does someone
 * whose claims the page would turn away.
 */
export function ask_list_as(show_list: string, who: EarlyIdentity): void {
  if (show_list === "urgent" || !check_access_of_claims("view_scripts", who.claims)) return;
  if (show_list === "await_consult" && !check_access_of_claims("view_static_wr", who.claims)) return;
  // Only the urgent list's filters differ for staff.
  const body = first_request(show_list, false);
  const answer = load_list_page(body, { idtoken: who.idtoken });
  keep_ahead({ key: JSON.stringify(body), at: Date.now(), uid: who.uid, answer });
}

/**
 * The answer asked for ahead to `body` when it has already come, is still fresh and is one `load_list`
 * would take as it is (asked as the stored sign-in: for the same person, and not refused); taken once, as
 * `load_list` takes it. Null otherwise, and the page's first load asks `load_list`.
 */
export function take_list_in(body: ScriptsListRequest): ScriptsListAnswer | null {
  const early = ahead;
  if (!early?.came || early.key !== JSON.stringify(body) || !fresh(early)) return null;
  if (early.uid !== undefined && (early.uid !== app.user?.uid || early.came.res !== "ok")) return null;
  ahead = null;
  return early.came;
}

/** The list's answer to `body`: the one asked for ahead when it is that one and still fresh. */
export function load_list(body: ScriptsListRequest): Promise<ScriptsListAnswer> {
  const early = ahead;
  ahead = null;
  if (!early || early.key !== JSON.stringify(body) || !fresh(early)) return load_list_page(body);
  if (early.uid === undefined) return early.answer;
  if (early.uid !== app.user?.uid) return load_list_page(body);
  // Asked as the stored sign-in: a refusal or a failure (its token ran out, say) is asked again as the
  // person signed in now.
  const again = () => load_list_page(body);
  return early.answer.then((a) => (a.res === "ok" ? a : again()), again);
}
