// A value judged by a named formula as the patient reads it; a formula that cannot run shows what to
// quote to support instead of a judgement.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor, Stack, Text } from "@mantine/core";
import { with_kind } from "./measure_types";
import { LevelRecommendedMeds } from "./RecommendedMedsList";
import { ResultFeedback } from "./ResultFeedback";
import { age_on, evaluate_formula, reference_day } from "./result_eval";
import { type MeasureResultProps, ResultHeader, text_of, use_notify } from "./result_header";
import { ValueLine } from "./value_line";

/**
 * ExpressResultsView picks this component when its description equals the value's type. It settles
 * on one evaluation, passes the notice on, then draws either the error block or the judged value.
 */
export const FormulaMeasureResult = with_kind(function FormulaMeasureResult(props: MeasureResultProps) {
  const v = props.value;
  const extra = props.extra ?? {};
  // The parent's evaluation is reused only when it is of this kind. Otherwise the value is judged
  // here, with the age taken on the request's reference day, so the component also works without
  // an evaluation.
  const e =
    props.evaluation?.kind === "Formula"
      ? props.evaluation
      : evaluate_formula(v, extra, age_on(extra, reference_day(extra)));
  // Stays above the early return for "err", because a hook has to run on every render.
  use_notify(props, e.notice);
  const measure = text_of(v.measure);
  // Only a real true counts. It softens the two emergency labels and drops the closing paragraph;
  // the colour still follows the notice.
  const calm = v.disable_emergency === true;
  const labels = {
    em_low: calm
      ? "Very Low Level"
      : "Extremely low level. Please see your doctor urgently or visit a hospital ED.",
    em_high: calm
      ? "Very High Level"
      : "Extremely high level. Please see your doctor urgently or visit a hospital ED.",
    low: "Low level",
    high: "High level",
    good: "Good",
    err: "Error",
  };
  // Danger wins over warning, and an error is red whatever the notice says.
  const colour = e.notice.danger || e.state === "err" ? "red" : e.notice.warning ? "orange" : "green";
  const header = (
    <ResultHeader measure={measure} colour={colour} good={e.state === "good"} label={labels[e.state]} />
  );
  // No value line or medicines are drawn for an error. With measure "X" and an empty err, the line
  // to quote reads "Pathology error: X, Unknown".
  if (e.state === "err")
    return (
      <Stack gap={4} data-testid="measure-result">
        {header}
        <ResultFeedback text="Unable to process result" danger />
        <Text>
          Please{" "}
          <Anchor href="/contact-us" target="_blank" rel="noopener noreferrer">
            contact Corvanta Support
          </Anchor>{" "}
          and quote:
        </Text>
        <Text>{`Pathology error: ${measure}, ${e.err || "Unknown"}`}</Text>
      </Stack>
    );
  const emergency = e.state === "em_low" || e.state === "em_high";
  return (
    <Stack gap={4} data-testid="measure-result">
      {header}
      <ValueLine
        value={text_of(v.result)}
        unit={text_of(v.unit)}
        low={e.outcome?.low}
        high={e.outcome?.high}
      />
      <ResultFeedback text={e.outcome?.msg ?? ""} danger={e.notice.danger} warning={e.notice.warning} />
      <LevelRecommendedMeds state={e.state ?? ""} value={v} measure={measure} />
      {emergency && !calm ? (
        <Text>
          {`Your ${measure} levels are dangerously ${e.state === "em_low" ? "low" : "high"}. Please see your doctor urgently or visit your local hospital emergency department.`}
        </Text>
      ) : null}
    </Stack>
  );
}, "Formula");
