/*
 * Pins the texts and outcomes that the sign-in panel shows, from failed sign-ins and resets to
 * refused sign-ups, and the field lists of its forms. Inputs are hand-made errors and service
 * answers, so nothing is sent. Expected texts are written out in full, which means a change of
 * wording in the code has to be made here as well. The last group runs two helpers in a row, from
 * the raw answer of a guest request to the finished sentence.
 */
import { describe, expect, it } from "vitest";
import { auth_failure_text } from "./auth_failure_text";
import { password_problem } from "./password_checks";
import { guest_request, request_thanks, reset_failure, signup_error_text } from "./sign_in_forms";
import { registration_fields, signup_fields } from "./sign_up_fields";

/**
 * Adds `code` to a real Error, so the result passes `instanceof Error` and also carries the code
 * that the helpers look up.
 */
const err = (code: string, message = "") => Object.assign(new Error(message), { code });

describe("the text of a failed sign-in", () => {
  // Null means that nothing is shown, and the rows with the message "x" prove that the code alone
  // decides it. An unknown address and a wrong password must read the same, or the form would tell
  // who has an account. Where no code is given, the text comes from the message, without its
  // "Firebase:" prefix and the closing parenthesis.
  it.each([
    ["the person closed the provider's popup", err("auth/popup-closed-by-user", "x"), null],
    ["a cancelled popup request", err("auth/cancelled-popup-request", "x"), null],
    ["a blocked popup", err("auth/popup-blocked", "x"), null],
    ["a cancelled sign-in on the phone", err("12501", "x"), null],
    ["a cancelled Apple sign-in", err("1001", "x"), null],
    [
      "an empty password",
      err("auth/internal-error", "Firebase: Error (auth/internal-error)."),
      "Password cannot be empty.",
    ],
    ["refused credentials", err("auth/invalid-login-credentials", "whatever"), "Invalid email or password."],
    [
      "an unknown address",
      err("auth/user-not-found", "Firebase: There is no user record (auth/user-not-found)."),
      "Invalid email or password.",
    ],
    [
      "a wrong password",
      err("auth/wrong-password", "Firebase: The password is invalid (auth/wrong-password)."),
      "Invalid email or password.",
    ],
    [
      "an unknown address on the phone",
      err("17011", "There is no user record."),
      "Invalid email or password.",
    ],
    [
      "a service message without a code",
      new Error(" Firebase: Access blocked for a while (try later). "),
      "Access blocked for a while",
    ],
    [
      "a service code, whatever its message",
      err("auth/too-many-requests", " Firebase: Access blocked for a while (auth/too-many-requests). "),
      "Too many attempts. Try again later",
    ],
    ["a bare text", "Firebase: Something (x)", "Something"],
    [
      "an empty form",
      err("auth/invalid-email", "Firebase: Error (auth/invalid-email)."),
      "Please enter a valid email address.",
    ],
  ])("%s", (_what, e, text) => {
    expect(auth_failure_text(e)).toBe(text);
  });
});

describe("a password reset", () => {
  // Only the exact value true counts as sent. An Error counts as failed unless its code says that
  // the address is unknown, so that case looks like a sent reset, while a malformed address and a
  // lost connection are reported.
  it.each([
    ["sent", true, false],
    ["for an address without an account", err("auth/user-not-found", "no user"), false],
    ["for a malformed address", err("auth/invalid-email", "bad"), true],
    ["without an answer", err("auth/network-request-failed", "offline"), true],
  ])("%s counts as failed: %s", (_what, result, failed) => {
    expect(reset_failure(result)).toBe(failed);
  });
});

describe("the password policy of both sign-up forms", () => {
  // The first three rows each miss one rule: no letter, no digit, and a length of 4 where 8 is
  // needed. Strength is judged before the confirmation, so two missing passwords, though equal,
  // are reported as weak.
  it.each([
    ["eight digits", "12345678", "12345678", "Password is not strong enough!"],
    ["eight letters", "abcdefgh", "abcdefgh", "Password is not strong enough!"],
    ["four characters with a letter and a digit", "ab12", "ab12", "Password is not strong enough!"],
    ["letters and a digit, confirmed", "abcdefg1", "abcdefg1", null],
    ["a confirmation that differs", "abcdefg1", "abcdefg2", "Passwords don't match!"],
    ["nothing at all", undefined, undefined, "Password is not strong enough!"],
  ])("%s", (_what, password, verify_password, problem) => {
    expect(password_problem({ password, verify_password })).toBe(problem);
  });
});

describe("the refusal of a first sign-up step", () => {
  // The brand text depends on `err_code`, not on the message; `err_msg` is what shows when no
  // brand applies.
  const exists = { res: "err", err_code: "account-exist", err_msg: "An account exists." };
  const brand = (b: string) =>
    `It appears as if you already have a ${b} account with this email address. ${b} is run by Corvanta. If you already have an Corvanta account please sign in to get started.`;
  // Three rows share the app "slvn" and differ only in mode. The modes "ztm" and "chrw" are tested
  // before that app, so they get their own names and "slvn" falls through to Solvinea; testing the
  // app first would break both. Lumessa has no brand and keeps the service's text. The last row
  // has a brand but no "account-exist" code, so "no data" becomes the request to fill all fields.
  it.each([
    ["the main edition", { app: "crvt", mode: "crvt" }, true, exists, "An account exists."],
    ["the Norvale edition", { app: "nrvl", mode: "nrvl" }, false, exists, brand("Norvale")],
    ["Ostra Health", { app: "slvn", mode: "ztm" }, false, exists, brand("Ostra Health")],
    ["Harrow Clinics", { app: "slvn", mode: "chrw" }, false, exists, brand("Harrow Clinics")],
    ["Solvinea", { app: "slvn", mode: "slvn" }, false, exists, brand("Solvinea")],
    ["the Lumessa edition", { app: "lumsa", mode: "lumsa" }, false, exists, "An account exists."],
    [
      "another refusal in Norvale",
      { app: "nrvl", mode: "nrvl" },
      false,
      { res: "err", err_msg: "no data" },
      "Please fill all fields",
    ],
  ])("in %s", (_what, rt, main, answer, text) => {
    expect(signup_error_text(answer, rt, main)).toBe(text);
  });
});

describe("the sign-up and registration fields", () => {
  it("splits the sign-up's fields into its two steps, in the field set's order, the address optional", () => {
    // Arrays are compared in order, so moving a field within the set fails here even when each
    // step keeps the same fields.
    expect(signup_fields(1).map((f) => f.name)).toEqual([
      "email",
      "first_name",
      "last_name",
      "password",
      "verify_password",
      "consent",
    ]);
    const second = signup_fields(2);
    expect(second.map((f) => f.name)).toEqual([
      "medicare",
      "dva",
      "conc_card",
      "full_address",
      "atsi",
      "em_con_name",
      "em_con_mobile",
      "em_con_rel",
      "dob",
      "sex",
      "mobile",
    ]);
    // The profile editor's list makes the address required by default, so the sign-up's optional
    // address needs its own check.
    expect(second.find((f) => f.name === "full_address")?.valid_not_required).toBe(true);
  });

  it("sends every registration field under its own name, as text unless it names a type", () => {
    const fields = registration_fields();
    // `every` also holds for an empty list; the two lookups below fail in that case.
    expect(fields.every((f) => f.param_name === f.name && typeof f.type === "string")).toBe(true);
    expect(fields.find((f) => f.name === "first_name")?.type).toBe("text");
    expect(fields.find((f) => f.name === "password")?.with_validator).toBe(true);
  });
});

describe("what the registration says of the guest request", () => {
  const answer = {
    res: "ok",
    first_name: "Greta",
    email: "g@example.test",
    med_name: "Amoxicillin",
    org_name: "Harbour Pharmacy",
    add_tm: "3/7/25 14:05:09",
  };
  // Each row is laid over the base answer, so it names only what differs. Dates are read day
  // first: "3/7/25" is padded to 03/07 and its two-digit year gets "20" in front, giving
  // 03/07/2025, while 2024 stays as it is. The time of day is dropped.
  it.each([
    [
      "a prescription",
      {},
      "Thank you for using Corvanta for your prescription for Amoxicillin from Harbour Pharmacy on 03/07/2025",
    ],
    [
      "a cosmetic treatment",
      { alt_cat: "_cosm" },
      "Thank you for using Corvanta for Cosmetic Treatment with Amoxicillin at Harbour Pharmacy on 03/07/2025",
    ],
    [
      "a four-digit year",
      { add_tm: "13/12/2024 09:00:00" },
      "Thank you for using Corvanta for your prescription for Amoxicillin from Harbour Pharmacy on 13/12/2024",
    ],
  ])("for %s", (_what, over, text) => {
    // `over` is spread last so that its values replace those of the base answer.
    expect(request_thanks(guest_request({ ...answer, ...over }))).toBe(text);
  });
});
