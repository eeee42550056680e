// A law firm asks for a product demonstration: one short form, kept as a contact record for the staff.
import "../../core/kit_styles";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Title.css";
import "./jrsc.css";
import { Container, Grid, Text, Title } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import type { FieldValues } from "../../core/field_desc";
import { use_page_title } from "../../core/page_title";
import { contact_model } from "../../shell/contact_model";
import { Alert } from "../../ui/Alert";
import { UniForm } from "../../ui/forms/UniForm";
import { UniFormField } from "../../ui/forms/UniFormField";
import { DEMO_FIELDS, DEMO_ROWS, DEMO_WRITE_WAIT_MS, missing_labels } from "./jrsc_demo";

/**
 * Null while the form is on show; either other value replaces the form with a message.
 */
type Outcome = "ok" | "err" | null;

function DemoForm() {
  const [outcome, set_outcome] = useState<Outcome>(null);
  // One write per page: a second press while the first is under way sends nothing.
  const [sending, set_sending] = useState(false);
  // Set by the timer alone. It needs no reset, because its warning sits inside the form and goes
  // when an outcome replaces it.
  const [slow, set_slow] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns false on unmount, so a late answer or timer no longer sets state.
  const live = useRef(true);
  useEffect(
    () => () => {
      // Leaving the page stops the timer and mutes the answer, but does not cancel a write already
      // under way.
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A ref changes at once, whereas `sending` changes only with the next render, so two calls
  // before that render would both pass a check on the state. It is never cleared, since either
  // outcome takes the form away.
  const in_flight = useRef(false);
  const send = async (values: FieldValues) => {
    if (in_flight.current) return;
    in_flight.current = true;
    set_sending(true);
    // After 15 seconds without an answer the warning shows; the write itself goes on and can still
    // succeed.
    timer.current = setTimeout(() => live.current && set_slow(true), DEMO_WRITE_WAIT_MS);
    const done = await contact_model.send_demo_request(values);
    if (timer.current) clearTimeout(timer.current);
    if (!live.current) return;
    // The presence of the key `ok` decides, not its value.
    set_outcome("ok" in done ? "ok" : "err");
  };

  if (outcome === "ok")
    return (
      <Alert
        success
        header="Your request was sent successfully. A Jurisca customer support representative will respond to you."
        testId="demo-sent"
      />
    );
  if (outcome === "err")
    return <Alert error header="Error sending your message" content="Please try again" testId="demo-error" />;

  return (
    <UniForm fields={[...DEMO_FIELDS]} onActForm={(values) => void send(values)}>
      {(values, valids, form, index) => {
        // The hidden `type` field has no label, so it can never appear in this list.
        const missing = missing_labels(valids);
        // Pressing Enter in a field could submit the form natively and reload the page;
        // preventDefault stops that, and sending is left to the button. The columns share 12
        // units: "email" and "phone" get 6 each, "message" alone gets 12.
        return (
          <form aria-label="Request a demo" noValidate onSubmit={(e) => e.preventDefault()}>
            {missing.length > 0 && (
              <Alert
                error
                header="Some information is missing or invalid. Please check the highlighted fields."
                list={missing}
                testId="demo-missing"
              />
            )}
            {slow && (
              <Alert
                warning
                header="Your request has not reached us yet"
                content="It is sent as soon as your connection returns: please keep this page open."
                testId="demo-slow"
              />
            )}
            {DEMO_ROWS.map((row) => (
              <Grid key={row.join("|")} mb="sm">
                {row.map((name) => (
                  <Grid.Col key={name} span={{ base: 12, sm: 12 / row.length }}>
                    <UniFormField fl={index[name]} values={values} valids={valids} uf_this={form} />
                  </Grid.Col>
                ))}
              </Grid>
            ))}
            <div className="jrsc-submit-row">
              <button
                type="button"
                aria-disabled={sending || undefined}
                className="request-button"
                onClick={() => {
                  // `aria-disabled` only announces the state and the button still receives clicks,
                  // so the check is made here.
                  if (!sending) form.actForm();
                }}
              >
                Submit
              </button>
            </div>
          </form>
        );
      }}
    </UniForm>
  );
}

/** The card beside the form: its coloured panel and the form or the outcome. */
function DemoRequestCard() {
  // The section takes its name from the "Contact us" heading through the id, so the two must
  // change together. Panel and form take 4 and 8 of 12 columns from `lg`, and stack below that.
  return (
    <section className="jrsc-demo-card" aria-labelledby="jrsc-contact-us">
      <h2 id="jrsc-contact-us" className="jrsc-sr-only">
        Contact us
      </h2>
      <Grid gap={0}>
        <Grid.Col span={{ base: 12, lg: 4 }} className="jrsc-demo-panel">
          <Title order={3}>Request a product demonstration</Title>
          <Text>Complete the form with your details and we will get in touch with you</Text>
        </Grid.Col>
        <Grid.Col span={{ base: 12, lg: 8 }} p="lg">
          <DemoForm />
        </Grid.Col>
      </Grid>
    </section>
  );
}

/**
 * Holds no state: the form keeps its own, so a sent or failed request changes the card while the
 * title and introduction stay.
 */
export function JuriscaRequestDemoPage() {
  use_page_title("Request a demo");
  return (
    <div className="jrsc request">
      <Container size="lg" py="xl">
        <Title order={1} ta="center">
          Request a demo
        </Title>
        <Text ta="center" my="md">
          If you would like a free Jurisca product demonstration, please complete the form below and one of
          our product experts will get in touch to organise a date and time.
        </Text>
        <DemoRequestCard />
      </Container>
    </div>
  );
}
