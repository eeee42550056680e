// What the claim panel reads from a request record's Medicare claim block, and the small texts it shows.
// Records written by older screens keep the item number as `num` and may nest the claim and payment in
// the item; the block's own `mdcr_claim` and `mdcr_payment` come first.
import { money_or_zero } from "../core/money";
import { medicare_model } from "./medicare_model";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const code_of = (v: unknown): number | undefined => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : undefined;
};

export interface ClaimBlock {
  claim?: Rec;
  payment?: Rec;
  prefill?: Rec;
  item?: number;
  extras: Record<number, true>;
  verified?: string;
  validation?: Rec;
  conc_verified?: string;
  conc_validation?: Rec;
  copay: boolean;
}

export function read_claim_block(scr: unknown): ClaimBlock {
  const r = rec(scr) ?? {};
  const paym = rec(r.paym) ?? {};
  const meta = rec(r.meta) ?? {};
  const prefill = rec(paym.mdcr_itm);
  const extras: Record<number, true> = {};
  for (const e of list(paym.mdcr_extras)) {
    const c = code_of(rec(e)?.code);
    if (c) extras[c] = true;
  }
  const validation = rec(meta.medicare_validation);
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  return {
    claim: rec(paym.mdcr_claim) ?? rec(prefill?.claim),
    payment: rec(paym.mdcr_payment) ?? rec(prefill?.payment),
    prefill,
    item: code_of(prefill?.num) ?? code_of(prefill?.code),
    extras,
    verified: text(meta.medicare_verified),
    validation,
    conc_verified: text(meta.concession_verified),
    conc_validation: rec(meta.concession_validation) ?? rec(validation?.concession),
    copay: !!rec(rec(r.med_db_data)?.xtra)?.copay,
  };
}

/** The chosen item, then the chosen extras. */
export function pending_items(item: number | undefined, extras: Readonly<Record<number, boolean>>): number[] {
  const out = item ? [item] : [];
  for (const [k, on] of Object.entries(extras)) if (on && Number(k)) out.push(Number(k));
  return out;
}

/** The fees of the items (benefit before amount), 0 for a code the tables do not hold. */
export function items_total(codes: readonly number[]): string {
  let total = money_or_zero(0);
  for (const c of codes) {
    const item = Object.hasOwn(medicare_model.MEDICARE_ALL_ITEMS, c)
      ? medicare_model.MEDICARE_ALL_ITEMS[c]
      : null;
    total = total.plus(item ? (item.benefit ?? item.amount) : 0);
  }
  return total.format();
}

export const mbs_items_text = (codes: readonly number[]): string =>
  `MBS item${codes.length > 1 ? "s" : ""} ${codes.join(", ")}`;

/** A submission time (unix seconds) as "DD-MM-YYYY" in the device's zone. */
export function submitted_date(seconds: unknown): string {
  const n = Number(seconds);
  if (!Number.isFinite(n)) return "";
  const d = new Date(n * 1000);
  const two = (x: number) => String(x).padStart(2, "0");
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** A note's code with the payer's text (empty for a code it does not publish). */
export const reason_line = (code: unknown): string =>
  `${String(code ?? "")}: ${medicare_model.reason_text(code) ?? ""}`;

export const CLAIM_AGAIN = new Set(["ERROR", "REJECTED", "MEDICARE_REJECTED", "INCORRECT"]);
export const MARK_INCORRECT = new Set(["REJECTED", "ERROR"]);
export const SHOWS_ERROR = new Set(["INCORRECT", "ERROR", "MEDICARE_REJECTED"]);
