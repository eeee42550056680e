// The styles of a laid-out result, carried by the layout itself so that every screen that draws one has
// them: its rows, the preformatted laboratory text, and the colour classes laboratories name.

const FG_COLOURS = [
  "#000000",
  "#00008b",
  "#006400",
  "#008b8b",
  "#8b0000",
  "#800080",
  "#808000",
  "#696969",
  "#505050",
  "#0000ff",
  "#008000",
  "#007b8b",
  "#d00000",
  "#c000c0",
  "#a07800",
  "#303030",
];

export const HL7_STYLES = [
  ".hl7-result{font-size:var(--mantine-font-size-sm,14px)}",
  ".hl7-rule{border:0;border-top:1px solid var(--mantine-color-gray-4,#ced4da);margin:6px 0}",
  ".hl7-header{display:flex;justify-content:space-between;gap:16px;flex-wrap:wrap}",
  // rows out of sight are laid out only when scrolled to: a result may hold hundreds
  ".hl7-line{display:flex;align-items:center;gap:10px;padding:2px 4px;content-visibility:auto;contain-intrinsic-size:auto 34px}",
  ".hl7-num>:first-child{flex:0 0 220px}",
  ".hl7-text,.hl7-report{align-items:flex-start}",
  ".hl7-label{flex:0 0 220px}",
  ".hl7-spaced{margin-top:12px}",
  ".hl7-warned{background:#fffbe0}",
  ".hl7-bold{font-weight:700}",
  ".hl7-low{color:#0065F2}",
  // a darker orange than the flag colour of old, which read at 3:1 on the warned lines
  ".hl7-high{color:#C2410C}",
  ".hl7-keep{white-space:pre-wrap;overflow-wrap:anywhere}",
  ".hl7-range{color:var(--mantine-color-gray-6,#868e96)}",
  ".hl7-more{font-style:italic;white-space:nowrap}",
  ".hl7-pre{margin:0;font-size:small;white-space:pre-wrap;word-wrap:break-word;overflow-wrap:anywhere}",
  ".hl7-chart{flex:0 0 auto;height:30px;print-color-adjust:exact;-webkit-print-color-adjust:exact}",
  ".hl7-marks{display:flex;gap:8px;align-items:center}",
  ".hl7-corrected{color:#db2828;font-weight:700}",
  ...FG_COLOURS.map((c, i) => `.FG${String(i).padStart(2, "0")}{color:${c}}`),
].join("\n");
