// The identifier service's register as the local backend plays it: invented people with invented
// identifiers (16 digits beginning 800360, each passing the Luhn check). Some belong to the demo accounts
// and their family profiles, some to nobody, and each shows one answer a look-up can give.
import { DEMO_CAST, type DemoPatient } from "./demo_cast";

export interface RegisterEntry {
  ihi: string;
  family_name: string;
  given_name: string;
  /** "YYYY-MM-DD". */
  dob: string;
  /** The sex the register holds, which need not be the profile's. */
  sex: "M" | "F" | "I" | "N";
  /** Card and issue number, ten digits. */
  medicare?: string;
  dva_number?: string;
  postcode?: string;
  record_status: "Verified" | "Unverified" | "Provisional";
  status: "Active" | "Deceased" | "Retired" | "Expired";
  /** The register holds several records with these details. */
  duplicates?: boolean;
  /** A retired number that now answers with this one. */
  resolved_to?: string;
}

const card = (p: DemoPatient) => p.medicare.replace(/\D/g, "").slice(0, 10);
/** A demo patient's entry, as the register holds it. */
const person = (p: DemoPatient) => ({
  family_name: p.last_name,
  given_name: p.first_name,
  dob: p.dob,
  sex: p.sex,
  medicare: card(p),
  postcode: "3058",
});

/** The numbers by what they show, for tests and for trying the screens. */
export const DEMO_IHI = {
  verified: DEMO_CAST.patient.ihi,
  child_verified: DEMO_CAST.milo.ihi,
  sex_mismatch: "8003601010000037",
  provisional: DEMO_CAST.unverified.ihi,
  duplicates: DEMO_CAST.noterms.ihi,
  deceased: "8003601010000060",
  retired: "8003601010000078",
  resolved: "8003601010000086",
  unverified: "8003601010000094",
} as const;

export const IHI_REGISTER: readonly RegisterEntry[] = [
  {
    ihi: DEMO_IHI.verified,
    ...person(DEMO_CAST.patient),
    record_status: "Verified",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.child_verified,
    ...person(DEMO_CAST.milo),
    record_status: "Verified",
    status: "Active",
  },
  {
    // The register holds another sex than the profile does.
    ihi: DEMO_IHI.sex_mismatch,
    ...person(DEMO_CAST.ivy),
    sex: "M",
    record_status: "Verified",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.provisional,
    ...person(DEMO_CAST.unverified),
    record_status: "Provisional",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.duplicates,
    ...person(DEMO_CAST.noterms),
    record_status: "Verified",
    status: "Active",
    duplicates: true,
  },
  {
    ihi: DEMO_IHI.deceased,
    family_name: "Quarrelby",
    given_name: "Edith",
    dob: "1931-01-05",
    sex: "F",
    medicare: "5123456781",
    postcode: "3122",
    record_status: "Verified",
    status: "Deceased",
  },
  {
    ihi: DEMO_IHI.retired,
    family_name: "Pennyweather",
    given_name: "Harold",
    dob: "1962-09-14",
    sex: "M",
    medicare: "3456789012",
    postcode: "3181",
    record_status: "Verified",
    status: "Retired",
    resolved_to: DEMO_IHI.resolved,
  },
  {
    ihi: DEMO_IHI.resolved,
    family_name: "Pennyweather",
    given_name: "Harold",
    dob: "1962-09-14",
    sex: "M",
    medicare: "3456789012",
    postcode: "3181",
    record_status: "Verified",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.unverified,
    family_name: "Sallow",
    given_name: "Ronan",
    dob: "1999-02-02",
    sex: "M",
    dva_number: "VX123456",
    postcode: "3000",
    record_status: "Unverified",
    status: "Active",
  },
];
