/*
 * Checks the content page map against the page list and the record files its globs pick up. The
 * indexes answer at once through `index`, while records come through `load` as promises, so the
 * checks go from the index to the key set and end with loading. Adding or removing a page changes
 * the list, the written index and the counts here together.
 */
import { describe, expect, it } from "vitest";
import { content_page_map } from "./content_page_map";
import { PAGE_LIST } from "./page_list";

describe("the content page map", () => {
  it("holds the 58 pages, each with its index entry, and the two indexes", () => {
    const index = content_page_map.index("pages") ?? [];
    expect(index).toHaveLength(58);
    expect(index.map((e) => e.loc)).toEqual(PAGE_LIST.map((e) => `/${e.slug}`));
    for (const e of index) {
      expect(e.title).toMatch(/ - Corvanta$/);
      expect(e.lastmod).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
    const keys = content_page_map.keys();
    // the records and the index in the pages folder
    expect(keys.filter((k) => k.startsWith("./pages/"))).toHaveLength(59);
    // An index loc starts with a slash, so `/faq` gives the key `./pages/faq.json`.
    for (const e of index) expect(keys).toContain(`./pages${e.loc}.json`);
    expect(keys).toContain("./blog/blog.json");
    expect(content_page_map.index("blog")).toHaveLength(1);
    expect(content_page_map.index("other")).toBeUndefined();
  });

  it("gives the titles and last changes as the pages have them", () => {
    const entry = (loc: string) => content_page_map.index("pages")?.find((e) => e.loc === loc);
    expect(entry("/chlamydia")).toEqual({
      title: "Chlamydia: symptoms, diagnosis &amp; STI test - Corvanta",
      loc: "/chlamydia",
      lastmod: "2023-12-18T14:13:56",
    });
    expect(entry("/doctor-consultation-jobs")?.title).toBe("Careers - Corvanta");
    expect(entry("/careers")?.lastmod).toBe("2024-05-15T11:44:27");
  });

  it("loads a record by its key and refuses a key it lacks as a missing module", async () => {
    const rec = (await content_page_map.load("./pages/faq.json")) as { html: string[] };
    expect(rec.html[0]).toContain("Frequently Asked Questions");
    // The refusal comes as a rejected promise, not a throw, so a caller can handle it like a
    // failed fetch of a record.
    await expect(content_page_map.load("./pages/new-medical-certificates.json")).rejects.toMatchObject({
      message: "Cannot find module './pages/new-medical-certificates.json'",
      code: "MODULE_NOT_FOUND",
    });
    await expect(content_page_map.load("./pages/pages.json")).resolves.toHaveLength(58);
  });
});
