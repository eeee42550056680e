// The heading every result display starts with: the measure and a small coloured label beside it.
import "../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Title.css";
import { Badge, Group, Title } from "@mantine/core";
import { useEffect } from "react";
import { Icon } from "../ui/Icon";
import type { result_eval, result_notice } from "./result_eval";

export type LabelColour = "red" | "orange" | "green";

export function ResultHeader({
  measure,
  colour,
  good,
  label,
}: {
  measure: string;
  colour: LabelColour;
  good: boolean;
  label: string;
}) {
  return (
    <Group gap="xs">
      <Title order={5}>{measure}</Title>
      <Badge
        color={colour}
        data-colour={colour}
        leftSection={<Icon name={good ? "check" : "warning"} size={12} />}
        style={{ textTransform: "none" }}
      >
        {label}
      </Badge>
    </Group>
  );
}

export interface MeasureResultProps {
  value: Record<string, unknown>;
  index?: number;
  onNotify?: (index: number, notice: result_notice) => void;
  extra?: Record<string, unknown>;
  /** The value already judged with the rest of its panel. */
  evaluation?: result_eval | null;
}

/** Reports the display's notice to its host whenever what it says changes. */
export function use_notify(props: MeasureResultProps, notice: result_notice): void {
  const { index = 0, onNotify } = props;
  const { danger, warning, measure } = notice;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    onNotify?.(index, warning === undefined ? { danger, measure } : { danger, warning, measure });
  }, [onNotify, index, danger, warning, measure]);
}

export const text_of = (v: unknown): string =>
  typeof v === "string" || typeof v === "number" ? String(v) : "";
export const keys_of = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((k): k is string => typeof k === "string") : [];
