/*
 * Checks the custom tokens that `User/tok` and `User/verif` hand out: whose account they sign in,
 * what makes them stop working and which sign-in factors they carry over. The tests share one
 * running backend and reach it through the Auth SDK, through plain HTTP calls to its identity
 * endpoints, and through `tb.call`, which names the caller by uid. Most tests create an account,
 * get a session, trade its ID token for a custom token and then try to sign in with that. Accounts
 * stay in the backend between tests, so the repeated cases number their email addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AuthSdk, auth_sdk, last_code, type TestClient, test_client } from "../auth/test_sdk";
import { decode_jwt_payload } from "../tokens";
import { type TestBackend, test_backend } from "./test_backend";

let tb: TestBackend;
let A: AuthSdk;
let client: TestClient;

beforeAll(async () => {
  tb = await test_backend("auth-actions", true);
  A = await auth_sdk();
  // The client needs the address of the running backend, so the backend has to start first; the
  // teardown goes the other way round.
  client = await test_client(tb.backend.url);
});

afterAll(async () => {
  await client.close();
  await tb.stop();
});

type Body = Record<string, unknown>;

async function toolkit(method: string, body: Body): Promise<{ status: number; body: Body }> {
  // Second-factor methods sit under another version and are joined with a slash: "mfaSignIn:start"
  // gives "v2/accounts/mfaSignIn:start", while "update" gives "v1/accounts:update".
  const path = method.startsWith("mfa") ? `v2/accounts/${method}` : `v1/accounts:${method}`;
  const res = await fetch(`${tb.backend.url}/identitytoolkit.googleapis.com/${path}?key=local`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  // A refusal is returned like a success, with its status, so that tests can examine both.
  return { status: res.status, body: (await res.json()) as Body };
}

/** Calls an action with a real session's ID token, as the app does. */
async function call_with(id_token: string, action: string, body: Body = {}): Promise<Body> {
  const res = await fetch(`${tb.backend.url}/api/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${id_token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Gives an empty text when the answer holds no error, so a comparison fails plainly and does not
 * throw.
 */
const refusal = (r: { body: Body }) => String((r.body.error as Body | undefined)?.message ?? "");

/**
 * For accounts without a second factor: with one, the password alone yields a pending credential
 * and no ID token.
 */
async function password_session(email: string, password: string): Promise<string> {
  const r = await toolkit("signInWithPassword", { email, password });
  expect(r.status).toBe(200);
  return String(r.body.idToken);
}

/** A sign-in that passes both factors; the number is a test number, whose code is fixed. */
async function two_factor_session(email: string, password: string, phone: string): Promise<string> {
  const first = await toolkit("signInWithPassword", { email, password });
  const pending = String(first.body.mfaPendingCredential);
  // Takes the first enrolled factor, so `phone` must be the first number in the account's
  // `mfa_phones`.
  const [factor] = first.body.mfaInfo as Array<{ mfaEnrollmentId: string }>;
  const start = await toolkit("mfaSignIn:start", {
    mfaPendingCredential: pending,
    mfaEnrollmentId: factor.mfaEnrollmentId,
    phoneSignInInfo: { phoneNumber: phone },
  });
  const session = (start.body.phoneResponseInfo as Body).sessionInfo;
  // Finishing needs the pending credential from the password step as well as the session and code
  // from the phone step; together they show that both factors were passed.
  const done = await toolkit("mfaSignIn:finalize", {
    mfaPendingCredential: pending,
    phoneVerificationInfo: { sessionInfo: session, code: await last_code(tb.backend.url, phone) },
  });
  expect(done.status).toBe(200);
  return String(done.body.idToken);
}

/**
 * Reads the claim inside the token, "phone" after a text message code. Undefined means that the
 * session passed one factor only.
 */
const second_factor_of = (id_token: string) =>
  (decode_jwt_payload(id_token)?.firebase as Body | undefined)?.sign_in_second_factor;

describe("User/tok", () => {
  it("gives a signed-in caller a custom token for its own account only", async () => {
    // Relies on the backend starting with a `demo-gp` account that holds the `doc` claim, since
    // nothing here creates it.
    const r = await tb.call("User/tok", {}, { as: "demo-gp" });
    expect(r.body.res).toBe("ok");
    const signed = await A.signInWithCustomToken(client.auth, r.body.token as string);
    expect(signed.user.uid).toBe("demo-gp");
    // The claim has to survive the exchange: a session made from the custom token keeps the
    // account's role.
    expect((await signed.user.getIdTokenResult()).claims).toMatchObject({ doc: true });
  });

  it("refuses a guest and a disabled account", async () => {
    expect((await tb.call("User/tok", {})).body).toMatchObject({ res: "err", err_type: "no_auth" });
    const gone = tb.backend.auth.admin.create_account({ email: "off@example.test", disabled: true });
    const off = (await tb.call("User/tok", {}, { as: gone.uid })).body;
    expect(off.res).toBe("err");
    // The kind of error is left open for a disabled account; what matters is that no token comes
    // with it.
    expect(off).not.toHaveProperty("token");
  });
});

describe("custom tokens of the account's own actions", () => {
  // Makes a new address for each case, because each ending changes the password or the sessions of
  // its account for good.
  let n = 0;
  // Each entry is a name for the test title and a step that ends the account's earlier sign-ins. A
  // step gets both the email and the ID token and uses the one it needs.
  const ending: Array<[string, (email: string, id_token: string) => Promise<unknown>]> = [
    [
      "its own new password",
      (_, id_token) => toolkit("update", { idToken: id_token, password: "changed-pass-2" }),
    ],
    ["a full logout", (_, id_token) => call_with(id_token, "User/fullLogout")],
    [
      "a password reset",
      async (email) => {
        await toolkit("sendOobCode", { requestType: "PASSWORD_RESET", email });
        const res = await fetch(`${tb.backend.url}/local/outbox?to=${encodeURIComponent(email)}`);
        const { messages } = (await res.json()) as { messages: Array<{ code: string }> };
        // The last message to this address holds the code just asked for. The reset is done with
        // that code alone, without the ID token of the session.
        return toolkit("resetPassword", { oobCode: messages.at(-1)?.code, newPassword: "reset-pass-3" });
      },
    ],
  ];
  const routes = ["User/tok", "User/verif"];
  // Pairs both routes with the three endings, which makes six cases.
  const cases = routes.flatMap((route) => ending.map(([what, end]) => [route, what, end] as const));

  it.each(cases)("from %s stop signing in after %s", async (route, _, end) => {
    const email = `ended${++n}@example.test`;
    tb.backend.auth.admin.create_account({ email, password: "first-pass-1", email_verified: true });
    const id_token = await password_session(email, "first-pass-1");
    // Issued before the ending and not used until after it, so the refusal below cannot come from
    // an earlier use of the token.
    const before = await call_with(id_token, route);
    expect(typeof before.token).toBe("string");

    await end(email, id_token);
    const used = await toolkit("signInWithCustomToken", { token: before.token });
    // The message may carry details after " : ", so only the code in front of it is compared.
    expect([used.status, refusal(used).split(" : ")[0]]).toEqual([400, "INVALID_CUSTOM_TOKEN"]);

    // A token asked for after the change works, even within the same second.
    const uid = String(decode_jwt_payload(id_token)?.sub);
    // Asks by uid and not with the old ID token, so this step does not depend on whether the
    // ending also cut off that session.
    const after = (await tb.call(route, {}, { as: uid })).body;
    expect((await toolkit("signInWithCustomToken", { token: after.token })).status).toBe(200);
  });
});

describe("the session a custom token of the account's own actions makes", () => {
  const phone = "+61400000077";
  let n = 0;
  // The last value is the second factor expected in the new session. The texts in the middle also
  // steer the test through `startsWith` and `endsWith`, so rewording them can change what a case
  // does.
  it.each([
    ["User/tok", "both factors", "phone"],
    ["User/verif", "both factors", "phone"],
    ["User/tok", "one factor", undefined],
    ["User/verif", "one factor", undefined],
    ["User/tok", "both factors, the number since replaced", undefined],
  ])("from %s, asked for by a sign-in with %s, carries the factors passed", async (route, how, want) => {
    const email = `factor${++n}@example.test`;
    const a = tb.backend.auth.admin.create_account({
      email,
      password: "factor-pass-1",
      email_verified: true,
      mfa_phones: [phone, "+61400000078"],
    });
    // Every account here has two numbers enrolled, but a minted token stands for a sign-in that
    // did not pass a second factor. This shows that the claim follows what the session did, not
    // what the account has set up.
    const id_token = how.startsWith("both")
      ? await two_factor_session(email, "factor-pass-1", phone)
      : tb.backend.auth.admin.mint_id_token(a.uid);
    const { token } = await call_with(id_token, route);
    // Staff may change the numbers without ending the sign-ins.
    if (how.endsWith("replaced"))
      tb.backend.auth.admin.update_account(a.uid, { mfa_phones: ["+61400000078"] });
    // In the replaced case the custom token was issued while the first number was still enrolled.
    // Signing in must still work, but the factor is dropped because that number is no longer on
    // the account.
    const session = await toolkit("signInWithCustomToken", { token });
    expect(session.status).toBe(200);
    expect(second_factor_of(String(session.body.idToken))).toBe(want);
    // and so does every token it is refreshed to
    const res = await fetch(`${tb.backend.url}/securetoken.googleapis.com/v1/token?key=local`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "refresh_token",
        refresh_token: String(session.body.refreshToken),
      }),
    });
    // The refresh endpoint names its field `id_token`, unlike the `idToken` of the sign-in
    // answers. Checking it shows that a refresh neither loses a factor that was passed nor adds
    // one that was not.
    expect(second_factor_of(String(((await res.json()) as Body).id_token))).toBe(want);
  });
});
