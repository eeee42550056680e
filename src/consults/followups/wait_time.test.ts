// @vitest-environment node
import { describe, expect, it } from "vitest";
import { wait_duration_text, wait_phrases, wait_value_text } from "./wait_time";

describe("wait-time texts", () => {
  it.each([
    [45, "45 minutes"],
    [61, "1 hour 1 minute"],
    [90, "1 hour 30 minutes"],
    [120, "2 hours"],
    [1, "1 minute"],
    [30.6, "31 minutes"],
  ])("%d minutes read %j", (m, text) => {
    expect(wait_duration_text(m)).toBe(text);
  });

  it.each<[number | undefined, string, string, string]>([
    [undefined, "within 1 hour", "within 1 hour", "N/A"],
    [0, "within 1 hour", "within 1 hour", "N/A"],
    [10, "within 10 minutes", "in less than 10 minutes", "< 10 minutes"],
    [600, "more than 10 hours", "in more than 10 hours", "> 600 minutes"],
    [75, "within 1 hour 15 minutes", "within 1 hour 15 minutes", "75 minutes"],
    [60, "within 1 hour", "within 1 hour", "60 minutes"],
    [30.6, "within 31 minutes", "within 31 minutes", "31 minutes"],
  ])("a 98%% wait of %j: %j, %j, panel %j", (p, header, detail, value) => {
    expect(wait_phrases(p)).toEqual({ header, detail });
    expect(wait_value_text(p)).toBe(value);
  });
});
