// What the doctor's consultation workspace calls: its request read (the "consult" and "urgent" lists by
// request number, for the doctor who may work on it), the request updates a doctor makes in a
// consultation (details, note, Medicare items, care plan values, the patient's profile), the follow-up
// consultation task, the call and the push to the patient, and the follow-up prescription. A doctor acts
// only on a request they hold (or an unassigned one in a call); the office on any.
import { randomBytes } from "node:crypto";
import type { TokenClaims } from "../context";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_sign_in, need_text, refuse, storable_problem } from "./handler";
import { mel_time_text } from "./mel_time";
import { MESS_ACTIONS } from "./mess_actions";
import { as_record } from "./org_tree";
import { sms_proof_valid } from "./phone_actions";
import { PHONECALL_ACTIONS } from "./phonecall_actions";
import { plan_entries, plan_number, read_schedule, schedule_problem } from "./presc_plan";
import { family_profiles, read_profile } from "./profiles";
import { SCRIPT_EDIT_ACTIONS } from "./script_edit_actions";
import { get_scripts_list, request_doc } from "./scripts_list";
import { REQUESTS_LOC } from "./stats_actions";
import { PLANS_LOC } from "./treatment_plan_actions";

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const OPEN_UNASSIGNED = new Set(["in_doccall", "noans_doccall", "wrong_number", "followup_doccall"]);
export const FOLLOWUP_TASKS_LOC = "cron_tasks/followup_consult";
export const PHONECALLS_LOC = "phonecalls";
const WORKSPACE_LISTS = new Set(["consult", "urgent"]);

const is_office = (c: TokenClaims) => holds_any(c, ["root", "admin", "supp"]);
const doc_key_of = (c: TokenClaims) =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id ? c.token.doc_id : "";

function doctor_active(input: Pick<ActionInput, "rtdb">, doc_id: string): boolean {
  if (!doc_id || !/^[\w-]+$/.test(doc_id)) return false;
  const rec = as_record(input.rtdb.get(`doctors/${doc_id}`));
  return !!rec && rec.active !== false;
}

/** Whether the caller may work on the request in the workspace. */
export function may_work_on(input: Pick<ActionInput, "rtdb">, c: TokenClaims, r: Rec): boolean {
  if (is_office(c)) return true;
  const doc_id = doc_key_of(c);
  if (!doc_id || !doctor_active(input, doc_id)) return false;
  const holder = request_doc(r);
  return holder === doc_id || (holder === "" && OPEN_UNASSIGNED.has(text(r.status)));
}

function held_request(input: ActionInput, c: TokenClaims, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  if (!may_work_on(input, c, rec)) refuse("no_access", "This consultation is not yours to work on.");
  return rec;
}

// ---- the workspace's read ----

/** The consult and urgent lists by request number hold a row only for whoever may work on it. */
const scripts_list: ActionHandler = async (input) => {
  const c = input.claims;
  const filters = as_record(input.body.filters) ?? {};
  const show_list = text(input.body.show_list);
  // The express screen opens app-script requests too: by number it reads any kind, as the workspace does.
  const by_sid = show_list === "exprcons" && !!filters.sid;
  const answer = (await get_scripts_list(
    by_sid ? { ...input, body: { ...input.body, show_list: "consult" } } : input,
  )) as Rec;
  // a patient's own list ("pts") is the patient's, not the workspace's
  if (!c || is_office(c) || input.body.type === "pts") return answer;
  if (!(WORKSPACE_LISTS.has(show_list) || by_sid) || !filters.sid) return answer;
  const rows = Array.isArray(answer.listScripts) ? (answer.listScripts as Rec[]) : [];
  const shown = rows.map((r) => (may_work_on(input, c, r) ? r : refused_row(input, c, r)));
  return { ...answer, listScripts: shown, total: shown.length };
};

/**
 * What a caller who may not work on a request learns of it: enough for the screen to say why (held by
 * someone else, not yet in a call, or the caller's own record de-activated), nothing of the patient's.
 */
function refused_row(input: ActionInput, c: TokenClaims, r: Rec): Rec {
  const own = doc_key_of(c);
  const holder = request_doc(r);
  return {
    sid: r.sid ?? null,
    status: r.status ?? null,
    script_type: r.script_type ?? null,
    // another doctor's key stays theirs
    doc: holder === "" ? "" : holder === own ? own : "other",
    no_access: true,
    ...(own && !doctor_active(input, own) ? { doc_inactive: true } : {}),
  };
}

// ---- request updates ----

const WORKSPACE_PARTS = new Set(["note", "paym-mdcr", "med", "usr", "prof"]);
/** The patient background a doctor records on the request beside the profile's own save. */
const BACKGROUND_KEYS = new Set([
  "cons_has_allergies",
  "cons_allergy",
  "cons_has_medhist",
  "cons_medhist",
  "cons_has_meds",
  "cons_meds",
  "chro_cond",
]);
const upd_script_office = SCRIPT_EDIT_ACTIONS["scripts/upd_script"];

function values_of(v: unknown, name: string): Rec {
  if (typeof v !== "object" || v === null || Array.isArray(v)) bad_field(name, "must be an object");
  const problem = storable_problem(v);
  if (problem) bad_field(name, problem);
  return v as Rec;
}

/** The accounts of one family: the main profile's and its family profiles'. */
function same_account(input: ActionInput, a: string, b: string): boolean {
  const main_of = (uid: string) => {
    const p = read_profile(input.rtdb, uid);
    if (!p) return null;
    return typeof p.parent === "string" && p.parent ? p.parent : uid;
  };
  const ma = main_of(a);
  if (!ma) return false;
  return ma === main_of(b) || family_profiles(input.rtdb, ma).some((p) => p.uid === b);
}

const upd_script: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const diff = as_record(input.body.diff);
  const part = text(diff?.part);
  // the office's own corrections go on as before
  if (is_office(c) && !WORKSPACE_PARTS.has(part)) return upd_script_office(input);
  const sid = need_key(input.body, "sid");
  if (!diff) bad_field("diff", "must be an object");
  if (part !== "spd_data" && !WORKSPACE_PARTS.has(part)) {
    if (!doc_key_of(c)) return upd_script_office(input);
    refuse("no_access", `A doctor does not change "${part}" of a request.`);
  }
  const rec = held_request(input, c, sid);
  const to = values_of(diff.to ?? {}, "diff.to");
  const base = `${REQUESTS_LOC}/${sid}`;
  const { rtdb } = input;
  const fro: Rec = {};
  switch (part) {
    case "spd_data": {
      const spd = as_record(rec.spd_data) ?? {};
      for (const [k, v] of Object.entries(to)) {
        if (!/^[\w-]+$/.test(k)) bad_field(`diff.to.${k}`, "is not a field name");
        fro[k] = spd[k] ?? null;
        rtdb.set(`${base}/spd_data/${k}`, v);
      }
      break;
    }
    case "note": {
      if (typeof to.note !== "string") bad_field("diff.to.note", "must be a text");
      if (to.note.length > 100_000) bad_field("diff.to.note", "must be at most 100,000 characters");
      fro.note = as_record(rec.meta)?.note ?? null;
      // Two screens saving one note: a save over a text other than the one it loaded would drop the other
      // screen's words, so it is refused and the caller keeps its own.
      const seen = as_record(diff.fro);
      if (seen && Object.hasOwn(seen, "note") && text(seen.note) !== text(fro.note))
        refuse(
          "conflict",
          "The note was changed elsewhere since it was loaded. Reload it and save your text again.",
          "conflict",
        );
      rtdb.set(`${base}/meta/note`, to.note);
      break;
    }
    case "paym-mdcr": {
      const paym = as_record(rec.paym) ?? {};
      if (paym.mdcr_claim) refuse("claim_pending", "A Medicare claim of this request is pending.");
      const itm = to.itm === null || to.itm === undefined ? null : values_of(to.itm, "diff.to.itm");
      if (itm && !/^\d{3,6}$/.test(text(itm.code)))
        bad_field("diff.to.itm.code", "must be an MBS item number");
      const extras = to.extras ?? [];
      if (!Array.isArray(extras)) bad_field("diff.to.extras", "must be a list");
      fro.mdcr_itm = paym.mdcr_itm ?? null;
      rtdb.set(`${base}/paym/mdcr_itm`, itm);
      rtdb.set(`${base}/paym/mdcr_extras`, extras.length ? extras : null);
      break;
    }
    case "med": {
      const med = as_record(rec.med) ?? {};
      for (const [k, v] of Object.entries(to)) {
        if (!/^[\w-]+$/.test(k)) bad_field(`diff.to.${k}`, "is not a field name");
        fro[k] = med[k] ?? null;
        rtdb.set(`${base}/med/${k}`, v);
      }
      break;
    }
    case "prof": {
      const prof = as_record(as_record(rec.usr)?.prof) ?? {};
      for (const [k, v] of Object.entries(to)) {
        if (!BACKGROUND_KEYS.has(k)) bad_field(`diff.to.${k}`, "is not a field of the patient background");
        fro[k] = prof[k] ?? null;
        rtdb.set(`${base}/usr/prof/${k}`, v ?? null);
      }
      break;
    }
    case "usr": {
      const uid = text(to.uid);
      if (!uid || !/^[\w-]+$/.test(uid)) bad_field("diff.to.uid", "must name a profile");
      const cur = text(rec.pts_uid);
      if (!cur || !same_account(input, cur, uid))
        refuse("no_access", "A request moves only between the profiles of its own account.");
      fro.uid = cur;
      rtdb.set(`${base}/pts_uid`, uid);
      break;
    }
  }
  rtdb.push(`${base}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid, n: typeof c.token.name === "string" ? c.token.name : null },
    diff: { part, fro, to },
  });
  return { upd_rec: [{ ...(as_record(rtdb.get(base)) ?? {}), sid }] };
};

// ---- the follow-up consultation task ----

/** "YYYY-MM-DD" of today in Melbourne. */
function mel_today(now = Date.now()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(new Date(now));
}

function real_date(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

const followup_task: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_office(c) && !doc_key_of(c))
    refuse("no_access", "Only doctors and the office add follow-up tasks.");
  const set_date = need_text(input.body, "set_date");
  if (!real_date(set_date)) bad_field("set_date", 'must be a date of the calendar, "YYYY-MM-DD"');
  if (set_date < mel_today()) bad_field("set_date", "has passed");
  const set_time = text(input.body.set_time) || "10:00";
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(set_time)) bad_field("set_time", 'must be "HH:MM"');
  const fu = values_of(input.body.fu_cons, "fu_cons");
  const ref = text(as_record(fu.meta)?.ref_sid);
  if (!ref || !/^[\w-]+$/.test(ref)) bad_field("fu_cons.meta.ref_sid", "must name the consultation");
  const cons = held_request(input, c, ref);
  if (set_date === mel_today() && set_time <= mel_time_text().slice(-8, -3))
    bad_field("set_time", "has passed");
  const id = input.rtdb.push(FOLLOWUP_TASKS_LOC, {
    run_on: set_date,
    run_at: set_time,
    fu_cons: {
      script_type: "doccons",
      req_type: "followup_cron",
      form_data: as_record(fu.form_data) ?? {},
      med: fu.med ?? cons.med ?? null,
      meta: { ref_sid: ref },
      doc: text(fu.doc) || request_doc(cons) || null,
      pts_uid: cons.pts_uid ?? null,
    },
    by: c.uid,
    cre_tm: mel_time_text(),
  });
  return { tid: id };
};

/**
 * Creates the follow-up consultations of the tasks due by `now` (Melbourne day and time) and removes the
 * tasks; answers the new request numbers. The tests' control runs it; nothing else does on this backend.
 */
export function run_due_followups(input: Pick<ActionInput, "rtdb">, now = Date.now()): string[] {
  const tasks = as_record(input.rtdb.get(FOLLOWUP_TASKS_LOC)) ?? {};
  const today = mel_today(now);
  const hm = mel_time_text(now).slice(-8, -3);
  const made: string[] = [];
  for (const [tid, raw] of Object.entries(tasks)) {
    const t = as_record(raw);
    if (!t) continue;
    const day = text(t.run_on);
    if (day > today || (day === today && text(t.run_at) > hm)) continue;
    const fu = as_record(t.fu_cons) ?? {};
    const sid = `fu${Date.now().toString(36)}${randomBytes(3).toString("hex")}`;
    input.rtdb.set(`${REQUESTS_LOC}/${sid}`, {
      ...fu,
      status: "followup_doccall",
      add_tm: mel_time_text(now),
      spd_data: as_record(fu.form_data) ?? {},
    });
    input.rtdb.set(`${FOLLOWUP_TASKS_LOC}/${tid}`, null);
    made.push(sid);
  }
  return made;
}

const run_due: ActionHandler = (input) => {
  if (!input.ctx.scenarios) refuse("not_found", "Test controls are off on this backend.");
  const c = need_sign_in(input.claims);
  if (!is_office(c)) refuse("no_access", "Only the office runs due tasks.");
  const at = typeof input.body.now === "number" ? input.body.now : Date.now();
  return { sids: run_due_followups(input, at) };
};

// ---- calling and messaging the patient ----

const start_call: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const rec = held_request(input, c, sid);
  const to = text(as_record(rec.form_data)?.cons_phone) || text(as_record(rec.spd_data)?.mobile);
  if (!to) refuse("no_number", "The request holds no number to call.");
  const pcid = input.rtdb.push(PHONECALLS_LOC, {
    sid,
    tm: Date.now(),
    tm_str: mel_time_text(),
    by: { u: c.uid },
    type: text(input.body.type) || "doccons",
    status: "started",
  });
  // no telephone network here: the call is recorded and reported as ringing
  return { pcid, status: "started" };
};

const send_msg_base = MESS_ACTIONS["mess/send_msg"];

/** A doctor's push reaches only the patients of requests the doctor holds. */
const send_msg: ActionHandler = (input) => {
  const c = input.claims;
  const tpc = text(input.body.tpc);
  if (c && !is_office(c) && doc_key_of(c) && tpc.startsWith("uid%")) {
    const uid = tpc.slice(4);
    const doc_id = doc_key_of(c);
    const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
    const holds = Object.values(all).some((r) => {
      const rec = as_record(r);
      return !!rec && text(rec.pts_uid) === uid && request_doc(rec) === doc_id;
    });
    if (!holds) refuse("no_access", "You may message only the patients of consultations you hold.");
  }
  return send_msg_base(input);
};

// ---- follow-up prescriptions ----

const doc_presc_med: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const rec = held_request(input, c, sid);
  const body = values_of(input.body, "body");
  const epresc = as_record(body.epresc) ?? {};
  if (
    Number(epresc.ScheduleNumber) >= 8 &&
    !sms_proof_valid(input.ctx, c.uid, as_record(body.sms_verif)?.sms_verif_id)
  )
    refuse("sms_verif", "A schedule 8 prescription needs the SMS code confirmed.");
  const uid = text(rec.pts_uid);
  if (!uid) refuse("no_patient", "The consultation has no patient account to prescribe to.");
  const type = text(body.type);
  const schedule = read_schedule(body);
  const problem = schedule_problem(schedule.dates, type, Date.now());
  if (problem) refuse("bad_schedule", problem);
  const med = { name: text(body.name), size: text(body.size), m: text(body.mid) };
  const dets = { msg: text(body.msg), note: text(body.note) };
  const doc = request_doc(rec) || doc_key_of(c) || null;
  const prid = input.rtdb.push("prescs", {
    uid,
    sid,
    // the consultation's summary lists its follow-up prescriptions by this key
    ref_sid: sid,
    type,
    mid: text(body.mid),
    med,
    dets,
    scheduled: Array.isArray(body.scheduled) ? body.scheduled : [],
    treatment_plan: body.treatment_plan ?? null,
    status: "pending",
    by: c.uid,
    // a follow-up prescription names its doctor as {doc_id}, as the follow-up lists read it
    doc: doc ? { doc_id: doc } : null,
    cre_tm: mel_time_text(),
  });
  if (!schedule.dates.length) return { prid };
  // A prescription with dates to come is a treatment plan the patient then activates.
  const tpid = input.rtdb.push(PLANS_LOC, {});
  const pd = as_record(rec.spd_data) ?? {};
  input.rtdb.set(`${PLANS_LOC}/${tpid}`, {
    tpid,
    prnum: plan_number(),
    uid,
    sid,
    prid,
    type,
    consult_name: text(rec.med_db_data__name) || med.name,
    status: "pending",
    mid: med.m,
    med: { ...med, qnty: text(body.qnty) },
    schedule: plan_entries(tpid, schedule),
    dets,
    first_name: text(pd.first_name),
    last_name: text(pd.last_name),
    doc_id: doc ?? "",
    cre_tm: Date.now(),
  });
  return { prid, tpid };
};

export const DOCCONS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  getScriptsList: scripts_list,
  "scripts/upd_script": upd_script,
  add_cron_cre_followup_consult_task: followup_task,
  "local/run_due_followups": run_due,
  // A call with both numbers is placed through the telephone service; the workspace's quick call without
  // them is only recorded.
  "phonecall/start_call": (input) =>
    input.body.toNum !== undefined ? PHONECALL_ACTIONS["phonecall/start_call"](input) : start_call(input),
  "mess/send_msg": send_msg,
  "scripts/doc_presc_med": doc_presc_med,
};
