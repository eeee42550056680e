// Staff confirm a mental health care plan request as a new plan or a review: one batch sets its price,
// its Medicare item, its status and its `req_type`, which places it in the GP waiting room.
import { MEDICARE_ITEMS } from "../config/health_cover";
import { Money, money_or_zero } from "../core/money";
import type { BatchEntry } from "./script_edit_model";

type Rec = Record<string, unknown>;

export interface MhcpOption {
  name: "Confirm MHCP Plan" | "Confirm MHCP Review";
  amount_key: "mhcp" | "mhcprev";
  item: 92116 | 92126;
  req_type: "mhcp" | "mhcprev";
}

export const MHCP_OPTIONS: readonly MhcpOption[] = [
  { name: "Confirm MHCP Plan", amount_key: "mhcp", item: 92116, req_type: "mhcp" },
  { name: "Confirm MHCP Review", amount_key: "mhcprev", item: 92126, req_type: "mhcprev" },
];

export const urgent_label = (o: MhcpOption): string => o.name.replace("Confirm", "Urgent");

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export function mhcp_xtra(row: Rec): Rec {
  return rec(rec(row.med_db_data).xtra);
}

/** The discount line of the payment, when there is one. */
export function discount_line(row: Rec): Rec | undefined {
  const items = rec(row.paym).items;
  return Array.isArray(items) ? items.map(rec).find((i) => i.id === "DISCOUNT") : undefined;
}

/**
 * Copayment plus the option's amount plus the discount line's price, to the cent. A discount larger
 * than the rest never makes the request pay the patient: the price stops at 0.
 */
export function mhcp_price(row: Rec, o: MhcpOption): Money {
  const x = mhcp_xtra(row);
  const total = money_or_zero(x.copay)
    .plus(money_or_zero(x[o.amount_key]))
    .plus(money_or_zero(discount_line(row)?.price));
  return total.dollars() < 0 ? Money.ZERO : total;
}

export function mhcp_upds(row: Rec, o: MhcpOption, urgent: boolean): BatchEntry[] {
  const item = MEDICARE_ITEMS[o.item];
  const status = row.status === "flagged_urgent" || urgent ? "flagged_urgent" : "await_doccall";
  return [
    { part: "price", to: { price: mhcp_price(row, o).dollars() } },
    { part: "paym-mdcr", to: { itm: { code: item.code, desc: item.desc, amount: item.amount }, extras: [] } },
    { part: "status", to: { status, req_type: o.req_type } },
  ];
}
