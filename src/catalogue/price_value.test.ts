/*
 * Checks that a named price comes back exactly as stored, number or numeric text, and that blank,
 * non-numeric or misplaced values give undefined.
 */
import { describe, expect, it } from "vitest";
import { price_value } from "./price_value";

describe("named prices", () => {
  it.each([
    [{ prs_mc: { mcpt: 19.5 } }, 19.5],
    [{ prs_mc: { mcpt: "21" } }, "21"],
    [{ prs_mc: { mcpt: "" } }, undefined],
    [{ prs_mc: { mcpt: "free" } }, undefined],
    [{ prs_mc: { other: 5 } }, undefined],
    [{ prs_mc: ["mcpt"] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("in the site status %j the certificate price is %j", (status, price) => {
    // toBe compares without conversion, so "21" must stay text.
    expect(price_value("mcpt", status)).toBe(price);
  });

  it("never reads a name from the map's prototype", () => {
    expect(price_value("constructor", { prs_mc: {} })).toBeUndefined();
  });
});
