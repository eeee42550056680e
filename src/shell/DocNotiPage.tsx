// The consult-room notifications of staff: the permission box, and the topics this installation's token
// receives, by role.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Container, Paper, Title } from "@mantine/core";
import { useState } from "react";
import { limit_access } from "../accounts/access";
import { app } from "../core/app";
import { use_page_title } from "../core/page_title";
import { INSTCONS_TOPIC_TITLE, NotificationsOptIn } from "./NotificationsOptIn";
import { TopicSwitch } from "./TopicSwitch";

export function DocNotiPage() {
  const [allowed] = useState(() => limit_access("doc_noti"));
  // The token as it is when the screen opens: a token that arrives later shows on the next visit.
  const [tok] = useState(() => app.mess_tok);
  use_page_title("Consults Notifications");
  if (!allowed) return null;

  const staff = app.acl.is_admin || app.acl.is_supp;
  const doc_id = app.user?.claims?.doc_id;
  const has_doc_id = typeof doc_id === "string" && doc_id !== "";

  return (
    <Container py="md">
      <NotificationsOptIn description="Receive notifications from the consult room." />
      {tok ? (
        <Paper p="md" withBorder data-testid="my-subscriptions">
          <Title order={3}>My Notification Subscriptions</Title>
          {staff ? (
            <>
              <TopicSwitch title="New Doctor Consultation request notifications" topic="doccons_new_req" />
              <TopicSwitch
                title="Doctor Consultations waiting room is full notifications"
                topic="doccons_wr_full"
              />
            </>
          ) : null}
          {staff || has_doc_id ? (
            <TopicSwitch
              title={INSTCONS_TOPIC_TITLE}
              topic={has_doc_id ? `docid%${doc_id}` : "instcons_wr_notify"}
            />
          ) : null}
        </Paper>
      ) : null}
    </Container>
  );
}
