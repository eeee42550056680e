// What each log target may receive. Outside services (the analytics service, the tag-manager data layer,
// the partner trackers, error monitoring) get allow-listed fields only: pseudonymous ids, catalogue data,
// codes, counts and flags, never a profile, a health answer or a whole API answer. The service's own usage
// log keeps the context it needs (who, which device, which edition) but never health answers, and keeps
// API answers only as their outcome.

import { scrub_text } from "./scrub_text";

export { scrub_text };

type Rec = Record<string, unknown>;
export type Scalar = string | number | boolean;

/** The allow-lists, one per target. */
export const ALLOW = {
  /** Analytics event parameters taken over from a usage event's data when no mapping applies. */
  analytics_param: [
    // the experiment and variant a visitor was shown, e.g. "CRVT-hero-1"
    "exp_variant_string",
    "event",
    "category",
    "action",
    "label",
    "value",
    "currency",
    "step",
    "script_type",
    "req_type",
    "success",
    "type",
    "method",
    "provider",
    "authAction",
    "list",
    "position",
    "coupon",
    "ni",
    "sid",
    "cat",
    "code",
    "err_type",
    "err_code",
  ],
  /** Fields of a product object (catalogue data) in the data layer. */
  dl_product: [
    "id",
    "name",
    "price",
    "quantity",
    "metric1",
    "coupon",
    "brand",
    "category",
    "dimension2",
    "dimension3",
    "dimension4",
    "list",
    "position",
  ],
  /** Fields of an e-commerce action field (checkout step, purchase summary) in the data layer. */
  dl_action_field: ["id", "tax", "revenue", "shipping", "coupon", "affiliation", "list", "step", "option"],
  /** Extra fields of the sign-in and general data-layer events. */
  dl_extra: [
    "success",
    "type",
    "method",
    "provider",
    "step",
    "label",
    "value",
    "list",
    "position",
    "script_type",
    "req_type",
    "sid",
    "code",
    "modal",
  ],
  /** Extra values of an error-monitoring report. */
  monitoring_extra: [
    "err",
    "e",
    "res",
    "i",
    "event",
    "name",
    "code",
    "status",
    "path",
    "action",
    "msg",
    "xtr",
    "data",
    "level",
    "type",
    "sid",
    "oid",
  ],
  /** What an outside service may learn of an API answer: its outcome. */
  answer_outcome: ["res", "err_type", "err_code"],
  /** What the usage log keeps of an API answer. */
  answer_summary: ["res", "err_type", "err_msg", "err_code", "msg", "error", "desc", "status"],
  /** Fields of a usage log record. */
  usage_record: ["a", "p", "d", "data", "e", "_dvc", "_usr"],
  /** The profile summary of a usage log record; the chronic conditions (`cc`) are left out. */
  usage_usr: ["dva", "medi", "conc", "atsi", "addr", "ihi_verif", "sex", "provider"],
} as const;

/**
 * Fields that carry a patient's health answers or what they typed into a request form. The usage log drops
 * them wherever they stand in an event; the request and profile records keep them.
 */
export const HEALTH_FIELDS: ReadonlySet<string> = new Set([
  "answs",
  "answers",
  "qs",
  "form_data",
  "formData",
  "form_errs",
  "chro_cond",
  "cc",
  "conditions",
  "k10_score",
  "cosm_det",
  "phts",
  "cons_phts",
  "sign",
  "cons_allergy",
  "cons_has_allergies",
  "cons_meds",
  "cons_has_meds",
  "cons_medhist",
  "cons_has_medhist",
  "med_hist",
  "symptoms",
  "clin_notes",
]);

const MAX_TEXT_OUT = 100;
const MAX_TEXT_OWN = 2_000;
const MAX_DEPTH_OWN = 8;
const MAX_DEPTH_OUT = 3;

export function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** A scalar for an outside service, or undefined when the value is not a scalar. */
export function scrub_scalar(v: unknown, max = MAX_TEXT_OUT): Scalar | undefined {
  if (typeof v === "string") return scrub_text(v, max);
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "boolean") return v;
  return undefined;
}

/** The allowed scalar fields of a record, texts scrubbed; everything else left behind. */
export function pick_scalars(
  v: unknown,
  keys: readonly string[],
  max = MAX_TEXT_OUT,
): Record<string, Scalar> {
  const out: Record<string, Scalar> = {};
  if (!is_rec(v)) return out;
  for (const k of keys) {
    const s = scrub_scalar(v[k], max);
    if (s !== undefined) out[k] = s;
  }
  return out;
}

/** The allowed fields of a record as they are (for records the logger builds itself). */
export function pick(v: unknown, keys: readonly string[]): Rec {
  const out: Rec = {};
  if (!is_rec(v)) return out;
  for (const k of keys) if (v[k] !== undefined) out[k] = v[k];
  return out;
}

function is_error_like(v: unknown): v is { name?: unknown; message?: unknown; code?: unknown } {
  return v instanceof Error || (is_rec(v) && typeof v.message === "string" && ("name" in v || "code" in v));
}

/** Name, message and code of a failure; the message scrubbed when it leaves for an outside service. */
export function error_summary(err: unknown, outside: boolean): Rec {
  const e = err as { name?: unknown; message?: unknown; code?: unknown };
  const out: Rec = {};
  for (const k of ["name", "message", "code"] as const) {
    const v = e?.[k];
    if (typeof v === "string" || typeof v === "number") {
      out[k] = outside && typeof v === "string" ? scrub_text(v, 300) : v;
    }
  }
  return out;
}

/**
 * A copy of a usage event's detail or data for the service's own usage log: health fields dropped at any
 * depth, API answers (`res` objects) reduced to their outcome and messages, failures to name, message and
 * code, long texts cut, deep or circular parts cut off.
 */
export function for_usage_log(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string")
    return value.length > MAX_TEXT_OWN ? `${value.slice(0, MAX_TEXT_OWN)}…` : value;
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (value === null || typeof value === "boolean") return value;
  if (typeof value !== "object") return value === undefined ? undefined : String(value);
  if (seen.has(value) || depth >= MAX_DEPTH_OWN) return "[cut]";
  if (is_error_like(value)) return error_summary(value, false);
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => for_usage_log(v, depth + 1, seen) ?? null);
  else {
    const rec: Rec = {};
    for (const [k, v] of Object.entries(value)) {
      if (HEALTH_FIELDS.has(k)) continue;
      const kept = for_usage_log(
        k === "res" && is_rec(v) ? pick(v, ALLOW.answer_summary) : v,
        depth + 1,
        seen,
      );
      if (kept !== undefined) rec[k] = kept;
    }
    out = rec;
  }
  // Only the path above counts: a record met twice side by side is kept both times.
  seen.delete(value);
  return out;
}

/**
 * The extra values of an error-monitoring report: the allowed fields only; an API answer as its outcome,
 * a failure as its name, scrubbed message and code, texts scrubbed, nested data filtered the same way.
 */
export function for_monitoring(data: unknown, depth = 0): Rec {
  const out: Rec = {};
  if (is_error_like(data)) return error_summary(data, true);
  if (typeof data === "string") return { msg: scrub_text(data, 300) };
  if (!is_rec(data)) return out;
  for (const k of ALLOW.monitoring_extra) {
    const v = data[k];
    if (v === undefined || v === null) continue;
    if (k === "res" && is_rec(v)) out[k] = pick_scalars(v, ALLOW.answer_outcome);
    else if (is_error_like(v)) out[k] = error_summary(v, true);
    else if (is_rec(v)) {
      if (depth < MAX_DEPTH_OUT) out[k] = for_monitoring(v, depth + 1);
    } else {
      const s = scrub_scalar(v, 300);
      if (s !== undefined) out[k] = s;
    }
  }
  return out;
}
