// The discounts admin screen's column sets and edit field sets, one of each per kind of viewer.
import { MedSelector } from "../../catalogue/MedSelector";
import { exact_cents } from "../../core/money";
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { DataFieldDesc } from "../../ui/lists/data_fields";
import {
  ConfCell,
  ConfLegend,
  EnabledCell,
  ExpiryCell,
  OrgUsageCell,
  RecipientsCell,
  TypeCell,
  UsageCell,
} from "./DiscountCells";
import { DISCOUNT_ITEMS } from "./discount_model";

/**
 * `extra` is spread last, so it can add a template or override the name and path. A dotted path
 * such as "orgs.name" reaches into a nested object of the row.
 */
const col = (name: string, jpath: string, extra: Partial<DataFieldDesc> = {}): DataFieldDesc => ({
  name,
  jpath,
  ...extra,
});

/**
 * One shared object used in the admin, manager and organisation sets, so changing it in place
 * would change the column for every viewer.
 */
const RECIPIENTS = col("Recipients", "recipients", { template: RecipientsCell });

export const LIST_FLDS_ADMIN: DataFieldDesc[] = [
  col("Num", "dnum"),
  col("Code", "code"),
  col("Enabled", "enabled", { template: EnabledCell }),
  col("Type", "type", { template: TypeCell }),
  col("Configuration", "conf", { template: ConfCell, head_extra: ConfLegend }),
  col("Expiry", "expiry_date", { template: ExpiryCell }),
  col("Organisation", "orgs.name"),
  RECIPIENTS,
  col("Usage", "used", { template: UsageCell }),
];

/**
 * The column is removed by its name, so renaming it in the admin set without changing this text
 * would let managers see it.
 */
export const LIST_FLDS_MANAGER: DataFieldDesc[] = LIST_FLDS_ADMIN.filter((f) => f.name !== "Organisation");

export const LIST_FLDS_ORG: DataFieldDesc[] = [
  col("Code", "code"),
  RECIPIENTS,
  col("Usage", "used", { template: OrgUsageCell }),
];

/**
 * Spread into fields that may stay empty. The checks below refuse empty text themselves: a blank
 * is no whole number, and the code pattern wants two characters.
 */
const opt = { valid_not_required: true } as const;

// The editor's own checks, said in plain words on the field, so that most mistakes never reach the server.

const as_number = (v: unknown): number =>
  typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;

/** What is wrong with the discount's value for its type, or null. */
export function value_problem(v: unknown, values: FieldValues): string | null {
  // Blank is tested first because as_number turns it into NaN, which would give the message about
  // number format instead. A value of 0 is not blank and is accepted.
  if (v === undefined || v === null || (typeof v === "string" && v.trim() === ""))
    return "Enter the value of the discount.";
  const n = as_number(v);
  // NaN from text such as "ten" stops here, and so does an infinite value, so the comparisons
  // below work on real numbers.
  if (!Number.isFinite(n)) return "Enter the value as a number, such as 10 or 7.50.";
  if (n < 0) return "The value cannot be below zero.";
  // The upper bound holds for percentages alone: 100 passes, 100.5 does not, and a dollar value
  // may be larger.
  if (values.type === "percentage" && n > 100) return "A percentage is at most 100.";
  // "7.50" passes and "7.505" is refused. Text is trimmed because the number conversion above
  // ignores outer spaces, and the cents check should judge the same value.
  if (values.type === "dollar" && exact_cents(typeof v === "string" ? v.trim() : v) === null)
    return "A dollar value is in whole cents, such as 7.50.";
  return null;
}

/**
 * Builds a check for whole numbers with both bounds included. With 0 and 150, "150" passes, while
 * "7.5", "-1" and blank text fail; blank becomes NaN, which is no integer.
 */
const whole = (lo: number, hi: number) => (v: unknown) => {
  const n = as_number(v);
  return Number.isInteger(n) && n >= lo && n <= hi;
};

/**
 * Keyed by field name and merged in by `checked`, so a key must match the field's `name` exactly
 * or the field silently goes without its check.
 */
const CHECKS: Record<string, Partial<UniFieldDesc>> = {
  code: {
    pattern: /^[A-Za-z0-9_-]{2,40}$/,
    validation_message: "A code is 2 to 40 letters, digits, - or _; leave it empty to have one made.",
  },
  users: {
    pattern: /^[^@\s]+@[^@\s]+\.[^@\s]+$/,
    validation_message: "Enter one e-mail address, or leave it empty.",
  },
  max_use: {
    validate_function: whole(0, Number.MAX_SAFE_INTEGER),
    validation_message: "Enter a whole number of uses, or leave it empty for no limit.",
  },
  type: { validation_message: "Choose a percentage or a dollar amount." },
  value: {
    // The verdict and the message come from the same function, so they cannot disagree. It reads
    // the other form values because the limits depend on the chosen type.
    validate_function: (v, values) => value_problem(v, values) === null,
    validation_message: (v, values) => value_problem(v, values) ?? "",
  },
  min_age: { validate_function: whole(0, 150), validation_message: "Enter an age in whole years." },
  max_age: { validate_function: whole(0, 150), validation_message: "Enter an age in whole years." },
};

/**
 * The check is spread over a copy of the field and wins where both set the same property. A field
 * with no entry keeps its properties unchanged.
 */
const checked = (fl: UniFieldDesc): UniFieldDesc => ({ ...fl, ...(CHECKS[fl.name ?? ""] ?? {}) });

/**
 * The array order is the order the tests expect. Each discount item gets its own one-option
 * checkbox, whose name and option code are both the item's key, which is how form_values and
 * record_to_send find it. The first carries the group's label and the others a blank one, so they
 * read as one list.
 */
export const EDIT_FLDS_ADMIN: UniFieldDesc[] = (
  [
    { label: "Code", name: "code", type: "text", placeholder: "Leave blank to auto generate code", ...opt },
    { label: "Enabled", name: "enabled", type: "bool" },
    { label: "Organisation", name: "orgs", type: "org", ...opt },
    { label: "Expiry", name: "expiry_date", type: "date", ...opt },
    { label: "Recipient (email)", name: "users", ...opt },
    { label: "Recipients (email)", name: "recipients", type: "json", ...opt },
    { label: "Max Use", name: "max_use", ...opt },
    { label: "Max Use is per user", name: "max_use_user", type: "bool" },
    { label: "New User Only", name: "new_user", type: "bool" },
    {
      label: "Meds Select",
      name: "meds",
      type: MedSelector,
      params: { multiple: true, clearable: true },
      ...opt,
    },
    {
      label: "Type",
      name: "type",
      type: "radio",
      options: [
        { c: "percentage", n: "Percentage" },
        { c: "dollar", n: "Dollar Amount" },
      ],
    },
    { label: "Value", name: "value" },
    ...DISCOUNT_ITEMS.map(
      (item, i): UniFieldDesc => ({
        label: i === 0 ? "Applied To:" : " ",
        name: item.key,
        type: "checkbox",
        options: [{ c: item.key, n: item.label }],
        ...opt,
      }),
    ),
    { label: "Free Standard Shipping", name: "free_standard_shipping", type: "bool", ...opt },
    { label: "Min Age", name: "min_age", ...opt },
    { label: "Max Age", name: "max_age", ...opt },
  ] as UniFieldDesc[]
).map(checked);

/**
 * Left out of `checked` without effect, since there is no entry in CHECKS for `recipients`.
 */
export const EDIT_FLDS_MANG: UniFieldDesc[] = [
  { label: "Recipients", name: "recipients", type: "json", ...opt },
];

export const EDIT_FLDS_ORG: UniFieldDesc[] = [{ label: "Recipient (email)", name: "users" }].map(checked);
