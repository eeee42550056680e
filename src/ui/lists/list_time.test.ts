/*
 * Checks the list times against a reading built on luxon. For each value, zone and clock setting,
 * lux_read gives the expected instant and lux_show the expected text, and read_time and show_time
 * must agree with them. Both sides go through parse_tm_text and literal_pattern, so what is set
 * side by side is mainly the ISO, SQL and zone handling. A last group pins a few results as plain
 * text, without luxon.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { format_time } from "../../core/tz";
import { parse_tm_text } from "../../core/tz_intl";
import { INVALID_DATE, literal_pattern, read_time, show_time } from "./list_time";

// The luxon reading the lists used before, the reference the Intl reading is held to.
function lux_read(v: unknown, zone: string): DateTime | null {
  if (v === undefined || v === null || v === "") return null;
  const opts = { zone };
  if (v instanceof Date) return DateTime.fromJSDate(v, opts);
  if (typeof v === "number") return DateTime.fromMillis(v, opts);
  if (typeof v !== "string") return DateTime.invalid("not a time");
  const text = v.trim();
  // Ten digits or more count as epoch milliseconds. Shorter runs such as "202510" or "20251005"
  // fall through to the date forms below.
  if (/^-?\d{10,}$/.test(text)) return DateTime.fromMillis(Number(text), opts);
  const stored = parse_tm_text(text, true);
  if (stored) return DateTime.fromMillis(stored.ts, opts);
  let dt = DateTime.fromISO(text, opts);
  if (!dt.isValid) dt = DateTime.fromSQL(text, opts);
  if (!dt.isValid) {
    // Date.parse comes last because it reads free text without an offset, such as "March 3, 2027
    // 10:00", in the machine's zone and not in `zone`.
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) dt = DateTime.fromMillis(ms, opts);
  }
  return dt;
}
function lux_show(v: unknown, fmt: string, zone: string): string {
  const dt = lux_read(v, zone);
  if (dt === null) return "";
  if (!dt.isValid) return INVALID_DATE;
  return format_time(dt, literal_pattern(fmt), zone);
}

// What stored values look like, and what else a text field may hold: ISO and SQL forms with and without
// offsets and zone names, week and ordinal dates, a time alone (today), the hours Melbourne's clocks skip
// (5 Oct 2025, 2:00-3:00) and repeat (6 Apr 2025, 2:00-3:00), São Paulo's skipped midnight, free text.
const VALUES: unknown[] = [
  "1950-01-10",
  "2025-10-05",
  "2024-02-29",
  "2023-02-29",
  "2023-13-01",
  "2018-11-04",
  "0999-12-31",
  "2025",
  "202510",
  "20251005",
  "0900",
  "+002025-10-05",
  "-000001-01-01",
  "2025-10-05T02:30",
  "2025-10-05T02:30:15.1234",
  "2025-10-05t02:30:15,5Z",
  "2025-04-06T02:30:00",
  "2025-04-06T02:30:00+11:00",
  "2025-04-06T02:30:00+1000",
  "2025-04-06T02:30:00-03",
  "2025-04-06T02:30:00-00:30",
  "2025-04-06T02:30:00[Australia/Perth]",
  "2025-04-06T02:30:00+05:00[Europe/London]",
  "2025-04-06T02:30:00[Mars/Base]",
  "2025-04-06T24:00",
  "2025-04-06T24:01",
  "2025-04-06T23:60",
  "2025-W15-7",
  "2025W157T02:30",
  "2020-W53",
  "2021-W53-1",
  "2026-W53-4",
  "2025-W00-1",
  "2025-W10-8",
  "2025-096",
  "2024366",
  "2025-366",
  "2025-000",
  "02:30",
  "T02:30:00",
  "14:05:09.5+02:00",
  "2025-10-05 02:30",
  "2025-10-05 02:30:00.250 +11:00",
  "2025-10-05 02:30:00 Z",
  "2025-10-05 02:30:00 Australia/Perth",
  "2025-10-05 02:30:00 am",
  "2025-04-06 02:30:00",
  "02:30:00 Australia/Perth",
  "6/4/25 02:30:00",
  "5/10/25 2:30",
  "  17/8/24 14:07:09  ",
  "32/1/25 10:00:00",
  "March 3, 2027 10:00",
  "Tue, 04 Mar 2025 10:00:00 GMT",
  "Sun Oct 05 2025 02:30:00 GMT+1000",
  "not a time",
  "1740000000000",
  "-1740000000000",
  "99999999999999999",
  1740000000000,
  Date.UTC(2025, 3, 5, 15, 30),
  8.64e15,
  8.64e15 + 1,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  new Date("2025-10-04T16:30:00Z"),
  new Date(Number.NaN),
  true,
  {},
  "",
  null,
  undefined,
];
const ZONES = ["Australia/Melbourne", "local", "Australia/Perth", "America/Sao_Paulo", "UTC"];
// the clock at a plain moment, and inside the hour Melbourne's clocks skip
const NOWS = ["2025-07-14T01:00:00Z", "2025-10-04T16:30:00Z"];

afterEach(() => {
  vi.useRealTimers();
});

describe.each(NOWS)("with the clock at %s", (now) => {
  it.each(ZONES)("reads and writes stored times in %s as the luxon reading did", (zone) => {
    vi.useFakeTimers();
    // A time alone takes today's date, so both readings need the same fixed clock. At
    // 2025-10-04T16:30Z it is already 5 October in Melbourne and Perth but still 4 October in UTC
    // and São Paulo, so "02:30" names a different day depending on the zone.
    vi.setSystemTime(Date.parse(now));
    for (const v of VALUES) {
      const want = lux_read(v, zone);
      const got = read_time(v, zone);
      // The value leads each pair so that a failure names it. Unreadable becomes the word
      // "invalid" on both sides, which keeps it apart from null for an absent value.
      expect([v, got === null ? null : Number.isNaN(got) ? "invalid" : got]).toEqual([
        v,
        want === null ? null : want.isValid ? want.toMillis() : "invalid",
      ]);
      // The second pattern mixes both uses of a letter: the escaped \\a\\t becomes "[a][t]", while
      // the last a stays a token.
      for (const fmt of ["D/M/YY H:mm", "dddd D MMM YYYY \\a\\t h:mm:ss.SSS a", "D/M HH:mm"])
        expect([v, fmt, show_time(v, fmt, zone)]).toEqual([v, fmt, lux_show(v, fmt, zone)]);
    }
  });
});

describe("show_time", () => {
  it("shows nothing for no value and a mark for an unreadable one", () => {
    expect(show_time(undefined, "D/M/YY", "UTC")).toBe("");
    expect(show_time("2023-13-01", "D/M/YY", "UTC")).toBe(INVALID_DATE);
    expect(show_time("2023-02-28", "\\w D/M/YY", "UTC")).toBe("w 28/2/23");
  });
});
