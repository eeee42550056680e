// @vitest-environment node
// Queue order of the waiting rooms; also run in other device zones (consults.zones.test.ts).
import { describe, expect, it, vi } from "vitest";
import { parse_tm_text } from "../core/tz_intl";
import { wr_model, type wr_record } from "./wr_model";
import { compare_wr_entries, sort_wr_entries, ur_of, type wr_entry } from "./wr_sort";

// The text-time parser, counted: a room's sort must not read a creation time more than once.
vi.mock("../core/tz_intl", async (real) => {
  const mod = await real<typeof import("../core/tz_intl")>();
  return { ...mod, parse_tm_text: vi.fn(mod.parse_tm_text) };
});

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

  it("reads each creation time as the parser does, on every day of a year and at the clock changes", () => {
    const texts = ["31/2/26 10:00:00", "10/6/26 24:00:00", "0/6/26 10:00:00", "10/13/26 10:00:00"];
    for (let day = Date.UTC(2026, 0, 1); day < Date.UTC(2027, 0, 1); day += 86400000) {
      const d = new Date(day);
      for (const at of ["00:30:00", "2:30:00", "3:00:00", "12:00:00", "23:59:59"])
        texts.push(`${d.getUTCDate()}/${d.getUTCMonth() + 1}/26 ${at}`);
    }
    const room = Object.fromEntries(texts.map((add_tm, i) => [`t${i}`, { sid: add_tm, add_tm }]));
    const got = Object.fromEntries(sort_wr_entries(room, NOW).map((e) => [e.sid, e.add_ts]));
    const want = Object.fromEntries(texts.map((t) => [t, parse_tm_text(t)?.ts ?? Number.NaN]));
    expect(got).toEqual(want);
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

  it.each<[string, (i: number) => string]>([
    ["a busy room over two days", (i) => `${9 + (i % 2)}/5/26 ${10 + (i % 12)}:${i % 60}:${i % 7}`],
    // the day the clocks go back: each time is read on its own, the ordinary way
    ["a room of the day the clocks change", (i) => `5/4/26 ${i % 24}:${i % 60}:${i % 11}`],
    // another form of time than the stored one
    ["times with four-digit years", (i) => `${1 + (i % 28)}/8/2026 ${i % 24}:${i % 60}:${i % 13}`],
  ])("the first sort of 500 entries parses each creation time at most once: %s", (_what, add_tm) => {
    const parse = vi.mocked(parse_tm_text);
    const room: Record<string, wr_record> = {};
    for (let i = 0; i < 500; i++)
      room[`s${i}`] = { sid: `s${i}`, ord: i % 3 ? undefined : i % 5, add_tm: add_tm(i) };
    parse.mockClear();
    const sorted = sort_wr_entries(room, NOW);
    expect(sorted).toHaveLength(500);
    expect(sorted.every((e) => Number.isFinite(e.add_ts))).toBe(true);
    expect(parse.mock.calls.length).toBeLessThanOrEqual(500);
    // a later sort of the same room reads none again
    parse.mockClear();
    sort_wr_entries(room, NOW);
    expect(parse).not.toHaveBeenCalled();
  });

  it.each([
    ["abcdefghijklmn", "UR_ABCDEFGHIJ"],
    ["ab12", "UR_AB12"],
    [undefined, "UR_"],
  ])("the record number of %j is %j", (iding, ur) => {
    expect(ur_of(iding)).toBe(ur);
  });
});
