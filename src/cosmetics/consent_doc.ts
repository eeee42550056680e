// The treatment consent document a cosmetic medication names (`xtra.consent`): its address in the service's
// document store, and the document itself, fetched with the signed-in person's identity and handed to the
// page by a blob address, so that no token travels in an address a frame or a link shows.
import { useEffect, useState } from "react";
import { api_client } from "../core/api_client";

export const CONSENT_DOC_PREFIX = "file/doc/view/cosm-consent/";

/** The action path of a consent document: "consent/" and the id as one encoded path segment. */
export function consent_doc_path(consent_id: string): string {
  return CONSENT_DOC_PREFIX + encodeURIComponent(`consent/${consent_id}`);
}

export interface ConsentDocView {
  src: string | null;
  error: string | null;
  loading: boolean;
}

const NOT_LOADED = "The consent form could not be loaded. Please try again.";
const NONE = "This treatment has no consent form yet. Please ask the clinic.";

/** The consent document while `active`; the blob address is given back when it closes. */
export function use_consent_doc(consent_id: string | null, active: boolean): ConsentDocView {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [view, set_view] = useState<ConsentDocView>({ src: null, error: null, loading: false });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!active) return;
    if (!consent_id) {
      set_view({ src: null, error: NONE, loading: false });
      return;
    }
    let gone = false;
    let src: string | null = null;
    set_view({ src: null, error: null, loading: true });
    api_client.load_binary(consent_doc_path(consent_id)).then(
      (blob) => {
        if (gone) return;
        if (!(blob instanceof Blob) || (blob.type && !blob.type.includes("pdf"))) {
          set_view({ src: null, error: NOT_LOADED, loading: false });
          return;
        }
        src = URL.createObjectURL(blob);
        set_view({ src, error: null, loading: false });
      },
      (err: unknown) => {
        if (!gone)
          set_view({ src: null, error: typeof err === "string" && err ? err : NOT_LOADED, loading: false });
      },
    );
    return () => {
      gone = true;
      if (src) URL.revokeObjectURL(src);
    };
  }, [consent_id, active]);
  return view;
}
