// Flags a patient with a level, a summary and details; the saved note comes back to the caller.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Input.css";
import { ActionIcon, Button, Popover, Select, Textarea, TextInput } from "@mantine/core";
import { useEffect, useState } from "react";
import { Icon } from "../ui/Icon";
import { FLAG_LVL_ICONS, type NoteLevel, note_level_colour } from "./note_levels";
import { notes_model } from "./notes_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string => (typeof v === "string" ? v : "");

export interface FlagUserDialogProps {
  notes?: unknown;
  uid?: unknown;
  ui?: unknown;
  email?: unknown;
  icon?: string;
  title?: string;
  onUpdate?: (change: { notes: Rec }) => void;
}

export function FlagUserDialog({
  notes,
  uid,
  ui,
  email,
  icon = "flag",
  title = "Flag User",
  onUpdate,
}: FlagUserDialogProps) {
  const [open, set_open] = useState(false);
  const [form, set_form] = useState<Rec>(() => (is_rec(notes) ? { ...notes } : {}));
  const [saving, set_saving] = useState(false);
  useEffect(() => {
    if (is_rec(notes)) set_form((f) => ({ ...f, ...notes }));
  }, [notes]);

  const save = async () => {
    set_saving(true);
    const rec: Rec = { type: "usr_flag", ...form };
    const nid = txt(form.nid) || null;
    if (!nid) Object.assign(rec, { uid: uid ?? null, ui: ui ?? null, email: email ?? null });
    const reply = await notes_model.save_note(nid, rec);
    set_saving(false);
    if (reply.res !== "ok") {
      window.alert("Unable to flag user.");
      return;
    }
    const saved = !nid && txt(reply.id) ? { ...rec, nid: reply.id } : rec;
    if (saved !== rec) set_form((f) => ({ ...f, nid: reply.id }));
    set_open(false);
    onUpdate?.({ notes: saved });
  };

  const lvl = txt(form.lvl);
  return (
    <Popover opened={open} onChange={set_open} position="left" withArrow>
      <Popover.Target>
        <ActionIcon variant="subtle" aria-label={title} onClick={() => set_open((o) => !o)}>
          <Icon name={icon} color={lvl ? note_level_colour(lvl) : undefined} />
        </ActionIcon>
      </Popover.Target>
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
            const v = e.currentTarget.value;
            set_form((f) => ({ ...f, cont: v }));
          }}
        />
        <Textarea
          label="Details"
          placeholder="Any relevant information"
          value={txt(form.desc)}
          onChange={(e) => {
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

/** The flag cell of a request or user row. */
export function FlagUserCell({ row, onUpdate }: { row?: Rec; onUpdate?: (row: Rec) => void }) {
  if (!row) return null;
  const spd = is_rec(row.spd_data) ? row.spd_data : {};
  return (
    <FlagUserDialog
      notes={row.notes}
      uid={row.pts_uid ?? row.uid}
      ui={row.user_iding ?? row.iding}
      email={spd.email ?? row.email}
      onUpdate={({ notes }) => onUpdate?.({ ...row, notes })}
    />
  );
}
