// The eScript actions of an issued prescription: the print view's hash (short-lived, single-use, bound to
// the request and the caller), a copy to the patient by e-mail or SMS (to the outbox here), and the
// eScript's state at the exchange. Staff who reach every request, or the request's own doctor, only.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { type ActionHandler, holds_any, need_key, need_sign_in, need_text, refuse } from "./handler";
import { as_record } from "./org_tree";
import { REACH_ALL } from "./patient_access";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** A test marks a request's eScript dispensed by setting `local_switches/erx_dispensed/<sid>` true. */
export const ERX_DISPENSED_LOC = "local_switches/erx_dispensed";

/** How long a print hash stays good. */
export const PRINT_HASH_TTL_MS = 5 * 60 * 1000;

/** The same patterns the popups check with, checked again here. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MOBILE = /^(\+\d{1,3}[- ]?)?\d{10}$/;

const SCID = /^[A-Z0-9]{18}$/;

interface PrintHash {
  sid: string;
  uid: string;
  until: number;
}

// Per database, so backends started side by side in one process never share hashes.
const hashes = new WeakMap<RtdbStore, Map<string, PrintHash>>();

function hashes_of(rtdb: RtdbStore): Map<string, PrintHash> {
  let m = hashes.get(rtdb);
  if (!m) {
    m = new Map();
    hashes.set(rtdb, m);
  }
  return m;
}

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

function owner_of(rec: Rec): string | null {
  const d = rec.doc;
  if (typeof d === "string" && d !== "") return d;
  return text(as_record(d)?.doc_id) ?? null;
}

/** The request, for staff who reach every request or the doctor who holds it. */
export function escript_request(rtdb: RtdbStore, c: TokenClaims, sid: string): Rec {
  const rec = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : undefined;
  if (!holds_any(c, REACH_ALL) && !(doc_id && owner_of(rec) === doc_id))
    refuse("no_access", "eScript actions are for staff and the request's doctor only.");
  return rec;
}

function need_escript(rec: Rec): Rec {
  const ep = as_record(rec.epresc);
  if (!ep || !text(ep.scid) || !SCID.test(String(ep.scid)) || ep.escript !== true)
    refuse("bad_input", "This request holds no eScript.");
  return ep;
}

const get_script_hash: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  escript_request(input.rtdb, c, sid);
  const m = hashes_of(input.rtdb);
  const now = Date.now();
  for (const [k, h] of m) if (h.until <= now) m.delete(k);
  const secret = randomBytes(24).toString("base64url");
  m.set(secret, { sid, uid: c.uid, until: now + PRINT_HASH_TTL_MS });
  return { secret };
};

/** Whether `hash` opens the print view of `sid` for this caller; a hash that matches is used up. */
export function take_print_hash(
  rtdb: RtdbStore,
  sid: string,
  uid: string,
  hash: string | undefined,
): boolean {
  if (!hash) return false;
  const m = hashes_of(rtdb);
  const h = m.get(hash);
  if (!h) return false;
  m.delete(hash);
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
  return h.until > Date.now() && same(h.sid, sid) && same(h.uid, uid);
}

/** A mobile number in the pattern's forms, in international form: a leading 0 stands for Australia's 61. */
function international(mobile: string): string {
  const digits = mobile.replace(/[- ]/g, "");
  return digits.startsWith("+") ? digits : `+61${digits.replace(/^0/, "")}`;
}

function send_copy(kind: "email" | "mobile"): ActionHandler {
  return (input) => {
    const c = need_sign_in(input.claims);
    const sid = need_key(input.body, "sid");
    const to = need_text(input.body, kind).trim();
    if (to.length > 200 || !(kind === "email" ? EMAIL : MOBILE).test(to))
      refuse(
        "bad_input",
        kind === "email" ? "The e-mail address is not valid." : "The mobile number is not valid.",
      );
    const rec = escript_request(input.rtdb, c, sid);
    const ep = need_escript(rec);
    const item = as_record(ep.item);
    if (text(ep.send_to_pharmacy) || item?.EmergencySupply)
      refuse("not_allowed", "This script goes to the pharmacy, not to the patient.");
    const line = `Your eScript ${String(ep.scid)} from Corvanta (request ${sid})`;
    input.auth.send_notice(kind === "email" ? to : international(to), line);
    return {};
  };
}

/** The demo pharmacy that dispenses a script a test marks dispensed. */
const DEMO_DISPENSE = {
  Pharmacy: {
    PharmacyName: "Gumleaf Chemist",
    PharmacyAddress1: "4 Banksia Rd",
    PharmacySuburb: "Carlton",
    PharmacyState: "VIC",
    PharmacyPostcode: "3053",
    PharmacistFirstName: "Rowan",
    PharmacistFamilyName: "Tallowwood",
    PharmacyPhoneNumber: "0390002222",
  },
};

const status: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const rec = escript_request(input.rtdb, c, sid);
  need_escript(rec);
  if (is_valid_key(sid) && input.rtdb.get(`${ERX_DISPENSED_LOC}/${sid}`) === true) {
    const ep = as_record(rec.epresc) ?? {};
    if (ep.state !== "Dispensed") {
      const day = new Date().toISOString().slice(0, 10);
      input.rtdb.update(`${REQUESTS_LOC}/${sid}/epresc`, {
        state: "Dispensed",
        epresc_data: {
          ePrescription: {
            Items: [{ Item: { Content: { ...DEMO_DISPENSE, DispensedItem: { DispenseDate: day } } } }],
          },
        },
      });
    }
  }
  return { epresc: as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}/epresc`)) ?? {} };
};

export const ESCRIPT_ACTIONS: Record<string, ActionHandler> = {
  "escripts/get_script_hash": get_script_hash,
  "escripts/email_script": send_copy("email"),
  "escripts/sms_script": send_copy("mobile"),
  "escripts/status": status,
};
