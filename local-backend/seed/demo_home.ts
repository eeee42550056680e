// Demo data of the public home and pricing pages: the price list and its prices, the support chat switch,
// a pharmacy and a cosmetics terminal, a prescribing doctor whose organisation names its catalogue, and
// a patient with past requests and a linked membership (the new patient without any is a demo account).
import { PROFILES_LOC } from "../api/profiles";
import type { AuthService } from "../auth/auth_server";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_EMAIL_DOMAIN } from "./demo_accounts";
import { DEMO_ORG } from "./demo_orgs";

/** Price references the tiles and the price list read, besides those of the site status's seed. */
export const HOME_PRICES = { dc_std: 49, mc_pt_pr: 25, dc_after: 59 } as const;

/** Services by category, in the order of the categories' keys. */
export const DEMO_PRICE_LIST = {
  a_scripts: {
    n: "Online Prescriptions",
    l: "Script",
    s: {
      repeat: {
        n: "Existing medication repeat",
        priority: 2,
        price_ref: "mc_std",
        ln: "/m/pharm/online/prescription",
      },
      new: {
        n: "Online prescription",
        priority: 1,
        price_ref: "mc_std",
        price_disp: "From",
        lm: "/online-scripts",
        ln: "/m/pharm/online/prescription",
      },
    },
  },
  b_tests: {
    n: "Blood Tests and Referrals",
    l: "Referral",
    s: {
      sti: { n: "STI Screen", priority: 1, price_ref: "mc_pt_pr", l: "Blood Test", ln: "/c/pharm/patho" },
      spec: {
        n: "Specialist referral",
        priority: 2,
        price_ref: "mc_pt_pr",
        lm: "/online-specialist-referrals",
        ln: "/c/pharm/express-specialist-referrals",
      },
    },
  },
  c_cons: {
    n: "Telehealth Consultations",
    l: "Consultation",
    s: {
      std: { n: "Standard consultation", priority: 1, price_ref: "dc_std", ln: "/cat/DocCons" },
      after: { n: "After-hours consultation", priority: 2, price_ref: "dc_after", ln: "/cat/DocCons" },
    },
  },
} as const;

/** Weekday and weekend prices: the standard consultation's differ, the after-hours one's are equal. */
export const DEMO_PRICE_VARIANTS = {
  dc_std: { base: 49, weeknd: 59 },
  dc_after: { base: 59, weeknd: 59 },
} as const;

export const DEMO_TERMINALS = { pharm: "demo-pharm-terminal", cosm: "demo-cosm-terminal" } as const;

/** The organisation of the prescribing doctor: it prescribes, and names the catalogue of its scripts. */
export const DEMO_PRESC_ORG = "demo-presc-clinic";

const email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

interface HomeAccount {
  uid: string;
  email: string;
  first_name: string;
  last_name: string;
  claims: Record<string, unknown>;
  prof: Record<string, unknown>;
}

export const HOME_ACCOUNTS: readonly HomeAccount[] = [
  {
    uid: "demo-presc-doctor",
    email: email("presc.doctor"),
    first_name: "Priya",
    last_name: "Wattlegrove",
    claims: { doc: true, doc_id: "doc-presc-wattlegrove", oid: DEMO_PRESC_ORG },
    prof: {},
  },
  {
    uid: "demo-patient-member",
    email: email("patient.member"),
    first_name: "Marnie",
    last_name: "Saltwater",
    claims: { pts: true },
    prof: { pts_scrs: 3, tallyway: "demo-tallyway-token" },
  },
];

export function seed_home_demo(
  deps: { rtdb: RtdbService; auth: AuthService },
  password: string,
  cre_tm: string,
): void {
  const { store } = deps.rtdb;
  const { admin } = deps.auth;
  store.update("site_status", {
    prs_lst: DEMO_PRICE_LIST,
    prs_mc_var: DEMO_PRICE_VARIANTS,
    use_intercom: false,
  });
  store.update("site_status/prs_mc", HOME_PRICES);
  store.update("orgs", {
    [DEMO_PRESC_ORG]: {
      name: "Wattlegrove Clinic (demo)",
      type: "cosm",
      verif: true,
      oid: DEMO_PRESC_ORG,
      desc: "Demo clinic whose doctors prescribe from its own catalogue",
      active: true,
      conf: { is_presc: true, meds: "cosm" },
      cre_tm,
    },
  });
  store.update("devices", {
    [DEMO_TERMINALS.pharm]: { dvc: { oid: DEMO_ORG.pharm } },
    [DEMO_TERMINALS.cosm]: { dvc: { oid: DEMO_ORG.cosm } },
  });
  const profiles: Record<string, unknown> = {};
  for (const a of HOME_ACCOUNTS) {
    if (!admin.find_by_email(a.email) && !admin.get_account(a.uid))
      admin.create_account({
        uid: a.uid,
        email: a.email,
        password,
        display_name: `${a.first_name} ${a.last_name}`,
        email_verified: true,
        mfa_phones: [],
        claims: { ...a.claims },
      });
    profiles[a.uid] = {
      uid: a.uid,
      email: a.email,
      first_name: a.first_name,
      last_name: a.last_name,
      active: true,
      cre_tm,
      claims: a.claims,
      meta: { consent: true },
      ...a.prof,
    };
  }
  store.update(PROFILES_LOC, profiles);
}
