/*
 * Draws the schedule table once with a failed load and once with a loaded plan of one
 * prescription, checking the text shown and whether the table is there at all.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { draw } from "../shell/testing/draw";
import { TreatmentPlanScheduleTable } from "./TreatmentPlanScheduleTable";
import type { plan_column, treatment_plan_presc } from "./treatment_plan_model";

const COLS: plan_column[] = [{ name: "Num", path: "prnum" }];
/**
 * Reads the plan's id from `row.ref`, which the fixture entry lacks, so "PR1 of tp-1" appears only
 * if the table adds it.
 */
const cell = (_c: plan_column, row: treatment_plan_presc) => `${row.prnum} of ${row.ref?.tpid}`;

describe("TreatmentPlanScheduleTable", () => {
  it.each([
    [
      "a failed load shows its text",
      { loading: false, error: new Error("No such plan.") },
      "Error: No such plan.",
    ],
    [
      "a loaded plan gives a row per prescription, each knowing its plan",
      { loading: false, value: { tpid: "tp-1", schedule: [{ prid: "p1", prnum: "PR1" }] } },
      "PR1 of tp-1",
    ],
  ])("%s", (_name, state, shown) => {
    draw(<TreatmentPlanScheduleTable tpid="tp-1" state={state} cols={COLS} cell={cell} open={{}} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId("plan-schedule-tp-1") === null).toBe("error" in state);
  });
});
