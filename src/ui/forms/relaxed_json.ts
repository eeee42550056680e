// JSON as people type it into a form: keys without quotes and texts in single quotes are accepted. Strict
// JSON is read as it is; only a text that is not strict JSON is turned into strict JSON and parsed again, so
// the rewrite (which cannot tell a "word:" inside a list's text from a key) never touches valid JSON.

/** A text that is not JSON even when read leniently. */
export class RelaxedJsonError extends Error {
  constructor(
    readonly text: string,
    cause: unknown,
  ) {
    super(`The JSON text cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "RelaxedJsonError";
  }
}

// A double-quoted text after a colon; escapes inside are kept.
const DQ_VALUE_RE = /:(\s*)"((?:[^"\\]|\\.)*)"/g;
// A single-quoted text after a colon.
const SQ_VALUE_RE = /:(\s*)'((?:[^'\\]|\\.)*)'/g;
// A key, bare or in either quotes, before its colon.
const KEY_RE = /(['"])?([A-Za-z0-9_]+)\1?\s*:/g;

/** A character the text does not hold, to stand for its protected colons. */
function placeholder(text: string): string {
  for (let c = 0xe000; c < 0xf8ff; c++) {
    const ch = String.fromCharCode(c);
    if (!text.includes(ch)) return ch;
  }
  throw new RelaxedJsonError(text, "the text uses every private character");
}

/** The body of a single-quoted text written as the body of a double-quoted one. */
function requote(body: string): string {
  let out = "";
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === "\\" && i + 1 < body.length) {
      const next = body[++i];
      out += next === "'" ? "'" : `\\${next}`;
    } else out += ch === '"' ? '\\"' : ch;
  }
  return out;
}

/** The strict JSON text of a leniently written one. */
export function strict_json_text(text: string): string {
  const mark = placeholder(text);
  const protect = (s: string) => s.replaceAll(":", mark);
  return text
    .replace(DQ_VALUE_RE, (_, blanks: string, body: string) => `:${blanks}"${protect(body)}"`)
    .replace(SQ_VALUE_RE, (_, blanks: string, body: string) => `:${blanks}"${protect(requote(body))}"`)
    .replace(KEY_RE, (_, _q: string | undefined, key: string) => `"${key}": `)
    .replaceAll(mark, ":");
}

/** The value of a leniently written JSON text; null for an empty text. Throws RelaxedJsonError. */
export function relaxed_json(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text.trim() === "") return null;
  let strict_error: unknown;
  try {
    return JSON.parse(text);
  } catch (err) {
    strict_error = err;
  }
  try {
    return JSON.parse(strict_json_text(text));
  } catch {
    // the strict reading's message points into the text as typed, the rewritten one's would not
    throw new RelaxedJsonError(text, strict_error);
  }
}
