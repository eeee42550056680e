// What the logging fronts (logger.ts, datalayer_events.ts) and their pieces (log_pieces.ts) share, apart
// from both so that neither imports the other, not even for a type: the records they pass, and the fronts,
// set here, which the pieces call back through.
import type { AppDevice } from "./app";
import type { Runtime } from "./runtime";

type Rec = Record<string, unknown>;

/** A failure worth knowing, as the logger passes it to its sinks. */
export interface ErrorReport {
  msg: string;
  level: string;
  data: unknown;
}

/** A product as callers hand it to the data-layer events: the data layer's e-commerce product. */
export interface Product {
  id?: string | number;
  name?: string;
  price?: number | string;
  quantity?: number | string;
  /** The discount in dollars. */
  metric1?: number | string;
  coupon?: string;
  brand?: string;
  category?: string;
  /** The request's `script_type`. */
  dimension2?: string;
  /** The request's `req_type`. */
  dimension3?: string;
  dimension4?: string;
  /** The list in which it was shown. */
  list?: string;
  /** Its place in a list. */
  position?: number;
}

export interface Ga4Item {
  item_id?: string | number;
  item_name?: string;
  currency: "AUD";
  price?: number | string;
  quantity?: number | string;
  discount: number | string;
  coupon: string;
  item_brand?: string;
  item_category?: string;
  script_type?: string;
  req_type?: string;
  item_category2?: string;
  item_category3?: string;
  item_category4?: string;
  item_list_id?: string;
  item_list_name?: string;
}

export interface Ga4Cart {
  currency: "AUD";
  value: number;
  items: Ga4Item[];
}

/** Context `e` of a usage log record. */
export interface UsageContext {
  di: string;
  doi: string;
  don: string;
  dt: string;
  ui: string;
  un: string;
  ue: string;
  uoi: string;
  uon: string;
  roi: string;
  ron: string;
  ab: string;
}

/** The profile summary `_usr` of a usage log record; absent values stay absent. */
export interface UsageUser {
  dva: boolean;
  medi: boolean;
  conc: boolean;
  atsi?: unknown;
  addr: { state?: unknown; suburb?: unknown; postcode?: unknown };
  ihi_verif?: unknown;
  sex?: unknown;
  provider?: unknown;
}

/** The device `_dvc` of a usage log record. */
export interface UsageDevice {
  dvcid: string | null;
  new?: boolean;
  org: { oid?: string; name?: string; type?: string } | false;
  dvc_data: { oid?: unknown };
  exprms: Rec;
  platform: { name?: string; version?: string };
  browser: { name?: string; version?: string; major?: string };
}

/** The body of a call of the usage-log action (the API client adds `req_xtra`). */
export interface UsageLogRecord {
  a: string;
  p: unknown;
  d: unknown;
  data: unknown;
  e: UsageContext;
  _dvc: UsageDevice;
  _usr: UsageUser;
  req_xtra?: unknown;
}

/** A sent request, as `log_med_req_suc` takes it. */
export interface SentRequest {
  price?: number | string;
  sid?: string;
  script_type?: string;
  req_type?: string;
  med_nm?: string;
}

/** A request-form step, as `log_MedReq_form_step` takes it. */
export interface FormStep {
  step: string;
  script_type?: string;
  req_type?: string;
  med_nm?: string;
}

/** The page's state a kept call was made in. */
export interface LogSnapshot {
  user: Record<string, unknown>;
  dvc: AppDevice;
  runtime: Runtime;
  shid: string | undefined;
  path: string;
  /** The page's address without query and fragment. */
  location: string;
  now: number;
}

/** What the pieces call back through the logger front. */
export interface LoggerFront {
  usg_log(a: string, p?: unknown, d?: unknown, data?: unknown): void;
  log_ga4(a: string, data: unknown, p?: unknown, d?: unknown): void;
  log_api(a: string, p?: unknown, d?: unknown, data?: unknown): void;
  report_error(msg: string, level?: unknown, data?: unknown): void;
  usage_record(a: string, p?: unknown, d?: unknown, data?: unknown): UsageLogRecord;
  make_ga4_cart(products: readonly Product[] | null | undefined): Ga4Cart;
}

/** What the pieces call back through the data-layer front. */
export interface DatalayerFront {
  commit(category: string, action: string, payload: Rec & { event?: string }, label?: unknown): void;
  mf(success: boolean, tag: string): void;
}

/** The error kinds that error monitoring is spared: refusals the user sees and can act on. */
export const EXPECTED_ERROR_TYPES: readonly string[] = [
  "paym_errors",
  "mcvr_errors",
  "repeat",
  "ihivr_errors",
];

/** Codes of the request-form steps, as the partner's form tracker counts them. */
export const FORM_STEP_CODES: Readonly<Record<string, string>> = {
  enter: "1",
  leave: "0",
  form: "2",
  confirm: "3",
  submit: "4",
};

export function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Whether a failure is of a kind the user sees and can act on, which error monitoring is spared. */
export function is_expected_failure(data: unknown): boolean {
  if (!is_rec(data) && !(data instanceof Error)) return false;
  const d = data as Rec;
  const res = is_rec(d.res) ? d.res : null;
  if (res && typeof res.err_type === "string" && EXPECTED_ERROR_TYPES.includes(res.err_type)) return true;
  if (typeof d.err === "string" && d.err.toLowerCase().includes("opening hours")) return true;
  return d.name === "ChunkLoadError";
}

/** Whoever sees every failure report. */
export const log_sinks = new Set<(report: ErrorReport) => void>();

/** Where data-layer pushes go in development environments and on pages without a data layer. */
export const throwaway: unknown[] = [];

/** The fronts, set by their modules; the pieces call through them, so a wrapped call sees every use. */
export const log_fronts = {} as { logger: LoggerFront; datalayer: DatalayerFront };
