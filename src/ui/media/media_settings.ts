// Where stored files are shown from: deployment values (VITE_… build variables), and the local backend's
// own address for them on a machine that runs one.
import { api_client } from "../../core/api_client";
import { uses_local_backend } from "../../platform/local_backend";

const env = import.meta.env as Record<string, string | undefined>;

/** Public host of the cloud file storage, without a trailing "/". */
export const STORAGE_PUBLIC_HOST: string = (
  env.VITE_STORAGE_PUBLIC_HOST ?? "https://files.corvanta.health"
).replace(/\/+$/, "");

/** The service's bucket of landing-page images. */
export const MEDIA_BUCKET: string = env.VITE_MEDIA_BUCKET ?? "corvanta-media";

/** Where public objects are served: the storage's host, or the local backend's photo address. */
export function storage_host(): string {
  return uses_local_backend() ? `${api_client.API_BASE_URL}file/photo/view` : STORAGE_PUBLIC_HOST;
}
