// Where the request form's start values come from, and how the availability check and a re-request lay
// their values over the form. Start values from the page address are anyone's to set (a link can carry
// anything), so only a short list of visible, non-clinical fields is taken from there.
import type { QuestionSet } from "../../catalogue/questionnaire";
import { sort_questions } from "../../catalogue/questionnaire";
import type { scr_req_avail } from "./med_form_bundle";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The fields a link may fill in. Never answers, Medicare or concession numbers, the birth date, payment,
 * pharmacy, delivery or photos: those must come from the patient or the profile.
 */
export const QUERY_START_FIELDS: readonly string[] = Object.freeze([
  "first_name",
  "last_name",
  "email",
  "mobile",
  "address",
]);
const QUERY_VALUE_MAX = 200;

/** The start values a link may give: the allowed fields as short texts; the address also as shipping text. */
export function query_start_values(params: Readonly<Record<string, unknown>>): Rec {
  const out: Rec = {};
  for (const k of QUERY_START_FIELDS) {
    const v = Object.hasOwn(params, k) ? params[k] : undefined;
    if (typeof v !== "string") continue;
    const t = v.trim().slice(0, QUERY_VALUE_MAX);
    if (t === "") continue;
    out[k] = t;
  }
  if (typeof out.address === "string") out.shipping_address_components = { formatted: out.address };
  return out;
}

/** Answer keys for questions a previous screen asked in words (`qa`: question text and answer text). */
export function answers_from_qa(qs: QuestionSet, handed: Rec | null): Rec {
  const out: Rec = {};
  const qa = handed?.qa;
  if (!Array.isArray(qa)) return out;
  for (const q of sort_questions(qs)) {
    if (handed && Object.hasOwn(handed, q.k)) continue;
    const pair = qa.find((p) => is_rec(p) && p.q === q.txt);
    if (!pair || !is_rec(q.a)) continue;
    const key = Object.keys(q.a).find((k) => q.a?.[k]?.txt === pair.a);
    if (key !== undefined) out[q.k] = key;
  }
  return out;
}

export interface start_sources {
  allow_set_medform: boolean;
  allow_set_usr: boolean;
  init_params: Readonly<Record<string, unknown>>;
  /** Values another screen handed over for this form. */
  handed: Rec | null;
  /** The local copy of the form. */
  draft: Rec | null;
}

/** The first source that has start values. */
export function pick_start_values(s: start_sources): Rec {
  if (s.allow_set_medform || s.allow_set_usr) {
    const q = query_start_values(s.init_params);
    if (Object.keys(q).length) return q;
  }
  if (s.handed) {
    const { qa: _qa, ...rest } = s.handed;
    return rest;
  }
  if (s.draft) return s.draft;
  return {};
}

/** What the availability answer changes in the form. */
export interface avail_effects {
  form_err_cnt?: number;
  /** The answer's last answers, to lie under the patient's own. */
  answer_defaults?: Rec;
  page_state?: "form" | "form_err";
  ans_flags?: string[];
  /** Stored answer, or undefined when it is not to be kept. */
  answer?: scr_req_avail;
}

export function avail_effects_of(a: unknown): avail_effects {
  if (!is_rec(a)) return {};
  const out: avail_effects = {};
  if (a.res === "ok") {
    const cnt = Number(a.form_err_cnt);
    out.form_err_cnt = Number.isFinite(cnt) && cnt > 0 ? Math.floor(cnt) : 0;
    const answs: Rec = {};
    if (is_rec(a.answs))
      for (const [k, v] of Object.entries(a.answs)) if (typeof v === "string") answs[k] = v;
    out.answer_defaults = answs;
    out.page_state = out.form_err_cnt > 1 ? "form_err" : "form";
    out.answer = a as scr_req_avail;
  }
  if (Array.isArray(a.ans_flg) && a.ans_flg.includes("self_harm")) {
    out.ans_flags = a.ans_flg.filter((f): f is string => typeof f === "string");
    out.page_state = "form_err";
  }
  return out;
}

/** Fields a re-request never copies: the old delivery and fulfilment, and identifiers that must be re-checked. */
const REMED_DROPPED = ["fulfilment", "medication", "delivery", "medicare", "conc_card"];

function remed_clean(block: unknown): Rec {
  if (!is_rec(block)) return {};
  const out: Rec = {};
  for (const [k, v] of Object.entries(block)) {
    if (v === "." || REMED_DROPPED.includes(k)) continue;
    out[k] = v;
  }
  return out;
}

/** The defaults a re-request lays over the form. */
export function remed_defaults(
  answer: unknown,
  pts_oid: string | undefined,
  profile_values: Rec | null,
): Rec {
  const a = is_rec(answer) ? answer : {};
  const out: Rec = { ...remed_clean(a.form_data) };
  const old_sendto = is_rec(a.sendto) ? text(a.sendto.oid) : "";
  const sendto_oid = pts_oid || old_sendto || undefined;
  if (sendto_oid) out.sendto_oid = sendto_oid;
  else delete out.sendto_oid;
  Object.assign(out, remed_clean(a.spd_data));
  if (profile_values) Object.assign(out, profile_values);
  return out;
}
