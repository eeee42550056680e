import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AuthSdk, auth_sdk, type TestClient, test_client } from "../auth/test_sdk";
import { type TestBackend, test_backend } from "./test_backend";

let tb: TestBackend;
let A: AuthSdk;
let client: TestClient;

beforeAll(async () => {
  tb = await test_backend("auth-actions", true);
  A = await auth_sdk();
  client = await test_client(tb.backend.url);
});

afterAll(async () => {
  await client.close();
  await tb.stop();
});

describe("User/tok", () => {
  it("gives a signed-in caller a custom token for its own account only", async () => {
    const r = await tb.call("User/tok", {}, { as: "demo-gp" });
    expect(r.body.res).toBe("ok");
    const signed = await A.signInWithCustomToken(client.auth, r.body.token as string);
    expect(signed.user.uid).toBe("demo-gp");
    expect((await signed.user.getIdTokenResult()).claims).toMatchObject({ doc: true });
  });

  it("refuses a guest and a disabled account", async () => {
    expect((await tb.call("User/tok", {})).body).toMatchObject({ res: "err", err_type: "no_auth" });
    const gone = tb.backend.auth.admin.create_account({ email: "off@example.test", disabled: true });
    const off = (await tb.call("User/tok", {}, { as: gone.uid })).body;
    expect(off.res).toBe("err");
    expect(off).not.toHaveProperty("token");
  });
});
