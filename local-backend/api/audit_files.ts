// What every kind of `audit/run` shares: who may run audits, the period of a request, and the answer's
// file, a CSV zipped into an archive sent as a list of its bytes.
import { strToU8, zipSync } from "fflate";
import type { TokenClaims } from "../context";
import { type ActionInput, bad_field, holds_any, need_sign_in, refuse } from "./handler";

type Rec = Record<string, unknown>;

/** One kind of `audit/run`: the `data` of its answer, for a caller `audit/run` has checked. */
export type AuditKind = (input: ActionInput, c: TokenClaims) => Rec;

/** Audits show names, birth dates and identifiers: administrators only (root accounts hold admin too). */
export function need_audit_admin(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators may run audits.");
  return c;
}

/** The period of a request, "YYYY-MM-DD" each; an empty or missing end leaves that side open. */
export interface AuditRange {
  start: string;
  end: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function audit_range(body: Rec): AuditRange {
  const day = (name: string): string => {
    const v = body[name];
    if (v === undefined || v === null || v === "") return "";
    if (typeof v !== "string" || !DAY.test(v)) bad_field(name, 'must be a date "YYYY-MM-DD" or empty');
    return v;
  };
  return { start: day("audit_start"), end: day("audit_end") };
}

/**
 * The Melbourne day of a stored time, "YYYY-MM-DD": records keep "D/M/YY HH:mm:ss" (Melbourne); ISO times
 * are turned to Melbourne first. Null for what is no time.
 */
const MEL_DAY = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});
export function record_day(tm: unknown): string | null {
  if (typeof tm !== "string") return null;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2})(\s|$)/.exec(tm);
  if (m) return `20${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}`;
  if (/^\d{4}-\d{2}-\d{2}T/.test(tm)) {
    const ms = Date.parse(tm);
    return Number.isNaN(ms) ? null : MEL_DAY.format(new Date(ms));
  }
  return null;
}

/** Whether a stored time falls in the period; a record without a readable time is in an open period only. */
export function in_range(tm: unknown, r: AuditRange): boolean {
  const day = record_day(tm);
  if (day === null) return !r.start && !r.end;
  return (!r.start || day >= r.start) && (!r.end || day <= r.end);
}

/** A cell that a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

function csv_cell(v: unknown): string {
  if (v === undefined || v === null) return "";
  let t = typeof v === "object" ? JSON.stringify(v) : String(v);
  if (typeof v === "string" && FORMULA_START.test(t) && !/^[+-]?\d+(\.\d+)?$/.test(t)) t = `'${t}`;
  return /[",\r\n]/.test(t) || t !== String(v) ? `"${t.replaceAll('"', '""')}"` : t;
}

/** CSV text: the header line, then one line per row in the columns' order. */
export function csv_text(columns: readonly { name: string; label: string }[], rows: readonly Rec[]): string {
  const lines = [columns.map((c) => csv_cell(c.label)).join(",")];
  for (const row of rows) lines.push(columns.map((c) => csv_cell(row[c.name])).join(","));
  return `${lines.join("\r\n")}\r\n`;
}

/** The file record of an answer: an archive holding the one CSV file, as its bytes. */
export function zip_csv(csv_name: string, csv: string): { data: number[] } {
  const zipped = zipSync({ [csv_name]: strToU8(csv) }, { level: 6, mtime: new Date("2000-01-01T00:00:00Z") });
  return { data: Array.from(zipped) };
}
