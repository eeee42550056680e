// Who the demo patients are: each one's name, birth date, sex, mobile, Medicare card and address, defined
// once here so that every seeded record naming one of them (profile, identifier record, request, booking)
// shows the same person on every screen. Names and numbers are invented.
import { demo_address } from "./demo_orgs";

const WEIGHTS = [1, 3, 7, 9, 1, 3, 7, 9];

/** A Medicare value that passes the card check: "NNNN NNNNN N R" from eight digits, issue and reference. */
export function medicare_number(first8: string, issue: number, irn: number): string {
  const check = [...first8].reduce((sum, d, i) => sum + Number(d) * WEIGHTS[i], 0) % 10;
  const card = `${first8}${check}${issue}`;
  return `${card.slice(0, 4)} ${card.slice(4, 9)} ${card.slice(9)} ${irn}`;
}

export interface DemoPatient {
  uid: string;
  first_name: string;
  last_name: string;
  /** "YYYY-MM-DD". */
  dob: string;
  sex: "M" | "F";
  /** As the profile holds it: "04NN NNN NNN". */
  mobile: string;
  /** "NNNN NNNNN N R", valid by the card check. */
  medicare: string;
  /** The healthcare identifier the register holds for them, when it holds one they may use. */
  ihi?: string;
}

/** The household's home, where the family patient and her children live. */
export const DEMO_HOME = demo_address("14 Sample Street", "Coburg", "VIC", "3058");

const FAMILY_CARD = medicare_number("29501234", 1, 1);
const on_family_card = (irn: number) => `${FAMILY_CARD.slice(0, -1)}${irn}`;

export const DEMO_CAST = {
  patient: {
    uid: "demo-patient",
    first_name: "Patricia",
    last_name: "Brookvale",
    dob: "1984-03-12",
    sex: "F",
    mobile: "0400 000 115",
    medicare: FAMILY_CARD,
    ihi: "8003601010000011",
  },
  unverified: {
    uid: "demo-patient-unverified",
    first_name: "Uma",
    last_name: "Fernleigh",
    dob: "1991-11-02",
    sex: "F",
    mobile: "0400 000 116",
    medicare: medicare_number("31207788", 1, 1),
    ihi: "8003601010000045",
  },
  noterms: {
    uid: "demo-patient-noterms",
    first_name: "Theo",
    last_name: "Marrowby",
    dob: "1978-06-30",
    sex: "M",
    mobile: "0400 000 117",
    medicare: medicare_number("41556602", 1, 1),
    ihi: "8003601010000052",
  },
  milo: {
    uid: "demo-patient-child-milo",
    first_name: "Milo",
    last_name: "Brookvale",
    dob: "2014-08-21",
    sex: "M",
    mobile: "0400 000 115",
    medicare: on_family_card(2),
    ihi: "8003601010000029",
  },
  ivy: {
    uid: "demo-patient-child-ivy",
    first_name: "Ivy",
    last_name: "Brookvale",
    dob: "2017-01-09",
    sex: "F",
    mobile: "0400 000 115",
    medicare: on_family_card(3),
  },
  // the patient of the doctors' workspace demo consultations
  wendy: {
    uid: "demo-wendy",
    first_name: "Wendy",
    last_name: "Quandong",
    dob: "1984-03-12",
    sex: "F",
    mobile: "0400 000 456",
    medicare: medicare_number("52704419", 1, 1),
  },
} as const satisfies Record<string, DemoPatient>;

export const DEMO_PATIENTS: readonly DemoPatient[] = Object.values(DEMO_CAST);

/** The mobile in international form ("+61400000115"), as sent messages and some records hold it. */
export const intl_mobile = (p: DemoPatient) => `+61${p.mobile.replace(/\D/g, "").slice(1)}`;

/** The identity fields a request's patient block (`spd_data`) carries. */
export function spd_identity(
  p: DemoPatient,
): Pick<DemoPatient, "first_name" | "last_name" | "dob" | "sex" | "mobile"> {
  return {
    first_name: p.first_name,
    last_name: p.last_name,
    dob: p.dob,
    sex: p.sex,
    mobile: p.mobile,
  };
}
