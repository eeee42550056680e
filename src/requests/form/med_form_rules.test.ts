/*
 * Checks the request form's rules as a pure calculation: one input object goes in, and the
 * switches and facts that come out are compared. The input starts from a plain request that passes
 * everything, and a test overrides only the parts it is about, so a changed switch can be traced
 * to that override. A table covers the combinations of refusals, answers, profile and medication.
 * Separate tests cover the blocked path, the membership field, the age limit and the texts for
 * invalid entries.
 */
import { describe, expect, it } from "vitest";
import type { QuestionSet } from "../../catalogue/questionnaire";
import {
  BP_ROUTE,
  type form_env,
  med_form_rules,
  type rules_input,
  valids_errors_msg,
} from "./med_form_rules";

type Rec = Record<string, unknown>;

/**
 * Months count from 0, so this is noon on 15 June 2026, local time. The rules get the time as
 * input, which keeps the age results the same whatever day the tests run; moving this date means
 * moving the birth dates in the age test too.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * The merge is shallow: an override replaces a whole entry, not fields inside it. Passing
 * `settings: {}` would therefore also remove is_exprcons_avail, while `user_org: { hide_consults:
 * true }` loses nothing because the default is empty.
 */
const env = (over: Partial<form_env> = {}): form_env => ({
  signed_in: true,
  app_use: true,
  is_spon: false,
  is_admin: false,
  dev_env: false,
  runtime: { mode: "crvt", app: "crvt" },
  runtime_org: { is_mb: true },
  user_org: {},
  settings: { is_exprcons_avail: true },
  site_status: { enable_click_collect: true },
  alw_noihi: false,
  own_profile: null,
  ...over,
});

/**
 * A complete adult profile, which the ordinary path depends on. Blanking mobile alone makes
 * prof_compl false and blocks the form, and an empty dob makes the patient count as a minor. The
 * sex matters as well: a medication with gend_only "M" is unsuitable for this patient. Spread it
 * and change one field, so that a case fails for one reason only.
 */
const PROFILE: Rec = {
  uid: "u1",
  first_name: "Ada",
  last_name: "Lind",
  email: "ada@example.test",
  dob: "1990-03-02",
  mobile: "0412 345 678",
  full_address: { formatted: "1 Main St, Carlton VIC 3053" },
  sex: "F",
  medicare: "2123456701",
  cons_has_allergies: "no",
  cons_medhist: "none",
  cons_meds: "none",
  chro_cond: "none",
};

// q1 passes with "y", fails with "n"; q2 passes with "a"; "x" of q2 asks for a consultation.
const QS: QuestionSet = {
  q1: {
    ord: 1,
    txt: "Ok?",
    a: { y: { txt: "Yes", res: "p" }, n: { txt: "No", res: "f", err_txt: "Not ok" } },
  },
  q2: { ord: 2, txt: "More?", a: { a: { txt: "A", res: "p" }, x: { txt: "X", res: "p", must_xc: true } } },
};

/**
 * Overrides replace top-level entries whole, and several cases rely on that. Giving med_data as `{
 * name, can_delivery }` drops xc_avail, so no consultation is offered, and drops epresc, so the
 * delivery and pharmacy sections appear in place of the fulfilment choice. Likewise, a case that
 * sets values has to repeat the answers to q1 and q2 it still wants, or those questions are left
 * unanswered.
 */
const base = (over: Partial<rules_input> = {}): rules_input => ({
  env: env(),
  med_data: { name: "Somedrug", can_delivery: true, xc_avail: true, epresc: { AMT_MPP: "123" } },
  med_code: "med1",
  cat_route: "cat1",
  script_type: "zodozor",
  req_type: "premed",
  values: { q1: "y", q2: "a" },
  profile: PROFILE,
  ihi: { number: "8003608166690503", status: "Active" },
  has_medicare: true,
  form_err_cnt: 0,
  page_state: "form",
  form_send_res: null,
  ans_flags: [],
  scrReqAvail: null,
  qs: QS,
  consult_price_nonzero: true,
  cart_total_cents: 2500,
  vuzozov_enabled: false,
  speak_to_doctor: false,
  now: NOW,
  ...over,
});

/**
 * The sections that must go off together once the form is blocked. The literal types let each name
 * index the typed result directly, so a renamed switch shows up as a type error.
 */
const ORDINARY_PATH = ["enable_qs", "enable_summary", "enable_paym", "enable_sign"] as const;

describe("request form switches", () => {
  // A case names only the switches it is about; the others may change without failing it. Refusals
  // show why the combinations matter: with form_err_cnt 2 and no xc_avail the form is blocked, but
  // with the default medication and q1 answered "n" the same count gives form_blocked false and
  // opens the consultation, with the questions hidden.
  const cases: { name: string; input: Partial<rules_input>; expect: Rec }[] = [
    {
      name: "a plain request with passing answers shows the ordinary path",
      input: {},
      expect: {
        form_blocked: false,
        enable_qs: true,
        enable_summary: true,
        enable_paym: true,
        enable_sign: true,
        enable_exprcons: false,
        want_exprcons: false,
      },
    },
    {
      name: "two earlier refusals without an express offer block the ordinary path",
      input: { form_err_cnt: 2, med_data: { name: "Somedrug", can_delivery: true } },
      expect: {
        form_blocked: true,
        enable_qs: false,
        enable_delivery: false,
        enable_summary: false,
        enable_paym: false,
        enable_sign: false,
        show_continue: false,
        enable_exprcons: false,
      },
    },
    {
      name: "two earlier refusals with a failing answer and an express offer open the consultation instead",
      input: { form_err_cnt: 2, values: { q1: "n", q2: "a" } },
      expect: {
        form_blocked: false,
        is_exprcons_avail: true,
        enable_exprcons: true,
        want_exprcons: true,
        enable_qs: false,
      },
    },
    {
      name: "a blood-pressure repeat with passing answers offers the consultation with the wish set",
      input: {
        cat_route: BP_ROUTE,
        form_send_res: { res: "err", err_type: "repeat" },
        page_state: "form_sent_err",
      },
      expect: {
        repeat_retry: true,
        is_exprcons_avail: true,
        enable_exprcons: true,
        want_exprcons: true,
        show_form: true,
        show_form_err: true,
      },
    },
    {
      name: "a blood-pressure repeat with a failing answer is no retry",
      input: {
        cat_route: BP_ROUTE,
        form_send_res: { res: "err", err_type: "repeat" },
        values: { q1: "n", q2: "a" },
      },
      expect: { repeat_retry: false, want_exprcons: false },
    },
    {
      name: "a repeat elsewhere hides the form",
      input: { form_send_res: { res: "err", err_type: "repeat" }, page_state: "form_sent_err" },
      expect: { repeat_retry: false, show_form: false, show_form_err: false },
    },
    {
      name: "no date of birth counts as under 18 and gets no express offer",
      input: { profile: { ...PROFILE, dob: "" }, values: { q1: "n", q2: "a" }, form_err_cnt: 2 },
      expect: { is_adult: false, is_exprcons_avail: false, enable_exprcons: false },
    },
    {
      name: "a patient without a profile is judged by the typed birth date",
      input: {
        env: env({ signed_in: false }),
        profile: null,
        values: { q1: "y", q2: "a", dob: "2010-01-01" },
      },
      expect: { use_profile: false, is_adult: false, enable_pts_dets: true, enable_profile: false },
    },
    {
      name: "an answer that asks for a consultation shows the questions with the offer",
      input: { values: { q1: "y", q2: "x" } },
      expect: { must_xc_answer: true, enable_exprcons: true, enable_qs: true, want_exprcons: true },
    },
    {
      name: "a doctor call wish blocks the ordinary path but keeps the questions and the call",
      input: { values: { q1: "y", q2: "a", cado_want: true } },
      expect: { form_blocked: true, is_cado: true, enable_qs: true, enable_cado: true, enable_paym: false },
    },
    {
      name: "a medication for another sex is unsuitable and blocks",
      input: { med_data: { name: "Somedrug", xtra: { gend_only: "M" } } },
      expect: { med_unsuit: true, form_blocked: true, enable_need_patho: false },
    },
    {
      name: "missing pathology results block and hide the consultation details",
      input: { script_type: "doccons", req_type: "doccons", med_data: { name: "Cons", need_patho: true } },
      expect: { form_blocked: true, enable_doc_cons: false, enable_need_patho: true },
    },
    {
      name: "a missing identifier makes a complete account wait for verification",
      input: { ihi: null },
      expect: { need_ihi: true, has_ihi: false, acc_must_verif: true, form_blocked: true, prof_miss: [] },
    },
    {
      name: "an incomplete profile is required before the request",
      input: { profile: { ...PROFILE, mobile: "" } },
      expect: { prof_compl: false, is_user_prof_required: true, form_blocked: true },
    },
    {
      name: "Medicare verification is wanted for a medication that needs it",
      input: { med_data: { name: "Somedrug", xtra: { needs_mc_verf: true } }, has_medicare: false },
      expect: { want_medicare_check: true, acc_must_verif: true, form_blocked: true },
    },
    {
      name: "organisations that hide consultations get no offer",
      input: {
        env: env({ user_org: { hide_consults: true } }),
        values: { q1: "n", q2: "a" },
        form_err_cnt: 2,
      },
      expect: { consult_offer_allowed: false, enable_exprcons: false, form_blocked: true },
    },
    {
      name: "the fulfilment choice replaces delivery and pharmacy",
      input: { values: { q1: "y", q2: "a", delivery: "pharm" } },
      expect: { enable_fulfilment: true, enable_delivery: false, enable_pharm: false },
    },
    {
      name: "without a partner pack the pharmacy section follows the delivery choice",
      input: {
        med_data: { name: "Somedrug", can_delivery: true },
        values: { q1: "y", q2: "a", delivery: "pharm" },
      },
      expect: { enable_fulfilment: false, enable_delivery: true, enable_pharm: true },
    },
    {
      name: "a self-harm flag hides the form after a refusal",
      input: { page_state: "form_err", ans_flags: ["self_harm"] },
      expect: { show_form: false, show_form_err: true, show_hdr: false },
    },
    {
      name: "a verification refusal shows the form with its error",
      input: { page_state: "form_sent_err", form_send_res: { res: "err", err_type: "ihivr_errors" } },
      expect: { show_form: true, show_form_err: true },
    },
    {
      name: "a free request has no payment",
      input: { cart_total_cents: 0 },
      expect: { enable_paym: false, enable_summary: true },
    },
    {
      name: "cosmetic requests without instant consults use the call list",
      input: { script_type: "cosm", req_type: "cosm" },
      expect: {
        is_cosm: true,
        enable_skype: true,
        enable_cosmdoc: false,
        enable_cosm_treat: true,
        enable_confirm_video: true,
      },
    },
    {
      name: "the general consultation's Medicare answer turns on its warning",
      input: { script_type: "doccons", req_type: "docconscov", values: { "-M2MkLvymogzqCEG2x-l": "a1" } },
      expect: { enable_medicare_warn: true, show_YOGP: true },
    },
  ];

  // The wanted switches are renamed on the way in, because a parameter called expect would hide
  // the test library's function of that name.
  it.each(cases)("$name", ({ input, expect: want }) => {
    const got = med_form_rules(base(input)) as unknown as Rec;
    // Reads just the keys the case lists. A name the rules do not return comes out undefined, and
    // as no case wants undefined, a misspelt switch fails instead of passing unnoticed.
    const picked = Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]));
    expect(picked).toEqual(want);
  });

  it("the blocked path turns off every ordinary section together", () => {
    // Two refusals with a medication that has neither xc_avail nor can_delivery: no consultation
    // can take over, so the block stays.
    const got = med_form_rules(base({ form_err_cnt: 2, med_data: { name: "x" } }));
    for (const k of ORDINARY_PATH) expect(got[k]).toBe(false);
  });

  it("the membership field goes out only while the availability answer is handed out", () => {
    // Both answers are open and carry the same tallyway value; only msg differs. Without it the
    // answer is held back and the field is undefined, and with "Note" it goes out as { ok: 1 }.
    const open = med_form_rules(base({ scrReqAvail: { res: "ok", open: true, tallyway: { ok: 1 } } }));
    const shown = med_form_rules(
      base({ scrReqAvail: { res: "ok", open: true, msg: "Note", tallyway: { ok: 1 } } }),
    );
    expect([open.tallyway, shown.tallyway]).toEqual([undefined, { ok: 1 }]);
  });

  it("18 comes on the birthday, not before", () => {
    // Measured against 15 June 2026: a birth date of 2008-06-15 turns 18 that very day and counts
    // as adult, while 2008-06-16 is one day short. The pair catches a comparison by year alone as
    // well as one that is off by a day.
    const on = med_form_rules(base({ profile: { ...PROFILE, dob: "2008-06-15" } }));
    const before = med_form_rules(base({ profile: { ...PROFILE, dob: "2008-06-16" } }));
    expect([on.is_adult, before.is_adult]).toEqual([true, false]);
  });
});

describe("validity messages", () => {
  it("name the invalid entries in order, with the general and unknown texts", () => {
    // One entry for each outcome: a is valid and adds nothing, general gets the fixed sentence
    // although it has no error text, b gives its own text, and c has an empty text and so falls
    // back to the unknown error with its name. The messages keep the order of the validity map.
    expect(
      valids_errors_msg({ a: true, general: false, b: false, c: false }, { b: "Fill in b", c: "" }),
    ).toEqual([
      "There is a problem validating your details. Please check the form.",
      "Fill in b",
      "Unknown error – c",
    ]);
  });
});
