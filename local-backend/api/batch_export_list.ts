// The batch export's list (`getScriptsList` with `show_list` "batch_scrs"): the requests of a period,
// by kind, doctor, pharmacy and repeat, oldest first as they are printed, for support and administrators.
import type { TokenClaims } from "../context";
import { type ActionAnswer, type ActionInput, bad_field, holds_any, refuse } from "./handler";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;
const REQUESTS_LOC = "MedScripts";
const MAX_ROWS = 1000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "D/M/YY HH:mm:ss" (or a four-digit year), as requests store `add_tm`, as "YYYY-MM-DD"; else null. */
export function add_day(add_tm: unknown): string | null {
  const m = typeof add_tm === "string" ? /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})\b/.exec(add_tm) : null;
  if (!m) return null;
  const year = m[3]!.length === 2 ? `20${m[3]}` : m[3]!;
  return `${year}-${m[2]!.padStart(2, "0")}-${m[1]!.padStart(2, "0")}`;
}

function texts(name: string, v: unknown): string[] {
  if (v === undefined || v === null || v === "") return [];
  const list = Array.isArray(v) ? v : [v];
  if (!list.every((x) => typeof x === "string")) bad_field(`filters.${name}`, "must be texts");
  return list as string[];
}

function day(filters: Rec, name: string): string {
  const v = filters[name];
  if (typeof v !== "string" || !DAY.test(v)) bad_field(`filters.${name}`, 'must be a date "YYYY-MM-DD"');
  return v;
}

export function batch_scrs_list(input: ActionInput, c: TokenClaims): ActionAnswer {
  if (!holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "The batch export is for support and administrators.");
  const filters = as_record(input.body.filters) ?? {};
  const from = day(filters, "from_date");
  const to = day(filters, "to_date");
  const kinds = texts("scr_type", filters.scr_type);
  const docs = texts("docs", filters.docs);
  const [oid] = texts("org_oid", filters.org_oid);
  const repeats = filters.repeats === true;

  const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
  const rows: Rec[] = [];
  for (const sid of Object.keys(all).sort()) {
    const rec = as_record(all[sid]);
    if (!rec) continue;
    const d = add_day(rec.add_tm);
    if (d === null || d < from || d > to) continue;
    if (kinds.length > 0 && !kinds.includes(String(rec.script_type ?? ""))) continue;
    if (docs.length > 0 && !docs.includes(String(rec.doc ?? ""))) continue;
    const org = as_record(rec.org_data);
    if (oid && (org?.oid ?? rec.org__oid) !== oid) continue;
    // a repeat is a request made from an earlier one
    if (repeats && !as_record(rec.meta)?.ref_sid) continue;
    rows.push({
      ...rec,
      sid,
      org__name: rec.org__name ?? org?.name,
      org__address: rec.org__address ?? org?.address,
    });
  }
  return { listScripts: rows.slice(0, MAX_ROWS), total: rows.length };
}
