// Raw reads and replacements of the database locations the raw record editor may change. A save goes
// through the backend, which checks the location and the writer, writes only while the stored value is
// still the one the editor showed, and keeps an audit entry of every write.
import { api_client } from "../core/api_client";
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources, use_resource } from "../core/resource";

const raw_key = (loc: string) => resource_key("raw_data", loc);

export const raw_data_model = {
  /** The stored value, read fresh (the editor must show what a save would replace). */
  load(loc: string): Promise<unknown> {
    return firebase_database.get_record(loc);
  },

  /** Replaces the location with the value, given the value (kept keys aside) the editor was shown. */
  async save(loc: string, value: unknown, was: unknown): Promise<void> {
    const answer = await api_client.api_promise("rawData/save", { loc, value, was: was ?? null });
    if (answer?.res !== "ok") throw new Error(String(answer?.err_msg ?? answer?.error ?? "The save failed."));
    // Screens reading the location through the cache read it again.
    const trimmed = loc.replace(/^\/+|\/+$/g, "");
    resources.invalidate((k) => k === raw_key(loc) || k === trimmed || k === `/${trimmed}`);
  },
};

/** The stored value while the editor is shown (null location: nothing read); read again at each opening. */
export function use_raw_record(loc: string | null) {
  return use_resource(loc === null ? null : raw_key(loc), () => raw_data_model.load(loc ?? ""), {
    transient: true,
  });
}
