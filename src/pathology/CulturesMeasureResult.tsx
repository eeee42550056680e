// A culture as the patient reads it: the organisms found, each with the medicines it responds to, the
// ones that treat every organism found starred.
import { Stack, Text, Title } from "@mantine/core";
import { Icon } from "../ui/Icon";
import { with_kind } from "./measure_types";
import { RecommendedMedsList } from "./RecommendedMedsList";
import { ResultFeedback } from "./ResultFeedback";
import { evaluate_cultures } from "./result_eval";
import { type MeasureResultProps, ResultHeader, text_of, use_notify } from "./result_header";

export const CulturesMeasureResult = with_kind(function CulturesMeasureResult(props: MeasureResultProps) {
  const v = props.value;
  // A ready evaluation is used only if it is of this kind; otherwise the result is worked out here
  // from the definition.
  const e = props.evaluation?.kind === "Cultures" ? props.evaluation : evaluate_cultures(v);
  // Stands before any branching, so that it runs in the same place at each render, as React asks
  // of hooks.
  use_notify(props, e.notice);
  // One organism found is enough to turn the whole measure bad: this picks the colour, the label
  // and the feedback text.
  const found = e.found.length > 0;
  // Each organism found gets its own block, keyed by its `index`. All blocks receive the same
  // `meds_for_all` as stars, so a starred medicine is marked alike wherever it is listed, and the
  // note explaining the star appears only when that list has entries. An organism without
  // medicines gets the advice to consult a doctor instead of an empty list.
  return (
    <Stack gap={4} data-testid="measure-result">
      <ResultHeader
        measure={text_of(v.measure)}
        colour={found ? "red" : "green"}
        good={!found}
        label={found ? "Found" : "Good"}
      />
      {found ? (
        <>
          <ResultFeedback text={text_of(v.feed_bad)} danger />
          <Text>{`The following ${e.found.length === 1 ? "organism has" : "organisms have"} been found:`}</Text>
        </>
      ) : (
        <ResultFeedback text={text_of(v.feed_good)} />
      )}
      {e.found.map((o) => (
        <Stack key={o.index} gap={2}>
          <Title order={6} c="red.8">
            {o.name}
          </Title>
          {o.meds.length > 0 ? (
            <RecommendedMedsList
              medsList={o.meds}
              heading={`Recommended Medicines to treat ${o.name}`}
              stars={e.meds_for_all}
            />
          ) : (
            <Text>
              We could not find any available treatment for this in our catalog. Please consult one of our
              doctors for further recommendations.
              <br />
              <br />
            </Text>
          )}
        </Stack>
      ))}
      {e.meds_for_all.length > 0 ? (
        <Text size="xs">
          <Icon name="star" size={12} color="green" /> Highlighted medicines can treat all those conditions
        </Text>
      ) : null}
    </Stack>
  );
}, "Cultures");
