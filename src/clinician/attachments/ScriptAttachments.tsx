// A request's attachments: each entry opens in a window; staff add files, notes and lab results. The
// panel never writes the request: each new or changed entry goes to the caller, which stores the list.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import {
  Button,
  Card,
  Divider,
  Group,
  Loader,
  Modal,
  Stack,
  Table,
  Text,
  Textarea,
  TextInput,
} from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { use_history_piece } from "../../scripts/history_pieces";
import { Icon } from "../../ui/Icon";
import { FileDropZone } from "../../ui/media/FileDropZone";
import { PdfShareButton } from "../../ui/media/PdfShareButton";
import { UploadFileButton } from "../../ui/media/UploadFileButton";
import {
  ATTCH_KINDS,
  type AttchKind,
  type attachment_entry,
  can_save,
  entry_time,
  local_iso,
  PIT_TITLE,
  pit_sections,
} from "./attachment_entry";
import { attachments_model, is_inline_type } from "./attachments_model";

type Rec = Record<string, unknown>;

/** How long after a save the next queued file opens. */
export const NEXT_FILE_MS = 150;

/**
 * `data` may be null or missing and then counts as an empty list. `onAddFile` gets a null index
 * for a new entry and the entry's position in `data` for a changed one. `level` and `target` go
 * only to the upload call, and `children` appear at the end of the row of add buttons, so a
 * view-only panel leaves them out.
 */
export interface ScriptAttachmentsProps {
  data: readonly attachment_entry[] | null | undefined;
  mode?: "view_only" | "editable";
  view_as?: "list" | "cards";
  onAddFile?: (entry: attachment_entry, index: number | null) => void;
  onRemoveFile?: (index: number) => void;
  addFiles?: boolean;
  addNotes?: boolean;
  addPIT?: boolean;
  addPatho?: boolean;
  scr_obj?: Rec;
  level?: "doc" | "attachment" | "kb";
  target?: string;
  children?: ReactNode;
}

/**
 * An empty description falls through to the kind's name, and an unknown type without a description
 * gives an empty title.
 */
const title_of = (e: attachment_entry) => e.comn || ATTCH_KINDS[e.type]?.name || "";

/** A stored file fetched with the identity header, shown from a page-local address. */
export function use_stored_view(e: attachment_entry | null): { url?: string; type?: string; error?: string } {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [out, set_out] = useState<{ url?: string; type?: string; error?: string }>({});
  // The effect below depends on these two strings and not on the entry object, so a fresh copy of
  // the same entry does not fetch the file again. Kinds other than "stor" give empty strings and
  // fetch nothing.
  const bct = e?.type === "stor" ? (e.bct ?? "") : "";
  const fn = e?.type === "stor" ? (e.file_fn ?? "") : "";
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!bct || !fn) return;
    let url: string | undefined;
    let live = true;
    // Clears the previous file's address or error, so the loader shows while the next file is on
    // its way.
    set_out({});
    attachments_model.view(bct, fn).then((v) => {
      // A reply that comes after the entry changed or the panel went away is dropped here, before
      // an object URL is made that nobody would revoke.
      if (!live) return;
      if ("error" in v) return set_out({ error: v.error });
      url = URL.createObjectURL(v.blob);
      set_out({ url, type: v.type });
    });
    // An object URL keeps its blob in memory until it is revoked, so each run of the effect
    // releases the one it made.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [bct, fn]);
  return out;
}

/**
 * The order of the checks matters: an error comes with no address, so testing for the address
 * first would leave the loader turning forever. Images are drawn directly and scaled to the
 * window's width; other types go into the frame.
 */
export function StoredFrame({
  view,
  name,
}: {
  view: { url?: string; type?: string; error?: string };
  name: string;
}) {
  if (view.error) return <Text role="alert">{view.error}</Text>;
  if (!view.url) return <Loader size="sm" />;
  const style = { width: "100%", height: "70vh", border: 0 };
  if (view.type?.startsWith("image/")) return <img src={view.url} alt={name} style={{ maxWidth: "100%" }} />;
  // Framed without the page's origin: whatever the file holds cannot reach the signed-in session.
  return (
    <iframe
      title={name}
      src={view.url}
      sandbox={view.type === "application/pdf" ? "allow-scripts" : ""}
      style={style}
    />
  );
}

/**
 * `raw` is non-null when no line carries a known code, and then the text is printed line by line.
 * Otherwise the sections come in their fixed order; one without lines loses its heading but still
 * draws its rule, so the divider after "Serial Results" stays even when that section is empty.
 */
function PitLayout({ e }: { e: attachment_entry }) {
  const { sections, raw } = pit_sections(e.txt ?? "");
  return (
    <div data-testid="pit-layout">
      <Text fw={700}>{e.comn}</Text>
      {raw ? (
        <>
          <Text fw={700}>raw</Text>
          {raw.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no other identity
            <div key={i}>{l}</div>
          ))}
        </>
      ) : (
        sections.map((s) => (
          <div key={s.heading}>
            {s.lines.length > 0 && (
              <>
                <Text fw={s.bold ? 700 : undefined}>{s.heading}</Text>
                {s.lines.map((l, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines have no other identity
                  <div key={i}>{l}</div>
                ))}
              </>
            )}
            {s.rule_after && <Divider my="sm" />}
          </div>
        ))
      )}
    </div>
  );
}

/** The results entry, by pathology's own entries; until they load the panel says so. */
function PathoEditor({
  e,
  scr_obj,
  onChange,
}: {
  e: attachment_entry;
  scr_obj?: Rec;
  onChange: (value: attachment_entry["value"]) => void;
}) {
  // The hook gives nothing until the piece is there, so the early return must stay below it to
  // keep the hook running on each render.
  const Entry = use_history_piece("PathoResultsEntry");
  if (!Entry)
    return (
      <Group bg="gray.1" p="md" gap="xs" style={{ opacity: 0.7 }} data-testid="patho-loading">
        <Loader size="sm" />
        <Text>Loading</Text>
      </Group>
    );
  return (
    <Entry
      value={e.value as Rec[] | null}
      scr_obj={scr_obj}
      onChange={(v) => onChange(v as attachment_entry["value"])}
    />
  );
}

/** The results as read: the pathology view where it is registered, else a plain table. */
function PathoView({ e, scr_obj }: { e: attachment_entry; scr_obj?: Rec }) {
  const View = use_history_piece("PathoResultsView");
  // A missing, null or primitive `med_db_data` becomes an empty record, so the registered view is
  // handed an object in each case.
  const db =
    scr_obj?.med_db_data && typeof scr_obj.med_db_data === "object" ? (scr_obj.med_db_data as Rec) : {};
  if (View)
    return <View value={e.value} med_db_data={db} extra={scr_obj ?? {}} sid={String(scr_obj?.sid ?? "")} />;
  // The fallback table labels a row with its measure, or with its id where there is no measure.
  const rows = e.value ?? [];
  if (!rows.length) return <Text>No results entered.</Text>;
  return (
    <Table>
      <Table.Tbody>
        {rows.map((r, i) => (
          <Table.Tr key={String(r.id ?? i)}>
            <Table.Td>{String(r.measure ?? r.id ?? "")}</Table.Td>
            <Table.Td>{String(r.result ?? "")}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * The text "null" counts as no result, while a 0 counts as one. A value that is not a list is
 * incomplete, but an empty list is complete because `every` holds for no rows. `open_at` uses this
 * to choose between editing and viewing.
 */
const results_complete = (v: attachment_entry["value"]) =>
  Array.isArray(v) &&
  v.every((x) => x.result !== null && x.result !== undefined && x.result !== "null" && x.result !== "");

/**
 * The window works on a draft: `open_new` or `open_at` fills the state, the fields change `entry`
 * through `set`, and `save` hands the result to the caller. The list itself is drawn from `data`,
 * so a saved entry shows up there once the caller passes the new list back.
 */
export function ScriptAttachments({
  data,
  mode = "editable",
  view_as,
  onAddFile,
  onRemoveFile,
  addFiles = true,
  addNotes = true,
  addPIT = true,
  addPatho = false,
  scr_obj,
  level = "doc",
  target = "files-bct",
  children,
}: ScriptAttachmentsProps) {
  const view_only = mode === "view_only";
  const as = view_as ?? (view_only ? "cards" : "list");
  const list = data ?? [];
  // The draft in the window; the window is open exactly while this is non-null.
  const [entry, set_entry] = useState<attachment_entry | null>(null);
  // Position of the open entry in `list`, or null for one not yet added. `is_new` and the index
  // given to the caller both come from it.
  const [index, set_index] = useState<number | null>(null);
  const [file, set_file] = useState<File | null>(null);
  // Files chosen together but not yet opened, in the order they will be offered.
  const [queue, set_queue] = useState<File[]>([]);
  const [edit, set_edit] = useState(false);
  const [uploading, set_uploading] = useState(false);
  const [failed, set_failed] = useState<string | null>(null);
  // The pending opening of the next queued file. `close` and unmounting both cancel it, so no
  // window springs up after the user has left.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // A new entry has nothing stored yet, so the hook is given an entry only when it already has a
  // place in the list.
  const view = use_stored_view(entry && index !== null ? entry : null);

  // Resets the whole draft, including the queue: dismissing the window while files are waiting
  // drops those files too.
  const close = () => {
    clearTimeout(timer.current);
    set_entry(null);
    set_index(null);
    set_file(null);
    set_queue([]);
    set_edit(false);
    set_failed(null);
  };
  // Leaves the queue alone, since it also opens each queued file in turn; a caller that starts a
  // new batch sets the queue itself.
  const open_new = (e: attachment_entry, f: File | null = null) => {
    set_entry(e);
    set_index(null);
    set_file(f);
    set_edit(true);
    set_failed(null);
  };
  // Choosing a, b and c opens a and queues [b, c]. An empty choice is ignored, so it does not
  // disturb an open draft.
  const choose_files = (files: File[]) => {
    if (!files.length) return;
    open_new({ type: "stor", comn: "" }, files[0]);
    set_queue(files.slice(1));
  };
  // The draft is a shallow copy, and later changes replace it whole, so the entry in `list` stays
  // as it was until the caller stores a new one. Pathology results with gaps open straight in the
  // editor; other entries open for viewing.
  const open_at = (i: number) => {
    const e = list[i];
    set_entry({ ...e });
    set_index(i);
    set_file(null);
    set_edit(e.type === "patho" && !results_complete(e.value));
    set_failed(null);
  };

  const is_new = index === null;
  // A stored file is fixed once it is in the list, even in an editable panel; only a new one can
  // still have its description typed.
  const read_only = view_only || (!!entry && entry.type === "stor" && !is_new);
  // A new entry is edited whatever `edit` says, so that flag decides only for entries already in
  // the list.
  const editing = !read_only && (is_new || edit);
  const savable = !!entry && can_save(entry, !!file);
  // Delete needs an entry in the list, a caller that handles removal, and one of the two roles.
  const may_delete = !is_new && !!onRemoveFile && (app.acl.is_admin || app.acl.is_supp_patho);

  const save = async () => {
    if (!entry || read_only) return;
    // Works on a copy so that the time and the upload's fields do not alter the state object. The
    // time is set anew on each save, so an edited entry carries the time of its last change.
    const out: attachment_entry = { ...entry, tm: local_iso() };
    if (out.type === "stor") {
      if (!file) return;
      // Done before the upload, so the server and the entry receive the same description.
      if (!out.comn) out.comn = file.name;
      set_uploading(true);
      const r = await attachments_model.upload(level, target, file, out.comn);
      set_uploading(false);
      // Returning here skips both the caller and `close`, so the draft, its file and the queue
      // stay and the user can press Save again.
      if ("error" in r) {
        set_failed("Could not upload file");
        return;
      }
      // The reply's fields win over fields of the same name already in the entry.
      Object.assign(out, r.fields);
    }
    onAddFile?.(out, index);
    // A changed entry stays open, now showing the saved copy for viewing.
    if (!is_new) {
      set_entry(out);
      set_edit(false);
      return;
    }
    // With [b, c] waiting, b is opened next and [c] is queued. `close` must run before
    // `set_queue(rest)` and the new timer, because it empties the queue and cancels the timer.
    // `open_new` only calls state setters, so it does not matter that the timer holds this
    // render's copy of it.
    const [next, ...rest] = queue;
    close();
    if (next) {
      set_queue(rest);
      timer.current = setTimeout(() => open_new({ type: "stor", comn: "" }, next), NEXT_FILE_MS);
    }
  };

  const remove = async () => {
    if (index === null || !onRemoveFile) return;
    // Any answer other than "yes" leaves the entry and the open window untouched.
    if ((await app.confirm("Delete", "Are you sure?")) !== "yes") return;
    onRemoveFile(index);
    close();
  };

  const open_in_tab = () => {
    // Does nothing until the file has loaded, nor for a type outside the inline list.
    if (view.url && view.type && is_inline_type(view.type)) window.open(view.url, "_blank", "noopener");
  };

  // The first pathology entry, or -1. Once there is one, the button edits it instead of adding a
  // second.
  const patho_index = list.findIndex((e) => e.type === "patho");
  const kind = entry ? ATTCH_KINDS[entry.type as AttchKind] : null;
  // Patches the latest draft through an updater, so changes in quick succession build on each
  // other; a change arriving after the window closed leaves it null.
  const set = (patch: Partial<attachment_entry>) => set_entry((e) => (e ? { ...e, ...patch } : e));

  const items = list.map((e, i) => {
    // An entry of an unknown type borrows the file icon.
    const k = ATTCH_KINDS[e.type] ?? ATTCH_KINDS.stor;
    const when = entry_time(e.tm);
    // The position keeps keys distinct when times are missing or equal.
    const key = `${i}:${e.tm ?? ""}`;
    return as === "cards" ? (
      <Card key={key} withBorder padding="xs" component="button" type="button" onClick={() => open_at(i)}>
        <Group gap="xs">
          <Icon name={k.icon} />
          <Text fw={600}>{title_of(e)}</Text>
        </Group>
        <Text size="xs">{when}</Text>
      </Card>
    ) : (
      <button key={key} type="button" className="attch-line" onClick={() => open_at(i)}>
        <Icon name={k.icon} /> {title_of(e)}
        <br />
        <small>{when}</small>
      </button>
    );
  });

  // View-only panels pass no drop handler. In the window, notes keep the same two fields for
  // reading and editing, while lab text switches between those fields and `PitLayout`. View is
  // offered only for an entry in the list, as a new one has no saved form to return to; a stored
  // file gets neither Edit nor Save.
  return (
    <FileDropZone onDropFiles={view_only ? undefined : choose_files}>
      <div data-testid="script-attachments">
        {list.length > 0 &&
          (as === "cards" ? (
            <Group gap="xs">{items}</Group>
          ) : (
            <Stack gap={4} align="flex-start">
              {items}
            </Stack>
          ))}
        {!view_only && (
          <Group gap="xs" mt="xs">
            {addFiles && <UploadFileButton label="+ File" multiple onFile={choose_files} />}
            {addNotes && (
              <Button color="green" onClick={() => open_new({ type: "txt", comn: "", txt: "" })}>
                + Note
              </Button>
            )}
            {addPIT && (
              <Button color="green" onClick={() => open_new({ type: "PIT", comn: PIT_TITLE, txt: "" })}>
                + PIT
              </Button>
            )}
            {addPatho && (
              <Button
                color="green"
                onClick={() =>
                  patho_index >= 0 ? open_at(patho_index) : open_new({ type: "patho", value: null })
                }
              >
                {patho_index >= 0 ? "Edit Patho" : "+ Patho"}
              </Button>
            )}
            {children}
          </Group>
        )}
      </div>
      <Modal
        opened={!!entry}
        onClose={close}
        size="xl"
        title={
          entry &&
          kind && (
            <Group gap="xs">
              <Icon name={kind.icon} />
              <span>
                {is_new ? "Add " : ""}
                {kind.name}
                {entry.type === "patho" &&
                  ` for ${String((scr_obj?.med_db_data as Rec | undefined)?.name ?? "")}`}
                {is_new && entry.type === "stor" && file ? ` ${file.name}` : ""}
              </span>
              {entry.file_fn && (
                <Button
                  size="compact-xs"
                  variant="subtle"
                  onClick={open_in_tab}
                  disabled={!view.url}
                  aria-label="Open in a new tab"
                >
                  <Icon name="external alternate" />
                </Button>
              )}
            </Group>
          )
        }
      >
        {entry && (
          <Stack>
            {(entry.type === "txt" || (entry.type === "PIT" && editing)) && (
              <>
                <TextInput
                  label="Description"
                  value={entry.comn ?? ""}
                  readOnly={!editing}
                  onChange={(e) => set({ comn: e.currentTarget.value })}
                />
                <Textarea
                  label={entry.type === "txt" ? "Note" : "Results Text"}
                  value={entry.txt ?? ""}
                  readOnly={!editing}
                  minRows={8}
                  styles={{ input: { minHeight: 200 } }}
                  onChange={(e) => set({ txt: e.currentTarget.value })}
                />
              </>
            )}
            {entry.type === "PIT" && !editing && <PitLayout e={entry} />}
            {entry.type === "stor" && is_new && (
              <>
                <TextInput
                  label="Description"
                  value={entry.comn ?? ""}
                  onChange={(e) => set({ comn: e.currentTarget.value })}
                />
                {file && (
                  <div>
                    <Text fw={600}>File Details</Text>
                    <div>Name: {file.name}</div>
                    <div>Size: {file.size}</div>
                    <div>Type: {file.type}</div>
                  </div>
                )}
              </>
            )}
            {entry.type === "stor" && !is_new && <StoredFrame view={view} name={entry.file_fn ?? ""} />}
            {entry.type === "patho" &&
              (editing ? (
                <PathoEditor e={entry} scr_obj={scr_obj} onChange={(value) => set({ value })} />
              ) : (
                <PathoView e={entry} scr_obj={scr_obj} />
              ))}
            {failed && (
              <Text role="alert" c="red">
                {failed}
              </Text>
            )}
            <Group justify="space-between">
              <div>
                {may_delete && (
                  <Button color="red" loading={uploading} onClick={remove}>
                    Delete
                  </Button>
                )}
              </div>
              <Group gap="xs">
                {editing && !is_new && (
                  <Button color="orange" loading={uploading} onClick={() => set_edit(false)}>
                    View
                  </Button>
                )}
                {!editing && !read_only && (
                  <Button
                    color="orange"
                    loading={uploading}
                    disabled={!savable}
                    onClick={() => set_edit(true)}
                  >
                    Edit
                  </Button>
                )}
                {editing && (
                  <Button color="green" loading={uploading} disabled={!savable} onClick={save}>
                    Save
                  </Button>
                )}
                {entry.type === "stor" && !editing && view.url && (
                  <PdfShareButton url={view.url} filename={entry.file_fn} />
                )}
              </Group>
            </Group>
          </Stack>
        )}
      </Modal>
    </FileDropZone>
  );
}
