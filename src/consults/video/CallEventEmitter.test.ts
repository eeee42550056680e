/*
 * Checks the emitter's order, removal and re-entrancy by letting listeners push into one array, or
 * count, and comparing the result after the last emit.
 */
import { describe, expect, it } from "vitest";
import { CallEventEmitter } from "./CallEventEmitter";

describe("CallEventEmitter", () => {
  it("calls listeners in order of registration with the arguments, until removed", () => {
    const e = new CallEventEmitter();
    const got: string[] = [];
    const a = (x: string) => got.push(`a${x}`);
    const off_b = e.on("ev", (x: string) => got.push(`b${x}`));
    e.on("ev", a);
    e.on("ev", a);
    e.on("other", () => got.push("other"));
    e.emit("ev", "1");
    off_b();
    // Only the first registration of a goes.
    e.removeListener("ev", a);
    // b went through its returned function and one of the two registrations of a by reference, so
    // this emit adds a single a2.
    e.emit("ev", "2");
    expect(got).toEqual(["b1", "a1", "a1", "a2"]);
  });

  it("removes a once listener before its first call, also when the listener emits again", () => {
    const e = new CallEventEmitter();
    let n = 0;
    e.once("ev", () => {
      n++;
      e.emit("ev");
    });
    // The listener is already off the list when it emits again, so the nested emit calls nobody
    // and n stays at 1 instead of recursing.
    e.emit("ev");
    e.emit("ev");
    expect(n).toBe(1);
  });

  it("keeps the listeners of one emit when a listener removes another, and offAll empties every list", () => {
    const e = new CallEventEmitter();
    const got: string[] = [];
    const second = () => got.push("second");
    e.on("ev", () => {
      got.push("first");
      e.removeListener("ev", second);
    });
    e.on("ev", second);
    e.emit("ev");
    e.emit("ev");
    e.offAll();
    e.emit("ev");
    expect(got).toEqual(["first", "second", "first"]);
  });
});
