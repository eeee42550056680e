// The medication search of the repeat-prescription page: one call of the catalogue's search, its answer
// read into the page's types, and its usage log.
import { logger } from "../core/logger";
import { cat_model } from "./cat_model";
import type { DidYouMean, MedVariant, SearchAnswer } from "./med_search_logic";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);
const text = (v: unknown): string | undefined =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : undefined;

/** A variant of the answer; one without a code opens nothing and is left out. */
export function read_variant(v: unknown): MedVariant | null {
  const r = rec(v);
  const m = text(r?.m);
  if (!r || !m) return null;
  const out: MedVariant = { m };
  for (const f of ["name", "size", "qnty", "alt_name", "t", "hdr_warn"] as const) {
    const value = text(r[f]);
    if (value !== undefined && value !== "") out[f] = value;
  }
  return out;
}

/** The answer's variants; a variant listed twice is shown once. */
function read_variants(v: unknown): MedVariant[] {
  if (!Array.isArray(v)) return [];
  const seen = new Map<string, MedVariant>();
  for (const x of v.map(read_variant))
    if (x && !seen.has(`${x.t ?? ""}:${x.m}`)) seen.set(`${x.t ?? ""}:${x.m}`, x);
  return [...seen.values()];
}

function read_did_you_mean(v: unknown): DidYouMean | undefined {
  const r = rec(v);
  if (!r) return undefined;
  const out: DidYouMean = {};
  const target = text(r.target);
  const suggest = text(r.suggest);
  if (target) out.target = target;
  if (suggest) out.suggest = suggest;
  if (r.restricted === true) out.restricted = true;
  if (Array.isArray(r.results)) out.results = read_variants(r.results);
  if (Array.isArray(r.suggestedResults)) out.suggestedResults = read_variants(r.suggestedResults);
  return out.target || out.suggest ? out : undefined;
}

/** The service's answer as the page reads it; anything but `res` "ok" is a failed search. */
export function read_search_answer(answer: unknown): SearchAnswer {
  const r = rec(answer);
  if (r?.res !== "ok") return { ok: false };
  const didYouMean = read_did_you_mean(r.didYouMean);
  return {
    ok: true,
    restricted: r.restricted === true,
    results: read_variants(r.results),
    ...(didYouMean ? { didYouMean } : {}),
  };
}

export class med_search_model {
  /**
   * Searches for the (already prepared) text and logs the search on the page at `path`. A call that
   * fails without an answer is logged with its error and gives null.
   */
  static async search(query: string, path: string): Promise<SearchAnswer | null> {
    try {
      const answer = await cat_model.med_search(query);
      logger.usg_log("med_search", path, query);
      return read_search_answer(answer);
    } catch (err) {
      logger.usg_log("med_search", path, query, { err: typeof err === "string" ? err : String(err) });
      return null;
    }
  }

  /** A suggestion taken: the page, the suggested name, "_" and the typed text. */
  static log_confirm(path: string, suggested: string, typed: string): void {
    logger.usg_log("med_confirm", path, `${suggested}_${typed}`);
  }
}
