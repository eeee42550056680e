// The office's identifier upkeep: the share of accounts holding an IHI by the day they were made
// (`getStats` with `stats_type` "ihi"), and the removal of entries whose account is gone.
import { api_client } from "../core/api_client";

/** The points newest first as the service lists them; rejects with the error text when the call fails. */
export async function load_ihi_stats(): Promise<unknown[]> {
  const a = await api_client.load_data("getStats", { stats_type: "ihi" });
  if (a.res !== "ok") throw String(a.err_msg ?? a.err ?? "The statistics could not be loaded");
  return Array.isArray(a.stats) ? a.stats : [];
}

/** Removes the stored identifiers whose account no longer exists; the answer as the service gives it. */
export function remove_orphan_ihis(): Promise<Record<string, unknown>> {
  return api_client.load_data("ihi_remove_orphan");
}
