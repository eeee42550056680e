// Demo doctors: the doctor catalogue (`doc_cat`) with its weekly roster, and the doctor records.
import { DEMO_DOC } from "./demo_accounts";

/** Where the doctor records are kept, keyed by doctor key. */
export const DOCTORS_LOC = "doctors";
/** The general practitioners' group: one key below the catalogue's root. */
export const DOC_CAT_GP_GROUP = "gps";
/** The cosmetic doctors' group: two keys below the root; its node holds the weekly roster. */
export const DOC_CAT_COSM_GROUP = ["cosm", "cosm_docs"] as const;
/** Where onboarding requests wait until staff move the doctor to a working group (the sign-up form finds it by its name). */
export const DOC_CAT_ONBOARDING_GROUP = "onboarding";

/**
 * One doctor's line for a day, with k the doctor key. The entries in this catalogue give hours
 * only when active is true, so fr and to must be checked before use.
 */
export interface RosterEntry {
  k: string;
  active: boolean;
  fr?: string;
  to?: string;
}

export type Weekday = "Monday" | "Tuesday" | "Wednesday" | "Thursday" | "Friday" | "Saturday" | "Sunday";

/**
 * A node of the catalogue tree: "g" is a group whose children sit under i, and "i" is a doctor,
 * keyed in the parent's i by doctor key. A group may have no i at all, as the onboarding group
 * here has none.
 */
export interface DocCatNode {
  t: "g" | "i";
  n: string;
  active?: boolean;
  d?: string;
  k?: string;
  i?: Record<string, DocCatNode>;
  rost_weekly?: Partial<Record<Weekday, RosterEntry[]>>;
}

/**
 * Monday to Friday share this one array, so changing it in place would change all five days. Both
 * doctors are on from 13:00 to 17:00, and only the second from then until 23:00.
 */
const weekday_roster: RosterEntry[] = [
  { k: DEMO_DOC.cosm, active: true, fr: "09:00", to: "17:00" },
  { k: DEMO_DOC.cosm_no_account, active: true, fr: "13:00", to: "23:00" },
];

/**
 * Each level down passes through an i key, so a cosmetic doctor is found at cosm/i/cosm_docs/i/
 * followed by the doctor key. Saturday has one doctor active and Sunday none, which gives days of
 * two, one and no doctors.
 */
export const DEMO_DOC_CAT: Record<string, DocCatNode> = {
  [DOC_CAT_GP_GROUP]: {
    t: "g",
    n: "GPs",
    active: true,
    i: {
      [DEMO_DOC.gp]: { t: "i", n: "Dr Grace Ironbark", active: true },
      [DEMO_DOC.np]: { t: "i", n: "Nina Riverstone (NP)", active: true },
      [DEMO_DOC.plain]: { t: "i", n: "Dr Owen Ashgrove", active: true },
    },
  },
  [DOC_CAT_COSM_GROUP[0]]: {
    t: "g",
    n: "Clinics",
    active: true,
    i: {
      [DOC_CAT_COSM_GROUP[1]]: {
        t: "g",
        n: "Cosmetics",
        active: true,
        i: {
          [DEMO_DOC.cosm]: { t: "i", n: "Dr Colin Saltbush", active: true },
          [DEMO_DOC.cosm_no_account]: { t: "i", n: "Dr Delia Brackenridge", active: true },
        },
        rost_weekly: {
          Monday: weekday_roster,
          Tuesday: weekday_roster,
          Wednesday: weekday_roster,
          Thursday: weekday_roster,
          Friday: weekday_roster,
          Saturday: [
            { k: DEMO_DOC.cosm_no_account, active: true, fr: "10:00", to: "16:00" },
            { k: DEMO_DOC.cosm, active: false },
          ],
          Sunday: [
            { k: DEMO_DOC.cosm, active: false },
            { k: DEMO_DOC.cosm_no_account, active: false },
          ],
        },
      },
    },
  },
  [DOC_CAT_ONBOARDING_GROUP]: { t: "g", n: "Onboarding", active: true },
};

const gp_group_path = DOC_CAT_GP_GROUP;
/**
 * Gives "cosm/i/cosm_docs", the group's path below the catalogue's root. Records keep it in l, and
 * adding /i/ and the doctor key leads to the doctor's own entry.
 */
const cosm_group_path = DOC_CAT_COSM_GROUP.join("/i/");

/** The stand-in signature image every demo doctor signs with. */
const DEMO_SIGNATURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * Derives the contact details and identifiers from n, so each doctor needs a different n. A null
 * uid leaves u out altogether, for a doctor with no account. Type "M" puts "Dr " before the name
 * and MED before the ahpra number; "U" gives no title and NMW.
 */
export function demo_doctor_record(
  key: string,
  uid: string | null,
  l: string,
  rec: { firstname: string; familyname: string; prescribertype: "M" | "U"; qualification: string; n: number },
) {
  // With n = 1 this is "001", giving phone 03 9000 1001, provider 9000010A and prescriber 9001000.
  // padStart does not shorten, so an n above 999 would make every number a digit too long.
  const num = String(rec.n).padStart(3, "0");
  return {
    firstname: rec.firstname,
    familyname: rec.familyname,
    name: `${rec.prescribertype === "M" ? "Dr " : ""}${rec.firstname} ${rec.familyname}`,
    email: `doctor${num}@demo.corvanta.local`,
    phone: `03 9000 1${num}`,
    practicename: "Corvanta Telehealth (demo)",
    address1: "1 Sample Street",
    suburb: "Melbourne",
    postcode: "3000",
    state: "VIC",
    practiceemail: "practice@demo.corvanta.local",
    fax: `03 9000 2${num}`,
    provider: `900${num}0A`,
    prescriber: `9${num}000`,
    prescribertype: rec.prescribertype,
    hpii: `8003610000000${num}`,
    // the practice's organisation identifier and the exchange's id: without them no script is issued
    hpio: `8003620000000${num}`,
    erx_id: `ERX${num}DEMO`,
    signature: DEMO_SIGNATURE,
    ahpra: `${rec.prescribertype === "M" ? "MED" : "NMW"}0000000${num}`,
    qualification: rec.qualification,
    l,
    m: key,
    ...(uid ? { u: { [uid]: true } } : {}),
  };
}

/**
 * The key is given twice, as the property and as the argument stored in m, and the two must match.
 * The group path must also agree with the doctor's place in DEMO_DOC_CAT.
 */
export const DEMO_DOCTORS: Record<string, Record<string, unknown>> = {
  [DEMO_DOC.gp]: demo_doctor_record(DEMO_DOC.gp, "demo-gp", gp_group_path, {
    firstname: "Grace",
    familyname: "Ironbark",
    prescribertype: "M",
    qualification: "MBBS, FRACGP",
    n: 1,
  }),
  [DEMO_DOC.np]: demo_doctor_record(DEMO_DOC.np, "demo-np", gp_group_path, {
    firstname: "Nina",
    familyname: "Riverstone",
    prescribertype: "U",
    qualification: "Nurse Practitioner",
    n: 2,
  }),
  [DEMO_DOC.cosm]: demo_doctor_record(DEMO_DOC.cosm, "demo-cosm-doctor", cosm_group_path, {
    firstname: "Colin",
    familyname: "Saltbush",
    prescribertype: "M",
    qualification: "MBBS",
    n: 3,
  }),
  [DEMO_DOC.cosm_no_account]: demo_doctor_record(DEMO_DOC.cosm_no_account, null, cosm_group_path, {
    firstname: "Delia",
    familyname: "Brackenridge",
    prescribertype: "M",
    qualification: "MBBS, FACD",
    n: 4,
  }),
  [DEMO_DOC.plain]: demo_doctor_record(DEMO_DOC.plain, "demo-doctor", gp_group_path, {
    firstname: "Owen",
    familyname: "Ashgrove",
    prescribertype: "M",
    qualification: "MBBS",
    n: 5,
  }),
};
