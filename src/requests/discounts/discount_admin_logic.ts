// What the discounts admin screen decides without drawing: the viewer's role, the form values of a code and
// the record a save sends back.
import type { ApiAnswer } from "../../core/api_client";
import { app } from "../../core/app";
import { org_conf_itm } from "../../core/org_conf";
import type { DataFieldDesc } from "../../ui/lists/data_fields";
import {
  EDIT_FLDS_ADMIN,
  EDIT_FLDS_MANG,
  EDIT_FLDS_ORG,
  LIST_FLDS_ADMIN,
  LIST_FLDS_MANAGER,
  LIST_FLDS_ORG,
} from "./discount_fields";
import { DISCOUNT_ITEMS, type discount_record } from "./discount_model";
import { as_recipients, expiry_day, is_empty } from "./discount_values";

type Rec = Record<string, unknown>;

/** What the screen reads of the signed-in user. */
export interface Viewer {
  claims: Rec;
  /** The user's organisation lets its managers give discounts. */
  give_discount: boolean;
  is_mang: boolean;
}

export function current_viewer(): Viewer {
  return {
    claims: (app.user?.claims ?? {}) as Rec,
    give_discount: !!org_conf_itm(app.user?.org, "give_discount"),
    is_mang: app.acl.is_mang,
  };
}

export type DiscountRole = "manager" | "admin" | "org";

/** Admin and support staff manage every code, whatever organisation they also manage. */
export const is_admin_viewer = (v: Viewer): boolean => !!v.claims.admin || !!v.claims.supp;

const is_giving_manager = (v: Viewer): boolean => v.give_discount && v.is_mang;

export function viewer_role(v: Viewer): { role: DiscountRole; heading: string; columns: DataFieldDesc[] } {
  if (is_giving_manager(v))
    return { role: "manager", heading: "View your organisation discounts", columns: LIST_FLDS_MANAGER };
  if (is_admin_viewer(v)) return { role: "admin", heading: "View discounts", columns: LIST_FLDS_ADMIN };
  return { role: "org", heading: "View your organisation discounts", columns: LIST_FLDS_ORG };
}

export function edit_fields_for(v: Viewer) {
  if (is_giving_manager(v)) return EDIT_FLDS_MANG;
  return is_admin_viewer(v) ? EDIT_FLDS_ADMIN : EDIT_FLDS_ORG;
}

/** The values of the edit form for a code; a new code starts with none. */
export function form_values(row: discount_record | null | undefined): Rec {
  if (!row) return {};
  const conf = row.conf ?? {};
  const out: Rec = {
    ...row,
    expiry_date: expiry_day(row.expiry_date),
    users: row.users?.email ?? "",
    meds: row.meds?.include ?? [],
    orgs: row.orgs?.oid ?? "",
    recipients: as_recipients(row.recipients),
    // a text input shows a number as typed; 0 stays "0"
    max_use: is_empty(row.max_use) ? "" : String(row.max_use),
    type: conf.rule,
    value: is_empty(conf.amount) ? "" : String(conf.amount),
    new_user: conf.new_user === true,
    free_standard_shipping: conf.free_standard_shipping === true,
  };
  // a one-option checkbox holds its option's code when ticked
  for (const { key } of DISCOUNT_ITEMS) out[key] = conf[key.toUpperCase()] === true ? key : null;
  return out;
}

const item_set = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : !!v);

/** The record that the full editor's values save as. */
export async function record_to_send(
  values: Rec,
  get_org: (oid: string) => Promise<unknown>,
): Promise<discount_record> {
  const out: Rec = { ...values };
  const email = typeof values.users === "string" ? values.users.trim() : "";
  out.users = email ? { email } : null;
  const meds = Array.isArray(values.meds) ? values.meds : is_empty(values.meds) ? [] : [values.meds];
  out.meds = meds.length ? { include: meds } : null;
  if (is_empty(values.max_use)) out.max_use = null;
  if (typeof values.orgs === "string" && values.orgs !== "") {
    const org = await get_org(values.orgs).catch(() => null);
    out.orgs = org && typeof org === "object" && (org as Rec).oid ? org : { oid: values.orgs };
  } else if (is_empty(values.orgs)) out.orgs = null;
  out.recipients = as_recipients(values.recipients);
  const conf: Rec = {
    rule: values.type,
    amount: values.value,
    new_user: values.new_user === true,
    free_standard_shipping: values.free_standard_shipping === true,
  };
  for (const { key } of DISCOUNT_ITEMS) {
    if (item_set(values[key])) conf[key.toUpperCase()] = true;
    delete out[key];
  }
  for (const k of ["value", "new_user", "free_standard_shipping", "stats"]) delete out[k];
  out.conf = conf;
  return out as discount_record;
}

/** What the recipients editor saves: the configuration as loaded and the recipients' addresses and switches. */
export function recipients_to_send(
  row: discount_record,
  recipients: readonly { email?: string; disabled?: boolean }[],
): discount_record {
  return {
    did: row.did,
    conf: row.conf ?? {},
    recipients: recipients.map((r) => ({ email: (r.email ?? "").trim(), disabled: r.disabled === true })),
  };
}

export function sending_text(code: unknown, admin: boolean): string {
  if (!admin) return "Saving";
  return `Sending request for ${typeof code === "string" && code.trim() ? code : "new code"}`;
}

/** The editor's labels of the fields the server names in a refusal. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  code: "Code",
  enabled: "Enabled",
  type: "Type",
  "conf.rule": "Type",
  "conf.amount": "Value",
  conf: "Applied To",
  expiry_date: "Expiry",
  max_use: "Max Use",
  max_use_user: "Max Use is per user",
  min_age: "Min Age",
  max_age: "Max Age",
  users: "Recipient (email)",
  recipients: "Recipients (email)",
  meds: "Meds Select",
  orgs: "Organisation",
};

/** A refusal in the editor's words: 'The field "conf.amount" must be …' reads "Value must be …". */
export function plain_refusal(msg: string): string {
  const m = /^The field "([^"]+)" (.*)$/s.exec(msg);
  if (!m) return msg;
  const name = m[1].replace(/\.\d+(\.|$)/, "$1");
  const label = FIELD_LABELS[name] ?? FIELD_LABELS[name.split(".")[0]];
  return label ? `${label} ${m[2]}` : msg;
}

/** The status line of a save's answer. */
export function save_status(answer: ApiAnswer | null | undefined): { ok: boolean; text: string } | null {
  if (!answer) return null;
  if (answer.res === "ok") return { ok: true, text: "SUCCESS - Discount saved" };
  return {
    ok: false,
    text: `ERROR - ${plain_refusal(String(answer.err_msg ?? answer.error ?? "the code was not saved"))}`,
  };
}
