// What the request form hands its layout and every section: one bundle of values, facts, switches and
// handlers. Sections change the form only through these handlers, so every name here is a contract with the
// layout and the section views; add names, never rename them.
import type { ReactNode } from "react";
import type { med_question, QuestionSet } from "../../catalogue/questionnaire";
import type { FieldValues } from "../../core/field_desc";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { ErrorMap, UniFormApi, UniFormChildren, ValidityMap } from "../../ui/forms/uniform_api";
import type { Panel } from "../../ui/Panel";
import type { cart } from "../checkout/cart";
import type { delivery_methods_record } from "../delivery/delivery_methods";
import type { vuzozov_state } from "../delivery/fulfilment_options";
import type { card_token } from "./req_form_data";

type Rec = Record<string, unknown>;

/** Where the form is: filling in, refused by its own checks, on its way, or answered. */
export type page_state = "form" | "form_err" | "form_sending" | "form_sent_ok" | "form_sent_err";

/** The layout's step. */
export type form_step = "start" | "options" | "confirm" | "submit";

/** A mutable slot the form shares with the sections that fill it (card token, PayPal order). */
export interface slot<T> {
  current: T | null;
}

/** The answer of the availability check for one request kind and profile. */
export interface scr_req_avail {
  res?: string;
  form_err_cnt?: number;
  /** Question id to answer key of the patient's last answers. */
  answs?: Record<string, string>;
  ans_flg?: string[];
  open?: boolean;
  msg?: string;
  title?: string;
  qualcons?: { qualification_status?: string; [field: string]: unknown } | null;
  tallyway?: unknown;
  [field: string]: unknown;
}

/** The server's answer to a submitted request. */
export interface form_send_res {
  res?: string;
  sid?: string;
  type?: "approved" | "doc_issued" | "instcons_await" | string;
  err_type?:
    | "mcvr_errors"
    | "mcnvr_errors"
    | "dvavr_errors"
    | "ihivr_errors"
    | "paym_errors"
    | "repeat"
    | "flagged"
    | "req_invalid_error"
    | "exceed_budget"
    | string;
  fl_err_lv?: string;
  desc?: string;
  ic_wr_key?: string;
  cosm_wr_key?: string;
  [field: string]: unknown;
}

/** The healthcare identifier entry of the selected profile. */
export interface form_ihi {
  number?: string;
  status?: string;
}

/** A mounted section's handle, as the form registry keeps it. */
export type section_handle = UniFormApi;

/** What the medication page's loader hands the form. */
export interface MedFormInputs {
  /** The medication record with its questions `q`, `can_delivery` and `key`. */
  med_data: Rec | null;
  /** The medication's purchase price entry of the pharmacy catalogue; may be empty. */
  med_mb?: Rec | null;
  med_code: string;
  cat_nm?: string | null;
  cat_route?: string | null;
  prop_req_type?: string | null;
  prop_script_type?: string | null;
  zuvavi_only?: boolean;
  free_consult?: boolean;
  /** Pathology requests: the tests with `name`, `key` and `definition`. */
  patho_request?: { tests?: { name?: string; key?: string; definition?: unknown }[] } | null;
  allow_set_usr?: boolean;
  /** The catalogue data entry of the route (`cat_avail_list` is read). */
  dataProp?: Rec | null;
  /** The request to copy for a re-request. */
  sid?: string | null;
}

/** Values, slots and results the form holds and hands out. */
export interface MedFormValues {
  req_type: string | null;
  script_type: string | null;
  store: FieldValues;
  formData: Rec;
  valids: ValidityMap;
  /** The validity map with the reports not drawn yet (`valids` is the one drawn). */
  valids_now: () => ValidityMap;
  validsErrors: ErrorMap;
  validsErrorsMsg: string[];
  defaultValues: FieldValues;
  sending: boolean;
  delivery_methods: delivery_methods_record;
  cart: cart;
  qs: QuestionSet;
  qs_sorted: (med_question & { k: string })[];
  page_state: page_state;
  showErrors: boolean;
  step: form_step;
  CC_pay_err: string | null;
  ans_flags: string[];
  form_res_err_msgs: string[];
  form_res_msgs: string[];
  form_send_res: form_send_res | string | null;
  /** Left out while the answer is `open` without a `msg`. */
  scrReqAvail: scr_req_avail | null;
  meta: Rec;
  /** How many times the patient's answers were refused (server count plus this page's). */
  form_err_cnt: number;
  /** The card token the continue handler fills before submitting. */
  paymToken: slot<card_token>;
  /** Filled by the PayPal button of the review. */
  paypalOrderDetails: slot<Rec>;
  /** The selected profile (the patient the request is for) and its index among the user's profiles. */
  profile: Rec | null;
  profile_index: number;
  /** The signed-in user's profiles, main first. */
  profiles: Rec[];
  /** Every field a mounted section registered, by name. */
  fields_registry: Readonly<Record<string, UniFieldDesc>>;
  /** Mounted sections' handles by section name. */
  sections: Readonly<Record<string, section_handle>>;
}

/** Handlers the sections and the layout call. */
export interface MedFormHandlers {
  /** `automatic`: a report the section makes by itself (as it is first drawn, with its defaults, or with
   * what a load brings); never the person's edit. */
  onUpdate(changes: FieldValues, automatic?: boolean): void;
  onUpdateDefaults(changes: FieldValues): void;
  /** Returns further values the section applies together with the change. */
  onChange(name: string, value: unknown, values?: FieldValues): FieldValues | undefined;
  /** Continue: runs the submission with the next step and the step to return to. */
  onSubmit(next_step?: form_step, fallback_step?: form_step): void;
  onFormChecked(valid: boolean, valids: ValidityMap, errors?: ErrorMap): void;
  onMountSection(
    section: string,
    handle: section_handle | null | undefined,
    fields: readonly UniFieldDesc[],
  ): void;
  setStep(step: form_step): void;
  onMeta(entries: Rec): void;
  setShowErrors(on: boolean): void;
  setSending(on: boolean): void;
  setCCPayErr(text: string | null): void;
}

/** Facts worked out on every change. */
export interface MedFormFacts {
  PARTN_PHARM: string | false;
  use_profile: boolean;
  prof_compl: boolean;
  is_user_prof_required: boolean;
  prof_miss: string[];
  has_escript: boolean;
  free_consult: boolean;
  ihi_load: boolean;
  need_ihi: boolean;
  has_ihi: boolean;
  ihi: form_ihi;
  acc_must_verif: boolean;
  med_unsuit: boolean;
  r4m: Rec;
  aus_post_delivery: Rec;
  need_extra_info: boolean;
  can_escript: boolean;
  /** The cosmetic doctors and their roster; loaded for cosmetic requests. */
  docs_data_db: Rec | null;
  docs_rost: Rec | null;
  home_delivery_available: boolean;
  tallywayEligible: boolean | null;
  has_medicare: boolean;
  vuzozov: vuzozov_state;
  is_adult: boolean;
  is_compounded: boolean;
  delivery_allowed: boolean;
  /** The signed-in user's own profile holds a prescription for this medication. */
  has_plan_presc: boolean;
  is_bp_route: boolean;
  repeat_retry: boolean;
  must_xc_answer: boolean;
  consult_offer_allowed: boolean;
  form_blocked: boolean;
  /** The section frame. */
  Section: typeof Panel;
}

/** One switch per section and view of the form. */
export interface MedFormSwitches {
  is_cosm: boolean;
  is_cado: boolean;
  is_exprcons_avail: boolean;
  enable_exprcons: boolean;
  is_qualcons: boolean;
  is_spon: boolean;
  is60day: boolean;
  enable_patho: boolean;
  enable_profile: boolean;
  enable_pts_dets: boolean;
  enable_shipping: boolean;
  enable_doc_cons: boolean;
  enable_doc_presc: boolean;
  enable_qs: boolean;
  enable_extra_info: boolean;
  enable_doc_warn: boolean;
  enable_delivery: boolean;
  enable_qualcons: boolean;
  enable_click_and_collect: boolean;
  enable_cado: boolean;
  enable_summary: boolean;
  enable_paym: boolean;
  enable_cosm_treat: boolean;
  enable_sign: boolean;
  enable_yogp: boolean;
  enable_disclaimer: boolean;
  show_continue: boolean;
  enable_myhr: boolean;
  enable_alt_pharm: boolean;
  enable_skype: boolean;
  enable_cosmdoc: boolean;
  enable_pharm: boolean;
  enable_noti: boolean;
  enable_treatment_plan: boolean;
  enable_medselection: boolean;
  enable_standalone_vuzozov_delivery: boolean;
  enable_dva_section: boolean;
  enable_need_patho: boolean;
  enable_confirm_video: boolean;
  enable_refer: boolean;
  enable_medicare_warn: boolean;
  enable_fulfilment: boolean;
  show_form: boolean;
  show_hdr: boolean;
  show_sending: boolean;
  show_complete: boolean;
  show_form_err: boolean;
  show_YOGP: boolean;
  show_MyHR: boolean;
  qual_status: string | null;
  qualcons: unknown;
  has_bmi_requirement: boolean;
  /** The membership field of the availability answer, only while that answer is handed out. */
  tallyway: unknown;
}

/** Everything the layout and the sections receive. */
export type MedFormBundle = MedFormInputs & MedFormValues & MedFormHandlers & MedFormFacts & MedFormSwitches;

/** The child renderer of `MedForm`. */
export type MedFormRenderer = (bundle: MedFormBundle) => ReactNode;

/** Properties of the section wrapper. */
export interface FormSectionProps {
  /** The section key, for registration and analytics. */
  section: string;
  fields: readonly UniFieldDesc[];
  /** The form's flag for this section; default on. */
  enabled?: boolean;
  /** Whether the current step shows the section; default on. */
  visible?: boolean;
  defaultValues?: FieldValues | null;
  showErrors?: boolean;
  /** `automatic` marks the report of the section's first drawing. */
  onUpdate?: (values: FieldValues, automatic?: boolean) => void;
  onChange?: (name: string, value: unknown, values: FieldValues) => FieldValues | null | undefined;
  onFormChecked?: (valid: boolean, valids: ValidityMap, errors?: ErrorMap) => void;
  onMountSection?: (
    section: string,
    handle: section_handle | null | undefined,
    fields: readonly UniFieldDesc[],
  ) => void;
  children: UniFormChildren;
  /** Passed along by sections; the wrapper does not read them. */
  store?: FieldValues;
  med_data?: Rec | null;
  script_type?: string | null;
  req_type?: string | null;
}
