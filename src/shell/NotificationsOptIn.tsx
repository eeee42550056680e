// The "Receive notifications" box: the permission state as the messaging model last raised it, and the
// button that asks for the permission while it is undecided.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Box, Button, Group, Paper, Text } from "@mantine/core";
import { type ReactNode, useEffect, useState } from "react";
import { app } from "../core/app";
import { use_notifications } from "../core/app_hooks";
import { use_user } from "../core/user_hooks";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { messaging_model } from "./messaging_model";
import { TopicSwitch } from "./TopicSwitch";

export interface NotificationsOptInProps {
  enabled?: boolean;
  description?: string;
  size?: string;
  color?: string;
  basic?: boolean;
  show_if_needed?: boolean;
}

export const INSTCONS_TOPIC_TITLE = "Instant Consultation request notifications";

export function NotificationsOptIn({
  enabled = true,
  description,
  size,
  color,
  basic = false,
  show_if_needed = false,
}: NotificationsOptInProps) {
  const perms = use_notifications();
  // The signed-in person decides whether the doctor's own topic is offered.
  use_user();
  const [failed, set_failed] = useState(false);
  const [asking, set_asking] = useState(false);
  // Whether push messages can work here is known once the messaging model has started, which the page
  // does in the background after its content; the box starts it itself, and is drawn again once it has.
  const [, set_started] = useState(false);
  useEffect(() => {
    let live = true;
    void messaging_model.start().finally(() => {
      if (live) set_started(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!enabled || !messaging_model.support_noti) return null;
  if (show_if_needed && perms.allowed) return null;

  const where = app.settings.is_native ? "device" : "browser";
  const doc_id = app.user?.claims?.doc_id;

  const ask = async () => {
    set_asking(true);
    set_failed(false);
    const ok = await messaging_model.req_noti_perms().catch(() => false);
    set_asking(false);
    if (!ok) set_failed(true);
  };

  let body: ReactNode;
  if (perms.allowed) {
    body = (
      <>
        <Group gap="xs">
          <Icon name="check" color="green" />
          <Text size={size}>You are receiving notifications</Text>
        </Group>
        {app.acl.is_doc && typeof doc_id === "string" ? (
          <TopicSwitch
            title={INSTCONS_TOPIC_TITLE}
            topic={`docid%${doc_id}`}
            description="Receive in-app and offline notifications during your rostered times"
          />
        ) : null}
      </>
    );
  } else if (perms.blocked) {
    body = (
      <Text size={size}>
        You have disabled notifications. Please check your {where} settings to enable them again.
      </Text>
    );
  } else {
    body = (
      <>
        <Text size={size}>
          {description ?? `You can choose to receive notifications on this ${where} to be notified quickly.`}
        </Text>
        <Text size={size}>
          After clicking the button, look for the {where} confirmation and press "Allow".
        </Text>
        <Button mt="xs" color={color} loading={asking} onClick={() => void ask()}>
          Enable notifications
        </Button>
        {failed ? (
          <Alert
            error
            content="Could not enable notifications. Please check your device settings to enable it."
          />
        ) : null}
      </>
    );
  }

  return (
    <Paper
      data-testid="notifications-opt-in"
      px={basic ? 0 : "md"}
      py="md"
      my="sm"
      bg={basic ? undefined : "gray.0"}
    >
      <Group gap="xs" mb="xs">
        <Icon name="bell" />
        <Text fw={700} size={size}>
          Receive notifications
        </Text>
      </Group>
      <Box>{body}</Box>
    </Paper>
  );
}
