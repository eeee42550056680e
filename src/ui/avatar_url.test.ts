/*
 * The digest, the initials image address and the avatar address built from both are checked here.
 * Node's own MD5 serves as the reference for `md5_hex`. Initials addresses are compared as literal
 * paths, which pins the colours and the order of the segments.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { avatar_url, initials_url } from "./avatar_url";
import { md5_hex } from "./md5";
import { GRAVATAR_HOST, INITIALS_AVATAR_BASE } from "./ui_settings";

const node_md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

describe("md5_hex", () => {
  // Lengths 55 and 56 lie on either side of MD5's padding limit: 56 bytes no longer fit into one
  // 64-byte block with the padding and length. The last text has characters of several bytes in
  // UTF-8.
  it.each([
    "",
    "a",
    "abc",
    "message digest",
    "someone@example.com",
    "x".repeat(55),
    "x".repeat(56),
    "y".repeat(64),
    "z".repeat(1000),
    "zoë@exämple.com ✓",
  ])("matches the reference digest for %j", (text) => {
    expect(md5_hex(text)).toBe(node_md5(text));
  });
});

const initials_path = (url: string) => url.slice(INITIALS_AVATAR_BASE.length);

describe("initials image", () => {
  it("Red Fox: index 18, white text", () => {
    // The codes of "Red+Fox" add up to 627, and 627 % 21 = 18. The joining "+" is part of the sum.
    expect(initials_path(initials_url("Red Fox", 50))).toBe("Red+Fox/50/315eea/ffffff/2/0.5/false/true/true");
  });

  it("Guest: index 16 and one word", () => {
    // "Guest" adds up to 520, and 520 % 21 = 16; the 1 after the colours is the word count.
    expect(initials_path(initials_url("Guest", 24))).toBe("Guest/24/2a538a/ffffff/1/0.5/false/true/true");
  });

  it("takes the first and last of several words, and dark text on a light background", () => {
    expect(initials_path(initials_url("  Ann   B   Cole ", 10)).split("/").slice(0, 1)).toEqual(["Ann+Cole"]);
    // "e": code unit 101 → index 17 (179, 181, 230), luminance 185.988 → dark text
    expect(initials_path(initials_url("e", 10))).toBe("e/10/b3b5e6/333333/1/0.5/false/true/true");
  });
});

describe("avatar_url", () => {
  it("hashes the trimmed lower-case address and builds the query in order", () => {
    const url = avatar_url({ email: "  Some.One@Example.COM ", name: "Red Fox" });
    const hash = node_md5("some.one@example.com");
    expect(url).toBe(
      `https://${GRAVATAR_HOST}/avatar/${hash}?s=50&r=g&d=${encodeURIComponent(initials_url("Red Fox", 50))}`,
    );
    // Spelling the address differently must not change the picture.
    expect(avatar_url({ email: "some.one@example.com", name: "Red Fox" })).toBe(url);
  });

  it("doubles the size for dense screens, in the query and the initials image", () => {
    const url = avatar_url({ md5: "abc", size: 20, retina: true, rating: "pg", protocol: "http://" }) ?? "";
    expect(url.startsWith(`http://${GRAVATAR_HOST}/avatar/abc?s=40&r=pg&d=`)).toBe(true);
    // The initials address is encoded as one query value, so it is decoded before its size segment
    // is checked.
    expect(decodeURIComponent(url.split("&d=")[1])).toContain("/40/");
  });

  it("gives nothing, with a warning, without an address or digest", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(avatar_url({})).toBeUndefined();
    // An address that is not text counts as missing, so it warns as well, which makes two
    // warnings.
    expect(avatar_url({ email: 42 })).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
