// A request's note log, entry by entry, and the list-row button that opens it.
import "../core/kit_styles";
import { Button, Divider, Stack, Text, Title } from "@mantine/core";
import { Fragment, useState } from "react";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { note_author, parse_note_log } from "./note_log";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export function NoteLogView({ note }: { note: unknown }) {
  const entries = parse_note_log(note);
  if (!entries) return <pre>{String(note ?? "")}</pre>;
  return (
    <Stack gap={4} data-note-log="">
      <Title order={4}>Notes</Title>
      <Divider />
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity beyond their place in the log
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          <div data-note-entry="">
            <Text fw={700} span>
              {note_author(e.by)}
            </Text>{" "}
            {e.tm ? (
              <Text span size="xs" c="dimmed">
                {e.tm}
              </Text>
            ) : null}
            {e.lines.map((l, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of one entry in their order
              <p key={j} style={{ margin: 0 }}>
                {l}
              </p>
            ))}
          </div>
        </Fragment>
      ))}
    </Stack>
  );
}

/** The notes column's cell: nothing without a note, else a button that opens the log. */
export function NoteLogButton({ row, f }: { row?: Rec; f?: { ico?: string; compact?: boolean } }) {
  const [open, set_open] = useState(false);
  const note = is_rec(row?.meta) ? row.meta.note : row?.meta__note;
  if (!note) return null;
  return (
    <>
      <Button
        size={f?.compact ? "compact-xs" : "xs"}
        variant="light"
        aria-label="Notes"
        onClick={() => set_open(true)}
      >
        <Icon name={f?.ico ?? "file alternate outline"} />
      </Button>
      <PopupDialog opened={open} onClose={() => set_open(false)} size="90%" title="Notes">
        <div style={{ maxHeight: "70vh", overflowY: "auto" }}>
          <NoteLogView note={note} />
        </div>
      </PopupDialog>
    </>
  );
}
