// List answers may carry a record's nested blocks flattened into one key per leaf, the path's parts joined
// by two underscores (`med_db_data__name`). The staff cells harness draws every seeded row in both shapes
// so each template is seen reading either.
import { flat_key } from "../script_record";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The row with every nested record replaced by its leaves under flat keys; lists stay as they are. */
export function flatten_row(row: Rec): Rec {
  const out: Rec = {};
  const walk = (v: unknown, path: string) => {
    if (is_rec(v) && Object.keys(v).length > 0) {
      for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k);
      return;
    }
    Object.defineProperty(out, flat_key(path), {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  };
  for (const [k, v] of Object.entries(row)) walk(v, k);
  return out;
}
