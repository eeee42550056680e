// The duplicate accounts check (`audit/dup_user_check`): accounts that share a Medicare card and reference
// number, an IHI, a mobile number, or a name with a birth date. Family profiles are not accounts of their
// own and are left out. The answer says which accounts were checked and by what, so a check that could not
// cover every account is never read as "no duplicates".
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ActionAnswer, ActionHandler } from "./handler";
import { holds_any, need_sign_in, refuse } from "./handler";
import { as_record } from "./org_tree";
import { PROFILES_LOC } from "./profiles";

type Rec = Record<string, unknown>;

/** More accounts than one answer compares; beyond it the answer says how many were left unchecked. */
export const MAX_CHECKED = 20_000;

const text = (v: unknown): string =>
  typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "";
const digits = (v: unknown) => text(v).replace(/\D/g, "");

/** An Australian mobile in one form, "04…", whether written with +61, blanks or none. */
function mobile_key(v: unknown): string {
  const d = digits(v);
  if (d.startsWith("61") && d.length === 11) return `0${d.slice(2)}`;
  return d.length >= 9 ? d : "";
}

/** Each identifier the check compares, by the name its answer key carries after "dup_". */
const IDENTIFIERS: Record<string, (p: Rec, ihi: Rec) => string> = {
  // the card and the person's reference number on it: a family's card alone is shared on purpose
  medicare: (p) => (digits(p.medicare).length >= 11 ? digits(p.medicare).slice(0, 11) : ""),
  ihi: (_, ihi) => digits(ihi.ihinumber),
  mobile: (p) => mobile_key(p.mobile),
  name_dob: (p) => {
    const [f, l, d] = [p.first_name, p.last_name, p.dob].map((x) => text(x).toLowerCase());
    return f && l && d ? `${f} ${l} ${d}` : "";
  },
};

interface Person {
  uid: string;
  first_name: string;
  last_name: string;
  dob: string;
}

export interface DupScope {
  /** "all" when every account was compared; "partial" when some were left out (see `checked`, `total`). */
  accounts: "all" | "partial";
  checked: number;
  total: number;
  identifiers: string[];
}

export function dup_user_check(
  store: RtdbStore,
  max_checked = MAX_CHECKED,
): { users: Rec[]; scope: DupScope } {
  const profiles = as_record(store.get(PROFILES_LOC)) ?? {};
  const ihis = as_record(store.get("users_ihi")) ?? {};
  const accounts = Object.keys(profiles)
    .sort()
    .flatMap((uid) => {
      const p = as_record(profiles[uid]);
      return p && !text(p.parent) ? [[uid, p] as const] : [];
    });
  const checked = accounts.slice(0, max_checked);
  const person = (uid: string, p: Rec): Person => ({
    uid,
    first_name: text(p.first_name),
    last_name: text(p.last_name),
    dob: text(p.dob),
  });

  // identifier kind -> value -> the accounts holding it, in uid order
  const sharing = new Map<string, Map<string, Person[]>>();
  for (const kind of Object.keys(IDENTIFIERS)) sharing.set(kind, new Map());
  for (const [uid, p] of checked) {
    const ihi = as_record(ihis[uid]) ?? {};
    for (const [kind, value_of] of Object.entries(IDENTIFIERS)) {
      const v = value_of(p, ihi);
      if (!v) continue;
      const by_value = sharing.get(kind) as Map<string, Person[]>;
      by_value.set(v, [...(by_value.get(v) ?? []), person(uid, p)]);
    }
  }

  const users: Rec[] = [];
  for (const [uid, p] of checked) {
    const ihi = as_record(ihis[uid]) ?? {};
    const entry: Rec = { user: person(uid, p) };
    for (const [kind, value_of] of Object.entries(IDENTIFIERS)) {
      const v = value_of(p, ihi);
      const holders = v ? (sharing.get(kind)?.get(v) ?? []) : [];
      if (holders.length > 1) entry[`dup_${kind}`] = { id: v, dups: holders };
    }
    if (Object.keys(entry).length > 1) users.push(entry);
  }
  return {
    users,
    scope: {
      accounts: checked.length < accounts.length ? "partial" : "all",
      checked: checked.length,
      total: accounts.length,
      identifiers: Object.keys(IDENTIFIERS),
    },
  };
}

const check: ActionHandler = (input): ActionAnswer => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators run audits.");
  return { ...dup_user_check(input.rtdb) };
};

export const DUP_USER_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "audit/dup_user_check": check,
};
