// The on-duty cosmetic doctors as Skype call buttons, in call order.
import { Button, Stack, Text } from "@mantine/core";
import type { MouseEvent } from "react";
import { app } from "../core/app";
import type { roster_entry } from "./skype_roster";

export const SKYPE_HEADING =
  "Doctors are listed in order of Skype Priority. If you require Skype, please Skype the doctor at the top of the list first.";

export const NO_DOCTOR_ON_DUTY = "There is no doctor on duty right now.";

export interface SkypeRosterListProps {
  /**
   * Undefined means not loaded yet and an empty list means nobody is on duty; the two lead to
   * different messages, so one must not be passed for the other.
   */
  roster: readonly roster_entry[] | undefined;
  onClick?: (e: roster_entry) => void;
  /**
   * Only fills that doctor's button; it does not move the entry, as the order comes from `roster`.
   */
  preferred_doc_id?: string | null;
  /**
   * Left undefined it becomes the standard heading, while an empty string draws none.
   */
  heading?: string;
  loadingMessage?: string;
}

export function SkypeRosterList({
  roster,
  onClick,
  preferred_doc_id,
  heading = SKYPE_HEADING,
  loadingMessage,
}: SkypeRosterListProps) {
  if (!roster) return loadingMessage ? <Text size="sm">{loadingMessage}</Text> : null;
  // Builds one handler per doctor. The choice is reported before the local-mode question, so
  // `onClick` has run even when the call is then declined; declining only stops the browser from
  // following the link.
  const click = (entry: roster_entry) => (ev: MouseEvent) => {
    onClick?.(entry);
    // a local build has no Skype behind the link: ask before leaving the page for it
    if (app.settings.dev_env_local && !window.confirm("Really call in local mode?")) ev.preventDefault();
  };
  return (
    <Stack gap="md" data-testid="skype-roster">
      {heading && <Text fw={700}>{heading}</Text>}
      {roster.length === 0 && <Text size="sm">{NO_DOCTOR_ON_DUTY}</Text>}
      {roster.map((e) => (
        <Button
          key={e.k}
          component="a"
          href={e.href}
          color="teal"
          variant={e.k === preferred_doc_id ? "filled" : "outline"}
          onClick={click(e)}
        >
          <Text span fw={700}>
            {typeof e.name === "string" ? e.name : e.k}
          </Text>
          <Text span>&nbsp;- Skype call now</Text>
        </Button>
      ))}
    </Stack>
  );
}
