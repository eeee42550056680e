/*
 * Checks over HTTP which sessions survive a password change, against a backend started for this
 * file with an empty temporary data folder. One account gets two sessions, one of them changes the
 * password, and the refresh tokens held afterwards are then tried together.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunningBackend, start_backend } from "../server";

let backend: RunningBackend;

// Port 0 takes a free port, so requests must be built from `backend.url`. With `seed` off, the
// account made in the test is the one it works with.
beforeAll(async () => {
  backend = await start_backend({
    port: 0,
    data_dir: mkdtempSync(join(tmpdir(), "corvanta-own-change-")),
    quiet: true,
    scenarios: true,
    seed: false,
  });
});

afterAll(async () => {
  // `backend` is still undefined if the start failed; the `?.` keeps that first error from being
  // joined by a second one here.
  await backend?.stop();
});

/**
 * Sends JSON unless `form` is set, which the token refresh uses. An error status is returned
 * rather than thrown, so a test can check refusals too.
 */
async function post(path: string, body: Record<string, string | boolean>, form = false) {
  const res = await fetch(`${backend.url}/${path}?key=local-api-key`, {
    method: "POST",
    headers: { "content-type": form ? "application/x-www-form-urlencoded" : "application/json" },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { idToken?: string; refreshToken?: string; error?: { message?: string } },
  };
}

const toolkit = (what: string, body: Record<string, string | boolean>) =>
  post(`identitytoolkit.googleapis.com/v1/accounts:${what}`, { ...body, returnSecureToken: true });
const refresh = (token: string) =>
  post("securetoken.googleapis.com/v1/token", { grant_type: "refresh_token", refresh_token: token }, true);

it("keeps the session that changes its own password, and ends the account's other sessions", async () => {
  const a = backend.auth.admin.create_account({ email: "own@example.com", password: "first-pass1" });
  // The second session comes from a custom token, so it exists independently of the password
  // sign-in that follows.
  const other = await toolkit("signInWithCustomToken", {
    token: backend.auth.admin.mint_custom_token(a.uid),
  });
  const mine = await toolkit("signInWithPassword", { email: "own@example.com", password: "first-pass1" });

  const changed = await toolkit("update", { idToken: String(mine.body.idToken), password: "second-pass2" });
  expect(changed.status).toBe(200);

  // The changing session's connections are signed out with the others and ask again with the token
  // they hold, which may still be the one from before the change.
  const [again, fresh, ended] = await Promise.all([
    refresh(String(mine.body.refreshToken)),
    refresh(String(changed.body.refreshToken)),
    refresh(String(other.body.refreshToken)),
  ]);
  // Both the token from before the change and the one the change returned must still work for the
  // changing session.
  expect([again.status, fresh.status]).toEqual([200, 200]);
  expect([ended.status, ended.body.error?.message]).toEqual([400, "TOKEN_EXPIRED"]);
});
