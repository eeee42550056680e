// Demo organisations (`orgs`), one tree under the service's own organisation "app".

/** Keys of the demo organisations. */
export const DEMO_ORG = {
  app: "app",
  pharm: "demo-pharm",
  pharm_branch: "demo-pharm-north",
  cosm: "demo-cosm",
  spon: "demo-spon",
  leg: "demo-leg",
  gp: "demo-gp",
  maas: "demo-maas",
} as const;

/**
 * Keeps the address both as one line and in parts. `demo_address` derives the line from the parts,
 * so building addresses through it keeps the two in step.
 */
export interface DemoAddress {
  formatted: string;
  address: string;
  suburb: string;
  state: "VIC" | "NSW" | "ACT" | "QLD" | "NT" | "WA" | "SA" | "TAS";
  /**
   * Text, not a number, so that a postcode with a leading zero, as in the Northern Territory,
   * keeps it.
   */
  postcode: string;
}

/**
 * Puts a comma after the street only: "1 Sample Street", "Melbourne", "VIC" and "3000" give "1
 * Sample Street, Melbourne VIC 3000". The street alone becomes `address`. Nothing is trimmed or
 * checked beyond the state's type.
 */
export function demo_address(street: string, suburb: string, state: DemoAddress["state"], postcode: string) {
  return { formatted: `${street}, ${suburb} ${state} ${postcode}`, address: street, suburb, state, postcode };
}

/**
 * One organisation, placed in the tree by number and not by key: a child's `par_onum` repeats its
 * parent's `onum`.
 */
export interface DemoOrg {
  name: string;
  /**
   * Optional because the service's own organisation has no type.
   */
  type?: "pharm" | "cosm" | "leg" | "spon" | "doc" | "patho_partner" | "supp" | "maas";
  verif: boolean;
  /**
   * Repeats the key the organisation is stored under, so the two must change together.
   */
  oid: string;
  /**
   * Must be unique across the seeds, since children refer to it. The pharmacy group in
   * demo_orgadm.ts takes 20 and 21 under the same root.
   */
  onum: number;
  /**
   * The Northcote branch (7) has 2 here, the pharmacy (2) has 1, and the service's organisation
   * (1) has none, which ends the chain. A number no organisation holds would leave the entry
   * outside the tree.
   */
  par_onum?: number;
  desc: string;
  /**
   * The uid of the contact's account, apart from `contact`, which is a name to show. The root and
   * the branch have none.
   */
  cont_uid?: string;
  address: DemoAddress;
  phone: string;
  contact: string;
  email: string;
  active: boolean;
  /**
   * Open settings whose values the compiler does not check, so a misspelt price key compiles. Some
   * organisations have no configuration, so readers must allow for its absence.
   */
  conf?: Record<string, unknown>;
}

/** The fallback prices an organisation's configuration holds, in dollars, by the cart's keys. */
export const SERVICE_PRICES = {
  mc_pr: 25,
  xc_pr: 35,
  qc_pr: 45,
  mc_ph_pr: 15,
  mc_pt_pr: 30,
  mc_mb_pr: 20,
  xc_mb_pr: 30,
  qc_mb_pr: 40,
  cd_pr: 71,
  mb_add_pr: 2,
  sh_mb_pr: 9.95,
  pap_scr_pr: 5,
} as const;

/**
 * Five of the service's keys at lower amounts, plus `cado_price`, which the service's set lacks.
 * The test beside this file needs the consultation, doctor-call, shipping and `mc_ph_pr` amounts
 * to be above zero and different from the service's, so `cd_pr` may move from 65 but not to 71.
 */
export const PARTNER_PHARM_PRICES = {
  mc_ph_pr: 12,
  cd_pr: 65,
  cado_price: 59,
  mb_add_pr: 1.5,
  sh_mb_pr: 7.95,
  pap_scr_pr: 4,
} as const;

/**
 * Takes only the part before the @. The domain ends in .local, which is reserved for local
 * networks and has no place in public DNS.
 */
const contact_email = (local: string) => `${local}@demo.corvanta.local`;

/**
 * Keyed by the DEMO_ORG values, with each entry's `oid` taken from the same constant. The type
 * allows any string as a key, so a lookup with a wrong one compiles and gives undefined. The price
 * sets are spread into `conf`, which copies them, so changing one organisation's prices at run
 * time leaves the shared constants as they were. A key written after the spread would override the
 * price of that name, and one written before it would be overridden.
 */
export const DEMO_ORGS: Record<string, DemoOrg> = {
  [DEMO_ORG.app]: {
    name: "Corvanta",
    verif: true,
    oid: DEMO_ORG.app,
    onum: 1,
    desc: "The service's own organisation (local demo data)",
    // Signed-in patients of the main edition may open its medication pages. The prices are the
    // service's fallbacks, for a medication that sets none of its own.
    conf: { is_mc: true, ...SERVICE_PRICES },
    address: demo_address("1 Sample Street", "Melbourne", "VIC", "3000"),
    phone: "03 9000 0000",
    contact: "Service desk",
    email: contact_email("desk"),
    active: true,
  },
  [DEMO_ORG.pharm]: {
    name: "Wattlefern Pharmacy (demo)",
    type: "pharm",
    verif: true,
    oid: DEMO_ORG.pharm,
    onum: 2,
    par_onum: 1,
    desc: "Demo pharmacy",
    cont_uid: "demo-pharm-manager",
    address: demo_address("22 Example Road", "Brunswick", "VIC", "3056"),
    phone: "03 9000 0200",
    contact: "Piet Mallowmere",
    email: contact_email("wattlefern"),
    active: true,
    // As the partner pharmacy of an edition, its prices replace the service's.
    conf: { can_kb_view_pharm: true, ...PARTNER_PHARM_PRICES },
  },
  [DEMO_ORG.pharm_branch]: {
    name: "Wattlefern Pharmacy Northcote (demo)",
    type: "pharm",
    verif: true,
    oid: DEMO_ORG.pharm_branch,
    onum: 7,
    par_onum: 2,
    desc: "Demo branch of the demo pharmacy: its configuration adds to the pharmacy's",
    address: demo_address("15 Sample Avenue", "Northcote", "VIC", "3070"),
    phone: "03 9000 0700",
    contact: "Piet Mallowmere",
    email: contact_email("wattlefern.north"),
    active: true,
    conf: { give_discount: true },
  },
  [DEMO_ORG.cosm]: {
    name: "Lumen Skin Studio (demo)",
    type: "cosm",
    verif: true,
    oid: DEMO_ORG.cosm,
    onum: 3,
    par_onum: 1,
    desc: "Demo cosmetic clinic",
    cont_uid: "demo-cosm-manager",
    address: demo_address("7 Specimen Lane", "Fitzroy", "VIC", "3065"),
    phone: "03 9000 0300",
    contact: "Clara Dunmoor",
    email: contact_email("lumen"),
    active: true,
    conf: { meds: "cosm", prods_sale: ["med_cosm"], instcons_avail_suff: "lumen" },
  },
  [DEMO_ORG.spon]: {
    name: "Bluegum Health Sponsors (demo)",
    type: "spon",
    verif: true,
    oid: DEMO_ORG.spon,
    onum: 4,
    par_onum: 1,
    desc: "Demo sponsor organisation",
    cont_uid: "demo-sponsor-manager",
    address: demo_address("90 Placeholder Parade", "Carlton", "VIC", "3053"),
    phone: "03 9000 0400",
    contact: "Spencer Goldhollow",
    email: contact_email("bluegum"),
    active: true,
  },
  [DEMO_ORG.leg]: {
    name: "Quillmere Legal (demo)",
    type: "leg",
    verif: true,
    oid: DEMO_ORG.leg,
    onum: 5,
    par_onum: 1,
    desc: "Demo legal firm",
    cont_uid: "demo-legal",
    address: demo_address("3 Mock Terrace", "Sydney", "NSW", "2000"),
    phone: "02 9000 0500",
    contact: "Lionel Quaymark",
    email: contact_email("quillmere"),
    active: true,
    conf: { meds: "jRsc_cat" },
  },
  [DEMO_ORG.gp]: {
    name: "Riverbend Family Practice (demo)",
    type: "doc",
    verif: true,
    oid: DEMO_ORG.gp,
    onum: 6,
    par_onum: 1,
    desc: "Demo general practice",
    cont_uid: "demo-gp",
    address: demo_address("41 Example Road", "Richmond", "VIC", "3121"),
    phone: "03 9000 0600",
    contact: "Grace Ironbark",
    email: contact_email("riverbend"),
    active: true,
    conf: { is_GP: true },
  },
  [DEMO_ORG.maas]: {
    name: "Saltmarsh Care Partners (demo)",
    type: "maas",
    verif: true,
    oid: DEMO_ORG.maas,
    onum: 8,
    par_onum: 1,
    desc: "Demo managed-service organisation",
    cont_uid: "demo-maas-manager",
    address: demo_address("5 Trial Street", "Perth", "WA", "6000"),
    phone: "03 9000 0800",
    contact: "Mara Saltmarsh",
    email: contact_email("saltmarsh"),
    active: true,
  },
};
