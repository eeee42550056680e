/*
 * Checks how index titles become document titles: first the decoding of character references
 * alone, then `content_title`, which decodes, trims and adds the site's name where it is lacking.
 */
import { describe, expect, it } from "vitest";
import { content_title, decode_entities } from "./content_records";

describe("content page titles", () => {
  // 1114112 is 0x110000, one past the last code point, and D800 is a surrogate, so both stay as
  // written. The leading zero in "&#038;" is harmless: it reads as 38, "&".
  it.each([
    [
      "a named reference",
      "Chlamydia: symptoms, diagnosis &amp; STI test - Corvanta",
      "Chlamydia: symptoms, diagnosis & STI test - Corvanta",
    ],
    ["a decimal reference", "Tom&#038;Jerry", "Tom&Jerry"],
    ["a hexadecimal reference", "Men&#x2019;s Health", "Men\u2019s Health"],
    ["markup stays text", "&lt;img src=x onerror=alert(1)&gt;", "<img src=x onerror=alert(1)>"],
    ["an unknown name stays as written", "a &bogus; b", "a &bogus; b"],
    ["a code point out of range stays as written", "a &#1114112; b &#xD800;", "a &#1114112; b &#xD800;"],
    ["a bare ampersand", "Q & A", "Q & A"],
  ])("decodes %s", (_what, raw, want) => {
    expect(decode_entities(raw)).toBe(want);
  });

  // A blank title trims to nothing and gives undefined, not the bare name.
  it.each([
    ["carrying the name already", "About Us - Corvanta", "About Us - Corvanta"],
    ["without it", "About Us", "About Us - Corvanta"],
    ["the name alone", "Corvanta", "Corvanta"],
    ["the name after an encoded ampersand", "Q &amp; A - Corvanta", "Q & A - Corvanta"],
    ["none", undefined, undefined],
    ["blank", "  ", undefined],
  ])("carries the service's name once: %s", (_what, raw, want) => {
    expect(content_title(raw, "Corvanta")).toBe(want);
  });
});
