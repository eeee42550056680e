// How a code's values read to staff, the same in every list and dialog.
import type { discount_record } from "./discount_model";

type Rec = Record<string, unknown>;

export const is_empty = (v: unknown): boolean => v === undefined || v === null || v === "";

/**
 * A code's limit as every role sees it. Only an absent limit is unlimited: a limit of 0 lets nobody use the
 * code (the cart's check refuses it), so it shows as 0, never as "∞".
 */
export function max_use_text(max_use: unknown): string {
  return is_empty(max_use) ? "∞" : String(max_use);
}

export function usage_text(row: discount_record): string {
  return `${row.used ?? 0}/${max_use_text(row.max_use)}`;
}

/** "YYYY-MM-DD" of a stored expiry (a day, or a time), or "". */
export function expiry_day(v: unknown): string {
  if (is_empty(v)) return "";
  if (typeof v === "string" && /^\d{4}-\d{2}-\d{2}/.test(v)) return v.slice(0, 10);
  const d = new Date(typeof v === "number" ? v : String(v));
  if (Number.isNaN(d.getTime())) return "";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The recipients entered, as a list: a record's values in their order; nothing is an empty list. */
export function as_recipients(v: unknown): { email?: string; disabled?: boolean }[] {
  if (Array.isArray(v)) return v;
  if (v && typeof v === "object") return Object.values(v as Rec) as { email?: string; disabled?: boolean }[];
  return [];
}

/** The uses of a recipient's address, from the code's usage list; 0 when none. */
export function uses_of(row: discount_record, email: string | undefined): number {
  const want = (email ?? "").trim().toLowerCase();
  if (!want) return 0;
  const hit = (row.usages ?? []).find((u) => (u.email ?? "").trim().toLowerCase() === want);
  return Number(hit?.count) || 0;
}
