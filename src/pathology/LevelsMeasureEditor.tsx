// The editor of a measured level with its limits and the feedback for each state.
import { type DefinitionEditorProps, Frame, use_fields } from "./measure_editor_fields";

/**
 * Goes with the disable_emergency toggle alone: when that field is true, LevelsMeasureResult swaps
 * the emergency feedback in its heading for a plain label and leaves out the closing text.
 */
export const EMERGENCY_CAUTION =
  "This affects the way the results are shown to the patient. Are you sure you want to modify this setting?";

/**
 * The field names are a contract: LevelsMeasureEntry shows the four limits and LevelsMeasureResult
 * looks up the feedback by these same keys, so renaming one here cuts it off from both.
 */
export function LevelsMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  return (
    <Frame kind="Levels" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.input("Unit", "unit")}
      {f.input("Emergency Low", "em_low")}
      {f.area("Feedback Emergency Low", "feed_em_low")}
      {f.input("Low", "low")}
      {f.area("Feedback Low", "feed_low")}
      {f.meds("Recommended Meds for Low", "rec_low")}
      {f.input("High", "high")}
      {f.area("Feedback High", "feed_high")}
      {f.meds("Recommended Meds for High", "rec_high")}
      {f.input("Emergency High", "em_high")}
      {f.area("Feedback Emergency High", "feed_em_high")}
      {f.toggle("Disable Emergency Warning (caution)", "disable_emergency", EMERGENCY_CAUTION)}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}
