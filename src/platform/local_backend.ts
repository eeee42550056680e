// Where the local backend is, on a machine that runs one. Pages served from a local host reach it through
// their own origin (the dev and preview servers forward its paths); tests outside a page name it directly.
import { is_local_hostname, LOCAL_BACKEND_URL } from "../config/deploy_settings";

let override: string | null = null;

/** @internal Tests outside a page point the app at their local backend; null goes back to the page's own rule. */
export function set_local_backend(url: string | null): void {
  override = url ? url.replace(/\/+$/, "") : null;
}

function page_hostname(): string {
  return typeof window !== "undefined" ? window.location.hostname : "";
}

/** The page runs against the local backend: a local host, or an address set for tests. */
export function uses_local_backend(): boolean {
  return override !== null || is_local_hostname(page_hostname());
}

/** The local backend's origin, or null when this page does not use one. */
export function local_backend_origin(): string | null {
  if (override) return override;
  if (!uses_local_backend()) return null;
  if (LOCAL_BACKEND_URL) return LOCAL_BACKEND_URL.replace(/\/+$/, "");
  return window.location.origin;
}
