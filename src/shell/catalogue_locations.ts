// The catalogue names and their database locations: small and apart from the catalogue model, so the
// start-up can name a catalogue page's locations before the page's code has loaded.

/** Catalogue and list names become parts of database locations: nothing that could address another. */
export const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** The catalogue a given name means: without a leading "_", "pharm" when empty; a bad name is refused. */
export function cat_name(name: unknown): string {
  if (name === undefined || name === null || name === "") return "pharm";
  if (typeof name !== "string") throw new TypeError("The catalogue name must be a text");
  const bare = name.startsWith("_") ? name.slice(1) : name;
  if (bare === "") return "pharm";
  if (!NAME_RE.test(bare))
    throw new TypeError(`"${name}" is not a catalogue name: use letters, digits, "_" and "-" only`);
  return bare;
}

/** The database location of a catalogue. */
export function cat_loc(name: string): string {
  const nm = cat_name(name);
  return nm === "pharm" ? "meds_cat" : `meds_cat_${nm}`;
}

/** Where the sub-lists of every catalogue's medications are kept. */
export const MEDS_SUB_LOC = "meds_sub";
/** Where every medication record is kept. */
export const MEDS_LOC = "meds";
