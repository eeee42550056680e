/*
 * Runs the whole backend on a free port with a temporary data directory and calls its API over
 * HTTP. The Firebase client SDK, pointed at the same backend, trades a custom token for ID tokens,
 * which `load_prof` then sends as a bearer header. The tests share one backend, one client app and
 * one account.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInWithCustomToken } from "firebase/auth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, start_backend } from "../server";

// The stand-in as mounted in the whole backend, with tokens the backend signs itself.
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-api-backend-"));
let backend: RunningBackend;
let app: FirebaseApp;

async function load_prof(token: string | null) {
  const res = await fetch(`${backend.url}/api/User/loadUserProf`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: "{}",
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the two-second token life makes expiry quick
  // enough to wait for.
  backend = await start_backend({ port: 0, data_dir, quiet: true, seed: false, token_ttl_s: 2 });
  backend.auth.admin.create_account({
    uid: "u-short",
    email: "short@demo.corvanta.local",
    claims: { pts: true },
  });
  app = initializeApp({ apiKey: "local-api-key", projectId: "demo-corvanta" }, "api-backend-test");
  connectAuthEmulator(getAuth(app), backend.url, { disableWarnings: true });
});

// The client goes first, then the backend, and the directory only once nothing is using it.
afterAll(async () => {
  await deleteApp(app);
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

describe("the API stand-in inside the local backend", () => {
  it("is reached before the database's catch-all paths", async () => {
    const res = await fetch(`${backend.url}/api/stats/nothing_here`, { method: "POST", body: "{}" });
    expect(res.status).toBe(501);
    expect(await res.json()).toEqual({ error: "The local backend does not provide stats/nothing_here" });
  });

  it("takes a signed ID token, reports it expired once its hour (here: two seconds) is up, and takes the refreshed one", async () => {
    const custom = backend.auth.admin.mint_custom_token("u-short");
    const { user } = await signInWithCustomToken(getAuth(app), custom);
    const token = await user.getIdToken();
    expect((await load_prof(token)).body).toMatchObject({ res: "ok", uid: "u-short", new_prof: true });

    // Polls instead of sleeping for a fixed time: 60 rounds of 100 ms allow at least 6 seconds for
    // a 2-second token, and the loop ends at the first 401.
    let answer = await load_prof(token);
    for (let i = 0; i < 60 && answer.status !== 401; i++) {
      await new Promise((ok) => setTimeout(ok, 100));
      answer = await load_prof(token);
    }
    expect(answer).toMatchObject({ status: 401, body: { err: { expired: true } } });

    // `true` makes the SDK fetch a new token even if it still holds a cached one.
    const fresh = await user.getIdToken(true);
    expect((await load_prof(fresh)).body).toMatchObject({ res: "ok", uid: "u-short" });
  });
});
