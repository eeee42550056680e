// One entry of the onboarding checklist: its icon beside a header and what the step asks.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Group, Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { Icon } from "../ui/Icon";

export interface ChecklistItemProps {
  icon: string;
  color: "green" | "grey";
  header?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

export function ChecklistItem({ icon, color, header, children, testId }: ChecklistItemProps) {
  return (
    <li data-testid={testId} style={{ listStyle: "none", padding: "6px 0" }}>
      <Group align="flex-start" wrap="nowrap" gap="sm">
        <Icon name={icon} size={24} color={color} />
        <Stack gap={6} style={{ flex: 1, minWidth: 0 }}>
          {header !== undefined && <Text fw={600}>{header}</Text>}
          {children}
        </Stack>
      </Group>
    </li>
  );
}
