// The cosmetics edition's contact page: the enquiry form, replaced by a thank-you once the service has
// taken the enquiry, and the e-mail tile below it.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Title.css";
import {
  Anchor,
  Box,
  Button,
  Container,
  LoadingOverlay,
  Paper,
  SimpleGrid,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useState } from "react";
import type { FieldValues } from "../../core/field_desc";
import { use_page_title } from "../../core/page_title";
import { Alert } from "../../ui/Alert";
import { UniForm } from "../../ui/forms/UniForm";
import { UniFormFields } from "../../ui/forms/UniFormFields";
import { LumessaHero } from "./LumessaHero";
import { lumessa_contact_fields, lumessa_contact_tiles } from "./lumessa_content";
import { lumsa_site_model } from "./lumsa_site_model";

/**
 * The first line of the warning. The service's own reason follows as a second line when there is
 * one, so an empty reason leaves this line alone.
 */
export const ENQUIRY_FAILED = "Your enquiry could not be sent. Please try again.";

// drawn large in this order, whatever the list's order
const LAYOUT = ["name", "email", "phone", "details"].map(
  (n) => lumessa_contact_fields.find((f) => f.name === n) ?? { name: n },
);

/**
 * Moves between three views: the form, the form under a warning, and the thank-you. A failed try
 * leads back to the form, while success is final until the page is mounted again.
 */
function EnquiryBlock() {
  const [loading, set_loading] = useState(false);
  const [sent, set_sent] = useState(false);
  // Null means no failure, and an empty string means a failure without a reason. The form
  // therefore compares with null; a plain truth test would hide the warning in the second case.
  const [failure, set_failure] = useState<string | null>(null);

  const send = async (values: FieldValues) => {
    // A submit made while an enquiry is under way is dropped, so it is not sent twice.
    if (loading) return;
    set_loading(true);
    // Clears the last warning, so it does not stand beside the new try.
    set_failure(null);
    const answer = await lumsa_site_model.send_enquiry(values);
    // Comes before the answer is judged, so the overlay goes away on success and failure alike.
    set_loading(false);
    // the typed values stay for another try
    if (answer.ok) set_sent(true);
    else set_failure(answer.err ?? "");
  };

  // Placed after the hooks, as React requires. Leaving here unmounts the form, so the values typed
  // are gone once the enquiry is taken.
  if (sent)
    return (
      <Stack align="center" ta="center" gap="xs" data-testid="enquiry-sent">
        <Title order={2}>Thank you</Title>
        <Text>We will be in contact</Text>
      </Stack>
    );
  // UniForm works on the full field list, while UniFormFields draws the ordered LAYOUT. A name
  // missing from the list is still laid out, as an entry with nothing but its name.
  return (
    <Box pos="relative">
      <LoadingOverlay visible={loading} />
      <Title order={2} ta="center" mb="md">
        Please complete the below form and we will be in touch shortly.
      </Title>
      <UniForm fields={lumessa_contact_fields} onActForm={(params) => void send(params)}>
        {(values, valids, form) => (
          <form
            aria-label="Enquiry"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form and reloading the page.
              e.preventDefault();
              // UniForm then passes its values to send through onActForm.
              form.actForm();
            }}
          >
            <Stack gap="sm">
              {failure !== null && (
                <Alert
                  warning
                  header="Problem"
                  list={[ENQUIRY_FAILED, ...(failure ? [failure] : [])]}
                  testId="enquiry-problem"
                />
              )}
              <UniFormFields
                show="fields_form"
                show_form={false}
                display_errors
                size="lg"
                fields={LAYOUT}
                values={values}
                valids={valids}
                uf_this={form}
              />
              <Button type="submit" size="lg">
                Submit
              </Button>
            </Stack>
          </form>
        )}
      </UniForm>
    </Box>
  );
}

/**
 * Only EnquiryBlock holds state, so the hero and the e-mail tiles stay as they are when the
 * thank-you replaces the form. From the sm width up, the grid has as many columns as there are
 * tiles, which puts them in one row; below it they stack.
 */
export function LumessaContactPage() {
  use_page_title("Contact");
  return (
    <div>
      <LumessaHero page="contact" title="Contact" />
      <Container size="sm" py="xl">
        <EnquiryBlock />
      </Container>
      <Container size="md" pb="xl">
        <Title order={2} ta="center" mb="md">
          Alternatively, you can email using the below details
        </Title>
        <SimpleGrid cols={{ base: 1, sm: lumessa_contact_tiles().length }}>
          {lumessa_contact_tiles().map((t) => (
            <Paper key={t.title} withBorder>
              <Box bg="gray.2" p="sm" fw={700}>
                {t.title}
              </Box>
              <Box p="sm">
                <Anchor href={t.href}>{t.desc}</Anchor>
              </Box>
            </Paper>
          ))}
        </SimpleGrid>
      </Container>
    </div>
  );
}
