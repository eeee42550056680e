// The Medicare actions (`medicare/…`): claims, their status, verification of a patient's Medicare number
// and concession card, and the providers registered for claiming. Medicare itself is played here: a claim
// starts PENDING with a claim id, and the first status check after that assesses it and pays the
// schedule fees. Results live on the request, `MedScripts/<sid>` (`paym.mdcr_claim`, `paym.mdcr_payment`
// and the verification fields of `meta`).
//
// Staff (root, administrators, support) work on any request, a doctor on the requests they hold; a
// patient may only verify their own details (their account or its family profiles).
import {
  MEDICARE_ALL_ITEMS,
  MEDICARE_ITEMS,
  validate_conc_card,
  validate_medicare,
} from "../../src/config/health_cover";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import {
  type ActionAnswer,
  type ActionHandler,
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  need_text,
  refuse,
} from "./handler";
import { read_profile } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

export const PROVIDERS_LOC = "medicare_providers";

const MEDICARE_STAFF = ["root", "admin", "supp"] as const;
const MAX_ITEMS = 10;
/** Claims in these states are over; another claim may be made for the request. */
const CLOSED_STATUSES = new Set([
  "REJECTED",
  "ERROR",
  "VERIFICATION FAILED",
  "LOST",
  "INCORRECT",
  "MEDICARE_REJECTED",
  "INVALID",
]);
/** The account the payer pays claims into. */
const CLINIC_BANK = { accountName: "Corvanta Telehealth (demo)", bsb: "000-000", accountNumber: "00000000" };

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

function doctor_key(c: TokenClaims): string | undefined {
  return c.token.doc === true ? text(c.token.doc_id) : undefined;
}

function need_medicare_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!holds_any(c, MEDICARE_STAFF) && !doctor_key(c))
    refuse("no_access", "Medicare claiming is for staff and doctors.");
  return c;
}

/** The request, when the caller may work on it: staff on any, a doctor on those they hold. */
function need_request(rtdb: RtdbStore, c: TokenClaims, sid: string): Rec {
  const rec = as_rec(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  if (!holds_any(c, MEDICARE_STAFF) && rec.doc !== doctor_key(c)) {
    refuse("no_access", "Only the request's doctor or staff may work on its Medicare claim.");
  }
  return rec;
}

const mel_date = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

function need_items(body: Rec): number[] {
  const raw = body.items;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_ITEMS) {
    bad_field("items", `must be a list of 1 to ${MAX_ITEMS} item codes`);
  }
  const codes = raw.map((v, i) => {
    const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : Number.NaN;
    if (!Object.hasOwn(MEDICARE_ALL_ITEMS, n)) bad_field(`items[${i}]`, "is not an item the service claims");
    return n;
  });
  if (!Object.hasOwn(MEDICARE_ITEMS, codes[0])) bad_field("items[0]", "must be a consultation item");
  if (new Set(codes).size !== codes.length) bad_field("items", "must not repeat an item");
  return codes;
}

const claim: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_medicare_staff(claims);
  const sid = need_key(body, "sid");
  const rec = need_request(rtdb, c, sid);
  const codes = need_items(body);
  const paym = as_rec(rec.paym) ?? {};
  const before = as_rec(paym.mdcr_claim);
  if (before && !CLOSED_STATUSES.has(String(before.status))) {
    refuse("claimed", `This request already has a Medicare claim (${String(before.status)}).`);
  }
  const spd = as_rec(rec.spd_data) ?? {};
  if (!validate_medicare(spd.medicare)) {
    const error_message = "The patient's Medicare number is not valid";
    return { res: "err", err: error_message, status: "INVALID", error_message };
  }
  const doc = text(rec.doc);
  const provider = doc ? text(as_rec(rtdb.get(`${DOCTORS_LOC}/${doc}`))?.provider) : undefined;
  const date = mel_date.format(new Date());
  const record: Rec = {
    status: "PENDING",
    claimId: `LB${next_push_id()
      .replace(/[^A-Za-z0-9]/g, "")
      .slice(-8)
      .toUpperCase()}`,
    timeSubmitted: Math.floor(Date.now() / 1000),
    assessmentNotes: [],
    items: codes.map((code) => ({
      itemNumber: code,
      chargeAmount: MEDICARE_ALL_ITEMS[code].amount,
      date,
      benefit: [],
      assessmentNotes: [],
    })),
    patient: { name: { family: text(spd.last_name) ?? "", first: text(spd.first_name) ?? "" } },
    provider: { servicing: provider ?? "" },
  };
  rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_claim`, record);
  rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_payment`, null);
  return record;
};

/** The claim as it stands; a pending one is assessed now and paid its items' schedule fees. */
const status: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_medicare_staff(claims);
  const sid = need_key(body, "sid");
  const rec = need_request(rtdb, c, sid);
  const paym = as_rec(rec.paym) ?? {};
  const record = as_rec(paym.mdcr_claim);
  if (!record) return {};
  if (record.status !== "PENDING") {
    const answer: ActionAnswer = { claim: record };
    if (as_rec(paym.mdcr_payment)) answer.payment = paym.mdcr_payment;
    return answer;
  }
  const items = (Array.isArray(record.items) ? record.items : []).map((it) => {
    const line = as_rec(it) ?? {};
    const paid = Number(line.chargeAmount) || 0;
    return { ...line, benefit: [{ assessor: "MEDICARE", benefitPaid: paid }] };
  });
  // Sums in cents, so the total is the exact sum of the lines.
  const cents = items.reduce((sum, it) => sum + Math.round(it.benefit[0].benefitPaid * 100), 0);
  const done: Rec = { ...record, status: "COMPLETE", items };
  const payment: Rec = {
    claim: { amount: cents / 100 },
    bank: CLINIC_BANK,
    paymentId: `PB${String(record.claimId ?? "").slice(2)}`,
  };
  rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_claim`, done);
  rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_payment`, payment);
  return { claim: done, payment };
};

const set_incorrect: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_medicare_staff(claims);
  const sid = need_key(body, "sid");
  const rec = need_request(rtdb, c, sid);
  const record = as_rec(as_rec(rec.paym)?.mdcr_claim);
  if (!record) refuse("not_found", "This request has no Medicare claim.");
  const marked = { ...record, status: "INCORRECT" };
  rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_claim`, marked);
  return marked;
};

// ---- verification ----

interface Verdict {
  verified: string;
  message: string;
  concession: { verified: string; message: string };
}

/** Judges the stored Medicare number and concession card by their checks. */
function judge(details: Rec): Verdict {
  const medicare = text(details.medicare);
  const conc = text(details.conc_card);
  const [verified, message] = !medicare
    ? ["no_medicare", "No Medicare number is stored"]
    : validate_medicare(medicare)
      ? ["ok", "Medicare details verified"]
      : ["invalid_number", "The Medicare number is not valid"];
  const concession = !conc
    ? { verified: "no_card", message: "No concession card is stored" }
    : validate_conc_card(conc)
      ? { verified: "ok", message: "Concession card verified" }
      : { verified: "invalid_card", message: "The concession card number is not valid" };
  return { verified, message, concession };
}

function answer_of(v: Verdict): ActionAnswer {
  return { res: v.verified === "ok" ? "ok" : "err", ...v };
}

/** A patient reaches their own account and its family profiles. */
function own_person(rtdb: RtdbStore, c: TokenClaims, uid: string): boolean {
  if (uid === c.uid) return true;
  return read_profile(rtdb, uid)?.parent === c.uid;
}

const verify: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_sign_in(claims);
  const staff = holds_any(c, MEDICARE_STAFF) || !!doctor_key(c);
  if (body.sid !== undefined) {
    if (!staff) refuse("no_access", "Medicare claiming is for staff and doctors.");
    const sid = need_key(body, "sid");
    const rec = need_request(rtdb, c, sid);
    const v = judge(as_rec(rec.spd_data) ?? {});
    const meta = `${REQUESTS_LOC}/${sid}/meta`;
    rtdb.set(`${meta}/medicare_verified`, v.verified);
    rtdb.set(`${meta}/medicare_validation`, v);
    rtdb.set(`${meta}/concession_verified`, v.concession.verified);
    rtdb.set(`${meta}/concession_validation`, v.concession);
    return answer_of(v);
  }
  const uid = need_key(body, "uid");
  if (!staff && !own_person(rtdb, c, uid))
    refuse("no_access", "You may verify only your own Medicare details.");
  const prof = read_profile(rtdb, uid);
  if (!prof) refuse("not_found", `There is no profile for the user ${uid}.`);
  return answer_of(judge(prof));
};

// ---- providers ----

/** Six digits (five for older numbers), a location character and a check letter. */
const PROVIDER_NUMBER = /^\d{5,6}[0-9A-Za-z][A-Za-z]$/;
/** The payer's location id of a practice: three letters and five digits. */
const MINOR_ID = /^[A-Za-z]{3}\d{5}$/;

function provider_key(body: Rec): string {
  const number = need_text(body, "provider_number").trim();
  const minor = need_text(body, "minorID").trim();
  if (!PROVIDER_NUMBER.test(number))
    bad_field("provider_number", "must be a provider number such as 2123456A");
  if (!MINOR_ID.test(minor)) bad_field("minorID", "must be three letters and five digits");
  return `${number.toUpperCase()}_${minor.toUpperCase()}`;
}

const get_provider: ActionHandler = ({ body, claims, rtdb }) => {
  need_medicare_staff(claims);
  const key = provider_key(body);
  if (!rtdb.get(`${PROVIDERS_LOC}/${key}`)) {
    return { res: "err", err: "This provider number is not registered for claiming at this location." };
  }
  return {};
};

const add_provider: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_medicare_staff(claims);
  const key = provider_key(body);
  const name = need_text(body, "name").trim();
  if (name.length > 200) bad_field("name", "must be at most 200 characters");
  rtdb.set(`${PROVIDERS_LOC}/${key}`, { name, by: c.uid, tm: new Date().toISOString() });
  return {};
};

/** The claim screens show a refusal's text from `error` (or `err`), so refusals carry it there too. */
function with_error(handler: ActionHandler): ActionHandler {
  return async (input) => {
    try {
      return await handler(input);
    } catch (err) {
      if (!(err instanceof ApiRefusal)) throw err;
      return {
        res: "err",
        err: err.err_msg,
        error: err.err_msg,
        err_type: err.err_type,
        err_msg: err.err_msg,
      };
    }
  };
}

export const MEDICARE_ACTIONS: Record<string, ActionHandler> = {
  "medicare/claim": with_error(claim),
  "medicare/verify": with_error(verify),
  "medicare/status": with_error(status),
  "medicare/getProvider": with_error(get_provider),
  "medicare/addProvider": with_error(add_provider),
  "medicare/setIncorrect": with_error(set_incorrect),
};
