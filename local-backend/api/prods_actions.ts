// `prodsAdmin`: the product catalogue under `prods`. Each order group is the top-level node of its key;
// a node belongs to the group of its top-level ancestor. Administrators keep the tree; buyers read the
// nodes of a group they may buy from.
import {
  CATALOGUE_GROUPS,
  is_catalogue_group,
  is_product,
  PROD_BADGES,
  type prod_record,
  safe_picture_address,
  safe_web_address,
} from "../../src/config/prod_rules";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_key,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { PROFILES_LOC } from "./profiles";

export const PRODS_LOC = "prods";

/** Who keeps the catalogue. */
const KEEPERS = ["root", "admin"] as const;
/** Staff who read every group. */
const STAFF = ["root", "admin", "supp"] as const;

type Node = prod_record;

/** One read of `prods`: nodes by key, children by parent, in sibling order. */
class ProdTree {
  readonly by_pid = new Map<string, Node>();
  private readonly kids = new Map<string, Node[]>();

  constructor(rtdb: RtdbStore) {
    for (const [pid, raw] of Object.entries(as_record(rtdb.get(PRODS_LOC)) ?? {})) {
      const rec = as_record(raw);
      if (rec) this.by_pid.set(pid, { ...(rec as Node), pid });
    }
    for (const node of this.by_pid.values()) {
      // a node whose parent is gone shows at the top, where an administrator can still reach it
      const par = this.parent_of(node) ?? "";
      const list = this.kids.get(par) ?? [];
      list.push(node);
      this.kids.set(par, list);
    }
    for (const list of this.kids.values()) list.sort(sibling_order);
  }

  parent_of(node: Node): string | undefined {
    const par = node.par_pid;
    return typeof par === "string" && par !== node.pid && this.by_pid.has(par) ? par : undefined;
  }

  children(pid: string | undefined): Node[] {
    return this.kids.get(pid ?? "") ?? [];
  }

  /** From the top of the tree down to the node; a loop ends the walk. */
  path(node: Node): Node[] {
    const up: Node[] = [];
    const seen = new Set<string>();
    for (let n: Node | undefined = node; n && !seen.has(n.pid); ) {
      seen.add(n.pid);
      up.push(n);
      const par = this.parent_of(n);
      n = par ? this.by_pid.get(par) : undefined;
    }
    return up.reverse();
  }

  /** Every node below the key, depth first in sibling order (the node itself left out). */
  below(pid: string): Node[] {
    const out: Node[] = [];
    const seen = new Set<string>([pid]);
    const walk = (at: string) => {
      for (const kid of this.children(at)) {
        if (seen.has(kid.pid)) continue;
        seen.add(kid.pid);
        out.push(kid);
        walk(kid.pid);
      }
    };
    walk(pid);
    return out;
  }

  next_pnum(): number {
    let max = 0;
    for (const n of this.by_pid.values()) if (typeof n.pnum === "number" && n.pnum > max) max = n.pnum;
    return max + 1;
  }

  next_ord(par: string | undefined): number {
    let max = 0;
    for (const n of this.children(par)) if (typeof n.ord === "number" && n.ord > max) max = n.ord;
    return max + 1;
  }
}

function sibling_order(a: Node, b: Node): number {
  const oa = typeof a.ord === "number" ? a.ord : Number.POSITIVE_INFINITY;
  const ob = typeof b.ord === "number" ? b.ord : Number.POSITIVE_INFINITY;
  if (oa !== ob) return oa < ob ? -1 : 1;
  const pa = typeof a.pnum === "number" ? a.pnum : 0;
  const pb = typeof b.pnum === "number" ? b.pnum : 0;
  return pa - pb || (a.pid < b.pid ? -1 : a.pid > b.pid ? 1 : 0);
}

/** What an answer carries of a node: its history stays on the server. */
function shown(node: Node): Node {
  const { hist: _hist, ...rest } = node;
  return rest as Node;
}

function text_list_holds(stored: unknown, value: string): boolean {
  return Array.isArray(stored) ? stored.includes(value) : stored === value;
}

/**
 * Whether the caller may buy from the group, as the order form's own rule decides: staff; a manager of an
 * organisation selling `med_cosm`; a user whose profile extras list it; for monitors and invoice payments
 * any signed-in user.
 */
export function may_buy_group(rtdb: RtdbStore, claims: TokenClaims | null, group: string): boolean {
  if (!claims) return false;
  if (holds_any(claims, STAFF)) return true;
  if (group === "bpm" || group === "pay_us") return true;
  const oid = claims.token.oid;
  if (holds_any(claims, ["mang"]) && typeof oid === "string" && is_valid_key(oid)) {
    const conf = as_record(as_record(rtdb.get(`${ORGS_LOC}/${oid}`))?.conf);
    if (text_list_holds(conf?.prods_sale, "med_cosm")) return true;
  }
  const xtra = as_record(as_record(rtdb.get(`${PROFILES_LOC}/${claims.uid}`))?.xtra);
  return text_list_holds(xtra?.prods_sale, "med_cosm");
}

/**
 * Every node of an order group in the order form's order, each product with its supplier's name. The
 * server prices orders from this same list.
 */
export function group_nodes(rtdb: RtdbStore, group: string): Node[] {
  const tree = new ProdTree(rtdb);
  if (!tree.by_pid.has(group)) return [];
  const names = new Map<string, string>();
  const supp_name = (oid: string) => {
    if (!names.has(oid)) {
      const name = is_valid_key(oid) ? as_record(rtdb.get(`${ORGS_LOC}/${oid}`))?.name : undefined;
      names.set(oid, typeof name === "string" ? name : "");
    }
    return names.get(oid) ?? "";
  };
  return tree.below(group).map((n) => {
    const out = shown(n);
    if (is_product(n) && typeof n.supp_oid === "string") out.supp_name = supp_name(n.supp_oid);
    return out;
  });
}

// ---- checking what is written ----

type Check = (v: unknown, f: string) => unknown;

const text: Check = (v, f) => (typeof v === "string" ? v : bad_field(f, "must be a text"));
const flag: Check = (v, f) => {
  if (typeof v === "boolean") return v;
  if (v === "true") return true;
  if (v === "false" || v === "" || v === 0) return false;
  return bad_field(f, "must be true or false");
};

/** Dollars: a number, or a text holding one, not below 0 and in whole cents. */
function dollars(v: unknown, f: string): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n < 0) bad_field(f, "must be an amount of dollars, not below 0");
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) bad_field(f, "must be in whole cents");
  return n;
}

function whole(v: unknown, f: string): number {
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  if (!Number.isSafeInteger(n) || n < 0) bad_field(f, "must be a whole number, not below 0");
  return n;
}

const web_address: Check = (v, f) =>
  v === ""
    ? ""
    : (safe_web_address(v) ?? bad_field(f, "must be a web address starting with http:// or https://"));
const picture_address: Check = (v, f) =>
  v === ""
    ? ""
    : (safe_picture_address(v) ??
      bad_field(f, "must be a web address (http or https) or a path of this site"));

function pid_list(v: unknown, f: string): string[] {
  if (!Array.isArray(v) || v.some((p) => typeof p !== "string" || !is_valid_key(p)))
    bad_field(f, "must be a list of product keys");
  return v as string[];
}

/** The settings of `conf`, each checked: the server prices orders from them. */
const CONF_CHECKS: Record<string, Check> = {
  min: whole,
  max: whole,
  volume_price: (v, f) => {
    const rec = as_record(v) ?? bad_field(f, "must map quantity thresholds to unit prices");
    return Object.fromEntries(
      Object.entries(rec).map(([k, p]) => {
        if (!/^[1-9]\d*$/.test(k))
          bad_field(f, `has the threshold "${k}", which is not a whole number above 0`);
        return [k, dollars(p, `${f} ${k}`)];
      }),
    );
  },
  has_free_delivery: flag,
  badges: (v, f) => {
    if (!Array.isArray(v) || v.some((b) => !(PROD_BADGES as readonly unknown[]).includes(b)))
      bad_field(f, `must be a list of ${PROD_BADGES.join(", ")}`);
    return v;
  },
  min_grp_price: dollars,
  exclude: pid_list,
  free_delivery_from: dollars,
  delivery_price: dollars,
};

function check_conf(v: unknown): Record<string, unknown> {
  const rec = as_record(v) ?? bad_field("conf", "must be an object");
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(rec)) {
    const check = CONF_CHECKS[k];
    if (!check)
      bad_field(
        "conf",
        `holds "${k}", which is not a setting of a node (${Object.keys(CONF_CHECKS).join(", ")})`,
      );
    if (val === null || val === "") continue;
    out[k] = check(val, `conf ${k}`);
  }
  return out;
}

/** The fields an administrator may write, and how each is checked; `pid`, `pnum` and `cre_tm` are the server's. */
const FIELD_CHECKS: Record<string, Check> = {
  name: (v, f) => (typeof v === "string" && v.trim() !== "" ? v.trim() : bad_field(f, "must not be empty")),
  desc: text,
  type: text,
  size: text,
  amnt: text,
  price: (v, f) => (v === "" ? "" : dollars(v, f)),
  prod_img: picture_address,
  info_lnk: web_address,
  code: text,
  supp_oid: (v, f) =>
    v === ""
      ? ""
      : typeof v === "string" && is_valid_key(v)
        ? v
        : bad_field(f, "must be an organisation key"),
  par_pid: (v, f) =>
    v === "" ? "" : typeof v === "string" && is_valid_key(v) ? v : bad_field(f, "must be a node key"),
  active: flag,
  lot: text,
  expiry: text,
  ord: (v, f) => (v === "" ? "" : whole(v, f)),
  is_promo: flag,
  conf: check_conf,
};
/** Sent back by edit forms from what they were shown; not written. */
const IGNORED = new Set(["pid", "pnum", "cre_tm", "supp_name", "hist"]);

/** The checked fields of `data`; an empty value (or null) removes the field. */
function checked_fields(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    if (IGNORED.has(k)) continue;
    const check = FIELD_CHECKS[k];
    if (!check) bad_field(k, "is not a field of a catalogue node");
    out[k] = v === null || v === undefined ? null : check(v, k);
    if (out[k] === "") out[k] = null;
  }
  return out;
}

/** A node as `prods` keeps it, from checked fields (empty ones left out) and the server's own. */
function stored_node(pid: string, fields: Record<string, unknown>, pnum: number, cre_tm: string): Node {
  const kept = Object.entries(fields).filter(([, v]) => v !== null && v !== undefined);
  return { ...Object.fromEntries(kept), pid, pnum, cre_tm } as Node;
}

/** A new node built and checked as `add` builds it; the demo catalogue is made with it. */
export function build_prod_node(
  pid: string,
  data: Record<string, unknown>,
  pnum: number,
  cre_tm: string,
): Node {
  if (!is_valid_key(pid)) bad_field("pid", "must be a database key");
  return stored_node(pid, checked_fields(data), pnum, cre_tm);
}

function need_keeper(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!holds_any(c, KEEPERS)) refuse("no_access", "Only administrators may change the product catalogue.");
  return c;
}

function find(tree: ProdTree, pid: string): Node {
  return tree.by_pid.get(pid) ?? refuse("not_found", `There is no catalogue node ${pid}.`);
}

function check_parent(tree: ProdTree, pid: string, par: unknown): void {
  if (par === null || par === undefined) return;
  const p = String(par);
  if (!tree.by_pid.has(p)) bad_field("par_pid", `names ${p}, which is not a node of the catalogue`);
  const target = tree.by_pid.get(p) as Node;
  if (p === pid || tree.path(target).some((n) => n.pid === pid))
    bad_field("par_pid", "would put the node under itself");
}

function add_hist(input: ActionInput, c: TokenClaims, pid: string, act: string, to: unknown): void {
  const tm = Date.now();
  input.rtdb.push(`${PRODS_LOC}/${pid}/hist`, {
    act,
    to,
    by: { u: c.uid, e: c.token.email ?? null },
    tm,
    tm_str: mel_time_text(tm),
  });
}

// ---- the operations ----

type Act = (input: ActionInput) => ActionAnswer;

const all_prods_act: Act = (input) => {
  const group = need_text(input.body, "group");
  need_sign_in(input.claims);
  if (!is_catalogue_group(group))
    bad_field("group", `must be one of the catalogue's order groups (${CATALOGUE_GROUPS.join(", ")})`);
  if (!may_buy_group(input.rtdb, input.claims, group))
    refuse("no_access", "Your account may not buy from this catalogue.");
  return { path: group_nodes(input.rtdb, group) };
};

type TreeEntry = Node & { kids: TreeEntry[] };

const tree_act: Act = (input) => {
  const group = need_key(input.body, "group");
  need_keeper(input.claims);
  const tree = new ProdTree(input.rtdb);
  const root = find(tree, group);
  const seen = new Set<string>();
  const build = (n: Node): TreeEntry => {
    seen.add(n.pid);
    return {
      ...shown(n),
      kids: tree
        .children(n.pid)
        .filter((k) => !seen.has(k.pid))
        .map(build),
    };
  };
  return { tree: build(root) };
};

const get_act: Act = (input) => {
  need_keeper(input.claims);
  const pid = opt_key(input.body, "pid");
  const tree = new ProdTree(input.rtdb);
  if (pid === undefined) return { prod: null, path: [], list: tree.children(undefined).map(shown) };
  const node = find(tree, pid);
  return {
    prod: shown(node),
    path: tree.path(node).map((n) => ({ pid: n.pid, name: n.name ?? n.pid })),
    list: tree.children(pid).map(shown),
  };
};

const add_act: Act = (input) => {
  const c = need_keeper(input.claims);
  const data = need_obj(input.body, "data");
  const tree = new ProdTree(input.rtdb);
  const fields = checked_fields(data);
  if (typeof fields.name !== "string") bad_field("name", "is missing");
  const par =
    opt_key(input.body, "par_pid") ?? (typeof fields.par_pid === "string" ? fields.par_pid : undefined);
  const given =
    data.pid === undefined || data.pid === null || data.pid === "" ? undefined : need_key(data, "pid");
  if (given !== undefined && tree.by_pid.has(given))
    refuse("exists", `The code ${given} is taken by another node; choose another or leave it empty.`);
  const pid = given ?? next_push_id();
  check_parent(tree, pid, par);
  const node = stored_node(pid, { ...fields, par_pid: par ?? null }, tree.next_pnum(), mel_time_text());
  if (node.ord === undefined) node.ord = tree.next_ord(par);
  const problem = storable_problem(node);
  if (problem) bad_field("data", problem);
  input.rtdb.set(`${PRODS_LOC}/${pid}`, node);
  add_hist(input, c, pid, "add", node);
  return { pid };
};

const upd_act: Act = (input) => {
  const c = need_keeper(input.claims);
  const pid = need_key(input.body, "pid");
  const data = need_obj(input.body, "data");
  const tree = new ProdTree(input.rtdb);
  find(tree, pid);
  if (data.pid !== undefined && data.pid !== null && data.pid !== "" && data.pid !== pid)
    refuse(
      "bad_input",
      `The code of a node is its key: ${pid} cannot become ${String(data.pid)}. Add a new node instead.`,
    );
  const fields = checked_fields(data);
  if ("name" in fields && fields.name === null) bad_field("name", "must not be empty");
  if (fields.par_pid !== undefined) check_parent(tree, pid, fields.par_pid);
  const problem = storable_problem(fields);
  if (problem) bad_field("data", problem);
  if (Object.keys(fields).length === 0) return { pid };
  input.rtdb.update(`${PRODS_LOC}/${pid}`, fields);
  add_hist(input, c, pid, "upd", fields);
  return { pid };
};

const del_act: Act = (input) => {
  need_keeper(input.claims);
  const pid = need_key(input.body, "pid");
  const tree = new ProdTree(input.rtdb);
  const node = find(tree, pid);
  if (is_catalogue_group(pid)) refuse("no_access", `${pid} is an order group of the catalogue and stays.`);
  // children are never dropped with their parent: a slip of the hand would take a whole category
  const kids = tree.children(pid).length;
  if (kids > 0)
    refuse(
      "has_children",
      `${node.name ?? pid} still holds ${kids} node${kids === 1 ? "" : "s"}: delete or move them first.`,
    );
  input.rtdb.set(`${PRODS_LOC}/${pid}`, null);
  return { pid };
};

const ACTS: Record<string, Act> = {
  all_prods: all_prods_act,
  tree: tree_act,
  get: get_act,
  add: add_act,
  upd: upd_act,
  del: del_act,
};

const prods_admin: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  const run = Object.hasOwn(ACTS, act) ? ACTS[act] : undefined;
  if (!run) bad_field("act", `names no operation of the product catalogue (${Object.keys(ACTS).join(", ")})`);
  return run(input);
};

export const PRODS_ACTIONS: Readonly<Record<string, ActionHandler>> = { prodsAdmin: prods_admin };
