// Received results for the result display's browser test and benchmark: a large record of values and
// notes, and records whose laboratory text carries the classic filter-evasion markup.

const RANGES = ["3.5 - 5.5 / mmol", "<5", ">60", "135-145", "-2-2", "0.5 - 1.2"];
const VALUES = ["4.1", "6.2 H", "71", "139", "-3 L", "0.4 L"];

/** A received result of `n` observations: mostly values with ranges and flags, a note every seventh. */
export function bench_record(n: number): Record<string, unknown> {
  const observations = Array.from({ length: n }, (_, i) => {
    if (i % 7 === 6)
      return {
        obs_id: [`N${i}`, i % 14 === 6 ? "Comment" : `Note ${Math.floor(i / 14)}`],
        value: [
          `Sample ${i} \\H\\reviewed\\N\\ by the laboratory.\\.br\\Repeat in \\R\\SBLD\\R\\6 weeks\\R\\EBLD\\R\\.`,
        ],
        type: "FT",
        status: i % 21 === 6 ? "C" : "F",
      };
    const k = i % RANGES.length;
    const flag = /L$/.test(VALUES[k] as string) ? "low" : /H$/.test(VALUES[k] as string) ? "high" : "";
    return {
      obs_id: [`T${i}`, `Measure ${i}`, "LN"],
      value: [VALUES[k]],
      units: "mmol/L",
      ref_range: RANGES[k],
      type: "NM",
      status: "F",
      warn_range: flag !== "",
      warn_range_detail: flag,
    };
  });
  return {
    header: { send_fac: "MEL" },
    patient: { first_name: "Ava", last_name: "Nguyen", sex: "F", dob: "1988-04-02" },
    request: {
      id: "LAB-2001",
      sn: ["Full blood examination"],
      req_time: "2026-12-01 00:00:00",
      obs_time: "2026-12-02 08:15:00",
      ord_prov_p: "Dr",
      ord_prov_g_name: "Sam",
      ord_prov_f_name: "Hale",
      ord_prov_no: "123456AB",
    },
    observations,
  };
}

/** Markup that would run `window.__xss = 1` if any of it became live. */
export const XSS_VECTORS = [
  '<img src=x onerror="window.__xss=1">',
  '<IMG SRC="javascript:window.__xss=1;">',
  "<svg/onload=window.__xss=1>",
  "<svg><script>window.__xss=1</script></svg>",
  '<a href="javascript:window.__xss=1">open</a>',
  '<a href="jav&#x09;ascript:window.__xss=1">open</a>',
  '<div style="background-image:url(javascript:window.__xss=1)">styled</div>',
  '<div style="width:expression(window.__xss=1)">styled</div>',
  "<<SCRIPT>window.__xss=1//<</SCRIPT>",
  '<IMG """><SCRIPT>window.__xss=1</SCRIPT>">',
  "<img src=x onerror=window.__xss=1//",
  '<iframe src="javascript:window.__xss=1"></iframe>',
  "<BODY ONLOAD=window.__xss=1>",
  '<details open ontoggle="window.__xss=1">',
  "\\H\\<img src=x onerror=window.__xss=1>\\N\\",
  '<\\R\\SBLD\\R\\img src=x onerror="window.__xss=1">',
  '\\R\\FG01\\R\\" onmouseover="window.__xss=1',
];

const head = (name: string) => ({
  header: { send_fac: XSS_VECTORS[2] },
  patient: { first_name: XSS_VECTORS[0], last_name: name, sex: "F", dob: XSS_VECTORS[4] },
  request: { id: XSS_VECTORS[9], sn: [XSS_VECTORS[12]], ord_prov_f_name: XSS_VECTORS[6] },
});

/** The vectors in every field a values record shows: names, values, units, ranges, notes. */
export function xss_values_record(): Record<string, unknown> {
  return {
    ...head("Values"),
    observations: XSS_VECTORS.flatMap((v, i) => [
      { obs_id: [`T${i}`, v], value: [v], units: v, ref_range: `3-5 ${v}`, type: "NM", warn_range: true },
      { obs_id: [`N${i}`, v], value: [[v, v]], type: "FT", warn_disease: true },
    ]),
  };
}

/** The vectors in a result that is all reports, one of them sent as HTML. */
export function xss_report_record(): Record<string, unknown> {
  return {
    ...head("Reports"),
    observations: [
      {
        obs_id: ["HTML", "Report"],
        value: [`<h3>Iron studies</h3><p>Ferritin <b>low</b></p>${XSS_VECTORS.join("")}`],
      },
      { obs_id: ["REPORT", "Report"], value: [XSS_VECTORS.join("\\.br\\")] },
      { obs_id: ["PIT", "Text"], value: XSS_VECTORS },
    ],
  };
}
