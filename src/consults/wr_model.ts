// The live request record that a waiting patient's screens follow: each version of the record under
// `MedScripts` is handed on as the database delivers it, until the watch is ended.
import { base_model } from "../core/base_model";
import { db_key } from "../core/db_key";

export type request_version = Record<string, unknown> | null;

export class wr_model extends base_model {
  static override readonly FRDB_LOC: string = "MedScripts";
  static override readonly MODEL_NAME: string = "wr_model";

  /** Watches one request; returns the function that ends the watch. A request id that is no key is refused. */
  static watch_request(sid: string, callback: (record: request_version) => void): () => void {
    const key = db_key(sid);
    return wr_model.watch_record(key, (value) => {
      callback(value && typeof value === "object" ? (value as Record<string, unknown>) : null);
    });
  }
}
