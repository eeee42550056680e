import { describe, expect, it, vi } from "vitest";
import { parse_tm_text } from "../../core/tz_intl";
import {
  count_takes,
  filter_own_records,
  group_similar_records,
  order_instcons_queue,
  type queue_viewer,
  sort_by_add_time,
  sort_own_first,
} from "./instcons_queue";

// The text-time parser, counted: a room's sort must not read a creation time more than once.
vi.mock("../../core/tz_intl", async (real) => {
  const mod = await real<typeof import("../../core/tz_intl")>();
  return { ...mod, parse_tm_text: vi.fn(mod.parse_tm_text) };
});

type R = Record<string, unknown>;
const doc = (doc_id?: string) => (doc_id ? { doc: { doc_id } } : {});
const taken = (n: number) => ({
  hist: Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`h${i}`, { to: { status: "instcons_taken" } }]),
  ),
});
const ids = (list: R[]) => list.map((r) => r.sid ?? r.key);
const viewer = (doc_id: string, is_admin = false, group_similar = false): queue_viewer => ({
  doc_id,
  is_admin,
  group_similar,
});

describe("queue orderings", () => {
  const list: R[] = [{ sid: "a", ...doc("D2") }, { sid: "b" }, { sid: "c", ...doc("D1") }];
  it.each<[string, queue_viewer, string[]]>([
    ["an admin gets every record", viewer("", true), ["a", "b", "c"]],
    ["a doctor gets unassigned and own", viewer("D1"), ["b", "c"]],
    ["a user without a key gets the unassigned", viewer(""), ["b"]],
  ])("filter_own_records: %s", (_, v, expected) => {
    expect(ids(filter_own_records(list, v))).toEqual(expected);
  });

  it("group_similar_records puts a patient's later requests under the first", () => {
    const pt = (sid: string, extra: R = {}) => ({ sid, user_iding: "P1", auth: { uid: "u1" }, ...extra });
    const out = group_similar_records([
      pt("a"),
      { sid: "x", user_iding: "P2", auth: { uid: "u2" } },
      pt("b", doc("D1")),
      pt("c", { auth: { uid: "someone else" } }),
    ]);
    expect(ids(out)).toEqual(["a", "x", "c"]);
    expect(ids((out[0] as R).others as R[])).toEqual(["b"]);
  });

  it("count_takes counts the taken entries of the history", () => {
    expect(
      count_takes({ ...taken(2), hist: { ...taken(2).hist, z: { to: { status: "instcons_await" } } } }),
    ).toBe(2);
    expect(count_takes({})).toBe(0);
  });

  it.each<[string, R[], queue_viewer, string[]]>([
    [
      "fewest takes first, ties kept in order",
      [
        { sid: "a", script_type: "instcons", ...taken(2) },
        { sid: "b", script_type: "instcons", ...taken(1) },
        { sid: "c", script_type: "instcons", ...taken(1) },
      ],
      viewer("D1"),
      ["b", "c", "a"],
    ],
    [
      "a review never taken goes before consultations",
      [
        { sid: "a", script_type: "instcons" },
        { sid: "b", script_type: "cosm" },
        { sid: "c", script_type: "cosm", ...taken(1) },
      ],
      viewer("D1"),
      ["b", "a", "c"],
    ],
    [
      "the doctor's own taken record first",
      [
        { sid: "a", script_type: "cosm" },
        { sid: "b", script_type: "instcons", status: "instcons_taken", ...doc("D2") },
        { sid: "c", script_type: "instcons", status: "instcons_taken", ...doc("D1") },
      ],
      viewer("D1"),
      ["c", "a", "b"],
    ],
    [
      "without a doctor key every taken record counts",
      [
        { sid: "a", script_type: "cosm" },
        { sid: "b", script_type: "instcons", status: "instcons_taken", ...doc("D2") },
      ],
      viewer(""),
      ["b", "a"],
    ],
  ])("order_instcons_queue: %s", (_, records, v, expected) => {
    expect(ids(order_instcons_queue(records, v))).toEqual(expected);
  });

  it("order_instcons_queue groups similar records first when switched on", () => {
    const pt = (sid: string) => ({ sid, script_type: "instcons", user_iding: "P1", auth: { uid: "u1" } });
    expect(ids(order_instcons_queue([pt("a"), pt("b")], viewer("D1", false, true)))).toEqual(["a"]);
    expect(ids(order_instcons_queue([pt("a"), pt("b")], viewer("D1")))).toEqual(["a", "b"]);
  });

  it.each<[string, Record<string, R>, queue_viewer, string[]]>([
    [
      "sort_by_add_time: oldest first, across a day boundary, keys added",
      {
        k1: { add_tm: "2/1/26 09:00:00" },
        k2: { add_tm: "1/1/26 23:59:59" },
        k3: { add_tm: "2/1/26 08:00:00" },
      },
      viewer(""),
      ["k2", "k3", "k1"],
    ],
    [
      "sort_own_first: the doctor's own first, each part oldest first",
      {
        k1: { add_tm: "1/1/26 09:00:00" },
        k2: { add_tm: "1/1/26 10:00:00", ...doc("D1") },
        k3: { add_tm: "1/1/26 08:00:00", ...doc("D1") },
      },
      viewer("D1"),
      ["k3", "k2", "k1"],
    ],
  ])("%s", (name, records, v, expected) => {
    const sorted = name.startsWith("sort_own_first") ? sort_own_first(records, v) : sort_by_add_time(records);
    expect(sorted.map((r) => r.key)).toEqual(expected);
  });

  it("sorts a room of 500 reading each creation time at most once, oldest first", () => {
    // seconds apart over four days, each text its own
    const records: Record<string, R> = {};
    for (let i = 0; i < 500; i++)
      records[`k${i}`] = { add_tm: `${3 + (i % 4)}/2/26 10:${Math.floor(i / 60) % 60}:${i % 60}` };
    const parse = vi.mocked(parse_tm_text);
    parse.mockClear();
    const sorted = sort_by_add_time(records);
    expect(parse.mock.calls.length).toBeLessThanOrEqual(500);
    const times = sorted.map((r) => parse_tm_text(r.add_tm)?.ts);
    expect(times).toEqual([...times].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(times.every((t) => t !== undefined)).toBe(true);
    expect(sorted).toHaveLength(500);
  });
});
