// Demo consultations for the doctor's workspace: one request of each kind the workspace draws differently,
// requests held by the GP, by another doctor and by nobody, two more doctors (another GP and a
// de-activated one) and a family account whose child's request lists the parent's profiles.

import { PROFILES_LOC } from "../api/profiles";
import type { AuthService } from "../auth/auth_server";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_DOC, DEMO_EMAIL_DOMAIN } from "./demo_accounts";
import { DEMO_CAST, spd_identity } from "./demo_cast";
import { DOCTORS_LOC } from "./demo_doctors";
import { DEMO_ORG } from "./demo_orgs";

type Rec = Record<string, unknown>;

/**
 * Doctor keys. Each one keys a record under DOCTORS_LOC and is the doc_id claim of the account
 * with the same name in WS_UID, so the two lists must stay paired.
 */
export const WS_DOC = {
  other: "doc-gp-wattle",
  inactive: "doc-gp-retired",
  no_hpio: "doc-gp-nohpio",
} as const;
/**
 * Account uids, used also as the keys of the profiles. The child has a profile but no sign-in
 * account; its profile names the parent instead. The doctors' uids keep the form demo-gp-name
 * because their profile emails are cut from them.
 */
export const WS_UID = {
  other: "demo-gp-wattle",
  inactive: "demo-gp-retired",
  // a doctor whose record lacks the organisation's identifier, which prescribing needs
  no_hpio: "demo-gp-nohpio",
  parent: "demo-family-parent",
  child: "demo-family-child",
  // the patient of the workspace's demo consultations: an account of her own, with the details they show
  patient: DEMO_CAST.wendy.uid,
} as const;

/**
 * The seeded requests' numbers, and the patient-link code every one of them carries. The numbers sort
 * below every other key, so the staff lists (newest key first) show them last.
 */
export const WS_SID = {
  mine: "-0ws-doccons-mine",
  open: "-0ws-doccons-open",
  await: "-0ws-doccons-await",
  other: "-0ws-doccons-other",
  noaddr: "-0ws-doccons-noaddr",
  family: "-0ws-doccons-family",
  qualbuy: "-0ws-qualbuy",
  subcons: "-0ws-subcons",
  docconswl: "-0ws-docconswl",
  slvn: "-0ws-slvn-partner",
  mhcp: "-0ws-mhcp",
  urgent: "-0ws-flagged-urgent",
  fertility: "-0ws-fertility",
  jrsc: "-0ws-jrsc",
  docscr: "-0ws-docscr",
} as const;
/**
 * request() stores this one value as spd_hash__dob whatever date of birth the patient data holds:
 * the family request carries it too, with the child's 2015-06-01.
 */
export const WS_ENC = "wsenc1984";

const ADDRESS = {
  formatted: "1 Sample Street, Melbourne VIC 3000",
  address: "1 Sample Street",
  suburb: "Melbourne",
  state: "Victoria",
  postcode: "3000",
};

/**
 * Patient details shared by the requests and by the patient's own profile, so that the two agree.
 * The extra fields are spread last and replace whole values: the noaddr request passes
 * full_address as null and is left with the address text alone, and the family request puts in the
 * child's name, date of birth and sex.
 */
const patient = (extra: Rec = {}): Rec => ({
  ...spd_identity(DEMO_CAST.wendy),
  email: `wendy.quandong@${DEMO_EMAIL_DOMAIN}`,
  medicare: DEMO_CAST.wendy.medicare,
  address: ADDRESS.formatted,
  full_address: ADDRESS,
  ...extra,
});

/**
 * The fields passed in replace the defaults whole, since the spread is shallow. A request that
 * gives its own form_data must therefore repeat cons_desc and cons_phone, as the first one does,
 * or lose them. For the same reason changed patient details go through patient({...}) and not as a
 * bare spd_data.
 */
function request(extra: Rec): Rec {
  return {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: DEMO_DOC.gp,
    spd_data: patient(),
    spd_hash__dob: WS_ENC,
    pts_uid: WS_UID.patient,
    form_data: { cons_desc: "Sore throat for three days", cons_phone: DEMO_CAST.wendy.mobile },
    paym: {},
    ...extra,
  };
}

/**
 * Builds the requests keyed by WS_SID. The doc field decides who holds a request: the GP by
 * default, nobody where it is an empty string (open and await), another doctor where it is
 * WS_DOC.other. A new kind needs its own WS_SID entry, because a repeated key would silently drop
 * the earlier request.
 */
export function demo_doccons_requests(add_tm: string): Record<string, Rec> {
  // The time is put first, so a request with an add_tm of its own would keep it. None here has
  // one, so they all carry the same time.
  const at = (r: Rec) => ({ add_tm, ...r });
  return {
    [WS_SID.mine]: at(
      request({
        snum: "WS-1001",
        ur: "UR-1001",
        form_data: {
          cons_desc: "Sore throat for three days",
          cons_phone: DEMO_CAST.patient.mobile,
          cons_bmi_height: "170",
          cons_bmi_weight: "70",
          k10_score: "12",
        },
        answs: { q1: { q: "Any fever?", a: "No" } },
        notes: {
          type: "flag",
          lvl: "warn",
          cont: "Prefers afternoon calls",
          desc: "Works night shifts",
          cre_by: { n: "Support Desk" },
          cre_tm: "1/2/26 10:00:00",
        },
        meta: { medicare_verified: "ok", concession_verified: "unknown" },
      }),
    ),
    [WS_SID.open]: at(request({ doc: "", snum: "WS-1002" })),
    [WS_SID.await]: at(request({ doc: "", status: "await_doccall", snum: "WS-1003" })),
    [WS_SID.other]: at(request({ doc: WS_DOC.other, snum: "WS-1004" })),
    [WS_SID.noaddr]: at(
      request({
        snum: "WS-1005",
        spd_data: patient({ full_address: null, address: "1 Sample Street, Melbourne VIC 3000" }),
      }),
    ),
    [WS_SID.family]: at(
      request({
        snum: "WS-1006",
        pts_uid: WS_UID.child,
        spd_data: patient({ first_name: "Milo", last_name: "Burrawang", dob: "2015-06-01", sex: "M" }),
      }),
    ),
    [WS_SID.qualbuy]: at(
      request({
        snum: "WS-1007",
        script_type: "qualbuy",
        req_type: "qualbuy",
        med_db_data: { name: "Atorvastatin", size: "20mg", qnty: "30" },
        paym: { price: 29 },
      }),
    ),
    [WS_SID.subcons]: at(request({ snum: "WS-1008", script_type: "subcons", req_type: "subcons" })),
    [WS_SID.docconswl]: at(request({ snum: "WS-1009", req_type: "docconswl" })),
    [WS_SID.slvn]: at(
      request({ snum: "WS-1010", req_type: "slvn", partn: { oid: DEMO_ORG.pharm, ptid: "PT-77" } }),
    ),
    [WS_SID.mhcp]: at(request({ snum: "WS-1011", req_type: "mhcp" })),
    [WS_SID.urgent]: at(request({ snum: "WS-1012", status: "flagged_urgent" })),
    [WS_SID.fertility]: at(request({ snum: "WS-1013", req_type: "dc_fertility" })),
    [WS_SID.jrsc]: at(request({ snum: "WS-1014", req_type: "jrsc" })),
    [WS_SID.docscr]: at(
      request({
        snum: "WS-1015",
        script_type: "docscr",
        med: { name: "Amoxicillin", size: "500mg" },
        org__name: "Sample Pharmacy",
      }),
    ),
  };
}

/**
 * Returns a shallow copy lacking the key and leaves r as it was. The extra argument of doctor()
 * can overwrite a field but not take its key away, so the record with no hpio has to be made this
 * way.
 */
function without(r: Rec, key: string): Rec {
  const { [key]: _gone, ...rest } = r;
  return rest;
}

function doctor(key: string, uid: string, first: string, last: string, extra: Rec = {}): Rec {
  return {
    firstname: first,
    familyname: last,
    name: `Dr ${first} ${last}`,
    email: `${key}@demo.corvanta.local`,
    phone: "03 9000 1999",
    fax: "03 9000 2999",
    practicename: "Corvanta Telehealth (demo)",
    address1: "1 Sample Street",
    suburb: "Melbourne",
    postcode: "3000",
    state: "VIC",
    prescribertype: "M",
    hpii: "8003610000000901",
    hpio: "8003620000000901",
    erx_id: `ERX-${key}`,
    provider: "9009990A",
    prescriber: "9999000",
    ahpra: "MED0000000999",
    qualification: "MBBS, FRACGP",
    l: "gps",
    m: key,
    u: { [uid]: true },
    ...extra,
  };
}

/**
 * Defaults hold only where a template is silent: atorvastatin keeps ScheduleNumber "4" and route
 * "O", salbutamol replaces them with "3" and "INH", and both keep RepeatIntervals at 30.
 */
const template = (t: Rec): Rec => ({
  PrivatePrescription: false,
  RouteAdministration: "O",
  ScheduleNumber: "4",
  RepeatIntervals: 30,
  ...t,
});

/** The eRx templates of the catalogue's repeat medicines: what the workspace fills an item from. */
export const DEMO_ERX_TEMPLATES: Record<string, Rec> = {
  "demo-atorvastatin": template({
    ItemTradeName: "Atorvastatin",
    ItemGenericName: "atorvastatin",
    ItemForm: "tablet",
    ItemStrength: "20 mg",
    Quantity: 30,
    NumberOfRepeatsAuthorised: 5,
    PatientInstructions: "One tablet daily",
    PBSCode: "08214J",
  }),
  "demo-salbutamol": template({
    ItemTradeName: "Salbutamol inhaler",
    ItemGenericName: "salbutamol",
    ItemForm: "inhalation",
    ItemStrength: "100 microgram/dose",
    Quantity: 1,
    NumberOfRepeatsAuthorised: 2,
    ScheduleNumber: "3",
    RouteAdministration: "INH",
    PatientInstructions: "Two puffs when needed for breathlessness",
  }),
};

/**
 * Writes the accounts, then the doctor records, profiles, requests and templates. The catalogue's
 * medicines must be stored before this runs, or their templates are skipped. cre_tm serves both as
 * the profiles' creation time and as the requests' add_tm.
 */
export function seed_doccons_demo(
  deps: { rtdb: RtdbService; auth: AuthService },
  password: string,
  cre_tm: string,
): void {
  const { store } = deps.rtdb;
  const { admin } = deps.auth;
  // The order matters: the doctors' profiles below take their claims from accounts[0], [1] and
  // [2], so a row put before or among these would give a doctor someone else's claims. Add new
  // rows at the end. An empty or absent mfa means an account with no phone for the second factor.
  const accounts = [
    {
      uid: WS_UID.other,
      email: "gp.wattle",
      name: "Wren Wattle",
      claims: { doc: true, doc_id: WS_DOC.other, oid: DEMO_ORG.gp },
    },
    {
      uid: WS_UID.inactive,
      email: "gp.retired",
      name: "Rory Retired",
      claims: { doc: true, doc_id: WS_DOC.inactive, oid: DEMO_ORG.gp },
      mfa: "+61400000992",
    },
    {
      uid: WS_UID.no_hpio,
      email: "gp.nohpio",
      name: "Hollis Hakea",
      claims: { doc: true, doc_id: WS_DOC.no_hpio, oid: DEMO_ORG.gp },
    },
    { uid: WS_UID.parent, email: "family.parent", name: "Bea Burrawang", claims: { pts: true }, mfa: "" },
    { uid: WS_UID.patient, email: "wendy.quandong", name: "Wendy Quandong", claims: { pts: true }, mfa: "" },
  ];
  for (const a of accounts) {
    const email = `${a.email}@${DEMO_EMAIL_DOMAIN}`;
    // A match on either the email or the uid skips the row, so seeding again over kept accounts
    // creates no duplicate. This loop leaves such an account's password and claims alone, while
    // the store writes below run every time.
    if (admin.find_by_email(email) || admin.get_account(a.uid)) continue;
    admin.create_account({
      uid: a.uid,
      email,
      password,
      display_name: a.name,
      email_verified: true,
      mfa_phones: a.mfa ? [a.mfa] : [],
      claims: a.claims,
    });
  }
  store.update(DOCTORS_LOC, {
    [WS_DOC.other]: doctor(WS_DOC.other, WS_UID.other, "Wren", "Wattle"),
    [WS_DOC.inactive]: doctor(WS_DOC.inactive, WS_UID.inactive, "Rory", "Retired", { active: false }),
    [WS_DOC.no_hpio]: without(doctor(WS_DOC.no_hpio, WS_UID.no_hpio, "Hollis", "Hakea"), "hpio"),
  });
  // The email has to come out the same as the account's: demo-gp-wattle becomes gp-wattle, then
  // gp.wattle. With a string pattern, replace changes the first match only, so a uid with one more
  // hyphen would keep it.
  const doctor_profile = (uid: string, first: string, last: string, claims: Rec) => ({
    uid,
    email: `${uid.replace("demo-", "").replace("-", ".")}@${DEMO_EMAIL_DOMAIN}`,
    first_name: first,
    last_name: last,
    active: true,
    cre_tm,
    claims,
    meta: { consent: true },
  });
  // The patient's profile spreads patient(), so a change there reaches both the profile and her
  // requests. The child's has a parent and no claims.
  store.update(PROFILES_LOC, {
    [WS_UID.other]: doctor_profile(WS_UID.other, "Wren", "Wattle", accounts[0].claims),
    [WS_UID.inactive]: doctor_profile(WS_UID.inactive, "Rory", "Retired", accounts[1].claims),
    [WS_UID.no_hpio]: doctor_profile(WS_UID.no_hpio, "Hollis", "Hakea", accounts[2].claims),
    [WS_UID.parent]: {
      uid: WS_UID.parent,
      email: `family.parent@${DEMO_EMAIL_DOMAIN}`,
      first_name: "Bea",
      last_name: "Burrawang",
      dob: "1985-02-02",
      sex: "F",
      mobile: "0400 000 777",
      active: true,
      cre_tm,
      claims: { pts: true },
      meta: { consent: true },
    },
    [WS_UID.patient]: {
      uid: WS_UID.patient,
      ...patient(),
      cons_has_allergies: "no",
      cons_meds: "no",
      cons_medhist: "no",
      chro_cond: ["none"],
      active: true,
      cre_tm,
      claims: { pts: true },
      meta: { consent: true },
    },
    [WS_UID.child]: {
      uid: WS_UID.child,
      parent: WS_UID.parent,
      first_name: "Milo",
      last_name: "Burrawang",
      dob: "2015-06-01",
      sex: "M",
      active: true,
      cre_tm,
    },
  });
  store.update("MedScripts", demo_doccons_requests(cre_tm));
  // A medicine missing from the catalogue is passed over; otherwise the update would leave an
  // entry holding nothing but its epresc.
  for (const [mid, epresc] of Object.entries(DEMO_ERX_TEMPLATES))
    if (store.get(`meds/${mid}`) !== null) store.update(`meds/${mid}`, { epresc });
}
