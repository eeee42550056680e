/*
 * Checks what the form stores for a typed value. The first table covers which patterns count as
 * one set of characters, where disallowed ones become "-", and which leave the text alone. The
 * second covers the order of the steps around that rewrite.
 */
import { describe, expect, it } from "vitest";
import { type EntrySource, entry_value } from "./entry_rewrite";
import type { UniFieldDesc } from "./field_descriptor";

const digits_blank = /^[0-9 ]+$/;
const no_dashes: UniFieldDesc = { name: "f", val_proc: (v) => String(v).replace(/-/g, "") };

describe("entry rewrite", () => {
  it.each([
    ["class, anchored", digits_blank, "12a 4", "12- 4"],
    ["same class as text", "^[0-9 ]+$", "12a 4", "12- 4"],
    ["same class unanchored", /[0-9 ]/, "12a 4", "12- 4"],
    ["same class, any count", /^[0-9 ]*$/, "12a 4", "12- 4"],
    ["class with a counted repeat", /^[A-Z]{2,3}$/, "ab1", "ab-"],
    ["shorthand", /^\d+$/, "1a2", "1-2"],
    ["negated class", /^[^<>]+$/, "a<b>", "a-b-"],
    ["escaped bracket inside", /^[\]a]+$/, "a]b", "a]-"],
    ["dollar inside the class", /^[a$]+$/, "a$b", "a$-"],
    ["escaped closing dollar is no anchor", /^[0-9]+\$$/, "1$x", "1$x"],
    ["unicode class", /^[\p{L} ]+$/u, "Zoë 1", "Zoë -"],
    ["any character", "^[^]$", "a<b", "a<b"],
    ["not one set of characters", /^\d{4}-\d{2}$/, "12ab", "12ab"],
    ["two classes", /^[a-z][0-9]$/, "a1!", "a1!"],
    ["unclosed class", "^[0-9", "1a", "1a"],
    ["lone bracket", "[", "1a", "1a"],
    ["lone backslash", "\\", "1a", "1a"],
    ["group", "(", "1a", "1a"],
  ] as [string, RegExp | string, string, string][])("%s", (_what, pattern, typed, stored) => {
    // The set is inverted and matched without regard to case, and the repeat count is ignored:
    // [A-Z]{2,3} becomes [^A-Z], so "ab1" is stored as "ab-".
    expect(entry_value({ name: "f" }, { value: typed, pattern })).toBe(stored);
  });

  it.each([
    ["a checkbox toggles the value it carries", no_dashes, { type: "checkbox", value: true }, false],
    ["val_proc runs after the rewrite", no_dashes, { value: "12a3", pattern: /^\d+$/ }, "123"],
    ["val_proc skips empty values", { ...no_dashes, val_proc: () => "x" }, { value: "" }, ""],
    ["no pattern, no rewrite", { name: "f" }, { value: "a<b" }, "a<b"],
  ] as [string, UniFieldDesc, EntrySource, unknown][])("%s", (_what, field, source, stored) => {
    // The checkbox returns before val_proc, so it stores false and not the text "false". In the
    // second row "12a3" becomes "12-3", then val_proc strips the dash.
    expect(entry_value(field, source)).toBe(stored);
  });
});
