/*
 * Starts the local backend from the command line: reads the options, locks the data folder, starts
 * the server and undoes both on SIGINT or SIGTERM. Exit code 2 means a bad port, 1 a folder or
 * port already in use.
 */
import { parseArgs } from "node:util";
import { DataDirInUseError, lock_data_dir } from "./data_lock";
import { PortTakenError, start_backend } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.LOCAL_BACKEND_PORT ?? "9400" },
    data: { type: "string", default: process.env.LOCAL_BACKEND_DATA ?? ".local-data" },
    host: { type: "string", default: "127.0.0.1" },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  process.exit(2);
}

/**
 * Does nothing until the lock is taken, so the catch below can call it whichever step failed.
 */
let release = () => {};
let backend: Awaited<ReturnType<typeof start_backend>>;
try {
  release = lock_data_dir(values.data!);
  backend = await start_backend({ port, data_dir: values.data!, host: values.host });
} catch (err) {
  release();
  if (err instanceof DataDirInUseError)
    console.error(`${err.message}: stop that one first, or pass --data <folder>.`);
  else if (err instanceof PortTakenError)
    console.error(`${err.message}: pass --port <free port> (0 picks one).`);
  else throw err;
  process.exit(1);
}
console.log(`local backend listening on ${backend.url}`);

const shut = async () => {
  // The lock goes last: until the backend has stopped, another one must not open the same folder.
  await backend.stop();
  release();
  process.exit(0);
};
process.once("SIGINT", shut);
process.once("SIGTERM", shut);
