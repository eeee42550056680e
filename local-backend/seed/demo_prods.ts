// The demo product catalogue (`prods`): the three order groups with their categories and products, the
// special-offers node, and the cosmetic clinic's buying terms. Two demo organisations supply it: the
// sponsor (consumables, skin care, training) and the managed-service partner (fillers, monitors), so
// their managers see their own supplier orders.
import { SPECIAL_OFFERS_PID } from "../../src/config/prod_rules";
import { build_prod_node, PRODS_LOC } from "../api/prods_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ORG } from "./demo_orgs";

/** Keys of the demo catalogue's nodes. The group tops and the special-offers node have fixed keys. */
export const DEMO_PROD = {
  cosm_prod: "cosm_prod",
  cosm_train: "cosm_train",
  bpm: "bpm",
  offers: SPECIAL_OFFERS_PID,
  starter: "demo-prod-starter-kit",
  consumables: "demo-prod-cat-consumables",
  cannula: "demo-prod-cannula",
  gloves: "demo-prod-gloves",
  swabs: "demo-prod-swabs",
  fillers: "demo-prod-cat-fillers",
  filler_1ml: "demo-prod-filler-1ml",
  filler_2ml: "demo-prod-filler-2ml",
  filler_old: "demo-prod-filler-retired",
  skincare: "demo-prod-cat-skincare",
  serum: "demo-prod-serum",
  courses: "demo-prod-cat-courses",
  course_intro: "demo-prod-course-intro",
  course_adv: "demo-prod-course-advanced",
  monitors: "demo-prod-cat-monitors",
  bpm_arm: "demo-prod-bpm-arm",
  bpm_wrist: "demo-prod-bpm-wrist",
} as const;

/**
 * Short name for the key table, used for node keys, `par_pid` links, the consumables' `exclude`
 * list and the clinic's special prices. Because they all read the same constant, changing a key
 * there moves them together; a key typed by hand in one place could leave a product under a parent
 * that does not exist.
 */
const P = DEMO_PROD;
/**
 * Supplies the starter kit, cannulas, gloves, swabs, serum and both courses. Group, category and
 * special-offers nodes name no supplier; only products carry `supp_oid`.
 */
const SUPP_A = DEMO_ORG.spon;
/**
 * Supplies the three fillers, the retired one included, and both blood pressure monitors. The
 * fillers sit in the same group as the other supplier's consumables, so one group's products can
 * belong to two suppliers.
 */
const SUPP_B = DEMO_ORG.maas;
/**
 * Shared by the starter kit and the upper arm monitor. The other nodes set no `prod_img`, so the
 * catalogue holds products both with and without a picture.
 */
const PICTURE = "/images/med-box-sample.png";

/** Node key, then its fields as an administrator would add them. */
const NODES: readonly [string, Record<string, unknown>][] = [
  [P.cosm_prod, { name: "Aesthetics Products", desc: "Products clinics order for their treatments", ord: 1 }],
  [P.cosm_train, { name: "Training", desc: "Courses for the clinics' nurses", ord: 2 }],
  [P.bpm, { name: "Blood Pressure Monitors", desc: "Monitors for patients and clinics", ord: 3 }],

  [P.offers, { name: "Special offers", par_pid: P.cosm_prod, ord: 1 }],
  [
    P.starter,
    {
      name: "Clinic starter kit",
      desc: "Cannulas, swabs and gloves for a month of treatments",
      amnt: "1 kit",
      price: 149,
      supp_oid: SUPP_A,
      code: "BG-KIT-01",
      par_pid: P.offers,
      is_promo: true,
      // the order form's special offers show only for a node that says it is active
      active: true,
      prod_img: PICTURE,
      ord: 1,
    },
  ],

  [
    P.consumables,
    {
      name: "Clinic consumables",
      desc: "Order at least 3 items of the range; gloves do not count",
      par_pid: P.cosm_prod,
      ord: 2,
      conf: { badges: ["NEW"], min: 3, exclude: [P.gloves], free_delivery_from: 200 },
    },
  ],
  [
    P.cannula,
    {
      name: "Blunt-tip cannula 25G",
      desc: "Sterile, single use",
      type: "Cannula",
      size: "Box of 20",
      amnt: "20 cannulas",
      price: 9.99,
      supp_oid: SUPP_A,
      code: "BG-CAN-25",
      lot: "L2611",
      expiry: "2028-06-30",
      par_pid: P.consumables,
      info_lnk: "https://example.com/cannula",
      ord: 1,
      conf: { volume_price: { 10: 9.5, 25: 9 } },
    },
  ],
  [
    P.gloves,
    {
      name: "Nitrile gloves",
      desc: "Powder free, medium",
      size: "Box of 100",
      amnt: "100 gloves",
      price: 12.5,
      supp_oid: SUPP_A,
      code: "BG-GLV-M",
      par_pid: P.consumables,
      ord: 2,
      conf: { has_free_delivery: true },
    },
  ],
  [
    P.swabs,
    {
      name: "Alcohol swabs",
      size: "Box of 200",
      amnt: "200 swabs",
      price: 4.2,
      supp_oid: SUPP_A,
      code: "BG-SWB-200",
      par_pid: P.consumables,
      ord: 3,
      conf: { max: 50 },
    },
  ],

  [
    P.fillers,
    {
      name: "Dermal fillers",
      desc: "Hyaluronic acid fillers",
      par_pid: P.cosm_prod,
      ord: 3,
      conf: { badges: ["HOT", "BEST"], min_grp_price: 500, delivery_price: 20 },
    },
  ],
  [
    P.filler_1ml,
    {
      name: "HA filler 1 ml",
      type: "Filler",
      size: "1 syringe",
      amnt: "1 ml",
      price: 189,
      supp_oid: SUPP_B,
      code: "SM-HA-1",
      lot: "HA-0925",
      expiry: "2027-09-30",
      par_pid: P.fillers,
      ord: 1,
      conf: { volume_price: { 5: 179 }, max: 20 },
    },
  ],
  [
    P.filler_2ml,
    {
      name: "HA filler 2 ml",
      type: "Filler",
      size: "1 syringe",
      amnt: "2 ml",
      price: 329,
      supp_oid: SUPP_B,
      code: "SM-HA-2",
      par_pid: P.fillers,
      is_promo: true,
      ord: 2,
      conf: { min: 2 },
    },
  ],
  [
    P.filler_old,
    {
      name: "HA filler 0.5 ml (retired)",
      amnt: "0.5 ml",
      price: 99,
      supp_oid: SUPP_B,
      code: "SM-HA-05",
      par_pid: P.fillers,
      active: false,
      ord: 3,
    },
  ],

  [
    P.skincare,
    {
      name: "Skin care",
      desc: "Aftercare for clients",
      par_pid: P.cosm_prod,
      ord: 4,
      conf: { has_free_delivery: true },
    },
  ],
  [
    P.serum,
    {
      name: "Recovery serum",
      amnt: "30 ml",
      price: 45.5,
      supp_oid: SUPP_A,
      code: "BG-SER-30",
      par_pid: P.skincare,
      ord: 1,
    },
  ],

  [P.courses, { name: "Injector courses", par_pid: P.cosm_train, ord: 1 }],
  [
    P.course_intro,
    {
      name: "Foundations of injecting",
      desc: "One day, one on one",
      amnt: "1 day",
      price: 1200,
      supp_oid: SUPP_A,
      par_pid: P.courses,
      ord: 1,
      conf: { max: 1 },
    },
  ],
  [
    P.course_adv,
    {
      name: "Advanced facial anatomy",
      desc: "Two days with a senior trainer",
      amnt: "2 days",
      price: 1850,
      supp_oid: SUPP_A,
      par_pid: P.courses,
      ord: 2,
      conf: { max: 1 },
    },
  ],

  [P.monitors, { name: "Monitors", par_pid: P.bpm, ord: 1 }],
  [
    P.bpm_arm,
    {
      name: "Upper arm blood pressure monitor",
      desc: "Automatic, with a wide cuff",
      amnt: "1 monitor",
      price: 89.95,
      supp_oid: SUPP_B,
      code: "SM-BPM-A",
      par_pid: P.monitors,
      prod_img: PICTURE,
      ord: 1,
    },
  ],
  [
    P.bpm_wrist,
    {
      name: "Wrist blood pressure monitor",
      amnt: "1 monitor",
      price: 69,
      supp_oid: SUPP_B,
      code: "SM-BPM-W",
      par_pid: P.monitors,
      ord: 2,
      conf: { max: 5 },
    },
  ],
];

/** The cosmetic clinic's buying terms: 10% above list prices, and two products at prices of its own. */
export const DEMO_COSM_BUYING = {
  prods_sale__med_cosm__price_coeff: 1.1,
  prods_sale__med_cosm__spec_prices: { [P.cannula]: 8, [P.filler_1ml]: 175 },
} as const;

/**
 * Writes the catalogue first and then the cosmetic clinic's buying terms, whose special prices
 * refer to catalogue keys: 8 for the cannula listed at 9.99, and 175 for the 1 ml filler listed at
 * 189, which is also below its volume price of 179. The caller supplies `cre_tm`, and every node
 * is built with that same value, so the function itself reads no clock.
 */
export function seed_prods_demo(store: RtdbStore, cre_tm: string): void {
  // Each node goes through `build_prod_node` with its one-based place in `NODES`, so inserting or
  // moving an entry changes the number passed for those after it. That number is separate from
  // `ord`, which starts again under each parent: the cannula is seventh in the list but has `ord`
  // 1 within the consumables. Keys must be unique, since `Object.fromEntries` keeps only the last
  // entry for a repeated key.
  const nodes = Object.fromEntries(
    NODES.map(([pid, data], i) => [pid, build_prod_node(pid, data, i + 1, cre_tm)]),
  );
  // All nodes go in as one map keyed by node key, in a single call, so parents and their children
  // are handed over together and the order of `NODES` does not decide which is written first.
  store.update(PRODS_LOC, nodes);
  // Only the two buying terms are passed, under the clinic's `conf`. With a coefficient of 1.1,
  // swabs listed at 4.20 come to 4.62. The property names are the stored keys themselves, double
  // underscores included, so renaming one in `DEMO_COSM_BUYING` changes what is stored.
  store.update(`orgs/${DEMO_ORG.cosm}/conf`, DEMO_COSM_BUYING);
}
