// What the address look-ups need from the rest of the app, apart from the helpers themselves, so that the
// start-up can wire it without loading them (and the time-zone library they use) on the first page.
import { api_client } from "./api_client";

/** What the geocoding operations need from the rest of the app; set once at start-up. */
export interface AddrServices {
  /** Resolves with the API answer or rejects with the error text. */
  api_promise: (action: string, body: unknown) => Promise<unknown>;
  usg_log: (event: string, second?: string, detail?: unknown, data?: Record<string, unknown>) => void;
  page_path: () => string;
}

export const addr_services: AddrServices = {
  api_promise: (action, body) => api_client.api_promise(action, body as Record<string, unknown>),
  usg_log: () => {},
  page_path: () => (typeof location === "undefined" ? "" : location.pathname),
};

export function set_addr_services(s: Partial<AddrServices>): void {
  Object.assign(addr_services, s);
}
