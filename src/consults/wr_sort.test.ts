// @vitest-environment node
// Queue order of the waiting rooms; also run in other device zones (consults.zones.test.ts).
import { describe, expect, it } from "vitest";
import { wr_model, type wr_record } from "./wr_model";
import { compare_wr_entries, ur_of, type wr_entry } from "./wr_sort";

const NOW = Date.UTC(2026, 5, 10, 4, 0); // 14:00 in Melbourne
const MIN = 60000;
const sids = (m: Record<string, wr_record> | null | undefined) =>
  wr_model.sort_med_scripts_for_wr(m, NOW).map((e) => e.sid);

describe("waiting-room queue order", () => {
  it.each<[string, Record<string, wr_record> | null | undefined, (string | undefined)[]]>([
    ["no map gives nothing", undefined, []],
    ["an empty room gives nothing", null, []],
    [
      "a no answer of 59 minutes ago goes last whatever its place and age",
      {
        a: { sid: "a", ord: 1, add_tm: "10/6/26 08:00:00", status: "noans_doccall", upd: NOW - 59 * MIN },
        b: { sid: "b", ord: 5, add_tm: "10/6/26 13:00:00", status: "await_doccall" },
        c: { sid: "c", add_tm: "10/6/26 13:30:00", status: "await_doccall" },
      },
      ["b", "c", "a"],
    ],
    [
      "61 minutes ago it takes its place by ord and age again",
      {
        a: { sid: "a", ord: 1, add_tm: "10/6/26 08:00:00", status: "noans_doccall", upd: NOW - 61 * MIN },
        b: { sid: "b", ord: 1, add_tm: "10/6/26 07:00:00", status: "await_doccall" },
        c: { sid: "c", ord: 5, add_tm: "10/6/26 06:00:00", status: "await_doccall" },
      },
      ["b", "a", "c"],
    ],
    [
      "a wrong number without a change time counts as recent",
      {
        a: { sid: "a", ord: 1, add_tm: "10/6/26 08:00:00", status: "wrong_number" },
        b: { sid: "b", add_tm: "10/6/26 13:00:00", status: "await_doccall" },
      },
      ["b", "a"],
    ],
    [
      "equal ord: oldest first, over midnight and a day apart",
      {
        a: { sid: "a", ord: 2, add_tm: "10/6/26 00:10:00" },
        b: { sid: "b", ord: 2, add_tm: "9/6/26 23:50:00" },
        c: { sid: "c", ord: 2, add_tm: "9/6/26 23:55:00" },
      },
      ["b", "c", "a"],
    ],
    [
      "without ord last; lower ord first",
      {
        a: { sid: "a", add_tm: "1/6/26 08:00:00" },
        b: { sid: "b", ord: 3, add_tm: "10/6/26 08:00:00" },
        c: { sid: "c", ord: 2, add_tm: "10/6/26 09:00:00" },
      },
      ["c", "b", "a"],
    ],
    [
      "two recent no answers after the rest, by ord then age",
      {
        x: { sid: "x", ord: 9, add_tm: "10/6/26 05:00:00", status: "noans_doccall", upd: NOW - 5 * MIN },
        y: { sid: "y", ord: 1, add_tm: "10/6/26 06:00:00", status: "noans_doccall", upd: NOW - 50 * MIN },
        z: { sid: "z", ord: 1, add_tm: "10/6/26 04:00:00", status: "wrong_number" },
        w: { sid: "w", ord: 20, add_tm: "10/6/26 12:00:00" },
      },
      ["w", "z", "y", "x"],
    ],
  ])("%s", (_what, map, order) => {
    expect(sids(map)).toEqual(order);
  });

  it("reads the creation time in Melbourne time as the sort key", () => {
    const [e] = wr_model.sort_med_scripts_for_wr({ a: { sid: "a", add_tm: "10/6/26 14:00:00" } }, NOW);
    expect(e.add_ts).toBe(NOW);
  });

  it("is antisymmetric and consistent over every pair of a mixed room", () => {
    const cut = NOW - 60 * MIN;
    const kinds: wr_record[] = [];
    for (const status of ["await_doccall", "noans_doccall", "wrong_number"])
      for (const upd of [undefined, NOW - 10 * MIN, NOW - 90 * MIN])
        for (const ord of [undefined, 1, 2])
          for (const add_tm of ["10/6/26 08:00:00", "10/6/26 09:00:00"])
            kinds.push({ sid: `${status}${upd}${ord}${add_tm}`, status, upd, ord, add_tm });
    const entries = wr_model.sort_med_scripts_for_wr(Object.fromEntries(kinds.map((k) => [k.sid, k])), NOW);
    const sign = (a: wr_entry, b: wr_entry) => Math.sign(compare_wr_entries(a, b, cut));
    for (const a of entries)
      for (const b of entries) {
        expect(sign(a, b)).toBe(-sign(b, a) || 0);
        // the sorted order never puts a later entry strictly before an earlier one
      }
    for (let i = 1; i < entries.length; i++) expect(sign(entries[i - 1], entries[i])).toBeLessThanOrEqual(0);
  });

  it.each([
    ["abcdefghijklmn", "UR_ABCDEFGHIJ"],
    ["ab12", "UR_AB12"],
    [undefined, "UR_"],
  ])("the record number of %j is %j", (iding, ur) => {
    expect(ur_of(iding)).toBe(ur);
  });
});
