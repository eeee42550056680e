// Subscribe and Unsubscribe buttons of one push topic, for this installation's token.
import "../core/kit_styles";
import { Button, Group, Stack, Text, Title } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ObjectView } from "../ui/ObjectView";
import { messaging_model } from "./messaging_model";

export interface TopicSwitchProps {
  title: string;
  topic: string;
  description?: string;
}

/**
 * Both buttons go through `run` and share one `busy` flag, so while a call is under way both show
 * as loading and take no further click.
 */
export function TopicSwitch({ title, topic, description }: TopicSwitchProps) {
  const [busy, set_busy] = useState(false);

  const run = async (subscribe: boolean) => {
    set_busy(true);
    try {
      const call = subscribe ? messaging_model.send_mess_sbsc_tpc : messaging_model.send_mess_unsbsc_tpc;
      const answer = await call({ mess_tpc: topic });
      // The service's answer decides: a refusal says why, in the service's words.
      if (answer.res === "err") {
        // A textual `err_msg` is shown as it is; without one, the whole answer is drawn so that
        // the reason is not lost.
        app.trigger(EVENTS.SHOW_MESSAGE, {
          header: "Not changed",
          content: typeof answer.err_msg === "string" ? answer.err_msg : <ObjectView cont={answer} />,
          type: "negative",
        });
        // Skips the success message; `finally` still runs and frees the buttons.
        return;
      }
      // Any answer whose `res` is not "err" counts as success. The message is marked "positive"
      // only for subscribing; unsubscribing leaves the type unset.
      app.trigger(EVENTS.SHOW_MESSAGE, {
        header: "Success",
        content: <ObjectView cont={answer} />,
        type: subscribe ? "positive" : undefined,
      });
    } catch {
      // a failed call shows nothing and changes nothing
    } finally {
      // Runs after success, refusal and a thrown call alike, so the buttons cannot stay loading.
      set_busy(false);
    }
  };

  return (
    <Stack gap="xs" my="sm" data-testid={`topic-${topic}`}>
      <Title order={4}>{title}</Title>
      {description ? <Text size="sm">{description}</Text> : null}
      <Group gap="xs">
        <Button color="green" loading={busy} onClick={() => void run(true)}>
          Subscribe
        </Button>
        <Button color="red" loading={busy} onClick={() => void run(false)}>
          Unsubscribe
        </Button>
      </Group>
    </Stack>
  );
}
