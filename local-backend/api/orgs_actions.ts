import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import { signup_limit, verify_captcha } from "./captcha_actions";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_key,
  opt_text,
  refuse,
  send_set_password_link,
  storable_problem,
} from "./handler";
import { stamped_meta } from "./legal_consent";
import { USAGE_LOG_LOC } from "./log_actions";
import { mel_time_text } from "./mel_time";
import { as_onum, as_record, ORGS_LOC, type Org, OrgTree, org_users, ROOT_OID } from "./org_tree";
import { may_buy_group } from "./prods_actions";

/** Who keeps the organisation tree: the back office's administrators and support staff. */
const STAFF = ["root", "admin", "supp"] as const;

/** What anyone may read of an organisation, e.g. the partner of the page before sign-in. */
const PUBLIC_FIELDS = [
  "name",
  "type",
  "verif",
  "oid",
  "onum",
  "par_onum",
  "desc",
  "address",
  "phone",
  "active",
  "geo",
];
/** What its own members read besides. Staff read the whole record (notes, extra fields, history). */
const MEMBER_FIELDS = [...PUBLIC_FIELDS, "contact", "email", "cont_uid", "cre_tm"];

type Check = (v: unknown, field: string) => unknown;

const text: Check = (v, f) => (typeof v === "string" ? v : bad_field(f, "must be a text"));
const flag: Check = (v, f) => (typeof v === "boolean" ? v : bad_field(f, "must be true or false"));
const object: Check = (v, f) => {
  if (!as_record(v)) bad_field(f, "must be an object");
  const problem = storable_problem(v);
  return problem ? bad_field(f, problem) : v;
};
const text_or_object: Check = (v, f) => (typeof v === "string" ? v : object(v, f));

/** Fields staff may set, and how each is checked; `par_onum` is checked against the tree. */
const EDITABLE: Record<string, Check> = {
  name: (v, f) =>
    typeof v === "string" && v.trim() !== "" ? v : bad_field(f, "must be a text that is not empty"),
  type: text,
  verif: flag,
  desc: text,
  address: text_or_object,
  phone: text,
  contact: text,
  email: text,
  cont_uid: (v, f) => (typeof v === "string" ? need_key({ [f]: v }, f) : bad_field(f, "must be a text")),
  active: flag,
  notes: text,
  xtra: object,
  conf: object,
  geo: object,
};
const READ_ONLY = new Set(["oid", "onum", "cre_tm"]);
/** Fields of a reply that an edit form may send back; they are not the record's. */
const REPLY_ONLY = new Set([
  "hist",
  "raw",
  "res",
  "org_conf",
  "tree_conf",
  "path",
  "path_name",
  "usrs",
  "org_usrs",
  "uip",
  "availableOrgs",
  "shid",
]);

const is_staff = (c: TokenClaims | null) => holds_any(c, STAFF);
const is_member = (c: TokenClaims | null, org: Org) => c?.token.oid === org.oid;

function need_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!is_staff(c)) refuse("no_access", "Only administrators and support staff may do this.");
  return c;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function pick(org: Org, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.filter((f) => org[f] !== undefined).map((f) => [f, org[f]]));
}

function address_text(v: unknown): string {
  if (typeof v === "string") return v;
  const formatted = as_record(v)?.formatted;
  return typeof formatted === "string" ? formatted : "";
}

/**
 * The single-organisation reply. `conf` is the configuration combined along the path, each organisation's
 * items overriding its parents' (lists are replaced, not joined); `org_conf` is the organisation's own.
 */
function org_reply(
  input: ActionInput,
  tree: OrgTree,
  org: Org,
  view: "public" | "member" | "staff",
  with_users: boolean,
): ActionAnswer {
  const out = view === "staff" ? { ...org } : pick(org, view === "member" ? MEMBER_FIELDS : PUBLIC_FIELDS);
  const path = tree.path(org);
  const tree_conf = Object.assign({}, ...path.map((o) => as_record(o.conf) ?? {}));
  Object.assign(out, {
    conf: tree_conf,
    org_conf: as_record(org.conf) ?? {},
    tree_conf,
    path: path.map((o) => ({ oid: o.oid, onum: o.onum, name: o.name ?? o.oid })),
    path_name: path.map((o) => (typeof o.name === "string" ? o.name : o.oid)).join(" / "),
  });
  if (with_users) Object.assign(out, org_users(input.auth.list_accounts(), tree, org));
  return out;
}

function find_org(tree: OrgTree, oid: string): Org {
  return tree.get(oid) ?? refuse("not_found", `There is no organisation ${oid}.`);
}

/** The device id the client names in its `dvc` header, when it is a usable key. */
function dvc_of(input: ActionInput): string | undefined {
  const v = input.headers.dvc;
  return v && is_valid_key(v) ? v : undefined;
}

function who(input: ActionInput, c: TokenClaims | null): Record<string, unknown> {
  const dvc = dvc_of(input);
  return {
    u: c?.uid ?? null,
    n: typeof c?.token.name === "string" ? c.token.name : null,
    e: typeof c?.token.email === "string" ? c.token.email : null,
    d: dvc ?? null,
  };
}

function hist_entry(input: ActionInput, c: TokenClaims | null, act: "add" | "upd", to: unknown) {
  const tm = Date.now();
  return { act, to, by: who(input, c), tm, tm_str: new Date(tm).toString() };
}

function need_parent(tree: OrgTree, v: unknown, field: string): Org {
  const onum = as_onum(v);
  if (onum === null) bad_field(field, "must be the number of an organisation");
  return tree.get_num(onum) ?? refuse("not_found", `There is no organisation number ${onum}.`);
}

/** The checked changes of `data` against the stored record (none for a new one); unchanged fields drop out. */
function changes_of(tree: OrgTree, data: Record<string, unknown>, org: Org | null): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    const field = `data.${k}`;
    if (REPLY_ONLY.has(k)) continue;
    if (READ_ONLY.has(k)) {
      if (org && v !== undefined && String(v) !== String(org[k])) bad_field(field, "cannot be changed");
      continue;
    }
    if (k === "par_onum") {
      if (org && as_onum(v) === org.par_onum) continue;
      const parent = need_parent(tree, v, field);
      if (org && tree.path(parent).some((o) => o.oid === org.oid)) {
        refuse("bad_input", "An organisation cannot be moved below itself or one of its sub-organisations.");
      }
      changes.par_onum = parent.onum;
      continue;
    }
    const check = Object.hasOwn(EDITABLE, k) ? EDITABLE[k] : undefined;
    if (!check) bad_field(field, "is not a field of an organisation");
    if (v === null) {
      if (k === "name") bad_field(field, "cannot be removed");
      if (org && org[k] !== undefined) changes[k] = null;
      continue;
    }
    const value = check(v, field);
    if (!org || !same(value, org[k])) changes[k] = value;
  }
  return changes;
}

/**
 * The organisations a tree answer lists: every one for staff; a manager gets their own organisation and
 * those below it, with contacts only one who buys clinic products (the clinics an order may go to).
 */
function tree_orgs(input: ActionInput, tree: OrgTree, with_contacts: boolean): Org[] {
  const c = need_sign_in(input.claims);
  if (is_staff(c)) return tree.list;
  const own = typeof c.token.oid === "string" ? tree.get(c.token.oid) : undefined;
  const buyer = holds_any(c, ["mang"]) && may_buy_group(input.rtdb, c, "cosm_prod");
  // a manager picks among their own organisation and those below it (the users screen's organisation field)
  if (own && holds_any(c, ["mang"]) && (!with_contacts || buyer)) return tree.subtree(own);
  return refuse("no_access", "Only administrators and support staff may do this.");
}

const tree_act =
  (with_contacts: boolean): Act =>
  (input, tree) => {
    return {
      tree: tree_orgs(input, tree, with_contacts).map((o) => {
        const entry: Record<string, unknown> = {
          oid: o.oid,
          onum: o.onum,
          par_onum: o.par_onum,
          name: o.name ?? o.oid,
          type: o.type ?? null,
          active: o.active !== false,
          verif: o.verif === true,
          conf: as_record(o.conf) ?? {},
        };
        if (with_contacts) {
          Object.assign(entry, { contact: o.contact ?? "", email: o.email ?? "", phone: o.phone ?? "" });
          entry.path = tree
            .path(o)
            .map((p) => (typeof p.name === "string" ? p.name : p.oid))
            .join(" / ");
          entry.address = address_text(o.address);
        }
        return entry;
      }),
    };
  };

const get_act: Act = (input, tree) => {
  need_staff(input.claims);
  const { body } = input;
  let org: Org | undefined;
  if (body.onum !== undefined && body.onum !== null && body.onum !== "") {
    const onum = as_onum(body.onum);
    if (onum === null) bad_field("onum", "must be the number of an organisation");
    org = tree.get_num(onum) ?? refuse("not_found", `There is no organisation number ${onum}.`);
  } else {
    const oid = opt_key(body, "oid");
    if (oid === undefined) refuse("bad_input", 'Name the organisation by "onum" or "oid".');
    org = find_org(tree, oid);
  }
  return org_reply(input, tree, org, "staff", true);
};

/**
 * Any organisation may be asked for: the page's partner is read before anyone signs in. Guests and
 * outsiders get the public fields, members their contact details too, staff the whole record; staff and the
 * organisation's managers also get its users.
 */
const getusrorg_act: Act = (input, tree) => {
  const org = find_org(tree, need_key(input.body, "oid"));
  const c = input.claims;
  const view = is_staff(c) ? "staff" : is_member(c, org) ? "member" : "public";
  const users = is_staff(c) || (is_member(c, org) && c?.token.mang === true);
  return { ...org_reply(input, tree, org, view, users), uip: input.ip };
};

/** A terminal's organisation: for staff, its members, and a device (header `dvc`) bound to it. */
const getdvcorg_act: Act = (input, tree) => {
  const org = find_org(tree, need_key(input.body, "oid"));
  const c = input.claims;
  const dvc = dvc_of(input);
  const bound = dvc !== undefined && input.rtdb.get(`devices/${dvc}/dvc/oid`) === org.oid;
  if (!is_staff(c) && !is_member(c, org) && !bound) {
    refuse("no_access", `This device is not bound to the organisation ${org.oid}.`);
  }
  const view = is_staff(c) ? "staff" : is_member(c, org) ? "member" : "public";
  return {
    ...org_reply(input, tree, org, view, false),
    availableOrgs: tree
      .subtree(org)
      .filter((o) => o.active !== false)
      .map((o) => ({ oid: o.oid, onum: o.onum, name: o.name ?? o.oid })),
  };
};

/**
 * Configuration items that grant powers to an organisation's accounts or devices: user administration,
 * knowledge-base access, the GP and membership roles, requests without a doctor or an account.
 */
const PRIVILEGED_CONF = /^(usr_admin|is_GP|is_mb|cosm_allw_nodoc|medcert_allow_nouser|can_.+)$/;

/** The privileged items that apply to an organisation with this configuration under that parent. */
function privileged_items(tree: OrgTree, parent: Org | undefined, conf: unknown): Record<string, unknown> {
  const path = parent ? tree.path(parent) : [];
  const combined = Object.assign({}, ...path.map((o) => as_record(o.conf) ?? {}), as_record(conf) ?? {});
  return Object.fromEntries(Object.entries(combined).filter(([k]) => PRIVILEGED_CONF.test(k)));
}

/**
 * A change that alters what privileged items apply to an organisation (its own configuration, or a move
 * below another parent) is for administrators only, and each one is kept in the usage log.
 */
function guard_privileged(
  input: ActionInput,
  c: TokenClaims,
  tree: OrgTree,
  org: Org | null,
  changes: Record<string, unknown>,
  oid: string,
): void {
  const parent_of = (onum: unknown) => (typeof onum === "number" ? tree.get_num(onum) : undefined);
  const par = "par_onum" in changes ? changes.par_onum : org?.par_onum;
  // a new organisation inherits its parent's items like any sibling: only its own configuration counts
  const before = org
    ? privileged_items(tree, parent_of(org.par_onum), org.conf)
    : privileged_items(tree, parent_of(par), {});
  const conf = "conf" in changes ? changes.conf : org?.conf;
  const after = privileged_items(tree, parent_of(par), conf);
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (k) => !same(before[k], after[k]),
  );
  if (!keys.length) return;
  if (!holds_any(c, ["root", "admin"]))
    refuse(
      "no_access",
      `Only administrators may change the configuration items that grant powers: ${keys.join(", ")}.`,
    );
  const fro = Object.fromEntries(keys.map((k) => [k, before[k] ?? null]));
  const to = Object.fromEntries(keys.map((k) => [k, after[k] ?? null]));
  const tm = Date.now();
  input.rtdb.push(USAGE_LOG_LOC, {
    a: "orgsAdmin",
    act: "conf_priv",
    data: { oid, keys, fro, to },
    by: who(input, c),
    logName: "e-api",
    tm,
    tm_str: mel_time_text(tm),
  });
}

function store_new_org(
  input: ActionInput,
  c: TokenClaims | null,
  tree: OrgTree,
  fields: Record<string, unknown>,
) {
  const oid = next_push_id();
  const onum = tree.next_onum();
  const rec: Record<string, unknown> = {
    active: true,
    verif: false,
    ...fields,
    oid,
    onum,
    cre_tm: mel_time_text(),
  };
  for (const [k, v] of Object.entries(rec)) if (v === null) delete rec[k];
  input.rtdb.set(`${ORGS_LOC}/${oid}`, rec);
  input.rtdb.push(`${ORGS_LOC}/${oid}/hist`, hist_entry(input, c, "add", rec));
  return { oid, onum };
}

/** `par_onum` of the record names the parent; the one beside `data` is the open organisation's own parent. */
const add_act: Act = (input, tree) => {
  const c = need_staff(input.claims);
  const data = need_obj(input.body, "data");
  const par = data.par_onum ?? input.body.par_onum;
  if (par === undefined || par === null || par === "") bad_field("data.par_onum", "is missing");
  const fields = changes_of(tree, { ...data, par_onum: par }, null);
  if (fields.name === undefined) bad_field("data.name", "is missing");
  guard_privileged(input, c, tree, null, fields, "(new)");
  return store_new_org(input, c, tree, fields);
};

/** Saves the changed fields, then records them in the organisation's history. */
const upd_act: Act = (input, tree) => {
  const c = need_staff(input.claims);
  const org = find_org(tree, need_key(input.body, "oid"));
  const changes = changes_of(tree, need_obj(input.body, "data"), org);
  const changed = Object.keys(changes);
  if (changed.length === 0) return { changed };
  guard_privileged(input, c, tree, org, changes, org.oid);
  input.rtdb.update(`${ORGS_LOC}/${org.oid}`, changes);
  input.rtdb.push(`${ORGS_LOC}/${org.oid}/hist`, hist_entry(input, c, "upd", changes));
  return { changed };
};

/** Only a leaf without accounts goes; the deletion is kept in the usage log, as the record's history goes with it. */
const del_act: Act = (input, tree) => {
  const c = need_staff(input.claims);
  const org = find_org(tree, need_key(input.body, "oid"));
  if (org.oid === ROOT_OID || org.par_onum === null)
    refuse("bad_input", "The root organisation cannot be deleted.");
  if (tree.children(org).length)
    refuse("has_children", "An organisation that has sub-organisations cannot be deleted.");
  const members = input.auth.list_accounts().filter((a) => a.claims.oid === org.oid).length;
  if (members) refuse("in_use", `${members} account(s) still belong to ${org.oid}; move them first.`);
  input.rtdb.set(`${ORGS_LOC}/${org.oid}`, null);
  const tm = Date.now();
  input.rtdb.push(USAGE_LOG_LOC, {
    a: "orgsAdmin",
    act: "del",
    data: { oid: org.oid, onum: org.onum, name: org.name ?? "" },
    by: who(input, c),
    logName: "e-api",
    tm,
    tm_str: mel_time_text(tm),
  });
  return {};
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function need_email(rec: Record<string, unknown>, name: string): string {
  const v = need_text(rec, name).trim();
  return EMAIL.test(v) ? v : bad_field(name, "must be an e-mail address");
}

const truthy = (v: unknown) => v === true || v === "true" || v === "on" || v === 1 || v === "1";

/**
 * A business signs itself up: a new, unverified organisation below the service's own, and a manager
 * account for it. Nothing is made until the owner of the login address confirms it through the link sent
 * there, so nobody can take someone else's address. The form's password is never used or kept: the
 * account gets no password, and the confirmed address receives a link to set one.
 */
async function org_signup(input: ActionInput, tree: OrgTree): Promise<ActionAnswer> {
  signup_limit(input);
  const data = need_obj(input.body, "data");
  verify_captcha(input, data.recaptcha);
  const name = need_text(data, "name").trim();
  const address = data.address;
  if (address === undefined || address === null || address === "") bad_field("address", "is missing");
  text_or_object(address, "address");
  const contact = need_text(data, "contact").trim();
  const phone = need_text(data, "phone").trim();
  const email = need_email(data, "email");
  const same_user = truthy(data.user_details_required);
  const user_name = same_user ? contact : need_text(data, "user_name").trim();
  const user_email = same_user ? email : need_email(data, "user_email");
  const jrsc_agree = opt_text(data, "jrsc_agree");
  // the legal edition's form sends its agreement box: the firm signs up only with it ticked
  if (jrsc_agree !== undefined && jrsc_agree !== "yes")
    bad_field(
      "jrsc_agree",
      'must be "yes": the Terms and Conditions and the End User Agreement are accepted',
    );

  if (input.auth.find_by_email(user_email)) refuse_taken(user_email);
  tree.get(ROOT_OID) ?? refuse("not_found", "The service's own organisation is missing.");
  const oid = next_push_id();
  const rec = {
    name,
    address,
    contact,
    phone,
    email,
    xtra: {
      signup: true,
      ...(jrsc_agree !== undefined ? stamped_meta({ jrsc_agree }, null, "jrsc", Date.now()) : {}),
    },
  };
  const device = dvc_of(input) ?? null;

  /** Runs when the address is confirmed: the account and the organisation are made then. */
  const confirm = async (): Promise<string> => {
    // The tree and the address are read again: both may have changed while the link waited.
    const now = new OrgTree(input.rtdb);
    if (input.auth.find_by_email(user_email)) refuse_taken(user_email);
    const root = now.get(ROOT_OID) ?? refuse("not_found", "The service's own organisation is missing.");
    const { uid } = input.auth.create_account({
      email: user_email,
      display_name: user_name,
      email_verified: true,
      claims: { mang: true, oid },
    });
    const onum = now.next_onum();
    const stored = {
      ...rec,
      par_onum: root.onum,
      cont_uid: uid,
      oid,
      onum,
      active: true,
      verif: false,
      cre_tm: mel_time_text(),
    };
    input.rtdb.set(`${ORGS_LOC}/${oid}`, stored);
    const tm = Date.now();
    input.rtdb.push(`${ORGS_LOC}/${oid}/hist`, {
      act: "add",
      to: stored,
      by: { u: uid, n: user_name, e: user_email, d: device },
      tm,
      tm_str: new Date(tm).toString(),
    });
    const sent = await send_set_password_link(input.local_origin, user_email);
    return sent
      ? `${name} is signed up. We sent ${user_email} a link to set the account's password; staff will verify the business.`
      : `${name} is signed up. Staff will verify the business; ask them for a link to set the account's password.`;
  };

  const held = input.auth.hold_signup({
    email: user_email,
    what: `the sign-up of ${name}`,
    client: input.ip,
    confirm,
  });
  if (!held.held) {
    if (held.reason === "exists") refuse_taken(user_email);
    if (held.reason === "invalid_email")
      bad_field(same_user ? "email" : "user_email", `is refused: ${held.message}`);
    refuse("too_many", `${held.message}.`);
  }
  return {
    oid,
    msg: `Thank you. We sent ${user_email} a link to confirm the address; once it is confirmed, it gets a link to set the account's password, and staff will verify the business.`,
  };
}

function refuse_taken(email: string): never {
  refuse("email_exists", `${email} already has an account: sign in with it, or ask support to add it.`);
}

/** Refusals of the sign-up also carry the reason in `err`, where its form reads it. */
const signup_act: Act = async (input, tree) => {
  try {
    return await org_signup(input, tree);
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    return { res: "err", err: err.err_msg, err_type: err.err_type, err_msg: err.err_msg };
  }
};

type Act = (input: ActionInput, tree: OrgTree) => ActionAnswer | Promise<ActionAnswer>;

const ACTS: Record<string, Act> = {
  tree: tree_act(false),
  tree_cont: tree_act(true),
  get: get_act,
  getusrorg: getusrorg_act,
  getdvcorg: getdvcorg_act,
  add: add_act,
  upd: upd_act,
  del: del_act,
  "org-signup": signup_act,
};

/** `orgsAdmin`: the organisation service; `act` names the operation. */
const orgs_admin: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  const run = Object.hasOwn(ACTS, act) ? ACTS[act] : undefined;
  if (!run) bad_field("act", `must be one of ${Object.keys(ACTS).join(", ")}`);
  return run(input, new OrgTree(input.rtdb));
};

export const ORGS_ACTIONS: Record<string, ActionHandler> = {
  orgsAdmin: orgs_admin,
};
