// One entry of the onboarding checklist: its icon beside a header and what the step asks, and what the
// steps that keep an answer in the profile share.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Group, Stack, Text } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { Icon } from "../ui/Icon";
import { onboarding_model, refusal_text } from "./onboarding_model";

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

/** The text of a failed save that brought no answer. */
export function no_answer_text(err: unknown): string {
  return typeof err === "string" && err ? err : "No answer from the service.";
}

/** A step's failure under its controls. */
export function ChecklistError({ error }: { error: string }) {
  if (!error) return null;
  return (
    <Text c="red" size="sm" role="alert">
      {error}
    </Text>
  );
}

/** Keeps a step's answer in the profile's `meta`: busy while it is saved, then the failure's text if any. */
export function use_meta_save() {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [busy, set_busy] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const [error, set_error] = useState("");
  const save = async (patch: Record<string, unknown>) => {
    set_busy(true);
    set_error("");
    try {
      const answer = await onboarding_model.save_meta(patch);
      if (answer?.res !== "ok") set_error(refusal_text(answer));
    } catch (err) {
      set_error(no_answer_text(err));
    } finally {
      set_busy(false);
    }
  };
  return { busy, error, set_error, save };
}
