// The check a prescription goes through while the doctor writes it: the eRx model's own tests of the
// document, the patient, the clinician and the prescribed item, then the PBS rules that hold the item to
// the chosen medicine's PBS data (authority codes, largest quantity and repeats, authority number) and the
// amounts every prescription needs. Nothing here changes the prescription.
import type { erx_context } from "./erx_props";
import { flag_set, is_schedule_8 } from "./prescribed_item_props";

/** A check result as the eRx record objects give it. */
export interface erx_check_result {
  res: "ok" | "err" | string;
  err?: unknown;
  err_fields?: string[];
}

/** What the check needs of a record object: its test, and (for the item) its values by property name. */
export interface erx_checked_record {
  check_valid(ctx?: erx_context): erx_check_result;
}

/** The narrow view of the script record this check reads: one item, its content and the three parts. */
export interface erx_checked_script extends erx_checked_record {
  get_item(): {
    get_content(): {
      get_patient(): erx_checked_record;
      get_clinician(): erx_checked_record;
      get_prescribeditem(): erx_checked_record;
    };
  };
}

export interface erx_script_check {
  script_res: erx_check_result;
  patient_res: erx_check_result;
  clinician_res: erx_check_result;
  item_res: erx_check_result;
  item_raw_res: erx_check_result;
  has_erx_errors: boolean;
}

type rule_result = { res: "ok" } | { res: "err"; err: string[] };
type values = Record<string, unknown>;

const OK: rule_result = { res: "ok" };
const fail = (...err: string[]): rule_result => ({ res: "err", err });

const AUTHORITY_TYPES = ["authority-required", "streamlined"];

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

function member(rec: unknown, name: string): unknown {
  return rec !== null && typeof rec === "object" ? (rec as values)[name] : undefined;
}

/** A number, or a text that is one; NaN for anything else. */
function number_of(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

const is_authority_item = (raw: unknown): boolean =>
  AUTHORITY_TYPES.includes(member(raw, "AuthorityType") as string);

/** The restrictions of the PBS data, in order: a list, or a record whose keys carry no meaning. */
function restrictions_of(raw: unknown): unknown[] {
  const r = member(raw, "RestrictionType");
  if (Array.isArray(r)) return r;
  if (r !== null && typeof r === "object") return Object.values(r);
  return [];
}

/** Restriction codes and authority approval. */
export function rule_authority_approval(item: values, raw: unknown): rule_result {
  if (flag_set(item.PrivatePrescription) || !is_authority_item(raw)) return OK;
  const restrictions = restrictions_of(raw);
  if (restrictions.length === 0)
    return fail("Internal error: Requires authority but restrictions are unknown");
  let found = false;
  let result = OK;
  for (const r of restrictions) {
    const code = present(member(r, "treatment_code")) ? member(r, "treatment_code") : member(r, "code");
    if (!present(code)) {
      result = fail("Internal error: Restriction does not have a code associated");
      break;
    }
    found = true;
  }
  const approval = item.PhoneApprovalAuthorityNumber;
  if (found && !(typeof approval === "string" && approval !== ""))
    return fail("Requires authority code but none provided. Check PBS website for details.");
  return result;
}

/** B and C: the prescribed amount against the PBS largest, for public scripts and every schedule 8 one. */
function within_maximum(
  item: values,
  raw: unknown,
  name: string,
  message: (n: number, max: number) => string,
) {
  if (flag_set(item.PrivatePrescription) && !is_schedule_8(item.ScheduleNumber)) return OK;
  const max = member(raw, name);
  const given = item[name];
  if (!present(max) || !present(given)) return OK;
  const n = number_of(given);
  const m = number_of(max);
  if (n > m && !flag_set(item.UnusualQtyFlag)) return fail(message(n, m));
  return OK;
}

export const rule_max_quantity = (item: values, raw: unknown): rule_result =>
  within_maximum(
    item,
    raw,
    "Quantity",
    (n, m) =>
      `Quantity of ${n} is greater than maximum allowed quantity of ${m}. Set quantity to ${m} or less.`,
  );

export const rule_max_repeats = (item: values, raw: unknown): rule_result =>
  within_maximum(
    item,
    raw,
    "NumberOfRepeatsAuthorised",
    (n, m) =>
      `Repeats of ${n} is greater than maximum number of allowed repeats of ${m}. Set repeats to ${m} or less.`,
  );

/** An authority number is digits (held as a text or a number), or "auto" for one the exchange generates. */
function reads_as_number(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && /^\d+$/.test(v.trim());
}

export function rule_authority_number(item: values, raw: unknown): rule_result {
  if (!is_authority_item(raw) || flag_set(item.PrivatePrescription)) return OK;
  const n = item.PBS_DVAAuthorityNumber;
  if (!present(n)) return fail("Authority Number is mandatory but absent");
  if (n !== "auto" && !reads_as_number(n)) return fail("Invalid Authority Number");
  return OK;
}

/**
 * Amounts that every prescription needs, whatever the PBS says: a typed quantity that is not a number is
 * written as 0, which the format and PBS tests let through. An absent value is left to the mandatory tests.
 */
export function rule_amounts(item: values): rule_result {
  const err: string[] = [];
  const qty = item.Quantity;
  if (qty !== undefined && qty !== null && !(number_of(qty) > 0)) err.push("Quantity must be greater than 0");
  const repeats = item.NumberOfRepeatsAuthorised;
  if (repeats !== undefined && repeats !== null) {
    const n = number_of(repeats);
    if (!Number.isInteger(n) || n < 0) err.push("Number of repeats must be a whole number of 0 or more");
  }
  return err.length ? { res: "err", err } : OK;
}

/** The error texts of a result, as a list. */
function errors_of(r: erx_check_result): string[] {
  if (Array.isArray(r.err)) return r.err.map(String);
  return r.err === undefined || r.err === null ? [] : [String(r.err)];
}

/** While the result passes, a rule's result takes its place; once it fails, failing rules add their texts. */
function combine(into: erx_check_result, rule: rule_result): erx_check_result {
  if (into.res !== "err") return rule.res === "err" ? { res: "err", err: [...rule.err] } : { res: "ok" };
  if (rule.res !== "err") return into;
  return { ...into, err: [...errors_of(into), ...rule.err] };
}

export function check_erx_script(
  script: erx_checked_script,
  escript: boolean,
  item_raw: unknown,
): erx_script_check {
  const content = script.get_item().get_content();
  const patient = content.get_patient();
  const clinician = content.get_clinician();
  const item = content.get_prescribeditem();
  const ctx: erx_context = { escript, patient, clinician, item, item_raw };

  const script_res = script.check_valid(ctx);
  const patient_res = patient.check_valid(ctx);
  const clinician_res = clinician.check_valid(ctx);

  const values = item as unknown as values;
  let item_res = item.check_valid(ctx);
  for (const rule of [rule_authority_approval, rule_max_quantity, rule_max_repeats, rule_authority_number]) {
    item_res = combine(item_res, rule(values, item_raw));
  }
  item_res = combine(item_res, rule_amounts(values));

  return {
    script_res,
    patient_res,
    clinician_res,
    item_res,
    item_raw_res: { res: "ok" },
    has_erx_errors: [patient_res, item_res, clinician_res].some((r) => r.res === "err"),
  };
}
