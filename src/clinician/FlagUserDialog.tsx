// Flags a patient with a level, a summary and details; the saved note comes back to the caller.
// The panel's code (FlagUserPanel.tsx) comes as the person reaches for the flag's button.
import "../core/kit_styles";
import { ActionIcon } from "@mantine/core";
import { type ReactElement, useEffect, useState } from "react";
import { lazy_part } from "../core/lazy_part";
import { Reached } from "../ui/floating";
import { Icon } from "../ui/Icon";
import type { FlagUserPanelProps } from "./FlagUserPanel";
import { note_level_colour } from "./note_levels";
import { notes_model } from "./notes_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Only strings count here: a numeric id or level reads as empty.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Imported on demand, which keeps the panel's code out of this module; only its props type is
 * imported statically.
 */
const flag_panel = lazy_part("The flag's panel", () =>
  import("./FlagUserPanel").then((m) => m.FlagUserPanel),
);

export interface FlagUserDialogProps {
  notes?: unknown;
  uid?: unknown;
  ui?: unknown;
  email?: unknown;
  icon?: string;
  title?: string;
  /**
   * Called only after an accepted save, with the note as sent, plus its new id if it was just
   * added.
   */
  onUpdate?: (change: { notes: Rec }) => void;
}

/**
 * Holds the form, the open state and the saving state; the lazily loaded panel only edits them
 * through its props. The form outlives a closing of the panel, so a second save can update the
 * note the first one added.
 */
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
  // Notes that arrive or change later are laid over the form: their keys win, other keys stay. It
  // runs on a new object, even one with equal contents, so a caller should keep the same object
  // while nothing has changed.
  useEffect(() => {
    if (is_rec(notes)) set_form((f) => ({ ...f, ...notes }));
  }, [notes]);

  const save = async () => {
    set_saving(true);
    // A type already in the form wins over this default.
    const rec: Rec = { type: "usr_flag", ...form };
    const nid = txt(form.nid) || null;
    // Only a new note is told whom it is about; missing values go as null rather than undefined.
    if (!nid) Object.assign(rec, { uid: uid ?? null, ui: ui ?? null, email: email ?? null });
    const reply = await notes_model.save_note(nid, rec);
    set_saving(false);
    if (reply.res !== "ok") {
      window.alert("Unable to flag user.");
      return;
    }
    // When a new note's reply is { res: "ok", id: "n1" }, the caller gets the record with nid
    // "n1"; otherwise `saved` is `rec` itself, which the next line tests by identity.
    const saved = !nid && txt(reply.id) ? { ...rec, nid: reply.id } : rec;
    // Keeping the id in the form makes the next save an update instead of a second note.
    if (saved !== rec) set_form((f) => ({ ...f, nid: reply.id }));
    set_open(false);
    onUpdate?.({ notes: saved });
  };

  // Read from the form, so the button's icon takes the colour of a level as soon as it is chosen,
  // before saving.
  const lvl = txt(form.lvl);
  return (
    <Reached<(p: FlagUserPanelProps) => ReactElement, HTMLButtonElement>
      part={flag_panel}
      opens_on="press"
      trigger={(reach, ref) => (
        <ActionIcon
          ref={ref}
          {...reach}
          variant="subtle"
          aria-label={title}
          onClick={() => set_open((o) => !o)}
        >
          <Icon name={icon} color={lvl ? note_level_colour(lvl) : undefined} />
        </ActionIcon>
      )}
      live={(Panel, button) => (
        <Panel
          opened={open}
          onChange={set_open}
          button={button}
          title={title}
          form={form}
          set_form={set_form}
          saving={saving}
          save={() => void save()}
        />
      )}
    />
  );
}

/** The flag cell of a request or user row. */
export function FlagUserCell({ row, onUpdate }: { row?: Rec; onUpdate?: (row: Rec) => void }) {
  if (!row) return null;
  // The fields are looked up under two names, the first winning unless it is null or undefined; an
  // empty string does not fall through to the second.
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
