/*
 * Each row pairs a staff text with the blocks expected from it: one inner list per paragraph,
 * holding that line's plain and bold spans in order.
 */
import { describe, expect, it } from "vitest";
import { staff_text_blocks } from "./staff_text";

const b = (text: string) => ({ text, bold: true });
const p = (text: string) => ({ text, bold: false });

describe("staff-written texts", () => {
  // "Half **bold" splits into two parts, an even count, so the last two are joined again around
  // their marker and one plain span remains.
  it.each([
    ["one line", "Take with food", [[p("Take with food")]]],
    ["a line each", "First\r\nSecond\n\nThird", [[p("First")], [p("Second")], [p("Third")]]],
    ["bold spans", "Do **not** drive **today**", [[p("Do "), b("not"), p(" drive "), b("today")]]],
    ["a bold line", "**Stop**", [[b("Stop")]]],
    ["an unpaired marker", "Half **bold", [[p("Half **bold")]]],
    ["a pair then an unpaired marker", "a **b** c **d", [[p("a "), b("b"), p(" c **d")]]],
    ["markup as it is typed", "<img src=x onerror=alert(1)>", [[p("<img src=x onerror=alert(1)>")]]],
    ["nothing for no text", undefined, []],
  ])("reads %s", (_what, text, blocks) => {
    expect(staff_text_blocks(text)).toEqual(blocks);
  });
});
