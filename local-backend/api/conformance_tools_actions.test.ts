/*
 * Runs the test tools' actions against two backends, one started with `dev_env` and one without,
 * so that both the refusals and the effects can be seen. Requests go through `call`, while effects
 * are read straight from the development backend's account list and store. Both backends are
 * shared by the whole file, so what one test writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_EMAIL_DOMAIN } from "../../src/config/test_accounts";
import { totp_code } from "./conformance_tools_actions";
import { IHI_LOC } from "./ihi_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;

let dev: TestBackend;
let prod: TestBackend;
beforeAll(async () => {
  [dev, prod] = await Promise.all([
    test_backend("tools-dev", true, { dev_env: true }),
    test_backend("tools", true),
  ]);
});
afterAll(() => Promise.all([dev.stop(), prod.stop()]));

/**
 * Acts as demo-root unless a test names another user, and hands back only the reply's body, where
 * refusals show as `err_type`.
 */
const call = async (t: TestBackend, action: string, body: Rec = {}, as = "demo-root") =>
  (await t.call(action, body, { as })).body;

const ACTIONS = [
  "del_test_acc",
  "del_test_ihi",
  "mfa_gen_tok",
  "mfa_sms_tok",
  "mfa_email_tok",
  "mfa_chk_tok",
  "mfa_gen_sec",
];

describe("the test tools", () => {
  // The first call is made as root, so only the environment can be the cause; the second is on the
  // development backend, so only the role can be.
  it.each(ACTIONS)("%s is refused outside development, and to anyone but root", async (action) => {
    expect(await call(prod, action, { token: "" })).toMatchObject({ err_type: "not_provided" });
    expect(await call(dev, action, { token: "" }, "demo-admin")).toMatchObject({ err_type: "no_access" });
  });

  it("deletes the test domain's accounts and identifiers only", async () => {
    const admin = dev.backend.auth.admin;
    const store = dev.backend.rtdb.store;
    for (const n of [1, 2]) {
      admin.create_account({
        uid: `hi-test-${n}`,
        email: `t${n}@${TEST_EMAIL_DOMAIN}`,
        password: "x-long-password",
        email_verified: true,
        mfa_phones: [],
        claims: {},
      });
      store.set(`users/hi-test-${n}`, { first_name: `Test${n}` });
      // `del_test_ihi` counts just the accounts that have an identifier stored, so each one needs
      // this record to reach 2.
      store.set(`${IHI_LOC}/hi-test-${n}`, { ihinumber: "8003608166690503" });
    }
    // an address that only looks like one of the domain's
    admin.create_account({
      uid: "hi-lookalike",
      email: `x@not${TEST_EMAIL_DOMAIN}`,
      password: "x-long-password",
      email_verified: true,
      mfa_phones: [],
      claims: {},
    });

    // Identifiers go first: `del_test_acc` clears them as well, so in the other order there would
    // be nothing left to count.
    expect(await call(dev, "del_test_ihi")).toMatchObject({ res: "ok", deleted: 2 });
    expect(store.get(`${IHI_LOC}/hi-test-1`)).toBeNull();
    expect(admin.get_account("hi-test-1")).not.toBeNull();
    expect(store.get(`${IHI_LOC}/demo-patient/ihinumber`)).toBeTruthy();

    expect(await call(dev, "del_test_acc")).toMatchObject({ res: "ok", deleted: 2 });
    expect(admin.get_account("hi-test-2")).toBeNull();
    expect(store.get("users/hi-test-2")).toBeNull();
    expect(admin.get_account("hi-lookalike")).not.toBeNull();
    expect(admin.get_account("demo-patient")).not.toBeNull();
  });

  it("checks a sent code once, and refuses a wrong one", async () => {
    // No code has been made for demo-root yet; that gives `valid: false`, not an error.
    expect(await call(dev, "mfa_chk_tok", { token: "" })).toMatchObject({ res: "ok", valid: false });
    expect(await call(dev, "mfa_email_tok", { token_type: "totp" })).toMatchObject({
      res: "ok",
      sent: "email",
    });
    // The reply never carries the code, so it is read from where the backend holds it.
    const code = String((dev.backend.rtdb.store.get("local_mfa/demo-root") as Rec).code);
    // The guess switches to 000001 if the real code happens to be 000000. A wrong guess leaves the
    // held code usable.
    expect(
      await call(dev, "mfa_chk_tok", { token_type: "totp", token: code === "000000" ? "000001" : "000000" }),
    ).toMatchObject({ valid: false });
    expect(await call(dev, "mfa_chk_tok", { token_type: "totp", token: code })).toMatchObject({
      valid: true,
    });
    // The successful check cleared the code, so the same one fails now.
    expect(await call(dev, "mfa_chk_tok", { token_type: "totp", token: code })).toMatchObject({
      valid: false,
    });
    // "sms" is a way of sending, not one of the token types "totp" and "auth".
    expect(await call(dev, "mfa_gen_tok", { token_type: "sms" })).toMatchObject({ err_type: "bad_input" });
    // Eleven characters, one over the limit.
    expect(await call(dev, "mfa_chk_tok", { token: "12345678901" })).toMatchObject({ err_type: "bad_input" });
  });

  it("gives an authenticator secret whose codes check", async () => {
    const got = await call(dev, "mfa_gen_sec");
    const secret = /secret=([A-Z2-7]+)/.exec(String(got.auth))?.[1] as string;
    // 20 random bytes are 160 bits, and base32 packs 5 bits into a character: 32 characters.
    expect(secret).toHaveLength(32);
    // The check also accepts the steps before and after, so a 30-second boundary passing between
    // the two calls does no harm.
    expect(
      await call(dev, "mfa_chk_tok", { token_type: "auth", token: totp_code(secret, Date.now()) }),
    ).toMatchObject({ valid: true });
  });

  // the published test vector of the algorithm: the ASCII secret "12345678901234567890" at 59 s
  it("makes authenticator codes by the standard algorithm", () => {
    // 59 000 ms divided by 30 000 and rounded down gives time step 1.
    expect(totp_code("GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ", 59_000)).toBe("287082");
  });
});
