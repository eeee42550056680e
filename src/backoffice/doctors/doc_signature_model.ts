// The doctors' signature images: stored in the backend's private signature store, read back through the
// backend (staff only), never from a public address.
import { api_client } from "../../core/api_client";

const STORE = "file/signature/store/doc-signs";
const VIEW = "file/signature/view/";

export interface StoredSignature {
  bct: string;
  img_fn: string;
}

/** Stores the PNG; resolves with the address that the doctor record keeps. */
export async function store_signature(img_data: string, comn: string, fn: string): Promise<string> {
  const answer = await api_client.load_data(STORE, { img_data, comn, fn });
  if (answer.res === "err" || typeof answer.bct !== "string" || typeof answer.img_fn !== "string") {
    throw String(answer.err_msg ?? answer.err ?? "The signature could not be stored");
  }
  return signature_address({ bct: answer.bct, img_fn: answer.img_fn });
}

/** The absolute address of a stored signature, under the API's base. */
export function signature_address(s: StoredSignature): string {
  const base = new URL(api_client.API_BASE_URL, window.location.origin);
  return new URL(`${VIEW}${encodeURIComponent(s.bct)}/${encodeURIComponent(s.img_fn)}`, base).href;
}

/** The stored image, fetched with the identity header; rejects with the refusal's text. */
export async function load_signature(address: string): Promise<Blob> {
  // only the backend's own signature store is read, whatever address a record holds
  const at = address.indexOf(VIEW);
  if (at < 0 || !address.startsWith(new URL(api_client.API_BASE_URL, window.location.origin).href)) {
    throw "The signature could not be loaded";
  }
  const blob = await api_client.load_binary(VIEW + address.slice(at + VIEW.length));
  if (blob.type.includes("json")) throw "The signature could not be loaded";
  return blob;
}
