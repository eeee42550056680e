/*
 * Pins the exact text built for a value before hashing, and the base64 SHA-1 made from it, over a
 * table of leaves, priorities and branches.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hash_of, hash_text } from "./hash";
import { normalise } from "./tree";

const sha = (text: string) => createHash("sha1").update(text, "utf8").digest("base64");
/**
 * The number 1 as a big-endian IEEE 754 double in hex, after its type prefix.
 */
const ONE = "number:3ff0000000000000";

describe("hash_text", () => {
  // A branch's text holds its children's hashes, not their texts, so a child's priority counts
  // through that child's own hash. In the last row the colon closing the priority meets the one
  // opening the child, hence the double colon.
  it.each<[string, unknown, string]>([
    ["nothing", null, ""],
    ["a string", "hi", "string:hi"],
    ["a boolean", true, "boolean:true"],
    ["a whole number", 1, ONE],
    ["a negative fraction", -2.5, "number:c004000000000000"],
    ["a leaf with a number priority", { ".value": "x", ".priority": 1 }, `priority:${ONE}:string:x`],
    [
      "a leaf with a string priority",
      { ".value": 2, ".priority": "p" },
      "priority:string:p:number:4000000000000000",
    ],
    ["children in key order", { b: 1, a: "x" }, `:a:${sha("string:x")}:b:${sha(ONE)}`],
    ["integer keys before others", { b: 1, 10: 1, 9: 1 }, `:9:${sha(ONE)}:10:${sha(ONE)}:b:${sha(ONE)}`],
    [
      "children without priority first, then by priority",
      { a: { ".value": 1, ".priority": 2 }, b: 1, c: { ".value": 1, ".priority": "a" } },
      `:b:${sha(ONE)}:a:${sha(`priority:number:4000000000000000:${ONE}`)}:c:${sha(`priority:string:a:${ONE}`)}`,
    ],
    [
      "a branch with a priority",
      { ".priority": "z", k: true },
      `priority:string:z::k:${sha("boolean:true")}`,
    ],
  ])("%s", (_, value, text) => {
    const node = normalise(value);
    expect(hash_text(node)).toBe(text);
    expect(hash_of(node)).toBe(text === "" ? "" : sha(text));
  });
});
