/*
 * Checks how consultation and enrolment records turn into a badge colour, wait times, grouped
 * medications and a medication's name. The colour and grouping rules are called directly as
 * functions, while the components are rendered inside a Mantine provider in its test mode. For the
 * last case a spy on med_model supplies the catalogue's answer.
 */
import { MantineProvider } from "@mantine/core";
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { med_model } from "../catalogue/med_model";
import { AppScriptEnrolmentBadge, enrolment_colour } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";
import { enrolled_meds_colour, enrolment_groups } from "./EnrolledMedsBadge";
import { MedName } from "./MedName";

describe("enrolment badge", () => {
  // An empty record is green because "every value is true" also holds for no values. Anything that
  // is neither a boolean nor a plain record gives null, which keeps the badge from being drawn.
  it.each([
    [true, "green"],
    [false, "red"],
    [{}, "green"],
    [{ a: true, b: true }, "green"],
    [{ a: true, b: false }, "orange"],
    [{ a: false }, "red"],
    ["yes", null],
    [undefined, null],
  ])("%j is %s", (enrolled, colour) => {
    expect(enrolment_colour(enrolled)).toBe(colour);
  });
  it("draws nothing without a decision", () => {
    const { container } = render(
      <MantineProvider env="test">
        <AppScriptEnrolmentBadge enrolled={null} />
      </MantineProvider>,
    );
    expect(container.querySelector("[data-mark]")).toBeNull();
  });
});

describe("consult stats", () => {
  it("shows the takes and last wait only after a second take", () => {
    const draw = (stats: unknown) =>
      render(
        <MantineProvider env="test">
          <ConsultStats stats={stats} />
        </MantineProvider>,
      ).container.textContent ?? "";
    // With one take the wait of 65 seconds reads 1m 5s; with two, 700 seconds reads 11m 40s (11 ×
    // 60 + 40).
    const one = draw({ valid: true, num_of_takes: 1, first_take_wait: 65, last_take_dur: 300 });
    expect(one).not.toMatch(/Takes:|Last wait:/);
    expect(one).toContain("First wait: 1m 5s");
    expect(draw({ num_of_takes: 2, first_take_wait: 65, last_take_wait: 700 })).toMatch(
      /Takes: 2.*Last wait: 11m 40s/,
    );
  });
});

describe("enrolled medications badge", () => {
  const q = (qualification_status: string, enrolled_med = "m1", snum = "10", extra = {}) => ({
    qualification_status,
    enrolled_med,
    snum,
    ...extra,
  });
  // One current entry is enough for green, even beside an expired one. An empty list is red here,
  // unlike the empty record above.
  it.each([
    [[q("expired"), q("med_only")], "orange"],
    [[q("cons_only"), q("med_only")], "red"],
    [[q("expired"), q("current")], "green"],
    [[q("expired")], "red"],
    [[], "red"],
  ])("%j is %s", (list, colour) => {
    expect(enrolled_meds_colour(list)).toBe(colour);
  });
  // Medication b comes first under 20, so its later entry under 9 is dropped, and the expired c
  // appears nowhere. Groups sort by numeric value: as text, "20" would come before "9".
  it("lists a medication once, under the request of its first entry, groups by request number", () => {
    const groups = enrolment_groups([
      q("current", "b", "20"),
      q("current", "a", "9"),
      q("current", "b", "9"),
      q("expired", "c", "9"),
      q("current", "*", "20"),
    ]);
    expect(groups.map((g) => [g.snum, g.entries.map((e) => e.enrolled_med)])).toEqual([
      ["9", ["a"]],
      ["20", ["*", "b"]],
    ]);
  });
  it.each([
    ["*", "All Meds"],
    [undefined, "Unknown Med"],
  ])("names %j as %j", (id, text) => {
    const { container } = render(
      <MantineProvider env="test">
        <p>
          <MedName med_id={id} />
        </p>
      </MantineProvider>,
    );
    expect(container.querySelector("p")?.textContent).toBe(text);
  });
  it("shows the id until the medication loads, then its name, size and quantity", async () => {
    vi.spyOn(med_model, "load_med").mockResolvedValue({ name: "Ventolin", size: "100mcg", qnty: 2 } as never);
    const { container } = render(
      <MantineProvider env="test">
        <p>
          <MedName med_id="vent1" />
        </p>
      </MantineProvider>,
    );
    const text = () => container.querySelector("p")?.textContent;
    // No await stands between the render and this check, so the mocked promise has not settled
    // yet.
    expect(text()).toBe("vent1");
    await waitFor(() => expect(text()).toBe("Ventolin 100mcg 2"));
  });
});
