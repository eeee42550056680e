// The appointments lists' own reckoning, apart from drawing: where the filters start, how a change merges
// (a request and an appointment never filter together), what a page asks the server, and which of the
// admin row's pieces show.
import { booking_types } from "../booking_times";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type appt_filters = Record<string, string>;

/** The staff list's filters and their reset values; the admin list adds its own. */
const STAFF_RESET: appt_filters = {
  patient_search: "",
  timeframe: "all",
  script: "",
  appointment_id: "",
};
const ADMIN_RESET: appt_filters = {
  ...STAFF_RESET,
  booked_search: "",
  booking_type: "all",
  active: "active",
};

export const TIMEFRAME_OPTIONS = [
  { value: "all", text: "All" },
  { value: "future", text: "Future" },
  { value: "past", text: "Past" },
] as const;
export const ACTIVE_OPTIONS = [
  { value: "any", text: "Any" },
  { value: "active", text: "Active" },
  { value: "inactive", text: "Inactive" },
] as const;
export const BOOKING_TYPE_OPTIONS = [
  { value: "all", text: "All" },
  ...booking_types.map((t) => ({ value: t, text: t })),
];

export function reset_filters(admin: boolean): appt_filters {
  return { ...(admin ? ADMIN_RESET : STAFF_RESET) };
}

/** The filters at start: the address's `appointment_id`, else its `appointment_num`, fill the appointment. */
export function start_filters(admin: boolean, search: string): appt_filters {
  const q = new URLSearchParams(search);
  const appointment_id = q.get("appointment_id") || q.get("appointment_num") || "";
  return { ...reset_filters(admin), appointment_id };
}

/** The filter block opens at first when an appointment was asked for. */
export const starts_open = (f: appt_filters): boolean => f.appointment_id !== "";

/** A change merged in: a non-empty request empties the appointment, and the other way round. */
export function merge_filters(f: appt_filters, change: Rec): appt_filters {
  const next = { ...f };
  for (const [k, v] of Object.entries(change)) next[k] = text(v);
  if ("script" in change && next.script !== "") next.appointment_id = "";
  if ("appointment_id" in change && next.appointment_id !== "") next.script = "";
  return next;
}

/** The body of one page. */
export function list_body(f: appt_filters, page: number, size: number) {
  return { filters: { ...f }, limit: size, offset: (page - 1) * size };
}

/** The admin's "Active" column says nothing while only active rows are shown. */
export const shows_active_column = (f: appt_filters): boolean => f.active !== "active";

const DOCCONS = new Set(["subcons", "doccons"]);
const EXPR = new Set(["exprcons", "exprbuy", "exprclick", "qualcons", "qualbuy", "qualclick"]);
const EXPR_DONE = new Set(["doc_approved", "expr_declined", "qual_declined"]);

/** Whether a row's request history shows: open consultations and undecided express requests. */
export function shows_hist(row: Rec): boolean {
  const type = text(row.script_type);
  const status = text(row.script_status);
  if (DOCCONS.has(type)) return status !== "done_doccall";
  if (EXPR.has(type)) return !EXPR_DONE.has(status);
  return false;
}

/** Whether a row's calls show: consultation kinds, or any row whose meta lists calls. */
export function shows_calls(row: Rec): boolean {
  const type = text(row.script_type);
  if (DOCCONS.has(type) || EXPR.has(type)) return true;
  const meta = row.meta;
  return !!meta && typeof meta === "object" && !!(meta as Rec).calls;
}
