// Experiment variants of this installation. Definitions come from the live site status (`exprms`:
// experiment → variant → value); a variant is enabled while its value is set. The visitor keeps a drawn
// variant for as long as it stays enabled; the choices live in the local store (read first at page load),
// on the device record (written once the device is known) and in the runtime of the page load.
//
// Only enabled variants are ever chosen: a draw, a kept choice and a forced choice all need one. An
// experiment with no enabled variant gets no choice at all, so screens fall back to their default.
import { app } from "./app";
import { is_db_key } from "./db_key";
import { firebase_database } from "./firebase_database";
import { local_store } from "./local_store";
import { logger } from "./logger";

/** One experiment's choice: the variant key and the time of the choice in whole seconds. */
export interface ExprmChoice {
  n: string;
  t: number;
}

/** Experiment key → choice. */
export type ExprmsRecord = Record<string, ExprmChoice>;

/** The definitions of the live site status: experiment key → (variant key → value). */
export type ExprmDefs = Record<string, unknown>;

/** Experiment key → the variant key to hold. */
export type ForcedVariants = Record<string, string | number>;

const STORE_KEY = "exprms";
const DVC_LOC = "devices";

type Rec = Record<string, unknown>;

function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function is_choice(v: unknown): v is ExprmChoice {
  return is_rec(v) && typeof v.n === "string" && v.n !== "";
}

/**
 * The enabled variant keys of one definition, in key order. The database hands a definition with keys
 * 0, 1, … back as a list, so lists count by index; anything that is not a record or list has none.
 */
export function enabled_variants(def: unknown): string[] {
  if (!def || typeof def !== "object") return [];
  return Object.entries(def as Rec)
    .filter(([, v]) => !!v)
    .map(([k]) => k);
}

let current: ExprmsRecord | null = null;

export class exprms_model {
  static readonly MODEL_NAME = "exprms_model";

  /** Set when the current record changed and the device record does not have it yet. */
  static need_upd = false;

  /** Random source of the draws, a number in [0, 1). */
  static random: () => number = Math.random;

  /** Clock of the choices, in milliseconds. */
  static now: () => number = Date.now;

  /** The well-formed choices kept in the local store, or an empty record. */
  static local(): ExprmsRecord {
    const stored = local_store.get_record(STORE_KEY);
    if (!is_rec(stored)) return {};
    const out: ExprmsRecord = {};
    for (const [k, v] of Object.entries(stored)) if (is_choice(v)) out[k] = v;
    return out;
  }

  static get exprm(): ExprmsRecord {
    current ??= exprms_model.local();
    return current;
  }

  static set exprm(rec: ExprmsRecord) {
    current = rec;
  }

  /** Forgets the record in memory and the pending device write; the next read starts from the local store. */
  static reset(): void {
    current = null;
    exprms_model.need_upd = false;
  }

  /**
   * Drops choices that are no longer enabled, draws one for every defined experiment without one, applies
   * forced variants that are enabled, and returns the current record. The record is replaced (never
   * changed in place) when anything changed, so holders of the old one see the change.
   */
  static calc_exprms(defs: ExprmDefs | null | undefined, forced?: ForcedVariants | null): ExprmsRecord {
    const defined = is_rec(defs) ? defs : {};
    const held = exprms_model.exprm;
    const next: ExprmsRecord = {};
    let changed = false;

    for (const [key, choice] of Object.entries(held)) {
      if (is_choice(choice) && enabled_variants(defined[key]).includes(choice.n)) next[key] = choice;
      else changed = true;
    }

    const now_s = () => Math.floor(exprms_model.now() / 1000);
    for (const [key, def] of Object.entries(defined)) {
      const variants = enabled_variants(def);
      if (!variants.length) continue;
      if (!next[key]) {
        next[key] = { n: variants[draw_index(variants.length)], t: now_s() };
        changed = true;
      }
      const want = forced?.[key];
      if (want === undefined || want === null) continue;
      const n = String(want);
      if (variants.includes(n) && n !== next[key].n) {
        next[key] = { n, t: now_s() };
        changed = true;
      }
    }

    if (changed) exprms_model.need_upd = true;
    if (exprms_model.need_upd) {
      current = changed ? next : { ...held };
      local_store.update_record(STORE_KEY, current);
    }
    app.runtime.exprm = exprms_model.exprm;
    return exprms_model.exprm;
  }

  /** Writes the current record to the local store, then to the device record when it is behind. */
  static save_all(): Promise<boolean> {
    local_store.update_record(STORE_KEY, exprms_model.exprm);
    return exprms_model.save_to_dvc();
  }

  /**
   * Writes the current record to the device record's `exprms` when it is behind. Resolves true when it was
   * written; while the device is unknown or the write fails, the record stays marked for a later call.
   * `later`: the page does not wait for it, so it need not bring the database SDK sooner (see `later` of
   * the database's writes); anyone may write it.
   */
  static async save_to_dvc(later = false): Promise<boolean> {
    if (!exprms_model.need_upd) return false;
    const dvcid = app.dvc.dvcid;
    if (!is_db_key(dvcid)) return false;
    const rec = exprms_model.exprm;
    // Cleared before the write so that calls made while it is under way do not write the same record again.
    exprms_model.need_upd = false;
    try {
      await firebase_database.set_record(`${DVC_LOC}/${dvcid}/exprms`, rec, { later });
    } catch (err) {
      exprms_model.need_upd = true;
      logger.report_error("exprms save_to_dvc failed", "warning", { dvcid, err });
      return false;
    }
    app.dvc.exprms = rec;
    return true;
  }

  /** Logs that a screen showed the variant; takes the choice or a bare variant key. */
  static impression(exprm: string, choice: ExprmChoice | string | number | null | undefined): void {
    const variant = is_rec(choice) ? choice.n : choice;
    if (variant === undefined || variant === null || variant === "") return;
    logger.usg_log("experience_impression", undefined, undefined, {
      exp_variant_string: `CRVT-${exprm}-${variant}`,
    });
  }
}

/** A uniform index below `len`; a random source that strays outside [0, 1) is kept inside. */
function draw_index(len: number): number {
  const r = exprms_model.random();
  const i = Math.floor((Number.isFinite(r) ? r : 0) * len);
  return Math.min(Math.max(i, 0), len - 1);
}
