// @vitest-environment node
import { describe, expect, it } from "vitest";
import { wait_duration_text, wait_phrases, wait_value_text } from "./wait_time";

describe("wait-time texts", () => {
  // Rounding comes before the split into hours: 30.6 becomes 31, and 0.4 becomes 0, which has its
  // own wording. Parts that are zero are left out, so 120 reads "2 hours" with no minutes.
  it.each([
    [45, "45 minutes"],
    [61, "1 hour 1 minute"],
    [90, "1 hour 30 minutes"],
    [120, "2 hours"],
    [1, "1 minute"],
    [30.6, "31 minutes"],
    [0.4, "under 1 minute"],
  ])("%d minutes read %j", (m, text) => {
    expect(wait_duration_text(m)).toBe(text);
  });

  // Each row gives the wait, then the header, detail and panel texts, which share one scale and
  // must agree on its ends. Values are rounded first, so 10.4 lands on the low end and 599.6 on
  // the high one. Undefined, zero, negative and NaN waits all count as no prediction.
  it.each<[number | undefined, string, string, string]>([
    [undefined, "within 1 hour", "within 1 hour", "N/A"],
    [0, "within 1 hour", "within 1 hour", "N/A"],
    [10, "within 10 minutes", "in less than 10 minutes", "< 10 minutes"],
    [600, "more than 10 hours", "in more than 10 hours", "> 600 minutes"],
    [75, "within 1 hour 15 minutes", "within 1 hour 15 minutes", "75 minutes"],
    [60, "within 1 hour", "within 1 hour", "60 minutes"],
    [30.6, "within 31 minutes", "within 31 minutes", "31 minutes"],
    // the scale's ends hold for values that round onto them, and past them
    [10.4, "within 10 minutes", "in less than 10 minutes", "< 10 minutes"],
    [599.6, "more than 10 hours", "in more than 10 hours", "> 600 minutes"],
    [720, "more than 10 hours", "in more than 10 hours", "> 600 minutes"],
    // a wait under a minute is never an empty duration
    [0.4, "under 1 minute", "in under 1 minute", "< 1 minute"],
    [-5, "within 1 hour", "within 1 hour", "N/A"],
    [Number.NaN, "within 1 hour", "within 1 hour", "N/A"],
  ])("a 98th-percentile wait of %j: %j, %j, panel %j", (p, header, detail, value) => {
    expect(wait_phrases(p)).toEqual({ header, detail });
    expect(wait_value_text(p)).toBe(value);
  });
});
