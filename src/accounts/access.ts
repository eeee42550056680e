// The named access rules: every decision of the client about what a person may see or do. Each rule reads
// the current state of `app` when asked; nothing is cached. The rules only shape the client: the service
// checks the identity token on every call and decides for itself.
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { org_conf_itm } from "../core/org_conf";
import type { Claims, OrgRecord } from "../core/records";
import { cache_slot } from "../core/resource";

type Rec = Record<string, unknown>;
type RoleCode = "root" | "admin" | "supp" | "mark" | "doc" | "mang" | "nurse" | "pharm" | "pts";
type Rule = (arg?: unknown) => boolean;

/** The medical-certificates category of the main catalogue, which some terminals do not offer. */
export const MEDCERT_CAT_KEY = "-LWR6ThuXqNL3jl3hEVv";

/** The message key that the access and sign-in messages share. */
export const USER_AUTH_MSG = "user_auth_msg";
/** Marks a popup request that opens over the form it came from, which stays as it is. */
export const OVER_FORM = "over_form";
/** What a signed-in person refused by a rule reads: signing in again would not help, so no sign-in form says it. */
export const SIGNED_IN_REFUSAL =
  "You do not have access to this functionality with this account / on this device.";

// ---- reading the state of `app` (never fails: a missing part reads as empty) ----

function rec(v: unknown): Rec | undefined {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
}

/** An own member only, so that keys such as "constructor" never reach a prototype. */
function own(o: unknown, key: string): unknown {
  const r = rec(o);
  return r && Object.hasOwn(r, key) ? r[key] : undefined;
}

/** The claims a rule is asked of instead of the signed-in person's (`check_access_of_claims`). */
let claims_asked: Claims | null = null;
const claims = (): Claims => claims_asked ?? app.user?.claims ?? {};
const holds = (...roles: RoleCode[]): boolean => roles.some((r) => !!claims()[r]);
const has_oid = (): boolean => !!claims().oid;
const has_doc_id = (): boolean => typeof claims().doc_id === "string" && claims().doc_id !== "";
const signed_in = (): boolean => !!app.user?.user_in;

const user_org = (): OrgRecord => app.user?.org ?? {};
const org_type = (): unknown => user_org().type;
/** The organisation this installation is bound to: false when none; the empty record until the device loads. */
const dvc_org = (): OrgRecord | false => app.dvc?.org ?? false;
const dvc_type = (): unknown => {
  const o = dvc_org();
  return o ? o.type : undefined;
};
const edition_org = (): OrgRecord | undefined => app.runtime?.org;

const item = (key: string): unknown => org_conf_itm(user_org(), key);
const edition_item = (key: string): unknown => org_conf_itm(edition_org(), key);
const main_prof = (): Rec => (app.user?.prof as Rec | null | undefined) ?? {};
const switch_on = (key: string): unknown => own(main_prof().xtra, key);

/** A stored list holds the value; a single stored value counts as a list of one. */
function list_holds(stored: unknown, value: string): boolean {
  return Array.isArray(stored) ? stored.includes(value) : stored === value;
}

/** Membership lists of an organisation's configuration are read whole, straight from `conf`. */
const conf_list_holds = (org: OrgRecord | false | undefined, key: string, value: string): boolean =>
  !!org && list_holds(own(org.conf, key), value);

/** The organisation's own catalogue (item `meds`) is the named one; an unnamed catalogue is nobody's. */
function is_own_cat(cat: string): boolean {
  return cat !== "" && item("meds") === cat;
}

const text_arg = (arg: unknown): string => (typeof arg === "string" ? arg : "");

// ---- catalogue items ----

type CatList = "cat_show_list" | "cat_avail_list";

function cat_list(cat_nm: unknown, list: CatList): Rec {
  const name = text_arg(cat_nm) || "pharm";
  const entry = own(cache_slot("cat_data", false), name);
  return rec(own(entry, list)) ?? {};
}

const in_cat_list = (cat_nm: unknown, list: CatList, k: string): boolean =>
  own(cat_list(cat_nm, list), k) != null;

function has_prescription_for(k: string): boolean {
  const prescs = main_prof().pts_prescs;
  return Array.isArray(prescs) && prescs.some((p) => own(own(p, "med"), "mid") === k);
}

function has_open_followup(k: string): boolean {
  const hist = main_prof().hist;
  if (!Array.isArray(hist)) return false;
  const now = Date.now();
  return hist.some((h) => {
    const med = own(h, "med_db_data");
    const until = Number(own(med, "FU_until"));
    return own(med, "FU_mid") === k && Number.isFinite(until) && until > now;
  });
}

function medcat_rule(list: CatList): Rule {
  return (arg) => {
    const a = rec(arg);
    const k = text_arg(a?.k);
    if (!k) return false;
    const dvc = dvc_org();
    if (k === MEDCERT_CAT_KEY && dvc && own(dvc.conf, "no_medcerts")) return false;
    if (k === "prescription") return true;
    const orgs = [dvc, user_org(), edition_org()];
    if (!orgs.some((o) => conf_list_holds(o, "excl_med_cat", k)) && in_cat_list(a?.cat_nm, list, k))
      return true;
    if (has_prescription_for(k) || has_open_followup(k)) return true;
    if (orgs.some((o) => conf_list_holds(o, "incl_med_cat", k))) return true;
    return list_holds(app.runtime?.incl_med_cat, k);
  };
}

// ---- the rules ----

const is_gp_doc = (): boolean => holds("doc") && !!item("is_GP");
const never: Rule = () => false;
const always: Rule = () => true;

const rule_user: Rule = (provider) => {
  if (!signed_in()) return false;
  if (provider === undefined || provider === null) return true;
  const providers = own(app.user?.user_det, "providerData");
  return Array.isArray(providers) && own(providers[0], "providerId") === provider;
};

const rule_mang: Rule = () => signed_in() && holds("mang") && has_oid();
const rule_nurse: Rule = () => signed_in() && holds("nurse") && has_oid();
const rule_pharm: Rule = () => signed_in() && holds("pharm") && has_oid();
const rule_doc: Rule = () => holds("admin", "supp") || (holds("doc") && has_doc_id());

/** The access rules by name. A name that is not here is refused. */
export const ACCESS_RULES = Object.freeze({
  pg_med: (arg?: unknown) => {
    if (holds("admin")) return true;
    const cat = text_arg(arg);
    const nurse_of_org = holds("nurse") && has_oid();
    if (cat === "jRsc_cat" && org_type() === "leg" && is_own_cat(cat) && nurse_of_org) return true;
    if (cat !== "pharm" && dvc_type() === "cosm" && is_own_cat(cat) && nurse_of_org) return true;
    if (cat !== "pharm" && is_own_cat(cat) && app.acl.is_doc_presc) return true;
    if (cat === "pharm" && dvc_type() === "pharm") return true;
    return (cat === "pharm" || cat === "patho") && signed_in() && !!edition_item("is_mc");
  },
  pg_cat: (arg?: unknown) => {
    const bare = text_arg(arg).replace(/^_/, "");
    const cat = bare || "pharm";
    if (holds("admin")) return true;
    if (cat === "pharm" || cat === "patho") return true;
    if (is_own_cat(cat) && dvc_type() === "cosm") return true;
    if (org_type() === "leg" && holds("nurse", "mang")) return true;
    return is_own_cat(cat) && app.acl.is_doc_presc;
  },
  user: rule_user,
  cust_supp: () => holds("admin", "supp"),
  view_orgs: () => holds("admin", "supp", "mark", "doc", "mang"),
  view_all_orgs: () => holds("admin", "supp", "mark", "doc"),
  view_my_orgs: () => holds("mang"),
  phts_add: () => holds("admin", "supp", "mark", "mang", "doc", "nurse"),
  phts_view: () => holds("admin", "supp", "mark", "mang", "doc", "nurse"),
  attch_view: () => holds("admin", "supp") || is_gp_doc(),
  pts_srch: () => holds("admin", "supp", "mark", "mang", "doc", "nurse", "pharm"),
  pts_view: () => holds("admin", "supp", "mark", "mang", "doc", "nurse", "pharm"),
  root: () => holds("root"),
  admin: () => holds("admin"),
  admin_med: () => holds("admin"),
  user_admin: () =>
    holds("admin", "supp") ||
    app.acl.is_doc_admin ||
    (holds("mang") && (!app.settings.jrsc || app.acl.is_leg_oper)),
  admin_devices: () => holds("admin") || (holds("supp") && holds("mang")),
  GP: () => holds("admin") || is_gp_doc(),
  can_prescribe: () => holds("admin") || app.acl.is_NP || is_gp_doc(),
  doccons_view: always,
  scripts_stats: () => holds("admin", "mark", "mang", "doc", "nurse", "pharm"),
  docs_stats: () => holds("admin", "doc") || !!switch_on("show_docs_stats"),
  manage_landing_pages: () => holds("admin", "supp", "mark"),
  manage_feedback: () => holds("admin", "supp", "mark"),
  use_stats: (arg?: unknown) =>
    holds("admin", "mark") ||
    !!switch_on("show_docs_scr_stats") ||
    (org_type() === "patho_partner" && holds("mang") && own(arg, "type") === "pathoreqs"),
  show_support: () => !!dvc_org() || holds("admin", "mark", "mang", "nurse", "pharm"),
  show_contact: () => !holds("admin", "mark"),
  scripts_list: () => !app.acl.is_spon && holds("admin", "supp", "mang", "doc", "nurse", "pharm"),
  script_details: (arg?: unknown) => {
    if (app.acl.is_spon) return false;
    if (holds("admin", "supp", "mang", "nurse", "pharm")) return true;
    // A doctor without a doctor key owns no request, not even one that names no doctor.
    if (!holds("doc") || !has_doc_id()) return false;
    const target = typeof arg === "string" ? arg : own(arg, "doc_id");
    return claims().doc_id === target;
  },
  view_scripts: () => holds("admin", "supp", "mang", "doc", "nurse", "pharm"),
  prescs: () => holds("admin", "doc", "supp"),
  adm_treatment_plan: () => app.acl.is_admin || app.acl.is_supp || app.acl.is_doc_gp,
  buy_prods: (group?: unknown) =>
    holds("admin") ||
    (holds("mang") && list_holds(own(user_org().conf, "prods_sale"), "med_cosm")) ||
    list_holds(switch_on("prods_sale"), "med_cosm") ||
    ((group === "bpm" || group === "pay_us") && signed_in()),
  view_all_prod_trans: () =>
    holds("root", "admin", "supp") || (holds("mark") && !!switch_on("show_prod_trans")),
  raw_data: () => holds("root"),
  doc_raw_data: () => holds("root", "admin", "supp"),
  nurse: rule_nurse,
  mang: rule_mang,
  mang_cosm: () => rule_mang() && ["cosm", "leg", "spon"].includes(org_type() as string),
  mang_pharm: () => rule_mang() && org_type() === "pharm",
  pharm: rule_pharm,
  doc: rule_doc,
  doc_gp: () => holds("admin", "supp") || (holds("doc") && has_doc_id() && !app.acl.is_NP),
  pts: () => signed_in() && !(holds("admin") || rule_nurse() || rule_mang() || rule_doc() || rule_pharm()),
  bookable_staff: () => holds("admin", "supp", "doc", "nurse"),
  discounts: () => holds("admin", "supp") || !!item("can_discount") || !!item("give_discount"),
  kb_admin: () => holds("admin"),
  kb_view: (group?: unknown) => {
    if (holds("admin", "supp")) return true;
    // Without a group there is no item to read: "can_kb_view_" alone names no group.
    const g = text_arg(group);
    return g !== "" && !!item(`can_kb_view_${g}`);
  },
  show_medcat: medcat_rule("cat_show_list"),
  avail_medcat: medcat_rule("cat_avail_list"),
  show_medcat_app: (arg?: unknown) => {
    const a = rec(arg);
    const k = text_arg(a?.k);
    return k !== "" && in_cat_list(a?.cat_nm, "cat_show_list", k);
  },
  consult_stats: () => holds("admin", "doc"),
  doc_noti: () => holds("root", "admin", "supp") || is_gp_doc(),
  script_appr: () => holds("root", "admin") || is_gp_doc(),
  onboard_doc: () => app.acl.is_admin || app.acl.is_supp,
  qrgen: () => app.acl.is_admin || app.acl.is_supp || holds("mang", "mark"),
  statsop: () => app.acl.is_admin,
  appr_algo: () => app.acl.is_admin,
  supp_patho: () => app.acl.is_admin || app.acl.is_supp_patho,
  followup_letter: () =>
    holds("root") || app.acl.is_admin || app.acl.is_supp || !!switch_on("show_followup_letter"),
  "🍞": () => app.acl.is_admin || app.acl.is_supp || app.acl.is_doc,
  view_static_wr: never,
  view_full_wr: () => app.acl.is_admin || app.acl.is_supp,
} satisfies Record<string, Rule>);

export type RuleName = keyof typeof ACCESS_RULES;
/** A rule name, or true for `user`. Other texts are accepted and refused, since names also come from data. */
export type AccessRule = RuleName | true | (string & {});

/** The answer of one rule for the signed-in user as things stand now; always a plain boolean. */
export function check_access(rule: AccessRule | null | undefined | false, arg?: unknown): boolean {
  const name = rule === true ? "user" : rule;
  if (typeof name !== "string" || !Object.hasOwn(ACCESS_RULES, name)) return false;
  try {
    return ACCESS_RULES[name as RuleName](arg) === true;
  } catch (err) {
    // A rule that cannot be answered refuses.
    logger.report_except(err, { rule: name });
    return false;
  }
}

/**
 * Whether a rule that reads the role claims alone passes for these claims: a stored sign-in's, before the
 * sign-in service has restored it. A rule that reads more reads it of the person signed in (nobody, then).
 */
export function check_access_of_claims(rule: AccessRule, of: Readonly<Record<string, unknown>>): boolean {
  claims_asked = of as Claims;
  try {
    return check_access(rule);
  } finally {
    claims_asked = null;
  }
}

type RuleSet = AccessRule | readonly AccessRule[];
const as_list = (rules: RuleSet): readonly AccessRule[] =>
  Array.isArray(rules) ? rules : [rules as AccessRule];

/** True when at least one of the rules holds; no argument is passed on. */
export function check_any(rules: RuleSet): boolean {
  return as_list(rules).some((r) => check_access(r));
}

/** True when every rule holds; an empty list gives true. */
export function check_all(rules: RuleSet): boolean {
  return as_list(rules).every((r) => check_access(r));
}

/** True when none of the rules holds. */
export function deny_all(rules: RuleSet): boolean {
  return !check_any(rules);
}

// ---- refusal ----

interface Refusal {
  header: string;
  content: string;
  type: string;
  return_path: string | null;
  target: string;
}

// Screens call `limit_access` on every render (twice under strict mode), so several refusals can come in
// one turn; they make one message and one navigation, from the latest call.
let pending: Refusal | null = null;

function current_path(): string {
  return app.history?.location?.pathname ?? (typeof window !== "undefined" ? window.location.pathname : "");
}

function refusal_target(): string {
  const signup = app.settings.redirect_to_signup;
  if (signup) return "/login/signup";
  return app.settings.lumsa ? "/" : "/login";
}

function act_on_refusal(): void {
  const r = pending;
  pending = null;
  if (!r) return;
  app.trigger(EVENTS.SHOW_MESSAGE, {
    header: r.header,
    content: r.content,
    type: r.type,
    key: USER_AUTH_MSG,
  });
  app.goto_after_login = r.return_path;
  // Pushing the page the person is already on would only stack history entries, and on a refused "/" it would
  // render the refusing screen again and again.
  if (current_path() !== r.target) app.history?.push?.(r.target);
}

/**
 * The rule's answer; on a refusal, one turn later, a message under "user_auth_msg", the path to come back to
 * after sign-in, and a move to the sign-in page. Safe to call while rendering: nothing changes before then.
 */
export function limit_access(
  rule: AccessRule,
  arg?: unknown,
  ask_account?: boolean,
  return_path?: string | null,
): boolean {
  const on_profile = current_path() === "/profile";
  if (check_access(rule, arg)) return true;

  const message = !ask_account
    ? { header: "No Access", content: "Please Login", type: "negative" }
    : signed_in()
      ? {
          header: "No Access",
          content: SIGNED_IN_REFUSAL,
          type: "yellow",
        }
      : {
          header: "A user account is required to proceed.",
          content: "Please login in to your existing account or create a new account.",
          type: "positive",
        };
  const back = on_profile ? "/profile" : return_path || null;
  const first = pending === null;
  pending = { ...message, return_path: back, target: refusal_target() };
  if (first) setTimeout(act_on_refusal, 0);
  return false;
}
