// The pathology request that the pregnancy planning test page leads to, in the main catalogue's blood
// tests beside the others.
import type { RtdbStore } from "../rtdb/rtdb_server";

export const PREG_PLAN_TEST_ID = "demo-cnt-preg-plan";

export function seed_content_demo(store: RtdbStore): void {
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
  store.update("meds_cat/patho/i", {
    [PREG_PLAN_TEST_ID]: { t: "m", n: "Pregnancy planning blood tests", o: 3, f: { cst: 20 } },
  });
}
