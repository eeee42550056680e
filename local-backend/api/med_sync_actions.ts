// Medication data kept in step with an organisation's spreadsheet. The spreadsheet service cannot be
// reached from this machine, so each sheet is a JSON file under the data folder, `sheets/<sheet id>.json`:
// `{ "rows": [ { "m": <medication key>, <column field>: <value>, ... } ] }`, one row per medication of the
// organisation's catalogue. Sheet values are data only: a row's key is checked before it names a record,
// and only records the catalogue lists, and only the sheet's medication columns, are ever written.

import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import { holds_any, need_sign_in, opt_key, refuse, storable_problem } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";

type Rec = Record<string, unknown>;

export const MEDS_LOC = "meds";
/** Where the records an update is about to change are copied first, one entry per run. */
export const SYNC_BACKUP_LOC = "meds_sync_bk";
/** The sheet of an organisation whose configuration names none. */
export const DEFAULT_SHEET_ID = "corvanta-meds";
export const SHEETS_DIR = "sheets";

/** Medication record columns: written to the sheet and loaded back into `meds/<key>`. */
export const MED_COLUMNS = [
  "base_mid",
  "name",
  "alt_name",
  "ain",
  "size",
  "qnty",
  "dose",
  "repeats",
  "days_limit",
  "authority_code",
  "phone_appr",
  "extra",
  "med_warn",
  "mc_pr",
  "mc_mb_pr",
  "mc_ph_pr",
  "xtra",
  "epresc",
  "PI",
  "CMI",
  "IL",
] as const;

const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/;
const SHEET_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;
const STAFF = ["admin", "root", "supp"] as const;

const is_admin = (c: TokenClaims | null) => !!c && (c.token.admin === true || c.token.root === true);

// ---- whose data ----

interface SyncTarget {
  oid: string;
  cat_nm: string;
  sheet_id: string;
}

function target_of(input: ActionInput, c: TokenClaims): SyncTarget {
  const asked = opt_key(input.body, "for_oid");
  if (asked && !is_admin(c))
    refuse("no_access", "Only an administrator may sync another organisation's data.");
  const own = typeof c.token.oid === "string" ? c.token.oid : "";
  const oid = asked ?? own;
  if (asked && !as_record(input.rtdb.get(`orgs/${asked}`)))
    refuse("not_found", `There is no organisation "${asked}".`);
  const { conf } = org_conf(input.rtdb, oid || undefined);
  const cat_nm = last(conf.mb_list) ?? "pharm";
  const sheet_id = last(conf.mb_gsh_id) ?? DEFAULT_SHEET_ID;
  if (typeof cat_nm !== "string" || !NAME_RE.test(cat_nm.replace(/^_/, "")))
    refuse("bad_conf", `The organisation's catalogue name "${String(cat_nm)}" is not a catalogue name.`);
  if (typeof sheet_id !== "string" || !SHEET_ID_RE.test(sheet_id))
    refuse("bad_conf", `The organisation's sheet id "${String(sheet_id)}" is not a sheet id.`);
  return { oid, cat_nm: cat_nm.replace(/^_/, ""), sheet_id };
}

/** A configuration item counts by its last element when it is a list. */
export function last(v: unknown): unknown {
  if (Array.isArray(v)) return v.length ? v[v.length - 1] : undefined;
  return v === "" || v === null ? undefined : v;
}

export const cat_loc = (nm: string) => (nm === "pharm" ? "meds_cat" : `meds_cat_${nm}`);

/** The catalogue's nodes by key, in tree order, active or not, each with its parents' names as `par_nm`. */
export function cat_rows(input: ActionInput, cat_nm: string): Map<string, Rec> {
  const out = new Map<string, Rec>();
  const walk = (items: unknown, par: string[], depth: number) => {
    if (depth > 32) return;
    for (const [key, v] of Object.entries(as_record(items) ?? {})) {
      const node = as_record(v);
      if (!node || out.has(key)) continue;
      out.set(key, { par_nm: par.join(" > "), t: node.t, n: node.n, active: node.active !== false });
      if (node.t === "c") walk(node.i, [...par, String(node.n ?? key)], depth + 1);
    }
  };
  walk(input.rtdb.get(cat_loc(cat_nm)), [], 0);
  return out;
}

// ---- the sheet file ----

function sheet_file(input: ActionInput, sheet_id: string): string {
  return join(input.ctx.data_dir, SHEETS_DIR, `${sheet_id}.json`);
}

export function read_sheet(input: ActionInput, sheet_id: string): unknown[] {
  const file = sheet_file(input, sheet_id);
  if (!existsSync(file)) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    refuse("bad_sheet", `The sheet "${sheet_id}" is not readable JSON.`);
  }
  const rows = as_record(parsed)?.rows;
  if (!Array.isArray(rows)) refuse("bad_sheet", `The sheet "${sheet_id}" has no list of rows.`);
  return rows;
}

export function write_sheet(input: ActionInput, sheet_id: string, rows: Rec[]): void {
  const file = sheet_file(input, sheet_id);
  mkdirSync(join(input.ctx.data_dir, SHEETS_DIR), { recursive: true });
  const tmp = `${file}.${randomBytes(4).toString("hex")}.tmp`;
  writeFileSync(tmp, `${JSON.stringify({ rows }, null, 2)}\n`);
  renameSync(tmp, file);
}

// ---- comparing ----

/** Key order does not make a difference; an absent, null or empty value is no value. */
export function same(a: unknown, b: unknown): boolean {
  return canon(a) === canon(b);
}

function canon(v: unknown): string {
  if (v === undefined || v === null || v === "") return "";
  if (typeof v !== "object") return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(canon).join(",")}]`;
  const o = v as Rec;
  return `{${Object.keys(o)
    .sort()
    .filter((k) => o[k] !== undefined && o[k] !== null)
    .map((k) => `${JSON.stringify(k)}:${canon(o[k])}`)
    .join(",")}}`;
}

interface Diffs {
  meds_upd: Record<string, Rec>;
  meds_pre: Record<string, Rec>;
  skipped: string[];
}

/** The sheet's rows by medication key, each key once and a database key, each listed column storable
 * (and for `flat_only`, no nested value); any other row refuses the whole sheet. */
export function checked_sheet_rows(
  input: ActionInput,
  sheet_id: string,
  columns: readonly string[],
  flat_only = false,
): [mid: string, row: Rec][] {
  const out: [string, Rec][] = [];
  const bad: string[] = [];
  const seen = new Set<string>();
  read_sheet(input, sheet_id).forEach((r, i) => {
    const row = as_record(r);
    const mid = row?.m;
    if (!row || typeof mid !== "string" || !is_valid_key(mid)) {
      bad.push(`row ${i + 1}: the medication key ${JSON.stringify(mid ?? null)} is not a database key`);
      return;
    }
    if (seen.has(mid)) {
      bad.push(`row ${i + 1}: the medication "${mid}" has an earlier row`);
      return;
    }
    seen.add(mid);
    let fine = true;
    for (const f of columns) {
      const why = storable_problem(row[f]);
      if (why) bad.push(`row ${i + 1}: the column "${f}" ${why}`);
      else if (flat_only && row[f] !== undefined && row[f] !== null && typeof row[f] === "object")
        bad.push(`row ${i + 1}: the column "${f}" must be a number or a text`);
      else continue;
      fine = false;
    }
    if (fine) out.push([mid, row]);
  });
  if (bad.length) refuse("bad_sheet", `The sheet "${sheet_id}" was not used: ${bad.join("; ")}.`);
  return out;
}

/** The columns of `row` that differ from `was`, as the update and the values they replace. */
export function changed_columns(
  row: Rec,
  was: Rec,
  columns: readonly string[],
): { upd: Rec; pre: Rec } | null {
  const upd: Rec = {};
  const pre: Rec = {};
  for (const f of columns) {
    if (!Object.hasOwn(row, f) || same(row[f], was[f])) continue;
    upd[f] = row[f] === "" || row[f] === undefined ? null : row[f];
    pre[f] = was[f] ?? null;
  }
  return Object.keys(upd).length ? { upd, pre } : null;
}

/** What loading the sheet would change, by medication key; refuses a sheet whose rows cannot be trusted. */
function diff_sheet(input: ActionInput, t: SyncTarget): Diffs {
  const rows = checked_sheet_rows(input, t.sheet_id, MED_COLUMNS);
  const listed = cat_rows(input, t.cat_nm);
  const out: Diffs = { meds_upd: {}, meds_pre: {}, skipped: [] };
  for (const [mid, row] of rows) {
    const rec = as_record(input.rtdb.get(`${MEDS_LOC}/${mid}`));
    if (listed.get(mid)?.t !== "m" || !rec) {
      out.skipped.push(mid);
      continue;
    }
    const changed = changed_columns(row, rec, MED_COLUMNS);
    if (changed) {
      out.meds_upd[mid] = changed.upd;
      out.meds_pre[mid] = { name: rec.name ?? null, ...changed.pre };
    }
  }
  return out;
}

function answer_of(d: Diffs, extra: Rec = {}): ActionAnswer {
  const out: ActionAnswer = { ...extra };
  if (Object.keys(d.meds_upd).length) Object.assign(out, { meds_upd: d.meds_upd, meds_pre: d.meds_pre });
  if (d.skipped.length)
    out.resp = {
      data: {
        not_in_catalogue: d.skipped,
        note: "Rows of medications the catalogue does not list are left alone.",
      },
    };
  return out;
}

export function who(c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
    d: null,
  };
}

/** A backup key that sorts by time and never meets another run's. */
export function backup_key(now: number): string {
  return `${new Date(now).toISOString().replace(/[:.]/g, "-")}_${randomBytes(3).toString("hex")}`;
}

// ---- the actions ----

const need_staff = (input: ActionInput): TokenClaims => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, STAFF)) refuse("no_access", "Only staff may see the medication data sync.");
  return c;
};

const need_admin = (input: ActionInput, what: string): TokenClaims => {
  const c = need_sign_in(input.claims);
  if (!is_admin(c)) refuse("no_access", `Only an administrator may ${what}.`);
  return c;
};

const set_med_data_gsh: ActionHandler = (input) => {
  const c = need_admin(input, "write the sheet from the database");
  const t = target_of(input, c);
  const rows: Rec[] = [];
  for (const [mid, node] of cat_rows(input, t.cat_nm)) {
    if (node.t !== "m") continue;
    const rec = as_record(input.rtdb.get(`${MEDS_LOC}/${mid}`)) ?? {};
    const row: Rec = { m: mid, ...node };
    for (const f of MED_COLUMNS) row[f] = rec[f] ?? "";
    rows.push(row);
  }
  write_sheet(input, t.sheet_id, rows);
  return { resp: { data: { sheet: t.sheet_id, catalogue: t.cat_nm, rows: rows.length } } };
};

const sync_med_data: ActionHandler = (input) => {
  const c = need_staff(input);
  return answer_of(diff_sheet(input, target_of(input, c)));
};

const sync_med_data_upd: ActionHandler = (input) => {
  const c = need_admin(input, "load the sheet into the database");
  const t = target_of(input, c);
  const d = diff_sheet(input, t);
  const mids = Object.keys(d.meds_upd);
  if (!mids.length) return answer_of(d);
  const now = Date.now();
  const key = backup_key(now);
  const meds: Rec = {};
  for (const mid of mids) meds[mid] = input.rtdb.get(`${MEDS_LOC}/${mid}`);
  // the copy is in place before the first record changes
  input.rtdb.set(`${SYNC_BACKUP_LOC}/${key}`, {
    tm: now,
    by: who(c),
    oid: t.oid,
    sheet: t.sheet_id,
    meds,
  });
  for (const mid of mids) {
    const changes = d.meds_upd[mid];
    input.rtdb.update(`${MEDS_LOC}/${mid}`, changes);
    input.rtdb.push(`${MEDS_LOC}/${mid}/hist`, {
      act: "upd",
      to: changes,
      // everyone reads a medication, its history included: the writer by key only
      by: { u: c.uid },
      tm: now,
      tm_str: new Date(now).toString(),
      src: `sheet ${t.sheet_id}`,
    });
  }
  return answer_of(d, { db_bk: `${SYNC_BACKUP_LOC}/${key}` });
};

export const MED_SYNC_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  set_med_data_gsh,
  sync_med_data,
  "sync_med_data/upd": sync_med_data_upd,
};
