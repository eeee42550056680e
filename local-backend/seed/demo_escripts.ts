// Demo requests that carry an electronic-prescription block, one for each case the eScript views and
// actions tell apart: a working eScript, one switched to paper, a failed one whose item is only in its
// second log entry, a repeat kept on file, an emergency supply, a dispensed one, a patient whose IHI
// details conflict, and one whose block has no clinician part. The browser tests work on these alone.
import { mel_time_text } from "../api/mel_time";
import { DEMO_DOC } from "./demo_accounts";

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
  PatientFamilyName: "Brookvale",
  PatientFirstName: "Patricia",
  PatientAddress1: "12 Wattle St",
  PatientSuburb: "Southbank",
  PatientPostcode: "3006",
  PatientState: "VIC",
  PatientSex: "F",
  PatientBirthdate: "1984-03-12",
  PatientEmail: "patricia.brookvale@example.org",
  PatientMobileNumber: "0400000123",
  PatientIHI: "8003608166690503",
  ihi_DemoConflict: "No",
  ihi_demo: { dob: "1984-03-12", family_name: "BROOKVALE", sex: "F" },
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
  first_name: "Patricia",
  last_name: "Brookvale",
  email: "patricia.brookvale@example.org",
  mobile: "+61400000123",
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
      ihi_demo: { dob: "1984-03-12", family_name: "BROOKVALE-SMITH", sex: "F", given_name: "PATRICIA" },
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
