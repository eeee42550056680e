// A pathology test whose definitions cover every kind of result (a level, a found/not-found finding, a
// culture and the named formulas), the pharmacy medicines its results recommend, and the questions whose
// fixed keys the formulas read.
import { FSH_DEFINITION_IDS, MENOPAUSE_QUESTION, PREGNANCY_QUESTION } from "../../src/config/patho_keys";
import type { CatNode } from "./demo_meds";

/**
 * Leaves the field values unchecked, so a misspelt field or a wrong type in the records below
 * still compiles.
 */
type Rec = Record<string, unknown>;

/**
 * Serves as both the test's key and its `m`, so the two cannot drift apart.
 */
export const PATHO_TEST_ID = "demo-patho-womens";

/** The ids of the test's definitions, which its demo results refer to. */
export const PATHO_DEF_IDS = {
  ferritin: "5b7e9c2a-1d34-4f6a-9b1e-3c2d4e5f6a7b",
  chlamydia: "8d1f2e3c-4b5a-4c6d-8e7f-9a0b1c2d3e4f",
  urine: "c3a4b5d6-e7f8-4a9b-8c0d-1e2f3a4b5c6d",
  fsh: FSH_DEFINITION_IDS[0],
  lh: "e1d2c3b4-a5f6-4e7d-9c8b-7a6f5e4d3c2b",
  amh: "f0e1d2c3-b4a5-4f6e-8d7c-6b5a4f3e2d1c",
} as const;

/**
 * Builds a medicine that the test's results can recommend. `m` must equal the key it is stored
 * under, because the `rec_` lists and the category's items name medicines by that id. `l` is the
 * key of the category in DEMO_PATHO_PHARM_NODES, so renaming the category means changing it here
 * too. Without an `alt_name` the field is left out altogether, not stored as undefined:
 * doxycycline has one, azithromycin does not.
 */
const pharm = (m: string, name: string, size: string, alt_name?: string): Rec => ({
  m,
  l: "infections",
  itm_tp: "scr",
  name,
  size,
  qnty: "1",
  mc_pr: 25,
  ...(alt_name ? { alt_name } : {}),
});

/**
 * A question with two fixed answers, where "1" is Yes and "2" is No, and each answer's `num`
 * repeats its key. `ord` is text, like the answer numbers. The caller chooses the key the question
 * is stored under, and the formulas depend on that key, not on the wording.
 */
const yes_no = (ord: string, txt: string): Rec => ({
  ord,
  txt,
  a: { "1": { num: "1", txt: "Yes", res: "p" }, "2": { num: "2", txt: "No", res: "p" } },
});

/**
 * The five medicines sit beside the test that recommends them, and each id in a `rec_` list must
 * be a key here. Ferritin's bounds are text and rise from `em_low` to `em_high`: the demo result
 * of 12 lies between 5 and 30, the low band, whose `rec_low` names the iron supplement. A culture
 * result refers to `organisms` by position, so the demo's [true, false] means E. coli grew and
 * Klebsiella did not, and reordering that list would change what stored results say. The Formula
 * definitions hold no bounds or feedback of their own, only the name of a formula.
 */
export const DEMO_PATHO_TESTS: Record<string, Rec> = {
  "demo-doxycycline": pharm("demo-doxycycline", "Doxycycline", "100mg capsule", "Doxycycline monohydrate"),
  "demo-azithromycin": pharm("demo-azithromycin", "Azithromycin", "500mg tablet"),
  "demo-nitrofurantoin": pharm("demo-nitrofurantoin", "Nitrofurantoin", "100mg capsule"),
  "demo-cefalexin": pharm("demo-cefalexin", "Cefalexin", "500mg capsule"),
  "demo-ferrous": pharm("demo-ferrous", "Ferrous sulfate", "325mg tablet", "Iron supplement"),
  [PATHO_TEST_ID]: {
    m: PATHO_TEST_ID,
    l: "tests",
    itm_tp: "patho",
    req_tp: "pathoreq",
    name: "Women's health blood and urine tests",
    patho_req_txt: "Iron studies; chlamydia PCR; urine culture; FSH, LH, AMH",
    days_limit: 90,
    mc_pt_pr: 49,
    q: {
      [MENOPAUSE_QUESTION]: yes_no("1", "Have you gone through menopause?"),
      [PREGNANCY_QUESTION]: yes_no("2", "Are you pregnant?"),
    },
    definition: [
      {
        id: PATHO_DEF_IDS.ferritin,
        type: "Levels",
        measure: "Ferritin",
        unit: "ug/L",
        em_low: "5",
        low: "30",
        high: "300",
        em_high: "1000",
        feed_good: "Your iron stores are in the normal range.",
        feed_em_low: "Your iron stores are very low. Please see a doctor this week.",
        feed_low: "Your iron stores are low.\nAn iron supplement may help.",
        feed_high: "Your iron stores are high. Please discuss this with a doctor.",
        feed_em_high: "Your iron stores are very high. Please see a doctor this week.",
        rec_low: ["demo-ferrous"],
        rec_high: null,
        disclaimer: "Ferritin can rise with infection or inflammation.",
      },
      {
        id: PATHO_DEF_IDS.chlamydia,
        type: "Binary",
        measure: "Chlamydia PCR",
        negative_pass: true,
        feed_good: "No chlamydia was found.",
        feed_bad: "Chlamydia was found. It is treated with antibiotics.",
        rec_treat: ["demo-doxycycline", "demo-azithromycin"],
        disclaimer: "",
      },
      {
        id: PATHO_DEF_IDS.urine,
        type: "Cultures",
        measure: "Urine culture",
        feed_good: "No infection grew from your urine sample.",
        feed_bad: "Your urine sample grew bacteria.",
        organisms: [{ name: "E. coli" }, { name: "Klebsiella" }],
        treatments: [
          { name: "Nitrofurantoin", rec_treat: ["demo-nitrofurantoin"] },
          { name: "Cefalexin", rec_treat: ["demo-cefalexin"] },
        ],
        disclaimer: "",
      },
      { id: PATHO_DEF_IDS.fsh, type: "Formula", measure: "FSH", unit: "IU/L", formula: "pcos_fsh" },
      { id: PATHO_DEF_IDS.lh, type: "Formula", measure: "LH", unit: "IU/L", formula: "pcos_lh" },
      { id: PATHO_DEF_IDS.amh, type: "Formula", measure: "AMH", unit: "ng/mL", formula: "fert_amh" },
    ],
  },
};

/** The pharmacy category the recommended medicines sit in. */
export const DEMO_PATHO_PHARM_NODES: Record<string, CatNode> = {
  infections: {
    t: "c",
    n: "Infections and supplements",
    o: 30,
    i: {
      "demo-doxycycline": { t: "m", n: "Doxycycline", o: 1 },
      "demo-azithromycin": { t: "m", n: "Azithromycin", o: 2 },
      "demo-nitrofurantoin": { t: "m", n: "Nitrofurantoin", o: 3 },
      "demo-cefalexin": { t: "m", n: "Cefalexin", o: 4 },
      "demo-ferrous": { t: "m", n: "Ferrous sulfate", o: 5 },
    },
  },
};

/** Results as staff entered them: a low ferritin, no chlamydia, E. coli grown, and the hormones. */
export const DEMO_PATHO_VALUES: Rec[] = [
  { id: PATHO_DEF_IDS.ferritin, measure: "Ferritin", result: "12" },
  { id: PATHO_DEF_IDS.chlamydia, measure: "Chlamydia PCR", result: false },
  {
    id: PATHO_DEF_IDS.urine,
    measure: "Urine culture",
    result: {
      org: [true, false],
      treat: [
        ["S", null],
        ["S", null],
      ],
    },
  },
  { id: PATHO_DEF_IDS.fsh, measure: "FSH", result: "6.1" },
  { id: PATHO_DEF_IDS.lh, measure: "LH", result: "31" },
  { id: PATHO_DEF_IDS.amh, measure: "AMH", result: "1.2" },
];
