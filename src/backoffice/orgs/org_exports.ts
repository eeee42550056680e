// The texts of the organisation panel's lists: what staff copy into mail programs, spreadsheets and
// database queries. Cells go through the shared CSV writer, so quotes, commas and formula starts in names
// and addresses cannot break a line or run in a spreadsheet.
import { role_name } from "../../accounts/roles";
import { orgs_model } from "../../core/org_model";
import { csv_util } from "../../ui/media/csv";

export interface TreeUser {
  first_name?: string;
  last_name?: string;
  email?: string;
  claims?: Record<string, unknown> | null;
  cre_tm?: string;
  last_signin?: string;
}

export interface TreeOrg {
  oid: string;
  onum: number | string;
  par_onum?: number | string | null;
  [field: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const name_of = (u: TreeUser) => `${text(u.first_name)} ${text(u.last_name)}`;
const oid_of = (u: TreeUser) => text(u.claims?.oid);
const org_name = (u: TreeUser) => String(orgs_model.get_oid_to_name(oid_of(u)));
const roles_of = (u: TreeUser) => role_name(u.claims as never) ?? "";

/** The users sorted by their organisation key, equal keys in answer order; the list itself is left as it is. */
export function by_org(users: readonly TreeUser[]): TreeUser[] {
  return [...users].sort((a, b) => (oid_of(a) < oid_of(b) ? -1 : oid_of(a) > oid_of(b) ? 1 : 0));
}

export function emails_text(users: readonly TreeUser[]): string {
  return users.map((u) => `${name_of(u)} <${text(u.email)}>,\n`).join("");
}

export function roles_text(users: readonly TreeUser[]): string {
  return by_org(users)
    .map(
      (u) =>
        `${name_of(u)} - ${text(u.email)} - ${roles_of(u)} - ${org_name(u)} - created: ${text(u.cre_tm)}\n`,
    )
    .join("");
}

export const USERS_CSV_HEADER = "Name,Email,Role,Org Name,Acc Created,Last SignIn";

/** Every line has the header's six cells; an account that never signed in has an empty last one. */
export function users_csv(users: readonly TreeUser[]): string {
  const { cell2csv, quoted_cell } = csv_util;
  const lines = by_org(users).map((u) =>
    [
      quoted_cell(name_of(u)),
      cell2csv(text(u.email)),
      quoted_cell(roles_of(u)),
      quoted_cell(org_name(u)),
      quoted_cell(u.cre_tm),
      cell2csv(text(u.last_signin)),
    ].join(","),
  );
  return [USERS_CSV_HEADER, ...lines].map((l) => `${l}\n`).join("");
}

export const ORGS_CSV_FIELDS = ["active", "path", "name", "address", "contact", "email", "phone"];

/** A cell of the organisations CSV: always quoted; a missing value is an empty quoted cell. */
function org_cell(v: unknown): string {
  return typeof v === "object" && v !== null ? csv_util.cell2csv(v) : csv_util.quoted_cell(v);
}

/**
 * The CSV lines of the organisation `oid` and, depth first, of every organisation below it, in the order
 * of the tree list. A loop in the tree is cut rather than followed for ever.
 */
export function csv_tree_list_render(
  tree: readonly TreeOrg[],
  oid: string,
  fields: readonly string[],
  lead_with_key = false,
): string[] {
  const lines: string[] = [];
  const seen = new Set<string>();
  const walk = (e: TreeOrg) => {
    if (seen.has(e.oid)) return;
    seen.add(e.oid);
    const cells = fields.map((f) => org_cell(e[f]));
    lines.push((lead_with_key ? [e.oid, ...cells] : cells).join(","));
    for (const child of tree)
      if (child.par_onum != null && String(child.par_onum) === String(e.onum)) walk(child);
  };
  const top = tree.find((e) => e.oid === oid);
  if (top) walk(top);
  return lines;
}

export function orgs_csv(tree: readonly TreeOrg[], oid: string): string[] {
  return [ORGS_CSV_FIELDS.join(", "), ...csv_tree_list_render(tree, oid, ORGS_CSV_FIELDS)];
}

/** The keys and numbers as the lists of a database query. */
export function key_lists(orgs: readonly TreeOrg[]): { oids: string; onums: string } {
  const list = (vals: unknown[]) => `(${vals.map((v) => `'${text(v).replaceAll("'", "''")}'`).join(", ")})`;
  return { oids: list(orgs.map((o) => o.oid)), onums: list(orgs.map((o) => o.onum)) };
}
