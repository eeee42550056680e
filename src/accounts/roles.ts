// The role table and the role names of the claims: the frame's staff menus and the user label read them
// before the profile record's definitions have loaded.
import { app } from "../core/app";
import type { Claims } from "../core/records";

export type RoleCode = "root" | "admin" | "supp" | "mark" | "doc" | "mang" | "nurse" | "pharm" | "pts";
export type RoleLevel = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface RoleRow {
  /** Role code, also the name of the role flag in the claims. */
  readonly c: RoleCode;
  /** Display name. */
  readonly n: string;
  /** Access rules of which any one lets a user grant or remove the role. */
  readonly p: readonly string[];
}

function role_row(c: RoleCode, n: string, p: string[]): RoleRow {
  return Object.freeze({ c, n, p: Object.freeze(p) });
}

// The legal edition calls level 4 "Operator". The edition is read once, on first use, and then holds
// for the page load.
let level4_name: string | undefined;
function level4_role_name(): string {
  level4_name ??= app.settings.jrsc ? "Operator" : "Nurse";
  return level4_name;
}

/** The role table by level; iterating it walks the levels in ascending order. */
export const ROLE_LIST: Readonly<Record<RoleLevel, RoleRow>> = Object.freeze({
  2: role_row("pts", "Patient", ["root", "admin"]),
  3: role_row("pharm", "Pharmacist", ["root", "admin", "cust_supp", "mang_pharm"]),
  4: Object.freeze({
    c: "nurse" as const,
    get n() {
      return level4_role_name();
    },
    p: Object.freeze(["root", "admin", "cust_supp", "mang_cosm"]),
  }),
  5: role_row("mang", "Manager", ["root", "admin", "cust_supp", "mang"]),
  6: role_row("doc", "Doctor", ["root", "admin"]),
  7: role_row("mark", "Analyst", ["root", "admin"]),
  8: role_row("supp", "Support", ["root", "admin"]),
  // Admin carries every power below root, so only root grants it (the backend holds the same line).
  9: role_row("admin", "Admin", ["root"]),
  10: role_row("root", "Root", ["root"]),
});

/** The role rows, lowest level first. */
export function role_rows(): RoleRow[] {
  return Object.values(ROLE_LIST);
}

/** Names of the roles the claims hold, highest first, joined by ", " (only the highest with
 * `highest_only`); the empty text when none is held, null without a claims record. */
export function role_name(claims: Claims | null | undefined, highest_only = false): string | null {
  if (typeof claims !== "object" || claims === null || Array.isArray(claims)) return null;
  const names = role_rows()
    .reverse()
    .filter((r) => !!claims[r.c])
    .map((r) => r.n);
  return highest_only ? (names[0] ?? "") : names.join(", ");
}
