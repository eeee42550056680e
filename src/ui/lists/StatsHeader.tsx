// A green header with a row of summary figures; a figure can be clicked and shown as selected.
import "../../core/kit_styles";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/UnstyledButton.css";
import { Group, Paper, Title, type TitleOrder, UnstyledButton } from "@mantine/core";
import type { ReactNode } from "react";

export interface SummaryFigure {
  val?: ReactNode;
  title?: ReactNode;
  /** False hides the figure. */
  display?: boolean;
  onClick?: () => void;
  selected?: boolean;
}

export interface StatsHeaderProps {
  header?: ReactNode;
  summaries?: readonly SummaryFigure[] | null;
  head_as?: string;
  sum_as?: string;
  children?: ReactNode;
}

/** "h3" → 3; anything unreadable falls back to 3. */
function order_of(tag: string | undefined): TitleOrder {
  const n = Number(String(tag ?? "").replace(/^h/i, ""));
  return (n >= 1 && n <= 6 ? n : 3) as TitleOrder;
}

export function StatsHeader({
  header = "Stats",
  summaries,
  head_as = "h3",
  sum_as = "h3",
  children,
}: StatsHeaderProps) {
  const shown = (summaries ?? []).filter((s) => s.display !== false);
  return (
    <div className="stats-header">
      <Paper bg="green" c="white" p="sm" radius="sm">
        <Title order={order_of(head_as)} c="white">
          {header}
        </Title>
      </Paper>
      {shown.length ? (
        <Group gap="xs" my="xs" wrap="wrap" grow>
          {shown.map((s, i) => (
            <UnstyledButton
              // biome-ignore lint/suspicious/noArrayIndexKey: figures have no identity but their place
              key={i}
              // only a figure that does something is a button; it says whether it is switched on
              component={s.onClick ? "button" : "div"}
              onClick={s.onClick}
              aria-pressed={s.onClick ? !!s.selected : undefined}
              data-selected={s.selected || undefined}
              style={{
                padding: "var(--mantine-spacing-sm)",
                borderRadius: "var(--mantine-radius-sm)",
                border: "1px solid var(--mantine-color-gray-3)",
                background: s.selected ? "var(--mantine-color-green-1)" : undefined,
                textAlign: "center",
              }}
            >
              {s.val !== undefined && s.val !== null ? (
                <>
                  <Title order={order_of(sum_as)} c="green">
                    {s.val}
                  </Title>
                  <div style={{ color: "var(--mantine-color-gray-7)" }}>{s.title}</div>
                </>
              ) : null}
            </UnstyledButton>
          ))}
        </Group>
      ) : null}
      {children}
    </div>
  );
}
