// Fetches a PDF and hands it on: to the share sheet inside the phone app, as a download elsewhere.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Text.css";
import { Button, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../../core/app";
import { file_to_data_url } from "../../core/helpers";
import { share_sheet, share_sheet_available } from "../../platform/share_sheet";
import { Icon } from "../Icon";
import { save_file } from "./save_file";

export interface PdfShareButtonProps {
  url: string;
  filename?: string;
  label?: string;
}

/**
 * fetch resolves even for a 404, so the status is checked by hand and turned into an error. The
 * blob is typed as PDF whatever the server sent, and on_click counts on that prefix when it swaps
 * the type.
 */
async function pdf_data_url(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const body = await res.arrayBuffer();
  return file_to_data_url(new Blob([body], { type: "application/pdf" }));
}

export function PdfShareButton({ url, filename = "document.pdf", label }: PdfShareButtonProps) {
  const [loading, set_loading] = useState(false);
  const [failed, set_failed] = useState(false);
  const native = !!app.settings.is_native;
  // Placed after the hooks, so that React sees the same hooks in the same order on each render.
  if (native && !share_sheet_available()) return null;

  const on_click = async () => {
    set_loading(true);
    set_failed(false);
    let data_url: string;
    try {
      data_url = await pdf_data_url(url);
    } catch (err) {
      console.warn("PdfShareButton: the document could not be fetched", url, err);
      set_failed(true);
      return;
    } finally {
      // Runs even though the catch returns, so the button stops loading on both paths, before
      // sharing or saving starts.
      set_loading(false);
    }
    if (native) {
      // For rx.pdf the entry reads df:rx.pdf;data:application/pdf;base64, and then the content. A
      // refused or failed share is logged, not shown.
      share_sheet({ subject: "Corvanta Document", files: [`df:${filename};${data_url}`] }).then(
        (result) => console.log("PdfShareButton: shared", result),
        (err) => console.log("PdfShareButton: not shared", err),
      );
    } else {
      // Changes just the type at the start; the base64 content stays as it is.
      save_file(data_url.replace(/^data:application\/pdf;/, "data:application/octet-stream;"), filename);
    }
  };

  return (
    <>
      <Button
        size="xs"
        loading={loading}
        leftSection={<Icon name={native ? "share" : "download"} />}
        onClick={() => void on_click()}
      >
        {label ?? (native ? "Export" : "Download")}
      </Button>
      {failed ? (
        <Text component="span" c="red" size="xs" ml="xs" role="alert">
          The document could not be fetched. Please try again.
        </Text>
      ) : null}
    </>
  );
}
