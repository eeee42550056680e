/*
 * Pins down what relaxed_json accepts and what it refuses. One table pairs a typed text with the
 * value it must give, the other lists texts that fail both as strict JSON and after the rewrite.
 * The rewrite is judged by the parsed value, not by the text it produces.
 */
import { describe, expect, it } from "vitest";
import { RelaxedJsonError, relaxed_json } from "./relaxed_json";

describe("relaxed_json", () => {
  it.each([
    ["unquoted keys", "{a: 1, b_2: true, c: null}", { a: 1, b_2: true, c: null }],
    ["single-quoted keys and texts", "{'a': 'x', b: 'it\\'s \"q\"'}", { a: "x", b: 'it\'s "q"' }],
    [
      "colons inside texts of either quote",
      `{at: '10:30', "u": "http://x.au/a:b", k : "t: 1"}`,
      {
        at: "10:30",
        u: "http://x.au/a:b",
        k: "t: 1",
      },
    ],
    ["nesting and lists", '{o: {p: [1, "two", {q: 3}]}}', { o: { p: [1, "two", { q: 3 }] } }],
    ["strict JSON as it is", '{"a": "b", "n": [1.5, -2]}', { a: "b", n: [1.5, -2] }],
    // strict JSON is never rewritten: texts in lists and keys may hold "word:"
    [
      "strict JSON with times in a list",
      '{"alt": {"times": ["10:30", "18:00"]}}',
      { alt: { times: ["10:30", "18:00"] } },
    ],
    ["strict JSON with a colon in a key", '{"a:b": 1, "c": {"x:y": "z"}}', { "a:b": 1, c: { "x:y": "z" } }],
    ["strict JSON with a word and colon in a bare list", '["note: a", "b"]', ["note: a", "b"]],
    ["escapes in double-quoted texts", '{a: "say \\"hi\\": now"}', { a: 'say "hi": now' }],
    ["a bare list", "[1, 2]", [1, 2]],
    ["an empty text", "", null],
    ["blanks only", "  \n ", null],
    ["nothing", undefined, null],
  ])("reads %s", (_, text, value) => {
    expect(relaxed_json(text)).toEqual(value);
  });

  // ['a'] fails because the single-quote rewrite needs a colon before the text; {a: yes} fails
  // because only the key gains quotes and yes stays a bare word.
  it.each([
    ["a missing value", "{a: }"],
    ["an unclosed object", "{a: 1"],
    ["a bare word value", "{a: yes}"],
    ["a single-quoted list entry", "['a']"],
  ])("fails cleanly on %s", (_, text) => {
    expect(() => relaxed_json(text)).toThrow(RelaxedJsonError);
    // The rest of the message is the JavaScript engine's own wording, so only the fixed start is
    // matched.
    expect(() => relaxed_json(text)).toThrow(/^The JSON text cannot be read: /);
  });
});
