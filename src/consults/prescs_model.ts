// Follow-up prescriptions (API name `prescs`): a patient's right to request one named follow-up. The
// records live on the server; the staff list, the patient's prompts and the cancel page reach them only
// through the static operations here.
import { DateTime } from "luxon";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { APP_TZ, format_time, SHORT_FMT } from "../core/tz";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface reminder_entry {
  to?: string;
  email_sent?: boolean;
  sms_sent?: boolean;
  type?: "admin_phone" | "letter_sent" | "letter_not_needed";
  user?: staff_summary;
  outcome?: "made_contact" | "attempted_contact";
  tracking_number?: string;
  time?: string;
}

export interface staff_summary {
  uid: string;
  first_name: string;
  last_name: string;
  email: string;
  claims: Rec;
}

export interface presc_record {
  prid: string;
  prnum?: string | number;
  type?: string;
  enabled?: boolean;
  status?: string;
  cre_tm?: string | number;
  exp_tm?: string | number;
  activate_at?: string | number;
  max_use?: number;
  used?: number;
  uid?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  med?: { mid?: string; nm?: string };
  dets?: {
    msg?: string;
    note?: string;
    cost?: number | string;
    results_cat?: string;
    optional?: boolean;
    reminder?: {
      hist?: reminder_entry[];
      admin_action_required?: boolean;
      admin_outcome?: string;
      letter_actioned?: boolean;
      count?: number;
      last_reminder?: string;
    };
  };
  doc?: { doc_id?: string };
  ref?: { sid?: string; apmd?: string; tpid?: string; partn_oid?: string; partn_ptid?: string };
  par?: string;
  sid?: string;
  conf?: Rec;
  code?: string;
  users?: { email?: string };
  hist?: unknown[];
  [k: string]: unknown;
}

export interface presc_kind {
  code: string;
  label: string;
  msg: string;
  cost: number;
  mid: string;
}

const FU_MSG = "Please request a follow up doctor consultation";
const WL_MSG = "Please request a Weight Loss follow up doctor consultation";
const TYPES: readonly presc_kind[] = [
  {
    code: "req_doccons_flup",
    label: "Doctor Follow Up Consultation",
    msg: FU_MSG,
    cost: 20,
    mid: "DocConsFU",
  },
  {
    code: "req_slvncons_flup",
    label: "Solvinea Follow Up consultation",
    msg: "Please request a follow up Solvinea consultation",
    cost: 59,
    mid: "DocConsSlvnFU",
  },
  {
    code: "req_doccons_res",
    label: "Doctor Test Results Consultation",
    msg: FU_MSG,
    cost: 20,
    mid: "DocConsFU",
  },
  { code: "pre_prep", label: "PrEP Follow Up", msg: FU_MSG, cost: 20, mid: "DocConsFU" },
  { code: "presc_docconswl", label: "Weight Loss Follow Up", msg: WL_MSG, cost: 40, mid: "DocConsWLFU" },
  {
    code: "presc_docconswli",
    label: "Weight Loss Follow Up (Self-injections)",
    msg: WL_MSG,
    cost: 49,
    mid: "DocConsWLFUI",
  },
  {
    code: "presc_docconswlo",
    label: "Weight Loss Follow Up (Oral medications)",
    msg: WL_MSG,
    cost: 49,
    mid: "DocConsWLFUO",
  },
];

/** The label of a kind, or the code itself for a kind the table lacks. */
export function type_label(type: unknown): string {
  return TYPES.find((t) => t.code === type)?.label ?? text(type);
}

const opt = (o: Partial<UniFieldDesc>): Partial<UniFieldDesc> => ({ valid_not_required: true, ...o });

export class presc_model {
  static readonly MODEL_NAME = "presc_model";
  static readonly USE_DATA = "API";
  static readonly API_NAME = "prescs";

  static get TYPES(): readonly presc_kind[] {
    return TYPES;
  }

  static get EDIT_FLDS_ADMIN(): UniFieldDesc[] {
    return [
      { label: "Enabled", name: "enabled", type: "bool", default: false, ...opt({}) },
      {
        label: "Type",
        name: "type",
        type: "select",
        options: TYPES.map((t) => ({ key: t.code, value: t.code, text: t.label })),
      },
      { label: "Created", name: "cre_tm", type: "date", ...opt({}) },
      { label: "Expiry", name: "exp_tm", type: "date" },
      {
        label: "Status",
        name: "status",
        type: "select",
        options: [{ key: "active", value: "active", text: "Active" }],
      },
      { label: "Max Use", name: "max_use", type: "text", ...opt({}) },
      { label: "User Email", name: "email", type: "text" },
      { label: "User", name: "uid", type: "text", ...opt({}) },
      { label: "Meds Select", name: "med__mid", type: "text" },
      { label: "Message", name: "dets__msg", type: "text", ...opt({}) },
      { label: "Cost", name: "dets__cost", type: "text", ...opt({}) },
      { label: "Doc", name: "doc__doc_id", type: "sel_doc", placeholder: "Select doctor", ...opt({}) },
      { label: "Ref scr", name: "ref__sid", type: "text", ...opt({}) },
      // the patient may cancel only a follow-up of the main edition, so the editor sets the edition too
      { label: "Ref edition", name: "ref__apmd", type: "text", placeholder: "crvt", ...opt({}) },
    ];
  }

  static get EDIT_FLDS_ORG(): UniFieldDesc[] {
    return [{ label: "Recipient (email)", name: "users", type: "text" }];
  }
}

// ---- cells -------------------------------------------------------------------------------------------

/** "∞" alone without `used`; else used / max ("∞" for a missing or zero max). */
export function usage_text(r: presc_record): string {
  if (r.used === undefined || r.used === null) return "∞";
  return `${text(r.used)} / ${r.max_use ? text(r.max_use) : "∞"}`;
}

/** The organisation list's usage: "used/max" with no blanks when a max is set, else "∞". */
export function org_usage_text(r: presc_record): string {
  return r.max_use ? `${text(r.used) || "0"}/${text(r.max_use)}` : "∞";
}

/** "Optional" for results the doctor called normal, "Insisted" for any other; null when not set. */
export function results_word(r: presc_record): "Optional" | "Insisted" | null {
  const cat = r.dets?.results_cat;
  if (cat === undefined || cat === null || cat === "") return null;
  return cat === "normal" ? "Optional" : "Insisted";
}

/** The schedule line of a record that has `activate_at`; "Was " once it is no longer waiting. */
export function schedule_line(r: presc_record): string | null {
  if (r.activate_at === undefined || r.activate_at === null || r.activate_at === "") return null;
  const was = r.status === "pending" || r.status === "scheduled" ? "" : "Was ";
  return `${was}Scheduled For: ${format_time(r.activate_at, SHORT_FMT)}`;
}

/** One line per reminder the server sent; staff entries add none. Times in Melbourne whatever the device. */
export function reminder_lines(r: presc_record): string[] {
  const hist = r.dets?.reminder?.hist;
  if (!Array.isArray(hist)) return [];
  return hist.flatMap((e) => {
    if (!is_rec(e)) return [];
    const how = e.email_sent ? "Email sent to " : e.sms_sent ? "SMS sent to " : null;
    if (!how) return [];
    const at = format_time(text(e.time), "DD-MM-YYYY h:mm:ssa");
    return [`${how}${text(e.to)} on ${at}`];
  });
}

/** The bold label above a row's status buttons. */
export function status_label(status: unknown): string {
  if (status === "done_doccall") return "Consult finished";
  if (status === undefined || status === null || status === "") return "not set";
  return text(status);
}

/** Marks of a list row: a warning for used and annulled ones, an error for cancelled or switched off. */
export function row_mark(r: presc_record): "warning" | "error" | null {
  if (r.status === "cancel" || r.enabled === false) return "error";
  if (r.status === "used" || r.status === "annul") return "warning";
  return null;
}

/** A general-list row with the flattened names the editor edits. */
export function flatten_row(r: presc_record): presc_record {
  return {
    ...r,
    med__mid: r.med?.mid,
    dets__msg: r.dets?.msg,
    dets__cost: r.dets?.cost,
    doc__doc_id: r.doc?.doc_id,
    ref__sid: r.ref?.sid,
    ref__apmd: r.ref?.apmd,
  };
}

/** The record the editor's values describe: nested blocks rebuilt from the flattened names. */
export function record_from_form(values: Rec): Rec {
  const { med__mid, dets__msg, dets__cost, doc__doc_id, ref__sid, ref__apmd, ...rest } = values;
  const keep: Rec = {};
  for (const [k, v] of Object.entries(rest)) if (!k.includes("__") && !k.startsWith("_")) keep[k] = v;
  return {
    ...keep,
    dets: { msg: dets__msg, cost: dets__cost },
    med: { mid: med__mid },
    doc: { doc_id: doc__doc_id },
    ref: { sid: ref__sid, apmd: ref__apmd },
  };
}

/** Now in Melbourne as ISO 8601 with its offset, to the second (what staff entries carry). */
export function mel_iso(t: number | Date = Date.now()): string {
  const d = typeof t === "number" ? DateTime.fromMillis(t) : DateTime.fromJSDate(t);
  return d.setZone(APP_TZ).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}

// ---- column sets -------------------------------------------------------------------------------------

export type presc_cell =
  | "num"
  | "type"
  | "type_apmd"
  | "issued"
  | "patient"
  | "patient_contact"
  | "doc"
  | "med_nm"
  | "med_id"
  | "details"
  | "usage"
  | "reminders"
  | "code"
  | "recipient"
  | "org_usage";

export interface presc_column {
  name: string;
  cell: presc_cell;
  /** Details: the results line, and whether its line break is always there. */
  results?: "when_set" | "always" | "none";
}

const c = (name: string, cell: presc_cell, results?: presc_column["results"]): presc_column =>
  results ? { name, cell, results } : { name, cell };
const LIST_FLDS_DOC: presc_column[] = [
  c("Num", "num"),
  c("Type", "type"),
  c("Issued / Expiry", "issued"),
  c("Patient", "patient"),
  c("Med", "med_nm"),
  c("Details", "details", "always"),
  c("Usage", "usage"),
];

// ---- view rule ---------------------------------------------------------------------------------------

export type presc_list_kind = "general" | "unactioned" | "letters";

export interface view_context {
  is_doc: boolean;
  is_admin_or_supp: boolean;
  show_followup_letter: boolean;
  show_list?: string;
  unactioned?: boolean;
  letters?: boolean;
}

export interface presc_view {
  header: string;
  columns:
    | "LIST_FLDS_DOC_OUTSTANDING"
    | "LIST_FLDS_DOC"
    | "LIST_FLDS_UNACTIONED_FOLLOWUP"
    | "LIST_FLDS_FOLLOWUP_LETTER"
    | "LIST_FLDS_ADMIN"
    | "LIST_FLDS_ORG";
  edit: "EDIT_FLDS_ADMIN" | "EDIT_FLDS_ORG" | null;
}

type view_row = [(v: view_context) => boolean, presc_view];
const out = (v: view_context) => v.show_list === "outstanding";
// first match wins
const VIEW_RULE: readonly view_row[] = [
  [
    (v) => v.is_doc && out(v),
    { header: "Outstanding Prescriptions", columns: "LIST_FLDS_DOC_OUTSTANDING", edit: null },
  ],
  [(v) => v.is_doc, { header: "View My Prescribed", columns: "LIST_FLDS_DOC", edit: null }],
  [
    (v) => v.is_admin_or_supp && !!v.unactioned,
    { header: "Unactioned Followups", columns: "LIST_FLDS_UNACTIONED_FOLLOWUP", edit: "EDIT_FLDS_ADMIN" },
  ],
  [
    (v) => v.is_admin_or_supp && !!v.letters,
    { header: "Follow up Letters", columns: "LIST_FLDS_FOLLOWUP_LETTER", edit: "EDIT_FLDS_ADMIN" },
  ],
  [
    (v) => v.is_admin_or_supp && out(v),
    { header: "Outstanding Prescriptions", columns: "LIST_FLDS_ADMIN", edit: "EDIT_FLDS_ADMIN" },
  ],
  [
    (v) => v.is_admin_or_supp,
    { header: "View All Prescribed", columns: "LIST_FLDS_ADMIN", edit: "EDIT_FLDS_ADMIN" },
  ],
  [
    (v) => v.show_followup_letter,
    { header: "Follow up Letters", columns: "LIST_FLDS_FOLLOWUP_LETTER", edit: "EDIT_FLDS_ADMIN" },
  ],
  [() => true, { header: "View your organisation prescs", columns: "LIST_FLDS_ORG", edit: "EDIT_FLDS_ORG" }],
];

export function presc_view_of(v: view_context): presc_view {
  return (VIEW_RULE.find(([when]) => when(v)) as view_row)[1];
}

/** The doctor keys of the `doc` query parameter: comma-separated, empty parts dropped. */
export function doc_filter_of(query: string | null | undefined): string[] {
  return (query ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/** What the doctor filter knows of a doctor of the flat catalogue. */
export interface flat_doc {
  n?: string;
  active?: boolean;
  path_name?: string;
}

/**
 * A doctor filter option's text: the doctor's name, their groups in the catalogue (and whether they are
 * inactive), then how many follow-ups they have; a key the catalogue lacks shows as itself.
 */
export function doc_option_text(val: string, tot: number, flat: Record<string, flat_doc>): string {
  const d = flat[val];
  if (!d) return `${val} (${tot})`;
  const groups = (d.path_name ?? "").split("/").slice(0, -1).filter(Boolean).join(" > ");
  const where = d.active === false ? (groups ? `${groups}, inactive` : "inactive") : groups;
  return `${d.n || "?"} (${where}) (${tot})`;
}

// ---- status buttons ----------------------------------------------------------------------------------

export interface presc_button {
  n: string;
  a: string;
  c: string;
  i?: string;
  sep?: boolean;
  /** Asks before it runs; the parts are drawn in turn, odd ones in bold. */
  confirm?: string[];
  /** Asks for a message first (required), with this placeholder. */
  message?: string;
}

const ACTIVATE: presc_button = { n: "Activate Now", a: "act:activate", c: "green", i: "send", sep: true };

export function unactioned_buttons(r: presc_record): presc_button[] {
  const name = `${text(r.first_name)} ${text(r.last_name)}`;
  return [
    {
      n: "Made Contact",
      a: "made_contact",
      c: "green",
      i: "phone",
      confirm: [
        "Confirming ",
        "you have made contact",
        ` with the ${name} and informed them to book a follow up appointment?`,
      ],
    },
    {
      n: "Attempted Contact",
      a: "attempted_contact",
      c: "orange",
      i: "bell",
      confirm: ["Confirming you ", "attempted", ` to make contact with ${name}`],
    },
  ];
}

export const LETTER_SENT_PLACEHOLDER = "Tracking Details (Provider - Tracking Number)";

export interface button_context {
  is_doc: boolean;
  is_admin_or_supp: boolean;
  list: presc_list_kind;
}

/** The status buttons of a row for who is looking and which list it is. */
export function status_buttons(r: presc_record, v: button_context): presc_button[] {
  const sched = r.status === "scheduled";
  if (v.is_doc) return [{ n: "Cancel", a: "cancel", c: "red" }, ...(sched ? [ACTIVATE] : [])];
  const btns: presc_button[] = [];
  if (r.activate_at) btns.push({ n: "Scheduled", a: "scheduled", c: "blue" });
  if (v.list === "general")
    btns.push(
      { n: "Active", a: "active", c: "green" },
      { n: "Used", a: "used", c: "yellow" },
      { n: "Annul", a: "annul", c: "orange" },
      { n: "Cancel", a: "cancel", c: "red" },
    );
  if (r.ref?.tpid) btns.push({ n: "Pending", a: "pending", c: "grey" });
  if (v.list === "unactioned") btns.push(...unactioned_buttons(r));
  if (v.list === "letters") {
    btns.push({ n: "View Letter", a: "link", c: "blue", i: "file" });
    btns.push({
      n: "Letter Sent",
      a: "letter_sent",
      c: "purple",
      i: "truck",
      message: LETTER_SENT_PLACEHOLDER,
    });
    if (v.is_admin_or_supp)
      btns.push({ n: "Letter Not Needed", a: "letter_not_needed", c: "red", i: "exclamation circle" });
  }
  if (sched) btns.push(ACTIVATE);
  return btns;
}

/** The resend a row offers: only active records of the kinds that have such an e-mail. */
export function resend_of(r: presc_record): { email_type: string; name: string; label: string } | null {
  if (r.status !== "active") return null;
  if (r.type === "req_slvncons_flup" || r.type === "req_doccons_flup")
    return {
      email_type: "cre_followup_consult",
      name: "Patient Followup Email",
      label: "Resend Pts Cons Followup Email",
    };
  if (r.type === "presc_slvn" || r.type === "presc_vosel")
    return {
      email_type: "scr_pts_presc",
      name: "Pts Med Presc'd Email",
      label: "Resend Pts Med Presc'd Email",
    };
  return null;
}

/** The user block of a staff entry: the signed-in user's own profile summary. */
export function staff_user(): staff_summary {
  const prof = (app.user.profs?.[0] ?? app.user.prof ?? {}) as Rec;
  return {
    uid: text(app.user.uid),
    first_name: text(prof.first_name),
    last_name: text(prof.last_name),
    email: text(prof.email) || text((app.user.user_det as Rec | null)?.email),
    claims: { ...((app.user.claims ?? {}) as Rec) },
  };
}

// ---- the cancel form ---------------------------------------------------------------------------------

const REASONS: [string, string][] = [
  ["gp", "I'll discuss the results with my GP"],
  ["instructed", "I was instructed to follow up with my GP"],
  ["price", "The Corvanta price is too high"],
  ["service", "I get better care from my GP"],
  ["other", "Other"],
];

export const CANCEL_CONFIRM_TEXT =
  "I am aware that my doctor would like to discuss the results of my tests with me and not doing so may seriously impact my health, however I do not require a follow-up with Corvanta at this time.";

// ---- the model ---------------------------------------------------------------------------------------

export type presc_answer = ApiAnswer & {
  prescs?: presc_record[];
  total?: number;
  filter_options?: { doc?: { val: string; tot: number }[] };
};

function rows_of(answer: ApiAnswer): presc_answer {
  const a = answer as presc_answer;
  const list = Array.isArray(a.prescs) ? a.prescs.filter(is_rec) : [];
  return { ...a, prescs: list as presc_record[] };
}

const call = (body: Rec): Promise<ApiAnswer> => api_client.load_data("prescs", body) as Promise<ApiAnswer>;

export class prescs_model {
  static readonly MODEL_NAME = "prescs_model";
  static readonly USE_DATA = "API";
  static readonly API_NAME = "prescs";

  static async load_prescs(params: Rec): Promise<presc_answer> {
    return rows_of(await call({ ...params, act: "prescs_list" }));
  }

  /** The signed-in patient's follow-up prescriptions by the list parameters; resolves with `prescs` and `total`. */
  static async load_my_prescs(params: Rec): Promise<{ prescs?: unknown; total?: unknown }> {
    const a = (await call({ act: "my_prescs_list", ...params })) as Rec;
    if (a?.res !== "ok")
      throw new Error(typeof a?.err_msg === "string" ? a.err_msg : "The prescriptions did not load");
    return { prescs: a.prescs, total: a.total };
  }

  static async unactioned_followup_presc_list(params: Rec): Promise<presc_answer> {
    return rows_of(await call({ ...params, act: "unactioned_followup_presc_list" }));
  }

  static async unactioned_followup_letter_list(params: Rec): Promise<presc_answer> {
    return rows_of(await call({ ...params, act: "unactioned_followup_letter_list" }));
  }

  static delete_presc(prid: string): Promise<ApiAnswer> {
    return call({ act: "del", prid });
  }

  /** Adds (no `prid`) or updates a record; the answer reaches the callback. A rejection is the caller's. */
  static save_presc(
    prid: string | null | undefined,
    record: Rec,
    done: (a: ApiAnswer) => void,
  ): Promise<void> {
    const data = { ...record };
    if (data.conf === undefined) data.conf = {};
    const body = prid ? { act: "upd", prid, data } : { act: "add", data };
    return call(body).then(done);
  }

  /** Changes one field; without a `prid` or a field name nothing is sent and the callback has no answer. */
  static save_presc_fld(
    prid: string | null | undefined,
    fl: string | null | undefined,
    vl: unknown,
    done: (a?: ApiAnswer) => void,
  ): Promise<void> {
    if (!prid || !fl) {
      done(undefined);
      return Promise.resolve();
    }
    return call({ act: "upd_fld", prid, data: { fl, vl } }).then(done);
  }

  /** A named act on one record ("activate"). */
  static run_act(act: string, prid: string): Promise<ApiAnswer> {
    return call({ act, prid });
  }

  static resend_email(email_type: string, prid: string): Promise<ApiAnswer> {
    return call({ act: "resend_email", email_type, prid });
  }

  /**
   * Appends a staff contact or letter entry to the record's reminders. The server appends it to the
   * history as stored, so reminders it recorded after the list loaded are kept.
   */
  static add_reminder_entry(prid: string, entry: reminder_entry): Promise<ApiAnswer> {
    return call({ act: "add_reminder_entry", prid, entry });
  }

  /** The follow-up letter of a request, as the API draws it. */
  static letter_url(sid: string): string {
    const q = new URLSearchParams({ s: sid });
    if (app.dev_env_remote || app.dev_env_local) q.set("ad", "_dev");
    q.set("format", "patho_followup_letter");
    return `${api_client.API_BASE_URL}viewScript?${q}`;
  }

  /** The patient's cancellation of a results follow-up; `hash` from a reminder's link, else null. */
  static cancel_presc_anon(body: { reason: string; prid: string; hash: string | null }): Promise<ApiAnswer> {
    return api_client.load_data("presc/cancel_presc_anon", {
      ...body,
      dvcid: app.dvc.dvcid ?? null,
    }) as Promise<ApiAnswer>;
  }

  static get LIST_FLDS_ADMIN(): presc_column[] {
    return [
      c("Num", "num"),
      c("Type", "type_apmd"),
      c("Issued / Expiry", "issued"),
      c("Patient", "patient"),
      c("Doc", "doc"),
      c("Med", "med_nm"),
      c("Details", "details", "when_set"),
      c("Usage", "usage"),
    ];
  }

  static get LIST_FLDS_DOC(): presc_column[] {
    return [...LIST_FLDS_DOC];
  }

  static get LIST_FLDS_DOC_OUTSTANDING(): presc_column[] {
    return [...LIST_FLDS_DOC, c("Doc", "doc")];
  }

  static get LIST_FLDS_UNACTIONED_FOLLOWUP(): presc_column[] {
    return [
      c("Num", "num"),
      c("Type", "type"),
      c("Issued / Expiry", "issued"),
      c("Patient", "patient_contact"),
      c("Med", "med_id"),
      c("Details", "details", "none"),
      c("Reminder History", "reminders"),
    ];
  }

  static get LIST_FLDS_FOLLOWUP_LETTER(): presc_column[] {
    return [
      c("Num", "num"),
      c("Type", "type"),
      c("Patient", "patient_contact"),
      c("Reminder History", "reminders"),
    ];
  }

  static get LIST_FLDS_ORG(): presc_column[] {
    return [c("Code", "code"), c("Recipient", "recipient"), c("Usage", "org_usage")];
  }

  static get UNACTIONED_FOLLOWUP_ACT_BTNS(): presc_button[] {
    return unactioned_buttons({ prid: "" });
  }

  static get FOLLOWUP_LETTER_ACT_BTNS(): presc_button[] {
    return status_buttons({ prid: "" }, { is_doc: false, is_admin_or_supp: false, list: "letters" });
  }

  static get PTS_CANCEL_PRESC(): UniFieldDesc[] {
    return [
      {
        name: "reason",
        type: "select",
        label: "Please provide a reason for cancelation",
        options: REASONS.map(([key, t]) => ({ key, value: t, text: t })),
      },
      { name: "confirm", type: "checkbox", options: [{ c: "y", n: CANCEL_CONFIRM_TEXT }] },
    ];
  }
}
