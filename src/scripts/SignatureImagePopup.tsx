// The patient's stored signature of a request, for staff. The image is fetched with the identity header and
// shown from a blob address, like the request's other documents.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Alert, Box, Loader } from "@mantine/core";
import { useMemo } from "react";
import { PopupDialog } from "../ui/lists/PopupButton";
import { use_doc_blob } from "./PdfViewerModal";
import type { DocRef } from "./script_docs";

export interface SignatureImagePopupProps {
  sid: string;
  /** The signature's file name; null while closed. */
  fn: string | null;
  onClose: () => void;
}

export function SignatureImagePopup({ sid, fn, onClose }: SignatureImagePopupProps) {
  const doc = useMemo<DocRef | null>(() => (fn ? { kind: "signature", fn, sid } : null), [fn, sid]);
  const { blob_url, error } = use_doc_blob(doc);
  if (!fn) return null;
  return (
    <PopupDialog opened onClose={onClose} title="Patient signature" size="lg">
      <Box mih={120} pos="relative" data-testid="signature-image">
        {error ? (
          <Alert color="red">{error}</Alert>
        ) : blob_url ? (
          <img src={blob_url} alt="Patient signature" style={{ width: "100%", display: "block" }} />
        ) : (
          <Loader aria-label="Loading the signature" />
        )}
      </Box>
    </PopupDialog>
  );
}
