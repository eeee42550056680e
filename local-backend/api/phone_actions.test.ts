/*
 * Follows an SMS code from its sending to its check, and tests the conversion of mobiles to
 * international form. `send` plays the account holder: it stores a mobile, asks for a code and
 * reads the SMS from the test outbox, which gives the tests the payload and code that belong
 * together. The backend and its store are shared by the whole run, so what one test sends or
 * stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { international_mobile, SMS_CODE_TRIES, SMS_SENDS_PER_WINDOW } from "./phone_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const store = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("phone", true);
});
afterAll(() => t.stop());

/** Gives the account a mobile and sends it a code; answers the payload and the code the SMS carried. */
async function send(uid: string, mobile: string, reason: unknown = { item: "Oxycodone 5 mg" }) {
  store().set(`users/${uid}/mobile`, mobile);
  const r = await t.call("phone/sendCode", { reason }, { as: uid });
  expect(r.body).toMatchObject({ res: "ok", payload: expect.any(String) });
  const to = international_mobile(mobile) ?? "";
  // The newest message is the one just sent; the outbox can hold earlier ones to the same number,
  // as when a test sends twice.
  const sms = (await outbox(t.backend.url, to)).at(-1);
  expect(sms).toMatchObject({ kind: "SMS", code: expect.stringMatching(/^\d{6}$/) });
  return { payload: r.body.payload as string, code: sms?.code ?? "" };
}

describe("international_mobile", () => {
  // A leading 0 gives way to +61, and a number typed without it gets the same result. A number
  // with its own + keeps its country code, and a lone 0 leaves nothing to dial.
  it.each([
    ["0400 000 101", "+61400000101"],
    [" 400-000-101 ", "+61400000101"],
    ["+64 21 123 4567", "+64211234567"],
    ["0", null],
    ["call me", null],
  ])("%j → %j", (mobile, phone) => expect(international_mobile(mobile)).toBe(phone));
});

describe("phone/sendCode and phone/verify", () => {
  it("sends a code to the profile's mobile and answers a proof for it, once", async () => {
    const { payload, code } = await send("demo-np", "0400 000 777");
    const ok = await t.call("phone/verify", { payload, code }, { as: "demo-np" });
    // The proof shows the phone masked: of +61400000777 only the plus sign and the last four
    // digits remain.
    expect(ok.body).toMatchObject({
      res: "ok",
      payload: { sms_verif_id: expect.any(String), phone: "+*******0777", verified_tm: expect.any(Number) },
    });
    // A used code proves nothing twice.
    const again = await t.call("phone/verify", { payload, code }, { as: "demo-np" });
    expect(again.body).toMatchObject({ res: "err", err_type: "expired" });
  });

  it("refuses a wrong code, another account's code, a check without a send and a code past its tries", async () => {
    const { payload, code } = await send("demo-np", "0400 000 778");
    // Picks the other value in case the real code is 000000, so the guess is wrong on every run.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await t.call("phone/verify", { payload, code: wrong }, { as: "demo-np" })).body).toMatchObject({
      res: "err",
      err_type: "bad_code",
      err_msg: expect.any(String),
    });
    expect((await t.call("phone/verify", { payload, code }, { as: "demo-patient" })).body).toMatchObject({
      err_type: "expired",
    });
    expect((await t.call("phone/verify", { code }, { as: "demo-np" })).body).toMatchObject({
      err_type: "no_code",
    });
    // One wrong code was counted above and one follows the loop, so the loop makes two fewer than
    // the limit: with a limit of 5 that is 1 + 3 + 1. The sum holds only if the other account's
    // check and the one without a payload use up no try.
    for (let i = 1; i < SMS_CODE_TRIES - 1; i++) {
      await t.call("phone/verify", { payload, code: wrong }, { as: "demo-np" });
    }
    expect((await t.call("phone/verify", { payload, code: wrong }, { as: "demo-np" })).body).toMatchObject({
      err_type: "too_many",
    });
    // The right code no longer helps once the tries are used up.
    expect((await t.call("phone/verify", { payload, code }, { as: "demo-np" })).body).toMatchObject({
      err_type: "expired",
    });
  });

  it("ends the earlier code when a new one is sent", async () => {
    // Both sends go to the same mobile, so it is the new send that ends the first code, not a
    // change of number. The old code is checked first, which also shows that this failed check
    // leaves the new one usable.
    const first = await send("demo-gp", "0400 000 779");
    const second = await send("demo-gp", "0400 000 779");
    expect(
      (await t.call("phone/verify", { payload: first.payload, code: first.code }, { as: "demo-gp" })).body,
    ).toMatchObject({ err_type: "expired" });
    expect(
      (await t.call("phone/verify", { payload: second.payload, code: second.code }, { as: "demo-gp" })).body,
    ).toMatchObject({ res: "ok" });
  });

  it("refuses guests, profiles without a usable mobile, and too many sends", async () => {
    expect((await t.call("phone/sendCode", { reason: "x" })).body).toMatchObject({ err_type: "no_auth" });
    // An absent mobile and one that cannot be converted are told apart by their error types.
    store().set("users/demo-support/mobile", null);
    expect((await t.call("phone/sendCode", {}, { as: "demo-support" })).body).toMatchObject({
      err_type: "no_mobile",
    });
    store().set("users/demo-support/mobile", "n/a");
    expect((await t.call("phone/sendCode", {}, { as: "demo-support" })).body).toMatchObject({
      err_type: "bad_mobile",
    });
    // Each of these sends must succeed, as `send` itself expects, so the refusal has to come from
    // exactly the next one. No other test here sends from this account, which would otherwise use
    // up part of its allowance.
    for (let i = 0; i < SMS_SENDS_PER_WINDOW; i++) await send("demo-support-manager", "0400 000 780");
    expect((await t.call("phone/sendCode", {}, { as: "demo-support-manager" })).body).toMatchObject({
      err_type: "too_many",
    });
  });
});
