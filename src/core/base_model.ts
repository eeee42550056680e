import { api_client } from "./api_client";
import { app } from "./app";
import { firebase_database, type WatchOptions, type WriteOptions } from "./firebase_database";

export interface GetOptions {
  /** Read again and replace the cached value. */
  refresh?: boolean;
  /** Read below this root instead of the model's own. */
  alt_root?: string;
  [param: string]: unknown;
}

interface ReadCache {
  db: Map<string, unknown>;
  inflight: Map<string, Promise<unknown>>;
}

function read_cache(): ReadCache {
  app.app_data.ws_data ??= {};
  const ws = app.app_data.ws_data as Record<string, unknown>;
  ws.db ??= new Map<string, unknown>();
  ws.inflight ??= new Map<string, Promise<unknown>>();
  return ws as unknown as ReadCache;
}

/** The base of every record model: keys become database locations, reads share one cache. */
export class base_model {
  static readonly FRDB_LOC: string = "TBA";
  static readonly DET_FIELDS: readonly unknown[] = ["TBA"];
  static readonly MODEL_NAME: string = "TBA";
  static readonly USE_DATA?: "API";
  static readonly API_NAME?: string;

  static init(): void {}

  static prep_loc(key?: string | number | null, other_root?: string | null): string {
    const root = other_root || this.FRDB_LOC;
    const k = key === undefined || key === null ? "" : String(key);
    return root + (k.startsWith("/") ? "" : "/") + k;
  }

  static det_fields(): readonly unknown[] {
    return this.DET_FIELDS;
  }

  static watch_all_records(callback: (value: unknown, key: string | null) => void, opts?: WatchOptions) {
    return firebase_database.watch_record(this.FRDB_LOC, callback, opts);
  }

  static watch_changing_records(callback: (value: unknown) => void, opts?: WatchOptions): void {
    firebase_database.watch_changing_records(this.FRDB_LOC, callback, opts);
  }

  static watch_record(
    key: string | number | null | undefined,
    callback: (value: unknown, key: string | null) => void,
    opts?: WatchOptions,
  ) {
    return firebase_database.watch_record(this.prep_loc(key), callback, opts);
  }

  static get_record(key?: string | number | null, _unused?: unknown, opts?: GetOptions): Promise<unknown> {
    if (this.USE_DATA === "API") return api_client.load_data(this.API_NAME!, opts);
    const loc = this.prep_loc(key, opts?.alt_root);
    const cache = read_cache();
    const refresh = !!opts?.refresh;
    if (!cache.db.get(loc) || refresh) {
      let read = cache.inflight.get(loc);
      if (!read || refresh) {
        const started = firebase_database.get_record(loc);
        read = started;
        cache.inflight.set(loc, started);
        const clear = () => {
          if (cache.inflight.get(loc) === started) cache.inflight.delete(loc);
        };
        started.then(clear, clear);
      }
      return read.then((value) => {
        cache.db.set(loc, value);
        return value;
      });
    }
    return Promise.resolve(cache.db.get(loc));
  }

  static add_record(
    key: string | number | null | undefined,
    record: unknown,
    opts?: WriteOptions,
    on_key?: ((key: string) => void) | null,
    on_fail?: ((err: unknown) => void) | null,
  ): Promise<string | undefined> {
    return firebase_database.add_record(this.prep_loc(key), record, opts, on_key, on_fail);
  }

  static set_record(
    key: string | number | null | undefined,
    value: unknown,
    opts?: WriteOptions,
  ): Promise<void> {
    return firebase_database.set_record(this.prep_loc(key), value, opts);
  }

  static update_record(key: string | number | null | undefined, changes: unknown, opts?: WriteOptions) {
    return firebase_database.update_record(this.prep_loc(key), changes, opts);
  }

  static delete_record(key: string | number | null | undefined): Promise<void> {
    return firebase_database.delete_record(this.prep_loc(key));
  }

  static on_disconnect(key: string | number | null | undefined) {
    return firebase_database.on_disconnect(this.prep_loc(key));
  }
}
