// Doctors' telephone calls (`phonecall/*`) and the partner update before a partner's call (`partn`). The
// service places the calls through a telephony provider; here each call is written under
// `phonecalls/<pcid>` and its legs play the provider's progress reports on timers, as a real call would
// report them. Which way a leg goes follows its number's last digits:
//   ...0000  never answers (rings, then "no-answer")
//   ...9999  fails at once with the provider's geo-permission error (ErrorCode 13227)
//   else     answers; a two-party call that nobody ends completes after 51 seconds of talk.
// Only the doctor who holds the request calls, and only the request's own numbers; the crisis line or
// anyone else is dialled into a running call as a conference participant. With test scenarios on,
// `phonecall/run_events` plays the pending reports at once.
import type { TokenClaims } from "../context";
import { RtdbError } from "../rtdb/rtdb_error";
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ActionHandler, ActionInput } from "./handler";
import { holds_any, need_key, need_sign_in, need_text, opt_number, refuse } from "./handler";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";
import { assigned_doc } from "./wr_moves";

type Rec = Record<string, unknown>;
export const PHONECALLS_LOC = "phonecalls";
/** Between two reports of one leg. */
const STEP_MS = 1500;
/** The talk of a call nobody ends. */
const TALK_S = 51;
const PRICE_USD = 0.12;

/**
 * A number as the provider dials it: blanks and marks stripped first, then the Australian prefixes mapped
 * (a leading 0 before 2, 3, 4, 7 or 8, and the 13 numbers). The app's `call_number_e164` reads the same.
 */
export function e164(written: string): string {
  const s = written.replace(/[^\d+]/g, "");
  if (/^0[23478]/.test(s)) return `+61${s.slice(1)}`;
  if (s.startsWith("13")) return `+61${s}`;
  return s;
}
const PHONE = /^\+?\d{6,15}$/;
function need_phone(body: Rec, name: string): string {
  const n = e164(need_text(body, name));
  if (!PHONE.test(n)) refuse("bad_input", `"${name}" must be a telephone number.`);
  return n;
}

interface Step {
  pcid: string;
  due: number;
  run: () => void;
}
/** The reports still to come, per database: a test runs them at once; ending a call drops its own. */
const pending = new WeakMap<RtdbStore, { steps: Step[]; timers: Set<ReturnType<typeof setTimeout>> }>();
function book(rtdb: RtdbStore) {
  let b = pending.get(rtdb);
  if (!b) {
    b = { steps: [], timers: new Set() };
    pending.set(rtdb, b);
  }
  return b;
}
function later(rtdb: RtdbStore, pcid: string, delay: number, run: () => void): void {
  const b = book(rtdb);
  const step: Step = { pcid, due: Date.now() + delay, run };
  // kept in the order they fall due, which is the order a test plays them in
  const at = b.steps.findIndex((s) => s.due > step.due);
  if (at < 0) b.steps.push(step);
  else b.steps.splice(at, 0, step);
  const timer = setTimeout(() => {
    b.timers.delete(timer);
    const i = b.steps.indexOf(step);
    if (i < 0) return;
    b.steps.splice(i, 1);
    try {
      step.run();
    } catch (err) {
      // a backend shutting down takes its calls with it; anything else is a fault to see
      if (!(err instanceof RtdbError && err.status === "unavailable")) throw err;
    }
  }, delay);
  // a backend that stops does not wait for a call to finish
  timer.unref?.();
  b.timers.add(timer);
}
function drop_steps(rtdb: RtdbStore, pcid: string): void {
  const b = book(rtdb);
  b.steps = b.steps.filter((s) => s.pcid !== pcid);
}

function event(rtdb: RtdbStore, pcid: string, et: string, data: Rec): void {
  if (!rtdb.get(`${PHONECALLS_LOC}/${pcid}`)) return;
  rtdb.push(`${PHONECALLS_LOC}/${pcid}/es`, { et, tm: Date.now(), data });
}
const progress = (rtdb: RtdbStore, pcid: string, To: string, CallStatus: string, extra: Rec = {}) =>
  event(rtdb, pcid, "call_progress_event", { To, CallStatus, ...extra });

/** The latest progress status of each leg, by number. */
function leg_states(call: Rec): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of Object.values(as_record(call.es) ?? {})) {
    const ev = as_record(e);
    const data = as_record(ev?.data);
    if (ev?.et !== "call_progress_event" || typeof data?.To !== "string") continue;
    out.set(data.To, String(data.CallStatus));
  }
  return out;
}
const LIVE = new Set(["initiated", "ringing", "in-progress"]);

function complete(rtdb: RtdbStore, pcid: string, answered: boolean, talk_s: number): void {
  const path = `${PHONECALLS_LOC}/${pcid}`;
  const call = as_record(rtdb.get(path));
  if (!call || call.ccd) return;
  drop_steps(rtdb, pcid);
  const now = Date.now();
  for (const [to, status] of leg_states(call)) {
    if (LIVE.has(status))
      progress(rtdb, pcid, to, "completed", { Duration: String(talk_s), CallDuration: String(talk_s) });
  }
  rtdb.update(path, {
    ccd: {
      data: {
        answeredBy: answered ? "human" : "none",
        duration: talk_s,
        dateCreated: typeof call.tm === "number" ? call.tm : now,
        endTime: now,
        price: answered ? -PRICE_USD : 0,
      },
    },
  });
}

/** One leg's reports: dialled, ringing, then answered, unanswered or failed by its number. */
function play_leg(rtdb: RtdbStore, pcid: string, to: string, role: string, from_ms: number): void {
  const at = (n: number) => from_ms + n * STEP_MS;
  later(rtdb, pcid, at(0), () => progress(rtdb, pcid, to, "initiated"));
  if (to.endsWith("9999")) {
    later(rtdb, pcid, at(1), () =>
      progress(rtdb, pcid, to, "failed", {
        ErrorCode: "13227",
        ErrorMessage: "Geo permission configuration is not permitting call",
      }),
    );
    if (role !== "other") later(rtdb, pcid, at(2), () => complete(rtdb, pcid, false, 0));
    return;
  }
  later(rtdb, pcid, at(1), () => progress(rtdb, pcid, to, "ringing"));
  if (to.endsWith("0000")) {
    later(rtdb, pcid, at(3), () => progress(rtdb, pcid, to, "no-answer"));
    if (role !== "other") later(rtdb, pcid, at(4), () => complete(rtdb, pcid, false, 0));
    return;
  }
  later(rtdb, pcid, at(2), () => progress(rtdb, pcid, to, "in-progress"));
  if (role === "pt") {
    later(rtdb, pcid, at(2), () =>
      event(rtdb, pcid, "call_answer_event", { To: to, AnsweredBy: "human", RecordingDuration: "0" }),
    );
  }
  if (role === "other")
    later(rtdb, pcid, at(2), () => event(rtdb, pcid, "conference_progress_event", { To: to }));
}

function caller(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (c.token.doc !== true || typeof c.token.doc_id !== "string" || !c.token.doc_id)
    refuse("no_access", "Only doctors place calls to patients.");
  return c;
}

/** The request the call is for, held by the calling doctor. */
function held_request(input: ActionInput, c: TokenClaims, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  const owner = as_record(rec.owner);
  if (assigned_doc(rec) !== c.token.doc_id && owner?.uid !== c.uid)
    refuse("no_access", "Only the doctor who holds the request calls its patient.");
  return rec;
}

/** The numbers the request gives for the patient, as the provider dials them. */
function request_numbers(rec: Rec): Set<string> {
  const out = new Set<string>();
  for (const v of [
    as_record(rec.form_data)?.cons_phone,
    as_record(rec.spd_data)?.mobile,
    rec.spd_data__mobile,
  ])
    if (typeof v === "string" && v.trim()) out.add(e164(v));
  return out;
}

function own_call(input: ActionInput, c: TokenClaims, pcid: string): Rec {
  const call = as_record(input.rtdb.get(`${PHONECALLS_LOC}/${pcid}`));
  if (!call) refuse("not_found", `There is no call ${pcid}.`);
  if (as_record(call.by)?.u !== c.uid) refuse("no_access", "Only the doctor who placed the call changes it.");
  return call;
}

const start_call: ActionHandler = (input) => {
  const c = caller(input.claims);
  const { body, rtdb } = input;
  const sid = need_key(body, "sid");
  const type = need_text(body, "type");
  if (type !== "doccons_doc_call") refuse("bad_input", `Calls of type "${type}" are not placed here.`);
  const to = need_phone(body, "toNum");
  const fr = need_phone(body, "frNum");
  const rec = held_request(input, c, sid);
  if (!request_numbers(rec).has(to)) refuse("no_access", "The number called is not one of this request's.");
  const pcid = rtdb.push(PHONECALLS_LOC, {
    sid,
    snum: rec.snum ?? body.snum ?? null,
    tm: Date.now(),
    by: { u: c.uid, n: typeof c.token.name === "string" ? c.token.name : null },
    frNum: fr,
    conf: false,
    who: { [fr]: "dr", [to]: "pt" },
  });
  rtdb.update(`${REQUESTS_LOC}/${sid}`, { "meta/calls": true });
  // the doctor's phone rings first; the patient is dialled once the doctor answers
  play_leg(rtdb, pcid, fr, "dr", 300);
  play_leg(rtdb, pcid, to, "pt", 300 + 2 * STEP_MS);
  if (!to.endsWith("0000") && !to.endsWith("9999"))
    later(rtdb, pcid, 300 + 5 * STEP_MS + TALK_S * 1000, () => complete(rtdb, pcid, true, TALK_S));
  return { pcid };
};

const end_call: ActionHandler = (input) => {
  const c = caller(input.claims);
  const pcid = need_key(input.body, "pcid");
  const call = own_call(input, c, pcid);
  if (call.ccd) return { msg: "The call had ended." };
  const answered = [...leg_states(call).values()].includes("in-progress");
  const started = Object.values(as_record(call.es) ?? {})
    .map((e) => as_record(e))
    .find((e) => as_record(e?.data)?.CallStatus === "in-progress")?.tm;
  const talk = typeof started === "number" ? Math.max(0, Math.round((Date.now() - started) / 1000)) : 0;
  complete(input.rtdb, pcid, answered, talk);
  return { msg: "Call ended." };
};

const add_to_conference: ActionHandler = (input) => {
  const c = caller(input.claims);
  const { body, rtdb } = input;
  const pcid = need_key(body, "pcid");
  const to = need_phone(body, "toNum");
  const call = own_call(input, c, pcid);
  if (call.ccd) refuse("bad_input", "The call has ended.");
  if (typeof call.sid === "string") held_request(input, c, call.sid);
  const fr = typeof call.frNum === "string" ? call.frNum : "";
  if (leg_states(call).get(fr) !== "in-progress") refuse("bad_input", "The doctor's leg is not on the call.");
  if (LIVE.has(leg_states(call).get(to) ?? "")) refuse("bad_input", "That number is on the call already.");
  rtdb.update(`${PHONECALLS_LOC}/${pcid}`, { conf: true, [`who/${to}`]: "other" });
  play_leg(rtdb, pcid, to, "other", 200);
  return { msg: "Dialling into the call." };
};

/** Test control: plays the pending reports (of one call, the next `steps` of them) at once. */
const run_events: ActionHandler = (input) => {
  if (!input.ctx.scenarios) refuse("not_provided", "Test controls are off on this backend.");
  const pcid = typeof input.body.pcid === "string" ? input.body.pcid : null;
  const steps = opt_number(input.body, "steps");
  const b = book(input.rtdb);
  let ran = 0;
  while (steps === undefined || ran < steps) {
    const i = b.steps.findIndex((s) => pcid === null || s.pcid === pcid);
    if (i < 0) break;
    const [step] = b.steps.splice(i, 1);
    step.run();
    ran++;
  }
  return { ran };
};

/** The partner update before a partner's call: nothing to tell a partner here, so only checked. */
const partn: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["doc", "admin", "supp"])) refuse("no_access", "Only staff update partners.");
  const type = need_text(input.body, "type");
  if (type !== "qw-upd-doc")
    refuse("not_provided", `The local backend does not send partner updates "${type}".`);
  const sid = need_key(input.body, "sid");
  if (!input.rtdb.get(`${REQUESTS_LOC}/${sid}`)) refuse("not_found", `There is no request ${sid}.`);
  return { msg: "The local backend has no partner to update." };
};

export const PHONECALL_ACTIONS: Record<string, ActionHandler> = {
  "phonecall/start_call": start_call,
  "phonecall/end_call": end_call,
  "phonecall/add_to_conference": add_to_conference,
  "phonecall/run_events": run_events,
  partn,
};
