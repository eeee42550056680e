// Uploads a fulfilment partner's reconciliation file and downloads the reconciled file the service makes.

import { DateTime } from "luxon";
import { useState } from "react";
import { vuzozov_api } from "../../prescribing/vuzozov_api";
import { save_file } from "../../ui/media/save_file";
import { UploadFileButton } from "../../ui/media/UploadFileButton";

/** The reconciled file's name, dated on the device's own calendar. */
export const reconcile_file_name = (now: Date = new Date()) =>
  `Vuzozov Reconciliation - ${DateTime.fromJSDate(now).toFormat("dd-MM-yyyy")}.csv`;

function base64_bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Reads the first file; an empty file, an answer without a file or a failed call ends with nothing shown. */
export async function reconcile(files: readonly File[]): Promise<boolean> {
  const file = files[0];
  if (!file) return false;
  const text = await file.text();
  if (!text) return false;
  let answer: Record<string, unknown>;
  try {
    answer = await vuzozov_api.reconcileCSV(file.name, text);
  } catch {
    return false;
  }
  if (typeof answer.file !== "string" || !answer.file) return false;
  save_file(new Blob([base64_bytes(answer.file)], { type: "text/csv" }), reconcile_file_name());
  return true;
}

export function ReconcileUpload() {
  const [busy, set_busy] = useState(false);
  return (
    <UploadFileButton
      label="Upload and Reconcile"
      color="blue"
      accept=".csv"
      loading={busy}
      onFile={async (files) => {
        if (busy) return;
        set_busy(true);
        try {
          await reconcile(files);
        } finally {
          set_busy(false);
        }
      }}
    />
  );
}
