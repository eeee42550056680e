// The editor of a value judged by one of the named formulas.
import { Text } from "@mantine/core";
import { type DefinitionEditorProps, Frame, text, use_fields } from "./measure_editor_fields";
import { FORMULA_KEYS } from "./measure_types";

/**
 * Draws the fields of a definition of kind Formula and checks the typed formula name against
 * FORMULA_KEYS on every render.
 */
export function FormulaMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  const formula = text(f.def.formula);
  // An empty name gives no warning, as nothing has been entered yet. The warning is only drawn: it
  // does not stop the unknown name from being kept in the definition.
  const unknown = formula !== "" && !FORMULA_KEYS.includes(formula);
  return (
    <Frame kind="Formula" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.input("Unit", "unit")}
      {f.toggle("Pass if not found", "negative_pass")}
      {f.area("Formula", "formula")}
      {unknown ? (
        <Text c="red" size="sm" role="alert">
          No formula is named "{formula}": the result will show an error. Known formulas:{" "}
          {FORMULA_KEYS.join(", ")}.
        </Text>
      ) : null}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}
