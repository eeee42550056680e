// The app's own PDF viewer, for phones and tablets whose browsers cannot show a PDF inside a page: the
// document viewer's frame opens it with the document's blob address in `file`, and it draws the pages.
// Only a blob address of this origin is drawn: the documents are fetched with the caller's identity
// before they get here, so any other address is not one of ours.
import { Alert } from "@mantine/core";
import { DrawnPdf } from "../scripts/PdfViewerModal";

/** The blob address to draw, or null when `file` is not a blob of this page's origin. */
export function own_blob(file: string | null, origin = window.location.origin): string | null {
  if (!file?.startsWith("blob:")) return null;
  try {
    return new URL(file).origin === origin ? file : null;
  } catch {
    return null;
  }
}

export function PdfViewPage() {
  const file = own_blob(new URLSearchParams(window.location.search).get("file"));
  if (!file) return <Alert color="red">This document cannot be shown here.</Alert>;
  return <DrawnPdf blob_url={file} />;
}
