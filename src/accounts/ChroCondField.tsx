// The chronic conditions as a field of profile and request forms: the chosen conditions' names, and in edit
// mode a row that opens the editor in the popup window with the hosting form.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/UnstyledButton.css";
import { Group, Stack, Text, UnstyledButton } from "@mantine/core";
import { useId } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import type { ChangeRecord, UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { Icon } from "../ui/Icon";
import type { ChroCondHost } from "./ChroCondEditor";
import { chro_cond_keys, chro_cond_labels } from "./chro_cond";

export const CHRO_COND_LABEL = "Chronic Conditions";
/** What a form refuses an unanswered list with: what to do, as "None provided" reads like an answer. */
export const CHRO_COND_MISSING = "Please choose your chronic conditions, or None if you have none";
export const CHRO_COND_POPUP_TITLE = "Select Your Chronic Conditions";

/**
 * Drawn by a form's field renderer (value, descriptor, error, label switch and change operation) or by a
 * screen that hands it the form itself (`uf_this`, `values`, `valids`, `edit`).
 */
export interface ChroCondFieldProps {
  edit?: boolean;
  uf_this?: Partial<UniFormApi> | null;
  values?: FieldValues;
  valids?: ValidityMap;
  value?: unknown;
  fl?: UniFieldDesc;
  error?: boolean;
  show_label?: boolean;
  onChange?: (change: ChangeRecord) => void;
  [field: string]: unknown;
}

/** The names of the chosen conditions, or "None provided". */
export function chro_cond_text(keys: unknown): string {
  const labels = chro_cond_labels(keys);
  return labels.length ? labels.join(", ") : "None provided";
}

export function ChroCondField({
  edit,
  uf_this,
  values,
  valids,
  value,
  fl,
  error,
  show_label = true,
  onChange,
}: ChroCondFieldProps) {
  const name = fl?.name ?? "chro_cond";
  const error_id = useId();
  const current = value !== undefined ? value : values?.[name];
  const editing = edit ?? !!(onChange || uf_this);
  const text = chro_cond_text(current);
  const missing = editing && (valids?.[name] === false || error === true);

  // The editor sets the value through the hosting form; a renderer's change operation stands in for one.
  // The change goes as a record that is also an input event, which either kind of operation reads.
  const host: ChroCondHost | null =
    uf_this && typeof uf_this.setVals === "function"
      ? (uf_this as ChroCondHost)
      : onChange
        ? {
            setVals: (patch) => {
              const change = { name, value: patch.chro_cond };
              onChange({ ...change, target: change } as ChangeRecord);
            },
          }
        : null;

  const open = () =>
    app.trigger(EVENTS.SHOW_POPUP, {
      txt: CHRO_COND_POPUP_TITLE,
      pn: "chro-cond",
      noCloseBtn: true,
      cst_modal: true,
      uf_this: host,
      chroValues: chro_cond_keys(current),
    });

  return (
    <Stack gap={4} className="chro-cond-field">
      {show_label && <Text fw={600}>{CHRO_COND_LABEL}</Text>}
      {editing ? (
        <UnstyledButton
          onClick={open}
          data-testid="chro-cond-edit"
          data-field-invalid={missing || undefined}
          aria-describedby={missing ? error_id : undefined}
        >
          <Group gap="xs" wrap="nowrap">
            <Icon name="edit" />
            <Text>{text}</Text>
          </Group>
        </UnstyledButton>
      ) : (
        <Text>{text}</Text>
      )}
      {missing && (
        <Text c="red" size="sm" role="alert" id={error_id}>
          {CHRO_COND_MISSING}
        </Text>
      )}
    </Stack>
  );
}
