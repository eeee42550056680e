// Run under several process zones (TZ=UTC, TZ=Australia/Perth): the answers must not change.
import { describe, expect, it } from "vitest";
import { iso_to_mel_text, mel_text_to_iso } from "./task_time";

describe("Melbourne task times", () => {
  // Each pair is checked in both directions, so the texts must be in the exact form the formatter
  // prints. In January Melbourne is at +11:00, so 9:00 is 22:00 UTC the day before; in July it is
  // at +10:00, which gives 23:00.
  it.each([
    ["1/1/25 09:00:00", "2024-12-31T22:00:00.000Z"],
    ["1/7/25 09:00:00", "2025-06-30T23:00:00.000Z"],
    // summer time ends at 3:00 on 6 April 2025: 2:30 comes twice, first at +11:00
    ["6/4/25 02:30:00", "2025-04-05T15:30:00.000Z"],
    ["6/4/25 03:00:00", "2025-04-05T17:00:00.000Z"],
    ["5/10/25 03:00:00", "2025-10-04T16:00:00.000Z"],
    ["29/2/24 23:59:59", "2024-02-29T12:59:59.000Z"],
  ])("%s is %s and back", (text, iso) => {
    expect(mel_text_to_iso(text)).toEqual({ iso });
    expect(iso_to_mel_text(iso)).toBe(text);
  });

  // The clock jumps from 2:00 to 3:00 here. Read at +10:00, 2:30 is 16:30 UTC, when +11:00 already
  // applies; read at +11:00 it is 15:30 UTC, when +10:00 still applies. Neither offset confirms
  // itself.
  it("refuses a wall time that summer time skips", () => {
    const r = mel_text_to_iso("5/10/25 02:30:00");
    expect(r).toEqual({ error: expect.stringMatching(/^Invalid Date 5\/10\/25 02:30:00.*does not exist/) });
  });

  it.each([
    "",
    "1/1/25 9:00",
    "31/2/25 09:00:00",
    "1/13/25 09:00:00",
    "1/1/25 24:00:00",
    "2025-01-01T00:00:00Z",
  ])("refuses %j as unreadable", (text) => {
    expect(mel_text_to_iso(text)).toEqual({ error: `Invalid Date ${text}` });
  });

  it("shows nothing for a missing time", () => {
    expect(iso_to_mel_text(undefined)).toBe("");
    expect(iso_to_mel_text("soon")).toBe("");
  });
});
