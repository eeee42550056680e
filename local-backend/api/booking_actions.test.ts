import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lay_times } from "./booking_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("booking-actions", true);
});
afterAll(() => t.stop());

const times = (body: Record<string, unknown>) => t.call("booking/get_appointment_times", body);

describe("booking/get_appointment_times", () => {
  const now = DateTime.now().setZone("Australia/Perth").toFormat("yyyy-MM-dd'T'HH:mmZZ");

  it("answers the seeded times of a type from the given time on, in order", async () => {
    const { body } = await times({ start: now, booking_type: "slvn" });
    expect(body.res).toBe("ok");
    const events = (body.data as { events: { start: string; end: string }[] }).events;
    expect(events.length).toBeGreaterThan(10);
    const starts = events.map((e) => Date.parse(e.start));
    expect(starts.every((s) => s >= Date.parse(now))).toBe(true);
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    expect(Date.parse(events[0]!.end) - starts[0]!).toBe(15 * 60_000);
  });

  it("answers an empty list for the type without times", async () => {
    const { body } = await times({ start: now, booking_type: "mhcp" });
    expect(body).toMatchObject({ res: "ok", data: { events: [] } });
  });

  it.each([
    [{ start: now, booking_type: "dentist" }, "booking_type"],
    [{ start: "soon", booking_type: "slvn" }, "start"],
    [{ booking_type: "slvn" }, "start"],
  ])("refuses %j", async (body, field) => {
    const { body: ans } = await times(body);
    expect(ans.res).not.toBe("ok");
    expect(JSON.stringify(ans)).toContain(field);
  });

  it("the live site status switches booking per type, and the cosmetics flags are there", () => {
    expect(t.backend.rtdb.store.get("site_status/booking/types")).toMatchObject({
      slvn: { enabled: true, hybrid: true },
      mhcp: { enabled: true, hybrid: true },
      docconswl: { enabled: true, hybrid: false },
    });
    expect(t.backend.rtdb.store.get("site_status/cosm_supp_ph")).toBe("03 9000 0310");
    expect(t.backend.rtdb.store.get("site_status/instcons_avail_lumen")).toBe(true);
    expect(t.backend.rtdb.store.get("site_status/cosm_require_doc_review")).toBe(true);
  });
});

describe("laying the weekly pattern", () => {
  it("skips times before the start and writes Melbourne's offset across a daylight-saving change", () => {
    // Sunday 5 April 2026 03:00 Melbourne time leaves daylight saving
    const from = DateTime.fromISO("2026-04-03T09:10+11:00", { setZone: true });
    const laid = lay_times(
      [
        { day: 5, time: "09:00", minutes: 15 },
        { day: 1, time: "09:00", minutes: 15 },
      ],
      from,
    );
    expect(laid.slice(0, 2)).toEqual([
      { start: "2026-04-06T09:00+10:00", end: "2026-04-06T09:15+10:00" },
      { start: "2026-04-10T09:00+10:00", end: "2026-04-10T09:15+10:00" },
    ]);
  });
});
