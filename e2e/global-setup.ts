import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { start_backend } from "../local-backend/server";

/** Serves the built app against a fresh local backend, both on free ports. */
export default async function global_setup() {
  const data_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-"));
  const backend = await start_backend({ port: 0, data_dir, scenarios: true, quiet: true, rules: "file" });
  process.env.LOCAL_BACKEND_URL = backend.url;
  const server = await preview({ preview: { port: 0, strictPort: false, open: false }, logLevel: "warn" });
  const app_url = server.resolvedUrls?.local[0];
  if (!app_url) throw new Error("The preview server did not report its address");
  process.env.E2E_APP_URL = app_url;
  process.env.E2E_BACKEND_URL = backend.url;
  return async () => {
    await server.close();
    await backend.stop();
    rmSync(data_dir, { recursive: true, force: true });
  };
}
