// The partner edition's marketing consent: the person agrees or not, and the answer is kept in the profile.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Radio, Text } from "@mantine/core";
import { useState } from "react";
import { ChecklistError, ChecklistItem, use_meta_save } from "./ChecklistItem";

export const PARTNER_CONSENT_TEXT =
  "Ostra.Health would like to keep you updated on important information relating to medicinal cannabis and alternative plant based treatment options. This communication may, from time to time, include, but is not limited to: clinical & observational trial information, relevant legislative updates, Platform owner and product sponsor information & communication, future Platform promotions and offers.";
/**
 * A test matches the opening words of this text, so a change there has to be made in both places.
 */
export const PARTNER_ACK_TEXT =
  "Patient acknowledgement: I understand that if I agree below, Corvanta will disclose my name and contact details to Ostra.Health and Ostra.Health will contact me from time to time (including for marketing purposes). I understand such communication will be provided by Ostra.Health and not Corvanta or Partner Doctors.";

/**
 * The item does not remove itself. The save puts the answer into the profile, and the checklist
 * stops drawing the item once the partner answer is no longer missing.
 */
export function PartnerConsentItem() {
  // Null until a radio button is picked, so neither answer is preselected for the person.
  const [choice, set_choice] = useState<string | null>(null);
  const { busy, error, set_error, save } = use_meta_save();

  const confirm = async () => {
    // Confirming without a choice sends nothing and shows the message instead. Past this check the
    // value can only be one of the two words that are stored.
    if (choice !== "yes" && choice !== "no") {
      set_error("Please choose whether you agree.");
      return;
    }
    await save({ ztm_consent: choice });
  };

  return (
    <ChecklistItem icon="info circle" color="grey" testId="item-partner-consent">
      <Text size="sm">{PARTNER_CONSENT_TEXT}</Text>
      <Text size="sm" fw={700}>
        {PARTNER_ACK_TEXT}
      </Text>
      <Radio.Group name="ztm_agree" value={choice} onChange={set_choice}>
        <Group gap="lg">
          <Radio value="yes" label="I agree" />
          <Radio value="no" label="I do not agree" />
        </Group>
      </Radio.Group>
      <div>
        <Button loading={busy} onClick={() => void confirm()}>
          Confirm
        </Button>
      </div>
      <ChecklistError error={error} />
    </ChecklistItem>
  );
}
