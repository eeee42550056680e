// Demo requests for the express consultation screen: express consultations and app-script requests that the
// demo GP has taken into a call, one for each way the screen ends them.
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, DEMO_HOME, spd_identity } from "./demo_cast";

type Rec = Record<string, unknown>;
type Store = { update(path: string, value: unknown): void };

/** Numbers that sort below the other demo requests, so the staff lists show them last. */
export const EX_SID = {
  express: "-0ex-exprcons-approve",
  express_decline: "-0ex-exprcons-decline",
  app_async: "-0ex-appscr-async",
  app_decline: "-0ex-appscr-decline",
  medcert: "-0ex-appscr-medcert",
  other_doc: "-0ex-exprcons-other",
} as const;
export const EX_ENC = "exenc1990";

const patient: Rec = {
  ...spd_identity(DEMO_CAST.patient),
  email: "patricia.brookvale@example.org",
  medicare: DEMO_CAST.patient.medicare,
  full_address: DEMO_HOME,
};

function request(extra: Rec): Rec {
  return {
    status: "in_doccall",
    doc: DEMO_DOC.gp,
    spd_data: patient,
    spd_hash__dob: EX_ENC,
    pts_uid: "demo-patient",
    form_data: {
      cons_desc: "Repeat of my usual tablets",
      cons_phone: DEMO_CAST.patient.mobile,
      delivery: "escript",
    },
    paym: { price: 25 },
    paym__price: 25,
    ...extra,
  };
}

const express = (snum: string, extra: Rec = {}) =>
  request({
    snum,
    script_type: "exprcons",
    req_type: "exprcons",
    med_db_data: { m: "demo-atorvastatin", name: "Atorvastatin", size: "20mg tablet" },
    ...extra,
  });
const app_script = (snum: string, extra: Rec = {}) =>
  request({ snum, script_type: "zodozor", req_type: "premed", med: { name: "Atorvastatin" }, ...extra });

export function demo_exprcons_requests(add_tm: string): Record<string, Rec> {
  const at = (r: Rec) => ({ add_tm, ...r });
  return {
    [EX_SID.express]: at(express("EX-2001")),
    [EX_SID.express_decline]: at(express("EX-2002", { form_data: { cons_desc: "Hay fever" } })),
    [EX_SID.app_async]: at(app_script("EX-2003")),
    [EX_SID.app_decline]: at(app_script("EX-2004")),
    [EX_SID.medcert]: at(app_script("EX-2005", { script_type: "zodozor", req_type: "medcert" })),
    [EX_SID.other_doc]: at(express("EX-2006", { doc: "doc-gp-wattle" })),
  };
}

export function seed_exprcons_demo(store: Store, add_tm: string): void {
  store.update("MedScripts", demo_exprcons_requests(add_tm));
}
