import { MESSAGE_MAX_CHARS } from "../../src/config/text_limits";
import { outbox_address } from "../auth/outbox";
import { is_valid_key } from "../rtdb/paths";
import {
  type ActionHandler,
  bad_field,
  holds_any,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
} from "./handler";

// Requests to the support staff (support, feedback, account closure, the cosmetic clinics' medical
// complications), kept under `supp_reqs` where only administrators read them, and the staff viewer of what
// the service has sent about a request or an account.

export const SUPP_REQS = "supp_reqs";
const FORMS = ["support", "feedback", "account_del_req", "med_emerg"] as const;
type Form = (typeof FORMS)[number];
export const CLOSURE_TYPE = "Account closure request";
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The longest text each field may hold. */
const LIMITS = {
  type: 200,
  description: MESSAGE_MAX_CHARS,
  details: MESSAGE_MAX_CHARS,
  name: 256,
  email: 320,
  phone: 50,
} as const;

/** Requests one caller (by address) may send in a window: enough for people, not for a flood. */
export const MAX_PER_WINDOW = 30;
const WINDOW_MS = 10 * 60_000;
const sent_by = new Map<string, number[]>();

function count_send(ip: string, now: number): void {
  const recent = (sent_by.get(ip) ?? []).filter((t) => now - t < WINDOW_MS);
  if (recent.length >= MAX_PER_WINDOW)
    refuse("too_many", "Too many requests from here. Please try again later.");
  recent.push(now);
  sent_by.set(ip, recent);
}

/** @internal Tests forget the counted requests between cases. */
export function reset_support_limits(): void {
  sent_by.clear();
}

function capped(name: keyof typeof LIMITS, v: string | undefined): string | undefined {
  if (v !== undefined && v.length > LIMITS[name])
    bad_field(name, `may hold at most ${LIMITS[name]} characters`);
  return v;
}

/** The request's fields as the form sent them; only these are kept. */
function read_request(body: Record<string, unknown>, form: Form): Record<string, string> {
  const emerg = form === "med_emerg";
  const text = (name: keyof typeof LIMITS, required: boolean) =>
    capped(name, required ? need_text(body, name) : opt_text(body, name));
  const req = {
    form,
    type: text("type", true),
    description: text("description", !emerg),
    details: text("details", false),
    name: text("name", true),
    email: text("email", !emerg),
    phone: text("phone", emerg),
  };
  if (req.email !== undefined && !EMAIL_RE.test(req.email.trim()))
    bad_field("email", "is not an e-mail address");
  return Object.fromEntries(Object.entries(req).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

function need_form(body: Record<string, unknown>, allowed: readonly Form[]): Form {
  const form = need_text(body, "form");
  if (!(allowed as readonly string[]).includes(form))
    bad_field("form", `must be one of ${allowed.join(", ")}`);
  return form as Form;
}

function keep(
  input: Parameters<ActionHandler>[0],
  req: Record<string, string>,
  extra: Record<string, unknown> = {},
): string {
  const now = Date.now();
  count_send(input.ip, now);
  const dvc = input.headers.dvc;
  return input.rtdb.push(SUPP_REQS, {
    ...req,
    ...extra,
    uid: input.claims?.uid ?? null,
    dvc: typeof dvc === "string" ? dvc.slice(0, 100) : null,
    tm: now,
    tm_str: new Date(now).toString(),
  });
}

/** `supp/send_req`: a support, feedback or closure request (and the copy of a complication). */
const send_req: ActionHandler = (input) => {
  const { body, claims, auth, ctx } = input;
  const form = need_form(body, FORMS);
  const req = read_request(body, form);
  if (form === "account_del_req") {
    // Only the account itself asks for its closure, under its own address.
    const c = need_sign_in(claims);
    if (req.type !== CLOSURE_TYPE) bad_field("type", `must be "${CLOSURE_TYPE}"`);
    const account_email = auth.get_account(c.uid)?.email ?? "";
    if (!account_email || outbox_address(account_email) !== outbox_address(req.email ?? ""))
      bad_field("email", "is not the address of the signed-in account");
  }
  const rid = keep(input, req);
  ctx.log(`support request ${rid}: ${form}`);
  return { rid };
};

/** `supp/med_emerg`: a cosmetic clinic's medical complication, marked urgent for the on-call staff. */
const med_emerg: ActionHandler = (input) => {
  const req = read_request(input.body, need_form(input.body, ["med_emerg"]));
  const rid = keep(input, req, { urgent: true });
  input.ctx.log(`medical complication ${rid}`);
  return { rid };
};

const PREFIX = "serv_comms/load/";

/**
 * `serv_comms/load/<sid|uid>/<id>`: what the service sent about a request or an account. This backend
 * sends no e-mails, text messages or pushes about either, so `sent` is empty; for an account it lists the
 * requests the account sent to the support staff.
 */
const serv_comms: ActionHandler = ({ action, claims, rtdb, auth }) => {
  need_sign_in(claims);
  if (!holds_any(claims, ["root", "admin", "supp"]))
    refuse("no_access", "Only support staff see the communications.");
  const [by_ref, id, ...more] = action.slice(PREFIX.length).split("/");
  if (by_ref !== "sid" && by_ref !== "uid")
    refuse("bad_input", 'Communications are found by "sid" or "uid".');
  if (more.length || !id || !is_valid_key(id)) refuse("bad_input", "The id must be one database key.");
  if (by_ref === "sid") {
    if (rtdb.get(`MedScripts/${id}`) === null) refuse("not_found", `There is no request ${id}.`);
    return { data: { by_ref, id, sent: [] } };
  }
  if (!auth.get_account(id)) refuse("not_found", `There is no account ${id}.`);
  const all = (rtdb.get(SUPP_REQS) ?? {}) as Record<string, Record<string, unknown> | null>;
  const requests = Object.entries(all)
    .filter(([, r]) => r?.uid === id)
    .map(([rid, r]) => ({ rid, form: r?.form, type: r?.type, tm: r?.tm, tm_str: r?.tm_str }));
  return { data: { by_ref, id, sent: [], requests } };
};

export const SUPPORT_ACTIONS: Record<string, ActionHandler> = {
  "supp/send_req": send_req,
  "supp/med_emerg": med_emerg,
  "serv_comms/load/*": serv_comms,
};
