// The database locations that the raw record editor may replace, and who may: the same table decides what
// the editor offers and what the backend accepts. Any other location is refused, whoever asks.

export interface RawLocation {
  /** Path segments; "*" stands for one record key. */
  readonly segs: readonly string[];
  readonly label: string;
  /** The claim the writer must hold. */
  readonly need: "root" | "admin";
  /** Top-level keys kept as stored: never shown, written or removed from the editor. */
  readonly keep: readonly string[];
  /** The record keeps its own history: a raw write also adds an entry there. */
  readonly own_hist?: boolean;
}

export const RAW_LOCATIONS: readonly RawLocation[] = Object.freeze([
  { segs: ["prods_navig"], label: "Product navigator", need: "admin", keep: [] },
  { segs: ["meds_cat"], label: "Pharmacy catalogue", need: "root", keep: [] },
  { segs: ["meds", "*"], label: "Medicine", need: "admin", keep: ["hist"], own_hist: true },
  { segs: ["meds", "*", "q"], label: "Medicine questions", need: "admin", keep: ["hist"] },
  { segs: ["orgs", "*"], label: "Organisation", need: "root", keep: ["hist"], own_hist: true },
  { segs: ["prods", "*"], label: "Product", need: "root", keep: ["hist"], own_hist: true },
]);

// Characters a database key cannot hold; "/" would make a deeper location.
const BAD_KEY = /[.#$[\]/]/;

/** The path's segments without leading and trailing slashes. */
export const raw_segments = (loc: string): string[] => loc.replace(/^\/+|\/+$/g, "").split("/");

/** The table's entry for the location, or null when it may not be edited raw. */
export function raw_location(loc: string): RawLocation | null {
  const segs = raw_segments(loc);
  if (segs.some((s) => s === "" || BAD_KEY.test(s) || s.trim() !== s)) return null;
  return (
    RAW_LOCATIONS.find(
      (r) => r.segs.length === segs.length && r.segs.every((p, i) => p === "*" || p === segs[i]),
    ) ?? null
  );
}

/** Whether claims holding these flags may write the entry's locations. */
export const raw_allowed = (r: RawLocation, claims: Record<string, unknown> | null | undefined) =>
  claims?.root === true || (r.need === "admin" && claims?.admin === true);

/**
 * A value in the form the database keeps it, for comparing what the editor saw with what is stored:
 * lists as records keyed by position, no nulls, keys in order.
 */
export function stored_form(v: unknown): unknown {
  if (Array.isArray(v)) return stored_form(Object.fromEntries(v.map((x, i) => [String(i), x])));
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) {
      const x = stored_form((v as Record<string, unknown>)[k]);
      if (x !== null && x !== undefined) out[k] = x;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  return v ?? null;
}

/** The value without the kept top-level keys. */
export function without_kept(value: unknown, keep: readonly string[]): unknown {
  if (!value || typeof value !== "object" || Array.isArray(value) || keep.length === 0) return value ?? null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!keep.includes(k)) out[k] = v;
  return out;
}
