// What a patient does from their own request history: have the pharmacy's prescription e-mail sent again
// (`scripts/resend_eml` with "scr_org_confirm"), ask for the prescription to go to another pharmacy
// (`scripts/req_cha_pha`), and list their scheduled follow-up prescriptions (`prescs`, act
// "my_prescs_list"). Only the patient's own (or family profiles') approved requests qualify; each call is
// recorded on the request, and no mail is sent by this backend. Staff keep their own resend action.

import type { TokenClaims } from "../context";
import { followup_act } from "./followup_actions";
import type { ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { family_profiles } from "./profiles";
import { SCRIPT_EDIT_ACTIONS } from "./script_edit_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { prescs_upd_fld } from "./treatment_plan_actions";

type Rec = Record<string, unknown>;

export const PRESCS_LOC = "prescs";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

function own_uids(input: ActionInput, c: TokenClaims): Set<string> {
  const uids = new Set([c.uid]);
  for (const p of family_profiles(input.rtdb, c.uid)) if (typeof p.uid === "string") uids.add(p.uid);
  return uids;
}

/** The caller's own approved request, or a refusal that says why not. */
function own_approved(input: ActionInput, c: TokenClaims, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec || !own_uids(input, c).has(text(rec.pts_uid))) refuse("not_found", `You have no request ${sid}.`);
  if (rec.status !== "doc_approved")
    refuse("not_approved", "Only an approved prescription can be sent to a pharmacy.");
  return rec;
}

function pharmacy_email(input: ActionInput, rec: Rec): string {
  const org = as_record(rec.org_data) ?? as_record(rec.org);
  const oid = text(org?.oid) || text(as_record(rec.sendto)?.oid);
  const stored = oid ? as_record(input.rtdb.get(`${ORGS_LOC}/${oid}`)) : null;
  return text(org?.email) || text(stored?.email);
}

function note(input: ActionInput, sid: string, c: TokenClaims, what: string, extra: Rec = {}): void {
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid },
    diff: { part: "note", to: { note: what, ...extra } },
  });
}

const staff_resend = SCRIPT_EDIT_ACTIONS["scripts/resend_eml"] as ActionHandler;

const resend_eml: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (holds_any(c, ["root", "admin", "supp"])) return staff_resend(input);
  const sid = need_key(input.body, "sid");
  const eml = need_text(input.body, "eml");
  if (eml !== "scr_org_confirm") bad_field("eml", 'a patient may have only "scr_org_confirm" sent again');
  const rec = own_approved(input, c, sid);
  const to = pharmacy_email(input, rec);
  if (!to) return { res: "err", to: "", err: "The request holds no pharmacy address." };
  note(input, sid, c, `e-mail ${eml} recorded for ${to} at the patient's asking; this backend sends no mail`);
  return { to };
};

const req_cha_pha: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const oid = need_key(input.body, "oid");
  const phach = need_obj(input.body, "phach");
  own_approved(input, c, sid);
  const org = as_record(input.rtdb.get(`${ORGS_LOC}/${oid}`));
  if (org?.type !== "pharm") bad_field("oid", "names no pharmacy");
  const choice: Rec = { pha_oid: oid, tm: mel_time_text() };
  for (const k of ["pha_nm", "pha_adr", "srch_adr"]) {
    const v = phach[k];
    if (v !== undefined && typeof v !== "string") bad_field(`phach.${k}`, "must be a text");
    if (typeof v === "string") choice[k] = v.slice(0, 300);
  }
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/cha_pha`, choice);
  const to = text(org.email);
  note(input, sid, c, `change of pharmacy to ${text(org.name) || oid} asked by the patient`);
  return { to };
};

/** The caller's follow-up prescriptions, filtered by `status` and `pts_uid`, soonest first. */
function my_prescs_list(input: ActionInput, c: TokenClaims): Rec {
  const body = input.body;
  const filters = as_record(body.filters) ?? {};
  const own = own_uids(input, c);
  const pts_uid = text(filters.pts_uid);
  if (pts_uid && !own.has(pts_uid))
    refuse("no_access", "You may list only your own prescriptions and those of your family profiles.");
  const status = text(filters.status);
  const limit = Math.min(Math.max(Number(body.limit) || 50, 1), 1000);
  const offset = Math.max(Number(body.offset) || 0, 0);
  const all = as_record(input.rtdb.get(PRESCS_LOC)) ?? {};
  const rows = Object.entries(all)
    .flatMap(([prid, v]): Rec[] => {
      const r = as_record(v);
      return r ? [{ ...r, prid }] : [];
    })
    .filter(
      (r) => own.has(text(r.uid)) && (!pts_uid || r.uid === pts_uid) && (!status || r.status === status),
    )
    .sort((a, b) => Number(a.activate_at ?? 0) - Number(b.activate_at ?? 0));
  const answer: Rec = { prescs: rows.slice(offset, offset + limit) };
  if (body.total_count === true) answer.total = rows.length;
  return answer;
}

const prescs: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const act = opt_text(input.body, "act");
  if (act === "my_prescs_list") return my_prescs_list(input, c);
  // the follow-ups' staff acts; a treatment plan's prescriptions keep the plans' own
  const followup = followup_act(input);
  if (followup) return followup;
  if (act === "upd_fld") return prescs_upd_fld(input);
  refuse("not_provided", `The local backend does not provide prescs act "${act ?? ""}".`);
};

/**
 * A request as the patient's own list shows it: the record with the blocks the history reads flattened
 * (`med_db_data__pth`, `med_db_data__days_limit`, `epresc__scid`, `org__name` ...), as list answers carry
 * them.
 */
export function pts_row(rec: Rec): Rec {
  const med = as_record(rec.med_db_data) ?? {};
  const xtra = as_record(med.xtra) ?? {};
  const epresc = as_record(rec.epresc) ?? {};
  const org = as_record(rec.org_data) ?? as_record(rec.sendto) ?? {};
  const row: Rec = { ...rec };
  const put = (k: string, v: unknown) => {
    if (v !== undefined && v !== null && v !== "") row[k] = v;
  };
  put("med_db_data__id", text(as_record(rec.med)?.id) || text(med.m));
  put("med_db_data__name", med.name);
  put("med_db_data__size", med.size);
  put("med_db_data__pth", text(as_record(rec.med)?.route) || text(med.pth) || text(med.l));
  put("med_db_data__days_limit", Number(med.days_limit ?? xtra.days_limit) || undefined);
  put("epresc__scid", epresc.scid);
  // The block's flag is `escript`; older blocks carry it as `escr`.
  put("epresc__escr", epresc.escript ?? epresc.escr);
  put("org__name", org.name ?? org.nm);
  put("org__address", org.address ?? org.adr);
  put("org__phone", org.phone);
  // A patient reads entered pathology results once they are released, never before.
  delete row.patho_results;
  const patho = Array.isArray(rec.attch) ? rec.attch.find((e) => as_record(e)?.type === "patho") : undefined;
  if (rec.status === "patho_res" && as_record(patho))
    row.patho_results = { value: as_record(patho)?.value ?? null };
  if (Array.isArray(rec.attch) && rec.status !== "patho_res")
    row.attch = rec.attch.filter((e) => as_record(e)?.type !== "patho");
  return row;
}

export const HISTORY_ACTIONS: Record<string, ActionHandler> = {
  "scripts/resend_eml": resend_eml,
  "scripts/req_cha_pha": req_cha_pha,
  prescs,
};
