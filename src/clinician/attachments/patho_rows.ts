// The rows of a request's pathology results entry: one per measure of the request's tests, each row
// carrying its measure's definition while it is edited and stored as {id, result, measure} only.
type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface patho_row extends Rec {
  id: unknown;
  result: unknown;
  measure?: unknown;
  type?: unknown;
}

/** The test medication of a request as the tests lookup takes it: its id over its catalogue record. */
export function patho_med_of(scr_obj: Rec | undefined): Rec {
  const med = is_rec(scr_obj?.med) ? scr_obj.med : {};
  const db = is_rec(scr_obj?.med_db_data) ? scr_obj.med_db_data : {};
  const items = Array.isArray(db.items)
    ? db.items.map((i) => (is_rec(i) ? text(i.key) || text(i.m) : text(i))).filter(Boolean)
    : db.items;
  return {
    m: text(med.id) || text(med.m) || text(med.mid),
    ...db,
    ...(items !== undefined ? { items } : {}),
  };
}

/** Every measure of every test, keyed by its id. */
export function measures_of(tests: { definition?: unknown }[]): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const t of tests)
    for (const d of Array.isArray(t.definition) ? t.definition : [])
      if (is_rec(d) && text(d.id)) out.set(text(d.id), d);
  return out;
}

/** The keys of the tests the request asked for (`patho_request.tests` entries marked `selected`). */
function selected_tests(scr_obj: Rec | undefined): Set<string> | null {
  const db = is_rec(scr_obj?.med_db_data) ? scr_obj.med_db_data : {};
  const req = is_rec(db.patho_request) ? db.patho_request : null;
  if (!req || !Array.isArray(req.tests)) return null;
  const keys = req.tests
    .filter((t) => is_rec(t) && t.selected)
    .map((t) => text((t as Rec).key) || text((t as Rec).m) || text((t as Rec).name));
  return new Set(keys);
}

/**
 * The rows to start from: the stored results, or for a new entry the measures of the tests the request
 * asked for; each row takes its measure's definition under its own fields.
 */
export function starting_rows(
  stored: readonly Rec[] | null | undefined,
  tests: { key?: string; name?: string; definition?: unknown }[],
  scr_obj: Rec | undefined,
): patho_row[] {
  const defs = measures_of(tests);
  if (stored?.length) return stored.map((r) => ({ ...(defs.get(text(r.id)) ?? {}), ...r }) as patho_row);
  const chosen = selected_tests(scr_obj) ?? new Set<string>();
  const rows: patho_row[] = [];
  for (const t of tests) {
    if (!chosen.has(text(t.key)) && !chosen.has(text(t.name))) continue;
    for (const d of Array.isArray(t.definition) ? t.definition : [])
      if (is_rec(d) && text(d.id)) rows.push({ ...d, id: d.id, result: null });
  }
  return rows;
}

const LAB_FIELDS = ["result_lab", "units", "ref_range", "rid"] as const;

/** What is stored of the rows; a value taken from a laboratory's result keeps the laboratory's fields. */
export const stored_rows = (rows: readonly patho_row[]) =>
  rows.map((r) => {
    const out: Rec = { id: r.id, result: r.result, measure: r.measure };
    for (const k of LAB_FIELDS) if (r[k] !== undefined) out[k] = r[k];
    return out;
  });
