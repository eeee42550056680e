// The audit of every condition page file as packaged, and the map that loads them.
import { describe, expect, it } from "vitest";
import { CONTENT_PAGE_CATS } from "../../catalogue/catalogue_view";
import {
  condition_index_problems,
  condition_page_problems,
  is_stub_record,
} from "../testing/condition_record_check";
import index from "./condition_index.json";
import { condition_page_map } from "./condition_page_map";

/**
 * Loaded eagerly, so the records are plain values while the tests are being laid out, as `it.each`
 * needs. The exclusion has to match the map's own, or the key comparison further down would count
 * the index as a record.
 */
const stored = import.meta.glob<unknown>(["./*.json", "!./condition_index.json"], {
  eager: true,
  import: "default",
});
/**
 * Cuts "./" from the front and ".json" from the end, 2 and 5 characters, so "./uti.json" becomes
 * "uti".
 */
const records = Object.entries(stored).map(([file, rec]) => [file.slice(2, -5), rec] as const);
const index_keys = index.map((e) => e.loc.slice(1));

describe("the condition page files", () => {
  it.each(records)("%s is a sound record", (_key, rec) => {
    expect(condition_page_problems(rec)).toEqual([]);
  });

  it("are all there, one for every key of the index and four more, with the optional fields as counted", () => {
    expect(records).toHaveLength(46);
    for (const key of index_keys) expect(Object.hasOwn(stored, `./${key}.json`), key).toBe(true);
    // With `filled` set, a field stored as an empty string isn't counted. The two source counts,
    // 30 and 27, therefore mean that three records hold `faq_sources` with no text in it.
    const has = (field: string, filled = false) =>
      records.filter(([, rec]) => {
        const v = (rec as Record<string, unknown>)[field];
        return v !== undefined && (!filled || v !== "");
      }).length;
    expect({
      hdr_size: has("hdr_size"),
      faq_sources: has("faq_sources"),
      faq_sources_text: has("faq_sources", true),
      treatment_desc: has("treatment_desc"),
      treatment_link: has("treatment_link"),
      blood_test_link: has("blood_test_link"),
    }).toEqual({
      hdr_size: 2,
      faq_sources: 30,
      faq_sources_text: 27,
      treatment_desc: 3,
      treatment_link: 8,
      blood_test_link: 4,
    });
  });

  it("index the catalogue's own condition keys, each once", () => {
    expect(condition_index_problems(index)).toEqual([]);
    // Sorting copies leaves the imported catalogue list and the shared `index_keys` in their own
    // order. Comparing whole arrays, not sets, is what lets a repeated key show up.
    expect([...index_keys].sort()).toEqual([...CONTENT_PAGE_CATS].sort());
  });

  it("keep the records no category opens under names outside the catalogue's keys, stubs among them", () => {
    // These are the records that no index entry names; the index test above ties the index to the
    // catalogue's list.
    const outside = records.filter(([key]) => !index_keys.includes(key));
    for (const [key] of outside) expect(CONTENT_PAGE_CATS).not.toContain(key);
    expect(
      outside
        .filter(([, rec]) => is_stub_record(rec))
        .map(([, rec]) => (rec as { cat: string }).cat)
        .sort(),
    ).toEqual(["Neurological Diseases", "Oipoid Safety", "Vaccinations"]);
    // no category key leads to a stub
    for (const [key, rec] of records) if (index_keys.includes(key)) expect(is_stub_record(rec)).toBe(false);
  });
});

describe("the condition page map", () => {
  it("knows every record's key without loading one, and not the index", () => {
    // The map sorts its keys, so the expected list must be sorted by the same default order.
    expect(condition_page_map.keys()).toEqual(records.map(([key]) => key).sort());
    expect(condition_page_map.keys()).not.toContain("condition_index");
  });

  it("loads the record stored under a key", async () => {
    const [key, rec] = records[0];
    expect(await condition_page_map.load(key)).toEqual(rec);
  });

  it.each(["no-such-condition", "condition_index", "../site/pages", ""])(
    "refuses %j as a missing module",
    async (key) => {
      // `load` answers an unknown key with a rejected promise and does not throw, so `rejects` can
      // see the error. An empty key asks for "./.json".
      await expect(condition_page_map.load(key)).rejects.toMatchObject({
        message: `Cannot find module './${key}.json'`,
        code: "MODULE_NOT_FOUND",
      });
    },
  );
});
