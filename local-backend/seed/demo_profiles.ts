// Profiles of the demo accounts, with the family profiles of the family patient.

import { PROFILES_LOC } from "../api/profiles";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, type DemoAccount } from "./demo_accounts";
import { DEMO_CAST, DEMO_HOME, type DemoPatient } from "./demo_cast";

type Profile = Record<string, unknown>;

/** Details a patient's request form needs, so a demo patient can go straight to a request. */
function patient_details(p: DemoPatient): Profile {
  return {
    dob: p.dob,
    sex: p.sex,
    mobile: p.mobile,
    medicare: p.medicare,
    atsi: "N",
    full_address: DEMO_HOME,
    address: DEMO_HOME.formatted,
    suburb: DEMO_HOME.suburb,
    state: DEMO_HOME.state,
    postcode: DEMO_HOME.postcode,
    cons_has_allergies: "no",
    cons_meds: "no",
    cons_medhist: "no",
    chro_cond: ["none"],
  };
}

const PATIENT_DETAILS: Record<string, Profile> = Object.fromEntries(
  [DEMO_CAST.patient, DEMO_CAST.unverified, DEMO_CAST.noterms].map((p) => [p.uid, patient_details(p)]),
);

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
  const child = (p: DemoPatient, desc: string) => ({
    uid: p.uid,
    parent,
    par: parent,
    desc,
    first_name: p.first_name,
    last_name: p.last_name,
    cre_tm,
    ...patient_details(p),
  });
  return {
    [DEMO_CAST.milo.uid]: child(DEMO_CAST.milo, "Milo (son)"),
    [DEMO_CAST.ivy.uid]: child(DEMO_CAST.ivy, "Ivy (daughter)"),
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

/**
 * Each seeded profile's count of requests (`pts_scrs`), as filing a request keeps it: the app offers a
 * patient their history only when one of their profiles counts some. Run once every request is seeded.
 */
export function count_patient_requests(store: RtdbStore): void {
  const requests = (store.get(REQUESTS_LOC) ?? {}) as Record<string, { pts_uid?: unknown }>;
  const counts = new Map<string, number>();
  for (const r of Object.values(requests))
    if (typeof r?.pts_uid === "string") counts.set(r.pts_uid, (counts.get(r.pts_uid) ?? 0) + 1);
  for (const [uid, n] of counts)
    if (store.get(`${PROFILES_LOC}/${uid}/uid`) !== null) store.set(`${PROFILES_LOC}/${uid}/pts_scrs`, n);
}
