/*
 * Checks the text made from a date of birth and a reference date, first straight from dob_age_text
 * and then as DobAge draws it. The direct cases fix the day/month/year form, the age in completed
 * years, the calendar on which instants are read, and null for input that is no date. The
 * component cases show what becomes of that null on screen.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { DobAge } from "./DobAge";
import { dob_age_text } from "./dob_age";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("dob_age_text", () => {
  it.each([
    ["1990-06-15", "2026-06-15", "15/6/1990 (36 years old)"],
    // born the day after the seed's day and month: the birthday has not come yet
    ["1990-06-16", "2026-06-15", "16/6/1990 (35 years old)"],
    ["1990-07-01", "2026-06-30", "1/7/1990 (35 years old)"],
    ["1990-06-14", "2026-06-15", "14/6/1990 (36 years old)"],
    ["2000-02-29", "2025-02-28", "29/2/2000 (24 years old)"],
    ["2000-02-29", "2025-03-01", "29/2/2000 (25 years old)"],
    ["2026-06-15", "2026-06-15", "15/6/2026 (0 years old)"],
    ["0990-01-05", "2026-01-05", "5/1/0990 (1036 years old)"],
  ])("%s at %s is %s", (dob, seed, text) => {
    expect(dob_age_text(dob, seed)).toBe(text);
  });

  it("reads instants on the Melbourne calendar", () => {
    // 14:30 UTC on 15 June is already 16 June in Melbourne
    expect(dob_age_text(new Date("1990-06-15T14:30:00Z"), Date.parse("2026-06-15T15:00:00Z"))).toBe(
      "16/6/1990 (36 years old)",
    );
    // The same birth instant against a plain date: the seed stands for 15 June itself, one day
    // short of the 16 June birthday, so the age is 35 and not 36.
    expect(dob_age_text(Date.parse("1990-06-15T14:30:00Z"), "2026-06-15")).toBe("16/6/1990 (35 years old)");
  });

  // 1990-02-30 has the right shape but names no real day; it must give null, not roll over into
  // March.
  it.each(["1990-02-30", "15/06/1990", "soon", ""])("%j is no date", (dob) => {
    expect(dob_age_text(dob, "2026-06-15")).toBeNull();
  });
});

describe("DobAge", () => {
  it("shows the date and the age at the seed", () => {
    draw(<DobAge dob="1984-11-03" seed="2026-11-02" />);
    expect(screen.getByText("3/11/1984 (41 years old)")).toBeInTheDocument();
  });

  it("says so for a value that is no date, and shows nothing without one", () => {
    draw(
      <div data-testid="box">
        <DobAge dob="1984-13-03" />
        <DobAge dob={null} />
      </div>,
    );
    // The box holds both components, so an exact match also proves that the null date added no
    // text.
    expect(screen.getByTestId("box").textContent).toBe("Not a date of birth: 1984-13-03");
  });
});
