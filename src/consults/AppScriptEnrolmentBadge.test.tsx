import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppScriptEnrolmentBadge, enrolment_colour } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";

describe("enrolment badge", () => {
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
    const one = draw({ valid: true, num_of_takes: 1, first_take_wait: 65, last_take_dur: 300 });
    expect(one).not.toMatch(/Takes:|Last wait:/);
    expect(one).toContain("First wait: 1m 5s");
    expect(draw({ num_of_takes: 2, first_take_wait: 65, last_take_wait: 700 })).toMatch(
      /Takes: 2.*Last wait: 11m 40s/,
    );
  });
});
