// The demo of the scripts a prescriber issues from an instant consultation: the nurse practitioner's own
// minor-complication consultation for a clinic patient, already in her hands, and the cosmetics
// catalogue's medicines she may prescribe from it (schedule 4 or less) beside one she may not (no
// schedule). The request is made by the backend's own cosmetic request builder, as the practitioner's
// form would send it (the Medicare number typed without its blanks, the state written out), then kept
// at fixed keys so the screen's address stays the same from one start to the next.
import { COSM_WAITING_ROOM_LOC, SCRIPTS_ACTIONS } from "../api/scripts_actions";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { BackendContext } from "../context";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST } from "./demo_cast";
import { DEMO_TERMINAL_DVCID } from "./demo_instcons";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";
import { act_as, type SeedDeps } from "./seed_actions";

type Rec = Record<string, unknown>;

export const DEMO_ICSCR = {
  sid: "demo-icscr-consult",
  wrkey: "demo-icscr-wr",
  np_uid: "demo-np",
} as const;

const template = (t: Rec): Rec => ({
  PrivatePrescription: true,
  ItemGenericIntention: "G",
  BrandSubstitutionNotAllowed: false,
  UnusualQtyFlag: false,
  UnusualDoseFlag: false,
  Regulation24: false,
  EmergencySupply: false,
  ItemBarcode: "0",
  NumberOfRepeatsAuthorised: 0,
  ...t,
});

/** Medicines of the cosmetics catalogue with their e-prescription data. */
export const DEMO_ICSCR_MEDS: Record<string, Rec> = {
  "demo-icscr-lidocaine": {
    m: "demo-icscr-lidocaine",
    l: "injectables",
    itm_tp: "scr",
    name: "Lidocaine 5% cream",
    size: "30 g",
    qnty: 1,
    repeats: 0,
    epresc: template({
      ItemTradeName: "Lidocaine 5% cream",
      ItemGenericName: "lidocaine",
      ItemForm: "cream",
      ItemStrength: "5%",
      Quantity: 1,
      ScheduleNumber: "2",
      RouteAdministration: "TOP",
      PatientInstructions: "Apply a thin layer to the area 30 minutes before treatment",
    }),
  },
  "demo-icscr-hyaluronidase": {
    m: "demo-icscr-hyaluronidase",
    l: "injectables",
    itm_tp: "scr",
    name: "Hyaluronidase 1500 units",
    size: "1 vial",
    qnty: 1,
    repeats: 0,
    epresc: template({
      ItemTradeName: "Hyaluronidase",
      ItemGenericName: "hyaluronidase",
      ItemForm: "injection",
      ItemStrength: "1500 units",
      Quantity: 1,
      ScheduleNumber: "4",
      RouteAdministration: "INJ",
      PatientInstructions: "For use by the treating practitioner to dissolve filler",
    }),
  },
  // no prescribing schedule: a nurse practitioner is not offered it
  "demo-icscr-filler": {
    m: "demo-icscr-filler",
    l: "injectables",
    itm_tp: "scr",
    name: "Dermal filler 1 mL",
    size: "1 syringe",
    qnty: 1,
    repeats: 0,
  },
};

export const DEMO_ICSCR_NODES: Record<string, Rec> = {
  "demo-icscr-lidocaine": { t: "m", n: "Lidocaine 5% cream" },
  "demo-icscr-hyaluronidase": { t: "m", n: "Hyaluronidase 1500 units" },
  "demo-icscr-filler": { t: "m", n: "Dermal filler 1 mL" },
};

const PATIENT = DEMO_CAST.unverified;

export function seed_instcons_scripts_demo(ctx: BackendContext, deps: SeedDeps): void {
  const { store } = deps.rtdb;
  store.update("meds", DEMO_ICSCR_MEDS);
  store.update("meds_cat_cosm/injectables/i", DEMO_ICSCR_NODES);
  const home = {
    address: "22 Trial Avenue",
    suburb: "Brunswick",
    state: "Victoria",
    postcode: "3056",
    formatted: "22 Trial Avenue, Brunswick VIC 3056",
  };
  const made = act_as(ctx, deps, SCRIPTS_ACTIONS.reqScriptForm, DEMO_ICSCR.np_uid, "reqScriptForm", {
    script_type: "doccons",
    req_type: "cosm",
    client_form_valid: true,
    doc: DEMO_DOC.np,
    dvc: { dvcid: DEMO_TERMINAL_DVCID },
    med: { name: "Minor complication review", size: "" },
    cosm_det: { qua: "", loc: "Lips", note: "Swelling two days after filler" },
    form_data: {
      first_name: PATIENT.first_name,
      last_name: PATIENT.last_name,
      dob: PATIENT.dob,
      sex: PATIENT.sex,
      mobile: PATIENT.mobile,
      email: "uma.fernleigh@demo.corvanta.local",
      medicare: PATIENT.medicare.replace(/ /g, ""),
      address: home.formatted,
      full_address: home,
      cons_desc: "Swelling and tenderness of the upper lip after filler",
      cons_has_allergies: "No",
    },
  });
  // the builder's records, kept at the demo's own keys and already in the practitioner's hands
  const sid = String(made.sid);
  const wr = String(made.cosm_wr_key);
  const request = store.get(`${REQUESTS_LOC}/${sid}`) as Rec;
  const waiting = store.get(`${COSM_WAITING_ROOM_LOC}/${wr}`) as Rec;
  // on the clinic's terminal: the clinic's public fields, as a clinic account's request carries them
  const clinic = DEMO_ORGS[DEMO_ORG.cosm];
  const org_data = {
    oid: DEMO_ORG.cosm,
    name: clinic.name,
    type: clinic.type,
    address: clinic.address,
    email: clinic.email,
    contact: clinic.contact,
    phone: clinic.phone,
  };
  const held = { status: "instcons_taken", org_data };
  store.set(`${REQUESTS_LOC}/${sid}`, null);
  store.set(`${COSM_WAITING_ROOM_LOC}/${wr}`, null);
  store.set(`${REQUESTS_LOC}/${DEMO_ICSCR.sid}`, {
    ...request,
    ...held,
    sid: DEMO_ICSCR.sid,
    doc: DEMO_DOC.np,
    cosm_det: { ...(request.cosm_det as Rec), ic_wr_key: DEMO_ICSCR.wrkey },
    ...(PATIENT.ihi
      ? { epresc: { ihi: { ihi: PATIENT.ihi, ihiStatus: "Active", ihiRecordStatus: "Verified" } } }
      : {}),
  });
  store.set(`${COSM_WAITING_ROOM_LOC}/${DEMO_ICSCR.wrkey}`, {
    ...waiting,
    ...held,
    sid: DEMO_ICSCR.sid,
    doc: { doc_id: DEMO_DOC.np, nm: "Nina Riverstone" },
  });
}
