import type { Account } from "../auth/auth_server";
import type { RtdbStore } from "../rtdb/rtdb_server";

/** Organisations, keyed by `oid`; the tree links a child to its parent by `par_onum`. */
export const ORGS_LOC = "orgs";
/** The service's own organisation, the root of the tree. */
export const ROOT_OID = "app";

export type Org = Record<string, unknown> & { oid: string; onum: number; par_onum: number | null };

const ROLE_FLAGS = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm", "pts"] as const;

/** A whole number, also written as digits; null for anything else. */
export function as_onum(v: unknown): number | null {
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

export function as_record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** One read of the organisation location, indexed both ways. Records without a number are left out. */
export class OrgTree {
  readonly list: Org[] = [];
  private readonly by_oid = new Map<string, Org>();
  private readonly by_onum = new Map<number, Org>();
  private readonly kids = new Map<number, Org[]>();

  constructor(rtdb: RtdbStore) {
    for (const [oid, raw] of Object.entries(as_record(rtdb.get(ORGS_LOC)) ?? {})) {
      const rec = as_record(raw);
      const onum = as_onum(rec?.onum);
      if (!rec || onum === null) continue;
      const par = as_onum(rec.par_onum);
      this.list.push({ ...rec, oid, onum, par_onum: par === onum ? null : par });
    }
    this.list.sort((a, b) => a.onum - b.onum);
    for (const org of this.list) {
      this.by_oid.set(org.oid, org);
      this.by_onum.set(org.onum, org);
      if (org.par_onum !== null) {
        const list = this.kids.get(org.par_onum) ?? [];
        list.push(org);
        this.kids.set(org.par_onum, list);
      }
    }
  }

  get(oid: string): Org | undefined {
    return this.by_oid.get(oid);
  }

  get_num(onum: number): Org | undefined {
    return this.by_onum.get(onum);
  }

  children(org: Org): Org[] {
    return this.kids.get(org.onum) ?? [];
  }

  /** From the root down to the organisation; a broken link or a loop ends the walk. */
  path(org: Org): Org[] {
    const up: Org[] = [];
    const seen = new Set<string>();
    for (let o: Org | undefined = org; o && !seen.has(o.oid); ) {
      seen.add(o.oid);
      up.push(o);
      o = o.par_onum === null ? undefined : this.by_onum.get(o.par_onum);
    }
    return up.reverse();
  }

  /** The organisation and everything below it, parents before children. */
  subtree(org: Org): Org[] {
    const out: Org[] = [];
    const seen = new Set<string>();
    const queue = [org];
    while (queue.length) {
      const o = queue.shift() as Org;
      if (seen.has(o.oid)) continue;
      seen.add(o.oid);
      out.push(o);
      queue.push(...this.children(o));
    }
    return out;
  }

  next_onum(): number {
    return (this.list.at(-1)?.onum ?? 0) + 1;
  }
}

export interface OrgUser {
  uid: string;
  email: string;
  name?: string;
  oid: string;
  roles: string[];
  disabled?: true;
}

function org_user(a: Account): OrgUser {
  const u: OrgUser = {
    uid: a.uid,
    email: a.email,
    oid: a.claims.oid as string,
    roles: ROLE_FLAGS.filter((f) => a.claims[f] === true),
  };
  if (a.display_name) u.name = a.display_name;
  if (a.disabled) u.disabled = true;
  return u;
}

/** `usrs`: accounts of the organisation and of those below it; `org_usrs`: its own accounts. */
export function org_users(
  accounts: Account[],
  tree: OrgTree,
  org: Org,
): { usrs: OrgUser[]; org_usrs: OrgUser[] } {
  const below = new Set(tree.subtree(org).map((o) => o.oid));
  const usrs = accounts
    .filter((a) => typeof a.claims.oid === "string" && below.has(a.claims.oid))
    .map(org_user)
    .sort((a, b) => a.uid.localeCompare(b.uid));
  return { usrs, org_usrs: usrs.filter((u) => u.oid === org.oid) };
}
