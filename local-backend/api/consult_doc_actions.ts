// Documents a doctor issues from a consultation (`reqScriptForm` with one of the document kinds and the
// consultation's `meta.ref_sid`), and the condition factsheets sent to its patient. Only the doctor who
// holds the consultation, or an administrator, issues them. Certificates, pathology requests, letters,
// referrals and care plans carry a verification code that the public verification pages look up.
import { randomInt } from "node:crypto";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import { active_pages, page_of_active } from "./content_actions";
import type { ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { next_snum } from "./request_form_actions";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const CONSULT_DOC_KINDS = [
  "medcert",
  "mentplan",
  "mentrev",
  "pathoreq",
  "medimgreq",
  "sleeprefr",
  "fertilityrefr",
  "doclett",
  "docrefr",
] as const;
const CODED_KINDS = new Set(["medcert", "pathoreq", "doclett", "docrefr", "mentplan"]);
/** Where a verification code finds its document. */
export const DOC_CODES_LOC = "doc_codes";
/** The kinds of request a document may keep instead of "doccons". */
const REQ_TYPES = new Set(["doccons", "jrsc", "docconswl", "docconswli", "docconswlo"]);
const CERT_KINDS: Record<string, string> = {
  "med-cert": "Work",
  "med-cert-school": "School",
  "med-cert-uni": "University",
  "med-carer": "Carer's",
};
const MAX_CERT_DAYS = 14;
const MAX_TEXT = 20_000;
const MAX_PATHO_TEXT = 600;
const MAX_LINE = 500;
// No 0/O or 1/I: the code is read off paper and typed in.
const CODE_CHARS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 16;

const is_admin = (c: TokenClaims) => holds_any(c, ["root", "admin"]);

/** Whether `reqScriptForm` asks for a document of a consultation. */
export function consult_doc_kind(body: Rec): boolean {
  return (
    (CONSULT_DOC_KINDS as readonly string[]).includes(text(body.script_type)) &&
    !!as_record(body.meta)?.ref_sid
  );
}

export function verification_code(): string {
  let out = "";
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return out;
}

/** The consultation the caller may issue documents from: theirs as its doctor, or any for an administrator. */
function held_consultation(input: ActionInput, c: TokenClaims, sid: string): Rec {
  const cons = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!cons) refuse("not_found", `There is no request ${sid}.`);
  if (is_admin(c)) return cons;
  const doc_id = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
  if (!doc_id || text(cons.doc) !== doc_id)
    refuse("no_access", "Only the doctor holding this consultation issues its documents.");
  return cons;
}

const day_of = (v: unknown): number | null => {
  const s = text(v);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return null;
  const t = Date.parse(`${s}T00:00:00Z`);
  return Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== s ? null : t / 86_400_000;
};

function check_text(v: unknown, field: string, max: number, needed: boolean): void {
  if (v === undefined && !needed) return;
  if (typeof v !== "string") bad_field(field, "must be a text");
  if (needed && v.trim() === "") bad_field(field, "must hold more than blanks and line breaks");
  if (v.length > max) bad_field(field, `must be at most ${max} characters`);
}

/** The document's own fields, checked as its form promises them. */
function check_med(script_type: string, med: Rec): void {
  if (script_type === "medcert") {
    if (med.m !== "med-cert" || !CERT_KINDS[text(med.id)]) bad_field("med.id", "must be a certificate kind");
    if (med.cert_type !== CERT_KINDS[text(med.id)])
      bad_field("med.cert_type", "must match the certificate kind");
    const has_from = med.date_from !== undefined;
    const has_to = med.date_to !== undefined;
    if (has_from !== has_to) bad_field("med.date_to", "must be given with the start date");
    if (has_from) {
      const from = day_of(med.date_from);
      const to = day_of(med.date_to);
      if (from === null) bad_field("med.date_from", "must be a date YYYY-MM-DD");
      if (to === null) bad_field("med.date_to", "must be a date YYYY-MM-DD");
      if (to < from || to - from > MAX_CERT_DAYS)
        bad_field("med.date_to", `must be from the start date to ${MAX_CERT_DAYS} days after it`);
    }
  }
  if (
    (script_type === "pathoreq" && med.m === "patho-req") ||
    (script_type === "medimgreq" && med.m === "medimg-req")
  ) {
    check_text(med.req_txt, "med.req_txt", script_type === "pathoreq" ? MAX_PATHO_TEXT : MAX_TEXT, true);
    if (med.req_time !== undefined && !(Number.isInteger(med.req_time) && (med.req_time as number) >= 1))
      bad_field("med.req_time", "must be a whole number of days, 1 or more");
  }
  if (script_type === "sleeprefr") check_text(med.sleep_study_txt, "med.sleep_study_txt", MAX_TEXT, true);
  if (script_type === "fertilityrefr") check_text(med.clinical_notes, "med.clinical_notes", MAX_TEXT, true);
  if (script_type === "doclett") check_text(med.doc_lett_txt, "med.doc_lett_txt", MAX_TEXT, true);
  if (script_type === "docrefr") {
    for (const f of ["refr_spec", "refr_doc", "refr_cond"]) check_text(med[f], `med.${f}`, MAX_LINE, true);
    check_text(med.refr_doc_name, "med.refr_doc_name", MAX_LINE, false);
    check_text(med.refr_doc_email, "med.refr_doc_email", MAX_LINE, false);
  }
  if (script_type === "mentplan") {
    // every field of the plan is a text the letter prints; none is required
    for (const [k, v] of Object.entries(med)) if (v !== null) check_text(v, `med.${k}`, MAX_TEXT, false);
  }
}

const issue_document: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const script_type = text(body.script_type);
  const meta_in = need_obj(body, "meta");
  const ref_sid = need_key(meta_in, "ref_sid");
  const cons = held_consultation(input, c, ref_sid);
  const req_type = text(body.req_type) || "doccons";
  if (!REQ_TYPES.has(req_type)) bad_field("req_type", "is not a kind a consultation's document keeps");
  const form_data = need_obj(body, "form_data");
  const med = need_obj(body, "med");
  for (const [name, v] of [
    ["form_data", form_data],
    ["med", med],
  ] as const) {
    const problem = storable_problem(v);
    if (problem) bad_field(name, problem);
  }
  check_med(script_type, med);

  const sid = next_push_id();
  const tm = mel_time_text();
  const meta: Rec = { ref_sid };
  if (meta_in.ref_type === "doccons") meta.ref_type = "doccons";
  const pick = (keys: string[]) =>
    Object.fromEntries(keys.filter((k) => form_data[k] !== undefined).map((k) => [k, form_data[k]]));
  const request: Rec = {
    sid,
    snum: next_snum(input),
    script_type,
    req_type,
    status: "doc_issued",
    add_tm: tm,
    form_data,
    spd_data: pick([
      "first_name",
      "last_name",
      "dob",
      "sex",
      "email",
      "mobile",
      "medicare",
      "address",
      "full_address",
    ]),
    med,
    meta,
    doc: cons.doc ?? null,
    hist: {
      [next_push_id()]: { tm, by: { u: c.uid }, diff: { part: "status", to: { status: "doc_issued" } } },
    },
  };
  for (const k of ["pts_uid", "user_iding"]) if (cons[k] !== undefined) request[k] = cons[k];
  const partn = as_record(body.partn);
  if (partn && typeof partn.oid === "string" && partn.oid) {
    request.partn = { oid: partn.oid, ...(typeof partn.ptid === "string" ? { ptid: partn.ptid } : {}) };
  }
  if (CODED_KINDS.has(script_type)) {
    let code = verification_code();
    while (
      rtdb.get(`${DOC_CODES_LOC}/${code}`) !== null &&
      rtdb.get(`${DOC_CODES_LOC}/${code}`) !== undefined
    )
      code = verification_code();
    request.verif_code = code;
    // the public check shows the issue day from this
    request.verif_tm = new Date().toISOString();
    rtdb.set(`${DOC_CODES_LOC}/${code}`, { sid, script_type });
  }
  // what the rendered document says, of which the public check shows a little
  if (script_type === "doclett") form_data.letter = text(med.doc_lett_txt);
  if (script_type === "docrefr")
    form_data.addressee = [text(med.refr_doc_name), text(med.refr_doc)].filter(Boolean).join(", ");
  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  return { sid, type: "doc_issued" };
};

/** Refusals of a document come back with `err` and `desc`, which the doctor's message shows. */
export const consult_doc_form: ActionHandler = (input) => {
  try {
    return issue_document(input);
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    return { res: "err", err: err.err_type, err_type: err.err_type, err_msg: err.err_msg, desc: err.err_msg };
  }
};

// ---- factsheets ----

/** The landing pages offered as factsheets: a page of the active ones, searched by title. */
const factsheets: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_admin(c) && !holds_any(c, ["supp"]) && c.token.doc !== true)
    refuse("no_access", "Factsheets are picked by doctors.");
  const { body } = input;
  if (body.type !== undefined && body.type !== "pages") bad_field("type", 'must be "pages"');
  return page_of_active(input.rtdb, body);
};

/** Sends the chosen factsheets to the patient of a consultation the caller holds. */
const send_factsheets: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const cons = held_consultation(input, c, sid);
  const slugs = input.body.slugs;
  if (!Array.isArray(slugs) || slugs.length === 0 || slugs.length > 50)
    bad_field("slugs", "must list 1 to 50 pages");
  const known = new Map(active_pages(input.rtdb).map((p) => [p.slug, p]));
  const pages = slugs.map((s) => {
    const p = typeof s === "string" ? known.get(s) : undefined;
    if (!p) bad_field("slugs", "names a page that is not a factsheet");
    return p;
  });
  const email = text(as_record(cons.spd_data)?.email);
  if (!email) refuse("bad_input", "The patient of this consultation has no e-mail address.");
  const tm = mel_time_text();
  input.auth.send_notice(
    email,
    `Your doctor sent you these health guides: ${pages.map((p) => `${p.title} (/healthguide/${p.slug})`).join(", ")}`,
  );
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm,
    by: { u: c.uid },
    diff: { part: "factsheets", to: { slugs: pages.map((p) => p.slug) } },
  });
  return { msg: `Sent ${pages.length} factsheets.` };
};

export const CONSULT_DOC_ACTIONS: Record<string, ActionHandler> = {
  factsheets,
  "scripts/send_factsheets": send_factsheets,
};
