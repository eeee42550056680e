// Requests staff make or act on from the request lists: a script issued by hand (`reqScriptForm` with
// script type `custadm`), a doctor's follow-up consultation of an earlier request (`reqScriptForm` with
// request type `followup`), a follow-up booking request, PrEP approved on results, and an account made
// from a request's patient details.
import { exact_cents } from "../../src/config/money";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { price_request, pricing_answer, pricing_inputs, stored_med } from "./pricing";
import { link_token, next_snum } from "./request_form_actions";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/**
 * Longer medicine fields of a manual script are refused, while the payer's name and a follow-up's
 * medicine name are cut to this length.
 */
const MAX_TEXT = 500;
const MAX_MSG = 5000;
/** The most a script issued by hand may charge, in dollars. */
export const MAX_MANUAL_CHARGE = 1000;
const PREP_MED_KEY = "-MdM99oAFZEtgGgABh2n";
/**
 * The complete list of medicine fields accepted: `manual_script` refuses a key outside it, so a
 * new field has to be added here first.
 */
const MANUAL_MED_KEYS = [
  "name",
  "size",
  "qnty",
  "dose",
  "days_limit",
  "authority_code",
  "phone_appr",
  "extra",
];
const MANUAL_PATIENT = ["first_name", "last_name", "dob", "sex", "email"];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** What a follow-up never copies from the request it follows: payment, signature and photos. */
const NOT_COPIED = new Set([
  "paym",
  "CC_tok",
  "cc_tok",
  "card",
  "sign",
  "sign_fn",
  "phts",
  "photos",
  "attch",
]);
/**
 * The details that go from a form, or from an earlier request, into `spd_data`; `new_usr_from_scr`
 * later reads the name and e-mail from there.
 */
const PATIENT_FIELDS = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "email",
  "mobile",
  "medicare",
  "address",
  "full_address",
];

/**
 * Turns a value that is not a string into "", so one emptiness test covers both a missing value
 * and one of the wrong type.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const is_office = (c: TokenClaims) => holds_any(c, ["root", "admin", "supp"]);
/**
 * A doctor needs both the `doc` claim and a non-empty `doc_id`; with one of them alone the result
 * is null and the caller does not count as a doctor.
 */
const doc_key_of = (c: TokenClaims): string | null =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "" ? c.token.doc_id : null;

function who(c: TokenClaims): Rec {
  return { u: c.uid, n: typeof c.token.name === "string" ? c.token.name : null };
}

/**
 * Leaves out keys that are null or undefined but keeps "", 0 and false. A missing source gives an
 * empty object.
 */
function pick(from: Rec | null | undefined, keys: readonly string[]): Rec {
  const out: Rec = {};
  for (const k of keys) if (from && from[k] !== undefined && from[k] !== null) out[k] = from[k];
  return out;
}

/**
 * The id becomes part of a database path, so callers check it with `need_key` or `is_valid_key`
 * before they come here.
 */
function request_of(input: ActionInput, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  return rec;
}

/**
 * The length is measured after trimming, and a message of spaces alone counts as empty.
 */
function need_msg(body: Rec): string {
  const msg = opt_text(body, "msg")?.trim() ?? "";
  if (!msg) bad_field("msg", "is needed");
  if (msg.length > MAX_MSG) bad_field("msg", `must be at most ${MAX_MSG} characters`);
  return msg;
}

/** A refusal of the manual form comes back with `desc`, the lines its error box lists. */
function with_desc(handler: ActionHandler): ActionHandler {
  return (input) => {
    try {
      // Only what is thrown during this call is caught, so the wrapped handler has to stay
      // synchronous; the rejection of a promise would pass by the `catch`.
      return handler(input);
    } catch (err) {
      // Errors other than refusals go on up, so that a programming error is not shown as a mistake
      // in the form.
      if (!(err instanceof ApiRefusal)) throw err;
      return {
        res: "err",
        err: err.err_type,
        err_type: err.err_type,
        err_msg: err.err_msg,
        desc: [err.err_msg],
      };
    }
  };
}

/** The charge of a manual script: a positive amount in cents with a card token, or none. */
function manual_charge(form: Rec): Rec | null {
  const paym = form.paym;
  if (paym === undefined || paym === null) return null;
  const p = as_record(paym);
  // No `paym` at all means no charge, but one that is present without `want: true` is refused and
  // not ignored.
  if (p?.want !== true) bad_field("form_data.paym", "must say it wants a charge");
  // An empty text becomes 0 and "ten" becomes NaN; the check below refuses both.
  const price = typeof p.price === "string" ? Number(p.price.trim()) : p.price;
  if (typeof price !== "number" || !Number.isFinite(price) || price <= 0)
    bad_field("form_data.paym.price", "must be an amount above $0");
  // A price sent as text is judged as typed, not after its conversion to a number. "24.50" gives
  // 2450 cents, stored below as 24.5.
  const cents = exact_cents(typeof p.price === "string" ? p.price.trim() : price);
  if (cents === null) bad_field("form_data.paym.price", "must be in whole cents");
  // The limit itself is allowed: 1000 passes and 1000.01 does not.
  if (price > MAX_MANUAL_CHARGE) bad_field("form_data.paym.price", `must be at most $${MAX_MANUAL_CHARGE}`);
  // The token comes either as plain text or as an object with a `token` field. Of an object only
  // the four listed keys are kept, so a `cvv` sent along is never stored.
  const tok = as_record(p.CC_tok);
  const token = typeof p.CC_tok === "string" ? p.CC_tok : text(tok?.token);
  if (!token) bad_field("form_data.paym.CC_tok", "is needed to charge the card");
  const kept_tok = tok ? pick(tok, ["token", "maskedPan", "cardType", "PAY_ENV"]) : { token };
  return {
    price: cents / 100,
    charged: true,
    paymentMethod: "ccard",
    CC_tok: kept_tok,
    name: text(p.name).slice(0, MAX_TEXT),
  };
}

/** A script an administrator issues by hand: no questionnaire, the medicine as it is to be printed. */
const manual_script = with_desc((input) => {
  const c = need_sign_in(input.claims);
  // Narrower than `is_office`: support staff are refused here although they may book follow-ups.
  if (!holds_any(c, ["root", "admin"])) refuse("no_access", "Only administrators issue scripts by hand.");
  const { body, rtdb } = input;
  const form_data = need_obj(body, "form_data");
  const med_sent = need_obj(body, "med");
  const med: Rec = {};
  for (const [k, v] of Object.entries(med_sent)) {
    // Comes before the skip of blank values, so an unknown field is refused even when it is empty.
    if (!MANUAL_MED_KEYS.includes(k)) bad_field(`med.${k}`, "is not a field of a manual script");
    if (v === undefined || v === null || v === "") continue;
    if (typeof v !== "string" || v.length > MAX_TEXT)
      bad_field(`med.${k}`, `must be a text of at most ${MAX_TEXT} characters`);
    med[k] = v;
  }
  if (!text(med.name).trim()) bad_field("med.name", "is needed");
  // A medicine field has one place, `med`; a `med__` key in the form would otherwise be stored
  // beside it as a second copy.
  for (const k of Object.keys(form_data))
    if (k.startsWith("med__")) bad_field(`form_data.${k}`, "belongs in med, not in the form data");
  for (const k of MANUAL_PATIENT) if (!text(form_data[k]).trim()) bad_field(`form_data.${k}`, "is needed");
  if (!EMAIL.test(text(form_data.email))) bad_field("form_data.email", "must be an e-mail address");
  // Takes the payment and signature out of what is stored in the form. `sendto` is taken out too
  // and put back below with three known keys only.
  const { paym: _p, sign: _s, sendto: sendto_sent, ...kept } = form_data;
  const problem = storable_problem(kept);
  if (problem) bad_field("form_data", problem);

  const sendto = as_record(sendto_sent) ?? {};
  const oid = text(sendto.oid);
  // An empty `oid` is allowed and means no organisation. One that is given is checked as a key
  // before it goes into the path, and must then name a stored organisation.
  if (oid && (!is_valid_key(oid) || !as_record(rtdb.get(`${ORGS_LOC}/${oid}`))))
    bad_field("form_data.sendto.oid", "names no organisation");
  const sendto_email = text(sendto.email);
  if (sendto_email && !EMAIL.test(sendto_email))
    bad_field("form_data.sendto.email", "must be an e-mail address");
  // The last of the checks: a refusal up to this point leaves no request behind.
  const paym = manual_charge(form_data);

  const sid = next_push_id();
  // One reading of the clock serves both the number and the Melbourne text, so the two cannot
  // disagree.
  const now = Date.now();
  const add_tm = mel_time_text(now);
  const org = oid ? as_record(rtdb.get(`${ORGS_LOC}/${oid}`)) : null;
  const request: Rec = {
    sid,
    snum: next_snum(input),
    script_type: "custadm",
    req_type: "custadm",
    status: "approved",
    is_script: true,
    add_tm,
    tm: now,
    form_data: { ...kept, sendto: pick(sendto, ["oid", "name", "email"]) },
    spd_data: pick(kept, PATIENT_FIELDS),
    med,
    med_db_data: { name: med.name },
    spd_hash__dob: link_token(),
    spd_hash__mobile: link_token(),
    usr: { uid: c.uid },
    hist: {
      [next_push_id()]: { act: "add", to: { status: "approved" }, by: who(c), tm: now, tm_str: add_tm },
    },
  };
  // The name comes from the stored organisation, not from the `sendto.name` that was sent.
  if (org) request.org_data = { oid, name: text(org.name) };
  if (paym) request.paym = paym;
  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  return {
    sid,
    type: "approved",
    msg: paym ? `Script issued, $${Number(paym.price).toFixed(2)} charged.` : "Script issued.",
  };
});

/**
 * A doctor's follow-up consultation of an earlier request. Only the earlier request as stored counts: its
 * patient and medication are copied, never its payment, signature or photos, and the follow-up is priced
 * here like any consultation.
 */
const follow_up = (input: ActionInput) => {
  const c = need_sign_in(input.claims);
  if (!is_office(c) && !doc_key_of(c)) refuse("no_access", "Only doctors and the office book a follow-up.");
  const { body, rtdb } = input;
  const meta = as_record(body.meta) ?? {};
  const ref_sid = text(meta.ref_sid);
  if (!is_valid_key(ref_sid)) bad_field("meta.ref_sid", "must name the request followed up");
  const ref = request_of(input, ref_sid);
  const doc = body.doc === undefined || body.doc === null || body.doc === "" ? null : text(body.doc);
  if (doc !== null && !is_valid_key(doc)) bad_field("doc", "must be a doctor key");
  // The office may name whichever doctor it likes, while a doctor may give only their own key.
  // With no `doc` the follow-up is filed without a doctor.
  if (doc !== null && !is_office(c) && doc !== doc_key_of(c))
    refuse("no_access", "A doctor books a follow-up only for themselves.");

  const form: Rec = {};
  for (const [k, v] of Object.entries(as_record(ref.form_data) ?? {})) if (!NOT_COPIED.has(k)) form[k] = v;
  // Runs after the copy of the form, so the patient details in `spd_data` win over fields of the
  // same name in the old form.
  Object.assign(form, pick(as_record(ref.spd_data), PATIENT_FIELDS));
  const sent_form = as_record(body.form_data);
  const sendto_oid = text(sent_form?.sendto_oid);
  // The one value taken from the form that was sent; a key that is not valid is ignored, not
  // refused.
  if (sendto_oid && is_valid_key(sendto_oid)) form.sendto_oid = sendto_oid;

  const ref_med = as_record(ref.med) ?? {};
  const mid = text(ref_med.id);
  const sent_med = as_record(body.med);
  // Starts from the medicine of the earlier request; a valid id in the body then replaces it, and
  // pricing uses whichever id is left.
  const med: Rec = is_valid_key(mid) ? { id: mid } : {};
  // A legal firm's debrief books its own fixed consultation.
  if (sent_med && text(sent_med.id) && is_valid_key(text(sent_med.id))) med.id = text(sent_med.id);
  if (sent_med && typeof sent_med.name === "string") med.name = sent_med.name.slice(0, MAX_TEXT);
  const stored = med.id ? stored_med(rtdb, text(med.id)) : null;
  const pts_uid = text(ref.pts_uid) || null;
  // The inputs are the copied form, the medicine id and the patient's account. The `paym` a client
  // sends is not among them, so it cannot change the price.
  const priced = price_request(
    pricing_inputs(
      rtdb,
      {
        script_type: "doccons",
        req_type: "followup",
        mid: text(med.id),
        form,
        partn_oid: undefined,
        use_prof: !!pts_uid,
      },
      { uid: pts_uid, dvcid: input.headers.dvc },
      null,
    ),
  );

  const sid = next_push_id();
  const now = Date.now();
  const add_tm = mel_time_text(now);
  // The two `spd_hash` values are carried over from the earlier request, and a new token is made
  // for one that is missing. In `paym`, `price` follows the spread and so wins over a `price` in
  // the pricing answer; a total of 4000 becomes 40.
  const request: Rec = {
    sid,
    snum: next_snum(input),
    script_type: "doccons",
    req_type: "followup",
    status: "followup_doccall",
    add_tm,
    tm: now,
    form_data: form,
    spd_data: pick(as_record(ref.spd_data), PATIENT_FIELDS),
    med,
    paym: { ...pricing_answer(priced), price: priced.total / 100, charged: false },
    meta: { ref_sid },
    spd_hash__dob: text(ref.spd_hash__dob) || link_token(),
    spd_hash__mobile: text(ref.spd_hash__mobile) || link_token(),
    hist: {
      [next_push_id()]: {
        act: "add",
        to: { status: "followup_doccall" },
        by: who(c),
        tm: now,
        tm_str: add_tm,
      },
    },
  };
  if (stored) request.med_db_data = pick(stored, ["m", "name", "size"]);
  if (pts_uid) request.pts_uid = pts_uid;
  if (doc) request.doc = doc;
  const partn = as_record(body.partn);
  if (partn && is_valid_key(text(partn.oid))) request.partn = { oid: text(partn.oid) };
  // Looks at the whole record, since parts of it were copied from the earlier request and others
  // came from the body.
  const problem = storable_problem(request);
  if (problem) bad_field("form_data", problem);
  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  // Written after the new request, so the link never names a request that is not stored yet. The
  // path key changes this one field and leaves the rest of `meta`; a later follow-up of the same
  // request replaces the link.
  rtdb.update(`${REQUESTS_LOC}/${ref_sid}`, { "meta/followup_sid": sid });
  return { sid, type: "await_doc", msg: "Follow up consultation created." };
};

/** Whether `reqScriptForm` is asking for one of the staff kinds handled here. */
export function staff_request_kind(body: Rec): "custadm" | "followup" | null {
  if (body.script_type === "custadm") return "custadm";
  // A follow-up without a `ref_sid` is not a staff kind: the result is null and the caller has to
  // handle it in another way.
  if (body.script_type === "doccons" && body.req_type === "followup" && as_record(body.meta)?.ref_sid)
    return "followup";
  return null;
}

/**
 * Whatever is not `custadm` is treated as a follow-up, so call this only after
 * `staff_request_kind` has given a kind.
 */
export const staff_request_form: ActionHandler = (input) =>
  staff_request_kind(input.body) === "custadm" ? manual_script(input) : follow_up(input);

function note_on_request(input: ActionInput, c: TokenClaims, sid: string, key: string, msg: string): void {
  const tm = mel_time_text();
  // A second message under the same key replaces the first here, while the history entry pushed
  // below is added to those already there.
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { [`meta/${key}`]: { msg, by: who(c), tm } });
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm,
    by: who(c),
    diff: { part: "meta", to: { [key]: msg } },
  });
}

const doc_req_followup_cons: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_office(c) && !doc_key_of(c))
    refuse("no_access", "Only doctors and the office ask for a follow-up booking.");
  const sid = need_key(input.body, "sid");
  const msg = need_msg(input.body);
  // Called for its refusal alone: without it the note would be written under an id that has no
  // request.
  request_of(input, sid);
  note_on_request(input, c, sid, "fu_booking_req", msg);
  return { msg: "Follow up booking requested: the patient is asked to book." };
};

const doc_presc_prep_res: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_office(c) && !doc_key_of(c)) refuse("no_access", "Only doctors approve PrEP.");
  const sid = need_key(input.body, "sid");
  const msg = need_msg(input.body);
  const rec = request_of(input, sid);
  // A request without a medicine is refused here as well, because its missing id differs from the
  // PrEP key.
  if (as_record(rec.med)?.id !== PREP_MED_KEY) refuse("bad_input", "This request is not a PrEP request.");
  note_on_request(input, c, sid, "prep_appr", msg);
  return { msg: "PrEP approved: the patient is told to request the medication." };
};

/** An account for the patient of a request made without one; an existing account of that e-mail is linked. */
const new_usr_from_scr: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_office(c)) refuse("no_access", "Only the office makes accounts from requests.");
  const sid = need_key(input.body, "sid");
  const rec = request_of(input, sid);
  // Keeps a request with its first account: a second call is refused before it can link another
  // one.
  if (text(rec.pts_uid)) refuse("bad_input", "This request already belongs to an account.");
  const spd = as_record(rec.spd_data) ?? {};
  const email = text(spd.email).trim().toLowerCase();
  if (!EMAIL.test(email)) refuse("bad_input", "The request holds no e-mail address to make an account with.");
  const auth = input.auth;
  const found = auth.find_by_email(email);
  const name = [text(spd.first_name), text(spd.last_name)].filter(Boolean).join(" ");
  // An existing account is linked as it is; the name and the `pts` claim are given only to one
  // made here.
  const account =
    found ??
    auth.create_account({
      uid: next_push_id(),
      email,
      display_name: name || undefined,
      claims: { pts: true },
    });
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { pts_uid: account.uid });
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: who(c),
    diff: { part: "usr_prof", to: { pts_uid: account.uid } },
  });
  return {
    msg: found ? `Linked to the existing account of ${email}.` : `Account made for ${email}.`,
    uid: account.uid,
  };
};

/**
 * `reqScriptForm` is not in this table, because its staff kinds are reached through the exported
 * `staff_request_form`.
 */
export const STAFF_REQUEST_ACTIONS: Record<string, ActionHandler> = {
  "scripts/doc_req_followup_cons": doc_req_followup_cons,
  "scripts/doc_presc_prep_res": doc_presc_prep_res,
  "UserAdmin/newUsrFromScr": new_usr_from_scr,
};
