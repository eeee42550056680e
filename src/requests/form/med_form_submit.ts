// Turning the request form into a new request: the form's last checks (failing answers, age, K10 score),
// the payload, the profile fields to keep, the post, and what the answer does to the form. A form that
// fails its own checks still goes to the service, to the refused-forms action, so a record is kept.
//
// Everything outside the form (posting, logging, timers, navigation) comes in through `submit_io`, so the
// rules can be followed step by step in tests.
import type { QuestionSet } from "../../catalogue/questionnaire";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { plain_script_type } from "../req_kinds";
import type { nav_location } from "../req_types";
import type { form_send_res, form_step, page_state, scr_req_avail, slot } from "./med_form_bundle";
import { chosen_answer } from "./med_form_rules";
import { answers_summary } from "./med_questions";
import { build_req_form_data, type card_token, type form_cart } from "./req_form_data";
import { req_payload_summary } from "./req_helpers";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const AGE_REFUSAL = "You must be at least 18 years old to use this service.";
export const K10_REFUSAL = "Please book telehealth appointment with our doctors immediately.";
export const K10_LIMIT = 30;
/** How long a request may stay unanswered before the form lets the patient act again. */
export const SUBMIT_WAIT_MS = 60000;
export const SUBMIT_WAIT_TEXT =
  "Your request is taking longer than expected. Please check your request history before sending it again.";
export const TERMINAL_RETURN_MS = 60000;
export const TERMINAL_START_PATH = "/m/pharm/online/prescription";

const K10_EXEMPT = ["exprcons", "exprbuy", "exprclick", "qualcons", "qualbuy", "qualclick", "doccons"];
const QUAL_KINDS = ["qualcons", "qualbuy", "qualclick"];
const VERIF_ERRORS = ["mcnvr_errors", "dvavr_errors", "mcvr_errors", "ihivr_errors"];
const REVIEW_PROMPT_KINDS = [
  "doccons",
  "medcons",
  "zuvavi",
  "exprcons",
  "exprbuy",
  "qualcons",
  "qualbuy",
  "subcons",
];
const COSM_FIELDS = [
  "qua",
  "loc",
  "note",
  "doc",
  "total_cost",
  "payment",
  "refund",
  "follow_up_payment",
  "further_costs",
] as const;

const kind_in = (code: string | null, list: readonly string[]) =>
  !!code && list.some((k) => plain_script_type(k) === plain_script_type(code));

/** What the submission reads of the form. */
export interface submit_input {
  values: Rec;
  defaultValues: Rec;
  qs: QuestionSet;
  req_type: string | null;
  script_type: string | null;
  med_code: string;
  med_data: Rec | null;
  cat_nm?: string | null;
  cat_route?: string | null;
  profile: Rec | null;
  main_profile: Rec | null;
  /** The signed-in user's uid. */
  uid: string | null;
  cart: form_cart & { discount?: { code?: unknown } | false | null };
  paymToken: slot<card_token>;
  paypalOrderDetails: slot<Rec>;
  location?: nav_location | null;
  is_spon: boolean;
  is_adult: boolean;
  is_exprcons_avail: boolean;
  is_bp_route: boolean;
  form_err_cnt: number;
  scrReqAvail: scr_req_avail | null;
  has_escript: boolean;
  can_escript: boolean;
  PARTN_PHARM: string | false;
  fields_registry: Readonly<Record<string, UniFieldDesc>>;
  /** The installation's device record, the user's details, the edition runtime, the push token. */
  dvc: Rec;
  usr: unknown;
  runt: Rec;
  mess_tok?: string | null;
  webrtc?: boolean;
  /** The page's initial query parameters. */
  init_params: Readonly<Record<string, unknown>>;
  /** The device's organisation type ("pharm" on a pharmacy terminal). */
  dvc_org_type?: string;
  /** The analytics product of the request. */
  product?: { price?: unknown; tax?: unknown; shipping?: unknown; name?: unknown } | null;
}

/** What the submission changes in the form. */
export interface submit_patch {
  page_state?: page_state;
  step?: form_step;
  form_send_res?: form_send_res | string | null;
  form_res_err_msgs?: string[];
  form_res_msgs?: string[];
  form_err_cnt?: number;
}

/** The world outside the form. */
export interface submit_io {
  update(patch: submit_patch): void;
  set_values(patch: Rec): void;
  post(action: "reqScriptForm" | "reqScriptForm_err", payload: Rec, idem: string): Promise<Rec>;
  save_prof(fields: Rec): Promise<unknown>;
  report_error(msg: string, data: Rec): void;
  log_form_event(event: string, outcome: string): void;
  log_scr_req(args: { sid?: unknown; err?: unknown; req_data?: unknown }): void;
  checkout_step(step: "error" | "sending"): void;
  purchase(fields: Rec): void;
  mf(success: boolean): void;
  log_med_req_suc(fields: Rec): void;
  prompt_app_review(): void;
  /** The waiting-room keys of the answer, the main room's first; the patient now waits in the first. */
  waiting_room(keys: string[]): void;
  clear_draft(): void;
  now(): number;
  later(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
  path(): string;
  go(path: string): void;
  remember_path(path: string): void;
  new_idem(): string;
}

/** One form's running submission: its start time, the wait timer and the attempt's idempotency key. */
export interface submit_guard {
  started: number | null;
  timer: unknown;
  /** Kept while an attempt is unanswered, so that sending the same request again is carried out once. */
  idem: string | null;
}

export function new_submit_guard(): submit_guard {
  return { started: null, timer: null, idem: null };
}

/** The last checks: remarks of passed answers and the refusals, before the K10 check. */
export function answer_checks(i: submit_input): { remarks: string[]; refusals: string[] } {
  const remarks: string[] = [];
  const refusals: string[] = [];
  const express_wanted = i.is_exprcons_avail && !!i.values.exprcons_want;
  const qual = kind_in(i.script_type, QUAL_KINDS);
  for (const qid of Object.keys(i.qs)) {
    const a = chosen_answer(i.qs, qid, i.values);
    if (!a?.err_txt) continue;
    if (a.res === "p") remarks.push(a.err_txt);
    // a review consultation takes failing answers to the doctor, unless the answer declines the review
    else if (!express_wanted && (!qual || a.no_rc === true)) refusals.push(a.err_txt);
  }
  if (!i.is_adult && !(plain_script_type(i.script_type) === "doccons" && i.req_type !== "docconssc"))
    refusals.push(AGE_REFUSAL);
  return { remarks, refusals };
}

function k10_score(values: Rec): number {
  let sum = 0;
  for (let n = 1; n <= 10; n++) {
    const v = Number(values[`k10_${n}`]);
    if (Number.isFinite(v)) sum += v;
  }
  return sum;
}

/** The form data as it is sent. */
export function submit_form_data(i: submit_input, has_form_errs: boolean): Rec {
  const fd = build_req_form_data({
    med_code: i.med_code,
    values: i.values,
    cart: i.cart,
    profile: i.profile,
    paymToken: i.paymToken,
    has_form_errs,
    paypalOrderDetails: i.paypalOrderDetails,
    location: i.location,
    is_spon: i.is_spon,
    qualcons: i.scrReqAvail?.qualcons,
    tallyway: i.scrReqAvail?.tallyway,
  });
  const xtra = is_rec(i.med_data?.xtra) ? i.med_data.xtra : {};
  if (xtra.use_k10) fd.k10_score = k10_score(i.values);
  for (const [k, v] of Object.entries(fd)) if (typeof v === "string") fd[k] = v.trim();
  if (i.form_err_cnt >= 1) fd.is_max_error = true;
  fd.has_escript = i.has_escript;
  fd.can_escript = i.can_escript;
  delete fd.sign;
  return fd;
}

function partner_of(i: submit_input): Rec | undefined {
  const rt = i.runt;
  const ptid = i.init_params.ptid;
  if (rt.partn_type || rt.partn_oid || ptid) {
    const out: Rec = {};
    if (rt.partn_type) out.type = rt.partn_type;
    if (rt.partn_oid) out.oid = rt.partn_oid;
    if (ptid) out.ptid = ptid;
    return out;
  }
  const prescs = Array.isArray(i.main_profile?.pts_prescs) ? i.main_profile.pts_prescs : [];
  const presc = prescs.find((p) => is_rec(p) && is_rec(p.med) && p.med.mid === i.med_code && is_rec(p.ref));
  if (!is_rec(presc) || !is_rec(presc.ref)) return undefined;
  const out: Rec = {};
  if (presc.ref.partn_oid) out.oid = presc.ref.partn_oid;
  if (presc.ref.partn_ptid) out.ptid = presc.ref.partn_ptid;
  return out;
}

function photos(i: submit_input, fd: Rec): unknown[] {
  const out: unknown[] = [];
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  if (list(fd.phts).length) out.push(...list(i.values.phts));
  if (list(fd.cons_phts).length) out.push(...list(i.values.cons_phts));
  return out;
}

/** The payload of both actions. */
export function submit_payload(i: submit_input, form_data: Rec, refusals: string[]): Rec {
  const cosm = i.script_type === "cosm" || i.req_type === "cosm";
  const payload: Rec = {
    req_type: i.req_type,
    script_type: i.script_type,
    form_data,
    answs: answers_summary(form_data, i.qs),
    dvc: cosm ? { ...i.dvc, webrtc: !!i.webrtc } : i.dvc,
    usr: i.usr,
    prof: text(i.profile?.uid) || i.uid,
    med: { id: i.med_code, route: i.cat_route ?? undefined },
    med_det: i.med_data,
    sign: i.values.sign,
    req_xtra: { mess_tok: i.mess_tok || 0 },
    runt: i.runt,
    phts: photos(i, form_data),
    form_errs: refusals,
    client_form_valid: refusals.length === 0,
  };
  if (cosm) {
    payload.alt_cat = `_${text(i.cat_nm)}`;
    const det: Rec = {};
    for (const k of COSM_FIELDS) det[k] = i.values[`cosm_${k}`];
    payload.cosm_det = det;
  }
  const partn = partner_of(i);
  if (partn) payload.partn = partn;
  return payload;
}

/** Fields the sections marked as the profile's, changed from what the form started with. */
export function profile_changes(i: submit_input): Rec | null {
  const fields: Rec = {};
  for (const [name, fl] of Object.entries(i.fields_registry)) {
    if (!is_rec(fl) || !(fl as Rec).update_profile) continue;
    const v = i.values[name];
    if (v === undefined || v === null) continue;
    if (JSON.stringify(v) === JSON.stringify(i.defaultValues[name])) continue;
    fields[name] = v;
  }
  if (!Object.keys(fields).length) return null;
  const uid = text(i.profile?.uid);
  const out: Rec = { uid, ...fields };
  if (uid && uid !== i.uid) out.parent = i.uid;
  return out;
}

/** What the error reports keep of a payload and an answer: shape and kind, never the patient's values. */
function report_data(payload: Rec, answer?: unknown): Rec {
  const out: Rec = { req: req_payload_summary(payload) };
  if (is_rec(answer)) out.res = { res: answer.res, err_type: answer.err_type, sid: answer.sid };
  else if (answer !== undefined) out.err = text(answer);
  return out;
}

/**
 * Sends the form. Returns at once; the outcome arrives through `io.update`. `fallback` is the step the
 * layout returns to when the patient must correct the form.
 */
export function med_form_submit(
  i: submit_input,
  io: submit_io,
  guard: submit_guard,
  next_step: form_step = "submit",
  fallback: form_step = "start",
): void {
  if (guard.started !== null) {
    io.report_error("ERROR Double Post Med Form", { started: guard.started, now: io.now() });
    return;
  }
  const started = io.now();
  guard.started = started;
  const idem = guard.idem ?? io.new_idem();
  guard.idem = idem;
  // Only an answer settles the attempt; until then the same request keeps its key.
  const settle = () => {
    if (guard.started === started) {
      io.cancel(guard.timer);
      guard.started = null;
      guard.timer = null;
    }
    guard.idem = null;
  };
  guard.timer = io.later(() => {
    if (guard.started !== started) return;
    guard.started = null;
    guard.timer = null;
    io.update({ form_send_res: SUBMIT_WAIT_TEXT, page_state: "form_sent_err", step: fallback });
  }, SUBMIT_WAIT_MS);

  const { remarks, refusals } = answer_checks(i);
  const found_before_k10 = refusals.length > 0;
  const form_data = submit_form_data(i, found_before_k10);
  const xtra = is_rec(i.med_data?.xtra) ? i.med_data.xtra : {};
  if (xtra.use_k10 && Number(form_data.k10_score) >= K10_LIMIT && !kind_in(i.script_type, K10_EXEMPT))
    refusals.push(K10_REFUSAL);

  const patch: submit_patch = {
    form_res_err_msgs: refusals,
    form_res_msgs: remarks,
    page_state: refusals.length ? "form_err" : "form_sending",
  };
  if (refusals.length) {
    patch.form_err_cnt = i.form_err_cnt + 1;
    io.log_form_event("send", "before-sending-error");
  }
  io.update(patch);
  io.checkout_step(refusals.length ? "error" : "sending");

  const payload = submit_payload(i, form_data, refusals);

  if (refusals.length) {
    io.log_scr_req({ err: "form_errors", req_data: payload });
    io.update({ step: fallback });
    io.post("reqScriptForm_err", payload, idem).then(settle, settle);
    return;
  }

  io.update({ step: next_step });
  const prof = profile_changes(i);
  if (prof) void io.save_prof(prof).catch(() => undefined);

  io.post("reqScriptForm", payload, idem).then(
    (answer) => {
      const ok = answer.res === "ok";
      if (!ok)
        io.report_error(
          "ERROR Sending Script Request - MedForm.MedForm.doSend():706",
          report_data(payload, answer),
        );
      io.log_scr_req({ sid: answer.sid, err: ok ? undefined : answer, req_data: payload });
      const bp_repeat = answer.err_type === "repeat" && i.is_bp_route;
      if (bp_repeat) io.set_values({ exprcons_want: true });
      const out: submit_patch = {
        form_send_res: answer as form_send_res,
        page_state: ok ? "form_sent_ok" : "form_sent_err",
      };
      if (!ok && (VERIF_ERRORS.includes(text(answer.err_type)) || bp_repeat)) out.step = fallback;
      io.update(out);
      settle();
      if (ok) on_success(i, io, answer);
      else {
        io.log_form_event("send", "response_error");
        io.mf(false);
      }
    },
    (err: unknown) => {
      const msg =
        typeof err === "string"
          ? err
          : err instanceof Error
            ? err.message
            : "Unable to process your request at this time.";
      io.report_error(
        "ERROR Sending Script Request - MedForm.MedForm.doSend():743",
        report_data(payload, msg),
      );
      settle();
      io.update({ form_send_res: msg, page_state: "form_sent_err", step: fallback });
    },
  );
}

function on_success(i: submit_input, io: submit_io, answer: Rec): void {
  const pha = i.values.send_to_pha;
  const affiliation = i.PARTN_PHARM && is_rec(pha) && text(pha.nm) ? text(pha.nm) : "Corvanta";
  const p = i.product ?? {};
  io.purchase({
    id: answer.sid,
    tax: p.tax,
    revenue: p.price,
    shipping: p.shipping,
    coupon: i.cart.discount ? i.cart.discount.code : undefined,
    affiliation,
  });
  io.mf(true);
  io.log_med_req_suc({
    sid: answer.sid,
    price: p.price,
    script_type: i.script_type,
    req_type: i.req_type,
    partnm: affiliation,
    med_nm: i.med_data?.name,
  });
  if (kind_in(i.script_type, REVIEW_PROMPT_KINDS)) io.prompt_app_review();
  if (i.dvc_org_type === "pharm") {
    const here = io.path();
    io.remember_path(here);
    io.later(() => {
      if (io.path() === here) io.go(TERMINAL_START_PATH);
    }, TERMINAL_RETURN_MS);
  }
  io.log_form_event("send", "success");
  const keys = [answer.ic_wr_key, answer.cosm_wr_key].filter(
    (k): k is string => typeof k === "string" && k !== "",
  );
  if (keys.length) io.waiting_room(keys);
  io.clear_draft();
}
