// The claims reconciliation list: counts by verdict and claim status, the two filters, and the lines a
// claim is described by.
import { money_or_zero } from "../core/money";
import { reason_line } from "./medicare_claim_view";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export interface ClaimRow extends Rec {
  claim: Rec;
  snum?: unknown;
  action?: string;
  potential_match?: Rec;
  records?: Rec[];
  index: number;
}

export type OnOff = Record<string, "on" | "off">;

export const ACTION_FILTER: OnOff = {
  NONE: "off",
  "DO NOTHING": "off",
  SWAP: "on",
  INVALID: "off",
  UPDATED: "on",
  UNKNOWN: "on",
};
export const STATUS_FILTER: OnOff = {
  PENDING: "on",
  INVALID: "off",
  OK: "on",
  "WITH MEDICARE": "on",
  PROCESSED: "on",
  COMPLETE: "on",
  REJECTED: "on",
  ERROR: "on",
};
export const ACTION_BOXES = ["NONE", "DO NOTHING", "SWAP", "UNKNOWN"] as const;
export const STATUS_BOXES = [
  "PENDING",
  "INVALID",
  "WITH MEDICARE",
  "PROCESSED",
  "COMPLETE",
  "REJECTED",
] as const;

/** The export as the screen keeps it: every row with its place in the export. */
export function indexed_rows(data: unknown): ClaimRow[] {
  return list(data).map((r, index) => ({ ...r, claim: rec(r.claim), records: list(r.records), index }));
}

export const claim_status = (r: ClaimRow): string => text(r.claim.status);

export function flip(f: OnOff, key: string): OnOff {
  return { ...f, [key]: f[key] === "on" ? "off" : "on" };
}

export function counts(rows: readonly ClaimRow[]) {
  const by_action: Record<string, number> = {};
  const by_status: Record<string, number> = {};
  for (const r of rows) {
    const a = text(r.action);
    by_action[a] = (by_action[a] ?? 0) + 1;
    const s = claim_status(r);
    by_status[s] = (by_status[s] ?? 0) + 1;
  }
  return { total: rows.length, by_action, by_status };
}

/** The rows both filters let through; a filter with nothing on lets every row through. */
export function filtered(rows: readonly ClaimRow[], actions: OnOff, statuses: OnOff): ClaimRow[] {
  const on = (f: OnOff) => new Set(Object.keys(f).filter((k) => f[k] === "on"));
  const a = on(actions);
  const s = on(statuses);
  return rows.filter(
    (r) => (a.size === 0 || a.has(text(r.action))) && (s.size === 0 || s.has(claim_status(r))),
  );
}

/** The requests under "Other Records": the potential match stands only under its own heading. */
export function other_records(r: ClaimRow): Rec[] {
  const match = r.potential_match ? text(r.potential_match.sid) : null;
  return (r.records ?? []).filter((x) => match === null || text(x.sid) !== match);
}

/** The "Patient" cell's lines. */
export function claim_lines(claim: Rec): string[] {
  const name = rec(rec(claim.patient).name);
  const out = [
    `Patient: ${text(name.family)} ${text(name.first)}`,
    `Provider: ${text(rec(claim.provider).servicing)}`,
  ];
  for (const item of list(claim.items)) {
    out.push(`MBS #${text(item.itemNumber)}`, `Charge:  ${money_or_zero(item.chargeAmount).format()}`);
    const paid = list(item.benefit);
    if (paid.length > 0)
      out.push(
        `Paid: ${paid.map((p) => `${text(p.assessor)} ${money_or_zero(p.benefitPaid).format()}`).join(", ")}`,
      );
    const notes = list(item.assessmentNotes);
    if (notes.length > 0) out.push(`Assessment Notes: ${notes.map((n) => reason_line(n.code)).join(", ")}`);
  }
  return out;
}

/** The kept export with one row replaced by the server's answer, which keeps the row's place. */
export function after_swap(rows: readonly ClaimRow[], index: number, data: unknown): ClaimRow[] {
  const d = rec(data);
  const next: ClaimRow = { ...d, claim: rec(d.claim), records: list(d.records), index };
  return rows.map((r) => (r.index === index ? next : r));
}
