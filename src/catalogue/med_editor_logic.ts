// The medication editor's rules, apart from its drawing: which field table fits, which values are the
// record's own and which it inherits from its base, what a details save writes, and the base switch.
import { DET_FIELDS, MEDIMG_FIELDS, type MedFieldLabel, PATHO_FIELDS } from "./med_fields";
import type { med_record } from "./med_model";

type Rec = Record<string, unknown>;

const is_record = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Nothing stored: absent, null or an empty text. 0 and false are values. */
export const is_unset = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The catalogue the editor works in: `alt_cat` without its leading "_", else the route's, else "pharm". */
export function editor_catalogue(alt_cat?: string | null, cat_nm?: string | null): string {
  const alt = typeof alt_cat === "string" ? alt_cat.replace(/^_/, "") : "";
  if (alt !== "") return alt;
  return typeof cat_nm === "string" && cat_nm !== "" ? cat_nm : "pharm";
}

/** The field table that fits the catalogue and the record's item type. */
export function editor_fields(cat_nm: string, itm_tp: unknown): readonly MedFieldLabel[] {
  if (cat_nm === "patho" || itm_tp === "patho") return PATHO_FIELDS;
  if (itm_tp === "medimg") return MEDIMG_FIELDS;
  return DET_FIELDS;
}

export type FieldSource = "own" | "inherited" | "none";

/**
 * Where a field's shown value comes from: the record's own stored value, the base medication (the merged
 * record has it, the own record does not), or nowhere.
 */
export function field_source(
  field: string,
  own: med_record | null | undefined,
  merged: med_record | null | undefined,
): FieldSource {
  if (own && !is_unset(own[field])) return "own";
  if (merged && !is_unset(merged[field])) return "inherited";
  return "none";
}

/** The value as a text input shows it: 0 and false included, records and lists as JSON. */
export function value_text(v: unknown): string {
  if (is_unset(v)) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** Two values are the same when their stored forms are: "30" typed over a stored 30 is no change. */
export function same_value(a: unknown, b: unknown): boolean {
  if (is_unset(a) && is_unset(b)) return true;
  if (is_unset(a) || is_unset(b)) return false;
  const scalar = (v: unknown) => typeof v === "string" || typeof v === "number" || typeof v === "boolean";
  if (scalar(a) && scalar(b)) return String(a) === String(b);
  return stable_json(a) === stable_json(b);
}

function stable_json(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stable_json).join(",")}]`;
  if (is_record(v))
    return `{${Object.keys(v)
      .filter((k) => v[k] !== undefined && v[k] !== null)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable_json(v[k])}`)
      .join(",")}}`;
  return JSON.stringify(v) ?? "null";
}

/** A typed text over a stored number stays a number, so a details save does not turn prices into texts. */
function typed_like(value: unknown, before: unknown): unknown {
  if (typeof before === "number" && typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return value;
}

/**
 * What a details save writes: only the fields whose value differs from the merged record. An empty field
 * over an inherited value is no change (it stays inherited); an emptied own value is removed (null), so
 * the record falls back to its base. The record's history is never part of it.
 */
export function changed_fields(
  values: Readonly<Rec>,
  merged: med_record | null | undefined,
  own: med_record | null | undefined,
  fields: readonly string[],
): Rec {
  const out: Rec = {};
  for (const f of fields) {
    if (f === "hist" || !(f in values)) continue;
    const v = values[f];
    const had_own = !!own && !is_unset(own[f]);
    if (is_unset(v)) {
      if (had_own) out[f] = null;
      continue;
    }
    const before = merged?.[f];
    if (same_value(v, before)) continue;
    out[f] = typed_like(v, before);
  }
  return out;
}

/** The whole write of a save: the changes with the record's key `m` and its catalogue path `l`; nothing to write gives null. */
export function save_payload(
  mid: string,
  cat_route: string | null | undefined,
  changes: Readonly<Rec>,
): Rec | null {
  if (Object.keys(changes).length === 0) return null;
  const out: Rec = { ...changes, m: mid };
  if (cat_route) out.l = cat_route;
  return out;
}

/** Whether the record's base medication is switched off ("!" before its key). */
export const base_disabled = (base_mid: unknown): boolean =>
  typeof base_mid === "string" && base_mid.startsWith("!");

/** The `base_mid` saved when the "hide base" box is ticked (a "!" in front) or unticked (the "!" taken off). */
export function toggled_base(base_mid: string, hide: boolean): string {
  if (hide) return base_disabled(base_mid) ? base_mid : `!${base_mid}`;
  return base_disabled(base_mid) ? base_mid.slice(1) : base_mid;
}

/** The label of the base switch. */
export const base_toggle_label = (base_mid: unknown): string =>
  base_disabled(base_mid)
    ? "Base Med disabled, click to re-activate"
    : "Hide Base Med to only show added data";

/** The record as the raw editor shows it: the stored record without its history. */
export function raw_view(own: med_record | null | undefined): Rec {
  const out: Rec = {};
  if (!is_record(own)) return out;
  for (const [k, v] of Object.entries(own)) if (k !== "hist") out[k] = v;
  return out;
}

const PERIOD_TEXT: Record<string, string> = { d: "days", w: "weeks", m: "months" };

/** The description of a repeat schedule (`r`, `i`, `p`, or the editor's own names with its switch). */
export function describe_repeats(v: unknown): string {
  if (!is_record(v) || v.checked === false) return "No repeats";
  const r = Number(v.r ?? v.repeats);
  if (!Number.isFinite(r) || r <= 0) return "No repeats";
  const i = v.i ?? v.interval ?? 1;
  const p = String(v.p ?? v.period ?? "m");
  return `${r} repeats, every ${String(i)} ${PERIOD_TEXT[p] ?? p}`;
}

/** The stored schedule of the repeats editor's answer: null (key removed) when switched off. */
export function stored_repeats(saved: { repeats: number; interval?: number; period?: string }): Rec | null {
  if (!saved || !(saved.repeats > 0)) return null;
  return { r: saved.repeats, i: saved.interval ?? 1, p: saved.period ?? "m" };
}

/** The repeats editor's starting value from the stored schedule. */
export function repeats_value(v: unknown): { repeats?: number; interval?: number; period?: string } {
  if (!is_record(v)) return {};
  const n = (x: unknown) => (x === undefined || x === null || x === "" ? undefined : Number(x));
  return { repeats: n(v.r), interval: n(v.i), period: typeof v.p === "string" ? v.p : undefined };
}
