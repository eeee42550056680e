import { local_store } from "./local_store";

/** Keeps the query parameters of the latest page load that carried a marketing campaign. */
export const utm_capture = {
  init(search: string = typeof window !== "undefined" ? window.location.search : ""): void {
    if (!search.includes("utm_campaign")) return;
    const params: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(search)) params[k] = v;
    local_store.update_record("utm", params);
  },
  utms(): Record<string, string> | null {
    return local_store.get_record<Record<string, string>>("utm");
  },
};
