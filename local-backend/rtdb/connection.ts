import { randomBytes } from "node:crypto";
import type { Duplex } from "node:stream";
import WebSocket from "ws";
import type { BackendContext, TokenClaims } from "../context";
import type { Caller, Database, WriteOp } from "./database";
import {
  FrameAssembler,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_FRAMES,
  OversizedMessage,
  split_frames,
} from "./framing";
import { Listen, type PushTarget } from "./listen_index";
import { describe_value, is_prefix, parse_path, path_string } from "./paths";
import { parse_query } from "./query";
import { invalid, RtdbError } from "./rtdb_error";
import { megabytes } from "./tree";

type Body = Record<string, unknown>;

function data_message(body: unknown): string {
  return JSON.stringify({ t: "d", d: body });
}

function tag_of(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== "number" || !Number.isInteger(raw))
    throw invalid(`A listen's tag must be a whole number, not ${describe_value(raw)}`);
  return raw;
}

// Sockets written to during this turn of the event loop; they are flushed together at its end, so a burst
// of writes reaches each listener in one system call instead of one per push.
const corked = new Set<Duplex>();
/** Counts the flushes, so that a connection can tell its first send of a turn. */
let send_turn = 0;
function cork_until_next_turn(socket: Duplex): void {
  if (corked.has(socket)) return;
  if (corked.size === 0) {
    setImmediate(() => {
      send_turn++;
      for (const s of corked) s.uncork();
      corked.clear();
    });
  }
  corked.add(socket);
  socket.cork();
}

/** Listens one connection may hold. */
export const MAX_LISTENS = 5000;
/** Bytes a connection may leave unread; one that has more when sent to again is dropped. */
export const MAX_SEND_BUFFER = 32 * 1024 * 1024;

/** What the connections of one database share: bytes held in messages still arriving in frames. */
export interface FrameBudget {
  held: number;
  readonly max: number;
}

/** The request number at the start of a message, as clients write it. */
const REQUEST_NUMBER = /^\s*\{\s*"t"\s*:\s*"d"\s*,\s*"d"\s*:\s*\{\s*"r"\s*:\s*(\d+)/;

function error_text(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Locations one connection's disconnect operations may write (a set counts one, an update its keys). */
export const MAX_DISCONNECT_WRITES = 1000;

/** A disconnect operation and who registered it: it runs with that identity while its token holds. */
interface PendingOp {
  op: WriteOp;
  auth: TokenClaims | null;
  cred: string | null;
}

function writes_of(op: WriteOp): number {
  return op.kind === "set" ? 1 : Object.keys(op.changes ?? {}).length;
}

/** One client's realtime session: framing, requests, its listens, disconnect operations and sign-in. */
export class Connection implements PushTarget {
  readonly session_id = randomBytes(12).toString("base64url");
  private auth: TokenClaims | null = null;
  /** The ID token `auth` came from. */
  private cred: string | null = null;
  private auth_timer: NodeJS.Timeout | null = null;
  private readonly listens = new Map<string, Listen>();
  private on_disconnect: PendingOp[] = [];
  private disconnect_writes = 0;
  private readonly frames = new FrameAssembler({
    max_bytes: MAX_MESSAGE_BYTES,
    max_frames: MAX_MESSAGE_FRAMES,
  });
  /** This connection's part of `budget.held`. */
  private frame_bytes = 0;
  private closed = false;
  private dropping = false;
  private checked_turn = -1;
  // While a write of this connection is not yet on the disk, what it sends waits, in order: the write's
  // answer among it. Each held message carries the number of the last write it must wait for.
  private writes_waiting = 0;
  private writes_on_disk = 0;
  private held: { after: number; text: string; encoded?: Buffer }[] = [];
  private held_bytes = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
    private readonly db: Database,
    private readonly ctx: BackendContext,
    host: string,
    private readonly on_closed: (conn: Connection) => void,
    private readonly budget: FrameBudget = { held: 0, max: Number.POSITIVE_INFINITY },
    /** The address the client connects from: what a guest's writes are counted against. */
    private readonly client = "",
  ) {
    this.send_text(data_message_control({ ts: Date.now(), v: "5", h: host, s: this.session_id }));
    ws.on("message", (data, is_binary) => {
      try {
        this.on_frame(is_binary ? null : raw_text(data), raw_bytes(data));
      } catch (err) {
        this.ctx.log(`rtdb: a message failed: ${error_text(err)}`);
      }
    });
    ws.on("close", () => this.shut());
    ws.on("error", (err) => this.ctx.log(`rtdb: connection ${this.session_id}: ${err.message}`));
  }

  private get caller(): Caller {
    // A guest's writes count against this connection first, then their address's ceiling.
    return { auth: this.auth, client: this.client, guest: this.session_id };
  }

  send_text(text: string, encoded?: Buffer): void {
    if (this.ws.readyState !== WebSocket.OPEN || this.dropping) return;
    if (this.writes_on_disk < this.writes_waiting || this.held.length > 0) {
      this.held.push({ after: this.writes_waiting, text, encoded });
      this.held_bytes += encoded?.length ?? text.length;
      if (this.held_bytes > MAX_SEND_BUFFER)
        this.drop_for(`${megabytes(this.held_bytes)} waited to be sent to it`);
      return;
    }
    this.transmit(text, encoded);
  }

  private transmit(text: string, encoded?: Buffer): void {
    // Checked once a turn, before this turn's sends: what is still buffered then, the client did not read.
    if (this.checked_turn !== send_turn) {
      this.checked_turn = send_turn;
      const unread = this.ws.bufferedAmount;
      if (unread > MAX_SEND_BUFFER) {
        this.drop_for(`it left ${megabytes(unread)} unread`);
        return;
      }
    }
    cork_until_next_turn(this.socket);
    if (encoded) this.ws.send(encoded, { binary: false });
    else for (const frame of split_frames(text)) this.ws.send(frame);
  }

  /** Holds what this connection sends from now on until every write made so far is on the disk. */
  private wait_for_disk(): void {
    if (this.db.all_durable()) return;
    const n = ++this.writes_waiting;
    void this.db.durable().then(() => {
      this.writes_on_disk = Math.max(this.writes_on_disk, n);
      let i = 0;
      while (i < this.held.length && this.held[i].after <= this.writes_on_disk) i++;
      const ready = this.held.splice(0, i);
      for (const m of ready) {
        this.held_bytes -= m.encoded?.length ?? m.text.length;
        if (this.ws.readyState !== WebSocket.OPEN || this.dropping) continue;
        try {
          this.transmit(m.text, m.encoded);
        } catch (err) {
          this.ctx.log(`rtdb: sending to ${this.session_id} failed: ${error_text(err)}`);
        }
      }
    });
  }

  /**
   * Drops the connection as a network failure would, once the work under way is done (it may be in the
   * middle of sending a write's pushes to every listener).
   */
  private drop_for(reason: string): void {
    if (this.dropping) return;
    this.dropping = true;
    this.ctx.log(`rtdb: dropped connection ${this.session_id}: ${reason}`);
    queueMicrotask(() => this.drop());
  }

  /** Keeps the shared count of bytes in unfinished messages; false when the connection was dropped for it. */
  private count_frame_bytes(): boolean {
    const now = this.frames.pending;
    this.budget.held += now - this.frame_bytes;
    this.frame_bytes = now;
    if (this.budget.held <= this.budget.max) return true;
    this.drop_for(`messages still arriving on all connections hold more than ${megabytes(this.budget.max)}`);
    return false;
  }

  private refuse_oversized(err: OversizedMessage): void {
    const why = `A message may be at most ${megabytes(MAX_MESSAGE_BYTES)} over the realtime connection; this one is ${megabytes(err.bytes)}. Write large data in parts, or by REST (up to 256 MB)`;
    const r = REQUEST_NUMBER.exec(err.head);
    if (r) this.send_text(data_message({ r: Number(r[1]), b: { s: "too_big", d: why } }));
    else this.refuse_unanswerable(why);
  }

  private refuse_unanswerable(message: string): void {
    this.send_text(data_message({ b: { s: "invalid_args", d: message } }));
  }

  private on_frame(frame: string | null, bytes: number): void {
    if (this.dropping) return;
    if (frame === null) {
      this.refuse_unanswerable("Binary frames are not understood; send JSON text");
      return;
    }
    let text: string | null;
    try {
      text = this.frames.push(frame, bytes);
    } catch (err) {
      if (!this.count_frame_bytes()) return;
      if (err instanceof OversizedMessage) this.refuse_oversized(err);
      else this.drop_for(error_text(err));
      return;
    }
    if (!this.count_frame_bytes() || text === null) return;
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      this.refuse_unanswerable(`The message is not valid JSON: ${text.slice(0, 80)}`);
      return;
    }
    const m = msg as { t?: unknown; d?: unknown } | null;
    if (typeof m !== "object" || m === null || (m.t !== "d" && m.t !== "c")) {
      this.refuse_unanswerable('A message must be an object with "t" set to "d" (data) or "c" (control)');
      return;
    }
    if (m.t === "c") return; // The server needs nothing from the client's control messages.
    const d = m.d as { r?: unknown; a?: unknown; b?: unknown } | null;
    if (typeof d !== "object" || d === null || typeof d.r !== "number" || !Number.isInteger(d.r)) {
      this.refuse_unanswerable('A request needs a whole request number "r"');
      return;
    }
    this.answer_request(d.r, d.a, d.b);
  }

  private answer_request(r: number, action: unknown, body: unknown): void {
    let answer: { s: string; d: unknown };
    try {
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw invalid(`The request body "b" must be an object, not ${describe_value(body)}`);
      }
      const data = this.run(action, body as Body);
      answer = { s: "ok", d: data === undefined ? "" : data };
    } catch (err) {
      if (err instanceof RtdbError) {
        answer = { s: err.status, d: err.status === "datastale" ? (err.data ?? null) : err.message };
      } else {
        this.ctx.log(`rtdb: request ${String(action)} failed: ${error_text(err)}`);
        answer = { s: "internal_error", d: `The local database failed: ${error_text(err)}` };
      }
    }
    this.send_text(data_message({ r, b: answer }));
  }

  /** Carries out one request; returns the answer's data. */
  private run(action: unknown, b: Body): unknown {
    switch (action) {
      case "s":
        return undefined;
      case "q":
        return this.listen(b);
      case "n": {
        const key = this.listen_key(b);
        const listen = this.listens.get(key);
        if (listen) {
          this.listens.delete(key);
          this.db.listens.remove(listen);
        }
        return undefined;
      }
      case "g":
        return this.db.read(parse_path(b.p, true), this.caller, parse_query(b.q));
      case "p": {
        if (b.h !== undefined && typeof b.h !== "string")
          throw invalid('A transaction\'s hash "h" must be a string');
        this.db.write({ kind: "set", path: parse_path(b.p, true), value: b.d }, this.caller, b.h);
        this.wait_for_disk();
        return undefined;
      }
      case "m":
        this.db.write(
          { kind: "update", path: parse_path(b.p), changes: b.d as Record<string, unknown> },
          this.caller,
        );
        this.wait_for_disk();
        return undefined;
      case "o":
      case "om": {
        const op: WriteOp =
          action === "o"
            ? { kind: "set", path: parse_path(b.p, true), value: b.d }
            : { kind: "update", path: parse_path(b.p), changes: b.d as Record<string, unknown> };
        this.db.check_write(op, this.caller);
        const n = writes_of(op);
        if (this.disconnect_writes + n > MAX_DISCONNECT_WRITES) {
          throw new RtdbError(
            "too_big",
            `A connection's disconnect operations may write at most ${MAX_DISCONNECT_WRITES} locations; cancel some first`,
          );
        }
        this.on_disconnect.push({ op, auth: this.auth, cred: this.cred });
        this.disconnect_writes += n;
        return undefined;
      }
      case "oc":
        this.cancel_on_disconnect(parse_path(b.p));
        return undefined;
      case "auth":
        return this.sign_in(b.cred);
      case "gauth":
        throw new RtdbError(
          "invalid_token",
          "The local database accepts only ID tokens, not admin credentials",
        );
      case "unauth":
        this.set_auth(null);
        return undefined;
      default:
        throw invalid(`Unknown action ${JSON.stringify(action)}`);
    }
  }

  private listen_key(b: Body): string {
    const tag = tag_of(b.t);
    return tag === null ? `p:${path_string(parse_path(b.p))}` : `t:${tag}`;
  }

  private listen(b: Body): undefined {
    const path = parse_path(b.p);
    const tag = tag_of(b.t);
    // A listen without a tag covers the whole location, whatever query came with it.
    const query = tag === null ? null : parse_query(b.q);
    const key = this.listen_key(b);
    const old = this.listens.get(key);
    if (!old && this.listens.size >= MAX_LISTENS) {
      throw new RtdbError(
        "too_many_listens",
        `A connection may hold at most ${MAX_LISTENS} listens; stop some first`,
      );
    }
    if (old) {
      this.listens.delete(key);
      this.db.listens.remove(old);
    }
    const listen = new Listen(this, path, tag, query, b.q);
    this.db.listen(listen, this.caller);
    this.listens.set(key, listen);
  }

  private cancel_on_disconnect(path: string[]): void {
    const kept: PendingOp[] = [];
    for (const pending of this.on_disconnect) {
      const { op } = pending;
      if (is_prefix(path, op.path)) continue;
      if (op.kind === "update" && is_prefix(op.path, path)) {
        // Keep the parts of an update that lie outside the cancelled location.
        const changes: Record<string, unknown> = {};
        for (const [rel, value] of Object.entries(op.changes ?? {})) {
          if (!is_prefix(path, [...op.path, ...rel.split("/").filter((k) => k !== "")])) changes[rel] = value;
        }
        if (Object.keys(changes).length > 0) kept.push({ ...pending, op: { ...op, changes } });
        continue;
      }
      kept.push(pending);
    }
    this.on_disconnect = kept;
    this.disconnect_writes = kept.reduce((n, p) => n + writes_of(p.op), 0);
  }

  private sign_in(cred: unknown): unknown {
    if (typeof cred !== "string" || cred === "") throw invalid('Signing in needs the ID token in "cred"');
    const claims = this.ctx.verify_id_token(cred);
    if (!claims) throw new RtdbError("invalid_token", "The ID token is invalid or has expired");
    this.set_auth(claims, cred);
    const exp = claims.token.exp;
    if (typeof exp === "number") {
      // Signed out when the token runs out, as the cloud service does; the client then refreshes it.
      const delay = Math.min(exp * 1000 - Date.now(), 2 ** 31 - 1);
      this.auth_timer = setTimeout(
        () => {
          if (this.auth !== claims) return;
          this.set_auth(null);
          this.send_text(data_message({ a: "ac", b: { s: "expired_token", d: "Auth token is expired." } }));
        },
        Math.max(delay, 0),
      );
      this.auth_timer.unref();
    }
    return { auth: claims.token, expires: exp ?? null };
  }

  /** Signs the connection out when it is signed in as `uid`, and tells the client its sign-in was revoked. */
  revoke_sign_in(uid: string): void {
    if (this.auth?.uid !== uid) return;
    this.set_auth(null);
    this.send_text(data_message({ a: "ac", b: { s: "invalid_token", d: "The sign-in was revoked." } }));
  }

  /** Changes who is signed in; listens the new identity may not read are revoked. */
  private set_auth(claims: TokenClaims | null, cred: string | null = null): void {
    if (this.auth_timer !== null) clearTimeout(this.auth_timer);
    this.auth_timer = null;
    this.auth = claims;
    this.cred = claims === null ? null : cred;
    if (claims !== null) {
      // A refreshed token of the same account carries that account's disconnect operations from now on.
      for (const p of this.on_disconnect) {
        if (p.auth?.uid === claims.uid) Object.assign(p, { auth: claims, cred });
      }
    }
    for (const [key, listen] of this.listens) {
      if (this.db.regrant(listen, this.caller)) continue;
      this.listens.delete(key);
      this.send_revoked(listen);
    }
  }

  /** A write took away the listen's read grant; the database has dropped it already. */
  revoked(listen: Listen): void {
    for (const [key, l] of this.listens) {
      if (l !== listen) continue;
      this.listens.delete(key);
      this.send_revoked(listen);
      return;
    }
  }

  /** The client cancels that listen with "permission_denied"; it finds a query listen by its queries. */
  private send_revoked(listen: Listen): void {
    const body: Record<string, unknown> = { p: listen.path_str };
    if (listen.tag !== null) body.q = [listen.raw_query];
    this.send_text(data_message({ a: "c", b: body }));
  }

  /** Ends the session: listens go, disconnect operations run. Safe to call more than once. */
  shut(): void {
    if (this.closed) return;
    this.closed = true;
    this.budget.held -= this.frame_bytes;
    this.frame_bytes = 0;
    this.held = [];
    if (this.auth_timer !== null) clearTimeout(this.auth_timer);
    for (const listen of this.listens.values()) this.db.listens.remove(listen);
    this.listens.clear();
    const pending = this.on_disconnect;
    this.on_disconnect = [];
    this.disconnect_writes = 0;
    if (pending.length > 0) {
      // An identity whose token no longer holds (expired, revoked, account gone) runs its operations as
      // a guest. Each token is checked once.
      const still = new Map<string, TokenClaims | null>();
      const caller_of = ({ auth, cred }: PendingOp): Caller => {
        const guest = this.session_id;
        if (auth === null || cred === null) return { auth: null, client: this.client, guest };
        if (!still.has(cred)) still.set(cred, this.ctx.verify_id_token(cred));
        return { auth: still.get(cred) === null ? null : auth, client: this.client, guest };
      };
      try {
        this.db.write_all(pending.map((p) => ({ op: p.op, caller: caller_of(p) })));
      } catch (err) {
        this.ctx.log(`rtdb: the disconnect operations of ${this.session_id} failed: ${error_text(err)}`);
      }
    }
    this.on_closed(this);
  }

  /** Closes the socket as a network drop would; the disconnect operations run at once. */
  drop(): void {
    this.shut();
    this.ws.terminate();
  }
}

function data_message_control(hello: Record<string, unknown>): string {
  return JSON.stringify({ t: "c", d: { t: "h", d: hello } });
}

function raw_bytes(data: WebSocket.RawData): number {
  if (Array.isArray(data)) return data.reduce((n, part) => n + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function raw_text(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  if (Buffer.isBuffer(data)) return data.toString("utf8");
  return Buffer.from(data).toString("utf8");
}
