// A list of uploaded photos and documents with viewers, delete and the capture control under it.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Switch.css";
import { ActionIcon, Anchor, Button, Group, Loader, Modal, Stack, Switch, Text } from "@mantine/core";
import { useRef, useState } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { Icon } from "../Icon";
import type { StoreKind } from "./file_model";
import { use_attachment_url } from "./file_model";
import { PhotoCapture } from "./PhotoCapture";
import { type AcceptedType, caption_of, storage_address, type UploadedFile } from "./uploaded_file";

export const STORAGE_DISCLAIMER =
  "Any file you upload will be stored confidentially and securely and will be kept on record in your patient file.";

export interface PhotoUploaderProps {
  /**
   * Read on the first render alone; a later value does not replace the list. Null or anything that
   * is not an array starts it empty.
   */
  data?: readonly UploadedFile[] | null;
  /**
   * Receives the complete list after each deletion or upload, not the single entry that changed.
   * It is not called for the initial list.
   */
  onChange?: (list: UploadedFile[]) => void;
  /**
   * Only the exact value "view_only" removes delete and capture; any other value, or none, leaves
   * the list editable.
   */
  mode?: "view_only" | string;
  /**
   * Holds back photo thumbnails until the switch is turned on. Captions and document links stay
   * visible.
   */
  discreet?: boolean;
  show_disclaim?: boolean;
  target?: string;
  tag?: string;
  tag_label?: string;
  acceptedTypes?: readonly AcceptedType[];
  /**
   * Besides being handed to the capture control, any value here makes every row a document link,
   * "photo" included.
   */
  uploadType?: StoreKind;
  inline?: boolean;
  /** Accepted and without effect. */
  size?: unknown;
  show_tag?: unknown;
  hideComment?: unknown;
}

const privacy_popup = () =>
  app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", pn: "privacy-policy", txt: "Privacy Policy" });

/**
 * Chooses between the consent text and the storage text by the organisation's type, read afresh at
 * each render.
 */
function Disclaimer() {
  // The organisation can be `false`, so it is tested before its type is read.
  const org = app.dvc.org as { type?: unknown } | false;
  if (org && org.type === "cosm") {
    return (
      <Text size="sm">
        I understand and consent to photographs being taken before and after this treatment and that these
        photographs will form part of my medical records and will be used in accordance with{" "}
        <Anchor component="button" type="button" onClick={privacy_popup}>
          Lumessa Privacy Policy
        </Anchor>
        . A copy of the{" "}
        <Anchor component="button" type="button" onClick={privacy_popup}>
          Privacy Policy
        </Anchor>{" "}
        is available upon request.
      </Text>
    );
  }
  return <Text size="sm">{STORAGE_DISCLAIMER}</Text>;
}

/**
 * Keeps the list in state and sends both kinds of change, a confirmed deletion and a finished
 * upload, through `change`. A row click puts its entry in `open`, and that entry's `is_attachment`
 * decides which of the two viewers is drawn.
 */
export function PhotoUploader({
  data,
  onChange,
  mode,
  discreet,
  show_disclaim,
  target,
  tag,
  tag_label,
  acceptedTypes,
  uploadType,
  inline,
}: PhotoUploaderProps) {
  // The list is taken once: from then on this component owns it and reports each change.
  const [list, set_list] = useState<UploadedFile[]>(() => (Array.isArray(data) ? [...data] : []));
  const [revealed, set_revealed] = useState(false);
  // The entry being viewed, or null. A document is stored as a copy with `is_attachment` set,
  // because it may count as one through its tag or the upload kind alone; without the flag the
  // photo dialog would open for it.
  const [open, set_open] = useState<UploadedFile | null>(null);
  const editable = mode !== "view_only";

  // The latest list, for changes that finish after a wait (a confirmation, an upload).
  const current = useRef(list);
  // The ref is written before the state so that changes finishing between two renders build on
  // each other. With [A, B], deleting A and then receiving C gives [B] and then [B, C]; starting
  // from the rendered list would bring A back. The caller is handed the same array the component
  // holds.
  const change = (next: UploadedFile[]) => {
    current.current = next;
    set_list(next);
    onChange?.(next);
  };

  // Waits for the confirmation and then filters the list as it stands at that moment, so an upload
  // that finished while the question was open is kept.
  const remove = async (f: UploadedFile) => {
    const answer = await app.confirm(`Delete ${caption_of(f)}`, "Are you sure?");
    if (answer !== "yes") return;
    // Entries are matched by `img_fn`, which is also the row key, so all entries sharing that name
    // go together.
    change(current.current.filter((e) => e.img_fn !== f.img_fn));
  };

  // Any one of three signs is enough: an upload kind on the whole list, the "attachment" tag, or
  // the entry's own flag.
  const is_document = (f: UploadedFile) => !!uploadType || f.tag === "attachment" || !!f.is_attachment;
  const hidden = !!discreet && !revealed;

  // Viewers are mounted only while `open` is set, so closing one is simply setting it to null. For
  // a document this also ends the hook that holds its local address.
  return (
    <Stack gap="xs" className="photo-uploader">
      {show_disclaim && <Disclaimer />}
      {discreet && list.length > 0 && (
        <Switch
          label="Reveal pictures"
          checked={revealed}
          onChange={(e) => set_revealed(e.currentTarget.checked)}
        />
      )}
      {list.map((f) => (
        <Group key={f.img_fn} gap={8} wrap="nowrap" data-testid="uploaded-row">
          {is_document(f) ? (
            <Anchor component="button" type="button" onClick={() => set_open({ ...f, is_attachment: true })}>
              {caption_of(f)}
            </Anchor>
          ) : (
            <>
              {!hidden && (
                <button
                  type="button"
                  onClick={() => set_open(f)}
                  style={{ padding: 0, border: 0, background: "none", cursor: "pointer" }}
                  aria-label={`Open ${caption_of(f)}`}
                >
                  <img
                    src={storage_address(f)}
                    alt=""
                    width={40}
                    height={40}
                    style={{ objectFit: "cover" }}
                  />
                </button>
              )}
              <Text size="sm">{caption_of(f)}</Text>
            </>
          )}
          {editable && (
            <ActionIcon
              variant="subtle"
              color="red"
              aria-label={`Delete ${caption_of(f)}`}
              onClick={() => void remove(f)}
            >
              <Icon name="trash" />
            </ActionIcon>
          )}
        </Group>
      ))}
      {editable && (
        <PhotoCapture
          target={target}
          tag={tag}
          tag_label={tag_label}
          acceptedTypes={acceptedTypes}
          uploadType={uploadType}
          inline={inline}
          enableImageUpload
          onPhoto={(f) => change([...current.current, f])}
        />
      )}
      {open?.is_attachment && <DocumentViewer file={open} onClose={() => set_open(null)} />}
      {open && !open.is_attachment && (
        <Modal opened onClose={() => set_open(null)} title={caption_of(open)} size="lg">
          <Stack>
            <div style={{ height: 400, display: "flex", justifyContent: "center" }}>
              <img
                src={storage_address(open)}
                alt={caption_of(open)}
                style={{ maxHeight: 400, maxWidth: "100%" }}
              />
            </div>
            <Group justify="flex-end">
              <Button variant="default" onClick={() => set_open(null)}>
                Close
              </Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </Stack>
  );
}

/** A stored document, view only: fetched with the identity header and shown from a page-local address. */
export function DocumentViewer({ file, onClose }: { file: UploadedFile; onClose: () => void }) {
  // The hook ties the address to this component's life: it is revoked on unmount, so it must not
  // be handed to anything that outlives the viewer.
  const doc = use_attachment_url(file);
  const title = caption_of(file);
  let body: React.ReactNode;
  // The error comes first because a failed load also has no address and would otherwise show the
  // loader for good. After that, image types get an `img`, and whatever else the loader let
  // through, such as a PDF, gets a frame.
  if (doc.error) body = <Text c="red">{`The document could not be shown: ${doc.error}`}</Text>;
  else if (!doc.url) body = <Loader />;
  else if (doc.type?.startsWith("image/"))
    body = <img src={doc.url} alt={title} style={{ maxWidth: "100%", maxHeight: "70vh" }} />;
  else body = <iframe src={doc.url} title={title} style={{ width: "100%", height: "70vh", border: 0 }} />;
  // `opened` is constant, since the parent shows and hides this viewer by mounting it.
  return (
    <Modal opened onClose={onClose} title={title} size="xl">
      {body}
    </Modal>
  );
}
