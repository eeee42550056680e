/*
 * Runs `User/verif` against a backend with the demo accounts and redeems what it hands out, a
 * mailed code or a custom token, through a real sign-in client. The outbox is counted before and
 * after a call to tell whether a message went out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AuthSdk, auth_sdk, outbox, type TestClient, test_client } from "../auth/test_sdk";
import { DEMO_ACCOUNTS } from "../seed/demo_accounts";
import { type TestBackend, test_backend } from "./test_backend";

let tb: TestBackend;
let A: AuthSdk;
let client: TestClient;

const email_of = (uid: string) => DEMO_ACCOUNTS.find((a) => a.uid === uid)?.email ?? "";

beforeAll(async () => {
  tb = await test_backend("verif-actions", true);
  A = await auth_sdk();
  // The client connects to the backend's address, so the backend has to be up first; it is also
  // closed first below.
  client = await test_client(tb.backend.url);
});

afterAll(async () => {
  await client.close();
  await tb.stop();
});

describe("User/verif", () => {
  it("sends an unverified address a verification message whose link verifies it", async () => {
    const to = email_of("demo-patient-unverified");
    // Only the difference matters, since the outbox may already hold messages to this address.
    const before = (await outbox(tb.backend.url, to)).length;
    const r = await tb.call("User/verif", {}, { as: "demo-patient-unverified" });
    expect(r.body).toMatchObject({ res: "ok" });
    // A token here would sign in an address not yet verified.
    expect(r.body).not.toHaveProperty("token");
    const messages = await outbox(tb.backend.url, to);
    expect(messages).toHaveLength(before + 1);
    const message = messages.at(-1);
    expect(message?.kind).toBe("VERIFY_EMAIL");

    // Applying the code proves that the message belongs to this account, which its kind alone
    // would not.
    await A.applyActionCode(client.auth, message?.code ?? "");
    expect(tb.backend.auth.admin.get_account("demo-patient-unverified")?.email_verified).toBe(true);
  });

  it("answers a verified address with a token that signs its own account in, and sends nothing", async () => {
    const to = email_of("demo-patient");
    const before = (await outbox(tb.backend.url, to)).length;
    const r = await tb.call("User/verif", {}, { as: "demo-patient" });
    expect(r.body.res).toBe("ok");
    const signed = await A.signInWithCustomToken(client.auth, String(r.body.token));
    expect(signed.user.uid).toBe("demo-patient");
    expect(signed.user.emailVerified).toBe(true);
    expect(await outbox(tb.backend.url, to)).toHaveLength(before);
  });

  // The disabled account is a valid caller, so it gets past the sign-in check and must be stopped
  // by its state, without a token.
  it("refuses a guest and a disabled account", async () => {
    expect((await tb.call("User/verif", {})).body).toMatchObject({ res: "err", err_type: "no_auth" });
    const off = tb.backend.auth.admin.create_account({ email: "off.verif@example.test", disabled: true });
    const r = (await tb.call("User/verif", {}, { as: off.uid })).body;
    expect(r.res).toBe("err");
    expect(r).not.toHaveProperty("token");
  });
});
