// A line of text beside an information icon, for short notes under a section.
import "../../core/kit_styles";
import { Group } from "@mantine/core";
import type { ReactNode } from "react";
import { Icon } from "../../ui/Icon";

export function InfoNote({ children, color = "blue" }: { children?: ReactNode; color?: string }) {
  return (
    <Group gap="xs" wrap="nowrap" align="flex-start" data-testid="info-note">
      <Icon name="info circle" color={color} size={18} style={{ flexShrink: 0, marginTop: 2 }} />
      <div>{children}</div>
    </Group>
  );
}
