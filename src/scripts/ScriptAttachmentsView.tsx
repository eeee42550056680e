// A request's attachments in view-only form: one card per entry with its kind's icon, its title and when it
// was saved; a card opens the entry in a window. Staff allowed to remove entries get "Delete" there, which
// asks first and hands the entry's place to the caller: the caller owns the list and stores it.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Card.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Input.css";
import {
  Alert,
  Button,
  Group,
  Loader,
  SimpleGrid,
  Stack,
  Text,
  Textarea,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { useMemo, useState } from "react";
import { app } from "../core/app";
import { pdf_supported } from "../core/helpers";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { stored_time } from "../ui/media/MediaGrid";
import { PdfShareButton } from "../ui/media/PdfShareButton";
import { DrawnPdf, use_doc_blob } from "./PdfViewerModal";
import type { DocRef } from "./script_docs";

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Each kind of entry: its name and icon. */
export const ATTCH_KINDS: Readonly<Record<string, { name: string; icon: string }>> = {
  stor: { name: "File", icon: "file alternate outline" },
  txt: { name: "Note", icon: "sticky note outline" },
  PIT: { name: "Results Text (PIT)", icon: "file powerpoint outline" },
  patho: { name: "Pathology Result", icon: "lab" },
};
/** Older entries carry a stored file's name as `img_fn` and no kind. */
const file_name = (e: Rec) => text(e.file_fn) || text(e.img_fn);
const kind_of = (e: Rec) =>
  ATTCH_KINDS[text(e.type) || (file_name(e) ? "stor" : "")] ?? {
    name: text(e.type) || "Attachment",
    icon: "file",
  };

/** The entry's title: its description, else its kind's name. */
export const entry_title = (e: Rec) => text(e.comn) || kind_of(e).name;

/** When the entry was saved ("D/M/YY HH:mm" in the device's time), from its ISO time with offset. */
export const entry_time = (e: Rec) => {
  const ms = typeof e.tm === "string" ? Date.parse(e.tm) : typeof e.tm === "number" ? e.tm : Number.NaN;
  return Number.isFinite(ms) ? stored_time(ms) : "";
};

export interface ScriptAttachmentsViewProps {
  data: readonly Rec[];
  /** Called with the place of the entry to remove; without it nothing can be removed. */
  onRemoveFile?: (index: number) => void;
}

export function ScriptAttachmentsView({ data, onRemoveFile }: ScriptAttachmentsViewProps) {
  const [open, set_open] = useState<number | null>(null);
  if (!data.length) return null;
  const entry = open === null ? null : data[open];
  return (
    <>
      <SimpleGrid cols={{ base: 1, sm: 3, md: 4 }} spacing="xs" data-testid="attachments">
        {data.map((e, i) => {
          const k = kind_of(e);
          return (
            <UnstyledButton
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry's place is what a removal names
              key={i}
              onClick={() => set_open(i)}
              className="attachment-card"
              style={{ border: "1px solid var(--mantine-color-gray-3)", borderRadius: 4, padding: 8 }}
            >
              <Group gap={6} wrap="nowrap">
                <Icon name={k.icon} />
                <Text size="sm" fw={600}>
                  {entry_title(e)}
                </Text>
              </Group>
              <Text size="xs" c="dimmed">
                {entry_time(e)}
              </Text>
            </UnstyledButton>
          );
        })}
      </SimpleGrid>
      <EntryWindow
        entry={entry}
        onClose={() => set_open(null)}
        onDelete={
          onRemoveFile && (app.acl.is_admin || app.acl.is_supp_patho) && open !== null
            ? async () => {
                if ((await app.confirm(entry_title(data[open]), "Are you sure?")) !== "yes") return;
                onRemoveFile(open);
                set_open(null);
              }
            : undefined
        }
      />
    </>
  );
}

function EntryWindow({
  entry,
  onClose,
  onDelete,
}: {
  entry: Rec | null;
  onClose: () => void;
  onDelete?: () => void;
}) {
  const k = entry ? kind_of(entry) : null;
  return (
    <PopupDialog
      opened={!!entry}
      onClose={onClose}
      size="xl"
      title={
        k ? (
          <Group gap="xs">
            <Icon name={k.icon} />
            <Text fw={700}>{k.name}</Text>
          </Group>
        ) : null
      }
    >
      {entry ? <EntryBody entry={entry} /> : null}
      {entry && onDelete ? (
        <Group mt="sm">
          <Button color="red" onClick={onDelete}>
            Delete
          </Button>
        </Group>
      ) : null}
    </PopupDialog>
  );
}

function EntryBody({ entry }: { entry: Rec }) {
  const type = text(entry.type);
  if (type === "stor" || (!type && file_name(entry))) return <StoredFile entry={entry} />;
  if (type === "patho") {
    const values = Array.isArray(entry.value) ? (entry.value as Rec[]) : [];
    return (
      <Stack gap={2}>
        {values.map((v, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the measures keep their order
          <Text key={i} size="sm">
            <b>{text(v.measure) || text(v.id)}</b>:{" "}
            {typeof v.result === "object" ? JSON.stringify(v.result) : text(v.result)}
          </Text>
        ))}
      </Stack>
    );
  }
  return (
    <Stack gap="xs">
      <TextInput label="Description" value={text(entry.comn)} readOnly />
      <Textarea
        label={type === "PIT" ? "Results" : "Note"}
        value={text(entry.txt)}
        readOnly
        autosize
        minRows={8}
      />
    </Stack>
  );
}

/** A stored file, fetched with the identity header and shown from a blob address. */
function StoredFile({ entry }: { entry: Rec }) {
  const bct = text(entry.bct);
  const file_fn = file_name(entry);
  const doc = useMemo<DocRef | null>(
    () => (bct && file_fn ? { kind: "attachment", bct, file_fn } : null),
    [bct, file_fn],
  );
  const { blob_url, error } = use_doc_blob(doc);
  if (!doc) return <Alert color="red">This entry names no stored file.</Alert>;
  if (error) return <Alert color="red">{error}</Alert>;
  if (!blob_url) return <Loader />;
  const is_pdf = file_fn.toLowerCase().includes("pdf");
  return (
    <Stack gap="xs">
      {is_pdf && !pdf_supported() ? (
        <DrawnPdf blob_url={blob_url} />
      ) : (
        <iframe
          title={entry_title(entry)}
          src={blob_url}
          style={{ width: "100%", height: "70vh", border: 0 }}
        />
      )}
      <Group justify="flex-end">
        <Button component="a" href={blob_url} target="_blank" rel="noopener" variant="default" size="xs">
          Open in a new tab
        </Button>
        <PdfShareButton url={blob_url} filename={file_fn} />
      </Group>
    </Stack>
  );
}
