/*
 * Checks the two-factor rules that need neither a screen nor a server, mostly as tables of input
 * and expected result. Failures come in two shapes, an error with a `code` property or a message
 * with "Code=" and a number in it, and both must lead to the same outcome. The last part follows
 * the slot that holds one open request at a time.
 */
import { describe, expect, it, vi } from "vitest";
import { RequestSlot } from "./confirm_requests";
import { mfa_error_view } from "./MfaCodeParts";
import { days_left, masked_mobile, mfa_number, recent_login_kind } from "./mfa";

describe("second-factor number", () => {
  // Non-digits go first, then all leading zeros, so "(04) 1234-5678" becomes 0412345678 and then
  // +61412345678. A number instead of a string gives null, even if its digits would fit.
  it.each([
    ["0400 000 101", "+61400000101"],
    ["(04) 1234-5678", "+61412345678"],
    ["00412345678", "+61412345678"],
    ["", null],
    ["  ", null],
    [undefined, null],
    [412345678, null],
  ])("%j → %j", (mobile, number) => expect(mfa_number(mobile)).toBe(number));
});

describe("days left of the grace", () => {
  // Cut towards zero and then held at 0 or more: 1.9 gives 1 and -3 gives 0. Anything that is not
  // a finite number gives 1, the string "2" included.
  it.each([
    [1.9, 1],
    [0.4, 0],
    [-3, 0],
    [7, 7],
    [undefined, 1],
    [Number.NaN, 1],
    ["2", 1],
  ])("%j → %j", (days, left) => expect(days_left(days)).toBe(left));
});

describe("what a failed factor operation shows", () => {
  const e = (code: string, message = `Firebase: Error (${code}).`) =>
    Object.assign(new Error(message), { code });
  // Known failures are recognised by code, by number or by wording; an unknown one shows its own
  // message unchanged.
  it.each([
    [e("auth/too-many-requests"), "Too many attempts. Try again later"],
    [new Error("Error Domain=FIRAuthErrorDomain Code=17010 blocked"), "Too many attempts. Try again later"],
    [e("auth/invalid-verification-code"), "The SMS verification code used is invalid."],
    [new Error("failed Code=17044 bad"), "The SMS verification code used is invalid."],
    [
      new Error("The sms verification code used to create the phone auth credential is invalid."),
      "The SMS verification code used is invalid.",
    ],
    [new Error("failed Code=17051 gone"), "The SMS code has expired. Please re-send the code and try again."],
    [new Error("Something else broke"), "Something else broke"],
  ])("%s", (err, text) => expect(mfa_error_view(err)).toEqual({ text }));

  it("offers the full logout for an unsupported first factor", () => {
    expect(mfa_error_view(e("auth/unsupported-first-factor"))).toMatchObject({ full_logout: true });
  });

  it.each([
    [e("auth/requires-recent-login"), "relogin"],
    [new Error("x Code=17021 y"), "relogin"],
    [new Error("x Code=17014 y"), "relogin"],
    [new Error("x Code=17058 y"), "ignore"],
    [e("auth/invalid-verification-code"), null],
  ])("recent sign-in check of %s: %s", (err, kind) => expect(recent_login_kind(err)).toBe(kind));
});

describe("masked mobile", () => {
  // Blanks go first, then six characters: "0412 345 678" leaves 5678, while "+61 412 345 678" is
  // 12 characters long without blanks and leaves 345678.
  it.each([
    ["0412 345 678", "+*******5678"],
    ["0412345678", "+*******5678"],
    ["+61 412 345 678", "+*******345678"],
    ["", null],
    [undefined, null],
  ])("%j → %j", (mobile, masked) => expect(masked_mobile(mobile)).toBe(masked));
});

describe("one request at a time", () => {
  it("settles a request once; a newer one settles the older as superseded", () => {
    // The function given here supplies the result that an older request gets when a newer one
    // takes its place.
    const slot = new RequestSlot<{ id: number }, string>(() => "superseded");
    const first = vi.fn();
    const second = vi.fn();
    const a = slot.offer((id) => ({ id }), first);
    expect(slot.first_send(a.id)).toBe(true);
    // Only the first call for an id answers true, so a repeated send can be told from the first.
    expect(slot.first_send(a.id)).toBe(false);
    const b = slot.offer((id) => ({ id }), second);
    expect(first).toHaveBeenCalledWith("superseded");
    // A late answer to the replaced request is refused by its id and leaves the newer request
    // open.
    expect(slot.settle(a.id, "late")).toBe(false);
    expect(slot.current()).toBe(b);
    expect(slot.first_send(b.id)).toBe(true);
    expect(slot.settle(b.id, "done")).toBe(true);
    expect(slot.settle(b.id, "again")).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([["done"]]);
    expect(slot.current()).toBeNull();
  });
});
