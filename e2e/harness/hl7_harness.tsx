// The result display's page. ?mode=xss (the default): a values record and a report record whose laboratory
// text carries filter-evasion markup, drawn by `Hl7ResultView`. ?mode=view and ?mode=floor are the
// benchmark's sides (scripts/bench_results.ts): a 200-observation record drawn by `Hl7ResultView` with its
// charts, or the same rows as plain text; "Draw" shows the side.
import { useState } from "react";
import { Hl7ResultView } from "../../src/pathology/hl7/Hl7ResultView";
import { display_text } from "../../src/pathology/hl7/hl7_layout";
import { draw_harness, start_app } from "./harness_page";
import { bench_record, xss_report_record, xss_values_record } from "./hl7_records";

start_app();

const mode = new URLSearchParams(location.search).get("mode") ?? "xss";
const ROWS = 200;
const record = bench_record(ROWS);
(globalThis as unknown as { __xss: number; __rows: number }).__xss = 0;
(globalThis as unknown as { __rows: number }).__rows = ROWS;

type Rec = Record<string, unknown>;
const text = (v: unknown) => (typeof v === "string" ? v : "");

function Floor() {
  return (
    <div className="floor">
      {(record.observations as Rec[]).map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the record's rows, in order
        <div key={i} className="floor-row">
          {[(o.obs_id as string[])[1], display_text(o.value), o.units, o.ref_range, o.warn_range_detail]
            .map(text)
            .join("  ")}
        </div>
      ))}
    </div>
  );
}

function Bench() {
  const [shown, set_shown] = useState(false);
  return (
    <>
      <button type="button" id="draw" onClick={() => set_shown(true)}>
        Draw
      </button>
      {shown ? mode === "floor" ? <Floor /> : <Hl7ResultView data_json={record} /> : null}
    </>
  );
}

draw_harness(
  mode === "xss" ? (
    <>
      <section aria-label="Values">
        <Hl7ResultView data_json={xss_values_record()} />
      </section>
      <section aria-label="Reports">
        <Hl7ResultView data_json={xss_report_record()} />
      </section>
    </>
  ) : (
    <Bench />
  ),
  { wide: true },
);
