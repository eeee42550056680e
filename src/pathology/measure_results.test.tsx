/*
 * Draws the result displays and entry forms for stored pathology values and checks the badge text,
 * its colour, the feedback, the recommended medicines and the reports to the host. The displays
 * are given a definition merged with its result, and the last group covers the view that does this
 * merging from the stored values and the test's current definitions. Medicine records come from a
 * small table through a mocked med_model, so anything that lists medicines appears after a promise
 * and has to be awaited.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { med_model } from "../catalogue/med_model";
import { resources } from "../core/resource";
import { draw } from "../shell/testing/draw";
import { BinaryMeasureEntry } from "./BinaryMeasureEntry";
import { BinaryMeasureResult } from "./BinaryMeasureResult";
import { CulturesMeasureEntry } from "./CulturesMeasureEntry";
import { CulturesMeasureResult } from "./CulturesMeasureResult";
import { ExpressResultsView } from "./ExpressResultsView";
import { FormulaMeasureResult } from "./FormulaMeasureResult";
import { LevelsMeasureResult } from "./LevelsMeasureResult";

type Rec = Record<string, unknown>;

/**
 * No record is kept under "gone", so looking it up resolves to undefined, which stands for a
 * medicine that has been removed.
 */
const MEDS: Record<string, Rec> = {
  m1: { m: "m1", name: "Doxycycline", size: "100mg", alt_name: "Doxy" },
  m2: { m: "m2", name: "Cefalexin", size: "500mg" },
  m3: { m: "m3", name: "Nitrofurantoin", size: "100mg" },
};

beforeEach(() => {
  resources.clear();
  vi.spyOn(med_model, "get_record").mockImplementation(async (k) => MEDS[String(k)]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * getByText throws unless exactly one element matches, so this suits tests that draw a single
 * badge.
 */
const label = () => screen.getByText((_, el) => el?.classList.contains("mantine-Badge-label") ?? false);
const colour = () => label().closest("[data-colour]")?.getAttribute("data-colour");
const feedback = () => document.querySelector("[data-feedback]")?.textContent;

/**
 * The limits are texts, as the editors store them, and an empty one, like em_high, sets no limit.
 * Good lies between 3.5 and 5.5 here, and 2 is where very low begins.
 */
const LEVELS = {
  type: "Levels",
  measure: "Potassium",
  unit: "mmol/L",
  em_low: "2",
  low: "3.5",
  high: "5.5",
  em_high: "",
  feed_good: "Fine",
  feed_low: "A bit low",
  feed_em_low: "",
  feed_high: "A bit high",
  rec_low: ["m1", "gone"],
};

describe("levels display", () => {
  // With em_low at 2, a result of 2 already reads as very low, so that limit is inclusive; 3 is
  // under 3.5 and reads as low. The emergency's own feedback, where given, replaces the badge
  // text, and disable_emergency brings back the plain text and turns the badge orange. In the last
  // row the laboratory's "<10" and U/L take the place of the definition's range and unit, so 12 is
  // high and the range reads 0 - 10.
  it.each([
    [{ result: "4" }, "Good", "green", "Fine", "4 mmol/L", "Normal Range: 3.5 - 5.5 mmol/L"],
    [{ result: "3" }, "Low level", "orange", "A bit low", "3 mmol/L", "Normal Range: 3.5 - 5.5 mmol/L"],
    [{ result: "2" }, "Very Low Level", "red", "", "2 mmol/L", "Normal Range: 3.5 - 5.5 mmol/L"],
    [{ result: "2", feed_em_low: "Go to ED" }, "Go to ED", "red", "Go to ED", "2 mmol/L", "Normal Range"],
    [
      { result: "2", feed_em_low: "Go to ED", disable_emergency: true },
      "Very Low Level",
      "orange",
      "Go to ED",
      "2 mmol/L",
      "Normal Range",
    ],
    [
      { result: "1", low: "", high: "5.5" },
      "Very Low Level",
      "red",
      "",
      "1 mmol/L",
      "Normal Range: < 5.5 mmol/L",
    ],
    [{ result: "4", low: "", high: "", em_low: "" }, "Good", "green", "Fine", "4 mmol/L", null],
    [
      { result: "12", result_lab: "12", units: "U/L", ref_range: "<10", em_low: "" },
      "High level",
      "orange",
      "A bit high",
      "12 U/L",
      "Normal Range: 0 - 10 U/L",
    ],
  ] as const)("%o: %s in %s", (more, text, col, feed, value_line, range) => {
    const onNotify = vi.fn();
    draw(<LevelsMeasureResult value={{ ...LEVELS, ...more }} index={3} onNotify={onNotify} />);
    expect(label().textContent).toBe(text);
    expect(colour()).toBe(col);
    expect(feedback()).toBe(feed);
    expect(screen.getByText(value_line, { exact: false })).toBeInTheDocument();
    if (range) expect(screen.getByText(range, { exact: false })).toBeInTheDocument();
    else expect(screen.queryByText(/Normal Range/)).toBeNull();
    // The flags follow the expected colour, so a green row must report both as false; the index
    // comes back so that the host can tell which measure it concerns.
    expect(onNotify).toHaveBeenCalledWith(3, {
      danger: col === "red",
      warning: col === "orange",
      measure: "Potassium",
    });
  });

  it("an emergency repeats its feedback as a closing paragraph unless emergencies are calmed", () => {
    draw(<LevelsMeasureResult value={{ ...LEVELS, result: "1", feed_em_low: "Go to ED" }} />);
    expect(screen.getAllByText("Go to ED")).toHaveLength(3);
  });

  it("a low level lists the medicines recommended for it, leaving out one that is gone", async () => {
    draw(<LevelsMeasureResult value={{ ...LEVELS, result: "3" }} />);
    expect(await screen.findByText("Recommended Medicines For Low Levels Potassium")).toBeInTheDocument();
    const card = screen.getByRole("link", { name: "Doxycycline" });
    expect(card.getAttribute("href")).toBe("/m/pharm/m1");
    // The match is case-sensitive: the title Doxycycline does not satisfy it, so the card has to
    // carry the lower-case form as well.
    expect(card.textContent).toContain("doxycycline");
    expect(screen.getAllByRole("link")).toHaveLength(1);
  });
});

describe("binary display and entry", () => {
  // A result is bad when it equals negative_pass: true with true and false with false read red,
  // the mixed pairs green.
  it.each([
    // what was found is always "Detected"; negative_pass only says whether that is bad
    [true, true, "Detected", "red", "Bad news"],
    [false, true, "Not Detected", "green", "Good news"],
    [true, false, "Detected", "green", "Good news"],
    [false, false, "Not Detected", "red", "Bad news"],
  ] as const)("result %o with negative_pass %o reads %s in %s", (result, negative_pass, text, col, feed) => {
    draw(
      <BinaryMeasureResult
        value={{
          measure: "HIV",
          result,
          negative_pass,
          feed_good: "Good news",
          feed_bad: "Bad news",
          rec_treat: ["m2"],
        }}
      />,
    );
    expect(label().textContent).toBe(text);
    expect(colour()).toBe(col);
    expect(feedback()).toBe(feed);
  });

  it("the entry stores true for Detected, false for Not Detected and null for Not Received", () => {
    const onUpdate = vi.fn();
    const value = { type: "Binary", id: "b", measure: "HIV", negative_pass: false, result: true };
    draw(<BinaryMeasureEntry value={value} onUpdate={onUpdate} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Detected",
      "Not Detected",
      "Not Received",
    ]);
    expect(screen.getByRole("button", { name: "Detected" })).toHaveAttribute("aria-pressed", "true");
    for (const [name, result] of [
      ["Not Detected", false],
      ["Not Received", null],
      ["Detected", true],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name }));
      // The value is not fed back, so Detected stays the pressed button throughout, and the last
      // click shows that pressing it again still reports.
      expect(onUpdate).toHaveBeenLastCalledWith({ ...value, result });
    }
  });
});

describe("cultures display and entry", () => {
  // m2 belongs to both treatments; m1 and m3 belong to one each, which makes m2 the single
  // medicine that can cover both organisms.
  const CULTURE = {
    type: "Cultures",
    measure: "Urine culture",
    feed_good: "Nothing grew",
    feed_bad: "Bacteria grew",
    organisms: [{ name: "E. coli" }, { name: "Klebsiella" }],
    treatments: [
      { name: "Amoxicillin", rec_treat: ["m1", "m2"] },
      { name: "Cefalexin", rec_treat: ["m2", "m3"] },
    ],
  };

  it("two organisms found: each with its medicines, the one for both starred, and the closing note", async () => {
    draw(
      <CulturesMeasureResult
        value={{
          ...CULTURE,
          result: {
            org: [true, true],
            treat: [
              ["S", "R"],
              ["I", "S"],
            ],
          },
        }}
      />,
    );
    expect(label().textContent).toBe("Found");
    expect(screen.getByText("The following organisms have been found:")).toBeInTheDocument();
    await screen.findByText("Recommended Medicines to treat Klebsiella");
    await waitFor(() => expect(screen.getAllByRole("link")).toHaveLength(4));
    const starred = screen.getAllByRole("link").filter((l) => l.querySelector("[aria-label='Treats all']"));
    expect(starred.map((l) => l.getAttribute("href"))).toEqual(["/m/pharm/m2", "/m/pharm/m2"]);
    expect(screen.getByText(/Highlighted medicines can treat all those conditions/)).toBeInTheDocument();
  });

  it("an organism found with nothing it is sensitive to says no treatment is in the catalogue", () => {
    draw(
      <CulturesMeasureResult value={{ ...CULTURE, result: { org: [true, false], treat: [["R"], ["I"]] } }} />,
    );
    expect(screen.getByText("The following organism has been found:")).toBeInTheDocument();
    expect(
      screen.getByText(/We could not find any available treatment for this in our catalog/),
    ).toBeInTheDocument();
  });

  it("nothing found is good", () => {
    // The S marks have no effect while no organism is found.
    draw(
      <CulturesMeasureResult value={{ ...CULTURE, result: { org: [false, false], treat: [["S", "S"]] } }} />,
    );
    expect([label().textContent, colour(), feedback()]).toEqual(["Good", "green", "Nothing grew"]);
  });

  it("the entry starts undecided and marks a sensitivity only for a ticked organism", async () => {
    const onUpdate = vi.fn();
    draw(<CulturesMeasureEntry value={{ ...CULTURE, id: "c" }} onUpdate={onUpdate} />);
    const klebsiella = screen.getByRole("checkbox", { name: "Klebsiella" });
    expect(klebsiella).toHaveAttribute("data-indeterminate", "true");
    expect(screen.getAllByLabelText("Cefalexin for Klebsiella")[0]).toBeDisabled();
    fireEvent.click(klebsiella);
    // E. coli stays null, undecided, and does not become false; the treat grid is filled with
    // nulls to two by two, ready for marks.
    expect(onUpdate).toHaveBeenLastCalledWith({
      ...CULTURE,
      id: "c",
      result: {
        org: [null, true],
        treat: [
          [null, null],
          [null, null],
        ],
      },
    });
  });
});

describe("formula display", () => {
  it("an unknown formula shows the error state to quote to support", () => {
    draw(
      <FormulaMeasureResult
        value={{ type: "Formula", measure: "AMH", formula: "no_such", result: "2" }}
        extra={{}}
      />,
    );
    // A formula name that matches nothing must not leave the result blank or good: the badge turns
    // red and a line is printed with the measure and the failing step.
    expect([label().textContent, colour()]).toEqual(["Error", "red"]);
    expect(screen.getByText("Unable to process result")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "contact Corvanta Support" })).toHaveAttribute(
      "href",
      "/contact-us",
    );
    expect(screen.getByText(/^Pathology error: AMH, Error running run_formula: /)).toBeInTheDocument();
  });

  it("judges the age at the request's date", () => {
    // Both dates are fixed, so the patient is 35 at the request whatever day the test runs, and
    // 1.2 falls below the range's lower limit of 1.5.
    const extra = { spd_data: { dob: "1990-01-01" }, add_tm: "1/6/25 10:00:00" };
    draw(
      <FormulaMeasureResult
        value={{ type: "Formula", measure: "AMH", unit: "ng/mL", formula: "fert_amh", result: "1.2" }}
        extra={extra}
      />,
    );
    expect([label().textContent, colour(), feedback()]).toEqual([
      "Low level",
      "orange",
      "Your Anti Mullerian Hormone (AMH) levels are low.",
    ]);
    expect(screen.getByText("Normal Range: 1.5 - 4 ng/mL", { exact: false })).toBeInTheDocument();
  });
});

describe("the results view", () => {
  // Three cases: an id whose measure has since been renamed, a result not received, and an id with
  // no definition left.
  const stored = [
    { id: "k", measure: "Potassium (old name)", result: "3" },
    { id: "b", measure: "HIV", result: null },
    { id: "gone", measure: "Old test", result: "7" },
  ];
  it("shows the stored values merged with the current definitions, leaving out those not received", async () => {
    vi.spyOn(med_model, "load_med").mockResolvedValue({
      m: "t1",
      definition: [{ ...LEVELS, id: "k" }],
    } as never);
    draw(<ExpressResultsView value={stored} med_db_data={{ m: "t1" }} extra={{}} sid="s" />);
    const view = await screen.findByTestId("patho-results");
    // Entries are matched by id, so the definition's Potassium replaces the stored old name, and
    // its 3.5 limit makes the stored 3 low.
    expect(within(view).getByText("Potassium")).toBeInTheDocument();
    expect(within(view).getByText("Low level")).toBeInTheDocument();
    expect(within(view).queryByText("HIV")).toBeNull();
    // a deleted definition keeps the stored measure
    expect(within(view).getByText("Old test")).toBeInTheDocument();
  });

  it("when the definitions cannot be read, shows the stored values", async () => {
    vi.spyOn(med_model, "load_med").mockRejectedValue(new Error("offline"));
    // Silenced to keep the expected error out of the test output, while the spy still records the
    // call checked below.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    draw(<ExpressResultsView value={stored} med_db_data={{ m: "t1" }} extra={{}} sid="s" />);
    const view = await screen.findByTestId("patho-results");
    expect(within(view).getByText("Potassium (old name)")).toBeInTheDocument();
    expect(within(view).getByText("Old test")).toBeInTheDocument();
    expect(console.debug).toHaveBeenCalledWith(
      "Error in latestExpressPathParamsWithValue",
      expect.any(Error),
    );
  });
});
