// A button that opens a dialog showing one of the service's documents (a prescription, a pathology form)
// inside the page, with downloads of it and of its print-friendly form. The document is fetched with the
// caller's identity and shown by a blob address; the address itself is never opened without it.
import "../core/kit_styles";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Text.css";
import { ActionIcon, Button, Group, Loader, Text } from "@mantine/core";
import { type MouseEvent, useState } from "react";
import type { ScriptDocViewerProps } from "../requests/section_pieces";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { PdfShareButton } from "../ui/media/PdfShareButton";
import { frame_src } from "../ui/media/pdf_frame";
import { print_url, use_document } from "./script_doc_model";

/**
 * The click sets `open`, which lets use_document load; its result (`loading`, `error`, `src`) then
 * decides what the dialog draws. Closing clears `open` again, so the hooks can drop what they
 * loaded.
 */
export function ScriptDocViewer({
  url,
  doc_name = "Document",
  onClosed,
  print = true,
  viewOnly = false,
  children,
  className,
}: ScriptDocViewerProps) {
  const [open, set_open] = useState(false);
  // While `open` is false nothing is fetched, so a page with many of these links makes no requests
  // for them.
  const doc = use_document(url, open);
  // Hooks must run on every render, so the conditions go into the second argument instead of
  // around the call. With `print` off or view-only the print form is not loaded.
  const print_doc = use_document(print_url(url), open && print && !viewOnly);
  const close = () => {
    set_open(false);
    onClosed?.();
  };
  // Without preventDefault the browser would follow the link's href, a plain request that lacks
  // the identity header the API client adds.
  const on_click = (e: MouseEvent) => {
    e.preventDefault();
    set_open(true);
  };
  // The button for a new window appears once `src` exists and opens that blob address, not `url`,
  // for the same reason.
  const title = (
    <Group gap="xs" wrap="nowrap">
      <Text fw={600}>{doc_name}</Text>
      {!viewOnly && doc.src ? (
        <ActionIcon
          variant="subtle"
          size="sm"
          aria-label="Open in a new window"
          onClick={() => window.open(doc.src as string, "_blank", "noopener,noreferrer")}
        >
          <Icon name="external alternate" />
        </ActionIcon>
      ) : null}
    </Group>
  );
  // A caller that passes `className` gets a bare link to style itself, the others a Mantine
  // button. Both are anchors with the same handler and test id.
  return (
    <>
      {className ? (
        <a href={url} className={className} data-testid="link-download" onClick={on_click}>
          {children ?? `Download ${doc_name}`}
        </a>
      ) : (
        <Button component="a" href={url} data-testid="link-download" onClick={on_click}>
          {children ?? `Download ${doc_name}`}
        </Button>
      )}
      <PopupDialog
        opened={open}
        onClose={close}
        title={title}
        size="xl"
        closeButtonProps={{ "aria-label": "Close" }}
      >
        {doc.loading ? <Loader aria-label="Loading the document" /> : null}
        {doc.error ? (
          <Text c="red" role="alert">
            {doc.error}
          </Text>
        ) : null}
        {doc.src ? (
          <iframe
            title={doc_name}
            src={frame_src(doc.src)}
            style={{ width: "100%", height: "70vh", border: "none" }}
          />
        ) : null}
        {!viewOnly && doc.src ? (
          <Group mt="sm" gap="sm">
            <PdfShareButton url={doc.src} filename={`Corvanta ${doc_name}.pdf`} />
            {print && print_doc.src ? (
              <PdfShareButton
                url={print_doc.src}
                label="Print friendly"
                filename={`Corvanta ${doc_name} (print).pdf`}
              />
            ) : null}
          </Group>
        ) : null}
      </PopupDialog>
    </>
  );
}
