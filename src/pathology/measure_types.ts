// The kinds of result definition a pathology test carries, each with the record a new definition starts
// as. The description is also the definition's `type`, by which a host finds the kind's editor.
import type { MeasureDefinition, MeasureKindName } from "../catalogue/med_editor_pieces";

export interface MeasureKind {
  key: "levels" | "binary" | "cultures" | "formula";
  description: MeasureKindName;
  defaultDefinition: MeasureDefinition;
}

const texts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, ""]));

export const MEASURE_TYPES: readonly MeasureKind[] = [
  {
    key: "levels",
    description: "Levels",
    defaultDefinition: {
      ...texts("measure", "unit", "em_low", "low", "high", "em_high"),
      ...texts("feed_good", "feed_em_low", "feed_low", "feed_em_high", "feed_high"),
      rec_low: null,
      rec_high: null,
    },
  },
  {
    key: "binary",
    description: "Binary",
    defaultDefinition: { ...texts("measure", "feed_good", "feed_bad"), negative_pass: true, rec_treat: null },
  },
  {
    key: "cultures",
    description: "Cultures",
    defaultDefinition: { ...texts("measure", "feed_good", "feed_bad"), organisms: [], treatments: [] },
  },
  { key: "formula", description: "Formula", defaultDefinition: texts("measure", "unit", "formula") },
];

/**
 * The named formulas a formula definition may name. A definition holds only the name: the evaluation
 * looks it up in a fixed table, so nothing typed here is ever run.
 */
export const FORMULA_KEYS: readonly string[] = [
  "why_bald_dhea",
  "why_bald_fsh",
  "why_bald_lh",
  "why_bald_prolactin",
  "pcos_fsh",
  "pcos_lh",
  "pcos_prolactin",
  "fert_amh",
];

const new_id = (): string => crypto.randomUUID();

/** The definition with one field changed; a definition without an id gets one with its first change. */
export function changed_definition(def: MeasureDefinition, field: string, value: unknown): MeasureDefinition {
  const next: MeasureDefinition = { ...def, [field]: value };
  if (typeof next.id !== "string" || next.id === "") next.id = new_id();
  return next;
}

/** A list of the definition's entries (organisms, treatments) as records, whatever was stored. */
export function entries_of(v: unknown): Record<string, unknown>[] {
  const list = Array.isArray(v) ? v : v && typeof v === "object" ? Object.values(v) : [];
  return list.map((e) => (e && typeof e === "object" ? { ...(e as Record<string, unknown>) } : {}));
}

/** A component carrying its kind's description and starting record, as a typed-list editor finds it. */
export function with_kind<C extends object>(
  component: C,
  description: MeasureKindName,
): C & { description: MeasureKindName; defaultValue: MeasureDefinition } {
  const kind = MEASURE_TYPES.find((t) => t.description === description);
  return Object.assign(component, { description, defaultValue: kind?.defaultDefinition ?? {} });
}
