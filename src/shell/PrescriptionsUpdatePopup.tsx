// The notice that the request pages' " Learn more." link opens.
import { Anchor, Stack, Text } from "@mantine/core";
import type { PopupContentProps } from "./popup_registry";

/**
 * The `href` of the link in the last paragraph. That link opens a new tab, so the popup and the
 * page under it stay as they are.
 */
const BOARD_GUIDELINES_URL = "https://www.medicalboard.gov.au/Codes-Guidelines-Policies.aspx";

/**
 * Takes the props of popup contents without reading any: the text is fixed, and `Partial` lets it
 * be rendered with none at all. It keeps no state and calls nothing to close itself, so closing is
 * left to whatever shows it.
 */
export function PrescriptionsUpdatePopup(_props: Partial<PopupContentProps>) {
  // JSX drops the whitespace at a line break next to a tag, so the explicit space before the link
  // keeps its text apart from the word before it.
  return (
    <Stack gap="xs" className="prescriptions-update">
      <Text fw={700}>Online prescriptions update</Text>
      <Text>
        National guidelines of the Medical Board of Australia now require every patient to speak to a doctor
        before accessing online prescriptions.
      </Text>
      <Text>This applies to all Australian medical clinics.</Text>
      <Text fw={600}>What does this mean for you?</Text>
      <Text>
        When you request an online prescription, you may be asked to speak to a Corvanta doctor, who reviews
        your medical history and the suitability of the medication for you.
      </Text>
      <Text>
        If approved, you can request a single prescription of that medication online for 12 months, for times
        when your regular doctor cannot be reached.
      </Text>
      <Text>A different prescription needs a new telehealth consultation.</Text>
      <Text>We remain committed to the quality of our care and to compliance with these guidelines.</Text>
      <Text>We are here so that you can access healthcare when you need it.</Text>
      <Text>
        You can read the Medical Board's guidelines on its{" "}
        <Anchor href={BOARD_GUIDELINES_URL} target="_blank" rel="noopener noreferrer">
          website.
        </Anchor>
      </Text>
    </Stack>
  );
}
