// The condition pages' records by catalogue category key, one file per key: only the list of keys comes
// with this module, and each record loads the first time it is asked for.
import type { ConditionPageMap, ConditionPageRecord } from "../../site/content/condition_records";

const files: Record<string, () => Promise<unknown>> = import.meta.glob(
  ["./*.json", "!./condition_index.json"],
  { import: "default" },
);

const KEYS = Object.keys(files)
  .map((f) => f.slice(2, -".json".length))
  .sort();

export const condition_page_map: ConditionPageMap = {
  keys: () => KEYS,
  load(key) {
    const file = `./${key}.json`;
    const load = Object.hasOwn(files, file) ? files[file] : undefined;
    if (!load) {
      const err = Object.assign(new Error(`Cannot find module '${file}'`), { code: "MODULE_NOT_FOUND" });
      return Promise.reject(err);
    }
    // a chunk that fails to load rejects with the loader's own error, which the page takes for a new release
    return load().then((rec) => rec as ConditionPageRecord);
  },
};
