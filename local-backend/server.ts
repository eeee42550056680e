import { existsSync, mkdirSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { create_api } from "./api/api_server";
import type { AuthLimits } from "./auth/auth_core";
import { type AuthService, create_auth } from "./auth/auth_server";
import type { BackendContext, BackendService } from "./context";
import { HttpError, send_json, set_cors } from "./http_util";
import { create_rtdb, type RtdbService } from "./rtdb/rtdb_server";
import type { QuotaLimits } from "./rtdb/write_quota";
import { allow_all, load_rules } from "./rules/rules";
import { seed_demo } from "./seed/seed_demo";
import { create_video_relay } from "./video/video_relay";

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** When the port is taken, take the next free one above it instead of failing (default false). */
  next_free_port?: boolean;
  host?: string;
  /** Folder for the backend's persistent state; created when missing. */
  data_dir: string;
  /** Honour test scenarios; never on under `npm start`. */
  scenarios?: boolean;
  /** Serve the development-only actions, as a development deployment does; on under `npm start`. */
  dev_env?: boolean;
  /** Print nothing but errors. */
  quiet?: boolean;
  /** Where the backend's log lines go in place of the terminal (the outbox's among them). */
  log?: (line: string) => void;
  /** Load the demo accounts and data into a new data folder (default true). */
  seed?: boolean;
  /** Lifetime of ID tokens in seconds (default 3600); tests shorten it to exercise refreshes. */
  token_ttl_s?: number;
  /**
   * The database's security rules: "file" enforces database.rules.json (the default); "allow_all" lets
   * every client operation through, for tests of the database protocol itself.
   */
  rules?: "file" | "allow_all";
  /**
   * Ports of the app's own servers: pages on 127.0.0.1, localhost or [::1] at these ports may call the
   * backend from the browser (CORS). Default: `APP_PORT` when set, the dev server's 5173 and the preview
   * server's 4173.
   */
  app_ports?: number[];
  /** The origins allowed to call the backend from a page, in place of those of `app_ports`; its own origin always is. */
  allowed_origins?: string[];
  /** The origin e-mail links open (default the backend's own, which serves the pages they lead to). */
  app_origin?: string;
  /** Throttles of the sign-in service; tests make them small. */
  auth_limits?: Partial<AuthLimits>;
  /** The store's cap and the guests' and patients' write quotas; tests make them small. */
  /** `quota_now`: the clock the write quota's minutes are counted on (tests run it forward). */
  db_limits?: { max_tree_size?: number; quota?: QuotaLimits; quota_now?: () => number };
}

const LOCAL_HOSTS = ["127.0.0.1", "localhost", "[::1]"];

function default_app_ports(): number[] {
  const env = Number(process.env.APP_PORT);
  return [...(Number.isInteger(env) && env > 0 ? [env] : []), 5173, 4173];
}

/** The origins whose pages may call the backend: the app's servers, and the backend's own pages. */
function allowed_origins(opts: BackendOptions, port: number): Set<string> {
  const app =
    opts.allowed_origins ??
    (opts.app_ports ?? default_app_ports()).flatMap((p) => LOCAL_HOSTS.map((h) => `http://${h}:${p}`));
  const host = opts.host ?? "127.0.0.1";
  const own = [...LOCAL_HOSTS, ...(host === "0.0.0.0" || host === "::" ? [] : [host])].map(
    (h) => `http://${h.includes(":") && !h.startsWith("[") ? `[${h}]` : h}:${port}`,
  );
  return new Set([...app, ...own]);
}

/** The one statement of who may read and write each location of the database. */
export const RULES_FILE = fileURLToPath(new URL("../database.rules.json", import.meta.url));

export interface RunningBackend {
  port: number;
  url: string;
  ctx: BackendContext;
  auth: AuthService;
  rtdb: RtdbService;
  stop(): Promise<void>;
}

/** How many ports above a taken one are tried. */
const PORT_TRIES = 20;

/** The backend's port is in use by another program. */
export class PortTakenError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is already in use`);
    this.name = "PortTakenError";
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((ok, fail) => {
    const failed = (err: Error) => fail(err);
    server.once("error", failed);
    server.listen(port, host, () => {
      server.off("error", failed);
      ok();
    });
  });
}

async function close_services(services: BackendService[]): Promise<void> {
  for (const svc of [...services].reverse()) await svc.close?.();
}

export async function start_backend(opts: BackendOptions): Promise<RunningBackend> {
  const data_dir = resolve(opts.data_dir);
  mkdirSync(data_dir, { recursive: true });
  const fresh = !existsSync(join(data_dir, "rtdb.json")) && !existsSync(join(data_dir, "accounts.json"));
  const ctx: BackendContext = {
    data_dir,
    scenarios: opts.scenarios ?? false,
    dev_env: opts.dev_env ?? false,
    log: opts.log ?? (opts.quiet ? () => {} : (line) => console.log(line)),
    verify_id_token: () => null,
    rules: (opts.rules ?? "file") === "file" ? load_rules(RULES_FILE) : allow_all(),
  };
  // Known once the server listens; nothing sends a link before that.
  let own_url = "http://127.0.0.1";
  let origins = new Set<string>();
  const auth = await create_auth(ctx, {
    token_ttl_s: opts.token_ttl_s,
    limits: opts.auth_limits,
    link_origin: () => opts.app_origin?.replace(/\/+$/, "") ?? own_url,
  });
  ctx.verify_id_token = (token) => auth.verify_id_token(token);
  const rtdb = await create_rtdb(ctx, { ...opts.db_limits });
  // A sign-in that ends ends on the open database connections too.
  auth.on_revoked((uid) => rtdb.revoke_identity?.(uid));
  if (fresh && (opts.seed ?? true)) seed_demo(ctx, { rtdb, auth });
  // Order matters: the database's REST paths (`/<path>.json`) are the catch-all, so it goes last.
  const services: BackendService[] = [
    auth,
    create_api(ctx, { rtdb, auth }),
    create_video_relay(ctx, rtdb.store),
    rtdb,
  ];

  const on_request = async (req: IncomingMessage, res: ServerResponse) => {
    const allowed = set_cors(req, res, origins);
    if (req.method === "OPTIONS") {
      if (allowed) {
        res.writeHead(204);
        res.end();
      } else {
        send_json(res, 403, {
          error: `Pages of ${String(req.headers.origin)} may not call the local backend; its allowed origins are ${[...origins].join(", ")}`,
        });
      }
      return;
    }
    const url = new URL(req.url ?? "/", "http://local");
    try {
      for (const svc of services) {
        if (svc.handle_http && (await svc.handle_http(req, res, url))) return;
      }
      send_json(res, 404, { error: `Nothing is served at ${url.pathname}` });
    } catch (err) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) send_json(res, err.status, { error: err.message });
      else {
        console.error("local backend: request failed:", err);
        send_json(res, 500, { error: "The local backend failed to answer this request" });
      }
    }
  };

  const server = createServer((req, res) => void on_request(req, res));
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://local");
    for (const svc of services) {
      if (svc.handle_upgrade?.(req, socket, head, url)) return;
    }
    socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
  });

  const wanted = opts.port ?? 9400;
  for (let port = wanted; ; port++) {
    try {
      await listen(server, port, opts.host ?? "127.0.0.1");
      break;
    } catch (err) {
      const taken = (err as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!taken || !opts.next_free_port || wanted === 0 || port >= Math.min(wanted + PORT_TRIES, 65535)) {
        await close_services(services);
        throw taken ? new PortTakenError(port) : err;
      }
    }
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  own_url = url;
  origins = allowed_origins(opts, port);

  let stopped: Promise<void> | null = null;
  const stop = () => {
    stopped ??= (async () => {
      await close_services(services);
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    })();
    return stopped;
  };
  return { port, url, ctx, auth, rtdb, stop };
}
