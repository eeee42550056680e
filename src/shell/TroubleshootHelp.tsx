// The start-up hint of clinic and pharmacy terminals: when the app is still loading some while after the
// frame was first drawn, a line offers the steps that get a stuck tablet going again.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Anchor, Button, CloseButton, Group, Modal, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { use_loaded } from "./RouteGuard";

/** How long after the first drawing the hint may show (the text speaks of more, as people count slowly). */
export const HINT_DELAY_MS = 10_000;
export const IPAD_PICTURE = `${PUBLIC_FILES_BASE}/Misc/ipad_force_restart.svg`;

// The timer runs once per page load, however often the frame draws the hint anew.
let first_drawn: number | null = null;

/** @internal Tests forget the first drawing so each case starts the timer anew. */
export function reset_troubleshoot_timer(): void {
  first_drawn = null;
}

export function TroubleshootHelp() {
  const loaded = use_loaded();
  const [due, set_due] = useState(false);
  const [closed, set_closed] = useState(false);
  const [window_open, set_window_open] = useState(false);
  const on = app.settings.has_troubleshoot;

  useEffect(() => {
    if (!on) return;
    first_drawn ??= Date.now();
    const left = first_drawn + HINT_DELAY_MS - Date.now();
    if (left <= 0) {
      set_due(true);
      return;
    }
    const timer = setTimeout(() => set_due(true), left);
    return () => clearTimeout(timer);
  }, [on]);

  if (!on) return null;
  return (
    <>
      {due && !loaded && !closed && (
        <Group gap={4} justify="center" data-testid="troubleshoot-hint">
          <Text size="sm">
            {" If loading for more than 15 seconds, "}
            <Anchor component="button" td="underline" onClick={() => set_window_open(true)}>
              click here
            </Anchor>
            {" to troubleshoot."}
          </Text>
          <CloseButton size="xs" c="gray" aria-label="Hide" onClick={() => set_closed(true)} />
        </Group>
      )}
      <Modal
        opened={window_open}
        onClose={() => set_window_open(false)}
        size="sm"
        title={
          <Group gap="xs" c="blue">
            <Icon name="question circle" />
            <span>Troubleshooting App Start</span>
          </Group>
        }
      >
        <Title order={5}>
          Step 1. If the app is not progressing past the start screen it can likely be fixed with a soft reset
          / force restart.
        </Title>
        <Title order={6} mt="sm">
          How to force restart an iPad
        </Title>
        <Text>
          Press and hold the top button and the Home button at the same time for about 10 seconds.{" "}
          <b>When the Apple logo appears</b>, release both buttons.
        </Text>
        <img
          src={IPAD_PICTURE}
          alt="The top button and the Home button of an iPad"
          style={{ maxWidth: "100%" }}
        />
        <Title order={5} mt="sm">
          Step 2. The soft reset did not help.
        </Title>
        <Text>
          If the app is still not progressing past the start screen after the restart please contact us.
        </Text>
        <Group justify="flex-end" mt="md">
          <Button color="blue" leftSection={<Icon name="check" />} onClick={() => set_window_open(false)}>
            {" Close"}
          </Button>
        </Group>
      </Modal>
    </>
  );
}
