// The pathology requests that the site's test pages lead to, in the main catalogue's blood tests beside
// the others.
import type { RtdbStore } from "../rtdb/rtdb_server";

/**
 * Exported because the id serves both as the key under `meds` and as the key of the catalogue
 * node; the two must stay the same.
 */
export const PREG_PLAN_TEST_ID = "demo-cnt-preg-plan";

/** The test pages' pathology items by key: name, what the form requests, the price shown. */
const PAGE_TESTS: readonly [string, string, string, number][] = [
  [
    "-NpaCwt2azlDYZJOvkXT",
    "Cholesterol Blood Test",
    "Lipid studies: total cholesterol, LDL, HDL, non-HDL cholesterol, triglycerides",
    20,
  ],
  [
    "-MhrP2OKrF9PFn2y2nKp",
    "PCOS Risk Blood Test (Women)",
    "Total and free testosterone; SHBG; FSH; LH; prolactin",
    20,
  ],
  [
    "-MkGOqKrLXsXgGEKY2gu",
    "Women's Fertility Blood Test",
    "Total and free testosterone; AMH; SHBG; FSH; oestradiol; LH; prolactin",
    20,
  ],
  [
    "-MdzKBCjneYfxfUTMzAi",
    "Tiredness Blood Test",
    "FBC; LFT; EUC; TFT; glucose; iron studies; vitamin B12; active B12",
    20,
  ],
  [
    "-ND6tElIVmVCwYcu7iYf",
    "IBS Blood Test",
    "FBC; ESR; CRP; antigliadin antibodies; tissue transglutaminase antibodies",
    20,
  ],
  ["-NMChPL9WkuMSvBQuEpk", "COVID-19 PCR Test Referral", "SARS-CoV-2 PCR (nose and throat swab)", 20],
  [
    "-MPGYe8beUnVZZ3A-10-",
    "STI Test",
    "Chlamydia and gonorrhoea PCR (first-pass urine); syphilis serology; HIV antibody",
    20,
  ],
];

/**
 * Writes two things per test: the request record under `meds` and a node in the `meds_cat/patho/i`
 * branch. The shared key is what ties them together, so a changed key has to change in both.
 */
export function seed_content_demo(store: RtdbStore): void {
  PAGE_TESTS.forEach(([key, name, patho_req_txt, cst], i) => {
    // The key is repeated inside the record as `m`. The price is left out here and goes only into
    // the catalogue node below.
    store.update("meds", {
      [key]: { m: key, l: "patho", itm_tp: "patho", name, patho_req_txt, days_limit: 90 },
    });
    // `o` follows the position in PAGE_TESTS: the first row gets 10, the seventh 16. Reordering
    // the rows therefore renumbers their nodes.
    store.update("meds_cat/patho/i", { [key]: { t: "m", n: name, o: 10 + i, f: { cst } } });
  });
  store.update("meds", {
    [PREG_PLAN_TEST_ID]: {
      m: PREG_PLAN_TEST_ID,
      l: "patho",
      itm_tp: "patho",
      name: "Pregnancy planning blood tests",
      patho_req_txt:
        "Full blood count; varicella zoster IgG; syphilis serology; rubella IgG; liver function tests; hepatitis B surface antigen; hepatitis C antibody; HIV antibody; ferritin; TSH",
      days_limit: 90,
    },
  });
  // Takes 3, outside the 10 and up that the loop hands out, so adding rows to PAGE_TESTS cannot
  // collide with it.
  store.update("meds_cat/patho/i", {
    [PREG_PLAN_TEST_ID]: { t: "m", n: "Pregnancy planning blood tests", o: 3, f: { cst: 20 } },
  });
}
