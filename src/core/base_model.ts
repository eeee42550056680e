import { api_client, type CallOptions } from "./api_client";
import { describe_loc, firebase_database, type WatchOptions, type WriteOptions } from "./firebase_database";
import type { LiveRows } from "./live_rows";
import { type ResourceState, resource_key, resources, use_live, use_resource } from "./resource";

export interface GetOptions {
  /** Read again; the answer replaces the held value unless a read started later answered first. */
  refresh?: boolean;
  /** Read below this root instead of the model's own. */
  alt_root?: string;
  /** A database read made by REST as the signed-in person while the SDK is not in (see `get_record`). */
  as_user?: boolean;
  [param: string]: unknown;
}

/** The base of every record model: keys become database locations, reads share one cache. */
/** The live lists' code, fetched by the first list that watches rows rather than with the first page. */
const live_list = () => import("./live_list");

/** The stop function of a subscription that starts once its code is in: a stop before then ends it at once. */
function stop_later(started: Promise<() => void>): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  void started.then((s) => {
    if (ended) s();
    else stop = s;
  });
  return () => {
    ended = true;
    stop?.();
  };
}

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

  /** The children of the sub-path (the whole root without one) as rows, kept up to date change by change. */
  static watch_rows<T = unknown>(
    key: string | number | null | undefined,
    callback: (rows: LiveRows<T>) => void,
    opts?: WatchOptions,
  ): () => void {
    const loc = this.rows_loc(key);
    return stop_later(live_list().then((m) => m.watch_rows_at<T>(loc, callback, opts)));
  }

  private static rows_loc(key: string | number | null | undefined): string {
    return key === null || key === undefined ? this.FRDB_LOC : this.prep_loc(key);
  }

  /** `call` sets how an API model's call is made (the identity it calls as); a database read ignores it. */
  static get_record(
    key?: string | number | null,
    _unused?: unknown,
    opts?: GetOptions,
    call?: CallOptions,
  ): Promise<unknown> {
    if (this.USE_DATA === "API") return api_client.load_data(this.API_NAME!, opts, null, null, false, call);
    const loc = this.prep_loc(key, opts?.alt_root);
    // An empty record is not kept: the next read asks again.
    const as_user = !!opts?.as_user;
    return resources.load(loc, () => firebase_database.get_record(loc, { as_user }), {
      refresh: !!opts?.refresh,
      reuse: (value) => !!value,
    });
  }

  /** A database model's record at the sub-path for a screen: read through the cache, again once it is forgotten. */
  static use_record<T = unknown>(
    key?: string | number | null,
    opts?: { alt_root?: string },
  ): ResourceState<T> {
    const loc = this.prep_loc(key, opts?.alt_root);
    return use_resource<T>(loc, () => firebase_database.get_record(loc) as Promise<T>, {
      reuse: (value) => !!value,
    });
  }

  /**
   * The live value at the sub-path (the whole location without one, filtered as `watch_record` filters)
   * while a screen shows it; one subscription for every component that shows the same.
   */
  static use_watch<T = unknown>(
    key: string | number | null | undefined,
    opts: Omit<WatchOptions, "ce"> = {},
  ): ResourceState<T> {
    const loc = key === null || key === undefined ? this.FRDB_LOC : this.prep_loc(key);
    return use_live<T>(resource_key("watch", describe_loc(loc, opts), opts.where_type ?? ""), (put) =>
      firebase_database.watch_record(loc, (value) => put(value as T), opts),
    );
  }

  /**
   * The children of the sub-path (the whole root without one), filtered as `watch_record` filters, as
   * rows in the query's order while a screen shows them. A change of one child replaces that row alone,
   * so a long list redraws one row for it; one subscription for every component that shows the same.
   */
  static use_watch_rows<T = unknown>(
    key: string | number | null | undefined,
    opts: Omit<WatchOptions, "ce"> = {},
  ): ResourceState<LiveRows<T>> {
    const loc = this.rows_loc(key);
    return use_live<LiveRows<T>>(
      resource_key("rows", describe_loc(loc, opts), opts.where_type ?? ""),
      (put) => stop_later(live_list().then((m) => m.watch_rows_at<T>(loc, put, opts))),
    );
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
