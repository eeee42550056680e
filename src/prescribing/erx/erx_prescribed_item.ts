// The prescribed item of a prescription: its table's accessors over the `PrescribedItem` element, the table
// tests, and the prescribing rules (written quantity of a controlled drug, the use-only annotation some
// prescriber types must add, the minimum repeat interval in restricted states, patient instructions).

import { number_to_words } from "../../config/number_words";
import { obj_val } from "../../core/helpers";
import { DEFAULT_ITEM } from "../erx_item_edit";
import { ERX_FORMAT } from "./erx_format";
import { prescribed_item_table } from "./erx_item_table_hook";
import { type erx_context, type erx_prop, is_set } from "./erx_props";
import { type check_result, erx_record } from "./erx_record";

type Rec = Record<string, unknown>;

/** What `set_default` writes after blanking: the item a prescription starts from. */
export const ITEM_DEFAULTS: Readonly<Rec> = DEFAULT_ITEM;

/** Annotations a prescriber type must add, the first being the one suggested. */
export const REQUIRED_ANNOTATIONS: Readonly<Record<string, readonly string[]>> = {
  E: ["Optometrical use only"],
  U: ["Nurse practitioner use only"],
  F: ["Midwife use only"],
  D: ["Dental use only"],
  V: ["Veterinary use only"],
  T: ["Podiatric use only"],
};

/** Every annotation that restricts a medicine to one kind of prescriber. */
export const USE_ONLY_ANNOTATIONS: readonly string[] = [
  "Optometrical use only",
  "Nurse practitioner use only",
  "Midwife use only",
  "Dental use only",
  "Veterinary use only",
  "Podiatric use only",
];

export interface annotation_tables {
  required: Readonly<Record<string, readonly string[]>>;
  use_only: readonly string[];
}

export interface rule_result {
  res: "ok" | "err";
  err?: string;
  [extra: string]: unknown;
}

/** Schedule eight, held as the text or the number. */
export function check_controlled_drug(schedule: unknown): boolean {
  return schedule === "8" || schedule === 8;
}

// Numbers as they are, texts that read as a decimal, anything else as nothing.
function as_number(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string") {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The item's quantity in words as the written quantity must give it: lower case, no hyphens. */
export function quantity_words(quantity: unknown): string {
  return number_to_words(as_number(quantity) ?? 0)
    .replace(/-/g, " ")
    .toLowerCase();
}

export function controlled_qty_words_rule(ctx: erx_context): rule_result {
  const is_controlled = check_controlled_drug(obj_val(ctx, ["item", "ScheduleNumber"]));
  if (!is_controlled) return { res: "ok", is_controlled };
  const quantity_as_words = quantity_words(obj_val(ctx, ["item", "Quantity"]));
  const words = obj_val(ctx, ["item", "PrescribedItem_Reserved_01"]);
  if (!is_set(words)) {
    return {
      res: "err",
      is_controlled,
      quantity_as_words,
      err:
        "Controlled drug requires written quantity but this is not provided. " +
        `Set Maximum Quantity Authorised to be Dispensed (in words) to ${quantity_as_words}`,
    };
  }
  const given = String(words).replace(/-/g, " ").toLowerCase();
  if (given !== quantity_as_words) {
    return {
      res: "err",
      is_controlled,
      quantity_as_words,
      err: `Controlled drug written quantity does not match quantity. Should be: ${quantity_as_words}`,
    };
  }
  return { res: "ok", is_controlled, quantity_as_words };
}

/** The two parallel lists of the item's annotations value. */
export function annotation_lists(annotations: unknown): { Value: unknown; SupplyNumber: unknown } {
  const first = Array.isArray(annotations) ? annotations[0] : undefined;
  let annotation = obj_val(first, ["Annotation"]);
  if (Array.isArray(annotation)) annotation = annotation[0];
  return { Value: obj_val(annotation, ["Value"]), SupplyNumber: obj_val(annotation, ["SupplyNumber"]) };
}

export function xyz_use_annotation_rule(
  ctx: erx_context,
  tables: annotation_tables = { required: REQUIRED_ANNOTATIONS, use_only: USE_ONLY_ANNOTATIONS },
): rule_result {
  const prescriber_type = obj_val(ctx, ["clinician", "PrescriberType"]);
  if (!is_set(prescriber_type)) return { res: "ok", prescriber_type };
  const key = String(prescriber_type);
  const list = Object.hasOwn(tables.required, key) ? tables.required[key] : undefined;
  if (!Array.isArray(list) || !list.length) return { res: "ok", prescriber_type };
  const expected_annotation = list[0];
  const fail = (text: string): rule_result => ({
    res: "err",
    prescriber_type,
    expected_annotation,
    err: `${text} Add annotation: ${expected_annotation}`,
  });
  const { Value, SupplyNumber } = annotation_lists(obj_val(ctx, ["item", "Annotations"]));
  if (!Array.isArray(Value)) return fail("Missing annotation for xyz use only.");
  if (!Array.isArray(SupplyNumber)) {
    return fail("Missing annotation for xyz use only, but annotation supply number is absent.");
  }
  const at = SupplyNumber.findIndex((s) => s === 0 || s === "0");
  if (at < 0 || at >= Value.length) {
    return fail("Missing annotation for xyz use only, but annotation has no supply number 0.");
  }
  const text = Value[at];
  if (typeof text !== "string")
    return fail("Missing annotation for xyz use only, but annotation is of unknown type.");

  const use_only = tables.use_only.map((a) => a.toLowerCase());
  let count = 0;
  let found = false;
  let too_many: string | null = null;
  // Parts are trimmed, so "A, B" counts two annotations just as "A,B" does.
  walk: for (const part of text.split(",").map((p) => p.trim().toLowerCase())) {
    if (!use_only.includes(part)) continue;
    count++;
    for (const entry of list) {
      if (part === entry.toLowerCase()) found = true;
      if (count > 1) {
        too_many = `More than one xyz use only supplied. Only have the one xyz use only annotation: ${expected_annotation}`;
        break walk;
      }
    }
  }
  if (!found) return fail("Missing annotation for xyz use only, but annotations do not contain this.");
  if (too_many) return { res: "err", prescriber_type, expected_annotation, err: too_many };
  return { res: "ok", prescriber_type, expected_annotation };
}

export function minimum_interval_rule(
  ctx: erx_context,
  restricted: (ctx: erx_context) => boolean = prescribed_item_table().retricted_repeat_intervals,
): rule_result {
  const interval = obj_val(ctx, ["item", "RepeatIntervals"]);
  if (interval === undefined) return { res: "ok" };
  const days = interval === null || interval === "" ? 0 : as_number(interval);
  const repeats = as_number(obj_val(ctx, ["item", "NumberOfRepeatsAuthorised"])) ?? 0;
  let limited = false;
  try {
    limited = !!restricted(ctx);
  } catch {
    limited = false;
  }
  if (limited && days !== undefined && days < 1 && repeats > 0) {
    const schedule = obj_val(ctx, ["item", "ScheduleNumber"]);
    const state = obj_val(ctx, ["patient", "PatientState"]);
    return { res: "err", err: `Too short repeat interval for Schedule ${schedule} prescription in ${state}` };
  }
  return { res: "ok" };
}

export function pt_instructions_rule(ctx: erx_context): rule_result {
  return is_set(obj_val(ctx, ["item", "PatientInstructions"]))
    ? { res: "ok" }
    : { res: "err", err: "Patient instructions are required" };
}

/** The current local date and time of the device as YYYY-MM-DDTHH:mm:ss. */
export function local_datetime(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

export class erx_prescribed_item extends erx_record {
  prescribeditem_data: Rec;

  constructor(data?: Rec) {
    super();
    this.prescribeditem_data = data ?? {};
    this.setup_props();
    if (!data) this.set_default();
  }

  get inner_data(): Rec {
    return this.prescribeditem_data;
  }

  set inner_data(record: Rec) {
    this.prescribeditem_data = record;
  }

  props(): readonly erx_prop[] {
    return prescribed_item_table().props;
  }

  protected compare_subject() {
    return { one: "Prescribed item", many: "Prescribed items" };
  }

  set_default(): void {
    this.set_blank();
    const names = new Set(this.props().map((p) => p.name));
    for (const [name, value] of Object.entries(ITEM_DEFAULTS)) {
      if (names.has(name)) this[name] = value;
    }
    if (names.has("PrescriptionDate")) this.PrescriptionDate = local_datetime();
  }

  check_valid(ctx: erx_context = {}): check_result {
    const own: erx_context = { ...(ctx ?? {}), item: this };
    // The prescribed item keeps the empty text as present: a field cleared on purpose is still given.
    const { errs, fields } = this.table_check(own, (v) => v === undefined || v === null);
    for (const rule of [
      this.check_controlled_qty_words(ctx),
      this.check_xyz_use_annotation(ctx),
      this.check_minimum_interval(ctx),
      this.check_pt_instructions(ctx),
    ]) {
      if (rule.res === "err") errs.push(String(rule.err));
    }
    const result: check_result = { res: errs.length ? "err" : "ok" };
    if (errs.length) result.err = errs;
    if (fields.length) result.err_fields = fields;
    return result;
  }

  check_controlled_qty_words(ctx: erx_context = {}): rule_result {
    return controlled_qty_words_rule(ctx ?? {});
  }

  check_xyz_use_annotation(ctx: erx_context = {}): rule_result {
    return xyz_use_annotation_rule(ctx ?? {});
  }

  check_minimum_interval(ctx: erx_context = {}): rule_result {
    return minimum_interval_rule(ctx ?? {});
  }

  check_pt_instructions(ctx: erx_context = {}): rule_result {
    return pt_instructions_rule(ctx ?? {});
  }

  check_controlled_drug(schedule: unknown): boolean {
    return check_controlled_drug(schedule);
  }
}

/** One item by property name, as the workspace checks and sends it: schedule codes as texts and the
 * quantity, repeats and interval typed as text turned into numbers. `fix_data` would empty a schedule
 * held as a number; this keeps it. Values that do not read as a number stay for the check to report. */
export function normalise_item(item: Readonly<Rec>): Rec {
  const out: Rec = { ...item };
  const schedule = out.ScheduleNumber;
  if (typeof schedule === "number" && Number.isFinite(schedule)) out.ScheduleNumber = String(schedule);
  for (const desc of prescribed_item_table().props) {
    if (desc.format !== "unumber") continue;
    const v = out[desc.name];
    if (typeof v !== "string" || v.trim() === "") continue;
    const read = ERX_FORMAT.unumber.fromString?.(v);
    if (read?.res === "ok") out[desc.name] = read.val;
  }
  return out;
}
