/*
 * An empty defaults object still counts as found, so the SDK's lookup stops there and creating the
 * database client never falls through to `document.cookie`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../core/app";
import { frb_db } from "./firebase";

const g = globalThis as { __FIREBASE_DEFAULTS__?: unknown };

describe("the SDK's defaults", () => {
  afterEach(() => vi.restoreAllMocks());

  it("are none, so making the database client never reads the cookies", () => {
    const cookie = vi.spyOn(document, "cookie", "get");
    frb_db();
    expect(cookie).not.toHaveBeenCalled();
    expect(g.__FIREBASE_DEFAULTS__).toEqual({});
  });
});
