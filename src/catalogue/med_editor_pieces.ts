// Pieces of higher subsystems that the medication editor draws: the repeats editor of the clinician
// workspace and the result-definition editors of pathology. Each registers them from its install.ts;
// until then the editor shows the stored value as text.
import { type ComponentType, createElement, type ReactNode } from "react";
import { make_registry, use_registry } from "../core/registry";
import type { ItemEditor, ItemEditorProps } from "../ui/forms/ListEditor";

export type RepeatsPeriod = "d" | "w" | "m";

/** The value the repeats editor starts from. */
export interface RepeatsValue {
  checked?: boolean;
  repeats?: number;
  interval?: number;
  period?: RepeatsPeriod | string;
}

/** What "Confirm" reports: `repeats` 0 (and nothing else) when the repeats are switched off. */
export interface RepeatsSaved {
  repeats: number;
  interval?: number;
  period?: RepeatsPeriod;
}

/** A choice of the editor's menu: its value is saved at once; one without a value opens the editing. */
export interface RepeatsPreset {
  key: string;
  label: string;
  value?: RepeatsSaved | null;
}

export interface RepeatsScheduleProps {
  value?: RepeatsValue | null;
  describeFn?: (value: RepeatsValue) => string;
  onSave: (value: RepeatsSaved) => void;
  onCancel?: () => void;
  presets?: RepeatsPreset[];
  readOnly?: boolean;
}

/** One entry of a test medication's `definition` list; `type` names its kind ("Binary" ...). */
export type MeasureDefinition = { type?: string } & Record<string, unknown>;

export interface MeasureEditorProps {
  value: MeasureDefinition;
  /** Called with the changed entry, on every change: the host decides when it is saved. */
  onChange: (value: MeasureDefinition) => void;
  readOnly?: boolean;
  /** The host's remove button, drawn where the editor likes. */
  children?: ReactNode;
}

export type MeasureKindName = "Binary" | "Levels" | "Cultures" | "Formula";

export const MEASURE_KIND_NAMES: readonly MeasureKindName[] = ["Binary", "Levels", "Cultures", "Formula"];

export interface MeasureType {
  /** The kind's name, matched against an entry's `type`. */
  description: MeasureKindName;
  defaultDefinition: MeasureDefinition;
  editor: ComponentType<MeasureEditorProps>;
}

const is_component = (v: unknown): boolean =>
  typeof v === "function" || (typeof v === "object" && v !== null);

const repeats = make_registry<"repeats_schedule", ComponentType<RepeatsScheduleProps>>(
  "medication editor pieces",
  {
    check(key, value) {
      if (!is_component(value)) throw new TypeError(`medication editor pieces: ${key} must be a component`);
    },
  },
);

const measures = make_registry<MeasureKindName, MeasureType>("measure types", {
  check(key, value) {
    if (!MEASURE_KIND_NAMES.includes(key)) throw new TypeError(`measure types: unknown kind "${key}"`);
    if (!value || value.description !== key)
      throw new TypeError(`measure types: the entry of "${key}" must have the description "${key}"`);
    if (!is_component(value.editor)) throw new TypeError(`measure types: "${key}" needs an editor component`);
    if (!value.defaultDefinition || typeof value.defaultDefinition !== "object")
      throw new TypeError(`measure types: "${key}" needs a default definition`);
  },
});

/** Registers (null removes) the repeats editor. */
export function register_repeats_schedule(editor: ComponentType<RepeatsScheduleProps> | null): void {
  repeats.register("repeats_schedule", editor);
}

/** Registers every kind of `MEASURE_TYPES` (an entry per kind, keyed by its description). */
export function register_measure_types(types: readonly MeasureType[]): void {
  for (const t of types) measures.register(t.description, t);
}

/** The registered repeats editor, or undefined; re-renders when one is registered. */
export function use_repeats_schedule(): ComponentType<RepeatsScheduleProps> | undefined {
  use_registry(repeats);
  return repeats.get("repeats_schedule");
}

/** The registered measure kinds in their fixed order; re-renders when one is registered. */
export function use_measure_types(): MeasureType[] {
  use_registry(measures);
  return MEASURE_KIND_NAMES.flatMap((k) => {
    const t = measures.get(k);
    return t ? [t] : [];
  });
}

const controls = new WeakMap<MeasureType, ItemEditor>();

/**
 * The kind's editor as a control of the typed-list editor: named by the kind, starting new entries from
 * its default definition, and reporting each changed entry as the changes of that item. One control per
 * registered kind, so the list editor never remounts an editor while someone types.
 */
export function measure_control(kind: MeasureType): ItemEditor {
  const known = controls.get(kind);
  if (known) return known;
  const Editor = kind.editor;
  const control = Object.assign(
    ({ value, onUpdate, children }: ItemEditorProps) =>
      createElement(Editor, { value, onChange: (changed) => onUpdate(changed), children }),
    { description: kind.description, defaultValue: kind.defaultDefinition },
  );
  controls.set(kind, control);
  return control;
}

/** @internal Tests forget every registered piece between cases. */
export function reset_med_editor_pieces(): void {
  repeats.reset();
  measures.reset();
}
