// Discount codes (`discounts`, one action with an `act`). Codes live under `discounts/<did>`, which only
// this backend and administrators read. A patient asking for a code gets only what their cart needs: the
// judgement of their own records (uses, new user, age, recipient) is made here, never from the client.
import { randomBytes } from "node:crypto";
import { exact_cents } from "../../src/config/money";
import { REFERRAL_AMOUNT } from "../../src/config/referral";
import { Throttle } from "../auth/throttle";
import type { BackendContext, TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  need_text,
  opt_key,
  opt_number,
  refuse,
} from "./handler";
import { as_record } from "./org_tree";
import {
  type CartDescription,
  type DiscountJudgement,
  expiry_ymd,
  is_expired,
  mel_today,
  needs_partner,
  org_conf,
  price_request,
  pricing_answer,
  pricing_inputs,
  request_partner,
} from "./pricing";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

export const DISCOUNTS_LOC = "discounts";

type Rec = Record<string, unknown>;

const STAFF = ["root", "admin", "supp"] as const;
const RULES = ["free", "dollar", "percentage"];
const TYPES = [
  "free_script",
  "free_cert",
  "free_refr",
  "free_doccons",
  "free_patho",
  "free_shipping",
  "percentage",
  "dollar",
  "friend_referral",
  "reward_referral",
  "org_referral",
  "free",
];
const LINE_FLAGS = ["ZODOZOR", "ZUVAVI", "QUALCONS", "CERT", "REFR", "PATHO", "DOCCONS", "SHIPPING"];
const CONF_FLAGS = [...LINE_FLAGS, "new_user", "free_standard_shipping", "always_show"];
const REFERRAL_TYPES = ["friend_referral", "reward_referral"];
/** What a friend's referral code gives: five dollars off the doctor's fee, once, for a new patient. */
/** The most a dollar code takes off a request: more than any request costs. */
export const MAX_DOLLAR_AMOUNT = 10_000;
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;
const REFERRAL_CONF = { rule: "dollar", amount: REFERRAL_AMOUNT, ZODOZOR: true, DOCCONS: true };

// ---- reading the store ----

function all_codes(input: ActionInput): [string, Rec][] {
  return Object.entries(as_record(input.rtdb.get(DISCOUNTS_LOC)) ?? {}).flatMap(([did, v]) => {
    const rec = as_record(v);
    return rec ? [[did, { ...rec, did }] as [string, Rec]] : [];
  });
}

const norm_code = (v: unknown) => (typeof v === "string" ? v.trim().toLowerCase() : "");
const norm_email = (v: unknown) => (typeof v === "string" ? v.trim().toLowerCase() : "");

function find_code(input: ActionInput, code: string): Rec | null {
  const want = norm_code(code);
  return all_codes(input).find(([, r]) => norm_code(r.code) === want)?.[1] ?? null;
}

function caller_email(input: ActionInput, uid: string): string {
  return norm_email(input.auth.get_account(uid)?.email);
}

/** The caller's own requests: filed by them or for them. */
function own_requests(input: ActionInput, uid: string): Rec[] {
  return Object.values(as_record(input.rtdb.get(REQUESTS_LOC)) ?? {}).flatMap((v) => {
    const r = as_record(v);
    return r && (r.pts_uid === uid || as_record(r.usr)?.uid === uid) ? [r] : [];
  });
}

/** A request used a code when it carries the code's `did`. */
const used_code = (req: Rec, did: string) => req.did === did;

/** Whole years from a "YYYY-MM-DD" birth date to Melbourne's today, or null. */
export function age_on(dob: unknown, today: string): number | null {
  const born = expiry_ymd(dob);
  if (!born) return null;
  const [by, bm, bd] = born.split("-").map(Number);
  const [ty, tm, td] = today.split("-").map(Number);
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

/** The server's judgement of the caller for a code, from the caller's own records only. */
export function judge(input: ActionInput, rec: Rec, uid: string, now = Date.now()): DiscountJudgement {
  const did = String(rec.did);
  const reqs = own_requests(input, uid);
  const prof = as_record(input.rtdb.get(`${PROFILES_LOC}/${uid}`)) ?? {};
  const min = opt_age(rec.min_age);
  const max = opt_age(rec.max_age);
  let isValidAge = true;
  if (min !== null || max !== null) {
    const age = age_on(prof.dob, mel_today(now));
    isValidAge = age !== null && (min === null || age >= min) && (max === null || age <= max);
  }
  const email = caller_email(input, uid);
  const single = norm_email(as_record(rec.users)?.email);
  const listed = (Array.isArray(rec.recipients) ? rec.recipients : [])
    .map((r) => as_record(r))
    .filter((r): r is Rec => !!r && norm_email(r.email) !== "");
  let isValidUser = true;
  // the membership code is for members: a patient whose profile holds a linked membership
  if (norm_code(rec.code) === "tw") isValidUser = typeof prof.tallyway === "string" && prof.tallyway !== "";
  else if (single) isValidUser = single === email;
  else if (listed.length)
    isValidUser = listed.some((r) => norm_email(r.email) === email && r.disabled !== true);
  return {
    userUsed: reqs.filter((r) => used_code(r, did)).length,
    isNewUser: reqs.length === 0,
    isValidAge,
    isValidUser,
  };
}

function opt_age(v: unknown): number | null {
  if (v === undefined || v === null || v === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

// ---- who may do what ----

function is_staff(c: TokenClaims | null): boolean {
  return holds_any(c, STAFF);
}

/** The caller's organisation, when its configuration lets it keep discount codes. */
function discount_org(input: ActionInput, c: TokenClaims): string | null {
  const oid = typeof c.token.oid === "string" ? c.token.oid : "";
  if (!oid) return null;
  const { conf } = org_conf(input.rtdb, oid);
  return conf.can_discount || conf.give_discount ? oid : null;
}

// ---- what a patient is told ----

/** The fields of a code a patient's cart needs; never recipients, other people's uses or age limits. */
function patient_view(rec: Rec, j: DiscountJudgement, own_referral: boolean): Rec {
  const out: Rec = {
    did: rec.did,
    code: rec.code,
    type: rec.type,
    conf: as_record(rec.conf) ?? {},
    max_use: rec.max_use ?? null,
    max_use_user: rec.max_use_user === true,
    ...j,
  };
  if (rec.expiry_date) out.expiry_date = rec.expiry_date;
  const org = as_record(rec.orgs);
  if (org?.oid) out.orgs = { oid: org.oid, ...(org.name ? { name: org.name } : {}) };
  const include = as_record(rec.meds)?.include;
  if (Array.isArray(include)) out.meds = { include };
  // Only whether uses are left: the count of everyone's uses is no patient's business.
  const limit = rec.max_use;
  if (limit !== null && limit !== undefined && !out.max_use_user)
    out.used = Number(rec.used ?? 0) >= Number(limit) ? Number(limit) : 0;
  if (own_referral) {
    // the owner of a referral code uses it as a reward, one use per friend who joined through it
    Object.assign(out, {
      type: "reward_referral",
      conf: { ...REFERRAL_CONF },
      max_use: Number(rec.rewards ?? 0),
      max_use_user: false,
      used: Number(rec.rewards_used ?? 0),
      isNewUser: true,
    });
  }
  return out;
}

function read_cart(body: Rec): CartDescription | null {
  const cart = body.cart;
  if (cart === undefined || cart === null) return null;
  const c = as_record(cart) ?? bad_field("cart", "must be an object");
  const form = c.form === undefined ? {} : (as_record(c.form) ?? bad_field("cart.form", "must be an object"));
  if (needs_partner(form))
    refuse("not_provided", "The local backend does not know the fulfilment partner's prices.");
  return {
    script_type: need_text(c, "script_type"),
    req_type: typeof c.req_type === "string" ? c.req_type : "",
    mid: need_key(c, "mid"),
    form,
    partn_oid: opt_key(c, "partn_oid"),
    use_prof: c.use_prof === true,
  };
}

// ---- guessing ----

/** Lookups that find no code the caller can use, per window; a lookup counts when it starts. */
export const CODE_TRIES = {
  window_ms: 15 * 60 * 1000,
  per_caller: 10,
  /** Behind the app's dev or preview server every browser is this one client. */
  per_client: 100,
  /** Of one code text, from any callers. */
  per_code: 30,
};

interface CodeThrottles {
  caller: Throttle;
  client: Throttle;
  code: Throttle;
}

const throttles = new WeakMap<BackendContext, CodeThrottles>();

function code_throttles(ctx: BackendContext): CodeThrottles {
  let t = throttles.get(ctx);
  if (!t) {
    const w = CODE_TRIES.window_ms;
    t = {
      caller: new Throttle(CODE_TRIES.per_caller, w),
      client: new Throttle(CODE_TRIES.per_client, w),
      code: new Throttle(CODE_TRIES.per_code, w),
    };
    throttles.set(ctx, t);
  }
  return t;
}

/**
 * Counts a lookup against the caller, its client and the code text; the returned function gives the
 * counts back when the lookup finds a code the caller can use. Over any of them, nothing is looked up.
 */
function take_code_try(input: ActionInput, uid: string, code: string): () => void {
  const t = code_throttles(input.ctx);
  const keys: [Throttle, string][] = [
    [t.caller, uid],
    [t.client, input.ip],
    [t.code, norm_code(code)],
  ];
  const taken: [Throttle, string][] = [];
  for (const [throttle, key] of keys) {
    if (!throttle.take(key)) {
      for (const [back, k] of taken) back.give_back(k);
      refuse("too_many", "Too many attempts at discount codes. Please try again in 15 minutes.");
    }
    taken.push([throttle, key]);
  }
  return () => {
    for (const [back, k] of taken) back.give_back(k);
  };
}

/**
 * Whether the caller may use the code at all, whatever the request: not expired, uses left, and meant for
 * this patient. A code that fails here is answered as unknown, so its rule and limits stay unknown too.
 */
function usable_by_caller(view: Rec, now: number): boolean {
  if (is_expired(view.expiry_date, mel_today(now))) return false;
  const max_use = view.max_use;
  if (max_use !== null && max_use !== undefined && max_use !== "") {
    const used = view.max_use_user ? Number(view.userUsed ?? 0) : Number(view.used ?? 0);
    if (used >= Number(max_use)) return false;
  }
  if (as_record(view.conf)?.new_user === true && view.isNewUser !== true) return false;
  return view.isValidAge === true && view.isValidUser === true;
}

const from_code = (input: ActionInput): ActionAnswer => {
  const c = need_sign_in(input.claims);
  const code = need_text(input.body, "code");
  const found_usable = take_code_try(input, c.uid, code);
  const rec = find_code(input, code);
  if (!rec || rec.enabled === false) refuse("not_found", "Invalid discount code");
  const judgement = judge(input, rec, c.uid);
  const own_referral = rec.type === "friend_referral" && rec.owner_uid === c.uid;
  const view = patient_view(rec, judgement, own_referral);
  const cart = read_cart(input.body);
  // The owner is told their reward's counts even when none is left (the referral page shows them); with a
  // cart the reward is priced, and then only while one is left.
  const owner_asks = own_referral && !cart;
  if (!owner_asks && !usable_by_caller(view, Date.now())) refuse("not_found", "Invalid discount code");
  found_usable();
  if (!cart) return view;
  // The price the server holds to, whatever the client worked out.
  const checked = own_referral ? { ...rec, ...view } : rec;
  const inputs = pricing_inputs(
    input.rtdb,
    { ...cart, partn_oid: request_partner(input, cart.partn_oid) },
    { uid: c.uid, dvcid: input.headers.dvc },
    { record: checked, judgement: own_referral ? { ...judgement, isNewUser: true } : judgement },
  );
  return { ...view, pricing: pricing_answer(price_request(inputs)) };
};

// ---- codes of one's own ----

function new_code(input: ActionInput, prefix: string): string {
  for (;;) {
    const code = `${prefix}${randomBytes(4).toString("hex").toUpperCase()}`;
    if (!find_code(input, code)) return code;
  }
}

function next_dnum(input: ActionInput): number {
  return all_codes(input).reduce((m, [, r]) => Math.max(m, Number(r.dnum) || 0), 0) + 1;
}

const referral_code = (input: ActionInput): ActionAnswer => {
  const c = need_sign_in(input.claims);
  let rec =
    all_codes(input).find(([, r]) => r.type === "friend_referral" && r.owner_uid === c.uid)?.[1] ?? null;
  if (!rec && input.body.create === true) {
    const did = next_push_id();
    rec = {
      did,
      dnum: next_dnum(input),
      code: new_code(input, "FRIEND"),
      enabled: true,
      type: "friend_referral",
      owner_uid: c.uid,
      conf: { ...REFERRAL_CONF, new_user: true },
      max_use: 1,
      max_use_user: true,
      used: 0,
      rewards: 0,
      rewards_used: 0,
    };
    input.rtdb.set(`${DISCOUNTS_LOC}/${did}`, rec);
  }
  return { discount: rec ? patient_view(rec, judge(input, rec, c.uid), true) : null };
};

const org_referral_code = (input: ActionInput): ActionAnswer => {
  const c = need_sign_in(input.claims);
  const oid = typeof c.token.oid === "string" ? c.token.oid : "";
  if (!oid || !(is_staff(c) || c.token.mang === true))
    refuse("no_access", "Organisation referral codes are for the managers of an organisation.");
  const target = norm_email(need_text(input.body, "target_email"));
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(target)) bad_field("target_email", "must be an e-mail address");
  let rec =
    all_codes(input).find(
      ([, r]) =>
        r.type === "org_referral" &&
        as_record(r.orgs)?.oid === oid &&
        norm_email(as_record(r.users)?.email) === target,
    )?.[1] ?? null;
  if (!rec && input.body.create === true) {
    const did = next_push_id();
    const org = as_record(input.rtdb.get(`orgs/${oid}`));
    rec = {
      did,
      dnum: next_dnum(input),
      code: new_code(input, "ORG"),
      enabled: true,
      type: "org_referral",
      conf: { rule: "percentage", amount: 0 },
      orgs: { oid, ...(typeof org?.name === "string" ? { name: org.name } : {}) },
      users: { email: target },
      max_use: null,
      used: 0,
    };
    input.rtdb.set(`${DISCOUNTS_LOC}/${did}`, rec);
  }
  return { discount: rec };
};

// ---- staff: list, save, delete ----

function list_filter(filters: Rec): (r: Rec) => boolean {
  const code = norm_code(filters.code);
  const user = norm_email(filters.user);
  const orgs = Array.isArray(filters.org)
    ? filters.org.map(String)
    : filters.org
      ? [String(filters.org)]
      : [];
  return (r) => {
    if (code && !norm_code(r.code).includes(code)) return false;
    if (user) {
      const emails = [
        as_record(r.users)?.email,
        ...(Array.isArray(r.recipients) ? r.recipients : []).map((x) => as_record(x)?.email),
      ];
      if (!emails.some((e) => norm_email(e).includes(user))) return false;
    }
    if (orgs.length && !orgs.includes(String(as_record(r.orgs)?.oid ?? ""))) return false;
    if (filters.hide_user_referral === true && REFERRAL_TYPES.includes(String(r.type))) return false;
    if (filters.hide_org_referral === true && r.type === "org_referral") return false;
    return true;
  };
}

const discounts_list = (input: ActionInput): ActionAnswer => {
  const c = need_sign_in(input.claims);
  const own_org = is_staff(c) ? null : discount_org(input, c);
  if (!is_staff(c) && !own_org)
    refuse("no_access", "Discount codes are for staff and organisations that give them.");
  const filters =
    input.body.filters === undefined
      ? {}
      : (as_record(input.body.filters) ?? bad_field("filters", "must be an object"));
  const limit = Math.min(Math.max(Math.trunc(opt_number(input.body, "limit") ?? 50), 1), 1000);
  const offset = Math.max(Math.trunc(opt_number(input.body, "offset") ?? 0), 0);
  const keep = list_filter(filters);
  const rows = all_codes(input)
    .map(([, r]) => r)
    .filter((r) => (own_org ? as_record(r.orgs)?.oid === own_org : true))
    .filter(keep)
    .sort(
      (a, b) => (Number(b.dnum) || 0) - (Number(a.dnum) || 0) || String(a.did).localeCompare(String(b.did)),
    );
  let page = rows.slice(offset, offset + limit);
  if (input.body.get_stats === true) {
    const reqs = Object.values(as_record(input.rtdb.get(REQUESTS_LOC)) ?? {}).flatMap((v): Rec[] => {
      const r = as_record(v);
      return r ? [r] : [];
    });
    page = page.map((r) => ({
      ...r,
      stats: { requests: reqs.filter((q) => used_code(q, String(r.did))).length },
    }));
  }
  return { discounts: page, total: rows.length };
};

function flag(data: Rec, name: string): boolean {
  const v = data[name];
  if (v === undefined || v === null || v === "") return false;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

/** A code as staff send it, checked field by field; refuses what would price a cart wrongly. */
export function clean_discount(input: ActionInput, data: Rec, did: string): Rec {
  const out: Rec = {};
  const code = data.code === undefined || data.code === null ? "" : data.code;
  if (typeof code !== "string") bad_field("code", "must be a text");
  out.code = code.trim() || new_code(input, "");
  if (!/^[A-Za-z0-9_-]{2,40}$/.test(String(out.code)))
    bad_field("code", "must be 2 to 40 letters, digits, - or _");
  const taken = find_code(input, String(out.code));
  if (taken && taken.did !== did) bad_field("code", `is taken: "${taken.code}" is another code`);
  out.enabled = flag(data, "enabled");
  const type = data.type ?? "";
  if (typeof type !== "string" || (type !== "" && !TYPES.includes(type)))
    bad_field("type", `must be one of ${TYPES.join(", ")}`);
  if (type) out.type = type;

  const conf =
    as_record(data.conf) ?? (data.conf === undefined ? {} : bad_field("conf", "must be an object"));
  const clean_conf: Rec = {};
  const rule = conf.rule ?? "";
  if (typeof rule !== "string" || (rule !== "" && !RULES.includes(rule)))
    bad_field("conf.rule", `must be one of ${RULES.join(", ")}`);
  if (rule) clean_conf.rule = rule;
  if (rule === "dollar" || rule === "percentage") {
    // A form sends its text: only plain decimals, so "0x32", "5e1" or "1e21" never become amounts.
    const amount =
      typeof conf.amount === "string" && PLAIN_DECIMAL.test(conf.amount.trim())
        ? Number(conf.amount.trim())
        : conf.amount;
    if (typeof amount !== "number" || !Number.isFinite(amount))
      bad_field("conf.amount", "must be a number written in digits");
    // a code of 0 is kept (the organisations' referral codes start so): the cart refuses it as reducing nothing
    if (amount < 0) bad_field("conf.amount", "must not be below zero");
    if (rule === "percentage" && amount > 100)
      bad_field("conf.amount", "must be a percentage of at most 100");
    if (rule === "dollar" && amount > MAX_DOLLAR_AMOUNT)
      bad_field("conf.amount", `must be at most ${MAX_DOLLAR_AMOUNT} dollars`);
    if (rule === "dollar" && exact_cents(amount) === null) bad_field("conf.amount", "must be whole cents");
    clean_conf.amount = amount;
  }
  for (const f of CONF_FLAGS) if (flag(conf, f)) clean_conf[f] = true;
  out.conf = clean_conf;

  if (data.expiry_date !== undefined && data.expiry_date !== null && data.expiry_date !== "") {
    const day = expiry_ymd(data.expiry_date);
    if (!day) bad_field("expiry_date", 'must be a date "YYYY-MM-DD"');
    out.expiry_date = day;
  }
  const max_use = data.max_use;
  if (max_use === undefined || max_use === null || max_use === "") out.max_use = null;
  else {
    const n = Number(max_use);
    if (!Number.isInteger(n) || n < 0) bad_field("max_use", "must be a whole number of uses, or empty");
    out.max_use = n;
  }
  out.max_use_user = flag(data, "max_use_user");
  for (const k of ["min_age", "max_age"]) {
    const v = data[k];
    if (v === undefined || v === null || v === "") continue;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 150) bad_field(k, "must be an age in whole years");
    out[k] = n;
  }
  Object.assign(out, clean_recipients(data));
  if (data.meds !== undefined && data.meds !== null) {
    const include = as_record(data.meds)?.include;
    if (!Array.isArray(include) || !include.every((m) => typeof m === "string" && /^[^./#$[\]]+$/.test(m)))
      bad_field("meds", "must hold a list of medication ids under include");
    out.meds = { include };
  }
  if (data.orgs !== undefined && data.orgs !== null && data.orgs !== "") {
    const oid = as_record(data.orgs)?.oid;
    const org = typeof oid === "string" ? as_record(input.rtdb.get(`orgs/${oid}`)) : null;
    if (!org) bad_field("orgs", "must name an organisation that exists");
    out.orgs = { oid, ...(typeof org.name === "string" ? { name: org.name } : {}) };
  }
  return out;
}

function clean_recipients(data: Rec): Rec {
  const out: Rec = {};
  if (data.users !== undefined) {
    const email = data.users === null ? "" : norm_email(as_record(data.users)?.email);
    if (data.users !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      bad_field("users", "must hold an e-mail address, or be null");
    out.users = email ? { email } : null;
  }
  if (data.recipients !== undefined) {
    if (!Array.isArray(data.recipients)) bad_field("recipients", "must be a list");
    out.recipients = data.recipients.map((r, n) => {
      const email = norm_email(as_record(r)?.email);
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
        bad_field(`recipients.${n}.email`, "must be an e-mail address");
      return { email, disabled: as_record(r)?.disabled === true };
    });
  }
  return out;
}

/** A recipient who has used the code stays on its list under the same address; they can only be disabled. */
function keep_used_recipients(old: Rec, next: Rec[]): void {
  const used = (Array.isArray(old.usages) ? old.usages : []).flatMap((u) => {
    const r = as_record(u);
    return r && Number(r.count) > 0 ? [norm_email(r.email)] : [];
  });
  const listed = (Array.isArray(old.recipients) ? old.recipients : []).map((r) =>
    norm_email(as_record(r)?.email),
  );
  const kept = new Set(next.map((r) => r.email));
  for (const email of used)
    if (email && listed.includes(email) && !kept.has(email))
      bad_field("recipients", `${email} has used the code: they can be disabled, not removed or renamed`);
}

const has_recipient = (rec: Rec): boolean =>
  !!norm_email(as_record(rec.users)?.email) ||
  (Array.isArray(rec.recipients) && rec.recipients.some((r) => !!norm_email(as_record(r)?.email)));

/**
 * A code meant for named recipients stays so when an organisation edits it: emptying its list would open it
 * to every patient, which only staff may do. Disabling every recipient keeps it closed.
 */
function keep_closed(old: Rec, next: Rec): void {
  if (has_recipient(old) && !has_recipient(next))
    refuse(
      "bad_input",
      "A code for named recipients keeps at least one recipient: disable a recipient instead of removing the last one.",
    );
}

const save = (input: ActionInput, is_new: boolean): ActionAnswer => {
  const c = need_sign_in(input.claims);
  const data = as_record(input.body.data) ?? bad_field("data", "must be an object");
  if (is_new) {
    if (!is_staff(c)) refuse("no_access", "New discount codes are made by staff.");
    const did = next_push_id();
    const rec = { ...clean_discount(input, data, did), did, dnum: next_dnum(input), used: 0 };
    input.rtdb.set(`${DISCOUNTS_LOC}/${did}`, rec);
    return { did, discount: rec };
  }
  const did = need_key(input.body, "did");
  const old = as_record(input.rtdb.get(`${DISCOUNTS_LOC}/${did}`));
  if (!old) refuse("not_found", `There is no discount code ${did}.`);
  if (is_staff(c)) {
    // the counters and the owner are the server's, whatever an editor sends
    const kept = Object.fromEntries(
      ["dnum", "used", "usages", "owner_uid", "rewards", "rewards_used"].flatMap((k) =>
        old[k] === undefined ? [] : [[k, old[k]]],
      ),
    );
    const rec = { ...clean_discount(input, { ...old, ...data }, did), ...kept, did };
    input.rtdb.set(`${DISCOUNTS_LOC}/${did}`, rec);
    return { did, discount: rec };
  }
  // an organisation maintains only the recipients of its own codes
  const own_org = discount_org(input, c);
  if (!own_org || as_record(old.orgs)?.oid !== own_org)
    refuse("no_access", "Only the recipients of your organisation's codes can be changed.");
  const changes = clean_recipients(data);
  if (changes.recipients) keep_used_recipients(old, changes.recipients as Rec[]);
  keep_closed(old, { ...old, ...changes });
  input.rtdb.update(`${DISCOUNTS_LOC}/${did}`, changes);
  return { did };
};

const del = (input: ActionInput): ActionAnswer => {
  const c = need_sign_in(input.claims);
  if (!is_staff(c)) refuse("no_access", "Discount codes are deleted by staff.");
  const did = need_key(input.body, "did");
  if (!input.rtdb.get(`${DISCOUNTS_LOC}/${did}`)) refuse("not_found", `There is no discount code ${did}.`);
  input.rtdb.set(`${DISCOUNTS_LOC}/${did}`, null);
  return { did };
};

const ACTS: Record<string, (input: ActionInput) => ActionAnswer> = {
  discounts_list,
  del,
  from_code,
  referral_code,
  org_referral_code,
  add: (input) => save(input, true),
  upd: (input) => save(input, false),
};

const discounts: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  const run = Object.hasOwn(ACTS, act) ? ACTS[act] : undefined;
  if (!run) bad_field("act", `must be one of ${Object.keys(ACTS).join(", ")}`);
  return run(input);
};

export const DISCOUNT_ACTIONS: Record<string, ActionHandler> = { discounts };
