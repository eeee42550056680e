// Medication records (`meds`): everything a patient can request. A record is completed on load with the
// live price reference, its base medication (whose fields and questions it inherits) and, when asked, the
// questions of its items. Loaded records are copies: the shared read cache is never changed.

import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { base_model, type GetOptions } from "../core/base_model";
import { logger } from "../core/logger";
import { type ResourceState, resource_key, resources, use_live, use_resource } from "../core/resource";
import { MEDS_LOC } from "../shell/catalogue_locations";
import { all_meds_data } from "./all_meds";
import { ANSWER_FLAGS, flag_info } from "./answer_flags";
import { CAT_NAMES } from "./cat_model";
import {
  DET_FIELDS,
  DET_FIELDS_SHOW_USER,
  ITEM_TYPE,
  MB_FIELDS,
  MEDIMG_FIELDS,
  type MedOption,
  PATHO_FIELDS,
  TGA_DOCUMENT_CATS,
} from "./med_fields";
import { add_item_questions, inherit_questions, type QuestionSet, question_set } from "./questionnaire";

export interface med_service_fee {
  price?: number | string;
  name?: string;
  description?: string;
  script_types?: unknown;
  req_types?: unknown;
  [key: string]: unknown;
}

export interface med_xtra {
  copay?: number | string;
  service_fee?: med_service_fee;
  sh_mb_pr?: number | string;
  is60day?: boolean;
  zuvavi_only?: boolean;
  min_age?: number | string;
  max_age?: number | string;
  gend_only?: "M" | "F";
  [key: string]: unknown;
}

/** A medication record as stored under `meds/<mid>`; every field is optional. */
export interface med_record {
  m?: string;
  l?: string;
  itm_tp?: string;
  req_tp?: string;
  base_mid?: string;
  name?: string;
  alt_name?: string;
  ain?: string;
  size?: string;
  qnty?: string | number;
  dose?: string;
  repeats?: string | number;
  days_limit?: string | number;
  need_patho?: string;
  need_qual?: boolean;
  xc_avail?: boolean;
  med_warn?: string;
  FU_days?: string | number;
  FU_mid?: string;
  tp_mid?: string;
  mc_pr?: number | string;
  mc_pr_ref?: string;
  mc_mb_pr?: number | string;
  mc_ph_pr?: number | string;
  xc_pr?: number | string;
  qc_pr?: number | string;
  mc_pt_pr?: number | string;
  xc_mb_pr?: number | string;
  qc_mb_pr?: number | string;
  xtra?: med_xtra;
  epresc?: Record<string, unknown>;
  tga_cat?: string;
  /** Ids of medications (the tests of a pathology request), or whole records. */
  items?: (string | med_record)[];
  q?: QuestionSet;
  hist?: Record<string, unknown>;
  /** Given by readers: the medication id. */
  key?: string;
  [field: string]: unknown;
}

export interface LoadMedOptions {
  refresh?: boolean;
  /** Keep the stored `mc_pr`: do not apply the live price reference. */
  keep_price_var?: boolean;
  /** Merge the questions of the record's items. */
  load_items?: boolean;
}

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A list as the database gives it back: a list, or a record with numeric keys. */
export function stored_list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined);
  if (!is_record(v)) return [];
  return Object.keys(v)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => v[k])
    .filter((x) => x !== null && x !== undefined);
}

/** A usable id: a non-blank text that can name a location (no path separators or database wildcards). */
function med_id(v: unknown): string | undefined {
  return typeof v === "string" && v.trim() !== "" && !/[/.#$[\]]/.test(v) ? v : undefined;
}

/** The base a record names, unless switched off with a leading "!". */
export function base_of(rec: med_record): string | undefined {
  const b = rec.base_mid;
  if (typeof b !== "string" || b.startsWith("!")) return undefined;
  return med_id(b);
}

function zero_or_empty(v: unknown): boolean {
  if (v === undefined || v === null || v === "" || v === false) return true;
  if (typeof v === "number") return v === 0 || !Number.isFinite(v);
  if (typeof v === "string") return v.trim() === "" || Number(v) === 0;
  return false;
}

/** The live price references (`prs_mc` of the site status). */
function price_refs(): Record<string, unknown> {
  const prs = app.site_status?.prs_mc;
  return is_record(prs) ? prs : {};
}

export class med_model extends base_model {
  static override readonly MODEL_NAME = "med_model";
  static override readonly FRDB_LOC = MEDS_LOC;
  static override readonly DET_FIELDS = DET_FIELDS;
  static readonly PATHO_FIELDS = PATHO_FIELDS;
  static readonly MEDIMG_FIELDS = MEDIMG_FIELDS;
  static readonly MB_FIELDS = MB_FIELDS;
  static readonly ITEM_TYPE = ITEM_TYPE;
  static readonly TGA_DOCUMENT_CATS = TGA_DOCUMENT_CATS;
  static readonly CAT_NAMES = CAT_NAMES;
  static readonly det_fields_show_user = DET_FIELDS_SHOW_USER;
  static readonly ANSWER_FLAGS = ANSWER_FLAGS;
  static readonly flag_info = flag_info;

  /** Reads one record as it is stored; nothing when it is missing or not a record. */
  private static async read(mid: string, refresh: boolean): Promise<med_record | undefined> {
    const got = await med_model.get_record(mid, undefined, { refresh } satisfies GetOptions);
    // The cached value is shared: hand out a copy.
    return is_record(got) ? (structuredClone(got) as med_record) : undefined;
  }

  /**
   * The record completed with its price reference, its base chain and (with `load_items`) its items'
   * questions; nothing when there is no record. A record passed in is completed instead of read.
   * A failing read fails the load: a questionnaire without its inherited questions must not be asked.
   */
  static async load_med(
    mid: string | null | undefined,
    opts: LoadMedOptions = {},
    record?: med_record | null,
    keep_hist = false,
  ): Promise<med_record | undefined> {
    return med_model.complete(mid ?? undefined, opts, record, keep_hist, []);
  }

  private static async complete(
    mid: string | undefined,
    opts: LoadMedOptions,
    record: med_record | null | undefined,
    keep_hist: boolean,
    chain: readonly string[],
  ): Promise<med_record | undefined> {
    let rec: med_record | undefined;
    if (record !== undefined && record !== null) {
      if (!is_record(record)) return undefined;
      rec = structuredClone(record);
    } else {
      const id = med_id(mid);
      if (!id) return undefined;
      rec = await med_model.read(id, !!opts.refresh);
    }
    if (!rec) return undefined;
    // Every reader gets the questions as a map, also when the database gave them back as a list.
    if (rec.q !== undefined) rec.q = question_set(rec.q);
    const own_id = med_id(mid) ?? med_id(rec.key) ?? med_id(rec.m);

    if (!opts.keep_price_var && typeof rec.mc_pr_ref === "string" && rec.mc_pr_ref !== "") {
      const refs = price_refs();
      const ref = Object.hasOwn(refs, rec.mc_pr_ref) ? refs[rec.mc_pr_ref] : undefined;
      if (!zero_or_empty(ref)) rec.mc_pr = ref as number | string;
    }

    const base_id = base_of(rec);
    if (base_id) {
      const here = own_id ? [...chain, own_id] : [...chain];
      if (here.includes(base_id)) {
        // A chain that comes back to a record already on it is cut here; the record loads without it.
        logger.report_error("ERROR med base_mid chain loops", "warning", { chain: [...here, base_id] });
      } else {
        const base = await med_model.complete(
          base_id,
          { keep_price_var: opts.keep_price_var },
          undefined,
          false,
          here,
        );
        if (base) rec = { ...base, ...rec, q: inherit_questions(base.q, rec.q) };
      }
    }

    if (opts.load_items) {
      const entries = stored_list(rec.items);
      // All items load at once; their questions merge in list order, whichever answers first.
      const loaded = await Promise.all(
        entries.map((e) =>
          is_record(e)
            ? med_model.complete(
                med_id(e.key) ?? med_id(e.m),
                { keep_price_var: opts.keep_price_var },
                e,
                false,
                [],
              )
            : med_model.complete(med_id(e), { keep_price_var: opts.keep_price_var }, undefined, false, []),
        ),
      );
      let q = question_set(rec.q);
      for (const item of loaded) if (item) q = add_item_questions(q, item.q);
      rec.q = q;
    }

    if (!keep_hist) delete rec.hist;
    return rec;
  }

  /**
   * Watches a record; every stored value is completed by `load_med` and handed on (nothing when the record
   * is missing or cannot be completed). Only the newest value is handed on, however the completions finish.
   */
  static watch_med(
    mid: string,
    callback: (rec: med_record | undefined) => void,
    opts: LoadMedOptions = {},
    keep_hist = false,
  ): () => void {
    let seq = 0;
    let ended = false;
    const stop = med_model.watch_record(mid, (value) => {
      const mine = ++seq;
      const done = (rec: med_record | undefined) => {
        if (!ended && mine === seq) callback(rec);
      };
      if (!is_record(value)) return done(undefined);
      med_model.complete(mid, opts, value as med_record, keep_hist, []).then(done, (err: unknown) => {
        logger.report_error("ERROR Cannot complete watched med", "error", { mid, err: String(err) });
        done(undefined);
      });
    });
    return () => {
      ended = true;
      stop();
    };
  }

  /** The record's `items` resolved: ids read afresh and given `key`; whole records kept; unknown ids left out. */
  static async items(rec: med_record | null | undefined): Promise<med_record[] | undefined> {
    if (!rec || !is_record(rec) || rec.items === undefined || rec.items === null) return undefined;
    const found = await Promise.all(
      stored_list(rec.items).map(async (e) => {
        if (is_record(e)) return e as med_record;
        const id = med_id(e);
        if (!id) return undefined;
        const got = await med_model.read(id, true);
        return got ? { ...got, key: id } : undefined;
      }),
    );
    return found.filter((r): r is med_record => !!r);
  }

  /** Every record of `meds` by id, read once per page load. */
  static get_all_meds_data(): Promise<Record<string, med_record>> {
    return all_meds_data<med_record>();
  }

  /** The PBS medicines list of the API, read once per page load; an answer without `data` gives []. */
  static get_pbs_meds_list(): Promise<unknown[]> {
    return resources.load(resource_key("pbs_meds_list"), async () => {
      const answer = await api_client.api_promise("get_pbs_meds_list");
      const data = is_record(answer) ? answer.data : undefined;
      return Array.isArray(data) ? data : [];
    });
  }

  /** The price reference choices of the editor: "Clear", then one per live reference with its price. */
  static getPriceOptions(): MedOption[] {
    const refs = price_refs();
    return [
      { key: "", value: "", text: "Clear" },
      ...Object.keys(refs).map((k) => ({ key: k, value: k, text: `${k} (${String(refs[k])})` })),
    ];
  }
}

/**
 * A medication for a screen, watched and completed as `watch_med` completes it: `value` null while there is
 * no such record. One watch for every component that shows the same medication with the same options.
 */
export function use_watched_med(
  mid: string | null | undefined,
  opts: LoadMedOptions = {},
  keep_hist = false,
): ResourceState<med_record | null> {
  const key = mid
    ? resource_key("watch_med", mid, !!opts.keep_price_var, !!opts.load_items, keep_hist)
    : null;
  return use_live<med_record | null>(key, (put) =>
    med_model.watch_med(mid ?? "", (rec) => put(rec ?? null), opts, keep_hist),
  );
}

/** A medication for a screen, loaded once and completed (`load_med`); `value` null when there is none. */
export function use_med(
  mid: string | null | undefined,
  opts: Omit<LoadMedOptions, "refresh"> = {},
): ResourceState<med_record | null> {
  const key = mid ? resource_key("load_med", mid, !!opts.keep_price_var, !!opts.load_items) : null;
  return use_resource<med_record | null>(key, async () => (await med_model.load_med(mid, opts)) ?? null);
}
