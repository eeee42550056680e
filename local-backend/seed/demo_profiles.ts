// Profiles of the demo accounts, with the family profiles of the family patient.
import { DEMO_ACCOUNTS, type DemoAccount } from "./demo_accounts";
import { demo_address } from "./demo_orgs";

const WEIGHTS = [1, 3, 7, 9, 1, 3, 7, 9];

/** A Medicare value that passes the card check: "NNNN NNNNN N R" from eight digits, issue and reference. */
export function medicare_number(first8: string, issue: number, irn: number): string {
  const check = [...first8].reduce((sum, d, i) => sum + Number(d) * WEIGHTS[i], 0) % 10;
  const card = `${first8}${check}${issue}`;
  return `${card.slice(0, 4)} ${card.slice(4, 9)} ${card.slice(9)} ${irn}`;
}

type Profile = Record<string, unknown>;

const home = demo_address("14 Sample Street", "Coburg", "VIC", "3058");

/** Details a patient's request form needs, so a demo patient can go straight to a request. */
function patient_details(dob: string, sex: "M" | "F", medicare: string): Profile {
  return {
    dob,
    sex,
    medicare,
    atsi: "N",
    full_address: home,
    address: home.formatted,
    suburb: home.suburb,
    state: home.state,
    postcode: home.postcode,
    cons_has_allergies: "no",
    cons_meds: "no",
    cons_medhist: "no",
  };
}

const PATIENT_DETAILS: Record<string, Profile> = {
  "demo-patient": patient_details("1984-03-12", "F", medicare_number("29501234", 1, 1)),
  "demo-patient-unverified": patient_details("1991-11-02", "F", medicare_number("31207788", 1, 1)),
  "demo-patient-noterms": patient_details("1978-06-30", "M", medicare_number("41556602", 1, 1)),
};

/** Days a seeded account may go without the second factor its role needs, or a verified e-mail address. */
export const DEMO_GRACE_DAYS = 30;
/**
 * The app counts the whole days left until the start of the day two days after the start date in the
 * profile's `extras`: a start date one day short of the grace period after the seeding shows all of it.
 */
const START_AFTER_SEEDING = DEMO_GRACE_DAYS - 2 + 1;

/** The role needs a second factor: admin, support, analyst or doctor (the app's `need_mfa`). */
export function needs_second_factor(a: DemoAccount): boolean {
  const c = a.claims;
  return !!(c.admin || c.supp || c.mark || (c.doc && c.doc_id));
}

/** The start date (local calendar day) that leaves DEMO_GRACE_DAYS days from `seeded_at`. */
function grace_start(seeded_at: number): string {
  const d = new Date(seeded_at);
  d.setDate(d.getDate() + START_AFTER_SEEDING);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Grace periods counted from the seeding rather than from the first sign-in, which the app would start
 * at one day: long enough to try the demo accounts before enrolling a factor or verifying an address.
 */
function seeded_grace(a: DemoAccount, seeded_at: number): Profile | undefined {
  const extras: Profile = {};
  if (needs_second_factor(a) && !a.mfa_phone) extras.mfa_st = grace_start(seeded_at);
  if (!a.email_verified) extras.verif = grace_start(seeded_at);
  return Object.keys(extras).length ? extras : undefined;
}

function account_profile(a: DemoAccount, n: number, cre_tm: string, seeded_at?: number): Profile {
  const extras = seeded_at === undefined ? undefined : seeded_grace(a, seeded_at);
  const prof: Profile = {
    uid: a.uid,
    unum: String(10001 + n),
    email: a.email,
    first_name: a.first_name,
    last_name: a.last_name,
    mobile: `0400 000 ${String(101 + n)}`,
    active: true,
    cre_tm,
    claims: a.claims,
    meta: { consent: true },
    ...PATIENT_DETAILS[a.uid],
    ...(extras && { extras }),
    ...a.prof,
  };
  for (const [k, v] of Object.entries(prof)) if (v === null) delete prof[k];
  return prof;
}

/** Family profiles of the family patient: children on the same Medicare card. */
function family(cre_tm: string, main: Profile): Record<string, Profile> {
  const parent = main.uid as string;
  const card = main.medicare as string;
  const child = (
    uid: string,
    first_name: string,
    desc: string,
    dob: string,
    sex: "M" | "F",
    irn: number,
  ) => ({
    uid,
    parent,
    par: parent,
    desc,
    first_name,
    last_name: "Brookvale",
    cre_tm,
    ...patient_details(dob, sex, `${card.slice(0, -1)}${irn}`),
    mobile: main.mobile,
  });
  return {
    "demo-patient-child-milo": child("demo-patient-child-milo", "Milo", "Milo (son)", "2014-08-21", "M", 2),
    "demo-patient-child-ivy": child("demo-patient-child-ivy", "Ivy", "Ivy (daughter)", "2017-01-09", "F", 3),
  };
}

/**
 * Every demo profile by uid. With the time of the seeding, the accounts that the app would soon shut out
 * get grace periods counted from it.
 */
export function demo_profiles(cre_tm: string, seeded_at?: number): Record<string, Profile> {
  const out: Record<string, Profile> = {};
  DEMO_ACCOUNTS.forEach((a, n) => {
    out[a.uid] = account_profile(a, n, cre_tm, seeded_at);
  });
  return { ...out, ...family(cre_tm, out["demo-patient"]) };
}
