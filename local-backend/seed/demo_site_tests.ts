// The pathology requests that the site's test pages lead to by key, in the main catalogue's blood tests
// beside the others, so that each page's buttons open a request form.
import type { RtdbStore } from "../rtdb/rtdb_server";

/** The tests by their catalogue key: name and what the request form asks the laboratory for. */
export const SITE_TESTS: Readonly<Record<string, { name: string; req: string }>> = {
  "-NDaax6MV0XgaGmFKdQd": {
    name: "Immune system blood test",
    req: "Full blood examination; glucose; HIV serology; CRP; ESR",
  },
  "-ND6tElIVmVCwYcu7iYf": {
    name: "Irritable bowel syndrome blood test",
    req: "Full blood count; coeliac serology; CRP; iron studies",
  },
  "-NDQscdv1iwB283zo8Ul": {
    name: "Erectile dysfunction blood test",
    req: "Lipids; urea, electrolytes and creatinine; glucose; testosterone (8 to 9 am); LH; FSH; prolactin",
  },
  "-MPGYe8beUnVZZ3A-10-": {
    name: "STI blood and urine test",
    req: "Chlamydia and gonorrhoea PCR (first-pass urine); syphilis serology (blood); HIV antibody; hepatitis B and C",
  },
  "-MumlMcDcm0-PVKqzz3S": {
    name: "Wellness blood test",
    req: "FBC; LFT; electrolytes, urea and creatinine; TSH; glucose; lipids; calcium, magnesium, phosphate; vitamin D (optional); iron studies",
  },
};

export function seed_site_tests_demo(store: RtdbStore): void {
  let o = 10;
  for (const [key, { name, req }] of Object.entries(SITE_TESTS)) {
    store.update("meds", {
      [key]: { m: key, l: "patho", itm_tp: "patho", name, patho_req_txt: req, days_limit: 90 },
    });
    store.update("meds_cat/patho/i", { [key]: { t: "m", n: name, o: o++, f: { cst: 20 } } });
  }
}
