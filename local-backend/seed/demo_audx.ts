// Demo data of the doctor scripts audit and the duplicate accounts check: requests held by the demo
// doctors in the last hours (guest requests, so no patient's history changes) (one with a medicine of the preset exclusion list, a medical certificate, a
// cosmetic request with a Skype call), and patient accounts that signed up twice or share a number with
// another account.
import { mel_time_text } from "../api/mel_time";
import { PROFILES_LOC } from "../api/profiles";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, DEMO_HOME, medicare_number, spd_identity } from "./demo_cast";

type Rec = Record<string, unknown>;

export const AUDX_PREFIX = "demo-audx-";
/** A medicine of the audit's preset exclusion list, by the name the PBS schedule gives it. */
export const AUDX_ROXI = { key: `${AUDX_PREFIX}med-roxi`, name: "Roxithromycin Sandoz" };
const AUDX_DOXY = { key: `${AUDX_PREFIX}med-doxy`, name: "Doxycycline 100 mg capsule" };

/** The second sign-up of the demo patient: same person, same card and reference number, another address. */
export const AUDX_PATRICIA_AGAIN = `${AUDX_PREFIX}patricia-again`;
/** An account that gave the mobile of another demo patient. */
export const AUDX_SHARED_MOBILE = `${AUDX_PREFIX}shared-mobile`;
/** Two accounts the identifier service gave one IHI. */
export const AUDX_IHI_PAIR = [`${AUDX_PREFIX}ihi-harriet`, `${AUDX_PREFIX}ihi-harriet-2`] as const;
const SHARED_IHI = "8003601010000094";

const HOUR = 3600_000;

function patient_block(p: {
  first_name: string;
  last_name: string;
  dob: string;
  sex: string;
  mobile: string;
}) {
  return {
    ...p,
    address: DEMO_HOME.formatted,
    full_address: DEMO_HOME,
  };
}

function requests(now: number): Record<string, Rec> {
  const patricia = {
    ...patient_block(spd_identity(DEMO_CAST.patient)),
    medicare: DEMO_CAST.patient.medicare,
  };
  const theo = { ...patient_block(spd_identity(DEMO_CAST.noterms)), medicare: DEMO_CAST.noterms.medicare };
  const rows: [string, number, Rec][] = [
    [
      "scr-doxy",
      5 * HOUR,
      {
        script_type: "zodozor",
        req_type: "premed",
        status: "doc_approved",
        is_script: true,
        doc: DEMO_DOC.gp,
        spd_data: patricia,
        med: { id: AUDX_DOXY.key },
        med_db_data: {
          m: AUDX_DOXY.key,
          name: AUDX_DOXY.name,
          dose: "1 daily",
          qnty: "1",
          size: "7",
          days_limit: 30,
        },
        answs: { q1: { q: "Any allergies?", a: "No" } },
        org_data: { oid: "demo-audx-none", name: "Wattlefern Pharmacy", type: "pharm" },
      },
    ],
    [
      "scr-roxi",
      4 * HOUR,
      {
        script_type: "zodozor",
        req_type: "premed",
        status: "doc_approved",
        is_script: true,
        doc: DEMO_DOC.gp,
        spd_data: theo,
        med: { id: AUDX_ROXI.key },
        med_db_data: { m: AUDX_ROXI.key, name: AUDX_ROXI.name, dose: "1 daily", qnty: "1", size: "10" },
      },
    ],
    [
      "scr-medcert",
      3 * HOUR,
      {
        script_type: "zodozor",
        req_type: "medcert",
        status: "doc_approved",
        doc: DEMO_DOC.gp,
        spd_data: patricia,
        med_db_data: { name: "Medical certificate" },
      },
    ],
    [
      "scr-declined",
      2 * HOUR,
      {
        script_type: "zuvavi",
        req_type: "premed",
        status: "doc_declined",
        doc: DEMO_DOC.plain,
        spd_data: theo,
        med_db_data: { name: "Atorvastatin", size: "20mg x 30", qnty: "30" },
      },
    ],
    [
      "scr-cosm",
      1 * HOUR,
      {
        script_type: "cosm",
        req_type: "cosm",
        status: "doc_approved",
        doc: DEMO_DOC.cosm,
        spd_data: patricia,
        med_db_data: { name: "Anti-wrinkle treatment" },
        logs: { l1: { label: "skype_call", k: DEMO_DOC.cosm, name: "Dr Colin Saltbush", tm: now - HOUR } },
      },
    ],
  ];
  return Object.fromEntries(
    rows.map(([key, ago, rec]) => {
      const sid = `${AUDX_PREFIX}${key}`;
      return [sid, { ...rec, sid, add_tm: mel_time_text(now - ago) }];
    }),
  );
}

function profiles(cre_tm: string): Record<string, Rec> {
  const p = DEMO_CAST.patient;
  const profile = (uid: string, rec: Rec) => ({ uid, cre_tm, active: true, claims: { pts: true }, ...rec });
  return {
    [AUDX_PATRICIA_AGAIN]: profile(AUDX_PATRICIA_AGAIN, {
      email: "pat.brookvale@example.org",
      first_name: p.first_name,
      last_name: p.last_name,
      dob: p.dob,
      sex: p.sex,
      mobile: "0400 000 901",
      medicare: p.medicare,
    }),
    [AUDX_SHARED_MOBILE]: profile(AUDX_SHARED_MOBILE, {
      email: "ted.marrow@example.org",
      first_name: "Ted",
      last_name: "Marrow",
      dob: "1980-02-14",
      sex: "M",
      mobile: DEMO_CAST.noterms.mobile,
      medicare: medicare_number("60312245", 1, 1),
    }),
    [AUDX_IHI_PAIR[0]]: profile(AUDX_IHI_PAIR[0], {
      email: "harriet.coolabah@example.org",
      first_name: "Harriet",
      last_name: "Coolabah",
      dob: "1969-09-05",
      sex: "F",
      mobile: "0400 000 902",
    }),
    [AUDX_IHI_PAIR[1]]: profile(AUDX_IHI_PAIR[1], {
      email: "h.coolibah@example.org",
      first_name: "Harriet",
      last_name: "Coolibah",
      dob: "1969-09-05",
      sex: "F",
      mobile: "0400 000 903",
    }),
  };
}

export function seed_audx_demo(store: RtdbStore, cre_tm: string, seeded_at: number): void {
  store.update("meds", {
    [AUDX_ROXI.key]: { name: AUDX_ROXI.name, t: "m" },
    [AUDX_DOXY.key]: { name: AUDX_DOXY.name, t: "m" },
  });
  store.update(REQUESTS_LOC, requests(seeded_at));
  store.update(PROFILES_LOC, profiles(cre_tm));
  for (const uid of AUDX_IHI_PAIR)
    store.update(`users_ihi/${uid}`, {
      ihinumber: SHARED_IHI,
      ihistatus: "Active",
      ihirecordstatus: "Verified",
    });
}
