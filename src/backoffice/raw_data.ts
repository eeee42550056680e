// The raw record editor's rules, apart from its drawing: what the text shows, and what a save may write.
// Keys named as kept (a record's history) are never shown, written or removed from here, so the editor
// cannot undo what the append-only history holds.

type Rec = Record<string, unknown>;

export const is_record = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Characters a database key cannot hold; "/" would also turn one key into a deeper location. */
const BAD_KEY = /[.#$[\]/]/;

/** Why a location cannot be edited here, or null. The root is refused: a save would replace everything. */
export function loc_problem(loc: string | null | undefined): string | null {
  const path = (loc ?? "").trim().replace(/^\/+|\/+$/g, "");
  if (path === "") return "Give a database location below the root, such as /meds/<key>.";
  if (path.split("/").some((seg) => seg === "" || BAD_KEY.test(seg)))
    return `"${loc}" is not a database location: its parts cannot be empty or hold . # $ [ or ].`;
  return null;
}

/** The value as the text shows it: without the kept keys. */
export function shown_value(value: unknown, keep: readonly string[]): unknown {
  if (!is_record(value) || keep.length === 0) return value ?? null;
  const out: Rec = {};
  for (const [k, v] of Object.entries(value)) if (!keep.includes(k)) out[k] = v;
  return out;
}

export const raw_text = (value: unknown): string => JSON.stringify(value ?? null, null, 2);

export type RawRead = { ok: true; value: unknown } | { ok: false; error: string };

/** The edited text as the value to save, or the reason it cannot be saved. */
export function read_raw_text(text: string, keep: readonly string[]): RawRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return {
      ok: false,
      error: `The text is not valid JSON: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  if (keep.length > 0 && !is_record(value))
    return {
      ok: false,
      error: `The text must be a JSON record ({ ... }): ${keep.join(", ")} is kept as stored beside it.`,
    };
  if (!is_record(value)) return { ok: true, value };
  for (const k of Object.keys(value)) {
    if (k === "" || BAD_KEY.test(k))
      return { ok: false, error: `"${k}" cannot be a key: keys cannot be empty or hold . # $ [ ] or /.` };
    if (keep.includes(k))
      return {
        ok: false,
        error: `"${k}" is kept as stored and cannot be written here: remove it from the text.`,
      };
  }
  return { ok: true, value };
}

/**
 * The changes that make the stored record equal to the value, kept keys aside: every key of the value, and
 * null (removal) for every stored key the value no longer has.
 */
export function replace_changes(stored: unknown, value: Rec, keep: readonly string[]): Rec {
  const changes: Rec = { ...value };
  if (is_record(stored))
    for (const k of Object.keys(stored)) if (!(k in value) && !keep.includes(k)) changes[k] = null;
  return changes;
}
