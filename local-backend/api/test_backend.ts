// Test helper: the whole local backend on a free port over a fresh data folder, and calls of its API.
// The app's integration tests start theirs through this too (src/core/testing/local_backend_fixture.ts).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BackendOptions, type RunningBackend, start_backend } from "../server";

export interface TestBackend {
  backend: RunningBackend;
  /** Posts `body` to the action; `as` signs the call in as that account. */
  call(
    action: string,
    body: unknown,
    opts?: { as?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  stop(): Promise<void>;
}

/** What a test may choose of the backend; the port, data folder, quiet output and scenarios are fixed. */
export type TestBackendOptions = Pick<
  BackendOptions,
  "rules" | "token_ttl_s" | "auth_limits" | "db_limits" | "dev_env"
>;

export async function test_backend(
  name: string,
  seed: boolean,
  options: TestBackendOptions = {},
): Promise<TestBackend> {
  const data_dir = mkdtempSync(join(tmpdir(), `corvanta-${name}-`));
  let backend: RunningBackend;
  try {
    backend = await start_backend({ ...options, port: 0, data_dir, quiet: true, scenarios: true, seed });
  } catch (e) {
    rmSync(data_dir, { recursive: true, force: true });
    throw e;
  }
  return {
    backend,
    async call(action, body, opts = {}) {
      const headers: Record<string, string> = { "content-type": "application/json", ...opts.headers };
      if (opts.as) headers.authorization = `Bearer ${backend.auth.admin.mint_id_token(opts.as)}`;
      const res = await fetch(`${backend.url}/api/${action}`, {
        method: "POST",
        headers,
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    async stop() {
      await backend.stop();
      rmSync(data_dir, { recursive: true, force: true });
    },
  };
}

/** A solved captcha's token, as the app's local captcha form gets one. */
export async function captcha_token(t: TestBackend): Promise<string> {
  const r = await t.call("captcha/solve", {});
  if (typeof r.body.token !== "string") throw new Error(`no captcha token: ${JSON.stringify(r.body)}`);
  return r.body.token;
}
