/*
 * Feeds hand-made HL7 results to the layout builder and reads the page it draws. The first group
 * calls `layout_of_result` with a result directly and checks header, numeric lines, text lines,
 * report previews and the two counts returned beside the layout. The second goes through
 * `build_result_layout`, which first has to find the result by its `rid` among the received ones
 * and takes two switches for opening the raw record. The helpers at the top build a complete,
 * ordinary result, so each test spells out only what it is about.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { build_result_layout, layout_of_result } from "./hl7_layout";
import { HL7_STYLES } from "./hl7_styles";

type Obs = Record<string, unknown>;
/**
 * `more` is spread last, so a test can add flags or replace a default such as the units or the
 * whole `value` list.
 */
const num = (code: string, name: string, value: unknown, more: Obs = {}): Obs => ({
  obs_id: [code, name],
  value: [value],
  units: "mmol/L",
  ref_range: "3.5 - 5.5",
  type: "NM",
  ...more,
});
const txt = (code: string, name: string, value: unknown, more: Obs = {}): Obs => ({
  obs_id: [code, name],
  value: [value],
  type: "FT",
  ...more,
});

/**
 * `req_time` is at midnight and `obs_time` is not, which lets the header test tell a bare date
 * from a date with a time. The service name "Electrolytes." matters to the label test.
 */
const result = (observations: Obs[], request: Obs = {}, send_fac = "MEL") => ({
  header: { send_fac },
  patient: { first_name: "Ava", last_name: "Nguyen", sex: "F", dob: "1988-04-02" },
  request: {
    id: "LAB-7",
    sn: ["Electrolytes."],
    req_time: "2026-12-01 00:00:00",
    obs_time: "2026-12-02 08:15:00",
    ord_prov_p: "Dr",
    ord_prov_g_name: "Sam",
    ord_prov_f_name: "Hale",
    ord_prov_no: "123456AB",
    ...request,
  },
  observations,
});

/**
 * Returns the counts along with the rendered view, so a test can check both from one call.
 */
const draw = (data_json: unknown) => {
  const out = layout_of_result(data_json);
  const view = render(<MantineProvider>{out.layout}</MantineProvider>);
  return { ...out, view };
};

describe("layout_of_result", () => {
  it("heads the layout with patient, laboratory, dates and provider", () => {
    draw(result([]));
    const head = screen.getByTestId("hl7-header");
    for (const t of ["Ava Nguyen", "(F) 1988-04-02", "Laboratory: MEL", "Requested: 2026-12-01", "LAB-7"])
      expect(head.textContent).toContain(t);
    expect(head.textContent).toContain("Collected: 2026-12-02 08:15:00");
    expect(head.textContent).toContain("Dr Sam Hale");
    expect(head.textContent).toContain("123456AB");
    // "Requested: 2026-12-01" would also match with a time behind it, so this line is what shows
    // that a midnight time is left off.
    expect(head.textContent).not.toContain("00:00:00");
  });

  it("draws a numeric line with its chart, value, units, cleaned range and the laboratory's flag", () => {
    draw(result([num("NA", "Sodium", "5.9 H", { warn_range: true, warn_range_detail: "high" })]));
    // `getByTestId` throws on several matches, so this also demands exactly one numeric line.
    const line = screen.getByTestId("hl7-num-line");
    expect(line.className).toContain("hl7-warned");
    expect(within(line).getByRole("img", { name: "NA Sodium" })).toBeTruthy();
    // The second cell is the chart, which has no text of its own; the value keeps the "H" it was
    // sent with, and the range loses its spaces.
    const cells = [...line.children].map((c) => c.textContent);
    expect(cells).toEqual(["Sodium", "", "5.9 H", "mmol/L", "3.5-5.5", "HIGH"]);
    // the value and the flag in the flag's colour, orange
    expect([line.children[2]?.className, line.children[5]?.className]).toEqual([
      "hl7-keep hl7-bold hl7-high",
      "hl7-bold hl7-high",
    ]);
    // The class name alone says nothing of the colour, so the rule is looked up in the stylesheet
    // text.
    expect(HL7_STYLES).toContain(".hl7-high{color:#C2410C}");
  });

  it("counts warned and corrected observations", () => {
    const out = layout_of_result(
      result([
        num("K", "Potassium", "4", { status: "c" }),
        num("NA", "Sodium", "3", { warn_range: true, status: "C" }),
        txt("CM", "Note", "see GP", { warn_disease: true }),
        num("CL", "Chloride", "100", { status: "F" }),
      ]),
    );
    // Sodium and the note are warned, one by range and one by disease. Potassium and sodium are
    // corrected, the status counting in either case, "c" or "C"; sodium is in both counts, and
    // status "F" adds nothing.
    expect([out.warning, out.corrected_result]).toEqual([2, 2]);
  });

  it("shows a result that is all reports as one short line per report", () => {
    const long = "A".repeat(150);
    // Of the 150 characters the preview keeps 100 and adds the hint, while the short report is
    // shown whole, its `\H\` to `\N\` part in bold.
    draw(result([txt("REPORT", "Report", long), txt("PIT", "Text", "short \\H\\text\\N\\")]));
    const lines = document.querySelectorAll(".hl7-report");
    expect(lines).toHaveLength(2);
    expect(lines[0]?.textContent).toBe(`${"A".repeat(100)}click view to see report...`);
    expect(lines[1]?.querySelector("b")?.textContent).toBe("text");
  });

  it("a report sent as HTML previews as its text", () => {
    // The markup is reduced to its text, so neither the paragraph nor the image may turn up as an
    // element in the line.
    draw(result([txt("HTML", "Report", '<p style="x">Iron <b>low</b></p><img src=x onerror=alert(1)>')]));
    const line = document.querySelector(".hl7-report") as HTMLElement;
    expect(line.querySelector("pre")?.textContent).toBe("Iron low");
    expect(line.querySelector("img, p")).toBeNull();
  });

  it("labels text lines once, and drops labels that repeat the service or say nothing", () => {
    // Eight observations give six text lines: the PDF one is left out and sodium is drawn as a
    // numeric line. "ELECTROLYTES" loses its label because it matches the service "Electrolytes."
    // apart from case and the final dot.
    draw(
      result(
        [
          txt("X1", "__Comment.", "first"),
          txt("X2", "Clinical notes", "one"),
          txt("X3", "Clinical notes", "two"),
          txt("X4", "ELECTROLYTES", "three"),
          txt("C123", "Lab code", "four"),
          txt("X5", "LN", "five"),
          txt("PDF", "Attached", "skipped"),
          num("NA", "Sodium", "4"),
        ],
        {},
        "DHM",
      ),
    );
    const lines = screen.getAllByTestId("hl7-text-line");
    const labels = lines.map((l) => (l.firstElementChild as HTMLElement).textContent);
    expect(labels).toEqual(["", "Clinical notes", "", "", "", ""]);
    // "two" has an empty label only because it repeats the one above, so it still belongs to
    // "Clinical notes" and gets no space. "three" is the first line outside that group, which is
    // why it alone is spaced.
    expect(lines.map((l) => l.lastElementChild?.textContent)).toEqual([
      "first",
      "one",
      "two",
      "three",
      "four",
      "five",
    ]);
    // an empty label after a named one opens with space above; after another empty one it does not
    expect(lines.map((l) => l.className.includes("hl7-spaced"))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it("shows a warned text observation in bold on the warned background", () => {
    draw(result([txt("X1", "Culture", "Salmonella", { warn_disease: true })]));
    const line = screen.getByTestId("hl7-text-line");
    expect(line.className).toContain("hl7-warned");
    expect(line.lastElementChild?.className).toBe("hl7-bold");
  });

  it("reads a value whose first element is a list as its parts", () => {
    // The inner list is joined with a space and the elements after it are not shown. `value` in
    // the last argument replaces the `[null]` the helper would build.
    draw(result([txt("X1", "Organism", null, { value: [["E.", "coli"], "ignored"] })]));
    expect(screen.getByTestId("hl7-text-line").lastElementChild?.textContent).toBe("E. coli");
  });

  it("stays whole with fields missing or of the wrong kind", () => {
    // Covers an `obs_id` that is no list, a value that is a bare number or an object, a null
    // observation, and a result with no header, patient or request at all.
    const out = draw({ observations: [{ obs_id: "X", value: 5 }, null, { value: { a: 1 } }] });
    expect(out.warning).toBe(0);
    expect(screen.getByTestId("hl7-header")).toBeTruthy();
  });
});

describe("build_result_layout", () => {
  // The shape `build_result_layout` searches: each entry of `results_raw` pairs a `rid` with the
  // parsed result in `data_json`.
  const received = { results_raw: [{ rid: "r1", data_json: result([num("NA", "Sodium", "4")]) }] };

  it.each([
    ["another rid", { rid: "r2" }],
    ["no rid", {}],
  ])("gives nothing for %s", (_name, attch) => {
    // Both switches are on, so the null can only come from the `rid`. An entry without one must
    // not fall back to the first result.
    expect(build_result_layout(received, attch, true, true)).toBeNull();
  });

  it("lays out the received result of the entry's rid", () => {
    // The switches are left out here, and the laboratory must then be plain text and not a button.
    const out = build_result_layout(received, { rid: "r1" });
    render(<MantineProvider>{out?.layout}</MantineProvider>);
    expect(screen.getByTestId("hl7-num-line").textContent).toContain("Sodium");
    expect(screen.queryByRole("button", { name: "Laboratory:" })).toBeNull();
  });

  it("opens the whole received record from the laboratory only when both switches are set", async () => {
    const only_one = build_result_layout(received, { rid: "r1" }, true, false);
    const { unmount } = render(<MantineProvider>{only_one?.layout}</MantineProvider>);
    expect(screen.queryByRole("button", { name: "Laboratory:" })).toBeNull();
    // `screen` searches the whole document, so the first layout has to go before the second is
    // drawn.
    unmount();
    const both = build_result_layout(received, { rid: "r1" }, true, true);
    render(<MantineProvider>{both?.layout}</MantineProvider>);
    // Awaited because the button need not be there on the first render: the popup behind it is a
    // part that is loaded on demand.
    fireEvent.click(await screen.findByRole("button", { name: "Laboratory:" }));
    const tree = await screen.findByTestId("hl7-raw");
    // The tree opens folded, showing its root name "result"; keys inside the record, such as
    // `data_json`, stay hidden until it is unfolded.
    expect(tree.textContent).toContain("result");
    expect(tree.textContent).not.toContain("data_json");
  });
});
