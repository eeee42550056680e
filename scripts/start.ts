// `npm start`: the local backend with demo data and the app's dev server against it, in one process.
import { DataDirInUseError } from "../local-backend/data_lock";
import { demo_signin_lines } from "../local-backend/seed/demo_accounts";
import { demo_link_lines } from "../local-backend/seed/demo_video_consult";
import { PortTakenError } from "../local-backend/server";
import { start_dev_server } from "./dev_server";

const DEFAULT_BACKEND_PORT = 9400;

/**
 * An unset or empty variable gives the fallback. Otherwise the text must convert to a whole number
 * in range: "0" and "65535" pass, while "94.5", "abc" and "65536" print the reason and end the
 * process with code 2.
 */
function port_setting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a whole number from 0 to 65535, not "${raw}".`);
    process.exit(2);
  }
  return port;
}

/**
 * Both ports are read before the servers are started, so a bad setting ends the process with
 * nothing to shut down.
 */
const backend_port = port_setting("LOCAL_BACKEND_PORT", DEFAULT_BACKEND_PORT);
const app_port = port_setting("APP_PORT", 5173);
const data_dir = process.env.LOCAL_BACKEND_DATA ?? ".local-data";

/**
 * Declared outside the `try` because the printing and `stop` below need it.
 */
let dev: Awaited<ReturnType<typeof start_dev_server>>;
try {
  dev = await start_dev_server({ backend_port, app_port, data_dir });
} catch (err) {
  // What to change, in one line, instead of a stack trace.
  if (err instanceof DataDirInUseError) {
    console.error(
      `${err.message}: stop that one first, or set LOCAL_BACKEND_DATA to another folder (for example LOCAL_BACKEND_DATA=.local-data-2 npm start).`,
    );
  } else if (err instanceof PortTakenError) {
    // The range runs from the port asked for to the one the error carries. Errors of other kinds
    // are rethrown and keep their stack trace.
    console.error(
      `Ports ${backend_port} to ${err.port} are all in use: set LOCAL_BACKEND_PORT to a free port (for example LOCAL_BACKEND_PORT=0 npm start picks one).`,
    );
  } else throw err;
  process.exit(1);
}
const { backend, app_url } = dev;

console.log(`local backend listening on ${backend.url} (data in ${data_dir})`);
// When 0 was asked for, any port is a right answer, so no note is printed. Asking for 9400 and
// getting 9401 prints it. start.test.ts matches this wording and that of the two address lines.
if (backend.port !== backend_port && backend_port !== 0) {
  console.log(`  (port ${backend_port} was in use; the app reaches the backend on ${backend.port})`);
}
console.log("");
console.log(`  Corvanta is running at ${app_url}`);
console.log("  Press Ctrl-C to stop.");
console.log("");
const links = demo_link_lines(backend.rtdb.store, app_url);
for (const line of links) console.log(`  ${line}`);
if (links.length > 0) console.log("");
// The demo accounts live only in the local backend's data folder.
for (const line of demo_signin_lines()) console.log(`  ${line}`);
console.log("");

let stopping = false;
/**
 * The flag is set before the first await, so a second Ctrl-C during the shutdown returns at once
 * and does not stop things twice. Having a handler replaces Node's default exit on these signals,
 * hence the explicit exit once `dev.stop()` has finished.
 */
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await dev.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
