// The data of the results screen by patient: one search over the unseen-results functions, the page's
// express values merged with their tests' current definitions, and the doctor list for administrators.
import { useEffect, useRef, useState } from "react";
import { docs_model } from "../../accounts/docs_model";
import { latestExpressPathParamsWithValue } from "../result_defs_model";
import { type AllSettings, attachments, is_express } from "./followup_all";
import { unseen_results_api } from "./unseen_results_api";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface AllAnswer {
  /** Why the search failed; the list is then empty. */
  error?: string;
  list: Rec[];
  total_count: number;
  pages: number;
  warn_too_many: boolean;
}

/** Every setting goes with the search; an answer without a list is an empty one. */
export async function search_all(s: AllSettings): Promise<AllAnswer> {
  const a: Rec = await unseen_results_api.get_unseen_results_all({ ...s });
  const list = Array.isArray(a.list) ? a.list.filter(is_rec) : [];
  const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const failed = a.res !== "ok" || !Array.isArray(a.list);
  return {
    ...(failed && { error: typeof a.err === "string" && a.err ? a.err : "The results could not be read." }),
    list,
    total_count: Array.isArray(a.list) ? n(a.total_count) : 0,
    pages: Array.isArray(a.list) ? n(a.pages) : 0,
    warn_too_many: a.warn_too_many === true,
  };
}

export const set_seen = (p: { sid: string; file_fn: string; tm: string; seen: boolean }) =>
  unseen_results_api.set_seen({ ...p, file_fn: p.file_fn || undefined, tm: p.tm || undefined });

export const set_all_seen = (p: { sid: string; seen: boolean }) => unseen_results_api.set_all_seen(p);

/**
 * The express values of the shown page's requests, merged with the current definitions, by request id;
 * null until every one of them is read, so the page is shown whole.
 */
export function use_page_flask(rows: readonly Rec[]): Map<string, Rec[]> | null {
  // keyed by what the merge reads, so marking a result seen does not read the definitions again
  const key = JSON.stringify(rows.map((r) => [r.sid, patho_of(r)?.value ?? null, is_express(r)]));
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [out, set_out] = useState<{ key: string; map: Map<string, Rec[]> } | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const rows_now = useRef(rows);
  rows_now.current = rows;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    let live = true;
    Promise.all(
      rows_now.current.map(async (r): Promise<[string, Rec[]]> => {
        const patho = patho_of(r);
        const med = is_rec(r.med_db_data) ? r.med_db_data : {};
        if (!patho || !is_express(r)) return [String(r.sid), patho ? values_of(patho) : []];
        return [String(r.sid), await latestExpressPathParamsWithValue(patho.value, med)];
      }),
    )
      // the stored values stand when the definitions cannot be had, so the page is never held back
      .catch(() =>
        rows_now.current.map((r): [string, Rec[]] => [String(r.sid), values_of(patho_of(r) ?? {})]),
      )
      .then((pairs) => live && set_out({ key, map: new Map(pairs) }));
    return () => {
      live = false;
    };
  }, [key]);
  return out && out.key === key ? out.map : null;
}

const patho_of = (r: Rec) => attachments(r).find((e) => e.type === "patho");
const values_of = (e: Rec): Rec[] => (Array.isArray(e.value) ? e.value.filter(is_rec) : []);

export interface DocOption {
  value: string;
  label: string;
}

/** The doctors and then the general practitioners, each labelled with its name and " (Doc)". */
export async function load_doc_options(): Promise<DocOption[]> {
  const [docs, gps] = await Promise.all([docs_model.get_docs_dets(), docs_model.get_gp_dets()]);
  const seen = new Set<string>();
  return [...docs, ...gps].flatMap((d) => {
    const r = d as unknown as Rec;
    const m = typeof r.m === "string" ? r.m : "";
    if (!m || seen.has(m)) return [];
    seen.add(m);
    return [{ value: m, label: `${typeof r.name === "string" ? r.name : m} (Doc)` }];
  });
}
