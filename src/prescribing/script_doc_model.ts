// Documents the service renders for a request (prescription, pathology form, letters), fetched with the
// caller's identity and handed to the page by a blob address of this page, so that no token or key ever
// travels in a document's address.
import { useEffect, useState } from "react";
import { api_client } from "../core/api_client";

/** The document address of a request: the API base, "viewScript?s=" and the id, encoded (so that an id
 * cannot add query keys of its own; ordinary ids read the same). */
export function script_view_url(sid: string): string {
  return `${api_client.API_BASE_URL}viewScript?s=${encodeURIComponent(sid)}`;
}

/** The print-friendly form of a document address that already has a query. */
export function print_url(url: string): string {
  return `${url}&view=print`;
}

const NOT_LOADED = "The document could not be loaded. Please try again.";

/** What a refusal answered instead of a PDF says, or the plain failure text. */
async function refusal_text(blob: Blob): Promise<string> {
  try {
    const a = JSON.parse(await blob.text()) as Record<string, unknown>;
    for (const v of [a.err_msg, a.error, a.err]) if (typeof v === "string" && v.trim()) return v;
  } catch {
    // not a JSON answer either
  }
  return NOT_LOADED;
}

/** The query of a request document's address; null for an address that is no document of the service. */
export function document_query(url: string): string | null {
  const head = `${api_client.API_BASE_URL}viewScript?`;
  return url.startsWith(head) ? url.slice(head.length) : null;
}

/** Fetches the document; resolves with the PDF, rejects with a text to show. */
export async function load_document(url: string): Promise<Blob> {
  const query = document_query(url);
  // only the service's own documents are fetched, and only with the caller's identity
  if (query === null) throw new Error("This document cannot be shown here.");
  let blob: Blob;
  try {
    blob = await api_client.load_binary("viewScript?" + query);
  } catch (err) {
    throw new Error(typeof err === "string" && err ? err : NOT_LOADED);
  }
  if (!(blob instanceof Blob)) throw new Error(NOT_LOADED);
  if (blob.type && !blob.type.includes("pdf")) throw new Error(await refusal_text(blob));
  return blob;
}

export interface DocumentView {
  /** The blob address of the loaded document, while it is held. */
  src: string | null;
  error: string | null;
  loading: boolean;
}

/** The document at `url` while `active` (a dialog is open); its blob address is let go afterwards. */
export function use_document(url: string | null, active: boolean): DocumentView {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [view, set_view] = useState<DocumentView>({ src: null, error: null, loading: false });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!url || !active) return;
    let gone = false;
    let src: string | null = null;
    set_view({ src: null, error: null, loading: true });
    load_document(url).then(
      (blob) => {
        if (gone) return;
        src = URL.createObjectURL(blob);
        set_view({ src, error: null, loading: false });
      },
      (err: unknown) => {
        if (!gone)
          set_view({ src: null, error: err instanceof Error ? err.message : NOT_LOADED, loading: false });
      },
    );
    return () => {
      gone = true;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url, active]);
  return view;
}
