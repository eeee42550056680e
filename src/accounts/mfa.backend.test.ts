// @vitest-environment node
// The second factor's enrolment and the mobile check against the local backend, through the same calls the
// panel and the dialog make.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { last_code, outbox, test_verifier } from "../../local-backend/auth/test_sdk";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user, sign_out } from "../platform/auth";
import { auth_facade } from "./auth_facade";
import { mfa_number } from "./mfa";
import { phone_model } from "./phone_model";

// The SDK's Node build has no phone (SMS) support; the app's own browser build runs here as in a page.
vi.mock("firebase/auth", async () => {
  // Imported inside the factory because Vitest lifts `vi.mock` above the file's imports, whose
  // bindings are not ready by then.
  const { auth_sdk } = await import("../../local-backend/auth/test_sdk");
  return await auth_sdk();
});

const t = use_local_backend({ name: "mfa" });
/**
 * Looks the number up in the backend's store at each call, so the tests follow the seeded profile
 * and repeat no number of their own.
 */
const mobile_of = (uid: string) => t.backend.rtdb.store.get(`users/${uid}/mobile`);

afterEach(async () => {
  vi.restoreAllMocks();
  // The SDK's session outlives a test, so it is ended here, but only if there is one: the tests
  // that fill `app.user` by hand never sign in.
  if (current_user()) await sign_out();
  app.user = user_placeholder();
});
afterAll(() => {
  app.user = user_placeholder();
});

describe("enrolling the profile's mobile (web path)", () => {
  it('enrols it as "Phone number" with the code the SMS brought, and removes it again', async () => {
    await t.sign_in("demo-support");
    const number = mfa_number(mobile_of("demo-support"));
    expect(number).toMatch(/^\+614\d{8}$/);

    const verification = await auth_facade.initiatePhoneEnroll(number ?? "", test_verifier);
    // The code is looked up by the number it was sent to, so this must be the same string that the
    // enrolment was started with.
    const code = await last_code(t.url, number ?? "");
    // The wrong code goes first to show that a failed try does not use up the verification: the
    // same one is accepted with the right code below.
    await expect(auth_facade.enrollPhoneFactor(number ?? "", verification, "000000")).rejects.toMatchObject({
      code: "auth/invalid-verification-code",
    });
    await auth_facade.enrollPhoneFactor(number ?? "", verification, code);
    const factors = auth_facade.enrolledFactors();
    expect(factors).toEqual([expect.objectContaining({ displayName: "Phone number", factorId: "phone" })]);
    // The list above is the client's view; this is the backend's own record of the account, which
    // has to agree both after enrolling and after removing.
    expect(t.backend.auth.admin.get_account("demo-support")?.mfa_phones).toEqual([number]);

    await auth_facade.unenrollFactor(factors[0]);
    expect(auth_facade.enrolledFactors()).toEqual([]);
    expect(t.backend.auth.admin.get_account("demo-support")?.mfa_phones).toEqual([]);
  });
});

describe("the mobile check's calls", () => {
  // Sets the user without an SDK sign-in. The id token is minted by the backend's admin side
  // whenever it is asked for.
  const as = (uid: string) => {
    app.user = { ...user_placeholder(), uid, idtoken: async () => t.backend.auth.admin.mint_id_token(uid) };
  };

  it("sends a code to the profile's mobile and turns the right one into a proof; refusals are answers", async () => {
    as("demo-gp");
    const sent = await phone_model.send_code({ item: { name: "Oxycodone 5 mg" } });
    expect(sent).toMatchObject({ res: "ok", payload: expect.any(String) });
    const to = mfa_number(mobile_of("demo-gp")) ?? "";
    // The outbox gives a list of messages for the number, and the last entry is the one just sent.
    const code = (await outbox(t.url, to)).at(-1)?.code ?? "";

    // The code is not known beforehand, so the wrong one is chosen against it: "000000", or
    // "111111" if "000000" happens to be the real code.
    expect(await phone_model.verify(sent.payload, code === "000000" ? "111111" : "000000")).toMatchObject({
      res: "err",
      err_type: "bad_code",
      err_msg: expect.stringContaining("not correct"),
    });
    // Without the payload from `send_code` even the right code is refused, with an error type of
    // its own.
    expect(await phone_model.verify(undefined, code)).toMatchObject({ res: "err", err_type: "no_code" });
    // Succeeds after the wrong try above, so one bad code does not spoil the payload.
    expect(await phone_model.verify(sent.payload, code)).toMatchObject({
      res: "ok",
      payload: { sms_verif_id: expect.any(String) },
    });
  });

  it("answers a call that got no answer with a text to show instead of failing", async () => {
    as("demo-gp");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Makes the request itself reject, as a lost connection does. Both calls must still resolve to
    // an answer with a text, so their callers need no catch; `restoreAllMocks` puts `fetch` back
    // afterwards.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("network down"));
    expect(await phone_model.send_code("x")).toEqual({ res: "err", err_msg: expect.any(String) });
    expect(await phone_model.verify("p", "123456")).toEqual({ res: "err", err_msg: expect.any(String) });
  });
});
