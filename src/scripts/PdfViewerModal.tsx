// A request's document in a window of the page rather than a new tab. The document is fetched with the
// identity header and shown from a blob address; browsers that cannot show a PDF inline get it drawn
// page by page.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { ActionIcon, Alert, Group, Loader, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { pdf_supported } from "../core/helpers";
import { render_pdf } from "../platform/pdf_render";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { PdfShareButton } from "../ui/media/PdfShareButton";
import { type DocRef, load_document, type Modifiers } from "./script_docs";

export interface PdfViewerModalProps {
  title: string;
  /** The document; null when closed. */
  doc: DocRef | null;
  /** The modifier keys held when it was asked for, passed on to the service. */
  keys?: Modifiers;
  onClose: () => void;
}

export function DrawnPdf({ blob_url }: { blob_url: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  const [failed, set_failed] = useState(false);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let close: (() => void) | undefined;
    let live = true;
    render_pdf(blob_url, el, el.clientWidth || 600).then(
      (r) => {
        if (live) close = r.close;
        else r.close();
      },
      () => live && set_failed(true),
    );
    return () => {
      live = false;
      close?.();
      el.replaceChildren();
    };
  }, [blob_url]);
  return failed ? (
    <Alert color="red">The document could not be drawn.</Alert>
  ) : (
    <div ref={host} data-testid="pdf-pages" />
  );
}

/** The document as a blob address, fetched with the identity header; freed when the document changes or
 * the caller goes. */
export function use_doc_blob(doc: DocRef | null, keys?: Modifiers): { blob_url?: string; error?: string } {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, set_state] = useState<{ blob_url?: string; error?: string }>({});
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  useEffect(() => {
    if (!doc) return;
    let made: string | undefined;
    let live = true;
    set_state({});
    load_document(doc, keys).then(
      (blob) => {
        made = URL.createObjectURL(blob);
        if (live) set_state({ blob_url: made });
        else URL.revokeObjectURL(made);
      },
      (err: unknown) => live && set_state({ error: String(err) }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [doc, keys]);
  return state;
}

export function PdfViewerModal({ title, doc, keys, onClose }: PdfViewerModalProps) {
  const { blob_url, error } = use_doc_blob(doc, keys);
  return (
    <PopupDialog
      opened={!!doc}
      onClose={onClose}
      size="90%"
      title={
        <Group gap="xs">
          <Text fw={700}>{title}</Text>
          {blob_url && (
            <ActionIcon
              size="sm"
              variant="subtle"
              component="a"
              href={blob_url}
              target="_blank"
              rel="noopener"
              aria-label="Open in a new tab"
            >
              <Icon name="external alternate" />
            </ActionIcon>
          )}
        </Group>
      }
    >
      {error ? (
        <Alert color="red">{error}</Alert>
      ) : !blob_url ? (
        <Loader />
      ) : pdf_supported() ? (
        <iframe title={title} src={blob_url} style={{ width: "100%", height: "70vh", border: 0 }} />
      ) : (
        <DrawnPdf blob_url={blob_url} />
      )}
      {blob_url && (
        <Group justify="flex-end" mt="sm">
          <PdfShareButton url={blob_url} filename={`Corvanta ${title}.pdf`} />
        </Group>
      )}
    </PopupDialog>
  );
}
