// The part of a cosmetic treatment request that points the signer to the treatment's consent document,
// shown view-only: nothing here lets the document leave the page.
import { Button, Loader, Modal, Text } from "@mantine/core";
import { useState } from "react";
import type { PlacedSectionProps } from "../requests/page_neighbours";
import { use_consent_doc } from "./consent_doc";

type Rec = Record<string, unknown>;
/**
 * Arrays have to be ruled out by hand, since typeof gives "object" for them too.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const CONSENT_TEXT =
  "By signing the below I am consenting to the Treatment as explained by the practitioner and acknowledge that I will receive details of the treatment, consultation, consent and all related conditions and guidance.";
const DOC_NAME = "Treatment Consent Form";

/**
 * Each level is checked before it is read, so a missing medication, a missing `xtra` or a consent
 * that is not text gives null. A blank "  " also gives null, but an id with outer spaces is
 * returned as it stands, not trimmed. With null, `use_consent_doc` reports that there is no form
 * instead of asking for one.
 */
function consent_id_of(med: unknown): string | null {
  const xtra = is_rec(med) && is_rec(med.xtra) ? med.xtra : null;
  const c = xtra?.consent;
  return typeof c === "string" && c.trim() ? c : null;
}

export function TreatmentConsentSection({ bundle: b, visible, enabled }: PlacedSectionProps) {
  const [open, set_open] = useState(false);
  // `open` is passed as the active flag, so nothing is fetched until the button is pressed, and
  // closing the window gives the blob address back. Both hooks stand above the early return
  // because React needs them called in the same order on each render.
  const doc = use_consent_doc(consent_id_of(b.med_data), open);
  // Both flags are needed: a section that is visible but switched off draws nothing.
  if (!visible || !enabled) return null;
  const Section = b.Section;
  return (
    <Section>
      <Section.Header small>Patient Consent to Treatment</Section.Header>
      <Section.Content>
        <Text size="sm" c="dimmed" mb="sm">
          {CONSENT_TEXT}
        </Text>
        <Button variant="light" color="blue" onClick={() => set_open(true)}>
          Read treatment information &amp; consent
        </Button>
        <Modal
          opened={open}
          onClose={() => set_open(false)}
          title={<Text fw={600}>{DOC_NAME}</Text>}
          size="xl"
          closeButtonProps={{ "aria-label": "Close" }}
        >
          {doc.loading && <Loader aria-label="Loading the document" />}
          {doc.error && (
            <Text c="red" role="alert">
              {doc.error}
            </Text>
          )}
          {doc.src && (
            <iframe title={DOC_NAME} src={doc.src} style={{ width: "100%", height: "70vh", border: 0 }} />
          )}
        </Modal>
      </Section.Content>
    </Section>
  );
}
