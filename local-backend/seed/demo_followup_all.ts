// The demo GP's pathology requests for the results screen by patient, some six weeks back so they stand
// apart from the newer follow-up demo: Patricia Brookvale's full blood examination (flagged values), a
// premedication request whose result is flagged and one whose result is not (no acknowledgement needed),
// an express request whose ferritin sits on its emergency limit, a corrected iron study, and Theo
// Marrowby's note, file and request still awaiting results. The received results come through the
// backend's own receipt, each laboratory copy naming its request.
import { mel_time_text } from "../api/mel_time";
import { RESULT_DOCS_BUCKET, receive_result } from "../api/results_store";
import { refresh_unseen_record } from "../api/unseen_results_actions";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, spd_identity } from "./demo_cast";
import { PATHO_DEF_IDS, PATHO_TEST_ID } from "./demo_patho_tests";
import { fixture_hl7 } from "./demo_results";

type Rec = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;
export const FLALL_PREFIX = "demo-flall-";
/** How long ago the newest of these requests was made; the others follow a day apart. */
export const FLALL_DAYS_AGO = 40;

const patricia = { ...spd_identity(DEMO_CAST.patient), email: "patricia.brookvale@example.org" };
const theo = { ...spd_identity(DEMO_CAST.noterms), email: "theo.marrowby@example.org" };

const women = { m: PATHO_TEST_ID, name: "Women's health blood and urine tests" };

interface FlallRequest {
  key: string;
  snum: number;
  spd: Rec;
  uid: string;
  rec: Rec;
  /** The received result linked to the request, by fixture file; its entry is added to `attch`. */
  result?: { file: string; comn: string; pdf?: boolean; service?: [string, string] };
}

/** Newest first, a day apart: the order the screen lists them in. */
const REQUESTS: readonly FlallRequest[] = [
  {
    key: "fbc",
    snum: 880101,
    spd: patricia,
    uid: DEMO_CAST.patient.uid,
    rec: {
      script_type: "pathoreq",
      req_type: "",
      med_db_data: { name: "Full blood examination", req_txt: "FBE" },
    },
    // named apart from the blood count of Patricia's released request, which staff lists look for
    result: {
      file: "numeric.hl7",
      comn: "Full blood examination",
      service: ["^Full blood count^", "^Full blood examination^"],
    },
  },
  {
    key: "note",
    snum: 880102,
    spd: theo,
    uid: DEMO_CAST.noterms.uid,
    rec: {
      script_type: "doccons",
      req_type: "doccons",
      med: { name: "Consultation", req_txt: "Lipid studies" },
      doccons_desc: "Cholesterol check",
      doccons_note: "Family history of heart disease.",
      attch: [{ type: "txt", comn: "Laboratory phone call", txt: "Lipids normal, faxed copy to follow." }],
    },
  },
  {
    key: "premed-flagged",
    snum: 880103,
    spd: patricia,
    uid: DEMO_CAST.patient.uid,
    rec: { script_type: "pathoreq", req_type: "premed", med_db_data: { name: "STI screen" } },
    result: { file: "warned.hl7", comn: "Chlamydia and gonorrhoea PCR" },
  },
  {
    key: "file",
    snum: 880104,
    spd: theo,
    uid: DEMO_CAST.noterms.uid,
    rec: {
      script_type: "pathoreq",
      req_type: "",
      med_db_data: { name: "Lipid studies", req_txt: "Fasting lipids" },
      attch: [
        { type: "txt", comn: "Fax from the laboratory", txt: "Fasting lipids: total cholesterol 5.1." },
      ],
    },
  },
  {
    key: "express",
    snum: 880105,
    spd: patricia,
    uid: DEMO_CAST.patient.uid,
    rec: {
      script_type: "pathoreq",
      req_type: "",
      med: { id: PATHO_TEST_ID },
      // its tests by key, so the values are read against the definitions as they are now
      med_db_data: { ...women, items: [{ m: PATHO_TEST_ID, name: "Iron studies and chlamydia PCR" }] },
      attch: [
        {
          type: "patho",
          value: [
            // on the emergency limit: an emergency, as every results view counts it
            { id: PATHO_DEF_IDS.ferritin, measure: "Ferritin", result: "5" },
            { id: PATHO_DEF_IDS.chlamydia, measure: "Chlamydia PCR", result: false },
          ],
        },
      ],
    },
    result: { file: "embedded_pdf.hl7", comn: "Laboratory report", pdf: true },
  },
  {
    key: "corrected",
    snum: 880106,
    spd: patricia,
    uid: DEMO_CAST.patient.uid,
    rec: {
      script_type: "pathoreq",
      req_type: "",
      med_db_data: { name: "Iron studies", req_txt: "Iron studies" },
    },
    result: { file: "corrected.hl7", comn: "Iron studies" },
  },
  {
    key: "premed-quiet",
    snum: 880107,
    spd: patricia,
    uid: DEMO_CAST.patient.uid,
    rec: { script_type: "pathoreq", req_type: "premed", med_db_data: { name: "Thyroid function" } },
    result: { file: "text_report.hl7", comn: "Thyroid function comment" },
  },
  {
    key: "awaiting",
    snum: 880108,
    spd: theo,
    uid: DEMO_CAST.noterms.uid,
    rec: { script_type: "pathoreq", req_type: "", med_db_data: { name: "Vitamin D", req_txt: "Vitamin D" } },
  },
];

export const flall_sid = (key: string) => `${FLALL_PREFIX}${key}`;

export function seed_followup_all_demo(ctx: BackendContext, rtdb: RtdbStore, seeded_at: number): void {
  REQUESTS.forEach((q, i) => {
    const made = seeded_at - (FLALL_DAYS_AGO + i) * DAY;
    const sid = flall_sid(q.key);
    const tm = new Date(made + 2 * DAY).toISOString();
    const attch: Rec[] = ((q.rec.attch as Rec[] | undefined) ?? []).map((e) => ({ ...e, tm }));
    if (q.result) {
      const rid = `${FLALL_PREFIX}res-${q.key}`;
      attch.push({
        type: q.result.pdf ? "stor" : "PIT",
        comn: q.result.pdf ? `[LAB_PDF] ${q.result.comn}` : q.result.comn,
        ...(q.result.pdf ? { bct: RESULT_DOCS_BUCKET, file_fn: `${rid}-doc-1.pdf` } : {}),
        ...(q.result.pdf ? {} : { txt: q.result.comn }),
        rid,
        tm: new Date(made + 2 * DAY + 60_000).toISOString(),
      });
    }
    rtdb.set(`MedScripts/${sid}`, {
      ...q.rec,
      sid,
      snum: q.snum,
      add_tm: mel_time_text(made),
      doc: DEMO_DOC.gp,
      status: q.result || attch.length ? "patho_res" : "doc_approved",
      spd_data: q.spd,
      pts_uid: q.uid,
      attch: attch.length ? attch : null,
    });
    if (q.result) {
      const rid = `${FLALL_PREFIX}res-${q.key}`;
      const deps = { rtdb, data_dir: ctx.data_dir, now: made + 2 * DAY };
      // the laboratory's copy names this request, so the receipt links it (the patient is checked too)
      let data = fixture_hl7(q.result.file).replaceAll("seed-req-08-pathoreq", sid);
      if (q.result.service) data = data.replace(...q.result.service);
      receive_result(deps, { rid, file_name: q.result.file, data, origin: "lab_feed" });
    }
    // the counts the page frame shows, kept as marking results seen keeps them
    refresh_unseen_record(rtdb, sid);
  });
}
