/*
 * Checks how the courier's answer becomes a shift text, and how the debounced check asks the
 * service and reports back. The text tests call courier_answer_result directly with a fixed
 * moment, while the check tests replace api_client.load_data and drive the wait with fake timers.
 * Both wrap their shifts with the same answer helper. A last test confirms the device's time zone
 * when a run sets one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { check_r4m_service, PO_BOX_REFUSED, R4M_SERVICE } from "./courier_model";
import { courier_answer_result } from "./courier_shift";

type Rec = Record<string, unknown>;

// The fake clock and the spies are undone after each test, so one test's stubbed service cannot
// answer for the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 10:30 on Tuesday 11 March 2025 in Melbourne (daylight time), still Monday the 10th in UTC and 07:30 in Perth.
const NOW = Date.parse("2025-03-10T23:30:00Z");
/**
 * Builds the service's envelope around a shift; the key can be changed to try the other spelling
 * of the details field.
 */
const answer = (nextShift: Rec, key = "courierDetails") => ({
  res: "ok",
  response_data: { success: true, data: { [key]: { nextShift } } },
});

describe("the courier's shift text", () => {
  it.each([
    [
      "a pickup later today in Melbourne, whatever the device's date",
      {
        pickup: "2025-03-11T14:00:00+11:00",
        dropoff: "2025-03-11T16:00:00+11:00",
        timeZoneId: "Australia/Melbourne",
        day: "Tuesday",
      },
      "Today between 2:00 PM and 4:00 PM",
    ],
    [
      "a pickup tomorrow starts with the day the service named",
      {
        pickup: "2025-03-12T14:00:00+11:00",
        dropoff: "2025-03-12T16:00:00+11:00",
        timeZoneId: "Australia/Melbourne",
        day: "Wednesday",
      },
      "Wednesday between 2:00 PM and 4:00 PM",
    ],
    [
      "times without an offset are read in the shift's zone",
      {
        pickup: "2025-03-11T11:00:00",
        dropoff: "2025-03-11T13:00:00",
        timeZoneId: "Australia/Perth",
        day: "Tuesday",
      },
      "Today between 11:00 AM and 1:00 PM",
    ],
  ])("%s", (_what, shift, text) => {
    // In the first row the UTC date is still the 10th, while the pickup, 03:00 UTC, falls on the
    // 11th. Comparing UTC dates would miss "Today"; the shift's zone gives the 11th for both.
    expect(courier_answer_result(answer(shift), NOW)).toMatchObject({ ok: true, formatted: text });
  });

  it("takes the misspelt details key as the right one", () => {
    const shift = {
      pickup: "2025-03-11T14:00:00+11:00",
      dropoff: "2025-03-11T16:00:00+11:00",
      timeZoneId: "Australia/Melbourne",
    };
    const result = courier_answer_result(answer(shift, "courrierDetails"), NOW);
    expect(result).toEqual({
      ok: true,
      formatted: "Today between 2:00 PM and 4:00 PM",
      courierDetails: { nextShift: shift },
    });
  });

  it.each([
    ["no success", { res: "ok", response_data: { success: false } }],
    ["no details", { res: "ok", response_data: { success: true, data: {} } }],
    ["an unreadable pickup", answer({ pickup: "soon", dropoff: "2025-03-11T16:00:00+11:00" })],
    ["no envelope", { res: "err", err: "Down" }],
  ])("is unavailable for an answer with %s", (_what, body) => {
    // An unusable answer gives an empty result and not an error, so ok is missing and the form
    // treats the courier as unavailable.
    expect(courier_answer_result(body, NOW)).toEqual({});
  });
});

describe("check_r4m_service", () => {
  // The check passes no moment of its own, so the shift lies far ahead of the running clock and
  // its text starts with the day's name, not "Today".
  const shift = {
    pickup: "2030-01-01T14:00:00+11:00",
    dropoff: "2030-01-01T16:00:00+11:00",
    timeZoneId: "Australia/Melbourne",
    day: "Tuesday",
  };

  it("asks once, for the last of three changes within half a second", async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue(answer(shift));
    const seen: unknown[] = [];
    for (const postcode of ["3000", "3002", "3056"]) {
      check_r4m_service({ postcode, full_address: { address: "1 Sample Street" } }, (r) =>
        seen.push([postcode, r]),
      );
      // The calls come at 0, 200 and 400 ms, each cancelling the timer before it. The last is due
      // at 900 ms, and the wait after the loop runs to 1100 ms.
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(load.mock.calls).toEqual([[R4M_SERVICE, { postcode: "3056" }]]);
    expect(seen).toEqual([
      ["3056", expect.objectContaining({ ok: true, formatted: "Tuesday between 2:00 PM and 4:00 PM" })],
    ]);
    expect((app as unknown as Rec).tmp_r4m_serv_resp_formatted).toBe("Tuesday between 2:00 PM and 4:00 PM");
  });

  // The dotted spelling does not match the box pattern, so it goes to the service: one call, where
  // the refused lines make none.
  it.each([
    ["PO Box 12", { res: "err", err: PO_BOX_REFUSED }, 0],
    ["POBox 12", { res: "err", err: PO_BOX_REFUSED }, 0],
    ["p.o. box 12", expect.objectContaining({ ok: true }), 1],
  ])("street line %j", async (address, want, calls) => {
    vi.useFakeTimers();
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue(answer(shift));
    const cb = vi.fn();
    check_r4m_service({ postcode: "3000", full_address: { address } }, cb);
    // Even a refusal arrives after the 500 ms wait, because the street line is tested when the
    // timer fires.
    await vi.advanceTimersByTimeAsync(600);
    expect(cb.mock.calls).toEqual([[want]]);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it("reports a failed call with its message and never throws", async () => {
    vi.useFakeTimers();
    // Rejects with a plain string, not an Error, to cover the branch that turns other thrown
    // values into text.
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to process your request at this time.");
    const cb = vi.fn();
    check_r4m_service({ postcode: "3000", full_address: null }, cb);
    await vi.advanceTimersByTimeAsync(600);
    expect(cb).toHaveBeenCalledWith({ res: "err", err: "Unable to process your request at this time." });
  });
});

describe("the device zone", () => {
  // the zone runs set DEVICE_TZ: the shift texts above then ran in that device zone
  it.runIf(process.env.DEVICE_TZ)("is the one asked for", () => {
    // Without this, a zone setting that did not take effect would go unnoticed and the texts would
    // pass in the default zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });
});
