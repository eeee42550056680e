// The medication data sync screen's reads and runs: the organisation, the catalogue's lists with every
// medication, all medication records, and the three server runs.
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { org_model } from "../core/org_admin_model";
import { org_conf_itm } from "../core/org_conf";
import type { OrgRecord } from "../core/records";
import { type cat_data_entry, cat_model } from "./cat_model";
import { med_model, type med_record } from "./med_model";
import { DEFAULT_MEDS_SHEET_ID, type SyncAction, type SyncAnswer } from "./med_sync_logic";

export interface SyncOrg {
  org: OrgRecord;
  cat_nm: string;
  sheet_id: string;
}

const text_of = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);

/** The organisation the route names, else the signed-in user's own, with its catalogue and sheet. */
export async function load_sync_org(for_oid: string | undefined): Promise<SyncOrg> {
  let org: OrgRecord = (app.user.org || {}) as OrgRecord;
  if (for_oid) {
    const got = await org_model.get_record(for_oid);
    if (!got || typeof got !== "object") throw new Error(`There is no organisation "${for_oid}".`);
    org = got as OrgRecord;
  }
  return {
    org,
    cat_nm: text_of(org_conf_itm(org, "mb_list")) ?? "pharm",
    sheet_id: text_of(org_conf_itm(org, "mb_gsh_id")) ?? DEFAULT_MEDS_SHEET_ID,
  };
}

export interface CurrentData {
  cat_data_list: cat_data_entry;
  meds_list: Record<string, med_record>;
}

/** The catalogue with every medication and all records; `fresh` reads both again. */
export async function load_current_data(cat_nm: string, fresh = false): Promise<CurrentData> {
  const [cat_data_list, meds] = await Promise.all([
    cat_model.get_cat_list({ cat_nm, all: true }, fresh),
    med_model.get_record(null, undefined, { refresh: fresh }),
  ]);
  return {
    cat_data_list,
    meds_list: (meds && typeof meds === "object" ? meds : {}) as Record<string, med_record>,
  };
}

/** Runs one action; an admin names the organisation (an empty body for their own), others send none. */
export async function run_sync(action: SyncAction, for_oid: string | undefined): Promise<SyncAnswer> {
  const body = app.acl.is_admin ? (for_oid ? { for_oid } : {}) : undefined;
  return (await api_client.load_data(action, body)) as SyncAnswer;
}
