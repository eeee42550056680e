import { invalid } from "./rtdb_error";

export type Path = readonly string[];

const MAX_KEY_BYTES = 768;
const BAD_KEY_CHARS = new Set([".", "#", "$", "[", "]", "/"]);

/**
 * A key: 1 to 768 bytes, without `.#$[]/` or ASCII control characters. `__proto__` is refused too: as an
 * object key it would set the object's prototype instead of storing a child.
 */
export function is_valid_key(key: string): boolean {
  if (key.length === 0 || key.length > MAX_KEY_BYTES || key === "__proto__") return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || BAD_KEY_CHARS.has(key[i])) return false;
  }
  return Buffer.byteLength(key, "utf8") <= MAX_KEY_BYTES;
}

export function key_problem(key: string): string {
  if (key.length === 0) return "a key may not be empty";
  if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) return `a key may be at most ${MAX_KEY_BYTES} bytes`;
  if (key === "__proto__") return 'the key "__proto__" is reserved';
  return `the key "${key}" contains one of . # $ [ ] / or a control character`;
}

/** Deepest a stored value may lie: the keys from the root to its deepest leaf, at most. */
export const MAX_DEPTH = 32;

/**
 * Splits a path ("/a/b", "a/b/", "" for the root) into keys. `.priority` is accepted as the last key
 * when `allow_priority` is set (writing or reading a location's priority). No location lies deeper than
 * MAX_DEPTH keys, so no path may either.
 */
export function parse_path(raw: unknown, allow_priority = false): string[] {
  if (typeof raw !== "string") throw invalid(`A path must be a string, not ${describe_value(raw)}`);
  const keys = raw.split("/").filter((k) => k !== "");
  const shown = raw.length > 120 ? `${raw.slice(0, 120)}…` : raw;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key === ".priority" && allow_priority && i === keys.length - 1) continue;
    if (i >= MAX_DEPTH) {
      throw invalid(`Invalid path "${shown}": data may be nested at most ${MAX_DEPTH} levels deep`);
    }
    if (!is_valid_key(key)) throw invalid(`Invalid path "${shown}": ${key_problem(key)}`);
  }
  return keys;
}

export function path_string(path: Path): string {
  return "/" + path.join("/");
}

/** True when `a` is `b` or one of its ancestors. */
export function is_prefix(a: Path, b: Path): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function describe_value(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}
