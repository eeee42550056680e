// @vitest-environment node
// Also run in other device zones (consults.zones.test.ts).
import { describe, expect, it } from "vitest";
import {
  any_leg_active,
  call_colour,
  call_cost,
  call_number_e164,
  call_time,
  dialler_error,
  event_text,
  event_time,
  leg_active,
  shown_number,
} from "./call_events";

const ev = (et: string, data: Record<string, unknown>) => ({ key: "k", et, data });
/**
 * A raw leg report as it lies in a record, without a key, since `call_events` takes that from
 * `es`. `To` is required because `leg_states` skips a report without one.
 */
const progress = (To: string, CallStatus: string, extra = {}) => ({
  et: "call_progress_event",
  data: { To, CallStatus, ...extra },
});
/**
 * Keys run `-k0`, `-k1` and so on, and `call_events` sorts them as text, so arguments count as
 * arrival order up to ten events; an eleventh, `-k10`, would sort before `-k2`.
 */
const call = (...events: unknown[]) => ({ es: Object.fromEntries(events.map((e, i) => [`-k${i}`, e])) });

describe("call numbers", () => {
  // Marks go before the prefix is tested: "(03) 9123 4567" becomes 0391234567, then swaps its 0
  // for +61. A 13 or 1300 number keeps its digits behind +61.
  it.each([
    ["13 11 14", "+61131114"],
    ["0412 345 678", "+61412345678"],
    ["+61 412 345 678", "+61412345678"],
    ["(03) 9123 4567", "+61391234567"],
    ["03 9123 4567", "+61391234567"],
    ["0891 234 567", "+61891234567"],
    ["1300 123 456", "+611300123456"],
  ])("%j is dialled as %j", (written, e164) => {
    expect(call_number_e164(written)).toBe(e164);
  });

  it("reads a leg written one way and reported another as the same leg", () => {
    // The states are keyed by the dialled form and a later report overwrites an earlier one, so
    // the second leg ends as `completed`, which is not a live state.
    const c = call(
      progress("+61131114", "ringing"),
      progress("+61412345678", "ringing"),
      progress("+61412345678", "completed"),
    );
    expect(leg_active(c, "13 11 14")).toBe(true);
    // a number that rang and then completed is no longer live
    expect(leg_active(c, "0412 345 678")).toBe(false);
    expect(
      any_leg_active(call(progress("+61412345678", "ringing"), progress("+61412345678", "completed"))),
    ).toBe(false);
  });

  it("masks all but the last three characters", () => {
    // The prefix is fixed text whatever the number's length; 678 is cut from the end of the text
    // as written.
    expect(shown_number("0412 345 678", true)).toBe("0x xxxx x678");
    expect(shown_number("0412 345 678", false)).toBe("0412 345 678");
  });
});

describe("call reports", () => {
  // Trailing blanks are part of the expected text: the "by" part ends in one even when no duration
  // follows. A type without its own branch, such as `recording_event`, is printed by its raw name.
  it.each([
    [ev("call_progress_event", { CallStatus: "in-progress" }), "call answered"],
    [ev("call_progress_event", { CallStatus: "initiated", To: "+614" }), "call initiated (+614)"],
    [
      ev("call_progress_event", { CallStatus: "completed", Duration: "60", CallDuration: "51" }),
      "call completed dur:60 calldur:51",
    ],
    [ev("call_progress_event", { CallStatus: "busy" }), "call busy"],
    [ev("conference_progress_event", { To: "+614" }), ""],
    [ev("call_answer_event", { AnsweredBy: "human", RecordingDuration: "3" }), "answered by human dur: 3"],
    [ev("call_answer_event", {}), "answered "],
    [ev("recording_event", { AnsweredBy: "machine" }), "recording_event by machine "],
  ])("%j reads %j", (e, text) => {
    expect(event_text(e)).toBe(text);
  });

  // A missing `ccd` means the call still runs. The bound is strict, so 50 is red and 51 is green.
  it.each<[string, unknown, string]>([
    ["without details", {}, "yellow"],
    ["of 50 seconds", { ccd: { data: { duration: 50 } } }, "red"],
    ["of 51 seconds", { ccd: { data: { duration: 51 } } }, "green"],
  ])("a call %s is %s", (_what, c, colour) => {
    expect(call_colour(c)).toBe(colour);
  });

  // A text known for the code wins over the provider's message, which is still returned beside it.
  // The numeric code 21211 comes back as text.
  it.each<[string, unknown, unknown]>([
    [
      "a report with a known code",
      call(progress("+614", "failed", { ErrorCode: "13227", ErrorMessage: "geo" })),
      { code: "13227", text: "Geo Permission configuration is not permitting call", provider: "geo" },
    ],
    [
      "a report with only a message",
      call(progress("+614", "failed", { ErrorMessage: "Line busy" })),
      { code: "", text: "Line busy", provider: "Line busy" },
    ],
    [
      "a creation failure of another code",
      { err: { err: { code: 21211, moreInfo: "See the docs" } } },
      { code: "21211", text: "See the docs", provider: "See the docs" },
    ],
    [
      "a creation failure without a message",
      { err: { err: { code: "1" } } },
      { code: "1", text: "Unknown error", provider: "" },
    ],
    ["no failure", call(progress("+614", "ringing")), null],
  ])("%s", (_what, c, error) => {
    expect(dialler_error(c)).toEqual(error);
  });

  it("shows times in Melbourne and the charge with its sign turned", () => {
    // Month 5 is June, when Melbourne is ten hours ahead of UTC, so 04:05:06 reads 14:05:06.
    const t = Date.UTC(2026, 5, 10, 4, 5, 6);
    expect(event_time(t)).toBe("14:05:06");
    expect(call_time(t)).toBe("10/06/26 14:05:06");
    expect(call_cost(-0.12)).toBe("Cost: USD 0.12");
    expect(call_cost(undefined)).toBeNull();
  });
});
