// A request's realtime-database copy as the staff lists' live viewer shows it.
import { firebase_database } from "../core/firebase_database";
import { resource_key, use_live } from "../core/resource";

const REQUESTS = "MedScripts";

export class record_watch_model {
  /** The path of a request's record; null for an id that is no database key. */
  static request_path(sid: unknown): string | null {
    return typeof sid === "string" && /^[^./#$[\]\s]+$/.test(sid) ? `${REQUESTS}/${sid}` : null;
  }

  /** The live value at the path while `on`; one subscription for every viewer of the same path. */
  static use_live_path(path: string | null, on: boolean) {
    const key = on && path ? resource_key("live_record", path) : null;
    return use_live<unknown>(key, (put) => (path ? firebase_database.watch_record(path, put) : () => {}));
  }
}
