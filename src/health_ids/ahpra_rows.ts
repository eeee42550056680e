// The practitioner register screen's rows: each doctor with the register's data and their activity,
// and the filters over them.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);

export interface AhpraRow extends Rec {
  doc_id?: string;
  doc_name?: string;
  ahpra_id?: string;
  active?: unknown;
  /** The register entry: its `data` holds the register's fields. */
  ahpra: Rec;
  activity: Rec;
}

/** The doctor rows in the answer's order; of two entries for one doctor the later one counts. */
export function ahpra_rows(answer: unknown): AhpraRow[] {
  const a = rec(answer);
  const by_doc = (entries: Rec[]) => new Map(entries.map((e) => [String(e.doc_id ?? ""), e]));
  const register = by_doc(list(a.ahpra_data));
  const activity = by_doc(list(a.active_total));
  const doctors = by_doc(list(a.firebase_data));
  return [...doctors.values()].map((d) => {
    const id = String(d.doc_id ?? "");
    return { ...d, ahpra: rec(register.get(id)?.data), activity: activity.get(id) ?? {} };
  });
}

/** A yes/no value: true, false, or null when it is neither. */
export function yes_no(v: unknown): boolean | null {
  if (v === true || v === "yes" || v === "Yes" || v === "true") return true;
  if (v === false || v === "no" || v === "No" || v === "false") return false;
  return null;
}

export const yes_no_text = (v: unknown): string => {
  const b = yes_no(v);
  return b === null ? "?" : b ? "True" : "False";
};

export const FIRST_ROW = ["active", "not_registered", "ignore_test_accounts"] as const;
export const SECOND_ROW = [
  "requires_attention",
  "has_condition",
  "has_reprimand",
  "has_tribunal_decision",
] as const;
export type AhpraFilter = (typeof FIRST_ROW)[number] | (typeof SECOND_ROW)[number];
export type AhpraFilters = Record<AhpraFilter, boolean>;

export const FILTER_LABELS: Record<AhpraFilter, string> = {
  active: "Active",
  not_registered: "Not registered",
  ignore_test_accounts: "Ignore test accounts",
  requires_attention: "Requires attention",
  has_condition: "Has condition",
  has_reprimand: "Has reprimand",
  has_tribunal_decision: "Has tribunal decision",
};

export const DEFAULT_FILTERS: AhpraFilters = {
  active: true,
  not_registered: false,
  ignore_test_accounts: true,
  requires_attention: true,
  has_condition: false,
  has_reprimand: false,
  has_tribunal_decision: false,
};

/** A second-row switch turns the other three off first: at most one of them is on. */
export function toggle_filter(f: AhpraFilters, key: AhpraFilter): AhpraFilters {
  const next = { ...f };
  if ((SECOND_ROW as readonly string[]).includes(key))
    for (const k of SECOND_ROW) if (k !== key) next[k] = false;
  next[key] = !f[key];
  return next;
}

const reg = (r: AhpraRow): Rec => rec(r.ahpra);
const not_registered = (r: AhpraRow) => reg(r).status !== "Registered";

const KEEPS: Record<AhpraFilter, (r: AhpraRow, ignore: ReadonlySet<string>) => boolean> = {
  active: (r) => yes_no(r.active) === true,
  not_registered,
  ignore_test_accounts: (r, ignore) => !ignore.has(String(r.doc_id ?? "")),
  requires_attention: not_registered,
  has_condition: (r) => yes_no(reg(r).has_condition) === true,
  has_reprimand: (r) => yes_no(reg(r).has_reprimand) === true,
  has_tribunal_decision: (r) => yes_no(reg(r).has_tribunal_decision) === true,
};

/** The rows every switched-on filter keeps, in their order. */
export function shown_rows(
  rows: readonly AhpraRow[],
  f: AhpraFilters,
  ignore: ReadonlySet<string>,
): AhpraRow[] {
  const on = (Object.keys(KEEPS) as AhpraFilter[]).filter((k) => f[k]);
  return rows.filter((r) => on.every((k) => KEEPS[k](r, ignore)));
}

/** A count or a number of days; none, or 0, reads "?". */
export const count_text = (v: unknown): string =>
  typeof v === "number" && v !== 0 ? String(v) : typeof v === "string" && v !== "" && v !== "0" ? v : "?";

const NAME_MAX = 25;

/** The name as the table shows it, and the whole name for the hover when it had to be shortened. */
export function short_name(v: unknown): { text: string; whole?: string } {
  const name = typeof v === "string" && v !== "" ? v : "?";
  return name.length <= NAME_MAX ? { text: name } : { text: `${name.slice(0, NAME_MAX)}…`, whole: name };
}
