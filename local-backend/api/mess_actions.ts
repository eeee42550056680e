// Push messages: the service learns each installation's push token and whom it belongs to, subscribes
// tokens to topics, and sends messages to topics. No push service reaches this machine, so a sent message
// waits here for its token, and the app's push worker fetches it (`mess/poll`) and handles it as a push.
import type { BackendContext, TokenClaims } from "../context";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, need_text, opt_number, opt_text, refuse } from "./handler";

/** Token → `{uid, tm, tok_age, tpcs}`: whom the installation's notices are for, and its topics. */
export const MESS_TOKS = "mess_toks";
/** Topics of the consult room that only administrators and support staff receive. */
export const STAFF_TOPICS: readonly string[] = ["doccons_new_req", "doccons_wr_full", "instcons_wr_notify"];
const DOC_TOPIC = "docid%";
const USER_TOPIC = "uid%";

// A token is the key of its record: at most the 768 bytes a database key may have (one byte a character here).
const TOKEN_RE = /^[A-Za-z0-9_:-]{8,768}$/;
const TOPIC_RE = /^[A-Za-z0-9_.~%-]{1,200}$/;
const MAX_TITLE = 200;
const MAX_BODY = 1000;
const MAX_DATA_VALUE = 2000;
const MAX_DATA_KEYS = 20;
const MAX_QUEUED = 100;
/** Messages nobody fetched go after this long, as a push service lets undelivered ones expire. */
const KEEP_MS = 60 * 60 * 1000;
const POLL_WAIT_MAX_S = 25;

interface TokRecord {
  uid: string | null;
  tm: number;
  tok_age?: string;
  tpcs?: string[];
}

interface Queued {
  seq: number;
  at: number;
  payload: Record<string, unknown>;
}

/**
 * The messages waiting for each token, and the fetch waiting for them; one per running backend. A message
 * stays until a later fetch acknowledges it (`after`): a fetch whose answer never reached the browser
 * (a worker stopped, a dropped connection) loses nothing.
 */
class PushHub {
  private queues = new Map<string, Queued[]>();
  private waiting = new Map<string, () => void>();
  private seq = 0;

  deliver(tok: string, payload: Record<string, unknown>): void {
    // Numbers that keep rising across restarts of the backend, so an older acknowledgement never hides one.
    this.seq = Math.max(this.seq + 1, Date.now());
    const q = this.queues.get(tok) ?? [];
    q.push({ seq: this.seq, at: Date.now(), payload });
    if (q.length > MAX_QUEUED) q.splice(0, q.length - MAX_QUEUED);
    this.queues.set(tok, q);
    const wake = this.waiting.get(tok);
    this.waiting.delete(tok);
    wake?.();
  }

  /** Forgets what was acknowledged and what expired; answers the rest, oldest first. */
  private pending(tok: string, after: number): Queued[] {
    const since = Date.now() - KEEP_MS;
    const q = (this.queues.get(tok) ?? []).filter((m) => m.seq > after && m.at >= since);
    if (q.length) this.queues.set(tok, q);
    else this.queues.delete(tok);
    return q;
  }

  /** What waits after `after`, else what arrives within `wait_ms`; a newer fetch for the token ends this one. */
  async wait(
    tok: string,
    after: number,
    wait_ms: number,
  ): Promise<{ msgs: Record<string, unknown>[]; last: number }> {
    let q = this.pending(tok, after);
    if (!q.length && wait_ms > 0) {
      this.waiting.get(tok)?.();
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          if (this.waiting.get(tok) === done) this.waiting.delete(tok);
          resolve();
        }, wait_ms);
        this.waiting.set(tok, done);
      });
      q = this.pending(tok, after);
    }
    return { msgs: q.map((m) => m.payload), last: q.length ? q[q.length - 1].seq : after };
  }

  forget(tok: string): void {
    this.queues.delete(tok);
    const wake = this.waiting.get(tok);
    this.waiting.delete(tok);
    wake?.();
  }
}

const hubs = new WeakMap<BackendContext, PushHub>();

function hub_of(ctx: BackendContext): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new PushHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

function need_token(body: Record<string, unknown>): string {
  const tok = need_text(body, "mess_tok");
  if (!TOKEN_RE.test(tok)) bad_field("mess_tok", "is not a push token");
  return tok;
}

function need_topic(body: Record<string, unknown>, name: string): string {
  const tpc = need_text(body, name);
  if (!TOPIC_RE.test(tpc))
    bad_field(name, "must be a topic name of at most 200 letters, digits and the characters _ . ~ % -");
  return tpc;
}

function tok_record(input: ActionInput, tok: string): TokRecord | null {
  const v = input.rtdb.get(`${MESS_TOKS}/${tok}`);
  if (!v || typeof v !== "object") return null;
  const r = v as Record<string, unknown>;
  return {
    uid: typeof r.uid === "string" ? r.uid : null,
    tm: typeof r.tm === "number" ? r.tm : 0,
    tok_age: typeof r.tok_age === "string" ? r.tok_age : undefined,
    tpcs: Array.isArray(r.tpcs) ? r.tpcs.filter((t): t is string => typeof t === "string") : [],
  };
}

/**
 * Registers the token for the caller (a guest's token is for nobody), or with `unbind` drops it: a new
 * person on the device, or none, gets nothing that was meant for the one before, topics included.
 */
const set_tok: ActionHandler = (input) => {
  const tok = need_token(input.body);
  const path = `${MESS_TOKS}/${tok}`;
  if (input.body.unbind !== undefined && input.body.unbind !== true && input.body.unbind !== false)
    bad_field("unbind", "must be true or false");
  if (input.body.unbind === true) {
    input.rtdb.set(path, null);
    hub_of(input.ctx).forget(tok);
    return { bound: false };
  }
  const tok_age = opt_text(input.body, "tok_age");
  if (tok_age !== undefined && tok_age !== "new" && tok_age !== "refr")
    bad_field("tok_age", 'must be "new" or "refr"');
  const uid = input.claims?.uid ?? null;
  const held = tok_record(input, tok);
  const same_person = !!held && held.uid === uid;
  if (!same_person) hub_of(input.ctx).forget(tok);
  const rec: Record<string, unknown> = { uid, tm: Date.now(), tpcs: same_person ? (held?.tpcs ?? []) : [] };
  if (tok_age) rec.tok_age = tok_age;
  input.rtdb.set(path, rec);
  return { bound: uid !== null };
};

/** Why the caller may not receive the topic, or null when they may. */
function topic_refusal(c: TokenClaims, tpc: string): string | null {
  if (STAFF_TOPICS.includes(tpc))
    return holds_any(c, ["root", "admin", "supp"])
      ? null
      : "Only administrators and support staff receive this topic.";
  if (tpc.startsWith(DOC_TOPIC)) {
    const doc_id = c.token.doc_id;
    return typeof doc_id === "string" && doc_id !== "" && tpc === `${DOC_TOPIC}${doc_id}`
      ? null
      : "Only the doctor it names receives a doctor's topic.";
  }
  if (tpc.startsWith(USER_TOPIC))
    return "A person's own notices follow the signed-in person; they are not subscribed.";
  return `There is no topic ${tpc}.`;
}

const subscr_tpc: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const tok = need_token(input.body);
  const tpc = need_topic(input.body, "mess_tpc");
  const why = topic_refusal(c, tpc);
  if (why) refuse("no_access", why);
  const held = tok_record(input, tok);
  if (!held || held.uid !== c.uid)
    refuse("not_registered", "This device's push token is not registered for you yet; open the app again.");
  const tpcs = held.tpcs ?? [];
  if (!tpcs.includes(tpc)) input.rtdb.set(`${MESS_TOKS}/${tok}/tpcs`, [...tpcs, tpc]);
  return { mess_tpc: tpc, subscribed: true };
};

/** Whoever holds the token may stop its topics. */
const unsubscr_tpc: ActionHandler = (input) => {
  const tok = need_token(input.body);
  const tpc = need_topic(input.body, "mess_tpc");
  const held = tok_record(input, tok);
  const tpcs = held?.tpcs ?? [];
  if (held && tpcs.includes(tpc))
    input.rtdb.set(
      `${MESS_TOKS}/${tok}/tpcs`,
      tpcs.filter((t) => t !== tpc),
    );
  return { mess_tpc: tpc, subscribed: false };
};

/** An in-app path: one leading slash, no other host, no scheme. */
function is_app_path(v: string): boolean {
  return /^\/(?![/\\])[^\s]*$/.test(v) && v.length <= 500;
}

function opt_web_address(body: Record<string, unknown>, name: string): string | undefined {
  const v = opt_text(body, name);
  if (v === undefined) return undefined;
  let ok = false;
  try {
    const u = new URL(v);
    ok = (u.protocol === "https:" || u.protocol === "http:") && v.length <= 500;
  } catch {
    ok = false;
  }
  if (!ok) bad_field(name, "must be a web address (http or https) of at most 500 characters");
  return v;
}

function message_data(body: Record<string, unknown>): Record<string, string> {
  const raw = body.data ?? {};
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) bad_field("data", "must be an object");
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_DATA_KEYS) bad_field("data", `may hold at most ${MAX_DATA_KEYS} fields`);
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (!/^[A-Za-z0-9_]{1,40}$/.test(k)) bad_field("data", `holds the field name "${k.slice(0, 40)}"`);
    if (typeof v !== "string") bad_field(`data.${k}`, "must be a text");
    if (v.length > MAX_DATA_VALUE) bad_field(`data.${k}`, `must be at most ${MAX_DATA_VALUE} characters`);
    out[k] = v;
  }
  if (out.url !== undefined && !is_app_path(out.url))
    bad_field("data.url", "must be a path inside the app, such as /doccons_view/…");
  return out;
}

/**
 * Sends a message to a topic. A person's topic (`uid%<uid>`) reaches the tokens bound to that person and
 * may be sent by staff who deal with patients; the consult-room and doctors' topics only by the service's
 * own staff (administrators and support).
 */
const send_msg: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const to_type = need_text(input.body, "to_type");
  if (to_type !== "tpc") bad_field("to_type", 'must be "tpc"');
  const tpc = need_topic(input.body, "tpc");
  const personal = tpc.startsWith(USER_TOPIC) && tpc.length > USER_TOPIC.length;
  const may = personal
    ? holds_any(c, ["root", "admin", "supp", "doc"])
    : holds_any(c, ["root", "admin", "supp"]);
  if (!may) refuse("no_access", "You may not send messages to this topic.");
  const title = need_text(input.body, "title");
  if (title.length > MAX_TITLE) bad_field("title", `must be at most ${MAX_TITLE} characters`);
  const text = opt_text(input.body, "body") ?? "";
  if (text.length > MAX_BODY) bad_field("body", `must be at most ${MAX_BODY} characters`);
  const data = message_data(input.body);
  const image = opt_web_address(input.body, "image");
  const link = opt_web_address(input.body, "link");

  const payload: Record<string, unknown> = {
    notification: { title, body: text, ...(image ? { image } : {}) },
    data,
    ...(link ? { fcmOptions: { link } } : {}),
  };
  const all = input.rtdb.get(MESS_TOKS);
  const hub = hub_of(input.ctx);
  let sent = 0;
  for (const [tok, v] of Object.entries(all && typeof all === "object" ? all : {})) {
    const rec = v as Record<string, unknown> | null;
    if (!rec || typeof rec.uid !== "string") continue;
    const hit = personal
      ? rec.uid === tpc.slice(USER_TOPIC.length)
      : Array.isArray(rec.tpcs) && rec.tpcs.includes(tpc);
    if (!hit) continue;
    hub.deliver(tok, payload);
    sent += 1;
  }
  return { sent };
};

/**
 * The push worker's fetch of its token's messages (this machine's stand-in for the push service): what
 * waits after the acknowledged `after`, else what arrives within `wait_s` seconds (25 at most, the
 * default); `last` is what the next fetch acknowledges. Whoever holds the token may fetch.
 */
const poll: ActionHandler = async (input) => {
  const tok = need_token(input.body);
  const wait_s = opt_number(input.body, "wait_s") ?? POLL_WAIT_MAX_S;
  if (wait_s < 0 || wait_s > POLL_WAIT_MAX_S) bad_field("wait_s", `must be between 0 and ${POLL_WAIT_MAX_S}`);
  const after = opt_number(input.body, "after") ?? 0;
  return await hub_of(input.ctx).wait(tok, after, wait_s * 1000);
};

/** Delivers a message to every installation bound to the person; answers how many. */
export function push_to_person(input: ActionInput, uid: string, payload: Record<string, unknown>): number {
  const all = input.rtdb.get(MESS_TOKS);
  const hub = hub_of(input.ctx);
  let sent = 0;
  for (const [tok, v] of Object.entries(all && typeof all === "object" ? all : {})) {
    if ((v as Record<string, unknown> | null)?.uid !== uid) continue;
    hub.deliver(tok, payload);
    sent += 1;
  }
  return sent;
}

export const MESS_ACTIONS: Record<string, ActionHandler> = {
  "mess/set_tok": set_tok,
  "mess/subscr_tpc": subscr_tpc,
  "mess/unsubscr_tpc": unsubscr_tpc,
  "mess/send_msg": send_msg,
  "mess/poll": poll,
};
