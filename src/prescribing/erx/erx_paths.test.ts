/*
 * Checks how single elements of a JSON prescription document are read and written by path, where
 * an element is a list and "[n]" picks one occurrence. The read cases pin down what counts as
 * absent; the write cases start from small records and compare the whole result, so that stray or
 * lost members show up. The last group reaches the same two functions through accessors bound to a
 * holder. Each test builds its own records, and only the two path constants are shared.
 */
import { describe, expect, it } from "vitest";
import { get_object_value, make_get_function, make_set_function, set_object_value } from "./erx_paths";

const FAMILY = ["PatientFamilyName", "[0]"];
/**
 * Ends on a name rather than an occurrence, so a value written here replaces the whole Item member
 * and must itself be the list.
 */
const ITEM = ["ePrescription", "Items", "[0]", "Item"];

describe("get_object_value", () => {
  it.each([
    ["an empty list", { PatientFamilyName: [] }, FAMILY, undefined],
    ["no member", {}, FAMILY, undefined],
    ["null on the way", { PatientFamilyName: null }, FAMILY, undefined],
    ["a text on the way", { PatientFamilyName: "Smith" }, FAMILY, undefined],
    ["the first occurrence", { PatientFamilyName: ["Smith", "Jones"] }, FAMILY, "Smith"],
    ["a stored null", { PatientFamilyName: [null] }, FAMILY, null],
    ["an empty path", { a: 1 }, [], undefined],
    ["a prototype member", {}, ["constructor"], undefined],
  ])("%s", (_label, record, path, expected) => {
    // toBe keeps null and undefined apart, which matters because a stored null is a value while a
    // broken path is absent.
    expect(get_object_value(record, path)).toBe(expected);
  });

  // Reading answers undefined for bad arguments, where writing with the same arguments throws.
  it("gives absent for a missing record or path", () => {
    expect(get_object_value(null, FAMILY)).toBeUndefined();
    expect(get_object_value(undefined, FAMILY)).toBeUndefined();
    expect(get_object_value({}, null)).toBeUndefined();
  });

  it("gives the stored value itself", () => {
    const list = [1];
    // Identity, not equality: a caller that changes the returned list changes the document.
    expect(get_object_value({ a: [list] }, ["a", "[0]"])).toBe(list);
  });
});

describe("set_object_value", () => {
  // The writer first puts an empty record under the name, then swaps it for a list when "[0]"
  // shows that an occurrence is wanted.
  it("creates the element as a list of one occurrence", () => {
    const rec = {};
    set_object_value(rec, FAMILY, "Smith");
    expect(rec).toEqual({ PatientFamilyName: ["Smith"] });
  });

  it("creates the document record and its items list for the Item path", () => {
    const rec = {};
    set_object_value(rec, ITEM, [{ Sequence: [1] }]);
    expect(rec).toEqual({ ePrescription: { Items: [{ Item: [{ Sequence: [1] }] }] } });
  });

  it("makes n + 1 records for occurrence n and keeps what exists", () => {
    const rec: Record<string, unknown> = {};
    // Occurrence 2 of a missing element needs three records; the first two stay empty as padding.
    set_object_value(rec, ["A", "[2]", "B", "[0]"], "x");
    expect(rec).toEqual({ A: [{}, {}, { B: ["x"] }] });
    const kept = { A: [{ C: ["c"] }, "second"], D: ["d"] };
    set_object_value(kept, ["A", "[0]", "B", "[0]"], "b");
    expect(kept).toEqual({ A: [{ C: ["c"], B: ["b"] }, "second"], D: ["d"] });
    // The list holds two entries, so index 2 is padded with an empty record and index 3 takes the
    // value.
    set_object_value(kept, ["A", "[3]"], "fourth");
    expect(kept.A).toEqual([{ C: ["c"], B: ["b"] }, "second", {}, "fourth"]);
  });

  it("stores null, and stores a copy", () => {
    const rec = { PatientFamilyName: ["Smith", "Jones"] };
    set_object_value(rec, FAMILY, null);
    expect(rec).toEqual({ PatientFamilyName: [null, "Jones"] });
    const value = ["a"];
    set_object_value(rec, ["L", "[0]"], value);
    // Changing the source after the write must not reach the record, which holds its own JSON
    // copy.
    value.push("b");
    expect(get_object_value(rec, ["L", "[0]"])).toEqual(["a"]);
  });

  it("raises its texts on bad input and leaves the record as it was", () => {
    const rec = { PatientFamilyName: ["Smith"] };
    // What is thrown is a plain record with the arguments attached, not an Error, so its members
    // are matched instead of a message.
    expect(() => set_object_value(rec, FAMILY, undefined)).toThrow(
      expect.objectContaining({
        err: "Cannot set value to undefined for PatientFamilyName.[0]",
        obj: rec,
        path: FAMILY,
        value: undefined,
      }),
    );
    expect(rec).toEqual({ PatientFamilyName: ["Smith"] });
    for (const [obj, path] of [
      [null, FAMILY],
      [undefined, FAMILY],
      [{}, []],
      [{}, undefined],
    ] as [unknown, string[] | undefined][]) {
      expect(() => set_object_value(obj, path, 1)).toThrow(
        expect.objectContaining({ err: "Unable to set: bad obj or path", value: 1 }),
      );
    }
    // This failure is a bare text without the err record, so it is caught by hand and compared
    // whole. A path starting with "[0]" has no parent in which a list could be placed.
    let thrown: unknown;
    try {
      set_object_value({}, ["[0]"], 1);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe("Cannot change base object to array");
  });

  // Plain assignment to this key would replace the record's prototype; the writer defines an own
  // member instead.
  it("keeps a __proto__ key as data", () => {
    const rec: Record<string, unknown> = {};
    set_object_value(rec, ["__proto__", "[0]"], "x");
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(get_object_value(rec, ["__proto__", "[0]"])).toBe("x");
  });
});

describe("make_get_function and make_set_function", () => {
  it("read and write the holder's data at the row's path", () => {
    const holder = { inner_data: {} as Record<string, unknown>, get_object_value, set_object_value };
    const desc = { path: FAMILY };
    make_set_function(holder, desc)("Smith");
    expect(holder.inner_data).toEqual({ PatientFamilyName: ["Smith"] });
    // The accessors look up inner_data when they are called, so a holder may swap its data object.
    holder.inner_data = { PatientFamilyName: ["Jones"] };
    expect(make_get_function(holder, desc)()).toBe("Jones");
  });
});
