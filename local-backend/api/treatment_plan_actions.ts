import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { PARTNER_KEYS } from "../seed/demo_catalogue";
import { type ActionHandler, type ActionInput, bad_field, holds_any, need_sign_in, refuse } from "./handler";
import { org_conf } from "./pricing";
import { family_profiles, read_profile } from "./profiles";

// Treatment plans: the patient's list and one plan with its schedule, the patient's cancel, skip and
// update, and the staff list with its actions. The server decides what may happen: every answer carries
// the `actions` it offers, each call checks the plan's owner and that the action is on offer, and
// `outstanding`, `used` and `total` are worked out here rather than stored.

export const PLANS_LOC = "treatment_plans";

const PREFIX = "treatment_plan/";
/** The follow-up prescriptions, where the patient history keeps them (its `PRESCS_LOC`). */
const PRESCS_LOC = "prescs";
const ADMIN = "admin/treatment_plans";

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Prescriptions still to come. */
const TO_COME = new Set(["pending", "scheduled", "active"]);
/** Plans that run: awaiting activation, or active. */
const RUNNING = new Set(["pending", "active"]);

const not_found = (): never => refuse("not_found", "Treatment plan not found.");

function schedule_of(plan: Rec): Rec[] {
  const s = plan.schedule;
  const list = Array.isArray(s) ? s : as_rec(s) ? Object.values(s as Rec) : [];
  return list.map(as_rec).filter((e): e is Rec => !!e);
}

/** What the patient may do with the plan now. */
function plan_actions(plan: Rec): string[] {
  const status = text(plan.status);
  if (status === "pending") return ["activate", "cancel"];
  if (status !== "active") return [];
  const out = text(plan.err) ? ["review"] : [];
  return [...out, "configure", "cancel"];
}

/** The plan as an answer shows it: the worked-out fields, and no card token to staff. */
function plan_view(tpid: string, plan: Rec, opts: { schedule: boolean; staff: boolean }): Rec {
  const running = text(plan.status) === "active";
  const schedule = schedule_of(plan).map((e) => {
    const status = text(e.status);
    const outstanding = TO_COME.has(status);
    // the due prescription is being filled; later ones may be skipped while the plan runs
    const skip = running && outstanding && status !== "active";
    return { ...e, outstanding, actions: skip ? ["skip"] : [], ref: { tpid } } as Rec;
  });
  const view: Rec = {
    ...plan,
    tpid,
    used: schedule.filter((e) => e.status === "used").length,
    total: schedule.length,
    err: text(plan.err),
    actions: opts.staff ? [] : plan_actions(plan),
  };
  if (opts.schedule) view.schedule = schedule;
  else delete view.schedule;
  if (opts.staff) {
    const dets = { ...(as_rec(plan.dets) ?? {}) };
    delete dets.cc_token;
    view.dets = dets;
  }
  return view;
}

/** The uids whose plans the caller holds: their own and their family profiles'. */
function own_uids(input: ActionInput, c: TokenClaims): Set<string> {
  const uids = new Set([c.uid]);
  for (const p of family_profiles(input.rtdb, c.uid)) if (typeof p.uid === "string") uids.add(p.uid);
  return uids;
}

/** Whether the caller holds the plan's profile: their own, or a family profile of theirs. */
function holds_profile(input: ActionInput, caller: string, uid: unknown): boolean {
  if (typeof uid !== "string" || !uid) return false;
  if (uid === caller) return true;
  const prof = read_profile(input.rtdb, uid);
  return !!prof && (prof.parent === caller || prof.par === caller);
}

/** The caller's own plan by the id in the action path; an unknown plan and another's are answered alike. */
function own_plan(input: ActionInput, tail = ""): { c: TokenClaims; tpid: string; plan: Rec } {
  const c = need_sign_in(input.claims);
  const rest = input.action.slice(PREFIX.length);
  const tpid = tail ? rest.slice(0, -tail.length) : rest;
  if (tail && !rest.endsWith(tail)) not_found();
  if (!is_valid_key(tpid)) not_found();
  const plan = as_rec(input.rtdb.get(`${PLANS_LOC}/${tpid}`));
  if (!plan || !holds_profile(input, c.uid, plan.uid)) not_found();
  return { c, tpid, plan: plan as Rec };
}

function need_offered(plan: Rec, action: string): void {
  if (!plan_actions(plan).includes(action))
    refuse("not_allowed", `This treatment plan does not offer ${action} now.`);
}

const get_treatment_plan = (input: ActionInput): Rec => {
  const { tpid, plan } = own_plan(input);
  return { treatment_plan: plan_view(tpid, plan, { schedule: true, staff: false }) };
};

const list_treatment_plans: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const own = own_uids(input, c);
  const uid = text(input.body.uid);
  if (uid && !own.has(uid)) refuse("no_access", "You may list only your own treatment plans.");
  const all = as_rec(input.rtdb.get(PLANS_LOC)) ?? {};
  const treatment_plans = Object.entries(all)
    .flatMap(([tpid, v]) => {
      const p = as_rec(v);
      return p && own.has(text(p.uid)) && (!uid || p.uid === uid) ? [{ tpid, p }] : [];
    })
    .sort((a, b) => Number(b.p.cre_tm ?? 0) - Number(a.p.cre_tm ?? 0))
    .map(({ tpid, p }) => plan_view(tpid, p, { schedule: false, staff: false }));
  return { treatment_plans };
};

const cancel_plan = (input: ActionInput): Rec => {
  const { tpid, plan } = own_plan(input, "/cancel");
  need_offered(plan, "cancel");
  end_plan(input, tpid, plan, "cancel");
  return {};
};

/** Ends a plan: its status, and every prescription still to come cancelled with it. */
function end_plan(input: ActionInput, tpid: string, plan: Rec, status: string): void {
  const schedule = schedule_of(plan).map((e) =>
    TO_COME.has(text(e.status)) ? { ...e, status: "cancel" } : e,
  );
  input.rtdb.update(`${PLANS_LOC}/${tpid}`, { status, schedule, err: "" });
}

const skip_repeat = (input: ActionInput): Rec => {
  const { tpid, plan } = own_plan(input, "/skip");
  const prid = input.body.prid;
  if (typeof prid !== "string" || !prid) bad_field("prid", "must name a prescription of the plan");
  const view = plan_view(tpid, plan, { schedule: true, staff: false });
  const entries = view.schedule as Rec[];
  const entry = entries.find((e) => e.prid === prid);
  if (!entry || !(entry.actions as string[]).includes("skip"))
    refuse("not_allowed", "This repeat cannot be skipped.");
  const schedule = schedule_of(plan).map((e) => (e.prid === prid ? { ...e, status: "skip" } : e));
  const left = schedule.some((e) => TO_COME.has(text(e.status)));
  // skipping the last repeat still to come ends the plan
  input.rtdb.update(`${PLANS_LOC}/${tpid}`, left ? { schedule } : { schedule, status: "used" });
  return {};
};

/** The three changes a patient may make, each exactly these fields and no others. */
const UPDATE_SHAPES: readonly (readonly string[])[] = [
  ["shipping_address", "shipping_address_components"],
  ["cc_token"],
  ["yogp_want", "yogp"],
];

function card_tokens(input: ActionInput, uid: string): Set<string> {
  const ccs = read_profile(input.rtdb, uid)?.ccs;
  const tokens = new Set<string>();
  for (const cc of Array.isArray(ccs) ? ccs : Object.values(as_rec(ccs) ?? {})) {
    const tok = as_rec(cc)?.CC_tok;
    const t = typeof tok === "string" ? tok : text(as_rec(tok)?.token);
    if (t) tokens.add(t);
  }
  return tokens;
}

const update_plan = (input: ActionInput): Rec => {
  const { c, tpid, plan } = own_plan(input, "/update");
  need_offered(plan, "configure");
  const keys = Object.keys(input.body).sort();
  const shape = UPDATE_SHAPES.find(
    (s) => s.length === keys.length && [...s].sort().every((k, i) => k === keys[i]),
  );
  if (!shape)
    refuse(
      "bad_input",
      "Send the shipping address with its parts, the card token, or the own-doctor choice with the doctor.",
    );
  const b = input.body;
  const change: Rec = {};
  let clears_card_err = false;
  if (shape[0] === "shipping_address") {
    const addr = b.shipping_address;
    if (typeof addr !== "string" || !addr.trim() || addr.length > 300)
      bad_field("shipping_address", "must be an address of up to 300 characters");
    const parts = as_rec(b.shipping_address_components);
    if (!parts || JSON.stringify(parts).length > 4000)
      bad_field("shipping_address_components", "must be the address in parts");
    change.shipping_address = addr;
    change.shipping_address_components = parts;
  } else if (shape[0] === "cc_token") {
    const tok = b.cc_token;
    // only a card the caller saved: a token of anyone else's card is refused
    if (typeof tok !== "string" || !card_tokens(input, c.uid).has(tok))
      bad_field("cc_token", "must be one of your saved cards");
    change.cc_token = tok;
    clears_card_err = true;
  } else {
    if (typeof b.yogp_want !== "boolean") bad_field("yogp_want", "must be true or false");
    const yogp = b.yogp === null ? null : as_rec(b.yogp);
    if (b.yogp !== null && (!yogp || JSON.stringify(yogp).length > 4000))
      bad_field("yogp", "must be the doctor's details");
    if (b.yogp_want && !yogp) bad_field("yogp", "is needed when copies go to your doctor");
    change.yogp_want = b.yogp_want;
    change.yogp = yogp;
  }
  input.rtdb.update(`${PLANS_LOC}/${tpid}/dets`, change);
  if (clears_card_err && text(plan.err).includes("No credit card on file"))
    input.rtdb.set(`${PLANS_LOC}/${tpid}/err`, "");
  return {};
};

const patient_plan_call: ActionHandler = (input) => {
  const a = input.action;
  if (a.endsWith("/cancel")) return cancel_plan(input);
  if (a.endsWith("/skip")) return skip_repeat(input);
  if (a.endsWith("/update")) return update_plan(input);
  if (a.slice(PREFIX.length).includes("/")) not_found();
  return get_treatment_plan(input);
};

// ---- Staff ----

const OFFICE = ["root", "admin", "supp"];

/** Administrators and support staff: every status and action. */
const is_office = (c: TokenClaims) => holds_any(c, OFFICE);

/** A doctor of a general practice: the list, and cancelling by status only. */
function is_gp_doctor(input: ActionInput, c: TokenClaims): boolean {
  const oid = text(c.token.oid);
  return c.token.doc === true && !!oid && org_conf(input.rtdb, oid).conf.is_GP === true;
}

function need_plan_staff(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!is_office(c) && !is_gp_doctor(input, c)) refuse("no_access", "Treatment plans are for staff.");
  return c;
}

function matches(tpid: string, p: Rec, q: string): boolean {
  if (!q) return true;
  const hay = [tpid, p.ur, p.prnum, p.status, p.type, p.consult_name, p.email]
    .map(text)
    .join(" ")
    .toLowerCase();
  return hay.includes(q.toLowerCase());
}

const admin_list: ActionHandler = (input) => {
  need_plan_staff(input);
  const b = input.body;
  const filters = as_rec(b.filters) ?? {};
  const page = Math.max(Math.trunc(Number(b.page) || 0), 0);
  const size = Math.min(Math.max(Math.trunc(Number(b.size) || 50), 1), 500);
  const all = as_rec(input.rtdb.get(PLANS_LOC)) ?? {};
  const one = text(filters.tpid);
  const rows = Object.entries(all)
    .flatMap(([tpid, v]) => {
      const p = as_rec(v);
      if (!p) return [];
      if (one) return tpid === one ? [{ tpid, p }] : [];
      return matches(tpid, p, text(filters.text).trim()) ? [{ tpid, p }] : [];
    })
    .sort((a, b) => Number(b.p.cre_tm ?? 0) - Number(a.p.cre_tm ?? 0));
  const treatment_plans = rows
    .slice(page * size, page * size + size)
    .map(({ tpid, p }) => plan_view(tpid, p, { schedule: !!one, staff: true }));
  return { treatment_plans, total: rows.length };
};

/** The plan holding a prescription, found by the prescription's id. */
function plan_of_presc(input: ActionInput, prid: string): { tpid: string; plan: Rec } | null {
  const all = as_rec(input.rtdb.get(PLANS_LOC)) ?? {};
  for (const [tpid, v] of Object.entries(all)) {
    const p = as_rec(v);
    if (p && schedule_of(p).some((e) => e.prid === prid)) return { tpid, plan: p };
  }
  return null;
}

const admin_action: ActionHandler = (input) => {
  const c = need_plan_staff(input);
  if (!is_office(c)) refuse("no_access", "Only administrators and support staff run plan actions.");
  const [act, id, ...more] = input.action.slice(ADMIN.length + 1).split("/");
  if (more.length || !id || !is_valid_key(id)) not_found();
  if (act === "schedule") {
    const found = plan_of_presc(input, id);
    if (!found) refuse("not_found", "Prescription not found.");
    const { tpid, plan } = found;
    const entry = schedule_of(plan).find((e) => e.prid === id);
    if (entry?.status !== "pending")
      refuse("not_allowed", "Only a pending prescription can be scheduled now.");
    const schedule = schedule_of(plan).map((e) =>
      e.prid === id ? { ...e, status: "scheduled", activate_at: Date.now() } : e,
    );
    input.rtdb.update(`${PLANS_LOC}/${tpid}`, { schedule });
    return { msg: "Prescription scheduled" };
  }
  const plan = as_rec(input.rtdb.get(`${PLANS_LOC}/${id}`));
  if (!plan) not_found();
  const p = plan as Rec;
  if (act === "cancel") {
    if (!RUNNING.has(text(p.status)))
      refuse("not_allowed", "Only an active or pending plan can be cancelled.");
    end_plan(input, id, p, "cancel");
    return { msg: "Treatment plan cancelled" };
  }
  if (act === "vuzozov") {
    const sup = text(as_rec(p.dets)?.sup_id);
    if (!sup || sup === PARTNER_KEYS.VUZOZOV)
      refuse("not_allowed", "This plan is already delivered by the fulfilment partner.");
    input.rtdb.set(`${PLANS_LOC}/${id}/dets/sup_id`, PARTNER_KEYS.VUZOZOV);
    return { msg: "Delivery method set to Vuzozov" };
  }
  refuse("not_provided", `The local backend does not provide ${ADMIN}/${act}.`);
};

// ---- Follow-up prescription records: staff status changes and list ----

const PLAN_STATUSES = new Set(["active", "annul", "cancel", "pending", "used"]);
const PRESC_STATUSES = new Set(["scheduled", "active", "annul", "cancel", "pending", "skip", "used"]);

/** `prescs` act "upd_fld": a staff change of a plan's or a plan prescription's status. */
export function prescs_upd_fld(input: ActionInput): Rec {
  const c = need_plan_staff(input);
  const prid = input.body.prid;
  if (typeof prid !== "string" || !is_valid_key(prid)) bad_field("prid", "must be a prescription id");
  const data = as_rec(input.body.data);
  if (data?.fl !== "status") bad_field("data", 'may change only the field "status"');
  const vl = text(data.vl);
  // a doctor of the list may only cancel
  if (!is_office(c) && vl !== "cancel") refuse("no_access", "You may only cancel.");
  const plan = as_rec(input.rtdb.get(`${PLANS_LOC}/${prid}`));
  if (plan) {
    if (!PLAN_STATUSES.has(vl)) bad_field("data.vl", "is no status of a plan");
    input.rtdb.set(`${PLANS_LOC}/${prid}/status`, vl);
    return {};
  }
  const found = plan_of_presc(input, prid);
  if (found) {
    if (!PRESC_STATUSES.has(vl)) bad_field("data.vl", "is no status of a prescription");
    const schedule = schedule_of(found.plan).map((e) => (e.prid === prid ? { ...e, status: vl } : e));
    input.rtdb.update(`${PLANS_LOC}/${found.tpid}`, { schedule });
    return {};
  }
  if (!as_rec(input.rtdb.get(`${PRESCS_LOC}/${prid}`))) refuse("not_found", "Prescription not found.");
  if (!PRESC_STATUSES.has(vl)) bad_field("data.vl", "is no status of a prescription");
  input.rtdb.set(`${PRESCS_LOC}/${prid}/status`, vl);
  return {};
}

export const TREATMENT_PLAN_ACTIONS: Record<string, ActionHandler> = {
  treatment_plans: list_treatment_plans,
  "treatment_plan/*": patient_plan_call,
  [ADMIN]: admin_list,
  [`${ADMIN}/*`]: admin_action,
};
