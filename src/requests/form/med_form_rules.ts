// The request form's facts and section switches, worked out from one snapshot of the form and its setting.
// They are one decision table on purpose: which sections a patient sees, and whether the ordinary path is
// blocked in favour of a doctor, must follow from the same inputs everywhere, and a pure function can be
// checked case by case.

import type { med_answer, QuestionSet } from "../../catalogue/questionnaire";
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import { app } from "../../core/app";
import { org_conf_itm } from "../../core/org_conf";
import { plain_script_type } from "../req_kinds";
import type { form_send_res, MedFormSwitches, page_state, scr_req_avail } from "./med_form_bundle";
import { form_answer_flags, has_self_harm } from "./med_questions";
import { type ihi_entry, is_ihi_valid, missing_profile_fields } from "./profile_form";

type Rec = Record<string, unknown>;
/**
 * Arrays are turned away along with null, since typeof gives "object" for both. A list where a
 * record is expected therefore takes the same fallback as no value.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Non-string input becomes "", so the trimming, lower-casing and list lookups below cannot throw
 * on loosely typed data.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The blood-pressure category of the pharmacy catalogue. */
export const BP_ROUTE = "-LJlvQo2RunU9oi9abk5";
/** The Medicare question of the general consultation. */
export const DOCCONSCOV_MEDICARE_Q = "-M2MkLvymogzqCEG2x-l";
/**
 * Compared with the medication code, not with the script or request type.
 */
const MHCP_CONFIRM_CODES = ["DocConsMHCP", "DocConsMHCPCopay", "DocConsMHCPReview"];
/**
 * Matched as parts of the lower-cased medication name, so entries here must be lower case.
 */
const EXTRA_INFO_MEDS = ["augmentin", "keflex", "amoxycillin", "flucloxacillin"];

/** What the rules read of the installation, the edition and the signed-in user. */
export interface form_env {
  signed_in: boolean;
  app_use: boolean;
  is_spon: boolean;
  is_admin: boolean;
  dev_env: boolean;
  runtime: { partn_pharm_oid?: string; mode?: string; app?: string; phapick_only?: boolean };
  /** Configuration items of the edition's organisation. */
  runtime_org: { is_mb_disp?: unknown; is_mb?: unknown; phapick_only?: unknown; hide_consults?: unknown };
  user_org: { phapick_only?: unknown; hide_consults?: unknown };
  dvc_org_type?: string;
  settings: { is_exprcons_avail?: boolean; is_COSM_INSTCONS_NEED?: boolean; jrsc?: boolean };
  site_status: { enable_click_collect?: unknown };
  /** `xtra.alw_noihi` of the signed-in user's own profile. */
  alw_noihi: boolean;
  /** The signed-in user's own (main) profile. */
  own_profile: Rec | null;
}

/**
 * A missing organisation gives undefined for whichever key is asked, which the rules read as a
 * switch that is off.
 */
function org_item(org: unknown, key: string): unknown {
  return is_rec(org) ? org_conf_itm(org as never, key) : undefined;
}

/** The rules' view of the running app. */
export function current_form_env(): form_env {
  const rt = app.runtime;
  const s = app.settings as unknown as Rec;
  const user_org = app.user?.org;
  const dvc_org = app.dvc.org;
  const own = (app.user?.prof ?? null) as Rec | null;
  // Without a profile or its xtra record this is empty, so alw_noihi comes out false and the IHI
  // requirement stays in force.
  const xtra = is_rec(own?.xtra) ? own.xtra : {};
  const ss = is_rec(app.site_status) ? (app.site_status as Rec) : {};
  // Flags are turned into booleans here, while organisation items and enable_click_collect pass
  // through as stored. The rules test those by truthiness only, so keep it that way if a new one
  // is added.
  return {
    signed_in: !!app.user?.uid,
    app_use: app.acl.app_use,
    is_spon: app.acl.is_spon,
    is_admin: app.acl.is_admin,
    dev_env: !!s.dev_env,
    runtime: {
      partn_pharm_oid: rt.partn_pharm_oid,
      mode: rt.mode,
      app: rt.app,
      phapick_only: rt.phapick_only,
    },
    runtime_org: {
      is_mb_disp: org_item(rt.org, "is_mb_disp"),
      is_mb: org_item(rt.org, "is_mb"),
      phapick_only: org_item(rt.org, "phapick_only"),
      hide_consults: org_item(rt.org, "hide_consults"),
    },
    user_org: {
      phapick_only: org_item(user_org, "phapick_only"),
      hide_consults: org_item(user_org, "hide_consults"),
    },
    dvc_org_type: dvc_org ? text(dvc_org.type) || undefined : undefined,
    settings: {
      is_exprcons_avail: !!s.is_exprcons_avail,
      is_COSM_INSTCONS_NEED: !!s.is_COSM_INSTCONS_NEED,
      jrsc: !!s.jrsc,
    },
    site_status: { enable_click_collect: ss.enable_click_collect },
    alw_noihi: !!xtra.alw_noihi,
    own_profile: own,
  };
}

export interface rules_input {
  env: form_env;
  med_data: Rec | null;
  med_mb?: Rec | null;
  /**
   * Also compared with the mid of earlier prescriptions to find out whether the patient already
   * has this medication.
   */
  med_code: string;
  cat_route?: string | null;
  script_type: string | null;
  req_type: string | null;
  /** The form data (form values with what the request adds). */
  values: Rec;
  /** The selected profile. */
  profile: Rec | null;
  ihi: ihi_entry | null;
  has_medicare: boolean;
  /**
   * The rules test this for more than 1. A count of 1 changes nothing here; from 2 on the form is
   * blocked, or the express consultation opens instead.
   */
  form_err_cnt: number;
  page_state: page_state;
  /**
   * A plain string stands for a call that failed with a text. It carries no err_type, so it
   * matches none of the error lists.
   */
  form_send_res: form_send_res | string | null;
  ans_flags: readonly string[];
  scrReqAvail: scr_req_avail | null;
  qs: QuestionSet;
  /** The cart's consultation price is not zero. */
  consult_price_nonzero: boolean;
  cart_total_cents: number;
  vuzozov_enabled: boolean;
  zuvavi_only?: boolean;
  /** The address carries `speak-to-a-doctor`. */
  speak_to_doctor: boolean;
  /**
   * Passing a moment pins the age limits for a check by case; left out, the current time is used.
   */
  now?: Date;
}

export interface rules_facts {
  PARTN_PHARM: string | false;
  home_delivery_available: boolean;
  is_spon: boolean;
  use_profile: boolean;
  need_ihi: boolean;
  has_ihi: boolean;
  need_extra_info: boolean;
  is_adult: boolean;
  /**
   * Empty both when the profile is complete and when no profile is in use, so read it together
   * with use_profile.
   */
  prof_miss: string[];
  prof_compl: boolean;
  /** Medicare verification is wanted for the selected profile. */
  want_medicare_check: boolean;
  acc_must_verif: boolean;
  med_unsuit: boolean;
  is_user_prof_required: boolean;
  has_escript: boolean;
  can_escript: boolean;
  is_compounded: boolean;
  delivery_allowed: boolean;
  has_plan_presc: boolean;
  is_bp_route: boolean;
  repeat_retry: boolean;
  must_xc_answer: boolean;
  consult_offer_allowed: boolean;
  form_blocked: boolean;
  /** `exprcons_want` must be set in the values and the defaults. */
  want_exprcons: boolean;
}

/**
 * Facts and switches end up in one flat object, so a name used on both sides must carry the same
 * value; is_spon is such a name.
 */
export type rules_result = rules_facts & MedFormSwitches;

// Old and current names of a kind count alike on both sides.
const in_list = (code: string | null, list: readonly string[]) =>
  !!code && list.some((k) => plain_script_type(k) === plain_script_type(code));
/**
 * Request types are compared exactly as written, without the name conversion in_list applies. In
 * both helpers a null or empty code belongs to no list.
 */
const req_in = (code: string | null, list: readonly string[]) => !!code && list.includes(code);

/** Whole years from a "YYYY-MM-DD" (or "DD/MM/YYYY") birth date to now; null without a readable one. */
export function age_years(dob: unknown, now: Date = new Date()): number | null {
  const t = text(dob).trim();
  // The pattern has no end anchor, so a timestamp such as "2000-05-10T08:00" is read by its date
  // part. The slash form below must match the whole text.
  let m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  let y: number;
  let mo: number;
  let d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
    if (!m) return null;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  // The year difference is one too high until the birthday has come round. Born 2000-05-10, on 9
  // May 2018: 2018 - 2000 = 18, the day is earlier, so 17; on 10 May it stays 18. getMonth counts
  // from 0, hence the + 1.
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1;
  return age;
}

/** The chosen answer of a question, as the form data names it. */
export function chosen_answer(qs: QuestionSet, qid: string, values: Rec): med_answer | undefined {
  const q = qs[qid];
  // Own keys are required here and for the answer below, so a key like "constructor" cannot pick
  // up an inherited member as if it were a question or an answer.
  if (!q || !Object.hasOwn(values, qid)) return undefined;
  const key = values[qid];
  if (typeof key !== "string" || !is_rec(q.a) || !Object.hasOwn(q.a, key)) return undefined;
  return q.a[key];
}

/**
 * Walks the question set rather than the values, so form fields that are not questions are ignored
 * and unanswered questions simply leave no entry.
 */
function answered(qs: QuestionSet, values: Rec): med_answer[] {
  const out: med_answer[] = [];
  for (const qid of Object.keys(qs)) {
    const a = chosen_answer(qs, qid, values);
    if (a) out.push(a);
  }
  return out;
}

/**
 * Request types that lift the IHI requirement even when the script type is in NEED_IHI_KINDS.
 */
const NO_IHI_REQ = [
  "medcert",
  "docconswl",
  "docconswli",
  "docconswlo",
  "docord",
  "followup_cron",
  "followup_res",
  "doccons_fu",
];
/**
 * Spread into NEED_IHI_KINDS, OFFER_KINDS and NOTI_KINDS and read by has_escript. A kind added
 * here therefore changes the IHI requirement, the consultation offer, the notifications and the
 * e-script facts at once.
 */
const ESCRIPT_KINDS = [
  "medcons",
  "zuvavi",
  "medclick",
  "exprcons",
  "exprbuy",
  "exprclick",
  "qualcons",
  "qualbuy",
  "qualclick",
];
const NEED_IHI_KINDS = [...ESCRIPT_KINDS, "doccons", "medsub", "subcons"];
const OFFER_KINDS = ["pharm", ...ESCRIPT_KINDS];
const QUAL_KINDS = ["qualcons", "qualbuy", "qualclick"];
const DOC_CONS_KINDS = [
  "doccons",
  "subcons",
  "docrefr",
  "exprcons",
  "qualcons",
  "exprbuy",
  "qualbuy",
  "exprclick",
  "qualclick",
];
const SUMMARY_KINDS = [
  "zuvavi",
  "medcons",
  "exprbuy",
  "exprcons",
  "qualbuy",
  "qualcons",
  "doccons",
  "subcons",
  "medsub",
  "medclick",
  "exprclick",
  "qualclick",
];
const NOTI_KINDS = [...ESCRIPT_KINDS, "doccons", "subcons"];
const YOGP_KINDS = ["doccons", "medcons", "exprcons", "qualcons", "docrefr", "medsub", "subcons"];
/**
 * Holds the same kinds as ESCRIPT_KINDS but as its own list, so a kind added there does not reach
 * fulfilment until it is added here too.
 */
const FULFIL_KINDS = [
  "medcons",
  "exprcons",
  "exprbuy",
  "zuvavi",
  "qualcons",
  "qualbuy",
  "medclick",
  "qualclick",
  "exprclick",
];
const NO_PHARM_REQ = [
  "medcert",
  "jrsc",
  "slvn",
  "vosel",
  "docconswl",
  "docconswli",
  "docconswlo",
  "mhcp",
  "mhcprev",
  "dcs_cert",
  "dcs_refr",
  "dcs_patho",
];
/**
 * Together with the next list this sorts the refusals of a sent form. A type listed here shows the
 * form with its error, a type in FORM_HIDDEN_ERR shows neither unless repeat_retry holds, and a
 * type in neither list shows the form without the form error.
 */
const FORM_ERR_SHOWN = ["mcnvr_errors", "mcvr_errors", "dvavr_errors", "ihivr_errors"];
const FORM_HIDDEN_ERR = ["repeat", "flagged", "req_invalid_error"];

/** The facts and switches of one snapshot of the form. */
export function med_form_rules(i: rules_input): rules_result {
  const { env, values, qs } = i;
  // With no medication loaded the empty record stands in: no age, sex or BMI limits apply, and the
  // medication's delivery, e-script and consultation facts are off.
  const med = i.med_data ?? {};
  const xtra = is_rec(med.xtra) ? med.xtra : {};
  const st = i.script_type;
  const rq = i.req_type;
  // Taken once, so both age calculations below use the same instant.
  const now = i.now ?? new Date();
  const prof = i.profile ?? {};

  // ---- facts ----
  const PARTN_PHARM = env.runtime.partn_pharm_oid || false;
  // A partner edition must also have is_mb_disp switched on. The pick-up-only setting is a veto
  // from three places: the runtime, the edition's organisation and the user's organisation.
  const home_delivery_available =
    env.app_use &&
    (!PARTN_PHARM || !!env.runtime_org.is_mb_disp) &&
    !!med.can_delivery &&
    !!env.runtime_org.is_mb &&
    !env.runtime.phapick_only &&
    !env.runtime_org.phapick_only &&
    !env.user_org.phapick_only;
  const is_spon = env.is_spon;
  const use_profile = env.signed_in && !is_spon && env.app_use && st !== "docscr";
  const need_ihi =
    env.app_use &&
    !is_spon &&
    in_list(st, NEED_IHI_KINDS) &&
    !req_in(rq, NO_IHI_REQ) &&
    !env.alw_noihi &&
    !(env.runtime.app === "slvn" && env.dev_env);
  const has_ihi = is_ihi_valid(i.ihi);
  const pts_prescs = Array.isArray(prof.pts_prescs) ? prof.pts_prescs : [];
  // This looks in the selected profile. has_plan_presc below looks in the signed-in user's own
  // profile, so the two can differ when another profile is selected.
  const has_presc = pts_prescs.some((p) => is_rec(p) && is_rec(p.med) && p.med.mid === i.med_code);
  const med_name = text(med.name).toLowerCase();
  const need_extra_info = !has_presc && EXTRA_INFO_MEDS.some((n) => med_name.includes(n));
  const dob = use_profile ? prof.dob : values.dob;
  const age = age_years(dob, now);
  // An unreadable birth date gives null and counts as not adult, which keeps the express
  // consultation closed.
  const is_adult = age !== null && age >= 18;
  // Without a profile in use the patient types the details into the form, so nothing is missing.
  const prof_miss = use_profile ? missing_profile_fields(i.profile, need_ihi && !has_ihi) : [];
  const prof_compl = prof_miss.length === 0;
  const needs_mc_verf = !!xtra.needs_mc_verf;
  const want_medicare_check =
    needs_mc_verf || values.fulfilment === "delivery" || values.fulfilment === "click_collect";
  // Only a complete profile is sent to verification; an incomplete one is left to
  // is_user_prof_required, so the patient fills in the fields first.
  const acc_must_verif = prof_compl && ((need_ihi && !has_ihi) || (needs_mc_verf && !i.has_medicare));
  // An unknown birth date counts as age 0 here. With min_age 16 that gives 0 < 16 and the
  // medication is unsuitable, while a max_age limit is not exceeded.
  const prof_age = age_years(prof.dob, now) ?? 0;
  // The age limits are inclusive: with min_age 18 and max_age 65, ages 18 and 65 both pass. An
  // undefined, null or empty limit is no limit, and the sex rule applies only when the profile
  // states a sex.
  const med_unsuit =
    env.app_use &&
    ((!!xtra.gend_only && !!prof.sex && xtra.gend_only !== prof.sex) ||
      (xtra.min_age !== undefined &&
        xtra.min_age !== null &&
        xtra.min_age !== "" &&
        prof_age < Number(xtra.min_age)) ||
      (xtra.max_age !== undefined &&
        xtra.max_age !== null &&
        xtra.max_age !== "" &&
        prof_age > Number(xtra.max_age)));
  const is_user_prof_required =
    st !== "cosm" &&
    rq !== "cosm" &&
    st !== "pharm" &&
    rq !== "pharm" &&
    env.runtime.mode !== "QW" &&
    !prof_compl &&
    !is_spon;
  // An epresc record is the precondition for all four ways below, a sponsored session included.
  const has_escript =
    is_rec(med.epresc) &&
    ((in_list(st, ESCRIPT_KINDS) && req_in(rq, ["premed", "remed", "cosm"])) ||
      (st === "pharm" && rq === "pharm") ||
      st === "medsub" ||
      is_spon);
  const supplier = i.med_mb?.zuvavi_supp_oid;
  const partner_supplier = [PARTNER_ORG_KEYS.ZARURI, PARTNER_ORG_KEYS.HRW, PARTNER_ORG_KEYS.R4M].includes(
    supplier as string,
  );
  // A partner supplier is enough alone. Otherwise has_escript must hold together with a valid IHI
  // or one of the three exceptions.
  const can_escript =
    (has_escript &&
      (has_ihi ||
        (in_list(st, ["medcons"]) && rq === "cosm") ||
        (st === "pharm" && rq === "pharm") ||
        is_spon)) ||
    partner_supplier;
  const is_compounded = supplier === PARTNER_ORG_KEYS.ZARURI;
  const own = env.own_profile ?? {};
  const own_prescs = Array.isArray(own.pts_prescs) ? own.pts_prescs : [];
  const has_plan_presc = own_prescs.some((p) => is_rec(p) && is_rec(p.med) && p.med.mid === i.med_code);

  // ---- express consultation ----
  const is_qualcons = in_list(st, QUAL_KINDS);
  // A hide_consults item on either organisation closes the offer, whatever the kind.
  const consult_offer_allowed =
    in_list(st, OFFER_KINDS) &&
    !req_in(rq, ["cosm", "slvn", "jrsc", "medcert"]) &&
    env.runtime.mode !== "wenna" &&
    !env.runtime_org.hide_consults &&
    !env.user_org.hide_consults;
  const is_bp_route = i.cat_route === BP_ROUTE;
  const chosen = answered(qs, values);
  const send_res = is_rec(i.form_send_res) ? i.form_send_res : null;
  // Stays empty without a record answer, so the comparisons with "repeat" and with the error lists
  // all fail.
  const err_type = send_res ? text(send_res.err_type) : "";
  const qids = Object.keys(qs);
  // Unlike chosen, this demands a passing answer to every question, so one left open makes it
  // false. An empty question set makes it true.
  const all_pass = qids.every((qid) => chosen_answer(qs, qid, values)?.res === "p");
  const repeat_retry = err_type === "repeat" && is_bp_route && all_pass;
  const must_xc_answer = chosen.some((a) => !!a.must_xc);
  // Availability needs a reason, which is a failing answer, an answer that demands the
  // consultation, or a repeat retry. A single answer with no_xc vetoes it despite such a reason.
  const is_exprcons_avail =
    !!env.settings.is_exprcons_avail &&
    !is_qualcons &&
    is_adult &&
    env.dvc_org_type !== "pharm" &&
    !!med.xc_avail &&
    !chosen.some((a) => a.no_xc === true) &&
    (chosen.some((a) => a.res === "f") || must_xc_answer || repeat_retry);
  // Availability alone does not switch the consultation on. With one failing answer and
  // form_err_cnt 1 it is available but off; at 2 it turns on, provided the offer is allowed.
  // speak_to_doctor turns it on without waiting for the count.
  const enable_exprcons =
    is_exprcons_avail &&
    consult_offer_allowed &&
    (repeat_retry || i.form_err_cnt > 1 || i.speak_to_doctor || must_xc_answer);
  const need_patho = !!med.need_patho;
  const patho_missing = need_patho && !values.patho_res_sid;
  // The reasons are joined first and then lifted together by the express consultation. With
  // form_err_cnt 2 the form is blocked, unless enable_exprcons is true, in which case nothing here
  // blocks it.
  const form_blocked =
    (patho_missing ||
      !!values.cado_want ||
      acc_must_verif ||
      med_unsuit ||
      is_user_prof_required ||
      i.form_err_cnt > 1) &&
    !enable_exprcons;
  // Reaching the form through speak_to_doctor enables the consultation but does not preset the
  // wish for it, so that case is left out here.
  const want_exprcons = enable_exprcons && (i.form_err_cnt > 1 || repeat_retry || must_xc_answer);

  // Must come after form_blocked, which it reads, and before delivery_allowed, which gives way to
  // it. Only an explicit true in no_deliv or no_click rules it out; an absent value does not.
  const enable_fulfilment =
    in_list(st, FULFIL_KINDS) &&
    !req_in(rq, ["medcert", "dcs_cert", "dcs_refr", "dcs_patho"]) &&
    env.runtime.mode === "crvt" &&
    is_rec(med.epresc) &&
    !!(med.epresc as Rec).AMT_MPP &&
    xtra.no_deliv !== true &&
    xtra.no_click !== true &&
    !form_blocked;
  // The older delivery section and the fulfilment section exclude each other, except that a
  // compounded medication keeps delivery allowed in any case.
  const delivery_allowed =
    is_compounded ||
    (!in_list(st, ["cosm", "doccons", "pathoreq", "subcons", "docrefr", "medcert", "medsub"]) &&
      rq !== "medcert" &&
      !enable_fulfilment);

  // ---- switches ----
  const blocked = form_blocked;
  const is_cosm = st === "cosm" || rq === "cosm";
  const is_cado = !!values.cado_want;
  const has_bmi_requirement = xtra.min_bmi !== undefined || xtra.max_bmi !== undefined;
  // Flags from the availability answer and from the answers now in the form both count, so the
  // form reacts before a new answer arrives from outside.
  const self_harm = has_self_harm(i.ans_flags) || has_self_harm(form_answer_flags(values, qs));
  const ps = i.page_state;
  // After a form error a self-harm flag hides the form, unless the express consultation is enabled
  // and gives the patient a way on to a doctor.
  const show_form =
    ps === "form" ||
    (ps === "form_err" && (enable_exprcons || !self_harm)) ||
    (ps === "form_sent_err" && (!FORM_HIDDEN_ERR.includes(err_type) || repeat_retry));
  const avail = i.scrReqAvail;
  const qualcons = avail?.qualcons;
  const qual_status = text(is_rec(qualcons) ? qualcons.qualification_status : undefined) || null;
  // True when the availability answer is closed or carries a message. An open answer with an empty
  // or absent msg gives false, and tallyway then stays undefined.
  const handed_out = !!avail && !(avail.open && !avail.msg);

  // Most sections test blocked, which already allows for the express consultation. A few, such as
  // enable_qualcons, open because of it, and enable_qs stays open for a blocked form when
  // cado_want is set.
  const sw: MedFormSwitches = {
    is_cosm,
    is_cado,
    is_exprcons_avail,
    enable_exprcons,
    is_qualcons,
    is_spon,
    is60day: !!xtra.is60day,
    enable_patho: st === "pathoreq",
    enable_profile: use_profile,
    enable_pts_dets: !use_profile,
    enable_shipping:
      !blocked && in_list(st, ["zuvavi", "exprbuy", "qualbuy", "medsub"]) && !enable_fulfilment,
    enable_doc_cons:
      has_bmi_requirement ||
      (!blocked && ((in_list(st, DOC_CONS_KINDS) && !patho_missing) || rq === "medcert")),
    enable_doc_presc: st === "docscr",
    enable_qs:
      (!blocked || is_cado) &&
      i.med_code !== "pthl-needlestick" &&
      (!has_plan_presc || !!xtra.qs_for_presc) &&
      (!enable_exprcons || must_xc_answer),
    enable_extra_info: need_extra_info,
    enable_doc_warn: need_extra_info,
    enable_delivery: !blocked && delivery_allowed,
    enable_qualcons: blocked && is_qualcons,
    enable_click_and_collect:
      !i.zuvavi_only &&
      !!env.site_status.enable_click_collect &&
      med.disable_click_collect !== true &&
      xtra.disable_click_collect !== true,
    enable_cado:
      !is_qualcons && (is_cado || (!enable_exprcons && !blocked && consult_offer_allowed && !has_plan_presc)),
    enable_summary:
      !blocked && (i.consult_price_nonzero || (st === "pharm" && is_cado) || in_list(st, SUMMARY_KINDS)),
    enable_paym: !blocked && i.cart_total_cents > 0 && !is_spon,
    enable_cosm_treat: !blocked && is_cosm,
    enable_sign: !blocked && rq !== "paas" && !has_plan_presc,
    enable_yogp: !blocked,
    enable_disclaimer: !blocked,
    show_continue: !blocked,
    enable_myhr: !blocked && use_profile,
    enable_alt_pharm: !blocked && st === "pharm",
    enable_skype: is_cosm && !env.settings.is_COSM_INSTCONS_NEED,
    enable_cosmdoc: is_cosm && !!env.settings.is_COSM_INSTCONS_NEED,
    enable_pharm:
      !blocked &&
      ((home_delivery_available || has_escript
        ? values.delivery === "pharm" || values.delivery === "escript"
        : in_list(st, ["medcons", "doccons", "docscr"])) as boolean) &&
      !req_in(rq, NO_PHARM_REQ) &&
      env.dvc_org_type !== "pharm" &&
      !enable_fulfilment,
    enable_noti: !env.settings.jrsc && !is_spon && !blocked && in_list(st, NOTI_KINDS),
    enable_treatment_plan: !blocked && st === "medsub",
    enable_medselection: st === "medsub" && i.vuzozov_enabled,
    enable_standalone_vuzozov_delivery: st === "medsub" && !is_compounded,
    enable_dva_section: i.vuzozov_enabled && is_rec(values.dva) && values.dva.colour === "W",
    enable_need_patho: need_patho && !med_unsuit,
    enable_confirm_video: MHCP_CONFIRM_CODES.includes(i.med_code) || rq === "cosm",
    enable_refer: i.med_code !== "DocConsMHCP" && i.med_code !== "DocConsMHCPCopay",
    enable_medicare_warn:
      rq === "docconscov" &&
      values[DOCCONSCOV_MEDICARE_Q] !== undefined &&
      values[DOCCONSCOV_MEDICARE_Q] !== null &&
      values[DOCCONSCOV_MEDICARE_Q] !== "",
    enable_fulfilment,
    show_form,
    show_hdr: env.signed_in && show_form && !(is_exprcons_avail && (i.form_err_cnt > 1 || repeat_retry)),
    show_sending: ps === "form_sending",
    show_complete: ps === "form_sent_ok",
    show_form_err:
      ps === "form_err" || (ps === "form_sent_err" && (FORM_ERR_SHOWN.includes(err_type) || repeat_retry)),
    show_YOGP: in_list(st, YOGP_KINDS) && !req_in(rq, ["medcert", "cosm", "slvn", "jrsc"]),
    show_MyHR: in_list(st, YOGP_KINDS) && !req_in(rq, ["cosm", "slvn", "jrsc"]),
    qual_status,
    qualcons,
    has_bmi_requirement,
    tallyway: handed_out ? avail?.tallyway : undefined,
  };

  // is_spon is not listed because the switches spread at the end bring it along.
  return {
    PARTN_PHARM,
    home_delivery_available,
    use_profile,
    need_ihi,
    has_ihi,
    need_extra_info,
    is_adult,
    prof_miss,
    prof_compl,
    want_medicare_check,
    acc_must_verif,
    med_unsuit,
    is_user_prof_required,
    has_escript,
    can_escript,
    is_compounded,
    delivery_allowed,
    has_plan_presc,
    is_bp_route,
    repeat_retry,
    must_xc_answer,
    consult_offer_allowed,
    form_blocked,
    want_exprcons,
    ...sw,
  };
}

/** The texts of the invalid entries, in entry order. */
export function valids_errors_msg(valids: Record<string, boolean>, errors: Record<string, string>): string[] {
  const out: string[] = [];
  for (const [name, ok] of Object.entries(valids)) {
    // Only an explicit false is an error; an entry that is still undefined has not been judged and
    // gives no text.
    if (ok !== false) continue;
    if (name === "general") out.push("There is a problem validating your details. Please check the form.");
    else out.push(errors[name] || `Unknown error – ${name}`);
  }
  return out;
}
