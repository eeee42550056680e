// Several pictures at once: chosen, prepared together, each captioned and saved on its own.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Overlay.css";
import { ActionIcon, Box, Button, Group, LoadingOverlay, Stack, Text, TextInput } from "@mantine/core";
import { type ChangeEvent, useRef, useState } from "react";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { msg_toast } from "../../core/msg_toast";
import { Icon } from "../Icon";
import { file_model, type StoreBody } from "./file_model";
import { PrepError, prepare_desktop_file, prepare_phone_file, READ_ERROR } from "./image_ops";
import type { UploadedFile } from "./uploaded_file";

/**
 * Without `onPhoto` a picture is still stored and its entry removed; the callback only hands the
 * stored record on.
 */
export interface MediaCaptureProps {
  target?: string;
  /** Last segment of the store call. */
  img_fn?: string;
  /**
   * Adds the chosen file's name to the stored body; phone entries carry no name, so it has no
   * effect there.
   */
  include_file_name?: boolean;
  /**
   * Ignored on phones, where one picture is taken at a time.
   */
  multiple?: boolean;
  uploadFullSizeImages?: boolean;
  /**
   * Needed for the desktop button only; phones show theirs without it.
   */
  enableImageUpload?: boolean;
  onPhoto?: (file: UploadedFile) => void;
  tag?: string;
  tag_label?: string;
}

/**
 * A prepared picture that has not been stored yet. It lives from the choice of the file until it
 * is saved or removed, and it holds the caption being typed. `file_name` is set on the desktop
 * path, `src` and `o` on the phone path.
 */
interface Entry {
  id: number;
  img: string;
  comn: string;
  file_name?: string;
  src?: string;
  o?: number;
  /** Why the last save of this entry failed. */
  error?: string;
}

const ACCEPT = "image/*,.pdf";

export function MediaCapture({
  target = "cosm-trt-pts",
  img_fn = "snap",
  include_file_name,
  multiple,
  uploadFullSizeImages,
  enableImageUpload,
  onPhoto,
  tag,
  tag_label,
}: MediaCaptureProps) {
  const [entries, set_entries] = useState<Entry[]>([]);
  const [saving, set_saving] = useState(false);
  // One value for the whole batch, set together with the entries: "upload" after the desktop path,
  // "canvas" after the phone path. It ends up as `image_source` of the stored record.
  const [source, set_source] = useState<"upload" | "canvas">("canvas");
  const chooser = useRef<HTMLInputElement>(null);
  // Ids keep counting up across batches, so a late change for a removed entry cannot hit a newer
  // one, as it could with list positions.
  const next_id = useRef(1);
  const is_mob = !!app.settings.is_mob;

  const on_chosen = async (e: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array first, because clearing the input on the next line
    // empties its own list. The clearing lets the same file be chosen twice in a row, which would
    // otherwise raise no change event.
    const files = Array.from(e.target.files ?? []);
    e.target.value = "";
    if (!files.length) return;
    if (is_mob) {
      try {
        const p = await prepare_phone_file(files[0]);
        // The phone path replaces the list with a single entry and keeps the source text and
        // orientation, which `save` sends along.
        set_entries([{ id: next_id.current++, img: p.img, comn: "", src: p.src, o: p.orientation }]);
        set_source("canvas");
      } catch {
        // With no entries left the upload button shows again.
        set_entries([]);
      }
      return;
    }
    // Only an explicit false turns this off; a missing prop counts as true.
    const scale = uploadFullSizeImages !== false;
    // Waits for every file, even after one has failed, so the batch is judged as a whole: one
    // failure among three adds none of them and shows a single toast, for the first failure in the
    // order chosen.
    const prepared = await Promise.allSettled(files.map((f) => prepare_desktop_file(f, scale)));
    const failed = prepared.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) {
      // Only a PrepError carries a text meant for the user; anything else gets the general reading
      // error.
      const why = failed.reason instanceof PrepError ? failed.reason.message : READ_ERROR;
      msg_toast(why, "error", {
        containerId: "default",
        position: "bottom-center",
        hideProgressBar: true,
        draggable: false,
      });
      return;
    }
    // Results come in the order of `files`, so index i pairs each picture with its name. The cast
    // holds because a rejected result has already returned above.
    set_entries(
      prepared.map((r, i) => ({
        id: next_id.current++,
        img: (r as PromiseFulfilledResult<string>).value,
        comn: "",
        file_name: files[i].name,
      })),
    );
    set_source("upload");
  };

  // Works on the latest list rather than the one last drawn, so changes to several entries do not
  // overwrite each other. An id that is gone changes nothing.
  const patch = (id: number, change: Partial<Entry>) =>
    set_entries((now) => now.map((e) => (e.id === id ? { ...e, ...change } : e)));
  const drop = (id: number) => set_entries((now) => now.filter((e) => e.id !== id));

  // Stores one entry and leaves the others alone. `entry` is the one drawn when Save was clicked,
  // so it includes the caption typed up to then.
  const save = async (entry: Entry) => {
    const body: StoreBody = { img_data: entry.img, comn: entry.comn || "Untitled" };
    // Optional fields are added only when present, so the body of a desktop picture has neither
    // `img_src` nor `o`.
    if (entry.src !== undefined) body.img_src = entry.src;
    if (entry.o !== undefined) body.o = entry.o;
    if (include_file_name && entry.file_name !== undefined) body.file_name = entry.file_name;
    set_saving(true);
    const answer = await file_model.store_file("photo", target, img_fn, body);
    set_saving(false);
    if ("error" in answer) {
      // The entry stays, with the reason, to be saved again.
      patch(entry.id, { error: answer.error });
      return;
    }
    // The tags and the source go onto a copy, leaving the answer's own object as it was.
    const rec: UploadedFile = { ...answer.file };
    if (tag) rec.tag = tag;
    if (tag_label) rec.tag_label = tag_label;
    rec.image_source = source;
    // Reached only after a successful store, so the entry goes away just when its picture is in
    // the library.
    drop(entry.id);
    onPhoto?.(rec);
    datalayer_events.log("upload", "upl_pic", { kind: "photo", target });
  };

  // The input stays hidden and mounted in every state; the visible buttons open it through the
  // ref.
  const chooser_input = (
    <input
      ref={chooser}
      type="file"
      accept={ACCEPT}
      multiple={!is_mob && !!multiple}
      style={{ display: "none" }}
      data-testid="media-chooser"
      onChange={(e) => void on_chosen(e)}
    />
  );

  // The overlay covers all entries during a save. With no entries, a desktop user sees a button
  // only when `enableImageUpload` is set.
  return (
    <Box pos="relative" className="media-capture">
      <LoadingOverlay visible={saving} />
      {chooser_input}
      {entries.length === 0 ? (
        is_mob ? (
          <Button
            size="lg"
            fullWidth
            leftSection={<Icon name="camera" />}
            onClick={() => chooser.current?.click()}
          >
            Upload Image
          </Button>
        ) : enableImageUpload ? (
          <Button
            size="lg"
            fullWidth
            leftSection={<Icon name="upload" />}
            onClick={() => chooser.current?.click()}
          >
            Upload Photo
          </Button>
        ) : null
      ) : (
        <Group gap="md" align="flex-start">
          {entries.map((e, i) => (
            <Stack key={e.id} gap={6} w={290} data-testid="media-entry">
              <Box pos="relative" w={290} h={217} style={{ display: "flex", justifyContent: "center" }}>
                <img
                  src={e.img}
                  alt={e.file_name ?? ""}
                  style={{ maxWidth: 290, maxHeight: 217, objectFit: "contain" }}
                />
                <ActionIcon
                  color="red"
                  radius="xl"
                  pos="absolute"
                  top={4}
                  right={4}
                  aria-label={`Remove picture ${i + 1}`}
                  onClick={() => drop(e.id)}
                >
                  <Icon name="close" />
                </ActionIcon>
              </Box>
              <TextInput
                label="Comment"
                size="xs"
                value={e.comn}
                onChange={(ev) => patch(e.id, { comn: ev.currentTarget.value })}
              />
              <Group>
                <Button size="xs" color="green" onClick={() => void save(e)}>
                  Save
                </Button>
              </Group>
              {e.error && (
                <Text size="sm" c="red" role="alert">
                  {`The picture was not saved: ${e.error}`}
                </Text>
              )}
            </Stack>
          ))}
        </Group>
      )}
    </Box>
  );
}
