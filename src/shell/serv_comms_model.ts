// What the service records of its communications (e-mails, text messages, pushes) about a request or an
// account, for staff. The reference becomes part of the action's path, so it is checked first.
import { api_client } from "../core/api_client";
import { is_db_key } from "../core/db_key";
import { resource_key, use_resource } from "../core/resource";

export type CommsRef = "sid" | "uid";

export type CommsLoad = { shown: unknown } | { error: string };

/** Why a reference cannot be asked about, or null. */
export function comms_ref_problem(by_ref: unknown, ref_id: unknown): string | null {
  if (by_ref !== "sid" && by_ref !== "uid")
    return `Communications are found by "sid" or "uid", not ${String(by_ref)}.`;
  if (!is_db_key(ref_id)) return "This row has no record id to look up.";
  return null;
}

export async function load_serv_comms(by_ref: CommsRef, ref_id: string): Promise<CommsLoad> {
  const problem = comms_ref_problem(by_ref, ref_id);
  if (problem) return { error: problem };
  try {
    const answer = await api_client.load_data("serv_comms/load/" + by_ref + "/" + ref_id);
    // What the service sent is shown as it came: its record on success, else the whole answer.
    return { shown: answer?.res === "ok" ? answer.data : answer };
  } catch (err) {
    return { error: typeof err === "string" && err ? err : "The communications could not be loaded." };
  }
}

/** The communications for one opening of the viewer; each opening (`opening`) loads them again. */
export function use_serv_comms(by_ref: CommsRef, ref_id: string, opening: number): CommsLoad | undefined {
  const key = opening > 0 ? resource_key("serv_comms/load", by_ref, ref_id, opening) : null;
  return use_resource(key, () => load_serv_comms(by_ref, ref_id), { transient: true }).value;
}
