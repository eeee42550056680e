import { createLogger, type Logger, type LogLevel } from "vite";

// The backend paths the app's own servers forward to the local backend: on a local host the app reaches
// the backend through its own origin, so a built app needs no backend port baked in.
const BACKEND_PATHS = [
  "/api",
  "/identitytoolkit.googleapis.com",
  "/securetoken.googleapis.com",
  "/emulator",
  "/local",
];

/**
 * The database's REST reads and writes: `/<path>.json` naming the database's namespace, as the page asks
 * for a record before the database SDK is in. Without the namespace a `.json` path stays the app's own.
 */
const DATABASE_REST = String.raw`^/[^?]*\.json\?(?:[^#]*&)?ns=`;

export function backend_proxy(backend: string) {
  return {
    "/.ws": { target: backend, ws: true, changeOrigin: false },
    [DATABASE_REST]: { target: backend, changeOrigin: false },
    ...Object.fromEntries(BACKEND_PATHS.map((p) => [p, { target: backend, changeOrigin: false }])),
  };
}

/**
 * The servers' log without the socket resets of the backend proxy: every page that closes drops its open
 * database socket, which the proxy reports as an error (a reset, or a broken pipe when it was writing).
 * Left in, they bury the lines a person looks for (the outbox's codes and links).
 */
export function proxy_quiet_logger(level: LogLevel): Logger {
  const logger = createLogger(level);
  const error = logger.error.bind(logger);
  logger.error = (msg, opts) => {
    const code = (opts?.error as NodeJS.ErrnoException | null | undefined)?.code;
    if ((code === "ECONNRESET" || code === "EPIPE") && /proxy/.test(msg)) return;
    error(msg, opts);
  };
  return logger;
}
