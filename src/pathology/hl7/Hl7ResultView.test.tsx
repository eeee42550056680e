/*
 * Renders the view inside MantineProvider, which Mantine components need, and reads the resulting
 * page. One case feeds two reports, one HTML and one text, and looks at them after a click on
 * View; the other feeds a single numeric observation and expects no such button.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Hl7ResultView } from "./Hl7ResultView";

const draw = (data_json: unknown) =>
  render(
    <MantineProvider>
      <Hl7ResultView data_json={data_json} />
    </MantineProvider>,
  );

describe("Hl7ResultView", () => {
  it("opens the reports of a report result in full, HTML through the sanitiser", () => {
    const html =
      '<h3>Iron studies</h3><p>Ferritin <b>low</b></p><img src=x onerror="alert(1)"><a href="javascript:x">a</a>';
    // Once the literal is unescaped, the text report is 120 x's, `\.br\`, then `\H\end\N\`: HL7
    // escapes for a line break and for highlighting switched on and off.
    draw({
      observations: [
        { obs_id: ["HTML", "Report"], value: [html] },
        { obs_id: ["REPORT", "Report"], value: [`${"x".repeat(120)}\\.br\\\\H\\end\\N\\`] },
      ],
    });
    expect(document.querySelector(".hl7-report-html")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "View" }));
    const report = document.querySelector(".hl7-report-html") as HTMLElement;
    expect(report.querySelector("h3")?.textContent).toBe("Iron studies");
    expect(report.querySelector("p b")?.textContent).toBe("low");
    expect(report.querySelector("img, a")).toBeNull();
    const text = document.querySelector(".hl7-report-text") as HTMLElement;
    // One `pre` is expected per line, with the 120 characters uncut and the escapes gone from the
    // text.
    expect([...text.querySelectorAll("pre")].map((p) => p.textContent)).toEqual(["x".repeat(120), "end"]);
  });

  it("offers no report view for a result of values", () => {
    draw({ observations: [{ obs_id: ["NA", "Sodium"], value: ["140"], type: "NM", ref_range: "135-145" }] });
    expect(screen.queryByRole("button", { name: "View" })).toBeNull();
    expect(screen.getByTestId("hl7-num-line").textContent).toContain("140");
  });
});
