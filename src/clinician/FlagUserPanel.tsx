// The flag's panel (FlagUserDialog.tsx): its positioning, its level picker and its text fields, whose code
// comes as the person reaches for the flag's button.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Input.css";
import { Button, Popover, Select, Textarea, TextInput } from "@mantine/core";
import type { ReactElement } from "react";
import { Icon } from "../ui/Icon";
import { FLAG_LVL_ICONS, type NoteLevel, note_level_colour } from "./note_levels";

/**
 * The form arrives untyped, so each field is narrowed with txt before a control uses it.
 */
type Rec = Record<string, unknown>;
/**
 * A missing or non-string field becomes "", which keeps the text inputs controlled from the first
 * draw.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The parent owns all the state; the panel only reports changes and presses back through these
 * callbacks.
 */
export interface FlagUserPanelProps {
  opened: boolean;
  onChange: (opened: boolean) => void;
  /** The flag's button, which the panel opens beside. */
  button: ReactElement;
  title: string;
  /**
   * The panel reads and writes three fields, lvl, cont and desc, and carries others through
   * unchanged.
   */
  form: Rec;
  /**
   * Takes an updater, not a new form, so each edit builds on the latest state.
   */
  set_form: (change: (f: Rec) => Rec) => void;
  saving: boolean;
  save: () => void;
}

export function FlagUserPanel({
  opened,
  onChange,
  button,
  title,
  form,
  set_form,
  saving,
  save,
}: FlagUserPanelProps) {
  // An empty level is passed to the Select as null, its "nothing chosen" value, and draws no icon;
  // clearing the Select writes "" back.
  const lvl = txt(form.lvl);
  return (
    <Popover opened={opened} onChange={onChange} position="left" withArrow>
      <Popover.Target>{button}</Popover.Target>
      <Popover.Dropdown>
        <b>{title}</b>
        <Select
          label="Severity Level"
          data={Object.keys(FLAG_LVL_ICONS)}
          placeholder=""
          leftSection={
            lvl && Object.hasOwn(FLAG_LVL_ICONS, lvl) ? (
              <Icon name={FLAG_LVL_ICONS[lvl as NoteLevel]} color={note_level_colour(lvl)} />
            ) : undefined
          }
          renderOption={({ option }) => (
            <span>
              <Icon
                name={FLAG_LVL_ICONS[option.value as NoteLevel]}
                color={note_level_colour(option.value)}
              />{" "}
              {option.label}
            </span>
          )}
          value={lvl || null}
          onChange={(v) => set_form((f) => ({ ...f, lvl: v ?? "" }))}
        />
        <TextInput
          label="Summary"
          placeholder="Reason for flag"
          value={txt(form.cont)}
          onChange={(e) => {
            // Read before set_form is called: React may run the updater after the handler has
            // returned, when currentTarget is already null.
            const v = e.currentTarget.value;
            // Spreading f keeps the level and details as they stand; only the summary is replaced.
            set_form((f) => ({ ...f, cont: v }));
          }}
        />
        <Textarea
          label="Details"
          placeholder="Any relevant information"
          value={txt(form.desc)}
          onChange={(e) => {
            // Taken out of the event first, for the same reason as in the summary field.
            const v = e.currentTarget.value;
            set_form((f) => ({ ...f, desc: v }));
          }}
        />
        <Button color="green" fullWidth mt="xs" loading={saving} onClick={save}>
          Save
        </Button>
      </Popover.Dropdown>
    </Popover>
  );
}
