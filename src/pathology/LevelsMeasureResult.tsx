// A measured level as the patient reads it: its state, its value against the normal range, the feedback
// for that state and the medicines recommended for it.
import { Stack, Text } from "@mantine/core";
import { lab_range_check } from "./lab_range";
import { with_kind } from "./measure_types";
import { LevelRecommendedMeds } from "./RecommendedMedsList";
import { ResultFeedback } from "./ResultFeedback";
import { evaluate_levels, type LevelState } from "./result_eval";
import { type MeasureResultProps, ResultHeader, text_of, use_notify } from "./result_header";
import { ValueLine } from "./value_line";

/**
 * The definition's feedback field for each state. As a Record over LevelState, it will not compile
 * if a state is added without a field.
 */
const FEED: Record<LevelState, string> = {
  good: "feed_good",
  em_low: "feed_em_low",
  low: "feed_low",
  high: "feed_high",
  em_high: "feed_em_high",
};

export const LevelsMeasureResult = with_kind(function LevelsMeasureResult(props: MeasureResultProps) {
  const v = props.value;
  // Without a Levels evaluation from the parent the value is judged here, with the same
  // lab_range_check that ExpressResultsView passes, so both routes apply one range rule.
  const e = props.evaluation?.kind === "Levels" ? props.evaluation : evaluate_levels(v, lab_range_check);
  use_notify(props, e.notice);
  const measure = text_of(v.measure);
  const calm = v.disable_emergency === true;
  // The definition's own emergency feedback becomes the heading unless it is blank or calm is set.
  // With feed_em_high "Call us now" the heading says that; with disable_emergency true it says
  // "Very High Level".
  const em_text = (field: string, fallback: string) =>
    !calm && text_of(v[field]) !== "" ? text_of(v[field]) : fallback;
  const label =
    e.state === "em_low"
      ? em_text("feed_em_low", "Very Low Level")
      : e.state === "em_high"
        ? em_text("feed_em_high", "Very High Level")
        : e.state === "low"
          ? "Low level"
          : e.state === "high"
            ? "High level"
            : "Good";
  // Danger is tested first, so a notice carrying both flags shows red.
  const colour = e.notice.danger ? "red" : e.notice.warning ? "orange" : "green";
  // disable_emergency takes the feedback out of the heading and the closing text, but
  // ResultFeedback receives it either way.
  const emergency = e.state === "em_low" || e.state === "em_high";
  return (
    <Stack gap={4} data-testid="measure-result">
      <ResultHeader measure={measure} colour={colour} good={e.state === "good"} label={label} />
      <ValueLine value={e.shown_value} unit={e.shown_unit} low={e.range_low} high={e.range_high} />
      <ResultFeedback text={text_of(v[FEED[e.state]])} danger={e.notice.danger} warning={e.notice.warning} />
      <LevelRecommendedMeds state={e.state ?? ""} value={v} measure={measure} />
      {emergency && !calm ? <Text>{text_of(v[FEED[e.state]])}</Text> : null}
    </Stack>
  );
}, "Levels");
