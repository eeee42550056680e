import "../core/kit_styles";
import "@mantine/core/styles/Divider.css";
import { Divider, Title } from "@mantine/core";
import type { ReactNode } from "react";

/** A third-level block heading; `small` makes it small, grey and without the rule below. */
export function SectionHeader({ children, small }: { children?: ReactNode; small?: boolean }) {
  if (small)
    return (
      <Title order={3} fz="sm" c="dimmed" fw={600} className="section-header small">
        {children}
      </Title>
    );
  return (
    <div className="section-header">
      <Title order={3} mb={4}>
        {children}
      </Title>
      <Divider mb="sm" />
    </div>
  );
}
