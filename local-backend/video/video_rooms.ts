// Video rooms of the local backend: what `instcons/create_session` makes and `instcons/get_token` admits
// to. A token is short-lived and names one room and one caller; the relay admits a connection only to the
// room its token names.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { BackendContext } from "../context";

/** How long a token may be used to join; a joined connection stays as long as it is open. */
export const VIDEO_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Rooms kept at most; the oldest go first. */
const MAX_ROOMS = 5000;

export interface VideoRoom {
  id: string;
  /** The request the call belongs to. */
  sid?: string;
  /** A network test: the creator's alone. */
  test: boolean;
  /** Who made it. */
  owner: string;
  created: number;
}

export interface TokenBody {
  room: string;
  /** The caller the token was given to. */
  uid: string;
  exp: number;
}

export interface VideoState {
  rooms: Map<string, VideoRoom>;
  secret: Buffer;
  /** Announcements made through `confs/join`, by conference key and peer id. */
  confs: Map<string, Map<string, { uid: string; name: string; stream_id: string | null }>>;
}

const states = new WeakMap<BackendContext, VideoState>();

export function video_state(ctx: BackendContext): VideoState {
  let s = states.get(ctx);
  if (!s) {
    s = { rooms: new Map(), secret: randomBytes(32), confs: new Map() };
    states.set(ctx, s);
  }
  return s;
}

export function add_room(s: VideoState, room: VideoRoom): void {
  s.rooms.set(room.id, room);
  while (s.rooms.size > MAX_ROOMS) {
    const oldest = s.rooms.keys().next().value;
    if (oldest === undefined) break;
    s.rooms.delete(oldest);
  }
}

export function new_room_id(prefix = "lv"): string {
  return `${prefix}-${randomBytes(12).toString("base64url")}`;
}

function mac(secret: Buffer, text: string): string {
  return createHmac("sha256", secret).update(text).digest("base64url");
}

export function sign_token(s: VideoState, body: TokenBody): string {
  const text = Buffer.from(JSON.stringify(body)).toString("base64url");
  return `vt1.${text}.${mac(s.secret, text)}`;
}

/** The token's body when its signature holds and it has not expired; null otherwise. */
export function read_token(s: VideoState, token: unknown, now = Date.now()): TokenBody | null {
  if (typeof token !== "string" || token.length > 2000) return null;
  const [v, text, sig] = token.split(".");
  if (v !== "vt1" || !text || !sig) return null;
  const want = Buffer.from(mac(s.secret, text));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const body = JSON.parse(Buffer.from(text, "base64url").toString()) as TokenBody;
    if (typeof body.room !== "string" || typeof body.uid !== "string" || typeof body.exp !== "number")
      return null;
    return body.exp > now ? body : null;
  } catch {
    return null;
  }
}
