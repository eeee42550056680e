// Field descriptors: one entry of a form's field list or of a record model's detail fields. The form
// engine draws and checks them; `field_valid` is its check of one field, kept here so that the record
// modules can state and test their field rules before any form draws them.

import { parse_ymd, ymd } from "./tz_intl";

export type FieldValues = Record<string, unknown>;

/** A select option (`key`, stored `value`, shown `text`) or a checkbox/radio option (stored `c`, label `n`). */
export interface FieldOption {
  key?: string;
  value?: unknown;
  text?: string;
  c?: unknown;
  n?: string;
}

/** A field drawn by a component of its own; the form engine hands it the field and the form state. */
export type FieldComponent = (props: never) => unknown;

export interface FieldDesc {
  name: string;
  label?: string;
  placeholder?: string;
  /** The input kind ("text", "select", "masked", "dva", …), or a component that draws the field. */
  type?: string | FieldComponent;
  /** Name of the component that draws the field while `type` is "component". */
  component?: string;
  options?: readonly FieldOption[];
  /** The starting value. */
  value?: unknown;
  /** The key the value is sent under; else `name`. */
  param_name?: string;
  read_only?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  /** A flag, or a function of all values that gives it. */
  valid_not_required?: boolean | ((values: FieldValues) => boolean);
  validate_function?: (value: unknown, values: FieldValues) => boolean;
  /** Run `validate_function` on empty values too. */
  no_empty?: boolean;
  pattern?: RegExp;
  /** Applied to a non-empty value before the checks. */
  val_proc?: (value: unknown) => unknown;
  /** The value sent is the one `val_proc` gives, not the one typed. */
  send_processed?: boolean;
  validation_message?: string | ((value: unknown, values: FieldValues) => string);
  note?: string;
  mask?: string;
  /** Take part in the checks but stay out of the values the form hands on. */
  client_only?: boolean;
  /** Hide the field while the named field holds a truthy value. */
  showif?: { type: "showIfNot"; value: string };
  /** An address field that does not start from the signed-in user's own address. */
  disable_profile?: boolean;
  mode?: string;
  components?: string;
  with_validator?: boolean;
  title?: string;
  /** Part of a structured value that a read-only view shows. */
  view_path?: string;
  [switch_name: string]: unknown;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Empty: nothing, the empty text, an empty list. */
export function is_empty_value(v: unknown): boolean {
  return v === undefined || v === null || v === "" || (Array.isArray(v) && v.length === 0);
}

/** Whole years from the date of birth to today, both Melbourne calendar dates; a birthday on 29 February
 * comes round on 1 March in other years. */
function age_ok(ymd_text: unknown): boolean {
  if (!parse_ymd(ymd_text)) return false;
  const [by, bm, bd] = String(ymd_text).trim().split("-").map(Number);
  const [ty, tm, td] = ymd(Date.now()).split("-").map(Number);
  const age = ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return age >= 0 && age <= 120;
}

function valid_by_type(fl: FieldDesc, v: unknown, values: FieldValues): boolean {
  const type = fl.type ?? "text";
  if (typeof type === "function") return !is_empty_value(v);
  switch (type) {
    case "hidden":
    case "bool":
      return true;
    case "text":
    case "password":
    case "org":
    case "checkbox":
    case "textarea":
    case "date":
    case "masked":
    case "hidden_validated":
    case "component":
      return !is_empty_value(v);
    case "object":
      return is_record(v) && Object.keys(v).length > 0;
    case "address":
    case "address_new":
      if (fl.mode === "components" && !fl.components) return is_record(v) && !!v.formatted;
      return !is_empty_value(v);
    case "dob_date":
      return age_ok(v);
    case "number":
    case "onum":
      return v !== "" && v !== null && typeof v !== "boolean" && Number.isFinite(Number(v));
    case "json":
      return is_record(v);
    case "jsonarray":
      return Array.isArray(v);
    case "select":
    case "radio":
      return fl.name in values && !(fl.disallow_null && values[fl.name] === null);
    case "email":
      return typeof v === "string" && EMAIL_RE.test(v);
    case "privacy":
      return v === true;
    case "appointment":
      return is_record(v) && !!v.start && !!v.end;
    default:
      return false;
  }
}

/** Whether the field's value passes its checks; an exception inside a check counts as a refusal. */
export function field_valid(fl: FieldDesc, values: FieldValues): boolean {
  try {
    let v = values[fl.name];
    if (typeof v === "string") v = v.trim();
    const empty = is_empty_value(v);
    if (!empty && fl.val_proc) v = fl.val_proc(v);
    if (!empty && fl.pattern && !fl.pattern.test(String(v))) return false;
    if (fl.validate_function && (!empty || fl.no_empty) && !fl.validate_function(v, values)) return false;
    const vnr = fl.valid_not_required;
    if (vnr === true || (typeof vnr === "function" && vnr(values) === true)) return true;
    if (fl.read_only || fl.readOnly) return true;
    return valid_by_type(fl, v, values);
  } catch {
    return false;
  }
}

/** What a form hands on: every field that is not `client_only` and holds a value, under its sent key. */
export function sent_values(fields: readonly FieldDesc[], values: FieldValues): FieldValues {
  const out: FieldValues = {};
  for (const fl of fields) {
    if (fl.client_only) continue;
    let v = values[fl.name];
    if (v === undefined || v === null) continue;
    if (typeof v === "string") v = v.trim();
    if (fl.send_processed && fl.val_proc && !is_empty_value(v)) v = fl.val_proc(v);
    out[fl.param_name ?? fl.name] = v;
  }
  return out;
}

/** Whether the form draws the field: not a hidden field, and not switched off by its `showif`. */
export function field_shown(fl: FieldDesc, values: FieldValues): boolean {
  if (fl.type === "hidden") return false;
  if (fl.showif?.type === "showIfNot" && values[fl.showif.value]) return false;
  return true;
}
