// The measure kinds as the medication editor takes them: each with an editor that loads when first drawn
// and carries its kind's name and starting record, so a typed-list editor can take it as a control.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import {
  type MeasureEditorProps,
  type MeasureKindName,
  type MeasureType,
  register_measure_types,
} from "../catalogue/med_editor_pieces";
import type { DefinitionEditorProps } from "./measure_editor_fields";
import { MEASURE_TYPES } from "./measure_types";

const LazyBinary = lazy(() =>
  import("./BinaryMeasureEditor").then((m) => ({ default: m.BinaryMeasureEditor })),
);
const LazyLevels = lazy(() =>
  import("./LevelsMeasureEditor").then((m) => ({ default: m.LevelsMeasureEditor })),
);
const LazyCultures = lazy(() =>
  import("./CulturesMeasureEditor").then((m) => ({ default: m.CulturesMeasureEditor })),
);
const LazyFormula = lazy(() =>
  import("./FormulaMeasureEditor").then((m) => ({ default: m.FormulaMeasureEditor })),
);

const waiting = (Editor: ComponentType<DefinitionEditorProps>, props: DefinitionEditorProps) =>
  createElement(Suspense, { fallback: null }, createElement(Editor, props));

const EDITORS: Record<MeasureKindName, ComponentType<DefinitionEditorProps>> = {
  Binary: (props) => waiting(LazyBinary, props),
  Levels: (props) => waiting(LazyLevels, props),
  Cultures: (props) => waiting(LazyCultures, props),
  Formula: (props) => waiting(LazyFormula, props),
};

export function measure_types(): MeasureType[] {
  return MEASURE_TYPES.map((t) => ({
    description: t.description,
    defaultDefinition: t.defaultDefinition,
    editor: Object.assign(EDITORS[t.description], {
      description: t.description,
      defaultValue: t.defaultDefinition,
    }) as ComponentType<MeasureEditorProps>,
  }));
}

/** Hands the measure kinds to the medication editor (called by the install, beside the first page). */
export function register(): void {
  register_measure_types(measure_types());
}
