// What the batch prescription export works out from its results: the batches of documents, their
// addresses at the service, and the run of pharmacy addresses for the posting.
import { script_type_codes } from "../requests/req_kinds";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;

export const SCRIPT_TYPE_OPTIONS = [
  { value: "pharm", text: "Pharm" },
  { value: "custadm", text: "Admin Scripts" },
  { value: "medcons", text: "App Scripts" },
  { value: "zuvavi", text: "Med Buys" },
  { value: "medclick", text: "Med C&C" },
  { value: "exprcons", text: "App Scripts+Consult" },
  { value: "exprbuy", text: "Med Buys+Consult" },
  { value: "exprclick", text: "Med C&C+Consult" },
  { value: "docscr", text: "Doc Scripts" },
] as const;

export interface BatchFilters {
  date_from: string;
  date_to: string;
  type: string[];
  docs: string[];
  org: string | null;
  repeats: boolean;
}

/**
 * The `getScriptsList` body of a search: an empty choice of types or doctors sends none. A type goes with
 * every code its requests are stored under ("App Scripts" are plain requests, old and new).
 */
export function batch_search_body(f: BatchFilters, duplex: boolean): Rec {
  const filters: Rec = { from_date: f.date_from, to_date: f.date_to };
  if (f.type.length > 0) filters.scr_type = [...new Set(f.type.flatMap(script_type_codes))];
  if (f.docs.length > 0) filters.docs = f.docs;
  filters.org_oid = f.org ?? "";
  filters.repeats = f.repeats;
  return { show_list: "batch_scrs", filters, duplex };
}

/** The numbers of the batches of `size` over `total` results; none unless there are more than `size`. */
export function batch_numbers(total: number, size: number): number[] {
  if (total <= size) return [];
  return Array.from({ length: Math.ceil(total / size) }, (_, i) => i + 1);
}

/** The request ids of batch `n` (from 1) of `size`, or of every result without a batch. */
export function batch_sids(rows: readonly Rec[], batch?: { n: number; size: number }): string[] {
  const part = batch ? rows.slice((batch.n - 1) * batch.size, batch.n * batch.size) : rows;
  return part.map((r) => String(r.sid ?? ""));
}

/** The documents' path at the service; the duplex choice is the one ticked at the click. */
export function batch_doc_path(sids: readonly string[], duplex: boolean): string {
  const query = `s=${encodeURIComponent(sids.join(","))}&format=pbs&duplex=${duplex ? "true" : "false"}`;
  return "viewScript?" + query;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Each pharmacy where the run of results changes address: the first result, then every change. */
export function address_runs(rows: readonly Rec[]): { name: string; address: string }[] {
  const address = (r: Rec | undefined) => text(r?.org__address ?? rec_field(r, "org_data.address"));
  const out: { name: string; address: string }[] = [];
  rows.forEach((r, i) => {
    if (i > 0 && address(rows[i - 1]) === address(r)) return;
    out.push({ name: text(r.org__name ?? rec_field(r, "org_data.name")), address: address(r) });
  });
  return out;
}
