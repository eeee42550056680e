/*
 * Starts real backends in this process, signs in through the client SDK and checks how ID tokens
 * are verified and what auth state outlives a restart. One SDK instance is loaded before the
 * tests, while each test creates its own backends and clients through helpers that record them in
 * shared arrays. Those arrays are emptied of running resources only after the last test, so a
 * backend stays up until then unless a test stops it. The first test depends on real time passing,
 * the second on two backends using one directory in turn.
 */
import { mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, start_backend } from "../server";
import { type AuthSdk, auth_sdk, idp_token, type TestClient, test_client } from "./test_sdk";

const new_dir = () => mkdtempSync(join(tmpdir(), "corvanta-auth-tok-"));
let A: AuthSdk;
const clients: TestClient[] = [];
const backends: RunningBackend[] = [];

/**
 * Port 0 lets the system pick a free port, so several backends can run side by side. The options
 * are spread last, which lets token_ttl_s and scenarios through.
 */
async function backend(opts: { data_dir?: string; token_ttl_s?: number; scenarios?: boolean } = {}) {
  const b = await start_backend({
    port: 0,
    data_dir: opts.data_dir ?? new_dir(),
    quiet: true,
    seed: false,
    ...opts,
  });
  backends.push(b);
  return b;
}

async function client(url: string) {
  const c = await test_client(url);
  clients.push(c);
  return c.auth;
}

/**
 * Polls every 50 ms and throws once the deadline has passed, so a condition that never holds fails
 * with a clear message.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 50));
  }
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");

beforeAll(async () => {
  A = await auth_sdk();
});

// Clients close before the backends they talk to. The persistence test has already stopped its
// first backend, so stop must tolerate a second call.
afterAll(async () => {
  for (const c of clients) await c.close();
  for (const b of backends) await b.stop();
});

describe("verify_id_token", () => {
  it("accepts only unaltered, unexpired tokens it signed for a live account", async () => {
    // Tokens are dated in whole seconds, so two seconds leave at least one to check a fresh token in.
    const b = await backend({ token_ttl_s: 2 });
    const other = await backend();
    const auth = await client(b.url);
    b.auth.admin.create_account({ email: "ida@example.com", password: "ida-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "ida@example.com", "ida-pass");
    // The same account on another backend: only the signing key differs.
    other.auth.admin.create_account({ uid: user.uid, email: "ida@example.com" });
    const idp = (await idp_token(b.url, "google.com", "ida@example.com")).id_token!;
    // Forcing a refresh starts the two-second lifetime here, not at sign-in, so the setup above
    // does not use it up.
    const token = await user.getIdToken(true);
    const [head, body, sig] = token.split(".");
    const payload = JSON.parse(Buffer.from(body, "base64url").toString());

    // The forged tokens reuse real segments: the first keeps the old signature over a changed
    // payload, the second ends in a dot with nothing after it.
    const cases: [string, string][] = [
      ["a claim changed", `${head}.${b64({ ...payload, admin: true })}.${sig}`],
      ["unsigned (alg none)", `${b64({ alg: "none", typ: "JWT" })}.${body}.`],
      ["header claiming another algorithm", `${b64({ alg: "HS256", typ: "JWT" })}.${body}.${sig}`],
      ["signed by another backend", other.auth.admin.mint_id_token(user.uid)],
      ["a custom token of this backend", b.auth.admin.mint_custom_token(user.uid)],
      ["a provider credential of this backend", idp],
      ["not a JWT", "not-a-token"],
      ["empty", ""],
    ];
    // These checks must run while the token is live. The altered copies carry its expiry, so after
    // that a null would no longer show that the alteration was caught.
    expect(b.auth.verify_id_token(token)?.uid).toBe(user.uid);
    expect(b.auth.verify_id_token(b.auth.admin.mint_id_token(user.uid))?.uid).toBe(user.uid);
    for (const [what, bad] of cases) expect(b.auth.verify_id_token(bad), what).toBeNull();

    // The short lifetime runs out, and the SDK then fetches a fresh token by itself.
    await until(() => b.auth.verify_id_token(token) === null);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(token);
    expect(b.auth.verify_id_token(renewed)?.uid).toBe(user.uid);

    // The renewed token was accepted just above, so the null now comes from the missing account.
    b.auth.admin.delete_account(user.uid);
    expect(b.auth.verify_id_token(renewed)).toBeNull();
  });
});

describe("persistence", () => {
  it("keeps accounts, sessions and the signing key across a restart", async () => {
    const dir = new_dir();
    const first = await backend({ data_dir: dir });
    const acc = first.auth.admin.create_account({
      email: "jo@example.com",
      password: "jo-secret-pass",
      claims: { nurse: true, oid: "org-9" },
      mfa_phones: ["+61400000050"],
    });
    const auth = await client(first.url);
    first.auth.admin.create_account({ email: "kit@example.com", password: "kit-secret-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "kit@example.com", "kit-secret-pass");
    const id_token = await user.getIdToken();
    const refresh_token = user.refreshToken;
    // The first backend must be down before its files are read and the second opens the same
    // directory.
    await first.stop();

    // The mask drops the file type bits: 0o100600 becomes 0o600, read and write for the owner
    // alone.
    expect(statSync(join(dir, "auth-key.pem")).mode & 0o777).toBe(0o600);
    const saved = readFileSync(join(dir, "accounts.json"), "utf8");
    expect(saved).not.toContain("jo-secret-pass");
    expect(saved).not.toContain("kit-secret-pass");
    expect(saved).not.toContain(refresh_token);

    const second = await backend({ data_dir: dir, scenarios: false });
    // Passes only if the second backend loaded the saved key instead of making a new one.
    expect(second.auth.verify_id_token(id_token)?.uid).toBe(user.uid);
    expect(second.auth.admin.get_account(acc.uid)).toMatchObject({
      claims: { nurse: true, oid: "org-9" },
      mfa_phones: ["+61400000050"],
    });
    // Calls the token endpoint directly because the signed-in client is bound to the first
    // backend's URL. The same refresh token is expected back.
    const res = await fetch(`${second.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "refresh_token", refresh_token }).toString(),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ user_id: user.uid, refresh_token, project_id: "demo-corvanta" });
    const again = await A.signInWithEmailAndPassword(
      await client(second.url),
      "kit@example.com",
      "kit-secret-pass",
    );
    expect(again.user.uid).toBe(user.uid);
    // Without test scenarios the outbox is closed.
    expect((await fetch(`${second.url}/local/outbox?to=kit@example.com`)).status).toBe(404);
  });
});
