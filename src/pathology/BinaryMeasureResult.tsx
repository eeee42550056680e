// A found/not-found result as the patient reads it. What was found is always called "Detected"; the
// definition's `negative_pass` decides only whether that is good or bad news.
import { Stack } from "@mantine/core";
import { with_kind } from "./measure_types";
import { RecommendedMedsList } from "./RecommendedMedsList";
import { ResultFeedback } from "./ResultFeedback";
import { evaluate_binary } from "./result_eval";
import { keys_of, type MeasureResultProps, ResultHeader, text_of, use_notify } from "./result_header";

export const BinaryMeasureResult = with_kind(function BinaryMeasureResult(props: MeasureResultProps) {
  const v = props.value;
  const e = props.evaluation?.kind === "Binary" ? props.evaluation : evaluate_binary(v);
  use_notify(props, e.notice);
  const measure = text_of(v.measure);
  const label = e.detected ? "Detected" : "Not Detected";
  return (
    <Stack gap={4} data-testid="measure-result">
      <ResultHeader measure={measure} colour={e.bad ? "red" : "green"} good={!e.bad} label={label} />
      <ResultFeedback text={text_of(e.bad ? v.feed_bad : v.feed_good)} danger={e.bad} />
      {e.bad ? (
        <RecommendedMedsList
          medsList={keys_of(v.rec_treat)}
          heading={`Recommended Medicines For ${measure}`}
        />
      ) : null}
    </Stack>
  );
}, "Binary");
