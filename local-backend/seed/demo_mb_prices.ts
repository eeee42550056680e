// A partner pharmacy with its own purchase price list and spreadsheet, and one of its pharmacists: the
// list's catalogue holds a category, an inactive medication and price entries that are complete, generic
// only, and without a supplier, so every mark of the price page is on show.
import type { AuthService } from "../auth/auth_server";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_EMAIL_DOMAIN } from "./demo_accounts";
import { PARTNER_KEYS } from "./demo_catalogue";

export const MB_PHARMACY = { oid: "OrgMbPh1", list: "quokka", sheet: "mb-prices-quokka" } as const;
export const MB_PHARMACIST = "demo-mb-pharmacist";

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

export function seed_mb_prices(
  deps: { rtdb: RtdbService; auth: AuthService },
  password: string,
  cre_tm: string,
) {
  const { store } = deps.rtdb;
  store.update("orgs", {
    [MB_PHARMACY.oid]: {
      oid: MB_PHARMACY.oid,
      name: "Quokka Lane Pharmacy (demo)",
      type: "pharm",
      onum: 40,
      par_onum: 1,
      verif: true,
      active: true,
      cre_tm,
      conf: { is_mb_disp: true, mb_list: MB_PHARMACY.list, mb_gsh_id: MB_PHARMACY.sheet },
    },
  });
  store.update(`meds_cat_${MB_PHARMACY.list}`, MB_CATALOGUE);
  store.update(`meds_mb_${MB_PHARMACY.list}`, MB_PRICES);
  const { admin } = deps.auth;
  const email = `mb.pharmacist@${DEMO_EMAIL_DOMAIN}`;
  if (!admin.find_by_email(email) && !admin.get_account(MB_PHARMACIST))
    admin.create_account({
      uid: MB_PHARMACIST,
      email,
      password,
      display_name: "Quinn Larder",
      email_verified: true,
      mfa_phones: [],
      claims: { pharm: true, oid: MB_PHARMACY.oid },
    });
}
