// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { resources } from "../core/resource";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { CAT_NAMES, cat_model } from "./cat_model";

// The demo catalogues as a visitor reads them through the database and its rules.
use_local_backend({ name: "catalogue" });

// The second test puts a `conf` on the organisation; without this reset it would carry over into
// the third. The spread replaces `org` alone and keeps the other runtime fields.
beforeEach(() => {
  resources.clear();
  app.runtime = { ...app.runtime, org: {} };
});

// The current catalogue is state held by the shared `cat_model`, so it is put back even after a
// test that fails.
afterEach(() => {
  cat_model.set_cat("pharm");
});

describe("the demo catalogues", () => {
  it("build the main catalogue's lists", async () => {
    const e = await cat_model.get_cat_list();
    const all = await cat_model.get_cat_list({ all: true });
    // [key, shown, available, shown with all]
    const cases: [string, boolean, boolean, boolean][] = [
      ["DocConsCov", true, true, true],
      ["DocConsFU", false, false, true],
      ["seasonal", false, true, true],
      ["seasonal-flu", false, true, true],
      ["gp_tile", true, false, true],
      ["demo-retired", false, false, true],
    ];
    // Neither default list contains the other: "seasonal" is available but not shown, "gp_tile"
    // shown but not available. The key is passed as the message so that a failing row names
    // itself.
    for (const [k, shown, avail, shown_all] of cases)
      expect([k in e.cat_show_list, k in e.cat_avail_list, k in all.cat_show_list], k).toEqual([
        shown,
        avail,
        shown_all,
      ]);
    expect(e.cat_show_list.DocConsWLOral).toMatchObject({ l: "DocCons/", par_id: "DocCons" });
    expect(e.cat_show_list.DocConsWLOral.f?.cst).toBe(79);
    expect(e.meds_sub_list?.["demo-atorvastatin"]?.alt_name).toBe("Atorvastatin calcium");
  });

  it("join the main purchase list for an edition that sells medication", async () => {
    app.runtime = { ...app.runtime, org: { conf: { is_mb: true } } };
    const e = await cat_model.get_cat_list();
    expect(e.mb_list).toBe("pharm");
    expect(e.meds_mb_list?.["demo-atorvastatin"]).toMatchObject({
      mb_avail: true,
      min_price: 7.7,
      max_price: 41.9,
    });
    // A missing entry would give undefined and fail here, so the item must be in the list with an
    // explicit false.
    expect(e.meds_mb_list?.["asthma-preventer"]?.mb_avail).toBe(false);
  });

  it("load all eleven catalogues at once, each from its own location", async () => {
    // All the loads start before any is awaited, so they overlap. Results keep the order of
    // `CAT_NAMES`, which lets the next line pair them by index.
    const entries = await Promise.all(CAT_NAMES.map((cat_nm) => cat_model.get_cat_list({ cat_nm })));
    const by_name = Object.fromEntries(CAT_NAMES.map((n, i) => [n, entries[i]]));
    expect("chrw-oil-cbd" in by_name.chrw.cat_avail_list).toBe(true);
    expect("ztm-vape" in by_name.ztm.cat_avail_list).toBe(true);
    // The key found under "chrw" must be absent here, which would catch one catalogue's load
    // landing in another's entry.
    expect("chrw-oil-cbd" in by_name.pharm.cat_avail_list).toBe(false);
    expect("demo-cosm-review" in by_name.cosm.cat_show_list).toBe(true);
    const patho = await cat_model.get_cat_list({ cat_nm: "patho", mb_list: "chrw" });
    expect(Object.keys(patho.cat_avail_list)).toContain("demo-patho-lipids");
  });
});
