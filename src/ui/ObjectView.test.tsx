/*
 * Checks which values count as records or lists, and how ObjectView draws each sort: a pre with
 * JSON for those, a span with plain text for the rest.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { is_object_like, ObjectView } from "./ObjectView";

describe("is_object_like", () => {
  // An object without a prototype still counts as a record, while Date and Map are refused
  // although typeof calls them objects too.
  it.each([
    [{ a: 1 }, true],
    [[1, 2], true],
    [Object.create(null), true],
    [new Date(0), false],
    [new Map(), false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [0, false],
  ])("%o → %s", (value, expected) => {
    expect(is_object_like(value)).toBe(expected);
  });
});

describe("ObjectView", () => {
  it("shows a list as indented JSON after the bold label", () => {
    render(<ObjectView lbl="Items" cont={[1, { a: "x" }]} testId="v" />);
    const el = screen.getByTestId("v");
    expect(el.tagName).toBe("PRE");
    expect(el.querySelector("b")?.textContent).toBe("Items: ");
    expect(el.textContent).toBe('Items: [\n  1,\n  {\n    "a": "x"\n  }\n]');
  });

  // React draws nothing for a bare boolean, so false and true must arrive as words. A missing
  // value leaves the label standing alone.
  it.each([
    ["Flag", false, "Flag: false"],
    ["Flag", true, "Flag: true"],
    ["Count", 0, "Count: 0"],
    ["Note", "plain", "Note: plain"],
    ["Gone", undefined, "Gone: "],
    [undefined, "no label", "no label"],
  ])("label %j with %j shows %j", (lbl, cont, text) => {
    render(<ObjectView lbl={lbl} cont={cont} testId="v" />);
    const el = screen.getByTestId("v");
    expect(el.tagName).toBe("SPAN");
    expect(el.textContent).toBe(text);
  });

  // React throws when given a Date as a child, so the value has to be turned into text first.
  it("shows a date as its text instead of failing to draw it", () => {
    const d = new Date(0);
    render(<ObjectView cont={d} testId="v" />);
    expect(screen.getByTestId("v").textContent).toBe(String(d));
  });
});
