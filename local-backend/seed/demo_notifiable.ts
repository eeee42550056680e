// Pathology requests of the demo that pathology support reports on from the Add Results list: Patricia
// Brookvale's sexual health screen with a gonorrhoea result entered (notifiable in Victoria, where she lives)
// and two result files to send, and Wendy Quandong's earlier screen, already reported and notified, whose
// automatic e-results are locked. The screen's test carries the result definitions the notifiable
// conditions are tied to.
import { resolve } from "node:path";
import { write_atomically } from "../api/atomic_file";
import { mel_time_text } from "../api/mel_time";
import { RESULT_DOCS_BUCKET } from "../api/results_store";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, DEMO_HOME, spd_identity } from "./demo_cast";
import { DEMO_DOCTORS } from "./demo_doctors";

type Rec = Record<string, unknown>;

export const NOTIF_TEST_ID = "demo-notif-sti-screen";
export const NOTIF_SIDS = { positive: "demo-notif-positive", reported: "demo-notif-reported" } as const;

/** The result definitions of the screen, by the ids the notifiable conditions name. */
const DEF = {
  chlamydia: "84ced053-be0a-4142-8051-67b49b09e8bd",
  gonorrhoea: "7a26e85d-ff25-4b4a-b9ae-ab36945f3e58",
  syphilis: "a4b1e0dd-16ed-4a38-be7a-2461fcda472e",
  hiv: "d7980932-75c8-4aa2-9620-e79cc9f536d9",
} as const;

/**
 * `what` is used as given in the middle of a sentence and with a capital at its start: "chlamydia"
 * yields "No chlamydia was found." and "Chlamydia was found." Only the first character is changed,
 * so "HIV" stays as it is.
 */
const binary = (id: string, measure: string, what: string): Rec => ({
  id,
  type: "Binary",
  measure,
  negative_pass: true,
  feed_good: `No ${what} was found.`,
  feed_bad: `${what.charAt(0).toUpperCase()}${what.slice(1)} was found. A doctor will contact you about treatment.`,
  disclaimer: "",
});

/**
 * The definitions take their ids from `DEF`, as do the results entered in both requests below, so
 * each result can be matched to its definition by id. A test added here needs its entry in those
 * result lists too.
 */
export const DEMO_NOTIF_TEST: Record<string, Rec> = {
  [NOTIF_TEST_ID]: {
    m: NOTIF_TEST_ID,
    l: "tests",
    itm_tp: "patho",
    req_tp: "pathoreq",
    name: "Sexual health screen",
    req_txt: "Chlamydia and gonorrhoea PCR; syphilis serology; HIV Ag/Ab",
    days_limit: 90,
    mc_pt_pr: 49,
    definition: [
      binary(DEF.chlamydia, "Chlamydia PCR", "chlamydia"),
      binary(DEF.gonorrhoea, "Gonorrhoea PCR", "gonorrhoea"),
      binary(DEF.syphilis, "Syphilis serology", "syphilis"),
      binary(DEF.hiv, "HIV Ag/Ab", "HIV"),
    ],
  },
};

// A one-page PDF: enough for the attachments panel to show and the sending dialog to name.
const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/**
 * Stores one PDF and returns the entry for a request's `attch` list. The bytes on disk, the
 * `file_store` record and the returned entry agree on bucket and file name, so a rename has to
 * reach all three.
 */
function stored_file(ctx: BackendContext, rtdb: RtdbStore, img_fn: string, comn: string, tm: number): Rec {
  // The file is written before its record, so if the write throws, no record is left pointing at a
  // file that is not there.
  write_atomically(resolve(ctx.data_dir, "files", RESULT_DOCS_BUCKET, img_fn), PDF);
  // `slice(0, -4)` takes off a three-letter extension with its dot: "demo-notif-lab-report.pdf" is
  // filed under "demo-notif-lab-report". A name with a longer or shorter extension would get a
  // wrong key.
  rtdb.set(`file_store/${RESULT_DOCS_BUCKET}/${img_fn.slice(0, -4)}`, {
    bct: RESULT_DOCS_BUCKET,
    img_fn,
    kind: "attachment",
    type: "application/pdf",
    size: PDF.length,
    uid: "",
    tm,
    comn,
    file_name: img_fn,
  });
  // `tm` is an ISO string here but a number of milliseconds in the `file_store` record above.
  return {
    type: "stor",
    comn,
    file_fn: img_fn,
    bct: RESULT_DOCS_BUCKET,
    orig_type: "application/pdf",
    tm: new Date(tm).toISOString(),
  };
}

/**
 * Read once, when the module loads. The cast does not check anything at run time: if
 * `DEMO_DOCTORS` had no entry for this id, reading the name below would throw on import.
 */
const gp = DEMO_DOCTORS[DEMO_DOC.gp] as Rec;
const doc_db_data = {
  name: `Dr ${String(gp.firstname)} ${String(gp.familyname)}`,
  provider: gp.provider,
  email: gp.email,
};

/**
 * Spread into both requests, which therefore share the same nested objects; changing one in place
 * would alter the other. Three tests cover the four definitions, because chlamydia and gonorrhoea
 * come from one PCR request.
 */
const screen = {
  med: { id: NOTIF_TEST_ID, name: "Sexual health screen", req_txt: "Sexual health screen" },
  med_db_data: {
    m: NOTIF_TEST_ID,
    id: NOTIF_TEST_ID,
    name: "Sexual health screen",
    days_limit: 90,
    patho_request: {
      tests: [
        {
          selected: true,
          patho_req_txt: "Chlamydia/gonorrhoea PCR (first-pass urine)",
          req_txt: "CT/NG PCR",
        },
        { selected: true, patho_req_txt: "Syphilis serology", req_txt: "Syphilis" },
        { selected: true, patho_req_txt: "HIV Ag/Ab", req_txt: "HIV" },
      ],
    },
  },
};

/**
 * Ids and file names are fixed and the times are counted back from `now`, so a second run writes
 * the same entries with newer times and does not add further requests.
 */
export function seed_notifiable_demo(ctx: BackendContext, rtdb: RtdbStore, now: number): void {
  const DAY = 24 * 3600 * 1000;
  rtdb.update("meds", DEMO_NOTIF_TEST);
  const p = DEMO_CAST.patient;
  // Requested six days back, with results one day back and the fax page an hour after them.
  // Building this object already has effects: the two `stored_file` calls write their files and
  // records, so both exist before the request that lists them is stored. Fields after
  // `spd_identity` override it. The Medicare number is cut to its first ten digits once other
  // characters are gone: "1234 56789 0/1" becomes "1234567890".
  const positive = {
    sid: NOTIF_SIDS.positive,
    snum: "70011",
    script_type: "pathoreq",
    req_type: "premed",
    status: "doc_approved",
    add_tm: mel_time_text(now - 6 * DAY),
    add_dt: new Date(now - 6 * DAY).toISOString(),
    pts_uid: p.uid,
    doc: DEMO_DOC.gp,
    doc_db_data,
    spd_data: {
      ...spd_identity(p),
      email: "patricia.brookvale@example.org",
      address: DEMO_HOME.formatted,
      full_address: DEMO_HOME,
      medicare: p.medicare.replace(/\D/g, "").slice(0, 10),
    },
    ...screen,
    attch: [
      {
        type: "patho",
        tm: new Date(now - DAY).toISOString(),
        value: [
          { id: DEF.chlamydia, measure: "Chlamydia PCR", result: false },
          { id: DEF.gonorrhoea, measure: "Gonorrhoea PCR", result: true },
          { id: DEF.syphilis, measure: "Syphilis serology", result: false },
          { id: DEF.hiv, measure: "HIV Ag/Ab", result: false },
        ],
      },
      stored_file(ctx, rtdb, "demo-notif-lab-report.pdf", "[LAB_PDF] Sexual health screen report", now - DAY),
      stored_file(ctx, rtdb, "demo-notif-lab-fax-page.pdf", "Laboratory fax", now - DAY + 3600 * 1000),
    ],
  };
  const w = DEMO_CAST.wendy;
  // The dates have to stay in this order: requested 40 days back, results 35, notification asked
  // for 34 and completed 33. The condition named under `notify_patho` matches the single positive
  // result, syphilis, so changing one means changing the other.
  const reported = {
    sid: NOTIF_SIDS.reported,
    snum: "70012",
    script_type: "pathoreq",
    req_type: "premed",
    status: "patho_res",
    add_tm: mel_time_text(now - 40 * DAY),
    add_dt: new Date(now - 40 * DAY).toISOString(),
    pts_uid: w.uid,
    doc: DEMO_DOC.gp,
    doc_db_data,
    spd_data: {
      ...spd_identity(w),
      email: "wendy.quandong@example.org",
      full_address: { state: "VIC" },
      medicare: w.medicare.replace(/\D/g, "").slice(0, 10),
    },
    ...screen,
    attch: [
      {
        type: "patho",
        tm: new Date(now - 35 * DAY).toISOString(),
        value: [
          { id: DEF.chlamydia, measure: "Chlamydia PCR", result: false },
          { id: DEF.gonorrhoea, measure: "Gonorrhoea PCR", result: false },
          { id: DEF.syphilis, measure: "Syphilis serology", result: true },
          { id: DEF.hiv, measure: "HIV Ag/Ab", result: false },
        ],
      },
    ],
    meta: {
      lock_auto_results: true,
      notify_patho: {
        request: {
          required: true,
          state: "state_vic",
          conditions: ["condition_syphilis"],
          note: "",
          tm: mel_time_text(now - 34 * DAY),
          user: "Petra Hollowmere",
        },
        notification: {
          complete: true,
          autorities: ["auth_vic"],
          contact_methods: ["method_fax"],
          note: "Faxed the notification form",
          tm: mel_time_text(now - 33 * DAY),
          user: "Petra Hollowmere",
        },
      },
    },
  };
  // Both requests go in with one call, each under its own `sid`, so the key and the field inside
  // the record cannot differ.
  rtdb.update("MedScripts", { [positive.sid]: positive, [reported.sid]: reported });
}
