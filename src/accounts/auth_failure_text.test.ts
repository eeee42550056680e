/*
 * Checks how a failed sign-in step becomes the sentence a person reads, and that its code still
 * reaches the log. Failures are built by hand as error objects, plain strings or undefined, then
 * passed to the real lookup, so no sign-in service is called. One test walks the whole table, so a
 * new entry is covered without adding a row here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_FAILURE_TEXTS,
  auth_failure_text,
  log_auth_failure,
  NEUTRAL_SIGN_IN_TEXT,
  UNKNOWN_FAILURE_TEXT,
} from "./auth_failure_text";
import { MFA_NOT_SUPPORTED_HERE } from "./firebase_auth";

/** A failure as the sign-in service's client throws it. */
const sdk = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

// Puts the real console.info back even when an assertion has failed, so the silenced log does not
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the sentence of a failed sign-in step", () => {
  // Each row is a title, the failure and the expected text, where null means a cancelled step. The
  // number 17011 becomes the text "17011", maps to auth/user-not-found and gives the neutral
  // sentence.
  it.each([
    ["an empty sign-in form", sdk("auth/invalid-email"), "Please enter a valid email address."],
    ["an address without a password", sdk("auth/missing-password"), "Please enter your password."],
    ["an empty SMS code", sdk("auth/missing-code"), "Please enter the code we sent to your mobile."],
    ["a wrong password", sdk("auth/wrong-password"), NEUTRAL_SIGN_IN_TEXT],
    [
      "a code named only in the message",
      new Error("Firebase: Error (auth/code-expired)."),
      "The SMS code has expired. Please re-send the code and try again.",
    ],
    [
      "the phone plugin's number",
      new Error("Error Domain=FIRAuthErrorDomain Code=17010"),
      "Too many attempts. Try again later",
    ],
    ["the phone plugin's numeric code", Object.assign(new Error("x"), { code: 17011 }), NEUTRAL_SIGN_IN_TEXT],
    ["a cancelled provider page", sdk("auth/popup-closed-by-user"), null],
    ["a cancelled phone sign-in", Object.assign(new Error("cancel"), { code: "12501" }), null],
    ["a code the table does not know", sdk("auth/brand-new-failure"), UNKNOWN_FAILURE_TEXT],
    ["a bare service message", "Firebase: Error", UNKNOWN_FAILURE_TEXT],
    ["a plugin's own sentence", "Firebase: Sign-in failed (12500)", "Sign-in failed"],
    ["nothing at all", undefined, UNKNOWN_FAILURE_TEXT],
  ])("%s", (_what, err, text) => expect(auth_failure_text(err)).toBe(text));

  it("never shows a code, the service's prefix or a bare 'Error', for any code in the table", () => {
    for (const [code, text] of Object.entries(AUTH_FAILURE_TEXTS)) {
      const shown = auth_failure_text(sdk(code));
      expect(shown, code).toBe(text);
      // A null entry is a cancellation, so there is no wording to check.
      if (shown === null) continue;
      expect(shown, code).not.toMatch(/auth\/|Firebase|\(|^Error$/);
    }
  });

  it("knows the app's own failure codes", () => {
    // The table spells this key out as text, so changing the imported constant alone fails here.
    expect(AUTH_FAILURE_TEXTS[MFA_NOT_SUPPORTED_HERE]).toBeTruthy();
    expect(AUTH_FAILURE_TEXTS["auth/no-current-user"]).toBeTruthy();
  });

  it("puts the raw code in the log", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    log_auth_failure("sign-in", sdk("auth/missing-code"));
    expect(info.mock.calls[0][0]).toContain("auth/missing-code");
  });
});
