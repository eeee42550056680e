// The medication editor's data: the medication as merged with its base and items, its own stored record,
// its base, and the saves. Every save of details writes a history entry under the record's `hist`.
import { logger } from "../core/logger";
import type { ResourceState } from "../core/resource";
import { save_payload } from "./med_editor_logic";
import { base_of, med_model, type med_record, use_watched_med } from "./med_model";

/** The medication as the editor shows it: items' questions merged, stored prices, history kept. */
export function use_editor_med(mid: string): ResourceState<med_record | null> {
  return use_watched_med(mid || null, { load_items: true, keep_price_var: true }, true);
}

/** The record as stored, without what it inherits. */
export function use_own_med(mid: string): ResourceState<med_record | null | undefined> {
  return med_model.use_watch<med_record | null | undefined>(mid);
}

/** The base medication the record inherits from (nothing while it is switched off with "!"). */
export function use_base_med(merged: med_record | null | undefined): ResourceState<med_record | null> {
  const base = merged ? base_of(merged) : undefined;
  return use_watched_med(base ?? null, { keep_price_var: true });
}

async function write(mid: string, changes: Record<string, unknown>, what: string): Promise<boolean> {
  try {
    await med_model.update_record(mid, changes, { add_hist: true });
    return true;
  } catch (err) {
    logger.report_error("ERROR med editor save refused", "warning", { mid, what, err: String(err) });
    return false;
  }
}

export const med_editor_model = {
  /** Saves one field (null removes it) with `m` and, when there is one, the catalogue path `l`. */
  save_field(
    mid: string,
    cat_route: string | null | undefined,
    field: string,
    value: unknown,
  ): Promise<boolean> {
    const payload = save_payload(mid, cat_route, { [field]: value });
    return payload ? write(mid, payload, field) : Promise.resolve(true);
  },

  /** Saves the changed fields of the details form; nothing changed writes nothing. */
  save_changes(
    mid: string,
    cat_route: string | null | undefined,
    changes: Record<string, unknown>,
  ): Promise<boolean> {
    const payload = save_payload(mid, cat_route, changes);
    return payload ? write(mid, payload, "details") : Promise.resolve(true);
  },

  /**
   * The history entry of a raw save of the questions: the questions sit below the record, so the raw
   * editor's own history would land inside them.
   */
  note_raw_questions(mid: string, q: unknown): Promise<boolean> {
    return write(mid, { m: mid, q: q ?? null }, "raw questions");
  },
};
