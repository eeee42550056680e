// The addresses of the patient page: `/patient/dp/` and the Base64 of the query text of the patient's
// identity key, healthcare identifier and user id, or `/patient/ui/` with that query. The page reads the
// identifiers from the address, so a link opened in a new tab, reloaded or copied still finds the patient.

export interface PtsIds {
  d?: string;
  i?: string;
  u?: string;
}

const KEYS = ["d", "i", "u"] as const;

function query_of(ids: PtsIds): string {
  const q = new URLSearchParams();
  for (const k of KEYS) q.set(k, ids[k] ?? "");
  return q.toString();
}

/** Base64url of the query text, unpadded; a missing identifier is written empty. */
export function encode_data_hash(ids: PtsIds): string {
  return btoa(query_of(ids)).replace(/=+$/, "");
}

/** The identifiers of a `/patient/dp/` address's last segment; null when it cannot be read. */
export function decode_data_hash(hash: string): PtsIds | null {
  try {
    // base64url, padded or not (older links carry the padding)
    const b64 = decodeURIComponent(hash).replace(/-/g, "+").replace(/_/g, "/");
    const q = new URLSearchParams(atob(b64));
    const out: PtsIds = {};
    for (const k of KEYS) {
      const v = q.get(k);
      if (v) out[k] = v;
    }
    return out;
  } catch {
    return null;
  }
}

/**
 * The history link of the lists' search icon. The query text is ASCII with "?", ">" and "~" escaped, so its
 * Base64 never holds "/" or "+": unpadded, it is base64url as it is, and stays one segment.
 */
export const patient_dp_path = (ids: PtsIds): string => `/patient/dp/${encode_data_hash(ids)}`;

/** The root's link: the same identifiers as the address's query. */
export const patient_ui_path = (ids: PtsIds): string => `/patient/ui/?${query_of(ids)}`;
