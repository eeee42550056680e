/*
 * Asks the courier action for the next shift of seeded postcodes and holds the answer against the
 * current clock, so no expected time is written down. Refusals and postcodes without details are
 * checked through the same helper.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NOT_SERVED } from "./courier_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("courier-actions", true);
});
afterAll(() => t.stop());

/**
 * A null caller means a guest: passing undefined would bring back the default patient.
 */
const ask = (body: Record<string, unknown>, as: string | null = "demo-patient") =>
  t.call("r4m/service", body, { as: as ?? undefined });

describe("r4m/service", () => {
  it.each([
    ["3000", "courierDetails", "Australia/Melbourne"],
    ["3056", "courrierDetails", "Australia/Melbourne"],
    ["6000", "courierDetails", "Australia/Perth"],
  ])("answers the next shift of %s under %s", async (postcode, key, zone) => {
    const { body } = await ask({ postcode });
    const data = (
      body.response_data as { success: boolean; data: Record<string, { nextShift: Record<string, string> }> }
    ).data;
    expect(Object.keys(data)).toEqual([key]);
    const shift = data[key].nextShift;
    expect(shift.timeZoneId).toBe(zone);
    const pickup = Date.parse(shift.pickup);
    expect(pickup).toBeGreaterThan(Date.now());
    // A pickup whose cut-off has just passed moves to the next day, so it can lie a little more
    // than 24 hours ahead.
    expect(pickup - Date.now()).toBeLessThan(25 * 3600_000);
    expect(Date.parse(shift.dropoff)).toBeGreaterThan(pickup);
    // The weekday is worked out in the area's zone; near midnight the test machine's own zone
    // could give another day.
    expect(shift.day).toBe(
      new Intl.DateTimeFormat("en-AU", { weekday: "long", timeZone: zone }).format(pickup),
    );
  });

  // Both answers are `ok` at the outer level; only the inner `success` tells an unserved postcode
  // from one without a shift.
  it.each([
    ["a served postcode without a planned shift", "3350", { success: true, data: {} }],
    ["a postcode it does not serve", "2000", { success: false, message: NOT_SERVED }],
  ])("answers without details for %s", async (_what, postcode, want) => {
    expect((await ask({ postcode })).body).toMatchObject({ res: "ok", response_data: want });
  });

  it.each([
    [{ postcode: "30000" }, 'The field "postcode" must be four digits.'],
    [{ postcode: 3000 }, 'The field "postcode" must be a text.'],
    [{}, 'The field "postcode" is missing.'],
  ])("refuses bad input %#", async (body, msg) => {
    expect((await ask(body)).body).toMatchObject({ res: "err", err_type: "bad_input", err_msg: msg });
  });

  it("refuses a guest", async () => {
    expect((await ask({ postcode: "3000" }, null)).body).toMatchObject({
      res: "err",
      err_type: "no_auth",
    });
  });
});
