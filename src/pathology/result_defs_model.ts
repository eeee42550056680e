// The measurable tests of a pathology request: the test medication and the tests it includes, each with
// its result definitions, and the stored results merged with the definitions as they are now.
import { med_model, type med_record } from "../catalogue/med_model";
import { resource_key, use_resource } from "../core/resource";
import { MEASURE_TYPES } from "./measure_types";
import { merge_with_definitions } from "./result_eval";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface patho_test {
  name: string;
  key: string;
  definition: unknown[];
}

const has_definition = (r: Rec) => Array.isArray(r.definition) && r.definition.length > 0;
const item_key = (i: unknown) => (is_rec(i) ? text(i.key) || text(i.m) : text(i));

export class result_defs_model {
  static readonly MEASURE_TYPES = MEASURE_TYPES;

  /**
   * The medication records of a test that carry a definition: the test itself first when it has one,
   * then its items in order. The test is read fresh, so a definition saved a moment ago counts.
   */
  static async definitions(med: Rec): Promise<Rec[]> {
    const key = text(med.key) || text(med.m);
    const stored = key ? await med_model.load_med(key, { refresh: true }) : undefined;
    if (!stored) throw new Error(`The test ${key || "(no key)"} was not found`);
    const items: unknown[] = Array.isArray(stored.items) ? [...stored.items] : [];
    if (Array.isArray(med.items)) {
      const known = new Set(items.map(item_key));
      for (const i of med.items)
        if (!known.has(item_key(i))) {
          known.add(item_key(i));
          items.push(i);
        }
    }
    const loaded = ((await med_model.items({ ...stored, items } as med_record)) ?? []) as unknown as Rec[];
    const own = { ...(stored as unknown as Rec), key };
    return [own, ...loaded].filter(has_definition);
  }

  /** The tests of the medication with a result definition, as the request form and the staff entry list them. */
  static async request(med: Rec): Promise<{ tests: patho_test[] }> {
    const recs = await result_defs_model.definitions(med);
    return {
      tests: recs.map((r) => ({
        name: text(r.name),
        key: text(r.key) || text(r.m),
        definition: r.definition as unknown[],
      })),
    };
  }

  /** Every value received: a missing list is not complete, an empty one is. */
  static results_complete(values: unknown): boolean {
    return (
      Array.isArray(values) &&
      values.every((v) => is_rec(v) && v.result !== null && v.result !== undefined && v.result !== "null")
    );
  }
}

/**
 * The stored values of a request merged with the current definitions of its test. When the test or its
 * definitions cannot be read the stored values are shown as they are: a patient still sees what was
 * entered.
 */
export async function latestExpressPathParamsWithValue(stored: unknown, med: Rec): Promise<Rec[]> {
  const values = Array.isArray(stored) ? stored : [];
  try {
    const ref = Array.isArray(med.items) ? { ...med, items: med.items.map(item_key) } : med;
    const { tests } = await result_defs_model.request(ref);
    const defs = tests.flatMap((t) => {
      if (!Array.isArray(t.definition)) throw new TypeError(`the definitions of ${t.key} are not a list`);
      return t.definition;
    });
    return merge_with_definitions(values, defs);
  } catch (err) {
    console.debug("Error in latestExpressPathParamsWithValue", err);
    return values.map((v) => (is_rec(v) ? v : {}));
  }
}

export interface recommended_med {
  key: string;
  m: string;
  name: string;
  size: string;
  alt_name: string;
}

/** The records of recommended medications, read together, in list order; null until they are read. */
export function use_recommended_meds(keys: readonly string[]): recommended_med[] | null {
  const list = keys.filter((k) => typeof k === "string" && k !== "");
  const state = use_resource<recommended_med[]>(
    list.length ? resource_key("recommended_meds", ...list) : null,
    async () => {
      const recs = await Promise.all(list.map((k) => med_model.get_record(k).catch(() => undefined)));
      return recs.flatMap((r, i) =>
        is_rec(r)
          ? [
              {
                key: list[i],
                m: text(r.m) || list[i],
                name: text(r.name),
                size: text(r.size),
                alt_name: text(r.alt_name),
              },
            ]
          : [],
      );
    },
  );
  return state.value ?? null;
}

/** A request's stored values merged with its test's current definitions; null while they are read. */
export function use_merged_results(stored: unknown, med: Rec): Rec[] | null {
  const key = text(med.key) || text(med.m);
  const state = use_resource<Rec[]>(
    resource_key("merged_results", key, JSON.stringify(stored ?? null), JSON.stringify(med.items ?? null)),
    () => latestExpressPathParamsWithValue(stored, med),
  );
  return state.value ?? null;
}
