/*
 * Checks the timeline's figures without drawing a chart: records go in, and series, blocks,
 * windows or CSV text come out. `rec` builds a record from a start instant and a length in
 * minutes, and most cases count from the shared start `T0`. Expected positions are wall-clock
 * times written as if they were UTC, because that is how `mel_shift` hands times to the chart.
 */
import { describe, expect, it } from "vitest";
import {
  build_gp_series,
  chart_height,
  drawn_doctors,
  type GpBlock,
  type GpRecord,
  gp_csv,
  group_gp_blocks,
  is_point,
  mel_shift,
  mel_unshift,
  NO_FILTER,
  single_window,
} from "./gp_timeline";

const H = 3_600_000;
const M = 60_000;
const at = (iso: string) => Date.parse(iso);

/**
 * The length may be a fraction, for ends that fall between whole minutes. `snum` is made from the
 * start, so tooltips can be told apart, and `extra` comes last to override any field.
 */
const rec = (nm: string, start: number, mins: number, extra: Partial<GpRecord> = {}): GpRecord => ({
  nm,
  start_tm: new Date(start).toISOString(),
  end_tm: new Date(start + mins * M).toISOString(),
  status: "done",
  script_type: "doccons",
  req_type: "premed",
  snum: `s${start}`,
  ...extra,
});

const T0 = at("2024-05-02T00:00:00Z");

describe("times drawn by Melbourne's offset at each instant", () => {
  // summer time ends 7 Apr 2024 03:00 (UTC+11 → +10) and starts 6 Oct 2024 02:00 (UTC+10 → +11)
  it.each([
    ["before the April change", "2024-04-06T15:59:59Z", 11],
    ["after the April change", "2024-04-06T16:00:00Z", 10],
    ["before the October change", "2024-10-05T15:59:59Z", 10],
    ["after the October change", "2024-10-05T16:00:00Z", 11],
    ["midwinter", "2024-07-01T00:00:00Z", 10],
  ])("%s", (_, iso, hours) => {
    expect(mel_shift(at(iso)) - at(iso)).toBe(hours * H);
  });

  // (the autumn change's repeated hour, 02:00 to 03:00, reads back as its later instance)
  it("reads a drawn wall-clock time back as its instant on either side of a change", () => {
    // The four instants lie on both sides of each change but outside the repeated hour, so each
    // has one reading: 14:00Z on 6 April is drawn as 01:00 on the 7th and comes back to 14:00Z.
    for (const iso of [
      "2024-04-06T14:00:00Z",
      "2024-04-06T17:00:00Z",
      "2024-10-05T14:00:00Z",
      "2024-10-05T17:00:00Z",
    ])
      expect(mel_unshift(mel_shift(at(iso)))).toBe(at(iso));
  });

  it("places a range across the April change right on both sides", () => {
    const { series } = build_gp_series(
      [rec("A", at("2024-04-06T14:00:00Z"), 30), rec("A", at("2024-04-07T14:00:00Z"), 30)],
      NO_FILTER,
    );
    const ys = series[0].data.filter(is_point).map((p) => p.y[0]);
    // 01:00 on the 7th (summer time) and 00:00 on the 8th (standard time), Melbourne wall clock
    expect(ys).toEqual([at("2024-04-07T01:00:00Z"), at("2024-04-08T00:00:00Z")]);
  });
});

describe("blocks", () => {
  // The limit is inclusive and applies after rounding down: 360 minutes and 59 seconds counts as
  // 360 and joins, 361 does not.
  it.each([
    ["exactly 360 minutes apart joins", 360, 1],
    ["360 minutes and 59 seconds still counts down to 360", 360 + 59 / 60, 1],
    ["361 minutes apart splits", 361, 2],
  ])("%s", (_, gap, bars) => {
    const first = rec("A", T0, 20);
    // The gap runs from the first consultation's end to the second's start, hence the 20 minutes
    // added before it.
    const second = rec("A", T0 + 20 * M + gap * M, 20);
    const { series } = group_gp_blocks([first, second], NO_FILTER);
    expect(series[0].data).toHaveLength(bars);
  });

  it("cuts per request type, so interleaved types make separate bars, each from its first start to last end", () => {
    // The other type in the middle goes to its own series, so the two "doccons" records are
    // neighbours there: 00:10 to 02:00 is 110 minutes, and the bar runs from 00:00 to 02:10.
    const recs = [
      rec("A", T0, 10),
      rec("A", T0 + H, 10, { script_type: "zodozor" }),
      rec("A", T0 + 2 * H, 10),
    ];
    const { series } = group_gp_blocks(recs, NO_FILTER);
    expect(series.map((s) => s.name)).toEqual(["doccons", "zodozor"]);
    const bar = series[0].data[0] as GpBlock;
    expect(series[0].data).toHaveLength(1);
    expect(bar.y).toEqual([mel_shift(T0), mel_shift(T0 + 2 * H + 10 * M)]);
    expect(bar.tooltips.map((x) => x.snum)).toEqual([`s${T0}`, `s${T0 + 2 * H}`]);
  });

  it("colours an unanswered call red whatever its type, an unknown type in the default colour", () => {
    const { series } = build_gp_series(
      [
        rec("A", T0, 5, { status: "noans_doccall", script_type: "zuvavi" }),
        rec("A", T0, 5, { script_type: "odd" }),
      ],
      NO_FILTER,
    );
    // "zuvavi" has a colour of its own, which shows that the status is looked at before the type.
    expect(series.map((s) => (s.data[0] as GpBlock).color)).toEqual(["#FF0000", "#868e96"]);
  });
});

describe("doctor filter and window", () => {
  const recs = [
    rec("A", T0, 10, { script_type: "zuvavi" }),
    rec("B", T0 + H, 10),
    rec("C", T0 + 2 * H, 10),
    rec("B", T0 + 30 * H, 10),
  ];

  it("keeps a row for a chosen doctor in a series without their consultations, counting only theirs", () => {
    const { series, doctors } = build_gp_series(recs, { doctors: ["B"], start: null, end: null });
    // A series is created before the doctor filter is applied, so A's type stays in the result,
    // holding a placeholder for B.
    expect(series.find((s) => s.name === "zuvavi")?.data).toEqual([{ x: "B" }]);
    expect(doctors).toEqual([{ key: "B", value: "B", text: "B", c: 2 }]);
    // The heading and B's two consultations; the placeholder writes no line. `trimEnd` takes off
    // the last line break, which would otherwise count as a fourth.
    expect(gp_csv(recs, ["B"]).trimEnd().split("\r\n")).toHaveLength(3);
  });

  it("keeps only starts inside the window, both bounds included", () => {
    const { series } = build_gp_series(recs, { doctors: [], start: T0 + H, end: T0 + 2 * H });
    // A starts an hour too early and B's second consultation falls at 30 hours. B and C start
    // exactly on the bounds and stay.
    expect(drawn_doctors(series)).toEqual(["B", "C"]);
  });

  it.each([
    ["47 hours draws single consultations", 47, true],
    ["48 hours keeps the blocks", 48, false],
  ])("a window of %s", (_, hours, single) => {
    // The window is given in drawn times, as the chart would report it, not in instants.
    const from = mel_shift(T0);
    expect(single_window(from, from + hours * H) !== null).toBe(single);
  });

  it("sizes the chart by the doctors drawn", () => {
    // B has two consultations but takes one row: three doctors at 100 pixels plus 60 make 360.
    expect(chart_height(drawn_doctors(group_gp_blocks(recs, NO_FILTER).series).length)).toBe(360);
  });
});

describe("the CSV", () => {
  it("writes Melbourne times, whole minutes counted down, quoted and defused cells, CRLF lines", () => {
    const start = at("2024-05-01T23:00:00Z"); // 9:00 in Melbourne
    // The empty doctor list means no filter. The end prints as 09:14:59 while the duration is cut
    // to 14 minutes. The leading "=" gets an apostrophe so that a spreadsheet reads it as text,
    // and cells with quotes or commas are quoted.
    const text = gp_csv([rec('=HYPERLINK("x")', start, 14 + 59 / 60, { snum: "123", req_type: "a,b" })], []);
    expect(text).toBe(
      "snum,Doctor,Start,End,Duration,Script Type,Request Type,Status\r\n" +
        `123,"'=HYPERLINK(""x"")",2/5/24 09:00:00,2/5/24 09:14:59,14 mins,doccons,"a,b",done\r\n`,
    );
  });
});
