// The measurable tests of a pathology request: the test medication and the tests it includes, each with
// its result definitions.
import { med_model } from "../catalogue/med_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface patho_test {
  name: string;
  key: string;
  definition: unknown[];
}

const has_definition = (r: Rec) => Array.isArray(r.definition) && r.definition.length > 0;

export class result_defs_model {
  /** The tests of the medication with a result definition: the medication itself first when it has one. */
  static async request(med: Rec): Promise<{ tests: patho_test[] }> {
    const key = text(med.key) || text(med.m);
    const loaded = ((key ? await med_model.load_med(key) : null) ?? med) as unknown as Rec;
    const items = ((await med_model.items(loaded as never)) ?? []) as unknown as Rec[];
    const tests: patho_test[] = [];
    for (const [k, r] of [
      [key, loaded] as const,
      ...items.map((i) => [text(i.key) || text(i.m), i] as const),
    ])
      if (is_rec(r) && has_definition(r))
        tests.push({ name: text(r.name), key: k, definition: r.definition as unknown[] });
    return { tests };
  }
}
