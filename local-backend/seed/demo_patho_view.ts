// Patricia Brookvale's released laboratory results: a pathology request of hers whose results arrived from
// the laboratory (a corrected iron study, a screen with results out of range, and a report with the
// laboratory's own PDF), received through the backend's own receipt and listed in the request's
// attachments as staff list them, with the report file staff attached to the iron study.
import { resolve } from "node:path";
import { write_atomically } from "../api/atomic_file";
import { mel_time_text } from "../api/mel_time";
import { RESULT_DOCS_BUCKET, receive_result } from "../api/results_store";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { PATHO_DEF_IDS } from "./demo_patho_tests";
import { fixture_hl7 } from "./demo_results";
import { demo_scripts } from "./demo_scripts";

type Rec = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;

export const PVIEW_SID = "demo-pview-released";
/** The results of the request by fixed id, with the fixture each was received from. */
export const PVIEW_RESULTS = {
  corrected: { rid: "demo-pview-corrected", file: "corrected.hl7", ago: 3 * DAY },
  warned: { rid: "demo-pview-warned", file: "warned.hl7", ago: 3 * DAY - 3600 * 1000 },
  pdf: { rid: "demo-pview-lab-pdf", file: "embedded_pdf.hl7", ago: 2 * DAY },
} as const;
/** The report staff attached to the iron study. */
export const PVIEW_REPORT = { bct: RESULT_DOCS_BUCKET, file_fn: "demo-pview-iron-report.pdf" };

/** A one-page PDF that reads "Iron studies report". */
function report_pdf(): Buffer {
  const objs = [
    "<</Type/Catalog/Pages 2 0 R>>",
    "<</Type/Pages/Kids[3 0 R]/Count 1>>",
    "<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>",
    "",
    "<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>",
  ];
  const stream = "BT /F1 18 Tf 72 760 Td (Iron studies report) Tj ET";
  objs[3] = `<</Length ${stream.length}>>stream\n${stream}\nendstream`;
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj${o}endobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer<</Size ${objs.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

export function seed_patho_view_demo(ctx: BackendContext, rtdb: RtdbStore, seeded_at: number): void {
  const base = demo_scripts(seeded_at)["seed-req-08-pathoreq-results"];
  const iso = (ago: number) => new Date(seeded_at - ago).toISOString();
  const attch: Rec[] = [
    // what staff entered from the laboratory's results; the patient reads the laboratory's own
    {
      type: "patho",
      value: [
        { id: PATHO_DEF_IDS.ferritin, measure: "Ferritin", result: "25" },
        { id: PATHO_DEF_IDS.chlamydia, measure: "Chlamydia PCR", result: true },
      ],
      tm: iso(2 * DAY),
    },
    {
      type: "stor",
      rid: PVIEW_RESULTS.corrected.rid,
      ...PVIEW_REPORT,
      comn: "Iron studies report",
      orig_type: "application/pdf",
      tm: iso(3 * DAY - 600 * 1000),
    },
    {
      type: "stor",
      rid: PVIEW_RESULTS.warned.rid,
      bct: RESULT_DOCS_BUCKET,
      file_fn: PVIEW_REPORT.file_fn,
      tm: iso(3 * DAY - 3000 * 1000),
    },
    { type: "PIT", rid: PVIEW_RESULTS.warned.rid, comn: "Screen", txt: "", tm: iso(3 * DAY - 3000 * 1000) },
    {
      type: "stor",
      rid: PVIEW_RESULTS.pdf.rid,
      bct: RESULT_DOCS_BUCKET,
      file_fn: `${PVIEW_RESULTS.pdf.rid}-doc-1.pdf`,
      comn: "[LAB_PDF] Laboratory report",
      orig_type: "application/pdf",
      tm: iso(2 * DAY - 600 * 1000),
    },
  ];
  rtdb.set(`MedScripts/${PVIEW_SID}`, {
    ...base,
    sid: PVIEW_SID,
    // the doctor approved the request (the laboratory form was issued)
    is_script: true,
    add_tm: mel_time_text(seeded_at - 5 * DAY),
    attch,
  });
  const bytes = report_pdf();
  write_atomically(resolve(ctx.data_dir, "files", PVIEW_REPORT.bct, PVIEW_REPORT.file_fn), bytes);
  rtdb.set(`file_store/${PVIEW_REPORT.bct}/${PVIEW_REPORT.file_fn.slice(0, -4)}`, {
    bct: PVIEW_REPORT.bct,
    img_fn: PVIEW_REPORT.file_fn,
    kind: "attachment",
    type: "application/pdf",
    size: bytes.length,
    uid: "demo-patho-support",
    tm: seeded_at - 3 * DAY,
    comn: "Iron studies report",
    file_name: "Iron studies report.pdf",
    doc: true,
  });
  for (const r of Object.values(PVIEW_RESULTS)) {
    receive_result(
      { rtdb, data_dir: ctx.data_dir },
      {
        rid: r.rid,
        file_name: r.file,
        // the laboratory names this request as the one that ordered the tests
        data: fixture_hl7(r.file).replace("|seed-req-08-pathoreq|", `|${PVIEW_SID}|`),
        origin: "lab_feed",
        now: seeded_at - r.ago,
      },
    );
  }
}
