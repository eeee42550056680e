// The doctors directory's data work: the rows of the detail, provider and e-mail tabs from a catalogue
// subtree, their filters and order, the CSV files and the checks of a new node's key.
import type { doc_record } from "../../accounts/doc_model";
import type { DocCatNode } from "../../accounts/docs_model";

export interface DoctorRow {
  category: string;
  active: "Active" | "Inactive";
  name: string;
  firstname: string;
  familyname: string;
  email: string;
  phone: string;
  provider: string;
  ahpra: string;
  qualification: string;
  pass_to: string;
  sort: string;
  link: string;
}

export const DOCTOR_DETAILS_COLUMNS: readonly [string, keyof DoctorRow][] = [
  ["Category", "category"],
  ["Doctor Name", "name"],
  ["Contact Email", "email"],
  ["Phone Number", "phone"],
  ["Provider Number", "provider"],
  ["AHPRA Number", "ahpra"],
  ["Qualification", "qualification"],
  ["Pass To", "pass_to"],
  ["Status", "active"],
];
export const CONTACT_COLUMNS = DOCTOR_DETAILS_COLUMNS.filter(
  ([, k]) => k === "name" || k === "email" || k === "phone",
);
export const PROVIDER_NUMBER_COLUMNS: readonly [string, keyof DoctorRow][] = [
  ["Doctor Name", "name"],
  ["First Name", "firstname"],
  ["Last Name", "familyname"],
  ["Provider Number", "provider"],
];

const s = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
const is_map = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

function pass_to_text(rec: doc_record, docs: Record<string, doc_record>): string {
  if (!rec.pass_to) return "";
  const other = docs[rec.pass_to];
  return s(other?.name) || s(other?.email) || "Unknown";
}

export function doctor_row(
  rec: doc_record,
  node_active: unknown,
  category: string,
  link: string,
  docs: Record<string, doc_record> = {},
): DoctorRow {
  return {
    category,
    active: node_active === false ? "Inactive" : "Active",
    name: s(rec.name),
    firstname: s(rec.firstname),
    familyname: s(rec.familyname),
    email: s(rec.email),
    phone: s(rec.phone),
    provider: s(rec.provider),
    ahpra: s(rec.ahpra),
    qualification: s(rec.qualification),
    pass_to: pass_to_text(rec, docs),
    sort: `${category}${s(rec.familyname)}`,
    link,
  };
}

/** The doctors of a subtree that have a record, in stored order; groups add their names to the category. */
export function build_doctor_rows(
  tree: Record<string, DocCatNode> | null | undefined,
  docs: Record<string, doc_record>,
  path: readonly string[] = [],
  names: readonly string[] = [],
): DoctorRow[] {
  const rows: DoctorRow[] = [];
  for (const [key, node] of Object.entries(tree ?? {})) {
    if (!is_map(node)) continue;
    if (node.t === "g") {
      rows.push(...build_doctor_rows(node.i, docs, [...path, key], [...names, s(node.n)]));
    } else if (node.t === "i" && is_map(docs[key])) {
      rows.push(
        doctor_row(docs[key], node.active, names.join(" > "), `/admin/doc/${[...path, key].join("/")}`, docs),
      );
    }
  }
  return rows;
}

export interface DoctorNodeRef {
  key: string;
  category: string;
  active: "Active" | "Inactive";
}

/** Nodes with children are groups; every other node is taken as a doctor. */
export function walk_doctor_nodes(
  tree: Record<string, DocCatNode> | null | undefined,
  names: readonly string[] = [],
): DoctorNodeRef[] {
  const out: DoctorNodeRef[] = [];
  for (const [key, node] of Object.entries(tree ?? {})) {
    if (!is_map(node)) continue;
    if (is_map(node.i) && Object.keys(node.i).length)
      out.push(...walk_doctor_nodes(node.i, [...names, s(node.n)]));
    else if (!is_map(node.i))
      out.push({ key, category: names.join(" > "), active: node.active === false ? "Inactive" : "Active" });
  }
  return out;
}

export function filter_rows<T extends { active: string }>(
  rows: readonly T[],
  show: { active: boolean; inactive: boolean },
): T[] {
  return rows.filter((r) => (r.active === "Active" ? show.active : show.inactive));
}

export function sort_rows<T>(rows: readonly T[], key: keyof T): T[] {
  return [...rows].sort((a, b) => {
    const x = s(a[key]);
    const y = s(b[key]);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Rows as objects keyed by the column labels, in column order, for the CSV writer. */
export function csv_rows(
  rows: readonly DoctorRow[],
  cols: readonly [string, keyof DoctorRow][],
): Record<string, string>[] {
  return rows.map((r) => Object.fromEntries(cols.map(([label, k]) => [label, r[k]])));
}

/** The device's local date as YYYYMMDD. */
export function file_date(d: Date = new Date()): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
}

export function e_mail_list(rows: readonly { name: string; email: string }[]): string {
  return rows.map((r) => `${r.name} <${r.email}>, `).join("");
}

/** Why a code cannot be a new node's key in the group, or null when it can. */
export function key_problem(
  code: string,
  siblings: Record<string, unknown> | null | undefined,
): string | null {
  if (!code) return "The code must not be empty";
  if (/[/.#$[\]]/.test(code)) return 'The code must not hold "/", ".", "#", "$", "[" or "]"';
  if (code === "i" || code === "rost_weekly") return `"${code}" is kept for the catalogue's own use`;
  if (siblings && Object.hasOwn(siblings, code))
    return "A record with this code already exists in this group";
  return null;
}

/** The fields a catalogue edit writes: `active` only when it changed, so editing a name keeps a doctor active. */
export function node_changes(
  before: DocCatNode,
  form: { t: string; active: boolean; n: string; c?: string; d?: string; l: string },
): Record<string, unknown> {
  const out: Record<string, unknown> = { l: form.l, t: form.t, n: form.n };
  if (form.c) out.c = form.c;
  if (form.d) out.d = form.d;
  if (form.active !== (before.active !== false)) out.active = form.active;
  return out;
}

/** How many doctors a node holds, at any depth. */
export function doctors_within(node: DocCatNode | null | undefined): number {
  let n = 0;
  for (const child of Object.values(node?.i ?? {})) {
    if (!is_map(child)) continue;
    n += child.t === "i" ? 1 : doctors_within(child as DocCatNode);
  }
  return n;
}
