// Medication records (`meds`) that exercise the load rule: a base and a record derived from it, a record
// whose base is switched off with "!", two records that name each other as base, a record with items, a
// pathology request with its tests, and a medication with a service fee.

type Rec = Record<string, unknown>;

/**
 * Builds a question whose two answers both start with `res` "p"; `yes` and `no` then override or
 * extend one answer each. To change only the "No" answer, an empty object has to be passed for
 * `yes`, as `base_q1` does.
 */
function yes_no(ord: string, txt: string, yes: Rec = {}, no: Rec = {}): Rec {
  // Each override is spread after the defaults, so its fields win. For `base_q2` of the base
  // record, answer "1" ends up with `res` "f" and an `err_txt`, while answer "2" keeps "p" and has
  // no `err_txt`.
  return {
    ord,
    txt,
    a: {
      "1": { num: "1", txt: "Yes", res: "p", ...yes },
      "2": { num: "2", txt: "No", res: "p", ...no },
    },
  };
}

/**
 * These constants serve as the record keys, as each record's `m`, and as the links in `base_mid`
 * and `items`, so a changed id stays consistent everywhere below. The one id written out by hand,
 * in the record with items, must not be added here, because it stands for a record that does not
 * exist.
 */
export const CHAIN_IDS = {
  base: "demo-chain-base",
  derived: "demo-chain-derived",
  disabled: "demo-chain-disabled",
  loop_a: "demo-chain-loop-a",
  loop_b: "demo-chain-loop-b",
  with_items: "demo-chain-items",
  item_1: "demo-chain-item-1",
  item_2: "demo-chain-item-2",
  patho: "demo-patho-panel",
  test_lipids: "demo-patho-lipids",
  test_hba1c: "demo-patho-hba1c",
  service_fee: "demo-service-fee",
} as const;

const I = CHAIN_IDS;

/**
 * The records differ just where a merge can go wrong. The derived one leaves out `itm_tp`,
 * `req_tp` and `xc_avail`, which only its base has, and sets `mc_pr` 59 against 49. With `base_q2`
 * replaced whole, its questions are `base_q1`, its own `base_q2` and `own_q`, in order 1, 2, 3.
 * The two looping records would keep a reader that follows `base_mid` without a stop going for
 * ever. In the record with items, `shared` and `item1_q` each occur twice, so the result shows
 * which source wins.
 */
export const DEMO_MED_CHAINS: Record<string, Rec> = {
  [I.base]: {
    m: I.base,
    itm_tp: "doccons",
    req_tp: "doccons",
    name: "General consultation (base)",
    mc_pr: 49,
    xc_avail: true,
    q: {
      base_q1: yes_no(
        "1",
        "Is this request for yourself?",
        {},
        { res: "f", err_txt: "Requests are for yourself only." },
      ),
      base_q2: yes_no("2", "Are you pregnant or breastfeeding?", {
        res: "f",
        err_txt: "Please see your GP.",
      }),
    },
    hist: { h1: { act: "upd", to: { mc_pr: 49 }, tm_str: "1/7/26 09:00:00" } },
  },
  [I.derived]: {
    m: I.derived,
    base_mid: I.base,
    name: "Skin consultation (derived)",
    mc_pr: 59,
    q: {
      // replaces the base question whole
      base_q2: yes_no("2", "Have you used a prescription skin cream before?"),
      own_q: yes_no("3", "Would you like to upload a photo?", {}, {}),
    },
  },
  [I.disabled]: {
    m: I.disabled,
    base_mid: `!${I.base}`,
    name: "Hair consultation (base switched off)",
    mc_pr: 39,
    q: { own_q: yes_no("1", "Have you noticed hair loss in the last year?") },
  },
  [I.loop_a]: {
    m: I.loop_a,
    base_mid: I.loop_b,
    name: "Looping base A",
    q: { qa: yes_no("1", "Question of A") },
  },
  [I.loop_b]: {
    m: I.loop_b,
    base_mid: I.loop_a,
    name: "Looping base B",
    q: { qb: yes_no("1", "Question of B") },
  },
  [I.with_items]: {
    m: I.with_items,
    name: "Contraceptive pill (with items)",
    itm_tp: "scr",
    // the last id names no record: it is left out
    items: [I.item_1, I.item_2, "demo-chain-no-such-med"],
    q: { shared: yes_no("1", "Do you smoke?", { res: "f", err_txt: "Not suitable for smokers over 35." }) },
  },
  [I.item_1]: {
    m: I.item_1,
    name: "Pill variant 1",
    q: {
      shared: yes_no("1", "Item 1's own smoking question (the record's wins)"),
      item1_q: yes_no("2", "Have you had a blood clot?", { res: "f", err_txt: "Please see your GP." }),
    },
  },
  [I.item_2]: {
    m: I.item_2,
    name: "Pill variant 2",
    q: {
      item1_q: yes_no("2", "Item 2's blood clot question (item 1 comes first)"),
      item2_q: yes_no("3", "Do you get migraines with aura?", { res: "f", err_txt: "Please see your GP." }),
    },
  },
  [I.patho]: {
    m: I.patho,
    itm_tp: "patho",
    req_tp: "pathoreq",
    name: "Heart health blood tests",
    patho_req_txt: "Fasting lipids and HbA1c",
    days_limit: 90,
    items: [I.test_lipids, I.test_hba1c],
    instructions: "Fast for 10 hours before the blood test.",
    mc_pt_pr: 39,
    q: { fasting: yes_no("1", "Can you fast for 10 hours before the test?", {}, { res: "f" }) },
  },
  [I.test_lipids]: {
    m: I.test_lipids,
    itm_tp: "patho",
    name: "Lipid studies",
    definition: [
      {
        id: "c5e7a9b1-3d4f-4a6b-8c2e-4f6a8b0c2d3e",
        type: "Levels",
        measure: "LDL",
        unit: "mmol/L",
        high: "3",
      },
    ],
  },
  [I.test_hba1c]: {
    m: I.test_hba1c,
    itm_tp: "patho",
    name: "HbA1c",
    definition: [
      { id: "d6f8b0c2-4e5a-4b7c-9d3f-5a7b9c1d3e4f", type: "Levels", measure: "HbA1c", unit: "%", high: "6" },
    ],
  },
  [I.service_fee]: {
    m: I.service_fee,
    itm_tp: "scr",
    name: "Weekly injection pen (service fee)",
    mc_pr: 25,
    mc_mb_pr: 20,
    xtra: {
      service_fee: {
        price: 14.95,
        name: "Cold chain handling",
        description: "Temperature-controlled packing and delivery.",
        script_types: ["zuvavi", "medclick"],
      },
      temp: true,
    },
    q: {
      fridge: yes_no(
        "1",
        "Do you have a fridge to store the pens?",
        {},
        { res: "f", err_txt: "The pens must be kept cold." },
      ),
    },
  },
};
