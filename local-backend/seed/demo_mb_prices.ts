// A partner pharmacy's purchase price list, for the price page: its catalogue holds categories, an
// inactive medication and price entries that are complete, generic only, and without a supplier, so every
// mark of the page is on show. No demo organisation names it; a test gives one the configuration.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { PARTNER_KEYS } from "./demo_catalogue";

/** The list's name (`mb_list`) and the sheet an organisation keeps its prices in (`mb_gsh_id`). */
export const MB_PRICE_LIST = { list: "quokka", sheet: "mb-prices-quokka" } as const;

export const MB_CATALOGUE = {
  heart: {
    t: "c",
    n: "Heart",
    o: 1,
    i: {
      "demo-atorvastatin": { t: "m", n: "Atorvastatin 20mg x 30", o: 1 },
      "demo-retired": { t: "m", n: "Retired tablets 10mg", o: 2, active: 0 },
    },
  },
  lungs: {
    t: "c",
    n: "Lungs",
    o: 2,
    i: {
      "demo-salbutamol": { t: "m", n: "Salbutamol inhaler 100mcg", o: 1 },
      "asthma-preventer": { t: "m", n: "Asthma preventer 250mcg", o: 2 },
    },
  },
};

export const MB_PRICES = {
  "demo-atorvastatin": {
    zuvavi_supp_oid: PARTNER_KEYS.PA,
    zuvavi_price: 12.5,
    zuvavi_conc_price: 7.7,
    zuvavi_nomedicare_price: 18,
  },
  // generic prices only: still complete
  "demo-salbutamol": {
    zuvavi_supp_oid: PARTNER_KEYS.PA,
    zuvavi_gen_price: 9.5,
    zuvavi_gen_conc_price: 7.7,
    zuvavi_gen_nomedicare_price: 12,
  },
  // every price but no supplier
  "asthma-preventer": {
    zuvavi_price: 40,
    zuvavi_conc_price: 7.7,
    zuvavi_nomedicare_price: 45,
    zuvavi_gen_price: 30,
    zuvavi_gen_conc_price: 7.7,
    zuvavi_gen_nomedicare_price: 35,
  },
};

/** The list's catalogue and prices; an organisation takes them on with its `mb_list` and `mb_gsh_id`. */
export function seed_mb_prices(store: RtdbStore): void {
  store.update(`meds_cat_${MB_PRICE_LIST.list}`, MB_CATALOGUE);
  store.update(`meds_mb_${MB_PRICE_LIST.list}`, MB_PRICES);
}
