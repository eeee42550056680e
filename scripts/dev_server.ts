// The local backend with demo data and the app's dev server in front of it, as `npm start` runs them; the
// browser tests start the same pair on free ports.
import { createServer, type ViteDevServer } from "vite";
import { lock_data_dir } from "../local-backend/data_lock";
import { type RunningBackend, start_backend } from "../local-backend/server";
import { proxy_quiet_logger } from "./backend_proxy";

export interface DevServerOptions {
  /** The backend's port; a taken one moves to the next free port above it. 0 picks any free port. */
  backend_port: number;
  /** The app's port; a taken one moves on the same way (the dev server's own rule). */
  app_port: number;
  data_dir: string;
  quiet?: boolean;
}

export interface RunningDevServer {
  backend: RunningBackend;
  vite: ViteDevServer;
  app_url: string;
  stop(): Promise<void>;
}

export async function start_dev_server(opts: DevServerOptions): Promise<RunningDevServer> {
  const release = lock_data_dir(opts.data_dir);
  let backend: RunningBackend | null = null;
  try {
    backend = await start_backend({
      port: opts.backend_port,
      next_free_port: true,
      data_dir: opts.data_dir,
      quiet: opts.quiet,
      // the dev server is the development deployment: its test facilities are served
      dev_env: true,
    });
    // The dev server's settings forward the backend's paths to this address; they are read again when the
    // dev server restarts (its settings file edited), so the address stays set.
    process.env.LOCAL_BACKEND_URL = backend.url;
    // The development build of React and its checks, whatever NODE_ENV the shell holds: a build run
    // earlier in the same process (the browser tests' set-up) leaves it at "production".
    process.env.NODE_ENV = "development";
    const vite = await createServer({
      server: { port: opts.app_port, strictPort: false },
      customLogger: proxy_quiet_logger(opts.quiet ? "warn" : "info"),
    });
    await vite.listen();
    const app_url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${opts.app_port}/`;
    const running = backend;
    let stopped: Promise<void> | null = null;
    return {
      backend: running,
      vite,
      app_url,
      stop() {
        stopped ??= (async () => {
          await vite.close();
          await running.stop();
          release();
        })();
        return stopped;
      },
    };
  } catch (err) {
    await backend?.stop();
    release();
    throw err;
  }
}
