// Demo requests that carry an electronic-prescription block, one for each case the eScript views and
// actions tell apart: a working eScript, one switched to paper, a failed one whose item is only in its
// second log entry, a repeat kept on file, an emergency supply, a dispensed one, a patient whose IHI
// details conflict, and one whose block has no clinician part. The browser tests work on these alone.
import { STATE_NAMES } from "../api/geo_actions";
import { mel_time_text } from "../api/mel_time";
import { as_record } from "../api/org_tree";
import { PROFILES_LOC } from "../api/profiles";
import { SCRIPTS_ACTIONS } from "../api/scripts_actions";
import { REQUESTS_LOC } from "../api/stats_actions";
import { STATUS_ACTIONS } from "../api/status_actions";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";
import { act_as } from "./seed_actions";

type Rec = Record<string, unknown>;

export const DEMO_ESCRIPTS_PREFIX = "seed-escr-";

const item = (extra: Rec = {}): Rec => ({
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemStrength: "20 mg",
  ItemForm: "tablet",
  Quantity: "30",
  NumberOfRepeatsAuthorised: "5",
  PBSCode: "8213G",
  ...extra,
});

const patient = (extra: Rec = {}): Rec => ({
  PatientFamilyName: "Marri",
  PatientFirstName: "Rosalind",
  PatientAddress1: "12 Wattle St",
  PatientSuburb: "Southbank",
  PatientPostcode: "3006",
  PatientState: "VIC",
  PatientSex: "F",
  PatientBirthdate: "1987-05-24",
  PatientEmail: "rosalind.marri@example.org",
  PatientMobileNumber: "0400000321",
  PatientIHI: "8003608166690503",
  ihi_DemoConflict: "No",
  ihi_demo: { dob: "1987-05-24", family_name: "MARRI", sex: "F" },
  ...extra,
});

const clinician = (extra: Rec = {}): Rec => ({
  DoctorPrescriberNumber: "1234567",
  DoctorFirstName: "Grace",
  DoctorFamilyName: "Ironbark",
  DoctorProviderNumber: "2426471A",
  PracticeName: "Corvanta Telehealth",
  PracticeState: "VIC",
  Clinician_Reserved_01: "FRACGP",
  ...extra,
});

const spd = {
  first_name: "Rosalind",
  last_name: "Marri",
  email: "rosalind.marri@example.org",
  mobile: "+61400000321",
};

const DISPENSED = {
  ePrescription: {
    Items: [
      {
        Item: {
          Content: {
            Pharmacy: {
              PharmacyName: "Gumleaf Chemist",
              PharmacyAddress1: "4 Banksia Rd",
              PharmacySuburb: "Carlton",
              PharmacyState: "VIC",
              PharmacyPostcode: "3053",
              PharmacistFirstName: "Rowan",
              PharmacistFamilyName: "Tallowwood",
              PharmacyPhoneNumber: "0390002222",
            },
            DispensedItem: { DispenseDate: "2026-01-05" },
          },
        },
      },
    ],
  },
};

/** The blocks by row key; every scid is 18 capitals and digits, as the exchange's are. */
const BLOCKS: Record<string, Rec> = {
  "01-escript": {
    escript: true,
    scid: "ESCRDEMO0000000001",
    res: "ok",
    item: item(),
    patient: patient({
      ihi_DemoConflict: "Yes",
      ihi_demo: { dob: "1987-05-24", family_name: "MARRI-SMITH", sex: "F", given_name: "ROSALIND" },
    }),
    clinician: clinician(),
    mysl_consent: true,
  },
  "02-paper": { escript: false, scid: "ESCRDEMO0000000002", res: "ok", item: item(), patient: patient() },
  "03-failed": {
    escript: false,
    res: "err",
    err: { code: "E1021", desc: "<b>Prescriber not registered</b>" },
    patient: patient(),
    mysl_consent: false,
    log: [
      { tm: "2026-01-02 10:00", note: "queued" },
      {
        tm: "2026-01-02 10:05",
        item: item({ ItemTradeName: "Lipoquell (retry)" }),
        err: { code: "E1021", desc: "<b>Prescriber not registered</b>" },
      },
    ],
  },
  "04-repeat-on-file": {
    escript: true,
    scid: "ESCRDEMO0000000004",
    res: "ok",
    item: item(),
    patient: patient(),
    clinician: clinician(),
    send_to_pharmacy: "RepeatOnFile",
  },
  "05-emergency": {
    escript: true,
    scid: "ESCRDEMO0000000005",
    res: "ok",
    item: item({ EmergencySupply: true }),
    patient: patient(),
    clinician: clinician(),
  },
  "06-dispensed": {
    escript: true,
    scid: "ESCRDEMO0000000006",
    res: "ok",
    state: "Dispensed",
    epresc_data: DISPENSED,
    item: item(),
    patient: patient(),
    clinician: clinician(),
  },
  "07-to-switch": {
    escript: true,
    scid: "ESCRDEMO0000000007",
    res: "ok",
    item: item(),
    patient: patient(),
    clinician: clinician(),
  },
  "08-no-clinician": {
    escript: true,
    scid: "ESCRDEMO0000000008",
    res: "ok",
    item: item(),
    patient: patient(),
  },
  "09-no-prescriber": {
    escript: true,
    scid: "ESCRDEMO0000000009",
    res: "ok",
    item: item(),
    patient: patient(),
  },
};

/** Rows whose request names no doctor. */
const NO_DOCTOR = new Set(["09-no-prescriber"]);

/** The demo eScript requests under `MedScripts`, keyed by request id. */
export function demo_escripts(now: number = Date.now()): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  Object.entries(BLOCKS).forEach(([key, epresc], i) => {
    const sid = `${DEMO_ESCRIPTS_PREFIX}${key}`;
    out[sid] = {
      sid,
      script_type: "docscr",
      req_type: "docscr",
      status: "doc_approved",
      is_script: true,
      doc: NO_DOCTOR.has(key) ? null : DEMO_DOC.gp,
      // A patient of their own: the doctor on these rows reaches no demo account through them.
      pts_uid: "seed-escr-patient",
      spd_data: spd,
      med_db_data: {
        name: String((epresc.item as Rec | undefined)?.ItemTradeName ?? "Lipoquell"),
        size: "20 mg x 30",
      },
      epresc,
      add_tm: mel_time_text(now - (i + 1) * 60_000),
    };
  });
  return out;
}

// ---- a delivery order waiting at the demo pharmacy ----

/**
 * A delivery order the family patient made for a child's profile, sent to the demo pharmacy and approved:
 * it waits to be shipped.
 */
export const PHARMACY_ORDER_SID = "seed-pharm-order-1";
const ORDER_PARENT = "demo-patient";
export const PHARMACY_ORDER_PATIENT = "demo-patient-child-ivy";
const ORDER_MED = "demo-salbutamol";

/**
 * The order is made by the request form's own action (the patient's profile gives the details, the
 * pharmacy the patient belongs to is the one it is sent to) and approved by the GP doctor through the
 * status action, then kept under a fixed key so that every start puts the same order back in waiting.
 */
export function seed_pharmacy_order(
  ctx: BackendContext,
  deps: { rtdb: RtdbService; auth: AuthService },
): void {
  const { store } = deps.rtdb;
  store.set(`${REQUESTS_LOC}/${PHARMACY_ORDER_SID}`, null);
  store.set(`${PROFILES_LOC}/${PHARMACY_ORDER_PATIENT}/hist/${PHARMACY_ORDER_SID}`, null);
  const prof = as_record(store.get(`${PROFILES_LOC}/${PHARMACY_ORDER_PATIENT}`)) ?? {};
  const pharm = DEMO_ORGS[DEMO_ORG.pharm];
  const home = as_record(prof.full_address) ?? {};
  const state = String(home.state ?? "");
  const made = act_as(ctx, deps, SCRIPTS_ACTIONS.reqScriptForm, ORDER_PARENT, "reqScriptForm", {
    prof: PHARMACY_ORDER_PATIENT,
    script_type: "zuvavi",
    req_type: "premed",
    client_form_valid: true,
    med: { id: ORDER_MED },
    form_data: {
      fulfilment: "delivery",
      want_gen: 1,
      sendto_oid: DEMO_ORG.pharm,
      send_to_pha: { nm: pharm.name, adr: pharm.address.formatted },
      shipping_address: prof.address,
      // the shipping section's parts, the state written out in full
      shipping_address_components: {
        address: home.address,
        suburb: home.suburb,
        state: Object.hasOwn(STATE_NAMES, state) ? STATE_NAMES[state as keyof typeof STATE_NAMES] : state,
        postcode: home.postcode,
      },
      full_address: prof.full_address,
      paym: { paymentMethod: "ccard" },
    },
  });
  const made_sid = String(made.sid);
  const rec = as_record(store.get(`${REQUESTS_LOC}/${made_sid}`));
  const hist = store.get(`${PROFILES_LOC}/${PHARMACY_ORDER_PATIENT}/hist/${made_sid}`);
  if (!rec) throw new Error("demo data: the pharmacy order was not stored");
  store.set(`${REQUESTS_LOC}/${made_sid}`, null);
  store.set(`${PROFILES_LOC}/${PHARMACY_ORDER_PATIENT}/hist/${made_sid}`, null);
  store.set(`${REQUESTS_LOC}/${PHARMACY_ORDER_SID}`, { ...rec, sid: PHARMACY_ORDER_SID });
  if (hist)
    store.set(`${PROFILES_LOC}/${PHARMACY_ORDER_PATIENT}/hist/${PHARMACY_ORDER_SID}`, {
      ...(hist as Rec),
      sid: PHARMACY_ORDER_SID,
    });
  // the GP's "approve paper script"
  act_as(ctx, deps, STATUS_ACTIONS.chgStat, "demo-gp", "chgStat", {
    sid: PHARMACY_ORDER_SID,
    stat: "doc_approved",
    is_scr: true,
    eml: true,
  });
}
