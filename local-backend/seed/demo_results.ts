// Received laboratory results of the demo: the fixture HL7 files, received through the backend's own
// receipt (so each record, its observations and step outcomes have the shape a real receipt gives),
// for Patricia Brookvale's pathology request, and one file for a patient the service does not know.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { receive_result, result_loc } from "../api/results_store";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";

const DAY = 24 * 3600 * 1000;

/** The demo's results by fixed id: the fixture file and how long ago it arrived. */
export const DEMO_RESULTS = [
  // old enough that the follow-up e-mail is overdue while the request stays incomplete
  { rid: "demo-result-numeric", file: "numeric.hl7", ago: 12 * DAY },
  { rid: "demo-result-text-report", file: "text_report.hl7", ago: 3 * DAY },
  { rid: "demo-result-corrected", file: "corrected.hl7", ago: 2 * DAY },
  { rid: "demo-result-warned", file: "warned.hl7", ago: 2 * DAY - 3600 * 1000 },
  { rid: "demo-result-embedded-pdf", file: "embedded_pdf.hl7", ago: DAY },
  { rid: "demo-result-unlinked", file: "unlinked.hl7", ago: 5 * 3600 * 1000 },
  // a file the laboratory sent twice: the copy is kept but set inactive
  { rid: "demo-result-numeric-copy", file: "numeric.hl7", ago: 12 * DAY - 600 * 1000, inactive: true },
] as const;

export function fixture_hl7(file: string): string {
  return readFileSync(fileURLToPath(new URL(`../hl7/fixtures/${file}`, import.meta.url)), "latin1");
}

export function seed_results_demo(ctx: BackendContext, rtdb: RtdbStore, seeded_at: number): void {
  for (const r of DEMO_RESULTS) {
    receive_result(
      { rtdb, data_dir: ctx.data_dir },
      {
        rid: r.rid,
        file_name: r.file,
        data: fixture_hl7(r.file),
        origin: "lab_feed",
        now: seeded_at - r.ago,
      },
    );
    if ("inactive" in r && r.inactive) rtdb.update(result_loc(r.rid), { active: false });
  }
}
