// The page on which a patient declines a results follow-up, from a reminder's link (which carries the
// record's check value) or from the prompt's "Cancel" (signed in, no check value), without signing in.
import "../core/kit_styles";
import "@mantine/core/styles/Card.css";
import "@mantine/core/styles/Button.css";
import { Anchor, Button, Card, Container, Group, Stack, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { SUPPORT_EMAIL } from "../config/later_settings";
import { use_page_title } from "../core/page_title";
import { Link, useLocation } from "../core/router";
import { Alert } from "../ui/Alert";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import { Icon } from "../ui/Icon";
import { prescs_model } from "./prescs_model";

type Rec = Record<string, unknown>;
/**
 * Picks what the card shows: "blank" the form, "ok" and "err" a result in its place.
 */
type Res = "blank" | "ok" | "err";
interface PageState {
  loading: boolean;
  res: Res;
  msg?: unknown;
  code?: unknown;
  /** A call that never reached the service: the form stays with what was chosen. */
  failed?: string;
}
/**
 * Used both as the first state and for the reset. The reset effect also runs on mount, where
 * setting this same object again changes nothing.
 */
const START: PageState = { loading: false, res: "blank" };
/**
 * Values from the answer are untyped, so only strings and numbers are let through. Anything else,
 * an Error or an object included, becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export function CancelFollowupPage() {
  use_page_title("Cancel my follow up request");
  const { search } = useLocation();
  const query = new URLSearchParams(search);
  // A missing `prid` becomes an empty string, while a missing `hash` on the next line stays null,
  // so the call can tell an absent check value from an empty one.
  const prid = query.get("prid") ?? "";
  const hash = query.get("hash");
  const [state, set_state] = useState<PageState>(START);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another follow-up starts the page afresh
  useEffect(() => set_state(START), [prid]);

  // Runs once the form accepts its values. It clears the previous failure and marks the page busy,
  // then ends in one of two ways: an answer from the service, which may replace the form, or a
  // rejected call, which keeps it.
  const submit = async (values: Rec) => {
    set_state((s) => ({ ...s, loading: true, failed: undefined }));
    try {
      const answer = (await prescs_model.cancel_presc_anon({
        reason: text(values.reason),
        prid,
        hash,
      })) as Rec;
      set_state((s) => {
        const next: PageState = { ...s, loading: false };
        // Only these two results move the page off the form. With any other answer `res` keeps its
        // value and the form stays, no longer busy.
        if (answer?.res === "ok" || answer?.res === "err") next.res = answer.res;
        // The `in` operator throws on null or undefined, hence the empty object. A field the
        // answer lacks leaves the state's value as it was.
        if ("msg" in (answer ?? {})) next.msg = answer.msg;
        if ("code" in (answer ?? {})) next.code = answer.code;
        return next;
      });
    } catch (err) {
      // `res` is left at "blank", so the form stays mounted with what was chosen and the alert
      // appears inside it. A rejection with a string shows that string; one with an Error gives an
      // empty text and so the fixed sentence.
      set_state((s) => ({ ...s, loading: false, failed: text(err) || "The request could not be sent." }));
    }
  };

  // Shared by the two result views, which have no form to go back to.
  const home = (
    <Button component={Link} to="/" mt="md">
      Back to Homepage
    </Button>
  );

  // One of the three blocks is drawn at a time, by `state.res`. Moving to another follow-up needs
  // two resets: the effect above clears the page's state, and `key={prid}` on the form remounts
  // it, since the form holds its own values. Without the key, the reason chosen for P1 would still
  // be filled in for P2.
  return (
    <Container size="sm" py="md">
      <Title order={1}>Cancel my follow up request</Title>
      <Card withBorder mt="md" data-testid="cancel-followup">
        {state.res === "ok" && (
          <Stack gap="xs">
            <Group gap="xs">
              <Icon name="check circle" color="green" size={32} />
              <Title order={2}>You follow up request has now been cancelled</Title>
            </Group>
            <Text>
              You will no longer receive follow up reminders to rebook a consultation to discuss your results.
            </Text>
            <Text>
              If this was a mistake, or you would like to rebook a follow up appointment and speak to the same
              doctor, please contact <Anchor href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</Anchor>
            </Text>
            <div>{home}</div>
          </Stack>
        )}
        {state.res === "err" && (
          <Stack gap="xs">
            <Group gap="xs">
              <Icon name="exclamation circle" color="red" size={32} />
              <Title order={2}>There was an error completing your request</Title>
            </Group>
            <Text>
              {text(state.msg)}
              {state.code !== undefined && state.code !== null && state.code !== ""
                ? ` - Error code: ${text(state.code)}`
                : ""}
            </Text>
            <div>{home}</div>
          </Stack>
        )}
        {state.res === "blank" && (
          <Stack gap="sm">
            <UniForm
              key={prid}
              fields={prescs_model.PTS_CANCEL_PRESC}
              onActForm={(_params, values) => void submit(values)}
            >
              {(values, valids, form) => (
                <form
                  aria-label="Cancel my follow up request"
                  noValidate
                  onSubmit={(e) => {
                    // Stops the browser from submitting the form itself, which would reload the
                    // page.
                    e.preventDefault();
                    // Ignores a further submit while a call is pending, so one request is not sent
                    // twice. `actForm` leads to `submit` by way of `onActForm`.
                    if (!state.loading) form.actForm();
                  }}
                >
                  <Stack gap="sm">
                    <UniFormFields
                      show="fields_form"
                      show_form={false}
                      display_errors
                      fields={prescs_model.PTS_CANCEL_PRESC}
                      values={values}
                      valids={valids}
                      uf_this={form}
                    />
                    {state.failed && (
                      <Alert error header="Your request was not sent" content={state.failed} />
                    )}
                    <div>
                      <Button type="submit" color="red" size="lg" loading={state.loading}>
                        Cancel Follow Up Request
                      </Button>
                    </div>
                  </Stack>
                </form>
              )}
            </UniForm>
          </Stack>
        )}
      </Card>
    </Container>
  );
}

export default CancelFollowupPage;
