// Video sessions of the local backend: rooms for calls, tokens to join them, and the default
// announcements of peer conferences. The media itself runs between the browsers, signalled by the relay.
import type { TokenClaims } from "../context";
import {
  add_room,
  new_room_id,
  sign_token,
  VIDEO_TOKEN_TTL_MS,
  type VideoRoom,
  video_state,
} from "../video/video_rooms";
import { may_work_on } from "./doccons_actions";
import { type ActionHandler, holds_any, need_key, need_sign_in, need_text, opt_key, refuse } from "./handler";
import { push_to_person } from "./mess_actions";
import { as_record } from "./org_tree";
import { COSM_WAITING_ROOM_LOC } from "./scripts_actions";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
type Store = { get(path: string): unknown };

/** Support calls with clinic terminals and doctors, by call key (an organisation or a doctor). */
const SUPPORT_CALLS_LOC = "instcons_supp";

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const doc_key_of = (c: TokenClaims): string =>
  c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
/** The doctor's key a record's `doc` holds: a key, or `{doc_id}`. */
const held_by = (r: Rec | null): string => text(r?.doc) || text(as_record(r?.doc)?.doc_id);

/** The instant consults waiting for a request, by waiting-room key. */
function consults_of(rtdb: Store, sid: string): [string, Rec][] {
  const all = as_record(rtdb.get(COSM_WAITING_ROOM_LOC)) ?? {};
  return Object.entries(all)
    .map(([k, v]) => [k, as_record(v)] as [string, Rec | null])
    .filter((e): e is [string, Rec] => !!e[1] && e[1].sid === sid);
}

/**
 * Whether the caller is a party to the request's call: its patient (or the account that sent it), the
 * doctor who holds it, and for a cosmetic consult the nurse whose clinic terminal opened it and the doctor
 * who took it. Nobody else is, office staff included: they hold no part in a consultation's call.
 */
function call_party(rtdb: Store, c: TokenClaims, sid: string): boolean {
  const req = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  const doc = doc_key_of(c);
  if (req) {
    if (text(req.pts_uid) === c.uid || text(as_record(req.usr)?.uid) === c.uid) return true;
    if (doc && held_by(req) === doc) return true;
  }
  return consults_of(rtdb, sid).some(
    ([, r]) => text(as_record(r.auth)?.uid) === c.uid || (!!doc && held_by(r) === doc),
  );
}

/** A support call's room: the office's, and the clinic's nurses or the doctor its call key names. */
function support_party(rtdb: Store, c: TokenClaims, room: string): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  const keys = [holds_any(c, ["nurse"]) ? text(c.token.oid) : "", doc_key_of(c)].filter((k) => k !== "");
  return keys.some((k) => text(as_record(rtdb.get(`${SUPPORT_CALLS_LOC}/${k}`))?.sessionId) === room);
}

const create_session: ActionHandler = ({ body, claims, rtdb, ctx, scenario }) => {
  const c = need_sign_in(claims);
  const test = body.test === true;
  const sid = opt_key(body, "sid");
  // A patient link's identity tests the camera as a guest, and starts no call.
  const link = link_scope(c);
  if (link !== null && (link === "" || !test)) refuse("no_access", "This link cannot start a video call.");
  // The office may open a request's room (it joins none); a room's id goes only where its parties read it.
  if (sid && !test && !call_party(rtdb, c, sid) && !holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "You cannot start a call for this request.");
  // A test scenario stands for the service failing to make the session: callers store what it answers.
  const id = scenario === "session_error" ? new_room_id("error") : new_room_id();
  const room: VideoRoom = { id, test, owner: c.uid, created: Date.now(), ...(sid && !test ? { sid } : {}) };
  if (!id.startsWith("error")) add_room(video_state(ctx), room);
  if (sid && !test) {
    if (as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`)))
      rtdb.update(`${REQUESTS_LOC}/${sid}`, { sessionId: id });
    for (const [key] of consults_of(rtdb, sid))
      rtdb.update(`${COSM_WAITING_ROOM_LOC}/${key}`, { sessionId: id });
  }
  return { sessionId: id };
};

/**
 * The request a patient link page's identity stands for (the one `doccons_req` "load" hands out), while it
 * lasts; "" for an identity that is a link page's but no longer good; null for any other identity.
 */
function link_scope(c: TokenClaims, now = Date.now()): string | null {
  if (c.token.pt_link === undefined) return null;
  const sid = c.token.pt_link;
  const exp = c.token.pt_link_exp;
  return typeof sid === "string" && typeof exp === "number" && exp > now ? sid : "";
}

/**
 * A room the caller may join: a network test its maker's alone; a request's room its parties only, whoever
 * made it; any other (a support call) its maker's and the parties its call record names.
 */
function room_for(rtdb: Store, c: TokenClaims, room: VideoRoom): boolean {
  // A link page joins its own request's call and its own camera tests, nothing else.
  const link = link_scope(c);
  if (link !== null) return link !== "" && (room.test ? room.owner === c.uid : room.sid === link);
  if (room.test) return room.owner === c.uid;
  if (room.sid) return call_party(rtdb, c, room.sid);
  if (room.owner === c.uid) return true;
  return support_party(rtdb, c, room.id);
}

const get_token: ActionHandler = ({ body, claims, rtdb, ctx }) => {
  const c = need_sign_in(claims);
  const id = need_text(body, "sessionId");
  if (id.startsWith("error")) refuse("no_session", "This video session was not created.");
  const s = video_state(ctx);
  let room = s.rooms.get(id);
  if (!room) {
    // A room named on a record survives a restart of this backend.
    const named = [
      ...Object.entries(as_record(rtdb.get(COSM_WAITING_ROOM_LOC)) ?? {}).map(([, v]) => as_record(v)),
    ].find((r) => r?.sessionId === id);
    if (named && typeof named.sid === "string") {
      room = { id, sid: named.sid, test: false, owner: "", created: Date.now() };
      add_room(s, room);
    }
  }
  if (!room) refuse("no_session", "There is no such video session.");
  if (!room_for(rtdb, c, room)) refuse("no_access", "You cannot join this video session.");
  return { token: sign_token(s, { room: room.id, uid: c.uid, exp: Date.now() + VIDEO_TOKEN_TTL_MS }) };
};

const MAX_CONF_PEERS = 32;

function conf_peer(body: Rec): { token: string; peer_id: string; stream_id: string | null } {
  const token = need_key(body, "token");
  const peer_id = need_key(body, "peer_id");
  const stream_id =
    body.stream_id === null || body.stream_id === undefined ? null : need_text(body, "stream_id");
  if (stream_id && stream_id.length > 200) refuse("bad_input", 'The field "stream_id" is too long.');
  return { token, peer_id, stream_id };
}

/**
 * A conference key is the key of the cosmetic consult the call belongs to; its announcements are for those
 * who see that record: its nurse and the clinicians of the waiting room.
 */
function may_see_conf(rtdb: Store, c: TokenClaims, token: string): boolean {
  const rec = as_record(rtdb.get(`${COSM_WAITING_ROOM_LOC}/${token}`));
  if (!rec) return false;
  if (text(as_record(rec.auth)?.uid) === c.uid) return true;
  return holds_any(c, ["admin", "supp"]) || doc_key_of(c) !== "";
}

const conf_join: ActionHandler = ({ body, claims, ctx, rtdb }) => {
  const c = need_sign_in(claims);
  const { token, peer_id, stream_id } = conf_peer(body);
  if (!may_see_conf(rtdb, c, token)) refuse("no_access", "You cannot join this conference.");
  const user = as_record(body.user);
  const name = typeof user?.name === "string" ? user.name.slice(0, 200) : "";
  const confs = video_state(ctx).confs;
  const peers = confs.get(token) ?? new Map();
  const held = peers.get(peer_id);
  if (held && held.uid !== c.uid) refuse("no_access", "That peer id is another user's.");
  if (!held && peers.size >= MAX_CONF_PEERS) refuse("too_many", "This conference is full.");
  peers.set(peer_id, { uid: c.uid, name, stream_id });
  confs.set(token, peers);
  return { peers: Object.fromEntries(peers) };
};

const conf_leave: ActionHandler = ({ body, claims, ctx }) => {
  const c = need_sign_in(claims);
  const { token, peer_id } = conf_peer(body);
  const peers = video_state(ctx).confs.get(token);
  if (peers?.get(peer_id)?.uid === c.uid) peers.delete(peer_id);
  if (peers && peers.size === 0) video_state(ctx).confs.delete(token);
  return {};
};

/**
 * Tells the patient of a consultation the caller works on that a video call is coming: stamps the live
 * record (the patient's pages offer the call while the stamp is fresh) and pushes to the patient's
 * devices a link to their consultation page, by the request's own link token.
 */
const vidcall_notify: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  if (!may_work_on(input, c, rec)) refuse("no_access", "This consultation is not yours to work on.");
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { vidcall_notify: Date.now() });
  const uid = typeof rec.pts_uid === "string" ? rec.pts_uid : "";
  const token = typeof rec.spd_hash__mobile === "string" ? rec.spd_hash__mobile : "_";
  const sent = uid
    ? push_to_person(input, uid, {
        notification: {
          title: "Corvanta Doctor Consultation",
          body: "Your doctor would like to start a video consultation, please open your consultation page",
        },
        data: { mess_type: "doccons_vidcall_notify", data: sid, url: `/docconsreq/${sid}/${token}` },
      })
    : 0;
  return { sent };
};

export const VIDEO_ACTIONS: Record<string, ActionHandler> = {
  "instcons/create_session": create_session,
  "instcons/get_token": get_token,
  "confs/join": conf_join,
  "confs/leave": conf_leave,
  "mess/doccons_vidcall_notify": vidcall_notify,
};
