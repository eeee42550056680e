// The discounts admin screen's column sets and edit field sets, one of each per kind of viewer.
import { MedSelector } from "../catalogue/MedSelector";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import type { DataFieldDesc } from "../ui/lists/data_fields";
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
 * `extra` is spread last, so it adds a template or header part and would also win over `name` and
 * `jpath`.
 */
const col = (name: string, jpath: string, extra: Partial<DataFieldDesc> = {}): DataFieldDesc => ({
  name,
  jpath,
  ...extra,
});

/**
 * One object shared by the admin, manager and organisation lists, so a change here shows in all
 * three.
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
 * Picks the column out by its shown name, leaving eight of nine. Renaming "Organisation" in the
 * admin list alone would bring it back here.
 */
export const LIST_FLDS_MANAGER: DataFieldDesc[] = LIST_FLDS_ADMIN.filter((f) => f.name !== "Organisation");

/**
 * Written out separately, so a column added to the admin list does not reach organisation users by
 * itself.
 */
export const LIST_FLDS_ORG: DataFieldDesc[] = [
  col("Code", "code"),
  RECIPIENTS,
  col("Usage", "used", { template: OrgUsageCell }),
];

/**
 * Spread into the entries that carry `valid_not_required`; those without it, such as "Type" and
 * "Value", leave the flag unset.
 */
const opt = { valid_not_required: true } as const;

/**
 * Each discount item becomes a checkbox field of its own, named by the item's key. Only the first
 * carries "Applied To:"; the rest have a blank label, so they read as one group. A new entry in
 * `DISCOUNT_ITEMS` therefore adds its field here without further change.
 */
export const EDIT_FLDS_ADMIN: UniFieldDesc[] = [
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
];

/**
 * Holds the recipients list alone, under the same `recipients` name as in the admin set.
 */
export const EDIT_FLDS_MANG: UniFieldDesc[] = [
  { label: "Recipients", name: "recipients", type: "json", ...opt },
];

/**
 * Uses the admin set's `users` field, but without `valid_not_required`.
 */
export const EDIT_FLDS_ORG: UniFieldDesc[] = [{ label: "Recipient (email)", name: "users" }];
