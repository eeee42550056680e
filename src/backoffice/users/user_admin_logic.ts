// What the users screen decides without drawing: the column set of an operator, the texts of its result
// messages and confirmations, and the second-factor state of a row (whose days count in Melbourne).
import { DateTime } from "luxon";
import { APP_TZ } from "../../core/date_helpers";
import type { DataFieldDesc } from "../../ui/lists/data_fields";
import {
  EMBEDDED_FIELDS,
  LIST_DET_FIELDS_ADM,
  LIST_DET_FIELDS_AUTH,
  LIST_DET_FIELDS_DOC,
  LIST_DET_FIELDS_MANG,
} from "./user_columns";

type Rec = Record<string, unknown>;
const text = (v: unknown) => (typeof v === "string" ? v : "");
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export const ROLE_ORDER = ["pts", "pharm", "nurse", "mang", "doc", "mark", "supp", "admin", "root"] as const;

export type OperatorKind = "office" | "doc_admin" | "mang";

export function column_set(
  kind: OperatorKind,
  source: "db" | "auth",
  opts: { booking_types: boolean; embedded: boolean },
): readonly DataFieldDesc[] {
  let cols =
    source === "auth"
      ? LIST_DET_FIELDS_AUTH
      : kind === "office"
        ? LIST_DET_FIELDS_ADM
        : kind === "doc_admin"
          ? LIST_DET_FIELDS_DOC
          : LIST_DET_FIELDS_MANG;
  if (!opts.booking_types) cols = cols.filter((c) => c.cust_fld !== "set_booking_types");
  if (opts.embedded) cols = cols.filter((c) => EMBEDDED_FIELDS.includes(String(c.name)));
  return cols;
}

/** The account's name as messages give it: the display name, else first and last name. */
export function row_name(row: Rec): string {
  return text(row.displayName) || `${text(row.first_name)} ${text(row.last_name)}`.trim();
}

export function row_email(row: Rec): string {
  const first = Array.isArray(row.providerData) ? rec(row.providerData[0]) : {};
  return text(row.email) || text(first.email);
}

export interface ResultMessage {
  header: string;
  content: string;
  kind: "positive" | "negative";
}

/** The message after a change: success only when the answer says "ok". */
export function result_message(answer: unknown, row: Rec, action: string): ResultMessage {
  const a = rec(answer);
  const ok = a.res === "ok";
  const why =
    a.err_msg !== undefined && a.err_msg !== null ? String(a.err_msg) : JSON.stringify(answer ?? null);
  return {
    header: `${action} for user - ${row_name(row)} (${row_email(row)})`,
    content: ok ? "success" : `ERROR :: ${why}`,
    kind: ok ? "positive" : "negative",
  };
}

/** The role filter as the list action reads it: the roles that must be held, nothing about the others. */
export function held_claims(claims: unknown): Rec | undefined {
  const held = Object.entries(rec(claims)).filter(([, v]) => v === true);
  return held.length ? Object.fromEntries(held) : undefined;
}

/** The confirmation's summary of a role change: the held roles, lowest level first. */
export function claims_summary(claims: Rec): string {
  return ROLE_ORDER.filter((r) => claims[r] === true)
    .map((r) => r.toUpperCase())
    .join(", ");
}

export type MfaState =
  | { kind: "enrolled" }
  | { kind: "grace"; days: number }
  | { kind: "blocked" }
  | { kind: "not_signed_in" }
  | { kind: "none" };

const MFA_ROLES = ["admin", "supp", "doc", "mark"];

/**
 * Days left of the two-day grace period that started on `mfa_st` (a Melbourne calendar day): whole days
 * from now to the start of the day two days after it, never below 0.
 */
export function mfa_grace_days(mfa_st: string, now: number): number {
  const start = DateTime.fromISO(mfa_st, { zone: APP_TZ });
  if (!start.isValid) return 0;
  const end = start.startOf("day").plus({ days: 2 });
  return Math.max(0, Math.floor(end.diff(DateTime.fromMillis(now, { zone: APP_TZ }), "days").days));
}

export function mfa_state(row: Rec, now: number): MfaState {
  const factors = rec(rec(row.auth).multiFactor).enrolledFactors;
  if (Array.isArray(factors) && factors.length > 0) return { kind: "enrolled" };
  const claims = rec(row.claims);
  if (!MFA_ROLES.some((r) => r in claims && claims[r] !== false && claims[r] !== undefined))
    return { kind: "none" };
  const st = text(rec(row.extras).mfa_st);
  if (!st) return { kind: "not_signed_in" };
  const days = mfa_grace_days(st, now);
  return days > 0 ? { kind: "grace", days } : { kind: "blocked" };
}
