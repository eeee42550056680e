// The identifier service's register as the local backend plays it: invented people with invented
// identifiers (16 digits beginning 800360, each passing the Luhn check). Some belong to the demo accounts
// and their family profiles, some to nobody, and each shows one answer a look-up can give.
import { demo_profiles } from "./demo_profiles";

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

const profiles = demo_profiles("");
const card = (uid: string) =>
  String(profiles[uid]?.medicare ?? "")
    .replace(/\D/g, "")
    .slice(0, 10);

/** The numbers by what they show, for tests and for trying the screens. */
export const DEMO_IHI = {
  verified: "8003601010000011",
  child_verified: "8003601010000029",
  sex_mismatch: "8003601010000037",
  provisional: "8003601010000045",
  duplicates: "8003601010000052",
  deceased: "8003601010000060",
  retired: "8003601010000078",
  resolved: "8003601010000086",
  unverified: "8003601010000094",
} as const;

export const IHI_REGISTER: readonly RegisterEntry[] = [
  {
    ihi: DEMO_IHI.verified,
    family_name: "Brookvale",
    given_name: "Patricia",
    dob: "1984-03-12",
    sex: "F",
    medicare: card("demo-patient"),
    postcode: "3058",
    record_status: "Verified",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.child_verified,
    family_name: "Brookvale",
    given_name: "Milo",
    dob: "2014-08-21",
    sex: "M",
    medicare: card("demo-patient-child-milo"),
    postcode: "3058",
    record_status: "Verified",
    status: "Active",
  },
  {
    // The register holds another sex than the profile does.
    ihi: DEMO_IHI.sex_mismatch,
    family_name: "Brookvale",
    given_name: "Ivy",
    dob: "2017-01-09",
    sex: "M",
    medicare: card("demo-patient-child-ivy"),
    postcode: "3058",
    record_status: "Verified",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.provisional,
    family_name: "Fernleigh",
    given_name: "Uma",
    dob: "1991-11-02",
    sex: "F",
    medicare: card("demo-patient-unverified"),
    postcode: "3058",
    record_status: "Provisional",
    status: "Active",
  },
  {
    ihi: DEMO_IHI.duplicates,
    family_name: "Marrowby",
    given_name: "Theo",
    dob: "1978-06-30",
    sex: "M",
    medicare: card("demo-patient-noterms"),
    postcode: "3058",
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
