// The live waiting rooms of the demo: ten requests across the five rooms for the demo patients, one in a
// call held by the demo GP, and requests whose patients missed calls before. The staff accounts that work
// them (the FRACGP GP `demo-gp`, the doctor outside a practice `demo-doctor`, the cosmetic doctor, the
// clinic nurse, support and the administrator) and the three demo patients are demo accounts already.
import { mel_time_text } from "../api/mel_time";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, type DemoPatient, spd_identity } from "./demo_cast";

type Rec = Record<string, unknown>;
const MIN = 60_000;

const patient = (p: DemoPatient) => ({
  pts_uid: p.uid,
  user_iding: `${p.uid.replace(/\W/g, "")}x1`,
  spd_data: { ...spd_identity(p), email: `${p.uid}@demo.corvanta.local` },
});
const PAT = patient(DEMO_CAST.patient);
const UNVER = patient(DEMO_CAST.unverified);
const NOTERMS = patient(DEMO_CAST.noterms);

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

/** What filing a consultation sets: it was filed waiting for a doctor's call, so it holds a script. */
const filed = (fields: Rec): Rec =>
  fields.script_type === "doccons" || fields.script_type === "exprcons" ? { is_script: true } : {};

export function demo_wr_requests(now: number): Record<string, Rec> {
  const at = (mins_ago: number) => mel_time_text(now - mins_ago * MIN);
  const req = (n: number, fields: Rec): [string, Rec] => {
    const sid = `wr-demo-${String(n).padStart(2, "0")}`;
    return [
      sid,
      { sid, snum: 7000 + n, add_tm: at(30 + n * 7), upd: now - n * MIN, ...filed(fields), ...fields },
    ];
  };
  return Object.fromEntries([
    req(1, {
      ...PAT,
      wr: "await_consult",
      status: "await_doccall",
      script_type: "doccons",
      req_type: "gpc",
      filter_type: "gpc",
      ord: 1,
      form_data: { cons_phone: DEMO_CAST.patient.mobile, cons_desc: "Sore throat" },
    }),
    req(2, {
      ...UNVER,
      wr: "await_consult",
      status: "noans_doccall",
      script_type: "doccons",
      req_type: "gpc",
      filter_type: "gpc",
      ord: 1,
      upd: now - 20 * MIN,
      hist: missed(2, now),
    }),
    req(3, {
      ...NOTERMS,
      wr: "await_consult",
      status: "await_doccall",
      script_type: "doccons",
      req_type: "fuc",
      filter_type: "fuc",
      hist: missed(3, now),
    }),
    req(4, {
      ...PAT,
      wr: "await_consult",
      status: "in_doccall",
      script_type: "doccons",
      req_type: "gpc",
      filter_type: "gpc",
      doc: { doc_id: DEMO_DOC.gp },
      form_data: { cons_phone: DEMO_CAST.patient.mobile },
    }),
    req(5, {
      ...PAT,
      wr: "exprcons",
      status: "await_doccall",
      script_type: "exprcons",
      req_type: "expr",
      filter_type: "expr",
    }),
    req(6, {
      ...UNVER,
      wr: "exprcons",
      status: "wrong_number",
      script_type: "exprcons",
      req_type: "expr",
      filter_type: "expr",
      upd: now - 90 * MIN,
    }),
    req(7, {
      ...PAT,
      wr: "app_scripts",
      status: "auto_approved_delay",
      script_type: "scr",
      req_type: "rep",
      med_db_data: { name: "Ventolin", size: "100mcg", qnty: 1 },
    }),
    req(8, {
      ...NOTERMS,
      wr: "app_scripts",
      status: "auto_approved_delay",
      script_type: "scr",
      req_type: "rep",
      med_db_data: { name: "Nexium", size: "20mg", qnty: 30 },
    }),
    req(9, {
      ...UNVER,
      wr: "urgent_fu",
      status: "await_doccall",
      script_type: "doccons",
      req_type: "fuc",
      filter_type: "fuc",
    }),
    req(10, {
      ...NOTERMS,
      wr: "need_review",
      status: "await_doccall",
      script_type: "doccons",
      req_type: "qual",
      filter_type: "qual",
    }),
  ]);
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
  const people = [PAT, UNVER, NOTERMS];
  const out: Record<string, Rec> = {};
  for (let i = 0; i < n; i += 1) {
    const sid = `${prefix}-${String(i).padStart(4, "0")}`;
    const kind = KINDS[i % KINDS.length];
    const who = people[i % people.length];
    out[sid] = {
      ...who,
      sid,
      snum: snum_from + i,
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
