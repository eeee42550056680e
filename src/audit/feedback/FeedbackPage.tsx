// The patient's survey, opened without signing in from the link the service sends with a finished
// consultation: the template's sections as one form, sent once every required question is answered.
import "../../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Rating.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Skeleton.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import { Box, Button, Container, Radio, Rating, Skeleton, Stack, Text, Textarea, Title } from "@mantine/core";
import { useCallback, useState } from "react";
import { use_page_title } from "../../core/page_title";
import { use_async } from "../../core/use_async";
import { NotFoundPage } from "../../shell/route_screens";
import { Icon } from "../../ui/Icon";
import {
  answer_key,
  answers_of,
  DEFAULT_SUBMIT,
  form_valid,
  header_of,
  link_pair,
  survey_model,
  type survey_section,
  type survey_values,
  template_of,
} from "./feedback_survey";

/**
 * `match` and its parameters are optional; a missing id becomes an empty string below, which leads
 * to the not-found view without a request.
 */
export interface FeedbackPageProps {
  match?: { params?: Record<string, string | undefined> };
}

const REQUIRED_TIP = "This field is required";

/**
 * A textarea can be tied to a real `label` through `htmlFor`, so clicking the title focuses it.
 * Radio and rating groups are not labelable elements, so they get a `span` whose id they name in
 * `aria-labelledby`. The id format here must match the one used in `Section`.
 */
function Heading({ s, i, for_box }: { s: survey_section; i: number; for_box?: boolean }) {
  const id = `field-label-${i}`;
  const tip = s.required ? REQUIRED_TIP : undefined;
  return (
    <Title order={2} size="h4" mb="xs">
      {for_box ? (
        <label id={id} htmlFor={answer_key(i)} title={tip}>
          {s.title}
        </label>
      ) : (
        <span id={id} title={tip}>
          {s.title}
        </span>
      )}
      {s.required ? <sup title={REQUIRED_TIP}>*</sup> : null}
    </Title>
  );
}

interface SectionProps {
  s: survey_section;
  i: number;
  value: string | number | undefined;
  set: (value: string | number) => void;
}

/**
 * Draws one section by its variant and reports changes through `set`. It holds no state: the value
 * comes from the page, and a value of the wrong type for the control is shown as unanswered.
 */
function Section({ s, i, value, set }: SectionProps) {
  switch (s.variant) {
    case "radio":
      return (
        <Box>
          <Heading s={s} i={i} />
          <Stack role="radiogroup" aria-labelledby={`field-label-${i}`} data-field={s.field} gap="xs">
            {(s.options ?? []).map((o) => (
              <Radio
                key={o}
                name={s.field ?? answer_key(i)}
                value={o}
                label={o}
                checked={value === o}
                onChange={() => set(o)}
              />
            ))}
          </Stack>
        </Box>
      );
    case "rating": {
      // Without a `max` the scale has five symbols. The icon falls back with `||`, so an empty
      // icon name also gives the star.
      const max = s.max ?? 5;
      const icon = s.icon || "star";
      return (
        <Box>
          <Heading s={s} i={i} />
          <Rating
            id={answer_key(i)}
            role="radiogroup"
            aria-labelledby={`field-label-${i}`}
            name={s.field ?? answer_key(i)}
            getSymbolLabel={(n) => `${n} of ${max}`}
            count={max}
            // a single icon is a yes-or-no mark: choosing it again takes it back
            allowClear={max === 1}
            value={typeof value === "number" ? value : 0}
            onChange={set}
            size="lg"
            emptySymbol={<Icon name={icon} size={28} color="grey" />}
            fullSymbol={
              <Icon
                name={icon}
                size={28}
                style={{ color: "var(--mantine-color-yellow-6)", fill: "currentColor" }}
              />
            }
          />
        </Box>
      );
    }
    case "text":
      return (
        <Box>
          <Heading s={s} i={i} for_box />
          <Textarea
            id={answer_key(i)}
            placeholder={s.placeholder}
            required={s.required}
            autosize
            minRows={3}
            value={typeof value === "string" ? value : ""}
            onChange={(e) => set(e.currentTarget.value)}
          />
        </Box>
      );
    // Only shows text: it never calls `set`, so the section stays without a value.
    case "readonly-text":
      return (
        <Box>
          {s.title ? (
            <Title order={3} size="h5">
              {s.title}
            </Title>
          ) : null}
          {s.text ? <Text>{s.text}</Text> : null}
        </Box>
      );
    // An unknown variant is skipped when drawing, but the section stays in the list, so the places
    // of the sections after it, and the keys made from them, do not shift.
    default:
      return null;
  }
}

/**
 * The page moves from loading to either not found or the form, and from the form to the result
 * view. What is shown follows from the load's state, `template` and `result`, so there is no
 * separate step variable to keep in line.
 */
export function FeedbackPage({ match }: FeedbackPageProps) {
  const fbtmpid = match?.params?.fbtmpid ?? "";
  // Memoised on the id because it is also the dependency of `use_async`: an unstable function
  // would count as a new load on each render. An empty id rejects at once, so it takes the same
  // path as a failed request.
  const load = useCallback(
    () =>
      fbtmpid
        ? survey_model.get(fbtmpid, link_pair(window.location.search))
        : Promise.reject(new Error("no survey named")),
    [fbtmpid],
  );
  const got = use_async(load, [load]);
  // Keyed by the section's place through `answer_key`, not by its field name; `answers_of` turns
  // this into the field-keyed form when sending.
  const [values, set_values] = useState<survey_values>({});
  const [result, set_result] = useState<{ failed: boolean } | null>(null);
  const [sending, set_sending] = useState(false);
  // until the get has answered or failed, the survey is loading
  const failed = "error" in got;
  const waiting = got.data === undefined && !failed;
  const template = failed ? null : template_of(got.data);
  const header = header_of(template);

  // The order of these choices mirrors the returns below, so the tab's title fits the view on
  // screen. After sending it stays the survey's own heading.
  const title = result ? header : waiting ? "Feedback" : template ? header : "Page not found";
  use_page_title(title);

  // Comes before the other views, so once a save has been answered the form is gone and cannot be
  // sent a second time from this view.
  if (result) {
    return (
      <Container py="xl" data-testid="feedback-result">
        {result.failed ? (
          <>
            <Title order={1}>There was an error</Title>
            <Text mt="md">Something went wrong with this form submission.</Text>
            <Text>Maybe try an option from our navigation menu.</Text>
          </>
        ) : (
          <>
            <Title order={1}>Completed</Title>
            <Text mt="md">Thank you.</Text>
          </>
        )}
      </Container>
    );
  }
  if (waiting) {
    return (
      <Container py="xl">
        <Title order={1}>Loading.</Title>
        <Skeleton height={120} mt="md" />
      </Container>
    );
  }
  // Covers a failed load as well as an answer that `template_of` turns into null, such as one with
  // no sections. From here on `template` is known to be set.
  if (!template) return <NotFoundPage />;

  const { sections } = template;
  const valid = form_valid(sections, values);
  const submit = async () => {
    // Repeats what the button already enforces, since the form's submit event is not bound to a
    // click on it. `sending` stops a second send while the first is still open.
    if (!valid || sending) return;
    set_sending(true);
    // The link pair is read from the address again here, as it was for the load, and goes along
    // with the answers.
    const ok = await survey_model.save(
      template.fbtmpid,
      answers_of(sections, values),
      link_pair(window.location.search),
    );
    set_sending(false);
    set_result({ failed: !ok });
    window.scrollTo({ top: 0, behavior: "smooth" });
  };
  return (
    <Container py="xl">
      <Title order={1} mb="lg">
        {header}
      </Title>
      <Stack
        component="form"
        gap="xl"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // typed answers.
          e.preventDefault();
          void submit();
        }}
      >
        {sections.map((s, i) => (
          <Section
            // sections have no identity but their place
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            s={s}
            i={i}
            value={values[answer_key(i)]}
            set={(v) => set_values((old) => ({ ...old, [answer_key(i)]: v }))}
          />
        ))}
        <Box>
          <Button type="submit" size="md" disabled={!valid} loading={sending}>
            {template.config.submit || DEFAULT_SUBMIT}
          </Button>
        </Box>
      </Stack>
    </Container>
  );
}

export default FeedbackPage;
