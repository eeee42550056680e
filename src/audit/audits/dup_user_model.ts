// The duplicate accounts check of the service (`audit/dup_user_check`), and how its answer is read: each
// account's sharers gathered from its "dup_" keys, pages of a list, and what the check covered.
import { api_client } from "../../core/api_client";

type Rec = Record<string, unknown>;

export interface DupPerson {
  uid?: string;
  first_name?: string;
  last_name?: string;
  dob?: string;
}

export interface DupEntry {
  user?: DupPerson;
  [dup_key: string]: unknown;
}

export interface DupScope {
  accounts: "all" | "partial";
  checked: number;
  total: number;
  identifiers: string[];
}

export interface DupAnswer {
  res: string;
  err?: string;
  users?: DupEntry[];
  scope?: DupScope;
}

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" && v ? v : undefined);

function read_scope(v: unknown): DupScope | undefined {
  if (!is_rec(v) || (v.accounts !== "all" && v.accounts !== "partial")) return undefined;
  if (typeof v.checked !== "number" || typeof v.total !== "number") return undefined;
  const identifiers = Array.isArray(v.identifiers) ? v.identifiers.filter((x) => typeof x === "string") : [];
  return { accounts: v.accounts, checked: v.checked, total: v.total, identifiers };
}

/** One check; a failed call comes back as an "err" answer with its text. */
export async function check_dup_users(): Promise<DupAnswer> {
  try {
    const a = (await api_client.load_data("audit/dup_user_check", {})) as Rec;
    if (a.res === "ok") {
      return {
        res: "ok",
        users: Array.isArray(a.users) ? (a.users.filter(is_rec) as DupEntry[]) : [],
        scope: read_scope(a.scope),
      };
    }
    if (a.res === "err") return { res: "err", err: text(a.err) ?? text(a.err_msg) ?? "The check failed." };
    return { res: String(a.res ?? "") };
  } catch (err) {
    return { res: "err", err: err instanceof Error ? err.message : String(err) };
  }
}

export interface GatheredDup {
  person: DupPerson;
  kind: string;
  id?: string;
}

/** The other accounts of an entry, identifier by identifier in the entry's order; the account itself left out. */
export function gather_dups(entry: DupEntry): GatheredDup[] {
  const own = entry.user?.uid;
  const out: GatheredDup[] = [];
  for (const [key, v] of Object.entries(entry)) {
    if (!key.startsWith("dup_") || !is_rec(v) || !Array.isArray(v.dups)) continue;
    const id = typeof v.id === "string" || typeof v.id === "number" ? String(v.id) : undefined;
    for (const d of v.dups) {
      if (is_rec(d) && d.uid !== own) out.push({ person: d as DupPerson, kind: key.slice(4), id });
    }
  }
  return out;
}

/** A birth date as "YYYY-MM-DD" from the forms records hold it in; "?" when there is none. */
export function dob_text(v: unknown): string {
  if (typeof v !== "string") return "?";
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(v.trim());
  if (dmy) return `${dmy[3]}-${dmy[2].padStart(2, "0")}-${dmy[1].padStart(2, "0")}`;
  return "?";
}

export const DUP_PAGE_SIZES = [1, 2, 5, 10] as const;

export interface TablePaging {
  size: number;
  page: number;
  reversed: boolean;
}
export const FIRST_PAGING: TablePaging = { size: 5, page: 1, reversed: false };

/** The page that keeps the first record shown in view after the page size changes. */
export function page_for_size(p: TablePaging, size: number): TablePaging {
  return { ...p, size, page: Math.floor(((p.page - 1) * p.size) / size) + 1 };
}

export const page_total = (length: number, size: number) => Math.ceil(length / size);

/** The page shown: a new, shorter answer brings a page past its end back to its last page. */
export function shown_page(p: TablePaging, length: number): TablePaging {
  const last = Math.max(1, page_total(length, p.size));
  return p.page > last ? { ...p, page: last } : p;
}

/** The records of the page, from a reversed copy when reversing. */
export function page_of<T>(list: readonly T[], p: TablePaging): T[] {
  const from = (shown_page(p, list.length).page - 1) * p.size;
  return (p.reversed ? [...list].reverse() : list.slice()).slice(from, from + p.size);
}

const NAMES: Record<string, string> = {
  medicare: "Medicare card",
  ihi: "IHI",
  mobile: "mobile number",
  name_dob: "name with date of birth",
};

const identifiers_text = (ids: readonly string[]) => ids.map((i) => NAMES[i] ?? i).join(", ");

/** What the check covered, as the line above the results says it. */
export function scope_line(scope: DupScope | undefined): string {
  if (!scope)
    return "The service did not say which accounts it checked: duplicates may remain among the others.";
  const by = scope.identifiers.length ? ` by ${identifiers_text(scope.identifiers)}` : "";
  if (scope.accounts === "all") return `Checked all ${scope.total} accounts${by}.`;
  return `Checked only ${scope.checked} of ${scope.total} accounts${by}; the other ${scope.total - scope.checked} were not checked.`;
}

/** The row shown when the answer lists no entries: never "no duplicates" unless every account was checked. */
export function empty_answer_text(scope: DupScope | undefined): string {
  if (scope?.accounts === "all") return `No duplicates among the ${scope.total} accounts checked.`;
  if (scope)
    return `None found among the ${scope.checked} accounts checked; ${scope.total - scope.checked} accounts were not checked.`;
  return "None found, but the service did not say which accounts it checked.";
}
