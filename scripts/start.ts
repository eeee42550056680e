// `npm start`: the local backend with demo data and the app's dev server against it, in one process.
import { createServer } from "vite";
import { demo_signin_lines } from "../local-backend/seed/demo_accounts";
import { start_backend } from "../local-backend/server";

const backend_port = Number(process.env.LOCAL_BACKEND_PORT ?? 9400);
const app_port = Number(process.env.APP_PORT ?? 5173);
const data_dir = process.env.LOCAL_BACKEND_DATA ?? ".local-data";

const backend = await start_backend({ port: backend_port, data_dir });
console.log(`local backend listening on ${backend.url} (data in ${data_dir})`);

process.env.LOCAL_BACKEND_URL = backend.url;
const vite = await createServer({ server: { port: app_port, strictPort: false } });
await vite.listen();
const app_url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${app_port}/`;

console.log("");
console.log(`  Corvanta is running at ${app_url}`);
console.log("  Press Ctrl-C to stop.");
console.log("");
// The demo accounts live only in the local backend's data folder.
for (const line of demo_signin_lines()) console.log(`  ${line}`);
console.log("");

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await backend.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
