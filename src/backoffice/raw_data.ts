// The raw record editor's rules, apart from its drawing: what the text shows, what a save may write, and
// the changes it would make. Which locations may be edited, and the keys they keep, are in the shared
// table that the backend also holds writes to.
import { raw_location, stored_form } from "../config/raw_locations";

type Rec = Record<string, unknown>;

export const is_record = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Why a location cannot be edited here, or null. */
export function loc_problem(loc: string | null | undefined): string | null {
  if (!loc || loc.trim() === "") return "Choose a location to edit.";
  return raw_location(loc) ? null : `${loc} is not a location the raw editor may change.`;
}

// Indented by four spaces; an empty location shows as the text "empty".
export const raw_text = (value: unknown): string => JSON.stringify(value ?? "empty", null, 4);

export type RawRead = { ok: true; value: unknown } | { ok: false; error: string };

/** The edited text as the value to save (as parsed: a list stays a list), or the reason it cannot be. */
export function read_raw_text(text: string, keep: readonly string[]): RawRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  if (value === null) return { ok: false, error: "A raw save cannot empty the location." };
  if (keep.length > 0 && !is_record(value))
    return {
      ok: false,
      error: `The text must be a JSON record ({ ... }): ${keep.join(", ")} is kept as stored beside it.`,
    };
  if (!is_record(value)) return { ok: true, value };
  for (const k of Object.keys(value)) {
    if (k === "" || /[.#$[\]/]/.test(k))
      return { ok: false, error: `"${k}" cannot be a key: keys cannot be empty or hold . # $ [ ] or /.` };
    if (keep.includes(k))
      return {
        ok: false,
        error: `"${k}" is kept as stored and cannot be written here: remove it from the text.`,
      };
  }
  return { ok: true, value };
}

export interface RawChange {
  path: string;
  from: unknown;
  to: unknown;
}

/** What a save would change, leaf by leaf, in the form the database keeps values. */
export function raw_changes(before: unknown, after: unknown): RawChange[] {
  const out: RawChange[] = [];
  const walk = (a: unknown, b: unknown, path: string) => {
    if (is_record(a) && is_record(b)) {
      for (const k of [...new Set([...Object.keys(a), ...Object.keys(b)])].sort())
        walk(a[k] ?? null, b[k] ?? null, path ? `${path}/${k}` : k);
      return;
    }
    if (JSON.stringify(a) !== JSON.stringify(b)) out.push({ path: path || "(whole value)", from: a, to: b });
  };
  walk(stored_form(before), stored_form(after), "");
  return out;
}
