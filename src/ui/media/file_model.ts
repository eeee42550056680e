// The storage actions: storing a prepared photo or document, and fetching a stored document.
import { useEffect, useMemo } from "react";
import { api_client } from "../../core/api_client";
import { resource_key, use_resource } from "../../core/resource";
import { stored_file, type UploadedFile } from "./uploaded_file";

export type StoreKind = "photo" | "attachment";

export interface StoreBody {
  img_data: string;
  img_src?: string;
  comn: string;
  o?: number;
  file_name?: string;
}

/** Types a stored document may be shown as; anything else is refused rather than opened in the page. */
const VIEWABLE = new Set(["application/pdf", "image/jpeg", "image/png", "image/gif", "image/webp"]);

export const file_model = {
  /** Stores the file under "file/<kind>/store/<target>/<name>"; a refusal comes back as `error`, never as a file. */
  async store_file(
    kind: StoreKind,
    target: string,
    name: string,
    body: StoreBody,
  ): Promise<{ file: UploadedFile } | { error: string }> {
    try {
      const path =
        (kind === "attachment" ? "file/attachment/store/" : "file/photo/store/") + target + "/" + name;
      return stored_file(await api_client.load_data(path, { ...body }));
    } catch (err) {
      return { error: typeof err === "string" && err ? err : "The file could not be sent." };
    }
  },

  /** A stored document, fetched with the identity header (the token never goes into an address). */
  async load_attachment(bct: string, img_fn: string): Promise<{ blob: Blob } | { error: string }> {
    let blob: Blob;
    try {
      blob = await api_client.load_binary("file/attachment/view/" + bct + "/" + encodeURIComponent(img_fn));
    } catch (err) {
      return { error: typeof err === "string" && err ? err : "The document could not be loaded." };
    }
    const type = (blob.type || "").split(";")[0].trim().toLowerCase();
    if (type === "application/json") {
      try {
        const answer = JSON.parse(await blob.text()) as { err_msg?: unknown; error?: unknown };
        const why = answer.err_msg ?? answer.error;
        return { error: typeof why === "string" && why ? why : "The document could not be loaded." };
      } catch {
        return { error: "The document could not be loaded." };
      }
    }
    if (!VIEWABLE.has(type)) return { error: "This kind of document cannot be shown here." };
    // A copy typed as checked, so the page never shows it as anything else.
    return { blob: blob.slice(0, blob.size, type) };
  },
};

/** A stored document as a page-local address (revoked when no longer shown), or why it cannot be shown. */
export function use_attachment_url(f: Pick<UploadedFile, "bct" | "img_fn"> | null): {
  url?: string;
  type?: string;
  error?: string;
  loading: boolean;
} {
  const key = f ? resource_key("file/attachment/view", f.bct, f.img_fn) : null;
  // transient: a closed viewer drops the document rather than keeping it in memory
  const loaded = use_resource(key, () => file_model.load_attachment(f?.bct ?? "", f?.img_fn ?? ""), {
    transient: true,
  }).value;
  const blob = loaded && "blob" in loaded ? loaded.blob : null;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (!loaded) return { loading: !!key };
  if ("error" in loaded) return { error: loaded.error, loading: false };
  return { url, type: blob?.type, loading: false };
}
