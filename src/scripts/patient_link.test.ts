/*
 * Checks the two forms of a patient's address: identifiers packed into one path segment, which
 * must decode to the same values, and identifiers written as a plain query.
 */
import { describe, expect, it } from "vitest";
import { decode_data_hash, encode_data_hash, patient_dp_path, patient_ui_path } from "./patient_link";

describe("patient page addresses", () => {
  it("reads an address's hash, encoded or not, and refuses one that is not base64", () => {
    const ids = { d: "ann|1990", i: "8003608166690503", u: "u1" };
    const hash = encode_data_hash(ids);
    expect(decode_data_hash(hash)).toEqual(ids);
    expect(decode_data_hash(encodeURIComponent(hash))).toEqual(ids);
    // `decodeURIComponent` throws on this malformed escape before `atob` runs; the catch turns it
    // into null.
    expect(decode_data_hash("%%%")).toBeNull();
  });

  it("encodes the values before the base64url, so the hash is URL-safe and values stay values", () => {
    // identifiers with "&" and "=" stay values, not further keys
    const tricky = { d: "a&u=evil", i: "8003 ?", u: "Zoë/ÿ~>" };
    // The query writes "a&u=evil" as "a%26u%3Devil", so decoding finds one `d` and the real `u`.
    const hash = encode_data_hash(tricky);
    // the encoded query is ASCII with "?", ">" and "~" escaped: its Base64 has no "+" or "/"
    expect(hash).toMatch(/^[A-Za-z0-9]+$/);
    expect(decode_data_hash(hash)).toEqual(tricky);
    // base64url without padding; a link written with the padding still reads
    expect(encode_data_hash({ d: "U1", i: "8003", u: "abc" })).toBe(
      btoa("d=U1&i=8003&u=abc").replace(/=+$/, ""),
    );
    // The text is 17 bytes, two over a multiple of three, so `btoa` ends it with one "="; `atob`
    // reads it with or without.
    expect(decode_data_hash(btoa("d=U1&i=8003&u=abc"))).toEqual({ d: "U1", i: "8003", u: "abc" });
    expect(decode_data_hash(btoa("d=U1&i=8003&u=abc").replace(/=+$/, ""))).toEqual({
      d: "U1",
      i: "8003",
      u: "abc",
    });
  });

  // A missing identifier is written empty ("i=") and dropped on decoding, so the last two cases
  // come back without the key.
  it.each([
    ["all three", { d: "id-1", i: "8003608166690503", u: "u1" }],
    ["identifiers the query escapes", { d: "ann|1990 ?>/~", u: "u/2" }],
    ["no identifier at all", {}],
  ])("a history link with %s is one segment that decodes to the identifiers", (_c, ids) => {
    const path = patient_dp_path(ids);
    const segments = path.split("/");
    expect(segments.slice(0, 3)).toEqual(["", "patient", "dp"]);
    // The leading slash gives an empty first segment; a "/" inside the hash would make a fifth.
    expect(segments).toHaveLength(4);
    expect(decode_data_hash(segments[3])).toEqual(ids);
  });

  it("the root's link carries the identifiers as the query, a missing one empty", () => {
    // The link is only a path, so `URL` needs a base to parse it.
    const url = new URL(patient_ui_path({ d: "id 1", u: "u1" }), "https://x.test");
    expect(url.pathname).toBe("/patient/ui/");
    expect(Object.fromEntries(url.searchParams)).toEqual({ d: "id 1", i: "", u: "u1" });
  });
});
