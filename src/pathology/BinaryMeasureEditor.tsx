// The editor of a found/not-found result definition.
import { type DefinitionEditorProps, Frame, use_fields } from "./measure_editor_fields";

/**
 * The second argument of each call names a definition field. The names must match what the entry
 * and result components read, such as `negative_pass` or `feed_bad`; a renamed one would leave
 * them without its value.
 */
export function BinaryMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  return (
    <Frame kind="Binary" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.toggle("Pass if not found", "negative_pass")}
      {f.area("Feedback Good Result", "feed_good")}
      {f.area("Feedback Bad Result", "feed_bad")}
      {f.meds("Recommended Meds for Treatment", "rec_treat")}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}
