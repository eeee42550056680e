// What the request form works out beside the form itself: the request kind, form data, questions and
// profile checks (re-exported from their modules), how long the post takes, the analytics product of a
// request, the usage-log event of a send attempt and the phone app's occasional rating prompt.
import { useMemo } from "react";
import { app } from "../../core/app";
import { local_store } from "../../core/local_store";
import { logger } from "../../core/logger";
import { any_plugin, native_platform } from "../../platform/native";
import type { cart_content, cart_item } from "../checkout/cart";

export * from "../req_types";
export * from "./med_questions";
export * from "./profile_form";
export * from "./req_form_data";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

// ---- postal estimate ----

export const DEFAULT_POST_TIME = "2 - 5 business days";

/** Postal times by state, first match wins; names are letters only, lower case. */
export const POSTAL_TIMES: readonly { row: string; names: readonly string[]; time: string }[] = [
  { row: "vic", names: ["victoria", "vic"], time: "1 - 2 business days" },
  { row: "nsw", names: ["newsouthwales", "nsw"], time: "2 - 4 business days" },
  { row: "tas", names: ["tasmania", "tas"], time: "2 - 3 business days" },
  { row: "qld", names: ["queensland", "qld"], time: "2 - 4 business days" },
  { row: "sa", names: ["southaustralia", "sa"], time: "2 - 3 business days" },
  { row: "act", names: ["australiancapitalterritory", "act"], time: "2 - 4 business days" },
  { row: "nt", names: ["northernterritory", "nt"], time: "4 - 6 business days" },
  { row: "wa", names: ["westernaustralia", "wa"], time: "3 - 4 business days" },
];

export interface postal_estimate {
  res: "ok" | "err";
  time: string;
}

/** How long the post takes to the state, written in any of its forms and letter cases. */
export function delivery_estimate(addr: { state?: unknown } | null | undefined): postal_estimate {
  const state = addr?.state;
  const key =
    state === undefined || state === null
      ? ""
      : String(state)
          .replace(/[^A-Za-z]/g, "")
          .toLowerCase();
  const row = key ? POSTAL_TIMES.find((r) => r.names.includes(key)) : undefined;
  const out: postal_estimate = row ? { res: "ok", time: row.time } : { res: "err", time: DEFAULT_POST_TIME };
  (app as unknown as Rec).tmp_aus_post_time = out.time;
  return out;
}

// ---- analytics product ----

export interface ga_product {
  id: string;
  name: string;
  category: string;
  list: string;
  brand: string;
  dimension1: string;
  dimension2: string;
  dimension3: string;
  dimension4: string;
  coupon?: string;
  metric1: number;
  price: number;
  metric2?: number;
  metric3?: number;
  quantity: 1;
  tax: 0;
  shipping: 0;
}

export interface ga_product_args {
  script_type?: unknown;
  req_type?: unknown;
  med_data?: Rec | null;
  cart?: { content(): cart_content; discount?: { code?: unknown } | false | null } | null;
  srch_str?: unknown;
  cat_nm?: unknown;
  cat_route?: unknown;
  cat_avail_list?: Record<string, { n?: unknown } | undefined> | null;
}

const DOCTOR_CONSULTATIONS_MED = "DocConsCov";

function category_path(med_code: string, route: unknown, avail: ga_product_args["cat_avail_list"]): string {
  if (med_code === DOCTOR_CONSULTATIONS_MED) return "Doctor Consultations";
  const r = text(route);
  if (!r) return "";
  return r
    .split("/")
    .map((seg) => text(avail?.[seg]?.n) || seg)
    .join("/");
}

function amount(item: cart_item | undefined): number | undefined {
  if (!item) return undefined;
  return typeof item.price === "number" ? item.price : item.price.dollars();
}

/** The request as one e-commerce product of the tag data layer. */
export function make_ga_product(args: ga_product_args): ga_product {
  const med = args.med_data ?? {};
  const med_code = text(med.m);
  const category = category_path(med_code, args.cat_route, args.cat_avail_list);
  const st = text(args.script_type);
  const rt = text(args.req_type);
  const content = args.cart?.content();
  const items = content?.items ?? [];
  const line = (id: cart_item["id"]) => items.find((i) => i.id === id);
  const discount = args.cart?.discount;
  const srch = text(args.srch_str);
  const product: ga_product = {
    id: med_code,
    name: `${category} : ${text(med.name) || "unknown med"}`,
    category,
    list: srch ? `srch: ${srch}` : category,
    brand: `${st}-${rt}`,
    dimension1: text(med.size),
    dimension2: st,
    dimension3: rt,
    dimension4: text(args.cat_nm),
    metric1: Math.abs(content?.discount?.dollars() ?? 0),
    price: amount(line("DOCCONS")) ?? amount(line("ZODOZOR")) ?? 0,
    quantity: 1,
    tax: 0,
    shipping: 0,
  };
  if (discount && text(discount.code)) product.coupon = text(discount.code);
  const med_line = amount(line("ZUVAVI"));
  if (med_line !== undefined) product.metric2 = med_line;
  const ship = amount(line("SHIPPING"));
  if (ship !== undefined) product.metric3 = ship;
  return product;
}

// ---- request log ----

/**
 * What the logs keep of a request payload: its shape, never its content. The signature, the card token,
 * the Medicare and concession numbers, the answers and the patient's details stay out of every usage event
 * and error report.
 */
export interface req_summary {
  mid?: string;
  script_type?: string;
  req_type?: string;
  delivery?: string;
  fulfilment?: string;
  paym_type?: string;
  n_answs: number;
  fields: string[];
}

export function req_payload_summary(req_data: unknown): req_summary {
  const req = is_rec(req_data) ? req_data : {};
  const form = is_rec(req.form_data) ? req.form_data : req;
  const med = is_rec(req.med) ? req.med : is_rec(req.med_db_data) ? req.med_db_data : {};
  const paym = is_rec(form.paym) ? form.paym : is_rec(req.paym) ? req.paym : {};
  const answs = is_rec(req.answs) ? req.answs : is_rec(form.answs) ? form.answs : {};
  const out: req_summary = { n_answs: Object.keys(answs).length, fields: Object.keys(form).sort() };
  const put = (k: keyof req_summary, v: unknown) => {
    const t = text(v);
    if (t) (out as unknown as Rec)[k] = t;
  };
  put("mid", med.m ?? med.key ?? req.mid);
  put("script_type", req.script_type ?? form.script_type);
  put("req_type", req.req_type ?? form.req_type);
  put("delivery", form.delivery);
  put("fulfilment", form.fulfilment);
  put("paym_type", paym.paymentMethod);
  return out;
}

export interface log_scr_req_args {
  sid?: unknown;
  err?: unknown;
  cart?: { content(): cart_content } | null;
  script_type?: unknown;
  req_type?: unknown;
  med_data?: Rec | null;
  req_data?: unknown;
}

// A refused answer is named by its kind and message; the rest of it may echo the payload.
function error_detail(err: unknown): string {
  if (!is_rec(err)) return text(err) || "err";
  return (
    [text(err.err_type), text(err.err) || text(err.error) || text(err.err_msg)].filter(Boolean).join(": ") ||
    "err"
  );
}

/** One usage event for a send attempt; never fails outward. */
export function log_scr_req(args: log_scr_req_args): void {
  try {
    const content = args.cart?.content();
    const detail = args.err ? error_detail(args.err) : "pre_appr";
    logger.usg_log("MedScrReq", `${text(args.req_type)}-${text(args.script_type)}`, detail, {
      sid: text(args.sid) || undefined,
      val: content?.total.dollars() ?? 0,
      mednm: text(args.med_data?.name),
      req_data: req_payload_summary(args.req_data),
    });
  } catch (err) {
    console.warn("log_scr_req", err);
  }
}

// ---- rating prompt ----

export const APP_REVIEW_KEY = "__appreview_asked";
/** The counts at which the prompt shows: the 3rd, 5th and 8th successful request. */
export const APP_REVIEW_AT: readonly number[] = [2, 4, 7];
export const APP_REVIEW_DELAY_MS = 1000;

/** After a successful request in the phone app, now and then asks for an app-store rating. */
export function prompt_app_review(): void {
  try {
    if (!native_platform()) return;
    const rate = any_plugin("AppRate");
    if (!rate?.promptForRating) return;
    const asked = Number(local_store.get_record(APP_REVIEW_KEY) ?? 0) || 0;
    if (APP_REVIEW_AT.includes(asked))
      setTimeout(() => {
        try {
          void Promise.resolve(rate.promptForRating?.(true)).catch((err: unknown) => report_review(err));
        } catch (err) {
          report_review(err);
        }
      }, APP_REVIEW_DELAY_MS);
    local_store.update_record(APP_REVIEW_KEY, asked + 1);
  } catch (err) {
    report_review(err);
  }
}

function report_review(err: unknown): void {
  logger.report_error("ERROR prompting for app review", "error", {
    err: err instanceof Error ? err.message : String(err),
  });
}

/** The form's `aus_post_delivery`: worked out again whenever the shipping address's state changes. */
export function use_postal_estimate(state: unknown): postal_estimate {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(() => delivery_estimate({ state }), [state]);
}
