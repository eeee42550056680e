// The record of one stored photo or document, as the store action answers it plus what the capture adds.
import { storage_host } from "./media_settings";

export interface UploadedFile {
  img_fn: string;
  bct: string;
  bct_slug?: string;
  url?: string;
  comn?: string;
  tag?: string;
  tag_label?: string;
  is_attachment?: boolean;
  image_source?: "upload" | "canvas";
  tm?: number | string;
  [field: string]: unknown;
}

/** A choice of the file chooser: accept tokens ("image/*", ".pdf", several with commas) and their label. */
export interface AcceptedType {
  value: string;
  label: string;
}

export const DEFAULT_ACCEPTED: readonly AcceptedType[] = [
  { value: "image/*", label: "JPEG, PNG" },
  { value: ".pdf", label: "PDF" },
];

/** The record's public image address: its own `url`, else the object in its bucket. */
export function storage_address(f: Pick<UploadedFile, "url" | "bct" | "img_fn">): string {
  return f.url || `${storage_host()}/${f.bct}/${f.img_fn}`;
}

/** The library's address of a record: by its full object path when it has one. */
export function public_address(f: Pick<UploadedFile, "bct" | "img_fn" | "bct_slug">): string {
  return `${storage_host()}/${f.bct_slug || `${f.bct}/${f.img_fn}`}`;
}

export const caption_of = (f: Pick<UploadedFile, "comn">): string =>
  typeof f.comn === "string" && f.comn ? f.comn : "Untitled";

/** The record a store call answered, or why it is not one (a refusal is never kept as a file). */
export function stored_file(answer: unknown): { file: UploadedFile } | { error: string } {
  const a = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" && v.trim() ? v : undefined);
  if (a.res === "err" || a.res === "error" || !text(a.img_fn) || !text(a.bct)) {
    return { error: text(a.err_msg) ?? text(a.error) ?? text(a.msg) ?? "The file was not stored." };
  }
  const { res: _res, shid: _shid, ...file } = a;
  return { file: file as UploadedFile };
}
