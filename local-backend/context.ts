import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";

/** The verified identity behind a request or a realtime connection: the ID token's payload. */
export interface TokenClaims {
  /** Account id (the token's `sub`). */
  uid: string;
  /** Every claim of the token, custom claims included. */
  token: Record<string, unknown>;
}

/** A read-only view of the JSON tree of the database: plain objects, strings, numbers, booleans. */
export type JsonTree = unknown;

/**
 * The security rules of the realtime database. Every listen, read and write of a client passes one of
 * these checks; the backend's own services write without them.
 */
export interface DbRules {
  /** May `auth` read the value at `path` (segments from the root)? `query` is the listen's query, if any. */
  can_read(
    path: string[],
    auth: TokenClaims | null,
    root: JsonTree,
    now: number,
    query?: DbQueryParams,
  ): boolean;
  /**
   * May `auth` change the value at `path` so that the whole tree goes from `before` to `after`?
   * Covers both the write and the validation rules of every location the change touches.
   */
  can_write(
    path: string[],
    auth: TokenClaims | null,
    before: JsonTree,
    after: JsonTree,
    now: number,
  ): boolean;
  /**
   * The stored locations whose change may change what `can_read` answers for this read now: a write at,
   * above or below one of them may take the read away. Empty when no write can. Without it, a granted
   * listen is never judged again until its connection's sign-in changes.
   */
  read_watch?(
    path: string[],
    auth: TokenClaims | null,
    root: JsonTree,
    now: number,
    query?: DbQueryParams,
  ): string[][];
}

/** The query of a listen or read, as the rules see it. */
export interface DbQueryParams {
  orderByKey?: boolean;
  orderByValue?: boolean;
  orderByPriority?: boolean;
  orderByChild?: string;
  startAt?: unknown;
  endAt?: unknown;
  equalTo?: unknown;
  limitToFirst?: number;
  limitToLast?: number;
}

/** What every part of the local backend shares. */
export interface BackendContext {
  data_dir: string;
  /** Test scenarios (forced failures, dropped connections) are honoured only when this is on. */
  scenarios: boolean;
  /**
   * The backend stands in for a development deployment: the actions kept for development testing only
   * (uploading test results over an account's details) are served. Off unless asked for.
   */
  dev_env?: boolean;
  log: (line: string) => void;
  /** Verifies an ID token and returns its claims, or null for a token that is invalid or expired. */
  verify_id_token: (token: string) => TokenClaims | null;
  /** The database's security rules. */
  rules: DbRules;
}

/** One part of the local backend mounted on the shared HTTP server. */
export interface BackendService {
  /** Answers the request and returns true when the path is this service's. */
  handle_http?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** Takes over an upgrade request (WebSocket) and returns true when the path is this service's. */
  handle_upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Writes pending state to disk and releases sockets and timers. */
  close?(): Promise<void>;
}
