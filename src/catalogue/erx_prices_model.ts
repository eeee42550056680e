// The fulfilment partner's prices of a medication template, as the template tools show them. The call is
// the prescribing subsystem's (registered in erx_pieces.ts); the answer is kept only while a price list
// shows it, so every opening of the list asks again.
import { format_money } from "../core/money";
import { type ResourceState, resource_key, use_resource } from "../core/resource";
import { erx_services } from "./erx_pieces";

export interface price_row {
  medication: string;
  variant: "Generic" | "Branded";
  price: string;
}

export interface price_answer {
  rows: price_row[];
  /** Why the partner gave no prices, when it said. */
  reason?: string;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

function total_of(prices: unknown): unknown {
  if (!prices || typeof prices !== "object") return 0;
  const { general, original } = prices as Record<string, unknown>;
  return general === undefined || general === null || Number(general) === 0 ? (original ?? 0) : general;
}

/** The rows of a price answer's `medPrices`. */
export function price_rows(answer: unknown): price_answer {
  const a = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
  const list = Array.isArray(a.medPrices) ? a.medPrices : [];
  const rows = list
    .filter((m): m is Record<string, unknown> => !!m && typeof m === "object")
    .map((m) => ({
      medication: text_of(m.drugBrandName),
      variant: m.productVariantType === "Generic" ? ("Generic" as const) : ("Branded" as const),
      price: format_money(total_of(m.totalPrices) as number | string),
    }));
  const reason = text_of(a.medErrRsn) || text_of(a.err_msg) || text_of(a.error) || undefined;
  return { rows, reason };
}

/** The failure's message, else its text, else "Unknown error". */
export function price_error_text(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === "string" && err) return err;
  return "Unknown error";
}

export function use_med_prices(
  mppAmtCode: string,
  pbsCode: string,
  qty: number | string,
): ResourceState<price_answer> {
  const key = resource_key("vuzozov/getMedPrice", mppAmtCode, pbsCode, qty);
  return use_resource(
    key,
    async () => price_rows(await erx_services.use.getMedPrices(mppAmtCode, pbsCode, qty)),
    { transient: true },
  );
}
