// Test-only helpers: a backend on a free port with a fresh data folder, and Firebase SDK clients for it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  connectDatabaseEmulator,
  type Database,
  type DatabaseReference,
  type DataSnapshot,
  getDatabase,
  onValue,
  type Query,
} from "firebase/database";
import WebSocket from "ws";
import { type RunningBackend, start_backend } from "../server";
import { FrameAssembler } from "./framing";
import { NO_QUOTA } from "./write_quota";

export interface TestBackend {
  backend: RunningBackend;
  dir: string;
  /** A new SDK client, as a separate app; `uid` signs it in as that account. */
  client(opts?: { uid?: string }): TestClient;
  /** A signed ID token for the account `uid`, made on first use. */
  id_token(uid: string): string;
  /** Stops the backend (keeping the folder) and starts a new one on the same folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface TestClient {
  app: FirebaseApp;
  db: Database;
  close(): Promise<void>;
}

let app_seq = 0;

export async function start_test_backend(): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), "rtdb-test-"));
  // These tests drive the database as hard as they can: no write quota.
  const options = {
    port: 0,
    data_dir: dir,
    quiet: true,
    seed: false,
    rules: "allow_all",
    db_limits: { quota: NO_QUOTA },
  } as const;
  const clients = new Set<TestClient>();
  const t: TestBackend = {
    backend: await start_backend(options),
    dir,
    client(opts = {}) {
      const port = t.backend.port;
      const app = initializeApp(
        { projectId: "demo-corvanta", databaseURL: `http://127.0.0.1:${port}?ns=demo-corvanta` },
        `rtdb-test-${++app_seq}`,
      );
      const db = getDatabase(app);
      // A token given as text is sent to the database as is, so the client is signed in as that account.
      connectDatabaseEmulator(db, "127.0.0.1", port, opts.uid ? { mockUserToken: t.id_token(opts.uid) } : {});
      const c: TestClient = {
        app,
        db,
        async close() {
          clients.delete(c);
          await deleteApp(app);
        },
      };
      clients.add(c);
      return c;
    },
    id_token(uid) {
      const admin = t.backend.auth.admin;
      if (!admin.get_account(uid)) admin.create_account({ uid, email: `${uid}@example.test` });
      return admin.mint_id_token(uid);
    },
    async restart() {
      await t.backend.stop();
      t.backend = await start_backend(options);
    },
    async close() {
      for (const c of [...clients]) await c.close();
      await t.backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/** Waits until `check` returns a value other than undefined/false, polling. */
export async function until<T>(
  check: () => T | undefined | false,
  what = "condition",
  ms = 5000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = check();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Keeps the latest snapshot of a listen. */
export function watch(target: DatabaseReference | Query): {
  latest(): DataSnapshot | null;
  stop(): void;
  count(): number;
} {
  let latest: DataSnapshot | null = null;
  let count = 0;
  const stop = onValue(target, (snap) => {
    latest = snap;
    count++;
  });
  return { latest: () => latest, stop, count: () => count };
}

/** A raw WebSocket client speaking the wire protocol, for input the SDK would never send. */
export class RawClient {
  readonly messages: unknown[] = [];
  readonly frames: string[] = [];
  private next_r = 1;
  private readonly assembler = new FrameAssembler();
  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const text = data.toString();
      this.frames.push(text);
      const whole = this.assembler.push(text);
      if (whole !== null) this.messages.push(JSON.parse(whole));
    });
  }

  static async open(port: number): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-corvanta`);
    const c = new RawClient(ws);
    await new Promise((ok, fail) => {
      ws.once("open", ok);
      ws.once("error", fail);
    });
    await until(() => c.messages.length > 0, "the server's hello");
    return c;
  }

  send(text: string): void {
    this.ws.send(text);
  }

  /** Sends a request and waits for its answer's body. */
  async request(a: string, b: unknown): Promise<{ s: string; d: unknown }> {
    const r = this.next_r++;
    this.send(JSON.stringify({ t: "d", d: { r, a, b } }));
    return this.answer_to(r);
  }

  answer_to(r: number): Promise<{ s: string; d: unknown }> {
    return until(() => this.answer(r), `the answer to request ${r}`);
  }

  /** A request number not used yet, for requests sent by hand. */
  take_r(): number {
    return this.next_r++;
  }

  answer(r: number): { s: string; d: unknown } | undefined {
    for (const m of this.messages as { t: string; d: { r?: number; b: { s: string; d: unknown } } }[]) {
      if (m.t === "d" && m.d.r === r) return m.d.b;
    }
    return undefined;
  }

  /** Data pushes received so far (no request number). */
  pushes(): { a: string; b: { p: string; d: unknown; t?: number; s?: string } }[] {
    return (this.messages as { t: string; d: { r?: number; a?: string } }[])
      .filter((m) => m.t === "d" && m.d.r === undefined && m.d.a !== undefined)
      .map((m) => m.d as { a: string; b: { p: string; d: unknown } });
  }

  close(): void {
    this.ws.terminate();
  }
}
