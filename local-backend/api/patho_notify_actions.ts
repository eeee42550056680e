// Pathology support's reporting on a request: marking a notifiable condition and recording that the
// authorities were told (the four notify actions, the only writers of `meta.notify_patho`), and the
// missing-results ticket (`pathsup`). Only administrators and pathology support staff call them; each
// change leaves an entry in the request's `hist` naming who made it.
import {
  notify_authorities,
  notify_check,
  notify_conditions,
  type notify_dialog,
  type notify_forms,
  notify_methods,
  notify_states,
} from "../../src/config/notify_tables";
import type { TokenClaims } from "../context";
import { type ActionHandler, type ActionInput, bad_field, need_key, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { is_supp_patho } from "./patho_access";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** The support team's mailbox: what support is told lands in the outbox there. */
const SUPPORT_EMAIL = "support@corvanta.com.au";
const MAX_NOTE = 5000;
const MAX_FIELD = 500;

/**
 * Each action here calls this before it reads the body, so an outsider gets the same refusal
 * whatever they post.
 */
export function need_supp_patho(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!is_supp_patho(input, c)) refuse("no_access", "Only pathology support staff may do this.");
  return c;
}

/**
 * A blank name counts as none: a token name of "  " trims to "", so the email is used, and without
 * an email the uid. No change is left without an author.
 */
function caller_name(c: TokenClaims): string {
  const name = typeof c.token.name === "string" ? c.token.name.trim() : "";
  const email = typeof c.token.email === "string" ? c.token.email : "";
  return name || email || c.uid;
}

/**
 * `refuse` does not return, so callers hold a real record from here on. They load it before their
 * write, and `write` takes the earlier value for `hist` from this reading.
 */
function load_request(input: ActionInput, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  return rec;
}

/**
 * Missing and null both become "", so a stored note is never undefined. The text is kept
 * untrimmed.
 */
function note_of(body: Rec): string {
  const v = body.note;
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") bad_field("note", "must be a text");
  if (v.length > MAX_NOTE) bad_field("note", `may hold at most ${MAX_NOTE} characters`);
  return v;
}

/**
 * Undefined says the field was not sent, while a posted [] stays an empty list, so `notify_check`
 * can tell the two apart. One unknown name refuses the whole list.
 */
function names_of(body: Rec, field: string, table: readonly { name: string }[]): string[] | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((x) => typeof x !== "string")) bad_field(field, "must be a list of names");
  for (const n of v as string[])
    if (!table.some((t) => t.name === n)) bad_field(field, `holds "${n.slice(0, 60)}", which is no option`);
  // A Set keeps first occurrences in order: ["a", "b", "a"] is stored as ["a", "b"].
  return [...new Set(v as string[])];
}

/** The same checks the dialog runs: a form another client posts is held to them too. */
function checked<D extends notify_dialog>(dialog: D, form: notify_forms[D]): void {
  const why = notify_check(dialog, form);
  if (why) refuse("bad_input", `Error: ${why}`);
}

/**
 * Replaces one branch of `meta.notify_patho` whole and logs the change. Fields that `to` leaves
 * out are gone from the record afterwards and remain only in the `fro` of the `hist` entry.
 * Writing "request" leaves "notification" as it was, and the reverse.
 */
function write(
  input: ActionInput,
  c: TokenClaims,
  sid: string,
  rec: Rec,
  sub: "request" | "notification",
  to: Rec,
): void {
  const loc = `${REQUESTS_LOC}/${sid}/meta/notify_patho/${sub}`;
  // Null stands for a branch with no record yet, so a first marking logs `fro: { request: null }`.
  const fro = as_record(as_record(as_record(rec.meta)?.notify_patho)?.[sub]) ?? null;
  // `to` is spread first so that `tm` and `user` are set here whatever it holds. One value serves
  // the record and the log, which keeps their times equal.
  const value = { ...to, tm: mel_time_text(), user: caller_name(c) };
  input.rtdb.set(loc, value);
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: value.tm,
    by: { u: c.uid, n: caller_name(c) },
    diff: { part: "notify_patho", fro: { [sub]: fro }, to: { [sub]: value } },
  });
}

const set_notify_req: ActionHandler = (input) => {
  const c = need_supp_patho(input);
  const { body } = input;
  const sid = need_key(body, "sid");
  const rec = load_request(input, sid);
  const state = body.state;
  if (state !== undefined && state !== null && !notify_states.some((s) => s.name === state))
    bad_field("state", "is no state of the list");
  const silent = body.silent;
  if (silent !== undefined && typeof silent !== "boolean") bad_field("silent", "must be true or false");
  const form = {
    state: typeof state === "string" ? state : undefined,
    conditions: names_of(body, "conditions", notify_conditions),
    note: note_of(body),
  };
  checked("request", form);
  write(input, c, sid, rec, "request", {
    required: true,
    state: form.state,
    conditions: form.conditions,
    note: form.note,
  });
  // Only an explicit true holds the notice back; a missing `silent` sends it. The marking is
  // stored by now, so support is not told of one that was refused.
  if (silent !== true) {
    const labels = (form.conditions ?? [])
      .map((n) => notify_conditions.find((x) => x.name === n)?.label ?? n)
      .join(", ");
    input.auth.send_notice(
      SUPPORT_EMAIL,
      `Notifiable condition on request ${sid} (${labels}), raised by ${caller_name(c)}: please notify the authorities.`,
    );
  }
  return {};
};

/**
 * Stores `required: false` in place of the marking, so its state and conditions live on only in
 * `hist`, and `set_notify_sent` refuses until the request is marked again.
 */
const set_cancel_notify_req: ActionHandler = (input) => {
  const c = need_supp_patho(input);
  const sid = need_key(input.body, "sid");
  const rec = load_request(input, sid);
  const note = note_of(input.body);
  checked("cancel_request", { note });
  write(input, c, sid, rec, "request", { required: false, note });
  return {};
};

const set_notify_sent: ActionHandler = (input) => {
  const c = need_supp_patho(input);
  const { body } = input;
  const sid = need_key(body, "sid");
  const rec = load_request(input, sid);
  const request = as_record(as_record(as_record(rec.meta)?.notify_patho)?.request);
  if (request?.required !== true) refuse("bad_input", "The request is not marked as notifiable.");
  const form = {
    autorities: names_of(body, "autorities", notify_authorities),
    contact_methods: names_of(body, "contact_methods", notify_methods),
    note: note_of(body),
    // the dialog's confirmation is not sent; the lists stand for it here
    steps: true,
  };
  checked("sent", form);
  // `steps` exists only for the check and is taken out before the rest is stored.
  const { steps: _steps, ...kept } = form;
  write(input, c, sid, rec, "notification", { complete: true, ...kept });
  return {};
};

/**
 * The request's marking is not touched, so the report can be recorded anew with `set_notify_sent`.
 */
const set_cancel_notify_sent: ActionHandler = (input) => {
  const c = need_supp_patho(input);
  const sid = need_key(input.body, "sid");
  const rec = load_request(input, sid);
  const note = note_of(input.body);
  checked("cancel_sent", { note });
  write(input, c, sid, rec, "notification", { complete: false, note });
  return {};
};

// ---- the missing-results ticket ----

/** The ticket's required fields by section, with the labels a refusal names. */
const TICKET_REQUIRED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  patient_data: {
    first_name: "First name",
    last_name: "Last name",
    dob: "Date of birth",
    email: "Email",
    phone: "Phone",
  },
  path_req_data: {
    doc_name: "Doctor name",
    doc_provider: "Doctor provider number",
    tests: "Tests",
    date: "Date requested",
    snum: "Script number",
    sid: "Script ID",
  },
  path_lab_data: { id: "Lab ID", name: "Name", phone: "Phone" },
};

/**
 * Checks shape and length only: a blank text passes and is caught by the required fields in
 * `pathsup`. Keys outside TICKET_REQUIRED are copied too, so they also end up in the ticket.
 */
function section(body: Rec, name: string): Record<string, string> {
  const v = body[name];
  if (typeof v !== "object" || v === null || Array.isArray(v)) bad_field(name, "must be an object");
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v as Rec)) {
    if (typeof x !== "string") bad_field(`${name}.${k}`, "must be a text");
    if (x.length > MAX_FIELD) bad_field(`${name}.${k}`, `may hold at most ${MAX_FIELD} characters`);
    out[k] = x;
  }
  return out;
}

/**
 * Everything is checked before the first write. Then the ticket goes to `supp_reqs`, a marker and
 * a log entry go to the request, and the notice is sent last.
 */
const pathsup: ActionHandler = (input) => {
  const c = need_supp_patho(input);
  const { body } = input;
  const detail = typeof body.detail === "string" ? body.detail.trim() : "";
  const parts = Object.fromEntries(Object.keys(TICKET_REQUIRED).map((s) => [s, section(body, s)]));
  // Gathers every gap before refusing, in table order: a blank `dob` and lab `id` give "Missing
  // information: Date of birth, Lab ID".
  const missing: string[] = [];
  if (!detail) missing.push("Detail of what is missing");
  for (const [s, fields] of Object.entries(TICKET_REQUIRED))
    for (const [k, label] of Object.entries(fields)) if (!parts[s][k]?.trim()) missing.push(label);
  if (missing.length) refuse("bad_input", `Missing information: ${missing.join(", ")}`);
  if (detail.length > MAX_NOTE) bad_field("detail", `may hold at most ${MAX_NOTE} characters`);
  const sid = parts.path_req_data.sid;
  // `need_key` reads from a body, and this id lies inside `path_req_data`, so it is wrapped to
  // pass the same check as the other actions' `sid`.
  const rec = load_request(input, need_key({ sid }, "sid"));
  // A number on the record compares as text: 1042 matches "1042". A request with no `snum` gives
  // "", which the filled-in field cannot equal, so it is refused.
  if (String(rec.snum ?? "") !== parts.path_req_data.snum)
    bad_field("path_req_data.snum", "is not the script number of that request");
  const ticket = { name: caller_name(c), tm: new Date().toISOString() };
  const tid = input.rtdb.push("supp_reqs", {
    form: "pathsup",
    type: "Missing pathology results",
    uid: c.uid,
    sid,
    detail,
    ...parts,
    tm: Date.now(),
    tm_str: mel_time_text(),
  });
  // A later ticket on the same request replaces this marker, while each ticket keeps its own
  // `supp_reqs` entry.
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/meta/sup_followup_ticket`, ticket);
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid, n: ticket.name },
    diff: { part: "meta", to: { sup_followup_ticket: ticket } },
  });
  input.auth.send_notice(
    SUPPORT_EMAIL,
    `Missing results on request ${sid} (${parts.path_lab_data.name}, ${parts.path_lab_data.phone}): ${detail}`,
  );
  return { tid };
};

export const PATHO_NOTIFY_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  set_notify_req,
  set_cancel_notify_req,
  set_notify_sent,
  set_cancel_notify_sent,
  pathsup,
};
