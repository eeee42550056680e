/*
 * Checks the two outcome helpers without a catalogue: `load_med` is replaced by a spy in the tests
 * that load medications, and the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { med_model } from "../../catalogue/med_model";
import { load_enrol_med, schedule_payload } from "./outcome_services";

afterEach(() => vi.restoreAllMocks());

describe("schedule_payload", () => {
  // Half past midnight at +10:00 is 14:30 UTC on the previous day, so the first date moves from 1
  // July to 30 June.
  it.each<[string, Parameters<typeof schedule_payload>[0], unknown]>([
    ["nothing", undefined, { scheduled: [] }],
    [
      "a list of dates",
      [new Date("2026-07-01T00:30:00+10:00"), "2026-08-01T09:00:00Z"],
      { scheduled: ["2026-06-30T14:30:00.000Z", "2026-08-01T09:00:00.000Z"] },
    ],
    [
      "named lists",
      { asthma: [Date.UTC(2026, 0, 2)], reflux: [] },
      { treatment_plan: { asthma: ["2026-01-02T00:00:00.000Z"], reflux: [] } },
    ],
  ])("%s", (_what, dates, payload) => {
    expect(schedule_payload(dates)).toEqual(payload);
  });
});

describe("load_enrol_med", () => {
  it("enrols each loaded medication unless its flag is false", async () => {
    // The faked medication has no `m`; `load_enrol_med` adds the id itself. With no flag for `a`,
    // it counts as enrolled.
    vi.spyOn(med_model, "load_med").mockImplementation(async (m) => ({ name: `N${m}` }) as never);
    expect(await load_enrol_med(["a", "b"], { b: false })).toEqual({
      a: { enrolled: true, med: { m: "a", name: "Na" } },
      b: { enrolled: false, med: { m: "b", name: "Nb" } },
    });
  });
  it("offers none when any load fails", async () => {
    // One rejection fails the whole `Promise.all`, so `a` is dropped too.
    vi.spyOn(med_model, "load_med").mockImplementation(async (m) => {
      if (m === "b") throw new Error("gone");
      return { name: "A" } as never;
    });
    expect(await load_enrol_med(["a", "b"])).toEqual({});
  });
});
