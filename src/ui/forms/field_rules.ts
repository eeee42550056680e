// The validity of form fields: the common checks in their order, then the rule of the field's type.

import { parse_ymd, ymd } from "../../core/tz_intl";
import {
  COMPONENT_DRAWN_TYPES,
  type FieldType,
  type FieldValues,
  type UniFieldDesc,
} from "./field_descriptor";

export const DEFAULT_VALIDATION_MESSAGE = "Field is missing or incorrect";
export const NOT_AVAILABLE_MESSAGE = "This field is not available yet";

export const EMAIL_RE =
  /^[-!#$%&'*+/0-9=?A-Z^_a-z{|}~](\.?[-!#$%&'*+/0-9=?A-Z^_a-z`{|}~])*@[a-zA-Z0-9](-*\.?[a-zA-Z0-9])*\.[a-zA-Z](-?[a-zA-Z0-9])+$/;

export interface CheckContext {
  /** The instant that counts as now (dates of birth); the clock by default. */
  now?: number;
  /** Whether a component-drawn type has its component registered; none has by default. */
  available?: (type: FieldType) => boolean;
  /** Whether the input a field names with `type: "component"` is registered; none is by default. */
  named_available?: (name: string) => boolean;
}

export interface FieldCheck {
  valid: boolean;
  /** Shown under an invalid field. */
  message?: string;
}

/** Non-empty: a text or a list of length above zero. Numbers, booleans and objects are not. */
export function is_non_empty(v: unknown): boolean {
  return (typeof v === "string" || Array.isArray(v)) && v.length > 0;
}

function is_object(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** A copy of the pattern that `test` cannot make stateful (no g or y flag); null when a text pattern is
 * no expression. */
export function pattern_regexp(pattern: RegExp | string): RegExp | null {
  try {
    if (typeof pattern === "string") return new RegExp(pattern);
    return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
  } catch {
    return null;
  }
}

const YMD_RE = /^\d{4}-\d{2}-\d{2}$/;

/** A real date "YYYY-MM-DD", not after today in Melbourne, from 0 to 120 whole years ago. */
export function dob_valid(v: unknown, now: number = Date.now()): boolean {
  if (typeof v !== "string" || !YMD_RE.test(v) || !parse_ymd(v)) return false;
  const today = ymd(now);
  // both texts are "YYYY-MM-DD", so they compare as dates
  if (v > today) return false;
  const [by, bm, bd] = v.split("-").map(Number);
  const [ty, tm, td] = today.split("-").map(Number);
  const years = ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return years >= 0 && years <= 120;
}

/** No card (the value or both of its parts empty), or a card whose number and colour both pass the
 * field's own checks. Without those checks only the empty card passes. */
function dva_valid(fl: UniFieldDesc, v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (!is_object(v) || Array.isArray(v)) return false;
  const part = (x: unknown) => (typeof x === "string" ? x.trim() : (x ?? ""));
  const number = part(v.number);
  const colour = part(v.colour);
  if (number === "" && colour === "") return true;
  return !!fl.validate_dva_number?.(number) && !!fl.validate_dva_colour?.(colour);
}

function numeric(v: unknown): boolean {
  if (v === "") return true;
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && Number.isFinite(Number(v));
}

type TypeRule = (v: unknown, fl: UniFieldDesc, values: FieldValues, ctx: CheckContext) => boolean;

const chosen: TypeRule = (v, fl, values) =>
  fl.name !== undefined &&
  fl.name in values &&
  v !== undefined &&
  v !== "" &&
  !(fl.disallow_null && v === null);

const address: TypeRule = (v, fl) =>
  fl.mode === "components" && !fl.components ? is_object(v) && is_non_empty(v.formatted) : is_non_empty(v);

const non_empty: TypeRule = (v) => is_non_empty(v);

/** Rules by type; a type missing here has no rule and is valid only when exempt. */
const TYPE_RULES: Partial<Record<FieldType, TypeRule>> = {
  text: non_empty,
  email: (v) => typeof v === "string" && EMAIL_RE.test(v),
  number: numeric,
  onum: numeric,
  password: non_empty,
  textarea: non_empty,
  date: non_empty,
  dob_date: (v, _fl, _values, ctx) => dob_valid(v, ctx.now),
  masked: non_empty,
  hidden: () => true,
  hidden_validated: non_empty,
  object: (v) => is_object(v) && Object.keys(v).length > 0,
  select: chosen,
  radio: chosen,
  checkbox: non_empty,
  bool: () => true,
  json: (v) => typeof v === "object",
  jsonarray: (v) => Array.isArray(v),
  address,
  address_new: address,
  org: non_empty,
  dva: (v, fl) => dva_valid(fl, v),
  privacy: (v) => v === true,
  appointment: (v) => is_object(v) && !!v.start && !!v.end,
  separator: () => true,
};

function exempt(fl: UniFieldDesc, values: FieldValues): boolean {
  const vnr = fl.valid_not_required;
  if (typeof vnr === "function" ? vnr(values) === true : vnr === true) return true;
  return fl.read_only === true;
}

function message(fl: UniFieldDesc, v: unknown, values: FieldValues): string {
  const m = fl.validation_message;
  if (typeof m === "function") return m(v, values);
  return m ?? DEFAULT_VALIDATION_MESSAGE;
}

/** The value as it is checked: trimmed when a text, then processed when non-empty. */
export function checked_value(fl: UniFieldDesc, values: FieldValues): unknown {
  let v = fl.name === undefined ? undefined : values[fl.name];
  if (typeof v === "string") v = v.trim();
  if (fl.val_proc && is_non_empty(v)) v = fl.val_proc(v);
  return v;
}

/** Judges one field. A check of the field that fails (throws) is not caught here: it ends the form's pass. */
export function field_check(fl: UniFieldDesc, values: FieldValues, ctx: CheckContext = {}): FieldCheck {
  const v = checked_value(fl, values);
  const invalid = (text = message(fl, v, values)): FieldCheck => ({ valid: false, message: text });
  if (fl.pattern !== undefined && is_non_empty(v)) {
    const re = pattern_regexp(fl.pattern);
    if (!re?.test(String(v))) return invalid();
  }
  if (fl.validate_function && (is_non_empty(v) || fl.no_empty) && !fl.validate_function(v, values)) {
    return invalid();
  }
  if (exempt(fl, values)) return { valid: true };
  const type = fl.type ?? "text";
  if (typeof type !== "string") return v ? { valid: true } : invalid();
  if (type === "component") {
    // A value judged by the field's own check passed it above: whether the input that edits it has loaded
    // yet says nothing about the value (a profile's Medicare number shown read-only draws no input).
    if (fl.validate_function && is_non_empty(v)) return { valid: true };
    if (typeof fl.component !== "string" || !ctx.named_available?.(fl.component))
      return invalid(NOT_AVAILABLE_MESSAGE);
    return v ? { valid: true } : invalid();
  }
  const known = type as FieldType;
  if (COMPONENT_DRAWN_TYPES.includes(known) && !ctx.available?.(known)) return invalid(NOT_AVAILABLE_MESSAGE);
  const rule = TYPE_RULES[known];
  if (!rule) {
    console.warn("Uniform can't validate", type);
    return invalid();
  }
  return rule(v, fl, values, ctx) ? { valid: true } : invalid();
}

/** Validity of every named field, by name. A check that fails ends the pass and adds `general: false`. */
export function get_valids(
  fields: readonly UniFieldDesc[],
  values: FieldValues,
  ctx: CheckContext = {},
): Record<string, boolean> {
  const valids: Record<string, boolean> = {};
  try {
    for (const fl of fields) {
      if (fl.name === undefined) continue;
      valids[fl.name] = field_check(fl, values, ctx).valid;
    }
  } catch (e) {
    console.error("Uniform check failed", e);
    valids.general = false;
  }
  return valids;
}

/** The text an invalid field reports in the form's error map. */
export function error_text(fl: UniFieldDesc, value: unknown): string {
  return fl.errors ? fl.errors(value) : (fl.label ?? fl.name ?? "");
}
