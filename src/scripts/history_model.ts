// The patient's own history: their request rows and scheduled prescriptions for the screen, and the two
// things they may ask of an approved prescription (the pharmacy's e-mail again, another pharmacy).
import { api_client } from "../core/api_client";
import { resource_key, use_resource } from "../core/resource";
import { history_pieces } from "./history_pieces";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

export interface history_page {
  rows: Rec[];
  total: number;
}

export interface history_query {
  page: number;
  size: number;
  sid: string | null;
  uid: string | null;
  stamp: number;
}

const filters_of = (q: history_query): Rec => ({
  ...(q.sid ? { sid: q.sid } : {}),
  ...(q.uid ? { uid: q.uid } : {}),
});

/** One page of the patient's own requests; only an answer with `res` "ok" is used. */
export function use_history_rows(q: history_query | null) {
  const key = q ? resource_key("history_rows", q.page, q.size, q.sid, q.uid, q.stamp) : null;
  return use_resource<history_page>(key, async () => {
    const a = await scripts_model.load_scripts_list({
      type: "pts",
      total_count: true,
      get_stats: true,
      limit: q?.size ?? 50,
      offset: ((q?.page ?? 1) - 1) * (q?.size ?? 50),
      filters: q ? filters_of(q) : {},
    });
    if (a.res !== "ok") throw new Error(typeof a.err_msg === "string" ? a.err_msg : "The list did not load");
    return { rows: a.listScripts ?? [], total: a.total ?? 0 };
  });
}

/** One page of the patient's scheduled prescriptions. */
export function use_scheduled(q: history_query | null) {
  const key = q ? resource_key("history_scheduled", q.page, q.size, q.uid, q.stamp) : null;
  return use_resource<{ prescs: Rec[]; total: number }>(key, async () => {
    const a = await history_pieces.use.load_my_prescs({
      limit: q?.size ?? 50,
      offset: ((q?.page ?? 1) - 1) * (q?.size ?? 50),
      filters: { status: "scheduled", ...(q?.uid ? { pts_uid: q.uid } : {}) },
      total_count: true,
    });
    return { prescs: Array.isArray(a.prescs) ? (a.prescs as Rec[]) : [], total: Number(a.total) || 0 };
  });
}

/** The address an approved request's pharmacy e-mail went to again, or null when it did not go. */
export async function resend_pharmacy_email(sid: string): Promise<string | null> {
  const a = (await api_client.load_data("scripts/resend_eml", { eml: "scr_org_confirm", sid })) as Rec;
  return a?.res === "ok" && typeof a.to === "string" && a.to ? a.to : null;
}

export interface pharmacy_choice {
  pha_oid: string;
  pha_nm: string;
  pha_adr: string;
  srch_adr: string;
}

/** Whether the service took the request to send the prescription to another pharmacy. */
export async function ask_other_pharmacy(sid: string, phach: pharmacy_choice): Promise<boolean> {
  const a = (await api_client.load_data("scripts/req_cha_pha", { sid, oid: phach.pha_oid, phach })) as Rec;
  return a?.res === "ok" && typeof a.to === "string";
}
