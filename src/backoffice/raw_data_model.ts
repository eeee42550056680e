// Raw reads and replacements of any database location, for the administrators' raw record editor.
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources, use_resource } from "../core/resource";
import { is_record, replace_changes } from "./raw_data";

export interface RawSaveOptions {
  /** Top-level keys left as stored (default: the record's history `hist`). */
  keep?: readonly string[];
  /** Also append a history entry of the write under the location's `hist`. */
  hist?: boolean;
}

export const RAW_KEEP_DEFAULT: readonly string[] = ["hist"];

const raw_key = (loc: string) => resource_key("raw_data", loc);

export const raw_data_model = {
  /** The stored value, read fresh (the editor must show what a save would replace). */
  load(loc: string): Promise<unknown> {
    return firebase_database.get_record(loc);
  },

  /**
   * Replaces the location with the value. With kept keys the value must be a record and the write is an
   * update of every other key (removed keys written as null), so the kept ones are never touched.
   * Rejects with the database's error when the write is refused.
   */
  async save(loc: string, value: unknown, opts: RawSaveOptions = {}): Promise<void> {
    const keep = opts.keep ?? RAW_KEEP_DEFAULT;
    const write = { add_hist: !!opts.hist };
    if (keep.length === 0) await firebase_database.set_record(loc, value, write);
    else {
      if (!is_record(value)) throw new TypeError("Only a record can be saved beside kept keys");
      const stored = await firebase_database.get_record(loc);
      await firebase_database.update_record(loc, replace_changes(stored, value, keep), write);
    }
    // Screens reading the location through the cache read it again.
    const trimmed = loc.replace(/^\/+|\/+$/g, "");
    resources.invalidate((k) => k === raw_key(loc) || k === trimmed || k === `/${trimmed}`);
  },
};

/** The stored value while the editor window is open (null location: closed); read again at each opening. */
export function use_raw_record(loc: string | null) {
  return use_resource(loc === null ? null : raw_key(loc), () => raw_data_model.load(loc ?? ""), {
    transient: true,
  });
}
