/*
 * Checks what the small record, list, text, file and browser helpers return, above all for odd
 * input: absent records, falsy values, inherited names and a __proto__ key. Many checks are tables
 * whose rows hold a label, the arguments and the expected result, fed to one assertion. Fixtures
 * such as rec, list and big are shared between rows and tests, so a helper that changed its
 * argument could upset later ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clone_object_raw,
  contained_in,
  ddmmyy_to_yymmdd,
  differences_in,
  file_to_data_url,
  filter_obj,
  get_jpath,
  group_by,
  type JPath,
  map_obj,
  obj_diff,
  obj_val,
  pdf_supported,
} from "./helpers";

// A path is cut at the separator and an index becomes a step of its own: "a/b[2]/c" is walked as
// a, b, 2, c. Empty segments add no step, so "a//b[1]/c" gives a, b, 1, c and ends at 2.
describe("get_jpath", () => {
  const rec = {
    a: { b: [{ c: 1 }, { c: 2 }, { c: "third" }], zero: 0, no: false, empty: "", m: [[5, 6]] },
    first: "Ann",
    last: "Lee",
  };
  it.each<[string, JPath, unknown]>([
    ["a member of an element", "a/b[2]/c", "third"],
    ["the first element", "a/b[0]", { c: 1 }],
    ["empty segments", "a//b[1]/c", 2],
    ["nested indexes", "a/m[0][1]", 6],
    ["a missing member", "a/x/y", null],
    ["an index past the end", "a/b[9]/c", null],
    ["a stop at zero", "a/zero/deeper", 0],
    ["a stop at false", "a/no/deeper", false],
    ["a stop at an empty text", "a/empty/deeper", ""],
    ["a member of a text", "first/length", null],
    ["no prototype members", "a/constructor", null],
    ["a list with a constant", ["first", { val: " " }, "last"], "Ann Lee"],
    ["a list with a missing part", ["first", "a/x", "last"], "AnnLee"],
    ["an empty constant", { val: "" }, null],
  ])("%s: %j", (_name, path, out) => {
    // In a list of paths the absent parts are dropped before joining and nothing fills their
    // place, hence "AnnLee"; the gap in "Ann Lee" comes from the { val: " " } part.
    expect(get_jpath(rec, path)).toEqual(out);
  });

  it("takes another separator and an absent record", () => {
    expect(get_jpath(rec, "a.b[1].c", ".")).toBe(2);
    expect(get_jpath(undefined, "a/b")).toBeNull();
  });
});

describe("group_by", () => {
  const list = [
    { k: "x", n: 1 },
    { k: "y", n: 2 },
    { k: "x", n: 3 },
  ];
  it.each([
    ["an empty list", [], "k"],
    ["no list", undefined, "k"],
    ["no key", list, ""],
  ])("gives null for %s", (_n, l, key) => {
    expect(group_by(l, key)).toBeNull();
  });

  it("groups by a key name or a function, in list order", () => {
    expect(group_by(list, "k")).toEqual({ x: [list[0], list[2]], y: [list[1]] });
    expect(group_by(list, (i) => i.n % 2)).toEqual({ 1: [list[0], list[2]], 0: [list[1]] });
  });

  it("keeps a group named __proto__ as a group", () => {
    // The null item has no member to read, so it lands in the group "undefined" instead of
    // throwing.
    const g = group_by([{ k: "__proto__" }, { k: "a" }, null], "k")!;
    expect(Object.keys(g)).toEqual(["__proto__", "a", "undefined"]);
    // Assigning out["__proto__"] plainly would swap the prototype for the list and add no key; an
    // unchanged prototype shows that the group was defined as data.
    expect(Object.getPrototypeOf(g)).toBe(Object.prototype);
  });
});

describe("obj_diff", () => {
  const addr = { suburb: "Richmond", state: "VIC" };
  it.each([
    [
      "a changed and an added key",
      { a: 1, b: 2 },
      { a: 1, b: 3, c: 4 },
      { b: 2, c: undefined },
      { b: 3, c: 4 },
    ],
    ["a removed key", { a: 1, b: 2 }, { a: 1 }, {}, {}],
    ["an unset new value", { a: 1 }, { a: undefined }, {}, {}],
    ["a value cleared to null", { a: 1 }, { a: null }, { a: 1 }, { a: null }],
    // by identity: a copy is a change even with the same content
    ["an equal copy of an object", { addr }, { addr: { ...addr } }, { addr }, { addr: { ...addr } }],
    ["the very same object", { addr }, { addr }, {}, {}],
    [
      "a changed object",
      { addr },
      { addr: { ...addr, state: "NSW" } },
      { addr },
      { addr: { ...addr, state: "NSW" } },
    ],
    ["lists", { l: [1, 2] }, { l: [1, 2], m: [1] }, { l: [1, 2], m: undefined }, { l: [1, 2], m: [1] }],
    [
      "a key the old record only inherits",
      { a: 1 },
      { constructor: 1 },
      { constructor: undefined },
      { constructor: 1 },
    ],
    ["a list against an object", { l: {} }, { l: [] }, { l: {} }, { l: [] }],
    ["a string against a number", { p: "3121" }, { p: 3121 }, { p: "3121" }, { p: 3121 }],
    ["no old record", undefined, { a: 1 }, {}, { a: 1 }],
    ["no new record", { a: 1 }, null, { a: 1 }, {}],
    ["neither", null, undefined, {}, {}],
  ])("%s", (_n, a, b, fro, to) => {
    const d = obj_diff(a as never, b as never);
    expect(d).toEqual({ fro, to });
    // With one side absent the other is copied into the diff, so adding or replacing a key in the
    // result leaves the caller's record as it was.
    if (a && !b) expect(d.fro).not.toBe(a);
    if (b && !a) expect(d.to).not.toBe(b);
  });

  it("compares dates by identity, not as empty objects", () => {
    // A Date has no own enumerable keys, so a comparison key by key would find these two equal.
    expect(obj_diff({ d: new Date(0) }, { d: new Date(1) }).to).toHaveProperty("d");
  });
});

describe("filter_obj and map_obj", () => {
  const rec = { a: 1, b: 2, c: 3 };
  it("filters by key and value, maps with value, key and record", () => {
    expect(filter_obj(rec, (k, v) => k !== "a" && v < 3)).toEqual({ b: 2 });
    expect(map_obj(rec, (v, k, r) => `${k}${v * 10}${r === rec}`)).toEqual({
      a: "a10true",
      b: "b20true",
      c: "c30true",
    });
  });

  it.each([[null], [undefined]])("gives an empty object for %s", (r) => {
    expect(filter_obj(r, () => true)).toEqual({});
    expect(map_obj(r, (v) => v)).toEqual({});
  });

  it("copies a __proto__ key of parsed JSON as an entry", () => {
    // JSON.parse creates __proto__ as an ordinary own key; in an object literal the same text
    // would set the prototype and leave no entry to copy.
    const parsed = JSON.parse('{"__proto__": {"x": 1}, "y": 2}');
    expect(Object.keys(map_obj(parsed, (v) => v))).toEqual(["__proto__", "y"]);
    expect(Object.keys(filter_obj(parsed, () => true))).toEqual(["__proto__", "y"]);
  });
});

// The first six digits are reordered and the rest is kept: "110724143938" becomes 24, 07, 11 and
// then 143938. With fewer than six leading digits the text stays as it is.
describe("ddmmyy_to_yymmdd", () => {
  it.each([
    ["311299", "991231"],
    ["110724143938", "240711143938"],
    ["010203-rest", "030201-rest"],
    ["", ""],
    [undefined, undefined],
    [null, null],
    ["1107", "1107"],
    ["ab0724", "ab0724"],
  ])("%j gives %j", (text, out) => {
    expect(ddmmyy_to_yymmdd(text)).toBe(out);
  });

  it("makes build stamps compare in time order", () => {
    // The stamps become 241231235959 and 250101000000. Unconverted, 311224235959 would count as
    // larger than 010125000000, though it is the earlier day.
    const [older, newer] = ["311224235959", "010125000000"].map((s) => Number(ddmmyy_to_yymmdd(s)));
    expect(newer).toBeGreaterThan(older);
  });
});

describe("file_to_data_url", () => {
  afterEach(() => vi.unstubAllGlobals());
  const file = new Blob(["hi!"], { type: "text/plain" });

  it.each([
    [true, "data:text/plain;base64,aGkh"],
    [false, "aGkh"],
  ])("whole %s", async (whole, out) => {
    expect(await file_to_data_url(file, whole)).toBe(out);
  });

  it("rejects with the read error, and for what is not a file", async () => {
    const err = new Error("disk gone");
    vi.stubGlobal(
      "FileReader",
      class {
        error = err;
        onerror: (() => void) | null = null;
        readAsDataURL() {
          // The helper sets onerror before it starts reading; the microtask calls it only after
          // readAsDataURL has returned, as a real reader reports failure later.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    await expect(file_to_data_url(file)).rejects.toBe(err);
    await expect(file_to_data_url("x" as never)).rejects.toThrow("Not a file");
  });
});

// Phone and tablet signs are tested first and outrank the rest; after them promises, a Firefox
// above 18 or a PDF MIME type is each enough. Of the two Macintosh rows, 5 touch points exceed the
// limit of 1 and give false, 0 gives true.
describe("pdf_supported", () => {
  const desk = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";
  it.each([
    ["a desktop browser", { userAgent: desk, platform: "Win32", maxTouchPoints: 0 }, true, true],
    [
      "an iPhone",
      { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148", platform: "iPhone" },
      true,
      false,
    ],
    [
      "an Android tablet",
      { userAgent: "Mozilla/5.0 (Linux; Android 14; SM-X710)", platform: "Linux" },
      true,
      false,
    ],
    [
      "an iPad calling itself a Mac",
      {
        userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)",
        platform: "MacIntel",
        maxTouchPoints: 5,
      },
      true,
      false,
    ],
    [
      "a Mac",
      {
        userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)",
        platform: "MacIntel",
        maxTouchPoints: 0,
      },
      true,
      true,
    ],
    ["an old browser", { userAgent: desk, platform: "Win32" }, false, false],
    [
      "an old Firefox",
      { userAgent: "Mozilla/5.0 Gecko/20100101 Firefox/19.0", platform: "Win32" },
      false,
      true,
    ],
    [
      "an old browser with a PDF plugin",
      { userAgent: desk, mimeTypes: [{ type: "application/pdf" }] },
      false,
      true,
    ],
  ])("%s", (_n, nav, promises, out) => {
    // The promise flag is passed in because the runtime running the tests has Promise itself,
    // which would hide the old-browser branches.
    expect(pdf_supported(nav, promises)).toBe(out);
  });
});

describe("obj_val", () => {
  const rec = { a: { b: [{ c: 1 }, { c: 0 }] }, n: null };
  it.each([
    [["a", "b", "1", "c"], 0],
    [["a", "b", 0, "c"], 1],
    [["a", "x", "c"], undefined],
    [["n", "c"], undefined],
    [["a", "b", "length"], 2],
    [["a", "constructor"], undefined],
    [[], rec],
  ] as [(string | number)[], unknown][])("follows %j", (keys, expected) => {
    // With toBe, the empty key list must give the record itself, not a copy. "length" is an own
    // member of a list and gives 2, whereas "constructor" is inherited and counts as absent.
    expect(obj_val(rec, keys)).toBe(expected);
  });
  it("gives absent for a missing record", () => {
    expect(obj_val(undefined, ["a"])).toBeUndefined();
    expect(obj_val("text", ["length"])).toBeUndefined();
  });
});

describe("contained_in and differences_in", () => {
  const big = { a: 1, b: { c: [1, 2], d: "x" }, e: null };
  it.each([
    [{}, big, true],
    [{ b: { c: [1, 2] } }, big, true],
    [{ b: { c: [1] } }, big, true],
    [{ b: { c: [2] } }, big, false],
    [{ a: "1" }, big, false],
    [{ e: null }, big, true],
    [{ f: null }, big, false],
    [big, { a: 1 }, false],
  ])("contained_in(%j, big-ish) is %s", (first, second, expected) => {
    // Lists are compared by position: [1] fits inside [1, 2], but [2] fails because position 0
    // holds 1. A field the second record lacks fails even when the first holds null there.
    expect(contained_in(first, second)).toBe(expected);
  });

  it("lists each differing field with its path and both values", () => {
    expect(differences_in(big, clone_object_raw(big))).toEqual([]);
    // Keys of the first record are visited first, then those only the second has, so f comes last.
    // List positions appear in the path as text, "1" for the second element.
    expect(differences_in(big, { a: 1, b: { c: [1, 3] }, e: 0, f: true })).toEqual([
      { path: ["b", "c", "1"], obj1: 2, obj2: 3 },
      { path: ["b", "d"], obj1: "x", obj2: undefined },
      { path: ["e"], obj1: null, obj2: 0 },
      { path: ["f"], obj1: undefined, obj2: true },
    ]);
    // Neither side has keys to compare, so only the check for a list against a record tells them
    // apart.
    expect(differences_in({ a: [] }, { a: {} })).toEqual([{ path: ["a"], obj1: [], obj2: {} }]);
  });

  it("clone_object_raw copies deeply, keeping a __proto__ key as data", () => {
    const src = JSON.parse('{"l":[{"x":1}],"__proto__":{"p":1}}');
    const copy = clone_object_raw(src);
    expect(copy).toEqual(src);
    copy.l[0].x = 2;
    expect(src.l[0].x).toBe(1);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["l", "__proto__"]);
    expect(clone_object_raw(null)).toBeNull();
  });
});
