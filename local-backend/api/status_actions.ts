// Changing a request's status, script state or owner (`chgStat`): the one action staff row buttons and the
// consultation screens use. The request under `MedScripts/<sid>` gets the new values and, for each change,
// an entry in its `hist`, oldest first (push keys sort by creation).
import type { TokenClaims } from "../context";
import { escript_procedure, escript_status_change } from "./escript_status_change";
import type { ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  opt_number,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

const MAX_MSG = 5000;

/** Status codes are short words; a few hold a blank ("no show", "to post"). */
const STATUS_CODE = /^[A-Za-z_][A-Za-z0-9_ ]{0,39}$/;

/** Codes that name a server procedure rather than a status, and the other procedures of the payload. */
const PROCEDURE_CODES = new Set(["script note", "cancel_doccall", "_form_errors"]);
const PROCEDURE_KEYS = ["reissue", "switch_paper", "doc_appr", "enrol_meds", "enrol_msg", "meta"] as const;

const is_office = (c: TokenClaims) => holds_any(c, ["root", "admin", "supp"]);
const doc_key_of = (c: TokenClaims): string | null =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "" ? c.token.doc_id : null;

/** Staff who may change any request here: the same people the database lets read every request. */
function need_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (is_office(c) || doc_key_of(c)) return c;
  if (holds_any(c, ["mang", "nurse", "pharm"])) {
    refuse(
      "not_provided",
      "The local backend changes requests only for administrators, support and doctors.",
    );
  }
  refuse("no_access", "Only staff change the status of a request.");
}

function opt_bool(body: Rec, name: string): boolean | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

/** The request's owner as a key: records may hold the key itself or a record with `doc_id`. */
function owner_of(rec: Rec): string | null {
  const d = rec.doc;
  if (typeof d === "string" && d !== "") return d;
  const id = as_record(d)?.doc_id;
  return typeof id === "string" && id !== "" ? id : null;
}

function who(input: ActionInput, c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
    d: typeof input.headers.dvc === "string" && input.headers.dvc !== "" ? input.headers.dvc : null,
  };
}

const script_word = (v: unknown) => (v === true ? "IS_script" : v === false ? "NO_script" : "unset");

function change_status(input: ActionInput): Rec {
  const c = need_staff(input.claims);
  const { body, rtdb } = input;
  const sid = need_key(body, "sid");

  const escript_proc = escript_procedure(body);
  if (escript_proc) return escript_status_change(input, escript_proc);
  for (const k of PROCEDURE_KEYS) {
    if (body[k] !== undefined && body[k] !== null && body[k] !== false)
      refuse("not_provided", `The local backend does not carry out "${k}" of a status change.`);
  }
  const stat = opt_text(body, "stat");
  if (stat !== undefined) {
    if (PROCEDURE_CODES.has(stat))
      refuse("not_provided", `The local backend does not carry out the action "${stat}".`);
    if (!STATUS_CODE.test(stat))
      bad_field("stat", "must be a status code: letters, digits, _ or blanks, at most 40 characters");
  }
  const is_scr = opt_bool(body, "is_scr");
  const eml = opt_bool(body, "eml");
  const bypass = opt_bool(body, "bypass");
  opt_number(body, "index");
  const msg = opt_text(body, "msg");
  if (msg !== undefined && msg.length > MAX_MSG) bad_field("msg", `must be at most ${MAX_MSG} characters`);
  if (body.mod !== undefined && body.mod !== null) {
    if (typeof body.mod !== "object" || Array.isArray(body.mod)) bad_field("mod", "must be an object");
    const problem = storable_problem(body.mod);
    if (problem) bad_field("mod", problem);
  }
  const doc_sent = Object.hasOwn(body, "doc");
  const doc = doc_sent && body.doc !== null && body.doc !== "" ? need_key(body, "doc") : null;

  if (stat === undefined && is_scr === undefined && !doc_sent && msg === undefined)
    bad_field("stat", 'is missing, and so are "is_scr", "doc" and "msg": there is nothing to change');
  if (bypass && !is_office(c)) refuse("no_access", "Only administrators and support override a request.");

  const rec = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  const owner = owner_of(rec);
  if (doc_sent) {
    if (doc !== null && doc !== doc_key_of(c) && !is_office(c))
      refuse("no_access", "A doctor takes a request only for themselves.");
    if (doc === null && owner !== null && owner !== doc_key_of(c) && !is_office(c))
      refuse("no_access", "Only the doctor who holds the request, or the office, releases it.");
  }

  const fro = { status: rec.status ?? null, is_script: rec.is_script ?? null };
  const to = {
    status: stat ?? fro.status,
    is_script: is_scr ?? fro.is_script,
  };
  const changes: Rec = {};
  if (stat !== undefined) changes.status = stat;
  if (is_scr !== undefined) changes.is_script = is_scr;
  if (doc_sent) changes.doc = doc;
  if (Object.keys(changes).length) rtdb.update(`${REQUESTS_LOC}/${sid}`, changes);

  const by = who(input, c);
  const tm = mel_time_text();
  const hist = `${REQUESTS_LOC}/${sid}/hist`;
  if (Object.keys(changes).length) {
    const diff: Rec = { part: "status", fro: { ...fro }, to: { ...to } };
    if (doc_sent) {
      (diff.fro as Rec).doc = owner;
      (diff.to as Rec).doc = doc;
    }
    rtdb.push(hist, { tm, by, diff });
  }
  if (msg !== undefined) rtdb.push(hist, { tm, by, diff: { part: "msg", to: { msg } } });

  const said: string[] = [];
  if (stat !== undefined) said.push(`Status set to "${stat}".`);
  if (is_scr !== undefined) said.push(`Script state set to ${script_word(is_scr)}.`);
  if (doc_sent) said.push(doc === null ? "Request released." : `Request taken by ${doc}.`);
  if (msg !== undefined) said.push("Message kept in the request's history.");
  if (eml) said.push("The local backend sends no e-mail to the patient.");
  return { msg: said.join(" "), to, fro: { status: fro.status, doc: owner } };
}

/**
 * Refusals come back with `error` as well as the backend's `err_type` and `err_msg`: the row buttons
 * show a status change's `msg` or `error`.
 */
const chg_stat: ActionHandler = (input) => {
  try {
    return change_status(input);
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    const answer: Rec = { res: "err", err_type: err.err_type, err_msg: err.err_msg, error: err.err_msg };
    if (err.err_code !== undefined) answer.err_code = err.err_code;
    return answer;
  }
};

export const STATUS_ACTIONS: Record<string, ActionHandler> = {
  chgStat: chg_stat,
};
