// The public page of waiting times, open to every visitor.
import { Container, Text, Title, UnstyledButton } from "@mantine/core";
import { useState } from "react";
import { use_page_title } from "../../core/page_title";
import { Icon } from "../../ui/Icon";
import { WaitTimeStats } from "./WaitTimeStats";

/**
 * Shows the same statistics panel as the notice's dialog, here within a collapsible section.
 */
export function WaitTimePage() {
  use_page_title("Waiting times");
  // The section starts open, so the waits show without a click. Closing it unmounts WaitTimeStats,
  // and with it the panel's use of the prediction; opening it again mounts a new one.
  const [open, set_open] = useState(true);
  return (
    <Container size="md" py="md">
      <Title order={1}>Waiting times</Title>
      <Text my="sm">
        Corvanta is committed to providing patients with fast health services throughout Australia. The time
        taken to provide these services is given below:
      </Text>
      <UnstyledButton aria-expanded={open} onClick={() => set_open((o) => !o)}>
        <Title order={3}>
          <Icon name={open ? "chevron down" : "chevron right"} /> Doctor consultations
        </Title>
      </UnstyledButton>
      {open ? <WaitTimeStats /> : null}
    </Container>
  );
}

export default WaitTimePage;
