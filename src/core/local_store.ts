type AfterUpdate = (store: Record<string, unknown>) => void;

let store_name = "ws_data_store";
let records: Record<string, unknown> = {};
let after_update: AfterUpdate | undefined;

function storage(): Storage | null {
  try {
    return typeof localStorage !== "undefined" ? localStorage : null;
  } catch {
    return null;
  }
}

function save(): void {
  try {
    const s = storage();
    if (!s) throw new Error("local storage is not available");
    s.setItem(store_name, JSON.stringify(records));
  } catch (err) {
    console.warn("local_store: saving failed; keeping the change in memory", err);
  }
  after_update?.(records);
}

/** A small key-value store mirrored to one item of the browser's local storage. */
export class local_store {
  static init(name = "ws_data_store", on_update?: AfterUpdate): void {
    store_name = name;
    after_update = on_update;
    records = {};
    try {
      const raw = storage()?.getItem(name);
      if (raw) {
        const parsed: unknown = JSON.parse(raw);
        // Anything but an object (a damaged or foreign value) starts the store afresh.
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
          records = parsed as Record<string, unknown>;
        else console.warn(`local_store: "${name}" did not hold a record; starting empty`);
      }
    } catch (err) {
      console.warn(`local_store: "${name}" could not be read; starting empty`, err);
    }
  }

  static get_records(): Record<string, unknown> {
    return records;
  }

  static set_records(obj: Record<string, unknown>): void {
    records = obj;
    save();
  }

  /** The value under the key, or null when it is absent, empty, zero or false. */
  static get_record<T = unknown>(key: string): T | null {
    const v = records[key];
    return v ? (v as T) : null;
  }

  static update_record(key: string, value: unknown): void {
    records[key] = value;
    save();
  }

  static delete_record(key: string): void {
    delete records[key];
    save();
  }
}
