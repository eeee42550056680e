/*
 * Checks how weekly opening periods and a moment in time become an open or closed state with its
 * text, and how a pharmacy's time zone is found. Instants are built from a Melbourne wall clock on
 * one fixed Monday and passed in as now, so results don't depend on the device's clock or zone.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { opening_state, pharm_zone, time_text } from "./pharm_hours";
import type { pharm_entry } from "./pharm_list";

/**
 * Without a closing time the close key is left out altogether, which reads as NaN and, with a
 * midnight opening, means open all day.
 */
const day = (open: string, close?: string) => ({
  open: { time: open },
  ...(close === undefined ? {} : { close: { time: close } }),
});
const week = (d: ReturnType<typeof day> | null) => Array.from({ length: 7 }, () => d);
const SHOP = week(day("0900", "1730"));
/**
 * Index 1 is Tuesday, the day after the fixed Monday; slice(2) keeps the list at seven days.
 */
const SHOP_NO_TUESDAY = [day("0900", "1730"), null, ...week(day("0900", "1730")).slice(2)];
const LATE = week(day("0800", "0200"));
const ALL_DAY = week(day("0000", "2359"));
const ALL_DAY_NO_CLOSE = week(day("0000"));

// Monday 28 December 2026, on Melbourne's clock unless a zone is named
const mel = (hm: string, zone = "Australia/Melbourne") =>
  DateTime.fromISO(`2026-12-28T${hm}`, { zone }).toMillis();

describe("a pharmacy's open state", () => {
  // Closing time is inclusive, so 17:30 is open and 17:31 is not. For LATE, 23:00 is judged by
  // Monday's hours, but 01:30 by Sunday's, since 130 <= 200.
  it.each<[string, unknown[], number, boolean, string]>([
    ["before opening", SHOP, mel("08:30"), false, "Opens today 9am"],
    ["at closing time", SHOP, mel("17:30"), true, "Closes 5:30pm"],
    ["a minute after closing", SHOP, mel("17:31"), false, "Opens tomorrow 9am"],
    ["after closing, no hours tomorrow", SHOP_NO_TUESDAY, mel("17:31"), false, "Closes tomorrow"],
    ["open past midnight, in the evening", LATE, mel("23:00"), true, "Closes 2am"],
    ["open past midnight, after midnight", LATE, mel("01:30"), true, "Closes 2am"],
    ["past midnight hours, between closing and opening", LATE, mel("03:00"), false, "Opens today 8am"],
    ["open all day, 0000 to 2359", ALL_DAY, mel("03:00"), true, "Open 24 hours"],
    ["open all day, no closing time", ALL_DAY_NO_CLOSE, mel("23:59"), true, "Open 24 hours"],
  ])("%s", (_what, periods, now, open, text) => {
    expect(opening_state(periods, "Australia/Melbourne", now)).toEqual({ open, text });
  });

  it("is judged on the pharmacy's clock, not the device's", () => {
    // 11:30 in Melbourne is 08:30 in Perth: a Perth pharmacy has not opened yet
    const now = mel("11:30");
    expect(opening_state(SHOP, "Australia/Perth", now)).toEqual({ open: false, text: "Opens today 9am" });
    expect(opening_state(SHOP, "Australia/Melbourne", now)).toEqual({ open: true, text: "Closes 5:30pm" });
  });

  it("reads weekday periods kept as a record (Sunday = 6 comes before Monday = 0)", () => {
    // Monday's index 0 looks back to (0 + 6) % 7 = 6, and only Sunday has hours here, so the
    // answer must come from the night before.
    const sunday_late = { "6": day("0900", "0100") };
    expect(opening_state(sunday_late, "Australia/Melbourne", mel("00:30"))).toEqual({
      open: true,
      text: "Closes 1am",
    });
  });

  it("has no state without periods", () => {
    expect(opening_state(null, "Australia/Melbourne", mel("12:00"))).toBeNull();
  });

  it.each([
    [900, "9am"],
    [1730, "5:30pm"],
    [0, "12am"],
    [1200, "12pm"],
    [Number.NaN, "n/a"],
  ])("%i reads %s", (t, want) => {
    expect(time_text(t)).toBe(want);
  });

  // The second address holds no state code, so its zone must come from the place record.
  it.each<[pharm_entry, string]>([
    [{ oid: "a", address: "1 Hay St, Perth WA 6000" }, "Australia/Perth"],
    [
      {
        oid: "b",
        address: "somewhere",
        geo: { address_components: [{ short_name: "QLD", types: ["administrative_area_level_1"] }] },
      },
      "Australia/Brisbane",
    ],
    [{ oid: "c", address: "no state here" }, "Australia/Melbourne"],
  ])("%j keeps its hours in %s", (p, zone) => {
    expect(pharm_zone(p)).toBe(zone);
  });
});
