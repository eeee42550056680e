import { randomBytes } from "node:crypto";
import type { Duplex } from "node:stream";
import WebSocket from "ws";
import type { BackendContext, TokenClaims } from "../context";
import type { Caller, Database, WriteOp } from "./database";
import { FrameAssembler, split_frames } from "./framing";
import { Listen, type PushTarget } from "./listen_index";
import { describe_value, is_prefix, parse_path, path_string } from "./paths";
import { parse_query } from "./query";
import { invalid, RtdbError } from "./rtdb_error";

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
function cork_until_next_turn(socket: Duplex): void {
  if (corked.has(socket)) return;
  if (corked.size === 0) {
    setImmediate(() => {
      for (const s of corked) s.uncork();
      corked.clear();
    });
  }
  corked.add(socket);
  socket.cork();
}

function error_text(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** One client's realtime session: framing, requests, its listens, disconnect operations and sign-in. */
export class Connection implements PushTarget {
  readonly session_id = randomBytes(12).toString("base64url");
  private auth: TokenClaims | null = null;
  private auth_timer: NodeJS.Timeout | null = null;
  private readonly listens = new Map<string, Listen>();
  private on_disconnect: WriteOp[] = [];
  private readonly frames = new FrameAssembler();
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
    private readonly db: Database,
    private readonly ctx: BackendContext,
    host: string,
    private readonly on_closed: (conn: Connection) => void,
  ) {
    this.send_text(data_message_control({ ts: Date.now(), v: "5", h: host, s: this.session_id }));
    ws.on("message", (data, is_binary) => {
      try {
        this.on_frame(is_binary ? null : raw_text(data));
      } catch (err) {
        this.ctx.log(`rtdb: a message failed: ${error_text(err)}`);
      }
    });
    ws.on("close", () => this.shut());
    ws.on("error", (err) => this.ctx.log(`rtdb: connection ${this.session_id}: ${err.message}`));
  }

  private get caller(): Caller {
    return { auth: this.auth };
  }

  send_text(text: string, encoded?: Buffer): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    cork_until_next_turn(this.socket);
    if (encoded) this.ws.send(encoded, { binary: false });
    else for (const frame of split_frames(text)) this.ws.send(frame);
  }

  private refuse_unanswerable(message: string): void {
    this.send_text(data_message({ b: { s: "invalid_args", d: message } }));
  }

  private on_frame(frame: string | null): void {
    if (frame === null) {
      this.refuse_unanswerable("Binary frames are not understood; send JSON text");
      return;
    }
    let text: string | null;
    try {
      text = this.frames.push(frame);
    } catch (err) {
      this.refuse_unanswerable(error_text(err));
      return;
    }
    if (text === null) return;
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
        return undefined;
      }
      case "m":
        this.db.write(
          { kind: "update", path: parse_path(b.p), changes: b.d as Record<string, unknown> },
          this.caller,
        );
        return undefined;
      case "o":
      case "om": {
        const op: WriteOp =
          action === "o"
            ? { kind: "set", path: parse_path(b.p, true), value: b.d }
            : { kind: "update", path: parse_path(b.p), changes: b.d as Record<string, unknown> };
        this.db.check_write(op, this.caller);
        this.on_disconnect.push(op);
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
    if (old) {
      this.listens.delete(key);
      this.db.listens.remove(old);
    }
    const listen = new Listen(this, path, tag, query, b.q);
    this.db.listen(listen, this.caller);
    this.listens.set(key, listen);
  }

  private cancel_on_disconnect(path: string[]): void {
    const kept: WriteOp[] = [];
    for (const op of this.on_disconnect) {
      if (is_prefix(path, op.path)) continue;
      if (op.kind === "update" && is_prefix(op.path, path)) {
        // Keep the parts of an update that lie outside the cancelled location.
        const changes: Record<string, unknown> = {};
        for (const [rel, value] of Object.entries(op.changes ?? {})) {
          if (!is_prefix(path, [...op.path, ...rel.split("/").filter((k) => k !== "")])) changes[rel] = value;
        }
        if (Object.keys(changes).length > 0) kept.push({ ...op, changes });
        continue;
      }
      kept.push(op);
    }
    this.on_disconnect = kept;
  }

  private sign_in(cred: unknown): unknown {
    if (typeof cred !== "string" || cred === "") throw invalid('Signing in needs the ID token in "cred"');
    const claims = this.ctx.verify_id_token(cred);
    if (!claims) throw new RtdbError("invalid_token", "The ID token is invalid or has expired");
    this.set_auth(claims);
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

  /** Changes who is signed in; listens the new identity may not read are revoked. */
  private set_auth(claims: TokenClaims | null): void {
    if (this.auth_timer !== null) clearTimeout(this.auth_timer);
    this.auth_timer = null;
    this.auth = claims;
    for (const [key, listen] of this.listens) {
      if (this.db.may_read(listen, this.caller)) continue;
      this.listens.delete(key);
      this.db.listens.remove(listen);
      const body: Record<string, unknown> = { p: listen.path_str };
      if (listen.tag !== null) body.q = listen.raw_query;
      this.send_text(data_message({ a: "c", b: body }));
    }
  }

  /** Ends the session: listens go, disconnect operations run. Safe to call more than once. */
  shut(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.auth_timer !== null) clearTimeout(this.auth_timer);
    for (const listen of this.listens.values()) this.db.listens.remove(listen);
    this.listens.clear();
    const ops = this.on_disconnect;
    this.on_disconnect = [];
    for (const op of ops) {
      try {
        this.db.write(op, "admin");
      } catch (err) {
        this.ctx.log(`rtdb: a disconnect operation at ${path_string(op.path)} failed: ${error_text(err)}`);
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

function raw_text(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  if (Buffer.isBuffer(data)) return data.toString("utf8");
  return Buffer.from(data).toString("utf8");
}
