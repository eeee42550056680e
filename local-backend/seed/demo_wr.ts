// The live waiting rooms of the demo: ten requests across the five rooms for the demo patients, one in a
// call held by the demo GP, and requests whose patients missed calls before. Each is filed the way the
// request form files it (its patient's own details, its price and card payment, its patient-link codes),
// then moved to where its room shows it. The staff accounts that work them (the FRACGP GP `demo-gp`, the
// doctor outside a practice `demo-doctor`, the cosmetic doctor, the clinic nurse, support and the
// administrator) and the three demo patients are demo accounts already.
import { ihi_profile_fields } from "../api/ihi_actions";
import { mel_time_text } from "../api/mel_time";
import { PROFILES_LOC } from "../api/profiles";
import { file_patient_request } from "../api/request_form_actions";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, DEMO_PATIENTS, spd_identity } from "./demo_cast";
import { seed_input } from "./seed_actions";

type Rec = Record<string, unknown>;
const MIN = 60_000;

const PAT = DEMO_CAST.patient.uid;
const UNVER = DEMO_CAST.unverified.uid;
const NOTERMS = DEMO_CAST.noterms.uid;

/** The demo GP consultation and the repeat medicines the app-script requests are for. */
const GP_CONSULT = "demo-gp-consult";

const missed = (n: number, at: number): Rec =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `-wrdemo${i}`,
      {
        tm: mel_time_text(at - (n - i) * 40 * MIN),
        to: { status: "noans_doccall" },
        by: { u: "demo-gp", n: "Grace Ironbark" },
        diff: { part: "status", fro: { status: "await_doccall" }, to: { status: "noans_doccall" } },
      },
    ]),
  );

/** One demo request: who files it, what for, and where its room has it now. */
interface DemoWr {
  uid: string;
  script_type: string;
  req_type: string;
  med: string;
  desc?: string;
  /** What the room changed since it was filed. */
  room: Rec;
}

function demo_list(now: number): DemoWr[] {
  const consult = (uid: string, req_type: string, desc: string, room: Rec): DemoWr => ({
    uid,
    script_type: "doccons",
    req_type,
    med: GP_CONSULT,
    desc,
    room: { filter_type: req_type, ...room },
  });
  return [
    consult(PAT, "gpc", "Sore throat", { ord: 1 }),
    consult(UNVER, "gpc", "Rash on my arm", {
      status: "noans_doccall",
      ord: 1,
      upd: now - 20 * MIN,
      hist: missed(2, now),
    }),
    consult(NOTERMS, "fuc", "Follow-up on blood pressure", { hist: missed(3, now) }),
    consult(PAT, "gpc", "Cough for a week", { status: "in_doccall", doc: { doc_id: DEMO_DOC.gp } }),
    {
      uid: PAT,
      script_type: "exprcons",
      req_type: "expr",
      med: GP_CONSULT,
      desc: "Hay fever",
      room: { wr: "exprcons", filter_type: "expr" },
    },
    {
      uid: UNVER,
      script_type: "exprcons",
      req_type: "expr",
      med: GP_CONSULT,
      desc: "Cold sore",
      room: { wr: "exprcons", filter_type: "expr", status: "wrong_number", upd: now - 90 * MIN },
    },
    {
      uid: PAT,
      script_type: "scr",
      req_type: "rep",
      med: "demo-salbutamol",
      room: { wr: "app_scripts", status: "auto_approved_delay" },
    },
    {
      uid: NOTERMS,
      script_type: "scr",
      req_type: "rep",
      med: "demo-atorvastatin",
      room: { wr: "app_scripts", status: "auto_approved_delay" },
    },
    consult(UNVER, "fuc", "Check on new medicine", { wr: "urgent_fu" }),
    consult(NOTERMS, "qual", "Review of my treatment", { wr: "need_review" }),
  ];
}

/** The demo request numbers, in the order of the list above. */
const demo_wr_sid = (n: number) => `wr-demo-${String(n).padStart(2, "0")}`;

/** A test card's payment as the card form hands it to the request. */
const CARD_PAYMENT = {
  paymentMethod: "ccard",
  CC_tok: { token: "demo-card-token", maskedPan: "411111******1111", cardType: "visa" },
};

/** Files the demo waiting-room requests through the request form's own action, as their patients. */
export function seed_wr_demo(
  ctx: BackendContext,
  deps: { rtdb: RtdbService; auth: AuthService },
  now: number,
): string[] {
  const { store } = deps.rtdb;
  // the seed files the requests quietly: their patients were sent their links when they asked
  const sids: string[] = [];
  demo_list(now).forEach((d, i) => {
    const n = i + 1;
    const sid = demo_wr_sid(n);
    const form_data: Rec = { paym: CARD_PAYMENT };
    // the number the doctor calls is the one the patient's profile holds, as the form prefills it
    const mobile = store.get(`${PROFILES_LOC}/${d.uid}/mobile`);
    if (d.script_type !== "scr") Object.assign(form_data, { cons_phone: mobile, cons_desc: d.desc });
    const input = seed_input(ctx, deps, d.uid, "reqScriptForm", {
      script_type: d.script_type,
      req_type: d.req_type,
      client_form_valid: true,
      med: { id: d.med },
      form_data,
    });
    file_patient_request(input, { sid, now: now - (30 + n * 7) * MIN, notify: false });
    const { hist, ...room } = d.room;
    // the patient's identifier as the prescribing screens read it off the request
    const ihi = ihi_profile_fields(store, d.uid);
    if (ihi.ihi_ihinumber)
      room.epresc = {
        ihi: {
          ihi: ihi.ihi_ihinumber,
          ihiStatus: ihi.ihi_ihistatus,
          ihiRecordStatus: ihi.ihi_ihirecordstatus,
        },
      };
    store.update(`${REQUESTS_LOC}/${sid}`, { upd: now - n * MIN, ...room });
    if (hist) store.update(`${REQUESTS_LOC}/${sid}/hist`, hist as Rec);
    sids.push(sid);
  });
  return sids;
}

function queue_patient(uid: string) {
  const p = DEMO_PATIENTS.find((x) => x.uid === uid);
  if (!p) throw new Error(`no demo patient ${uid}`);
  return {
    pts_uid: uid,
    user_iding: `${uid.replace(/\W/g, "")}x1`,
    spd_data: { ...spd_identity(p), email: DEMO_ACCOUNTS.find((a) => a.uid === uid)?.email },
  };
}

const STATUSES = [
  "await_doccall",
  "await_doccall",
  "await_doccall",
  "in_doccall",
  "noans_doccall",
  "on_hold",
];
const KINDS = ["gpc", "fuc", "spc", "gpc", "qual"];

/**
 * N live GP-room requests under one prefix, for tests and the benchmark: mostly waiting, some in a call,
 * missed or held, of mixed kinds; the request numbers run up from `snum_from`, oldest first.
 */
export function wr_queue_entries(
  n: number,
  prefix: string,
  now: number,
  snum_from = 900000,
): Record<string, Rec> {
  const people = [queue_patient(PAT), queue_patient(UNVER), queue_patient(NOTERMS)];
  const out: Record<string, Rec> = {};
  for (let i = 0; i < n; i += 1) {
    const sid = `${prefix}-${String(i).padStart(4, "0")}`;
    const kind = KINDS[i % KINDS.length];
    const who = people[i % people.length];
    out[sid] = {
      ...who,
      sid,
      snum: snum_from + i,
      spd_hash__dob: `${sid}-dob`,
      spd_hash__mobile: `${sid}-mob`,
      wr: "await_consult",
      is_script: true,
      status: STATUSES[i % STATUSES.length],
      script_type: "doccons",
      req_type: kind,
      filter_type: kind,
      add_tm: mel_time_text(now - (n - i) * 1000),
      upd: now - 2 * 3600_000,
      ...(i % 7 === 3 ? { partn: { org: { name: "Partner clinic" } } } : {}),
      form_data: { cons_phone: who.spd_data.mobile, cons_desc: `Consult ${i}` },
    };
  }
  return out;
}
