// The patient's choice of chronic conditions, in the popup window: a box per condition, where `none`
// stands alone. In a form it hands the choice to the form; elsewhere it saves the main profile.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Button, Checkbox, Group, SimpleGrid, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { use_profiles } from "../core/user_hooks";
import type { UniFormApi } from "../ui/forms/uniform_api";
import { Icon } from "../ui/Icon";
import {
  CHRO_NONE,
  type ChroCondSelection,
  chro_cond_changed,
  chro_cond_keys,
  chro_cond_options,
  save_chro_cond,
  toggle_chro_cond,
} from "./chro_cond";

/** What the editor needs of a hosting form. */
export type ChroCondHost = Pick<UniFormApi, "setVals">;

export interface ChroCondEditorProps {
  onClose: () => void;
  /** The form the choice goes to; without one the choice is saved in the main profile. */
  uf_this?: ChroCondHost | null;
  /** The starting keys; the main profile's when absent. */
  chroValues?: unknown;
  [field: string]: unknown;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : v instanceof Error ? v.message : "");

export function ChroCondEditor({ onClose, uf_this, chroValues }: ChroCondEditorProps) {
  const [main] = use_profiles();
  const [start] = useState(() => chro_cond_keys(chroValues ?? main?.chro_cond));
  const [sel, set_sel] = useState<ChroCondSelection>(() => ({ keys: [...start], remembered: null }));
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState("");
  const form_mode = !!uf_this;
  const none = sel.keys.includes(CHRO_NONE);
  const changed = chro_cond_changed(start, sel.keys);

  const save = async () => {
    const list = [...sel.keys];
    datalayer_events.log("", "chron_cond_save", {});
    if (uf_this) {
      uf_this.setVals({ chro_cond: list });
      app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
      onClose();
      return;
    }
    set_busy(true);
    set_error("");
    try {
      const answer = await save_chro_cond(list);
      set_busy(false);
      if (answer?.res !== "ok") {
        const why = text_of(answer?.err_msg) || text_of(answer?.error) || "The service refused the change.";
        app.functions.add_message("Your chronic conditions were not saved", why, "negative");
      }
      onClose();
    } catch (err) {
      // No answer: the choice stays on screen so it can be saved again.
      set_busy(false);
      set_error(text_of(err) || "No answer from the service.");
    }
  };

  return (
    <Stack gap="md" p="md" className="chro-cond-editor">
      <SimpleGrid cols={{ base: 1, sm: 2, md: 4 }} spacing="xs" verticalSpacing="xs">
        {chro_cond_options().map((o) => (
          <Checkbox
            key={o.key}
            label={o.label}
            value={o.key}
            checked={sel.keys.includes(o.key)}
            disabled={none && o.key !== CHRO_NONE}
            onChange={(e) => {
              const ticked = e.currentTarget.checked;
              set_sel((s) => toggle_chro_cond(s, o.key, ticked));
            }}
          />
        ))}
      </SimpleGrid>
      {error && (
        <Text c="red" size="sm" role="alert">
          {error}
        </Text>
      )}
      <Group justify="flex-end" gap="sm">
        <Button
          variant="default"
          leftSection={<Icon name="undo" />}
          onClick={() => onClose()}
          data-testid="button-cancel"
        >
          Cancel
        </Button>
        <Button
          color="green"
          loading={busy}
          disabled={!changed}
          leftSection={form_mode ? undefined : <Icon name="save" />}
          onClick={() => void save()}
          data-testid="button-save"
        >
          {form_mode ? "Confirm" : "Save"}
        </Button>
      </Group>
    </Stack>
  );
}
