/*
 * Checks three rules on plain data, with no page and no service: which doctors a roster yields,
 * how far the service's clock is from the local one, and which record of a group counts as its
 * multi-request.
 */
import { describe, expect, it } from "vitest";
import { roster_keys, time_offset_min } from "./doc_roster";
import { instcons_model } from "./instcons_model";

describe("the roster's keys", () => {
  it("put the preferred doctor first, then the active entries, each once", () => {
    const rost = [
      { k: "d1", active: true },
      { k: "d2", active: false },
      { k: "d3", active: true },
      { k: "d1", active: true },
    ];
    expect(roster_keys(rost)).toEqual(["d1", "d3"]);
    // "d2" is inactive, yet being preferred puts it in and in front.
    expect(roster_keys(rost, "d2")).toEqual(["d2", "d1", "d3"]);
  });
});

describe("the offset from the service's clock", () => {
  it("is in whole minutes, cut toward zero, and 0 without a time", () => {
    const now = new Date(2026, 0, 5, 7, 30, 0);
    expect(time_offset_min("260105093000", now)).toBe(120);
    expect(time_offset_min("260105072930", now)).toBe(0);
    // 07:28:30 is 90 seconds behind 07:30:00, or -1.5 minutes, which is cut to -1; rounding down
    // would give -2.
    expect(time_offset_min("260105072830", now)).toBe(-1);
    expect(time_offset_min(undefined, now)).toBe(0);
  });
});

describe("the multi-request of a waiting-room group", () => {
  it("is the group's last record when that one is marked", () => {
    const marked = { key: "b", req: { multi: true } };
    expect(instcons_model.last_multirequest({ key: "a", others: [marked] })).toBe(marked);
    // The mark on the first record does not count once another record follows it.
    expect(
      instcons_model.last_multirequest({ key: "a", req: { multi: true }, others: [{ key: "b" }] }),
    ).toBeUndefined();
    expect(instcons_model.last_multirequest({ key: "a", req: { multi: true } })?.key).toBe("a");
  });
});
