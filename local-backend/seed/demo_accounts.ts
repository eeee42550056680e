// Demo accounts of the local backend: one per role shape the client tells apart. Local only; nothing
// here is ever part of the app's build. Names, numbers and addresses are invented.
import { stamped_meta } from "../api/legal_consent";
import { TEST_SMS_CODE } from "../auth/auth_core";
import { DEMO_CAST } from "./demo_cast";
import { DEMO_ORG } from "./demo_orgs";

/**
 * Holds the demo accounts as one constant list and derives the printable sign-ins from it. Each
 * entry joins an identity with its claims, an optional second-factor number and optional profile
 * overrides, taking shared keys from the organisation, cast and doctor tables so that records
 * elsewhere can refer to the same values. The list is built once at import, whereas the password
 * is read from the environment at each call. The banner pairs sign-ins with accounts by position,
 * so both must keep the same order and length.
 */
export const DEMO_EMAIL_DOMAIN = "demo.corvanta.local";
/**
 * Returned without the length check that an override goes through, so keep it at 6 characters or
 * more.
 */
export const DEFAULT_DEMO_PASSWORD = "corvanta-demo";

/** Every demo account signs in with this password: `LOCAL_DEMO_PASSWORD`, else "corvanta-demo". */
export function demo_password(): string {
  // Read at call time, so a variable set after import still counts. An empty value is treated like
  // an unset one.
  const p = process.env.LOCAL_DEMO_PASSWORD;
  if (p === undefined || p === "") return DEFAULT_DEMO_PASSWORD;
  // A short override stops with an error instead of falling back to the default: "abcde" throws,
  // "abcdef" is accepted. Six is also the minimum Firebase Auth sets for passwords.
  if (p.length < 6) throw new Error("LOCAL_DEMO_PASSWORD must have at least 6 characters");
  return p;
}

/** Custom claims of an account: role flags that are held, and the keys the roles need. */
export interface DemoClaims {
  /**
   * The flags have the type `true`, not `boolean`, so a role that isn't held is left out; writing
   * `admin: false` doesn't compile. Several flags can be held together, as the root account does
   * with `root` and `admin`.
   */
  root?: true;
  admin?: true;
  supp?: true;
  mark?: true;
  doc?: true;
  mang?: true;
  nurse?: true;
  pharm?: true;
  pts?: true;
  /**
   * Accompanies `doc` on every doctor in the list and comes from `DEMO_DOC`, so the claim and the
   * records keyed by it can't drift apart.
   */
  doc_id?: string;
  /**
   * An organisation key from `DEMO_ORG`. It is optional even for doctors: the nurse practitioner
   * and the doctor outside a practice have none.
   */
  oid?: string;
  /**
   * Kept apart from `oid`: a patient linked to an organisation carries this key and no `oid`. Here
   * only the patient with family profiles has it.
   */
  pts_oid?: string;
}

/**
 * `role` is display text and grants nothing; what an account holds is in `claims`. The two can
 * differ in wording: the legal-firm operator carries the `nurse` flag with the legal
 * organisation's key.
 */
export interface DemoAccount {
  /** What the account shows off, as printed by `npm start`. */
  role: string;
  uid: string;
  email: string;
  first_name: string;
  last_name: string;
  /**
   * False for two accounts, the unverified patient and the new patient for onboarding, which give
   * the client an unconfirmed address to deal with.
   */
  email_verified: boolean;
  claims: DemoClaims;
  /** Enrolled SMS second factor (numbers of the local test table). */
  mfa_phone?: string;
  /** Profile fields beyond the ones every demo profile gets (see demo_profiles). */
  prof?: Record<string, unknown>;
}

/** SMS second-factor numbers of the seeded staff; the local backend's outbox receives their codes. */
export const DEMO_MFA_PHONES = {
  root: "+61400000001",
  admin: "+61400000002",
  gp: "+61400000003",
  cosm_doc: "+61400000004",
} as const;

/** Doctor keys of the seeded doctors (claim `doc_id`, doctor record and catalogue key). */
export const DEMO_DOC = {
  gp: "doc-gp-ironbark",
  cosm: "doc-cosm-saltbush",
  cosm_no_account: "doc-cosm-brackenridge",
  np: "doc-np-riverstone",
  plain: "doc-plain-ashgrove",
} as const;

/**
 * Puts the name in front of `DEMO_EMAIL_DOMAIN`. As a `const` it must stay above `DEMO_ACCOUNTS`,
 * which calls it while the module loads; moved below, the import would throw.
 */
const email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

/**
 * The order here is the order of the banner. `mfa_phone` is set on four accounts: root, admin, the
 * GP and the cosmetic clinic doctor. `prof: { meta: null }` marks a patient who hasn't accepted
 * the terms, which differs from leaving `prof` out. The legal operator's consent is made by
 * `stamped_meta` so that it has the service's own shape; `Date.UTC` counts months from 0, so its 2
 * means March. The four Norvale patients differ only in role text, uid and name, so they are
 * mapped from tuples and spread into the list.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: "root (with admin)",
    uid: "demo-root",
    email: email("root"),
    first_name: "Rory",
    last_name: "Quillfeather",
    email_verified: true,
    claims: { root: true, admin: true },
    mfa_phone: DEMO_MFA_PHONES.root,
  },
  {
    role: "admin",
    uid: "demo-admin",
    email: email("admin"),
    first_name: "Ada",
    last_name: "Brindlewood",
    email_verified: true,
    claims: { admin: true },
    mfa_phone: DEMO_MFA_PHONES.admin,
  },
  {
    role: "support (no second factor)",
    uid: "demo-support",
    email: email("support"),
    first_name: "Sam",
    last_name: "Thistledown",
    email_verified: true,
    claims: { supp: true },
  },
  {
    role: "support with manager (no second factor)",
    uid: "demo-support-manager",
    email: email("support.manager"),
    first_name: "Morgan",
    last_name: "Fenwickley",
    email_verified: true,
    claims: { supp: true, mang: true, oid: DEMO_ORG.app },
  },
  {
    role: "analyst (no second factor)",
    uid: "demo-analyst",
    email: email("analyst"),
    first_name: "Ana",
    last_name: "Larkspurr",
    email_verified: true,
    claims: { mark: true },
  },
  {
    role: "GP doctor",
    uid: "demo-gp",
    email: email("gp"),
    first_name: "Grace",
    last_name: "Ironbark",
    email_verified: true,
    claims: { doc: true, doc_id: DEMO_DOC.gp, oid: DEMO_ORG.gp },
    mfa_phone: DEMO_MFA_PHONES.gp,
    prof: { registration_type: "General", qualifications: "MBBS, FRACGP" },
  },
  {
    role: "cosmetic clinic doctor",
    uid: "demo-cosm-doctor",
    email: email("cosm.doctor"),
    first_name: "Colin",
    last_name: "Saltbush",
    email_verified: true,
    claims: { doc: true, doc_id: DEMO_DOC.cosm, oid: DEMO_ORG.cosm },
    mfa_phone: DEMO_MFA_PHONES.cosm_doc,
  },
  {
    role: "nurse practitioner (no second factor)",
    uid: "demo-np",
    email: email("np"),
    first_name: "Nina",
    last_name: "Riverstone",
    email_verified: true,
    claims: { doc: true, doc_id: DEMO_DOC.np },
    // A nurse practitioner prescribes minor treatments only with this switch.
    prof: { xtra: { can_minor_comp: true }, qualifications: "Nurse Practitioner" },
  },
  {
    role: "cosmetic nurse",
    uid: "demo-cosm-nurse",
    email: email("cosm.nurse"),
    first_name: "Cora",
    last_name: "Wattlebury",
    email_verified: true,
    claims: { nurse: true, oid: DEMO_ORG.cosm },
  },
  {
    role: "pharmacy manager",
    uid: "demo-pharm-manager",
    email: email("pharm.manager"),
    first_name: "Piet",
    last_name: "Mallowmere",
    email_verified: true,
    claims: { mang: true, oid: DEMO_ORG.pharm },
  },
  {
    role: "cosmetic clinic manager",
    uid: "demo-cosm-manager",
    email: email("cosm.manager"),
    first_name: "Clara",
    last_name: "Dunmoor",
    email_verified: true,
    claims: { mang: true, oid: DEMO_ORG.cosm },
  },
  {
    role: "sponsor manager",
    uid: "demo-sponsor-manager",
    email: email("sponsor.manager"),
    first_name: "Spencer",
    last_name: "Goldhollow",
    email_verified: true,
    claims: { mang: true, oid: DEMO_ORG.spon },
  },
  {
    role: "pharmacist",
    uid: "demo-pharmacist",
    email: email("pharmacist"),
    first_name: "Phoebe",
    last_name: "Tarnwick",
    email_verified: true,
    claims: { pharm: true, oid: DEMO_ORG.pharm },
  },
  {
    role: "legal-firm operator",
    uid: "demo-legal",
    email: email("legal"),
    first_name: "Lionel",
    last_name: "Quaymark",
    email_verified: true,
    claims: { nurse: true, oid: DEMO_ORG.leg },
    // accepted through the service, which stamped the version and the time
    prof: { meta: stamped_meta({ consent: true, jrsc_agree: "yes" }, null, "jrsc", Date.UTC(2023, 2, 1)) },
  },
  {
    role: "patient with family profiles",
    uid: DEMO_CAST.patient.uid,
    email: email("patient"),
    first_name: DEMO_CAST.patient.first_name,
    last_name: DEMO_CAST.patient.last_name,
    email_verified: true,
    claims: { pts: true, pts_oid: DEMO_ORG.pharm },
  },
  {
    role: "patient, e-mail not verified",
    uid: DEMO_CAST.unverified.uid,
    email: email("patient.unverified"),
    first_name: DEMO_CAST.unverified.first_name,
    last_name: DEMO_CAST.unverified.last_name,
    email_verified: false,
    claims: { pts: true },
  },
  {
    role: "patient, terms not accepted",
    uid: DEMO_CAST.noterms.uid,
    email: email("patient.noterms"),
    first_name: DEMO_CAST.noterms.first_name,
    last_name: DEMO_CAST.noterms.last_name,
    email_verified: true,
    claims: { pts: true },
    prof: { meta: null },
  },
  {
    role: "doctor outside a practice (no second factor)",
    uid: "demo-doctor",
    email: email("doctor"),
    first_name: "Owen",
    last_name: "Ashgrove",
    email_verified: true,
    claims: { doc: true, doc_id: DEMO_DOC.plain },
  },
  {
    role: "managed-service manager",
    uid: "demo-maas-manager",
    email: email("maas.manager"),
    first_name: "Mara",
    last_name: "Saltmarsh",
    email_verified: true,
    claims: { mang: true, oid: DEMO_ORG.maas },
  },
  {
    // Signed up and no further: no address, Medicare or birth date, chronic conditions unanswered, terms
    // not accepted and the e-mail address not verified.
    role: "new patient, for onboarding (profile incomplete)",
    uid: "demo-patient-new",
    email: email("patient.new"),
    first_name: "Noah",
    last_name: "Greenhill",
    email_verified: false,
    claims: { pts: true },
    prof: { meta: null },
  },
  {
    role: "pathology support (no second factor)",
    uid: "demo-patho-support",
    email: email("patho.support"),
    first_name: "Petra",
    last_name: "Hollowmere",
    email_verified: true,
    claims: { supp: true },
    prof: { xtra: { supp_patho: true } },
  },
  // The HIV-prevention edition's patients, one at each step (their requests: demo_nrvl.ts)
  ...(
    [
      ["Norvale patient, signed up only (step 2)", "nrvl.new", "demo-nrvl-new", "Rory", "Tallowood"],
      ["Norvale patient, pathology requested (step 3)", "nrvl.patho", "demo-nrvl-patho", "Jesse", "Quillan"],
      ["Norvale patient, results in (step 4)", "nrvl.results", "demo-nrvl-results", "Kit", "Marlow"],
      ["Norvale patient, PrEP prescription (step 5)", "nrvl.prep", "demo-nrvl-prep", "Ari", "Bellbird"],
    ] as const
  ).map(
    ([role, local, uid, first_name, last_name]): DemoAccount => ({
      role,
      uid,
      email: email(local),
      first_name,
      last_name,
      email_verified: true,
      claims: { pts: true },
    }),
  ),
  {
    role: "Solvinea patient (consultation done, prescription to order)",
    uid: "demo-slvn-patient",
    email: email("slvn.patient"),
    first_name: "Arlo",
    last_name: "Penwarden",
    email_verified: true,
    claims: { pts: true },
    prof: { pts_prescs: [{ type: "presc_slvn", med: { mid: "chrw-oil-cbd", nm: "CBD oil" } }] },
  },
  {
    role: "Solvinea patient (consultation waiting for the doctor's call)",
    uid: "demo-slvn-waiting",
    email: email("slvn.waiting"),
    first_name: "Bea",
    last_name: "Hartigan",
    email_verified: true,
    claims: { pts: true },
  },
];

/**
 * The password is in plain text and is meant for printing.
 */
export interface DemoSignin {
  role: string;
  email: string;
  password: string;
}

/**
 * Fetches the password once, before the mapping, so all entries share one value and a too short
 * `LOCAL_DEMO_PASSWORD` throws before any entry is built. The result keeps the order of
 * `DEMO_ACCOUNTS`, which the banner depends on.
 */
export function demo_signins(): DemoSignin[] {
  const password = demo_password();
  return DEMO_ACCOUNTS.map((a) => ({ role: a.role, email: a.email, password }));
}

/** The sign-ins as lines for the start-up banner, marked as local only. */
export function demo_signin_lines(): string[] {
  const list = demo_signins();
  // The longest address sets the column width. That is the unverified patient's, at 38 characters,
  // so root's 24 characters get 14 spaces of padding before the two that separate the columns.
  const width = Math.max(...list.map((s) => s.email.length));
  return [
    `Demo sign-ins (local backend only; password for all: ${list[0]?.password}):`,
    ...list.map((s, i) => {
      // `DemoSignin` has no phone, so it is looked up by index. This holds only while
      // `demo_signins` maps the accounts one to one; filtering or sorting there would print a
      // number beside the wrong account.
      const phone = DEMO_ACCOUNTS[i].mfa_phone;
      // Accounts without a number end after the role, with no second-factor note.
      return `  ${s.email.padEnd(width)}  ${s.role}${phone ? ` (second factor: SMS to ${phone})` : ""}`;
    }),
    `  The SMS code to these test numbers is always ${TEST_SMS_CODE}.`,
  ];
}
