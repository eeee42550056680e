// One received laboratory result (its parsed message, `data_json`) as staff and doctors read it: the laid-out
// result with its warned and corrected marks, and, for a result that is a report, the reports themselves.
import { useMemo, useState } from "react";
import { Icon } from "../../ui/Icon";
import { display_text, layout_of_result } from "./hl7_layout";
import { Hl7ReportHtml, hl7_text_to_html } from "./hl7_text";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

const REPORT_CODES = new Set(["PIT", "REPORT", "HTML"]);

/** The observations that are reports, each with its code and whole text. */
function reports_of(data_json: unknown): { code: string; shown: string }[] {
  const obs = rec(data_json).observations;
  if (!Array.isArray(obs) || obs.length === 0) return [];
  const all = obs.map((o) => {
    const id = rec(o).obs_id;
    return { code: String((Array.isArray(id) ? id[0] : id) ?? ""), shown: display_text(rec(o).value) };
  });
  return all.every((r) => REPORT_CODES.has(r.code)) ? all : [];
}

export function Hl7ResultView({ data_json }: { data_json: unknown }) {
  const { layout, warning, corrected_result } = useMemo(() => layout_of_result(data_json), [data_json]);
  const reports = useMemo(() => reports_of(data_json), [data_json]);
  const [viewing, set_viewing] = useState(false);
  return (
    <div data-testid="hl7-result-view">
      {warning || corrected_result ? (
        <div className="hl7-marks">
          {warning ? <Icon name="warning" color="yellow" label={`${warning} warned`} /> : null}
          {corrected_result ? <span className="hl7-corrected">Corrected result!</span> : null}
        </div>
      ) : null}
      {layout}
      {reports.length ? (
        <>
          <button type="button" onClick={() => set_viewing(!viewing)} aria-expanded={viewing}>
            View
          </button>
          {viewing
            ? reports.map((r, i) =>
                r.code === "HTML" ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the result's reports, in order
                  <Hl7ReportHtml key={i} html={r.shown} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the result's reports, in order
                  <div key={i} className="hl7-report-text">
                    {hl7_text_to_html(r.shown)}
                  </div>
                ),
              )
            : null}
        </>
      ) : null}
    </div>
  );
}

export default Hl7ResultView;
