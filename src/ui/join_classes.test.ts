/*
 * Checks how class values are flattened into one blank-separated string, and how a table lookup
 * falls back when its key is not usable.
 */
import { describe, expect, it } from "vitest";
import { join_classes, pick_class } from "./join_classes";

describe("class joining", () => {
  it("joins texts, nested lists and set record keys, skipping empty values", () => {
    expect(join_classes("a", undefined, ["b", ["c"]], { d: true, e: false })).toBe("a b c d");
    // The 5 and the function count as set, but being neither text, list nor object they add
    // nothing.
    expect(join_classes(null, "", false, 0, [], {}, 5, () => "x")).toBe("");
    expect(join_classes({ x: 1, y: 0, z: "" }, "w")).toBe("x w");
  });

  it("opt gives the class only when the condition holds", () => {
    expect(join_classes("a", join_classes.opt(true, "on"), join_classes.opt(0, "off"))).toBe("a on");
  });

  it("pick_class falls back for unknown keys and inherited names", () => {
    const table = { gray: "g", red: "r" };
    expect(pick_class("red", "gray", table)).toBe("r");
    expect(pick_class("orange", "gray", table)).toBe("g");
    // Objects inherit toString, so only an own-key lookup reaches the gray entry.
    expect(pick_class("toString", "gray", table)).toBe("g");
    expect(pick_class(undefined, "gray", table)).toBe("g");
  });
});
