// The staff chat: channels under the chat location, each an append-only list of messages under the keys the
// database generates. Screens pick a category (a sub-location) before they read or write, so channels of
// different categories never meet.
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { firebase_database } from "../core/firebase_database";
import { type ResourceState, resource_key, use_live } from "../core/resource";
import { md5_hex } from "../ui/md5";

type Rec = Record<string, unknown>;

export interface ChatMessage {
  /** The message's generated key; keys sort in the order of adding. */
  key: string;
  uid: string;
  displayName: string;
  message: string;
  photoURL?: string;
  hash: string;
  tm: number;
}

/** Letters, digits, "-" and "_": a channel name becomes one key of a database location and part of an address. */
const CHANNEL_NAME = /^[A-Za-z0-9_-]{1,64}$/;
/** The database refuses longer messages (database.rules.json). */
export const MAX_MESSAGE_LENGTH = 2000;

/** Why a channel name cannot be used, or null when it can. */
export function channel_name_problem(name: unknown): string | null {
  if (typeof name !== "string" || name === "") return "A channel needs a name.";
  if (name.length > 64) return "A channel name may have at most 64 characters.";
  if (!CHANNEL_NAME.test(name))
    return `"${name}" is not a channel name: use only letters, digits, "-" and "_".`;
  return null;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** The messages of a channel as the database holds them, in key order; entries that are no message are left out. */
export function channel_messages(value: unknown): ChatMessage[] {
  if (!value || typeof value !== "object" || Array.isArray(value)) return [];
  const out: ChatMessage[] = [];
  for (const key of Object.keys(value).sort()) {
    const m = (value as Rec)[key];
    if (!m || typeof m !== "object" || typeof (m as Rec).message !== "string") continue;
    const r = m as Rec;
    out.push({
      key,
      uid: text_of(r.uid),
      displayName: text_of(r.displayName),
      message: r.message as string,
      ...(typeof r.photoURL === "string" && r.photoURL !== "" ? { photoURL: r.photoURL } : {}),
      hash: /^[0-9a-f]{32}$/.test(text_of(r.hash)) ? (r.hash as string) : md5_hex(""),
      tm: typeof r.tm === "number" && Number.isFinite(r.tm) ? r.tm : 0,
    });
  }
  return out;
}

/** The channel names of a category, in the location's key order. */
export function channel_names(value: unknown): string[] {
  if (!value || typeof value !== "object" || Array.isArray(value)) return [];
  return Object.keys(value).sort();
}

/** The message record the signed-in person posts, from their identity details. */
export function chat_message_of(det: unknown, message: string, tm: number): Omit<ChatMessage, "key"> {
  const d = (det && typeof det === "object" ? det : {}) as Rec;
  const photo = text_of(d.photoURL);
  return {
    uid: text_of(d.uid),
    displayName: text_of(d.displayName),
    message,
    ...(photo ? { photoURL: photo } : {}),
    hash: md5_hex(text_of(d.email)),
    tm,
  };
}

/** A time span in words ("a few seconds", "5 minutes", "an hour"), rounded as people say it. */
export function humanise(ms: number): string {
  const seconds = Math.round(Math.abs(ms) / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  if (seconds < 45) return "a few seconds";
  if (seconds < 90) return "a minute";
  if (minutes < 45) return `${minutes} minutes`;
  if (minutes < 90) return "an hour";
  if (hours < 22) return `${hours} hours`;
  if (hours < 36) return "a day";
  if (days < 26) return `${days} days`;
  if (days < 45) return "a month";
  if (days < 320) return `${Math.round(days / 30.4)} months`;
  if (days < 548) return "a year";
  return `${Math.round(days / 365)} years`;
}

export type SendOutcome = { ok: true } | { error: string };

export class chat_model extends base_model {
  static override readonly FRDB_LOC = "chat";
  static override readonly MODEL_NAME = "chat_model";
  /** The category the screens read and write; each screen selects it before it does either. */
  private static cat = "_dev";

  static select_cat(cat: string): void {
    const problem = channel_name_problem(cat.replace(/^_/, ""));
    if (problem) throw new Error(`Not a chat category: ${JSON.stringify(cat)}`);
    chat_model.cat = cat;
  }

  /** The location of the selected category's channels. */
  static cat_loc(): string {
    return `${chat_model.FRDB_LOC}/${chat_model.cat}`;
  }

  /** The channel names, read once through the cache. */
  static use_channels(): ResourceState<unknown> {
    return chat_model.use_record("", { alt_root: chat_model.cat_loc() });
  }

  /** The channel's messages, live while a screen shows them; nothing for a bad name. */
  static use_channel(channel: string): ResourceState<unknown> {
    const loc = channel_name_problem(channel) ? null : chat_model.prep_loc(`${chat_model.cat}/${channel}`);
    return use_live<unknown>(loc && resource_key("watch", loc, ""), (put) =>
      firebase_database.watch_record(loc ?? "", (value) => put(value)),
    );
  }

  /**
   * Posts a message as the signed-in person. The outcome comes once the database has taken or refused
   * it, so the screen keeps the typed text until it is safe to drop.
   */
  static async send_message(channel: string, message: string): Promise<SendOutcome> {
    const problem = channel_name_problem(channel);
    if (problem) return { error: problem };
    if (message === "") return { error: "Type a message first." };
    if (message.length > MAX_MESSAGE_LENGTH)
      return { error: `A message may have at most ${MAX_MESSAGE_LENGTH} characters.` };
    const record = chat_message_of(app.user.user_det, message, Date.now());
    if (!record.uid) return { error: "Please sign in to post in the chat." };
    let failure: unknown = null;
    const key = await chat_model.add_record(`${chat_model.cat}/${channel}`, record, {}, null, (err) => {
      failure = err;
    });
    if (key) return { ok: true };
    const why = failure instanceof Error ? failure.message : String(failure ?? "");
    return { error: `The message was not sent${why ? `: ${why}` : "."}` };
  }
}
