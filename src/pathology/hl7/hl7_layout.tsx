// The layout of one received laboratory result for reading: a header of patient, laboratory and request,
// then a line per observation. Numeric observations get their range chart and flag; text observations a
// labelled line; a result that is all report gives a short line per report.
import { lazy, type ReactElement, type ReactNode, Suspense } from "react";
import { HL7_STYLES } from "./hl7_styles";
import { hl7_text_to_html } from "./hl7_text";
import { clean_ref_range, cleanOBXNumericValue } from "./hl7_values";
import { RefRangeChart } from "./RefRangeChart";

const Hl7RawPopup = lazy(() => import("./Hl7RawPopup"));

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const rec = (v: unknown): Rec => (is_rec(v) ? v : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v == null ? [] : [v]);

const REPORT_CODES = new Set(["PIT", "REPORT", "HTML"]);
const SKIPPED_TEXT_CODES = new Set(["PIT", "REPORT", "HTML", "PDF"]);
const REPORT_PREVIEW = 100;

export interface ResultLayout {
  layout: ReactElement;
  warning: number;
  corrected_result: number;
}

/** The text an observation shows: its values joined with blanks (the parts, when the first is a list). */
export function display_text(value: unknown): string {
  const vals = list(value);
  const parts = Array.isArray(vals[0]) ? vals[0] : vals;
  return parts.map(text).join(" ");
}

/** Without leading underscores and one trailing point. */
const bare = (t: string) => t.replace(/^_+/, "").replace(/\.$/, "");

/** A time as "YYYY-MM-DD HH:mm:ss", only its date when the time is midnight. */
const shown_time = (t: string) => (t.slice(10, 19) === " 00:00:00" ? t.slice(0, 10) : t);

/** A report sent as HTML reads as its text in the short line; the whole report has its own view. */
const report_preview = (code: string, shown: string) =>
  (code === "HTML"
    ? shown
        .replace(/<[^>]*>/g, " ")
        .replace(/\s+/g, " ")
        .trim()
    : shown
  ).slice(0, REPORT_PREVIEW);

function Header({ data, raw }: { data: Rec; raw: unknown }) {
  const pt = rec(data.patient);
  const rq = rec(data.request);
  const lab = text(rec(data.header).send_fac);
  const provider = [rq.ord_prov_p, rq.ord_prov_g_name, rq.ord_prov_f_name].map(text).join(" ");
  return (
    <>
      <hr className="hl7-rule" />
      <div className="hl7-header" data-testid="hl7-header">
        <div>
          {`${text(pt.first_name)} ${text(pt.last_name)}`}
          <br />
          {`(${text(pt.sex)}) ${text(pt.dob)}`}
        </div>
        <div>
          {raw === undefined ? (
            "Laboratory: "
          ) : (
            <Suspense fallback="Laboratory: ">
              <Hl7RawPopup record={raw} label="Laboratory: " />
            </Suspense>
          )}
          {lab}
          <br />
          {`Requested: ${shown_time(text(rq.req_time))}`}
          <br />
          {`Collected: ${shown_time(text(rq.obs_time))}`}
        </div>
        <div>
          {text(rq.id)}
          <br />
          {provider}
          <br />
          {text(rq.ord_prov_no)}
        </div>
      </div>
      <hr className="hl7-rule" />
    </>
  );
}

/**
 * The layout of a parsed result (`data_json`). `raw`, when given, is the whole received record, which the
 * laboratory's name then opens as a tree.
 */
export function layout_of_result(data_json: unknown, raw?: unknown): ResultLayout {
  const data = rec(data_json);
  const obs = list(data.observations).map(rec);
  const code_of = (o: Rec) => text(list(o.obs_id)[0]);
  const name_of = (o: Rec) => text(list(o.obs_id)[1]);
  const is_report = obs.every((o) => REPORT_CODES.has(code_of(o)));
  const send_fac = text(rec(data.header).send_fac);
  const service = bare(list(rec(data.request).sn).map(text).join(", "));
  let warning = 0;
  let corrected_result = 0;
  let prev_label: string | null = null;
  const lines: ReactNode[] = [];
  obs.forEach((o, i) => {
    const code = code_of(o);
    const shown = display_text(o.value);
    const range = clean_ref_range(o.ref_range);
    const units = text(o.units);
    const warned = o.warn_disease === true || o.warn_range === true;
    const flag = text(o.warn_range_detail).toLowerCase();
    if (warned) warning++;
    if (text(o.status).toUpperCase() === "C") corrected_result++;
    const flag_class = flag === "low" || flag === "high" ? ` hl7-${flag}` : "";
    const warned_class = warned ? " hl7-warned" : "";
    const is_text = (range === "" && units === "" && text(o.type) !== "NM") || REPORT_CODES.has(code);
    if (is_text) {
      if (is_report) {
        lines.push(
          // biome-ignore lint/suspicious/noArrayIndexKey: the observations of one received result, in order
          <div key={i} className={`hl7-line hl7-report${warned_class}`}>
            {hl7_text_to_html(report_preview(code, shown))}
            <span className="hl7-more">click view to see report...</span>
          </div>,
        );
        return;
      }
      if (SKIPPED_TEXT_CODES.has(code)) return;
      let label = bare(name_of(o));
      const lower = label.toLowerCase();
      if (
        lower === service.toLowerCase() ||
        (code.startsWith("C") && code.length === 4 && send_fac === "DHM") ||
        lower === "ln" ||
        lower === "comment"
      )
        label = "";
      const repeated = label !== "" && label === prev_label;
      const spaced = label === "" && !!prev_label;
      prev_label = label;
      const line_class = `hl7-line hl7-text${warned_class}${spaced ? " hl7-spaced" : ""}`;
      lines.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: the observations of one received result, in order
        <div key={i} className={line_class} data-testid="hl7-text-line">
          <div className="hl7-label">{repeated || label === "" ? null : hl7_text_to_html(label)}</div>
          <div className={warned ? "hl7-bold" : undefined}>{hl7_text_to_html(shown)}</div>
        </div>,
      );
      return;
    }
    lines.push(
      // biome-ignore lint/suspicious/noArrayIndexKey: the observations of one received result, in order
      <div key={i} className={`hl7-line hl7-num${warned_class}`} data-testid="hl7-num-line">
        <div className="hl7-keep">{name_of(o)}</div>
        {
          // drawn in place: a chart has no state, and a result may hold hundreds
          RefRangeChart({
            desc: `${code} ${name_of(o)}`,
            value: cleanOBXNumericValue(shown),
            ref_range: range,
            emergency_range_low: "",
            emergency_range_high: "",
            width: 160,
          })
        }
        <div className={`hl7-keep hl7-bold${flag_class}`}>{shown}</div>
        <div>{units}</div>
        <div className="hl7-range">{range}</div>
        <div className={`hl7-bold${flag_class}`}>{flag.toUpperCase()}</div>
      </div>,
    );
  });
  return {
    layout: (
      <div className="hl7-result">
        <style href="hl7-result-styles" precedence="medium">
          {HL7_STYLES}
        </style>
        <Header data={data} raw={raw} />
        {lines}
      </div>
    ),
    warning,
    corrected_result,
  };
}

/**
 * The layout of the received result of an attachment entry, from the record that lists a request's
 * received results (`results_raw`); nothing when none has the entry's `rid`. The raw record is offered
 * only when both switches are set.
 */
export function build_result_layout(
  record: unknown,
  attch: unknown,
  raw_allowed = false,
  raw_wanted = false,
): ResultLayout | null {
  const rid = text(rec(attch).rid);
  const received = list(rec(record).results_raw)
    .map(rec)
    .filter((r) => text(r.rid) === rid && rid !== "");
  const first = received[0];
  if (!first) return null;
  return layout_of_result(first.data_json, raw_allowed && raw_wanted ? first : undefined);
}
