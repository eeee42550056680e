// Test helper: the whole local backend on a free port over a fresh data folder, and calls of its API.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningBackend, start_backend } from "../server";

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

export async function test_backend(name: string, seed: boolean): Promise<TestBackend> {
  const data_dir = mkdtempSync(join(tmpdir(), `corvanta-${name}-`));
  const backend = await start_backend({ port: 0, data_dir, quiet: true, scenarios: true, seed });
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
