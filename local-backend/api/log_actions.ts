import { HEALTH_FIELDS } from "../../src/config/log_filters";
import type { ActionHandler } from "./handler";
import { need_text, refuse } from "./handler";
import { mel_time_text } from "./mel_time";

/** The usage-log table of the realtime database (the site configuration's database log target). */
export const USAGE_LOG_LOC = "lg";

// The same fields the app itself drops from usage events: analysts read the usage log, so a patient's
// health answers never reach it (the request record keeps them, under `MedScripts`).
/** `cc` of the profile summary `_usr` holds the chronic conditions. */
const USR_HEALTH_FIELDS: ReadonlySet<string> = new Set(["cc"]);

const RECORD_FIELDS = ["a", "p", "d", "data", "e", "_dvc", "_usr", "req_xtra"] as const;
/** Request headers worth keeping with an event: they name the front end, build and edition. */
const KEPT_HEADERS = { fe: "fe", vr: "vr", rtm: "rtm", rta: "rta", dvc: "dvc", useragent: "user-agent" };
const MAX_TEXT = 2_000;
const MAX_DEPTH = 10;
const MAX_RECORD_CHARS = 64 * 1024;
const MAX_LISTED = 20;

const BAD_KEY_CHARS = new Set([".", "#", "$", "/", "[", "]"]);

/** The key with every character the database refuses in keys (`.#$/[]`, control characters) made "_". */
function safe_key(key: string): string {
  let k = "";
  for (const ch of [...key].slice(0, 150)) {
    const c = ch.charCodeAt(0);
    k += c < 0x20 || c === 0x7f || BAD_KEY_CHARS.has(ch) ? "_" : ch;
  }
  return k === "" ? "_" : k;
}

/**
 * A copy the database can store: keys it refuses are rewritten, long texts cut, deep nesting kept as JSON
 * text, health fields dropped (their paths added to `removed`).
 */
function clean(value: unknown, path: string, removed: string[], depth = 0): unknown {
  if (typeof value === "string") return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return clean(JSON.stringify(value), path, removed, depth);
  if (Array.isArray(value)) return value.map((v, i) => clean(v, `${path}/${i}`, removed, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const at = path === "" ? key : `${path}/${key}`;
    if (HEALTH_FIELDS.has(key) || (path === "_usr" && USR_HEALTH_FIELDS.has(key))) {
      removed.push(at);
      continue;
    }
    out[safe_key(key)] = clean(v, at, removed, depth + 1);
  }
  return out;
}

/**
 * `lg`: one usage event of the client, guests' too. Kept in the usage-log table with the server's time,
 * the verified caller (the record's own `e.ui` is only what the client says) and the headers that name
 * front end, build and device. The client does not read the answer.
 */
const usage_log: ActionHandler = ({ body, claims, headers, shid, rtdb }) => {
  need_text(body, "a");
  const given: Record<string, unknown> = {};
  for (const f of RECORD_FIELDS) if (body[f] !== undefined) given[f] = body[f];
  const removed: string[] = [];
  const entry = clean(given, "", removed) as Record<string, unknown>;
  const req: Record<string, string> = {};
  for (const [field, header] of Object.entries(KEPT_HEADERS)) {
    const v = headers[header];
    if (v) req[field] = v.slice(0, 500);
  }
  const tm = Date.now();
  Object.assign(entry, {
    tm,
    tm_str: mel_time_text(tm),
    shid,
    uid: claims?.uid ?? null,
    logName: "api",
    req,
  });
  if (removed.length) {
    entry.removed = removed.slice(0, MAX_LISTED);
    if (removed.length > MAX_LISTED) entry.removed_more = removed.length - MAX_LISTED;
  }
  if (JSON.stringify(entry).length > MAX_RECORD_CHARS) {
    refuse("bad_input", `A usage event may hold at most ${MAX_RECORD_CHARS / 1024} KB.`);
  }
  const id = rtdb.push(USAGE_LOG_LOC, entry);
  return removed.length ? { id, removed: entry.removed } : { id };
};

export const LOG_ACTIONS: Record<string, ActionHandler> = {
  lg: usage_log,
};
