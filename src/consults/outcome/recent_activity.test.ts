// @vitest-environment node
// Also run in other device zones (consults.zones.test.ts).
import { describe, expect, it } from "vitest";
import { activity_days, recent_activity_items } from "./recent_activity";

describe("recent activity", () => {
  // The dates are day/month/year in Melbourne time. The middle record has the sid passed as the
  // one being viewed, and the newest date, so it would come first if it were not left out.
  const records = [
    {
      sid: "s1",
      add_tm: "10/6/26 08:00:00",
      script_type: "scr",
      req_type: "rep",
      status: "doc_approved",
      meta: { note: "n" },
      med_db_data: { name: "Ventolin", qnty: 2, size: "100mcg" },
    },
    { sid: "viewed", add_tm: "11/6/26 08:00:00" },
    { sid: "s2", add_tm: "9/6/26 23:30:00" },
  ];

  it("lists every request but the one viewed, its time as UTC", () => {
    const items = recent_activity_items(records, "viewed");
    expect(items.map((i) => i.sid)).toEqual(["s1", "s2"]);
    // 08:00 on 10 June in Melbourne is 22:00 UTC on the 9th. The numeric quantity 2 comes out as
    // text.
    expect(items[0]).toEqual({
      tm: "2026-06-09T22:00:00.000Z",
      sid: "s1",
      script_type: "scr",
      req_type: "rep",
      status: "doc_approved",
      note: "n",
      med: "Ventolin",
      qnty: "2",
      sz: "100mcg",
    });
    expect(recent_activity_items(undefined, "x")).toEqual([]);
  });

  it("groups by the Melbourne day, newest first, so a morning is not the day before", () => {
    // In UTC both requests fall on 9 June (22:00 and 13:30), so grouping by the UTC date would
    // merge the two days.
    const days = activity_days(recent_activity_items(records, "viewed"), 5, false);
    expect(days.map((d) => [d.day, d.items.map((i) => i.sid)])).toEqual([
      ["2026-06-10", ["s1"]],
      ["2026-06-09", ["s2"]],
    ]);
  });

  it("shows the newest `limit` until all are asked for", () => {
    // Built oldest first, one a day from 1 to 7 June, so taking the first five without sorting
    // would give `s0` to `s4`.
    const list = Array.from({ length: 7 }, (_, i) => ({
      tm: `2026-06-0${i + 1}T02:00:00.000Z`,
      sid: `s${i}`,
    }));
    expect(activity_days(list, 5, false).flatMap((d) => d.items.map((i) => i.sid))).toEqual([
      "s6",
      "s5",
      "s4",
      "s3",
      "s2",
    ]);
    expect(activity_days(list, 5, true).flatMap((d) => d.items)).toHaveLength(7);
  });
});
