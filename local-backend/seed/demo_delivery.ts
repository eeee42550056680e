// Demo data of the delivery choices: a medication of each supplier the postal option names (the
// compounding pharmacy, the partner clinic, the courier partner and the dispensing partner pharmacy,
// beside the fulfilment partner's atorvastatin), and a patient living in the Northern Territory, where
// Click & Collect is not offered.

import { PROFILES_LOC } from "../api/profiles";
import type { AuthService } from "../auth/auth_server";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_EMAIL_DOMAIN } from "./demo_accounts";

/** The default partner organisation keys of the client's deployment settings. */
export const SUPPLIER_KEYS = { ZARURI: "OrgZar1", HRW: "OrgHrw1", R4M: "OrgR4m1", PA: "OrgPa01" } as const;

export const NT_PATIENT = "demo-patient-nt";

const med = (m: string, name: string, size: string) => ({
  m,
  l: "repeat",
  itm_tp: "scr",
  name,
  size,
  mc_pr: 25,
  can_delivery: true,
  q: {
    q_before: {
      ord: "1",
      txt: "Has a doctor prescribed this medicine for you before?",
      a: { a_yes: { num: "1", txt: "Yes", res: "p" }, a_no: { num: "2", txt: "No", res: "p" } },
    },
  },
});

/** One medication per supplier, keyed by the supplier. */
export const SUPPLIER_MEDS: Record<keyof typeof SUPPLIER_KEYS, Record<string, unknown>> = {
  ZARURI: med("demo-supp-compounded", "Compounded hormone cream", "30g cream"),
  HRW: med("demo-supp-harrow", "Partner clinic capsules", "28 capsules"),
  R4M: med("demo-supp-dispatch", "Courier partner tablets", "30 tablets"),
  PA: med("demo-supp-pharmacy", "Dispensing partner inhaler", "200 doses"),
};

const DARWIN = {
  formatted: "9 Smith Street, Darwin City NT 0800",
  address: "9 Smith Street",
  address2: "",
  suburb: "Darwin City",
  state: "NT",
  postcode: "0800",
};

export function seed_delivery_demo(
  deps: { rtdb: RtdbService; auth: AuthService },
  password: string,
  cre_tm: string,
): void {
  const { store } = deps.rtdb;
  const meds = Object.values(SUPPLIER_MEDS);
  store.update("meds", Object.fromEntries(meds.map((m) => [m.m as string, m])));
  store.update(
    "meds_cat/repeat/i",
    Object.fromEntries(meds.map((m, i) => [m.m as string, { t: "m", n: m.name, o: 20 + i, f: { cst: 25 } }])),
  );
  store.update(
    "meds_mb_pharm",
    Object.fromEntries(
      (Object.keys(SUPPLIER_MEDS) as (keyof typeof SUPPLIER_KEYS)[]).map((k) => [
        SUPPLIER_MEDS[k].m as string,
        {
          zuvavi_supp_oid: SUPPLIER_KEYS[k],
          zuvavi_price: 39.95,
          zuvavi_conc_price: 7.7,
          zuvavi_nomedicare_price: 49.95,
        },
      ]),
    ),
  );

  const { admin } = deps.auth;
  const email = `patient.nt@${DEMO_EMAIL_DOMAIN}`;
  if (!admin.find_by_email(email) && !admin.get_account(NT_PATIENT))
    admin.create_account({
      uid: NT_PATIENT,
      email,
      password,
      display_name: "Nell Tamsin",
      email_verified: true,
      mfa_phones: [],
      claims: { pts: true },
    });
  store.update(PROFILES_LOC, {
    [NT_PATIENT]: {
      uid: NT_PATIENT,
      email,
      first_name: "Nell",
      last_name: "Tamsin",
      dob: "1984-05-17",
      sex: "F",
      mobile: "0400 000 808",
      medicare: "2950 12345 1 1",
      full_address: DARWIN,
      address: DARWIN.formatted,
      cons_has_allergies: "no",
      cons_meds: "no",
      cons_medhist: "no",
      chro_cond: "none",
      active: true,
      cre_tm,
      claims: { pts: true },
      meta: { consent: true },
    },
  });
  store.update("users_ihi", {
    [NT_PATIENT]: { ihinumber: "8003608166690511", ihistatus: "Active", record_status: "Verified" },
  });
}
