// The video relay: one WebSocket endpoint for two kinds of connection. A peer connection (a signed-in
// user's identity token) gets a peer id and may signal another peer only when both are announced, each
// under its own account, in one conference the server admitted them to (`confs/join`, or the peers of a
// cosmetic consult's record); a room connection (a token from `instcons/get_token`) joins the one room its
// token names and signals only within it. Everything that
// passes is bounded in size and rate, and no address beyond loopback is passed on.

import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import {
  is_loopback_candidate,
  loopback_sdp,
  MAX_SIGNAL_BYTES,
  type RoomStream,
  type ServerMessage,
  SIGNAL_BURST,
  SIGNAL_RATE_PER_S,
  type SignalData,
  VIDEO_SIGNAL_PATH,
} from "../../src/config/video_signal";
import type { BackendContext, BackendService } from "../context";
import { read_token, video_state } from "./video_rooms";

/** How long a new connection has to say who it is. */
const AUTH_WAIT_MS = 5000;
/** Connections in one room at most. */
const MAX_ROOM_CONNECTIONS = 16;
/** Peers at once at most. */
const MAX_PEERS = 1000;
/** Dropped messages after which a connection is closed as abusive. */
const MAX_DROPS = 500;

interface Conn {
  id: string;
  ws: WebSocket;
  uid: string;
  room: string | null;
  streams: Map<string, RoomStream>;
  /** Peers this peer connection was found to share a conference with. */
  admitted: Set<string>;
  tokens: number;
  last: number;
  drops: number;
}

export interface VideoRelay extends BackendService {
  /** What the relay refused to pass on, for tests and the log. */
  stats(): { dropped_candidates: number; dropped_messages: number; peers: number; rooms: number };
}

function new_id(prefix: string): string {
  return `${prefix}${randomBytes(9).toString("base64url")}`;
}

/** The signalling data when it is well formed, with anything beyond loopback removed; null to drop it. */
export function clean_signal(data: unknown): SignalData | null | "bad_candidate" {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  switch (d.type) {
    case "offer":
    case "answer": {
      if (typeof d.sdp !== "string") return null;
      const sdp = loopback_sdp(d.sdp);
      if (d.type === "answer") return { type: "answer", sdp };
      const stream_id =
        typeof d.stream_id === "string" && d.stream_id.length <= 200 ? d.stream_id : undefined;
      return { type: "offer", sdp, ...(stream_id ? { stream_id } : {}) };
    }
    case "candidate": {
      if (typeof d.candidate !== "string" || d.candidate.length > 1000) return null;
      if (!is_loopback_candidate(d.candidate)) return "bad_candidate";
      const mid = typeof d.sdpMid === "string" && d.sdpMid.length <= 64 ? d.sdpMid : null;
      const index =
        typeof d.sdpMLineIndex === "number" && Number.isInteger(d.sdpMLineIndex) ? d.sdpMLineIndex : null;
      return { type: "candidate", candidate: d.candidate, sdpMid: mid, sdpMLineIndex: index };
    }
    case "bye":
      return { type: "bye" };
    default:
      return null;
  }
}

function clean_stream(s: unknown, conn_id: string): RoomStream | null {
  if (!s || typeof s !== "object") return null;
  const o = s as Record<string, unknown>;
  if (typeof o.streamId !== "string" || o.streamId.length === 0 || o.streamId.length > 200) return null;
  const count = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v >= 0 && v < 10 ? v : 0);
  return {
    streamId: o.streamId,
    name: typeof o.name === "string" ? o.name.slice(0, 200) : "",
    connectionId: conn_id,
    hasAudio: o.hasAudio === true,
    hasVideo: o.hasVideo === true,
    videoTracks: count(o.videoTracks),
    audioTracks: count(o.audioTracks),
  };
}

type Rec = Record<string, unknown>;
const as_rec = (v: unknown): Rec | null =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;

/** Where a cosmetic consult's peer call announces its peers: `<key>/peers/<peer id>` `{uid, …}`. */
const CONSULT_CONFS_LOC = "WR_instcons_cosm";

export function create_video_relay(ctx: BackendContext, store?: { get(path: string): unknown }): VideoRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SIGNAL_BYTES });
  const conns = new Map<string, Conn>();
  const rooms = new Map<string, Set<Conn>>();
  let dropped_candidates = 0;
  let dropped_messages = 0;

  const send = (c: Conn, msg: ServerMessage) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(msg));
  };

  // Each connection earns SIGNAL_RATE_PER_S messages a second, up to SIGNAL_BURST in hand.
  const allow = (c: Conn): boolean => {
    const now = Date.now();
    c.tokens = Math.min(SIGNAL_BURST, c.tokens + ((now - c.last) / 1000) * SIGNAL_RATE_PER_S);
    c.last = now;
    if (c.tokens < 1) return false;
    c.tokens -= 1;
    return true;
  };

  // Whether both peers are announced in one conference under the accounts they connected as. A pair once
  // admitted stays so for the connection: a call in progress is not cut by an announcement's refresh.
  const admitted = (from: Conn, to: Conn): boolean => {
    if (from.admitted.has(to.id)) return true;
    const both = (peers: Rec | null | undefined) =>
      as_rec(peers?.[from.id])?.uid === from.uid && as_rec(peers?.[to.id])?.uid === to.uid;
    let ok = false;
    for (const peers of video_state(ctx).confs.values()) {
      const p = peers.get(from.id);
      const q = peers.get(to.id);
      if (p?.uid === from.uid && q?.uid === to.uid) ok = true;
    }
    if (!ok && store) {
      const consults = as_rec(store.get(CONSULT_CONFS_LOC)) ?? {};
      ok = Object.values(consults).some((r) => both(as_rec(as_rec(r)?.peers)));
    }
    if (ok) from.admitted.add(to.id);
    return ok;
  };

  const drop = (c: Conn) => {
    dropped_messages += 1;
    c.drops += 1;
    if (c.drops > MAX_DROPS) c.ws.close(1008, "Too many messages");
  };

  const leave = (c: Conn) => {
    conns.delete(c.id);
    if (!c.room) return;
    const members = rooms.get(c.room);
    members?.delete(c);
    if (members && members.size === 0) rooms.delete(c.room);
    for (const other of members ?? []) {
      for (const s of c.streams.values()) send(other, { t: "stream_gone", streamId: s.streamId });
      send(other, { t: "left", id: c.id });
    }
  };

  const on_message = (c: Conn, raw: string) => {
    if (!allow(c)) return drop(c);
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return drop(c);
    }
    if (msg.t === "signal") {
      const to = typeof msg.to === "string" ? conns.get(msg.to) : undefined;
      const call = typeof msg.call === "string" && msg.call.length <= 100 ? msg.call : null;
      // A room's members reach each other only; peers reach only the peers of their own conferences.
      if (!to || !call || to === c || to.room !== c.room) return drop(c);
      if (c.room === null && !admitted(c, to)) return drop(c);
      const data = clean_signal(msg.data);
      if (data === "bad_candidate") {
        dropped_candidates += 1;
        return;
      }
      if (!data) return drop(c);
      send(to, { t: "signal", from: c.id, call, data });
      return;
    }
    if (msg.t === "publish" && c.room) {
      const stream = clean_stream(msg.stream, c.id);
      if (!stream || (c.streams.size >= 4 && !c.streams.has(stream.streamId))) return drop(c);
      c.streams.set(stream.streamId, stream);
      for (const other of rooms.get(c.room) ?? []) if (other !== c) send(other, { t: "stream", stream });
      return;
    }
    if (msg.t === "unpublish" && c.room && typeof msg.streamId === "string") {
      if (!c.streams.delete(msg.streamId)) return;
      for (const other of rooms.get(c.room) ?? [])
        if (other !== c) send(other, { t: "stream_gone", streamId: msg.streamId });
      return;
    }
    drop(c);
  };

  const admit = (ws: WebSocket, first: Record<string, unknown>): Conn | string => {
    const who = typeof first.id_token === "string" ? ctx.verify_id_token(first.id_token) : null;
    if (first.kind === "peer") {
      if (!who) return "Sign in to make video calls.";
      if ([...conns.values()].filter((x) => x.room === null).length >= MAX_PEERS) return "Too many peers.";
      return {
        id: new_id("pr-"),
        ws,
        uid: who.uid,
        room: null,
        streams: new Map(),
        admitted: new Set(),
        tokens: SIGNAL_BURST,
        last: Date.now(),
        drops: 0,
      };
    }
    if (first.kind === "room") {
      const token = read_token(video_state(ctx), first.token);
      if (!token) return "This video token is not valid.";
      const room = video_state(ctx).rooms.get(token.room);
      if (!room) return "There is no such video session.";
      // The token was given to a signed-in caller: only that caller may use it.
      if (!who || who.uid !== token.uid) return "This video token is someone else's.";
      const members = rooms.get(room.id);
      if (members && members.size >= MAX_ROOM_CONNECTIONS) return "This video session is full.";
      return {
        id: new_id("cn-"),
        ws,
        uid: who.uid,
        room: room.id,
        streams: new Map(),
        admitted: new Set(),
        tokens: SIGNAL_BURST,
        last: Date.now(),
        drops: 0,
      };
    }
    return "Say who connects first.";
  };

  const on_connection = (ws: WebSocket) => {
    let conn: Conn | null = null;
    const timer = setTimeout(() => {
      if (!conn) ws.close(1008, "No sign-in");
    }, AUTH_WAIT_MS);
    ws.on("message", (data, is_binary) => {
      if (is_binary) return ws.close(1003, "Text only");
      const raw = data.toString();
      if (conn) return on_message(conn, raw);
      let first: Record<string, unknown> = {};
      try {
        first = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        // answered below
      }
      const admitted = first.t === "auth" ? admit(ws, first) : "Say who connects first.";
      clearTimeout(timer);
      if (typeof admitted === "string") {
        ws.send(JSON.stringify({ t: "error", message: admitted } satisfies ServerMessage));
        ws.close(1008, "Refused");
        return;
      }
      conn = admitted;
      conns.set(conn.id, conn);
      if (conn.room) {
        const members = rooms.get(conn.room) ?? new Set<Conn>();
        members.add(conn);
        rooms.set(conn.room, members);
        send(conn, { t: "open", id: conn.id, room: conn.room });
        for (const other of members)
          if (other !== conn)
            for (const stream of other.streams.values()) send(conn, { t: "stream", stream });
      } else send(conn, { t: "open", id: conn.id });
    });
    ws.on("close", () => {
      clearTimeout(timer);
      if (conn) leave(conn);
    });
    ws.on("error", () => ws.close());
  };
  wss.on("connection", on_connection);

  return {
    handle_upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      if (url.pathname !== VIDEO_SIGNAL_PATH) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
      return true;
    },
    stats: () => ({
      dropped_candidates,
      dropped_messages,
      peers: [...conns.values()].filter((c) => c.room === null).length,
      rooms: rooms.size,
    }),
    async close() {
      for (const c of conns.values()) c.ws.terminate();
      conns.clear();
      rooms.clear();
      await new Promise<void>((ok) => wss.close(() => ok()));
    },
  };
}
