// What the medication search stands on locally: the medicines the service does not prescribe, brand
// names that are another brand of a medicine in the catalogue, a few more variants to search, and a
// small extract of the PBS schedule.
import type { RtdbStore } from "../rtdb/rtdb_server";

/**
 * Medicines the service refuses to prescribe online (controlled or high-risk). Matched on the server only:
 * the client never holds this list.
 */
export const RESTRICTED_MEDS: readonly string[] = [
  "Alprazolam",
  "Codeine",
  "Diazepam",
  "Fentanyl",
  "Methylphenidate",
  "Morphine",
  "Oxycodone",
  "Tramadol",
  "Zolpidem",
];

/** Brand name (lower case) -> active ingredient (lower case) of medicines kept under another brand. */
export const OTHER_BRANDS: Readonly<Record<string, string>> = {
  lipitor: "atorvastatin",
  ventolin: "salbutamol",
  moxacin: "amoxicillin",
};

/** Variants that only the search shows, listed out of order on purpose. */
export const DEMO_SEARCH_MEDS: Record<string, Record<string, unknown>> = {
  "demo-amoxil-500-20": {
    m: "demo-amoxil-500-20",
    itm_tp: "scr",
    name: "Amoxil",
    alt_name: "Amoxicillin",
    ain: "amoxicillin",
    size: "500mg capsule",
    qnty: "20",
  },
  "demo-amoxil-250-20": {
    m: "demo-amoxil-250-20",
    itm_tp: "scr",
    name: "Amoxil",
    alt_name: "Amoxicillin",
    ain: "amoxicillin",
    size: "250mg capsule",
    qnty: "20",
  },
  "demo-amoxil-250-15": {
    m: "demo-amoxil-250-15",
    itm_tp: "scr",
    name: "Amoxil",
    alt_name: "Amoxicillin",
    ain: "amoxicillin",
    size: "250mg capsule",
    qnty: "15",
  },
  "demo-atorvastatin-40": {
    m: "demo-atorvastatin-40",
    itm_tp: "scr",
    name: "Atorvastatin",
    alt_name: "Atorvastatin calcium",
    ain: "atorvastatin",
    size: "40mg tablet",
    qnty: "30",
  },
  "demo-atorvastatin-10": {
    m: "demo-atorvastatin-10",
    itm_tp: "scr",
    name: "Atorvastatin",
    alt_name: "Atorvastatin calcium",
    ain: "atorvastatin",
    size: "10mg tablet",
    qnty: "30",
  },
};

/** Catalogue nodes of those variants, for a category of the main catalogue. */
export const DEMO_SEARCH_CAT_NODES: Record<string, Record<string, unknown>> = Object.fromEntries(
  Object.entries(DEMO_SEARCH_MEDS).map(([k, m]) => [k, { t: "m", n: m.name }]),
);

/** One row of the PBS extract: `n` the name as the schedule lists it, `a` the label shown to staff. */
export interface PbsRow {
  n: string;
  a: string;
  PBSCode: string;
  ItemGenericName: string;
  ItemStrength: string;
  ItemForm: string;
  Quantity: number;
}

export const DEMO_PBS_ROWS: readonly PbsRow[] = [
  {
    n: "AMOXICILLIN",
    a: "Amoxicillin 500 mg capsule, 20",
    PBSCode: "01889L",
    ItemGenericName: "amoxicillin",
    ItemStrength: "500 mg",
    ItemForm: "capsule",
    Quantity: 20,
  },
  {
    n: "ATORVASTATIN",
    a: "Atorvastatin 20 mg tablet, 30",
    PBSCode: "08214J",
    ItemGenericName: "atorvastatin",
    ItemStrength: "20 mg",
    ItemForm: "tablet",
    Quantity: 30,
  },
  {
    n: "SALBUTAMOL",
    a: "Salbutamol 100 microgram/dose inhalation, 200 doses",
    PBSCode: "08702K",
    ItemGenericName: "salbutamol",
    ItemStrength: "100 microgram/dose",
    ItemForm: "pressurised inhalation",
    Quantity: 1,
  },
];

/** The category of the main catalogue that lists the search's extra variants. */
export const SEARCH_VARIANTS_CAT = "repeat";

/**
 * Writes the search's extra variants: their records, and their nodes under the category above (made when
 * the catalogue has no such category).
 */
export function seed_med_search(store: Pick<RtdbStore, "update" | "get">): void {
  store.update("meds", DEMO_SEARCH_MEDS);
  if (store.get(`meds_cat/${SEARCH_VARIANTS_CAT}/t`) === null) {
    store.update(`meds_cat/${SEARCH_VARIANTS_CAT}`, { t: "c", n: "Repeat Prescriptions" });
  }
  store.update(`meds_cat/${SEARCH_VARIANTS_CAT}/i`, DEMO_SEARCH_CAT_NODES);
}
