// The medication search of the repeat-prescription page (`catalogue_med_search`) and the PBS extract
// (`get_pbs_meds_list`). The search runs over the medications shown in the main catalogue; which
// medicines are refused is decided here and only here.
import { DEMO_PBS_ROWS, OTHER_BRANDS, RESTRICTED_MEDS } from "../seed/demo_med_search";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field } from "./handler";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;

/** What one row of the variant list is built from. */
export interface SearchVariant {
  name: string;
  size?: string;
  qnty?: string;
  alt_name?: string;
  /** Medication code, or the in-app path of a link variant. */
  m: string;
  t?: "l";
  hdr_warn?: string;
}

interface Candidate {
  variant: SearchVariant;
  /** Active ingredient, lower case, for the other-brand suggestion. */
  ain: string;
}

const MAX_SEARCH = 100;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Lower case, single blanks, no blanks around. */
export const norm = (s: string): string => s.toLowerCase().replace(/\s+/g, " ").trim();

/** An in-app path: one leading slash and nothing that could leave the app. */
const in_app_path = (p: string): boolean => /^\/(?!\/)[^\\\s]*$/.test(p);

/** The medication and link nodes a visitor of the main catalogue sees (active, every ancestor active). */
export function shown_variants(tree: unknown, meds: unknown): Candidate[] {
  const records = as_record(meds) ?? {};
  const out = new Map<string, Candidate>();
  const walk = (level: unknown, root_warn: string | undefined) => {
    for (const [k, raw] of Object.entries(as_record(level) ?? {})) {
      const node = as_record(raw);
      if (!node || node.active === false) continue;
      const warn = root_warn ?? (text(as_record(node.f)?.cat_warn) || undefined);
      if (node.t === "m") {
        const rec = as_record(records[k]);
        const name = text(rec?.name);
        if (rec && name && (text(rec.itm_tp) || "scr") === "scr" && !out.has(k)) {
          const v: SearchVariant = { name, m: k };
          for (const f of ["size", "qnty", "alt_name"] as const) if (text(rec[f])) v[f] = text(rec[f]);
          out.set(k, { variant: v, ain: norm(text(rec.ain)) });
        }
      } else if (node.t === "l" && text(node.n) && in_app_path(text(node.x))) {
        const v: SearchVariant = { name: text(node.n), m: text(node.x), t: "l" };
        if (warn) v.hdr_warn = warn;
        out.set(`link:${k}`, { variant: v, ain: "" });
      }
      if (node.i) walk(node.i, warn);
    }
  };
  walk(tree, undefined);
  return [...out.values()];
}

/** The typed text names the medicine: the whole name, or its first words up to a blank. */
function names(query: string, name: string): boolean {
  const n = norm(name);
  return n !== "" && (n === query || n.startsWith(`${query} `));
}

/** Shortest text that may be the beginning of a name: the search page sends nothing shorter. */
const MIN_PARTIAL = 3;

/** The typed text names the medicine, or (from three letters) is how its name begins: "salb" for "Salbutamol". */
function begins(query: string, name: string): boolean {
  return names(query, name) || (query.length >= MIN_PARTIAL && norm(name).startsWith(query));
}

const matches = (query: string, c: Candidate) =>
  begins(query, c.variant.name) || (!!c.variant.alt_name && begins(query, c.variant.alt_name));

/** A restricted medicine by name, alone or followed by a strength or form ("oxycodone 5mg"). */
function restricted_name(query: string): string | undefined {
  return RESTRICTED_MEDS.find((r) => names(norm(r), query) || names(query, r));
}

/** Edit distance (insertions, deletions, substitutions). */
export function edit_distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[b.length];
}

/** How far a typed name may be from a known one and still be offered: about one slip per four letters. */
const near_enough = (d: number, name: string) =>
  d > 0 && d <= Math.min(3, Math.max(1, Math.floor(name.length / 4)));

/** The known name closest to the query (ties: alphabetical), against the whole name or its first word. */
function nearest(query: string, known: readonly string[]): string | undefined {
  let best: { name: string; d: number } | undefined;
  for (const name of [...known].sort((a, b) => a.localeCompare(b))) {
    const n = norm(name);
    for (const form of new Set([n, n.split(" ")[0]])) {
      const d = edit_distance(query, form);
      if (near_enough(d, form) && (!best || d < best.d)) best = { name, d };
    }
  }
  return best?.name;
}

const title = (s: string) => s.replace(/\b\p{L}/gu, (c) => c.toUpperCase());

/** The search answer for a typed text (already trimmed and lower-cased by the caller, normalised again here). */
export function search_answer(raw_query: string, tree: unknown, meds: unknown): Rec {
  const query = norm(raw_query);
  if (restricted_name(query)) return { restricted: true, results: [] };
  const all = shown_variants(tree, meds);
  const results = all.filter((c) => matches(query, c)).map((c) => c.variant);
  if (results.length > 0) return { restricted: false, results };

  const ingredient = OTHER_BRANDS[query.split(" ")[0]];
  if (ingredient) {
    const same = all.filter(
      (c) => c.ain === ingredient || norm(c.variant.alt_name ?? "").startsWith(ingredient),
    );
    if (same.length > 0) {
      return {
        restricted: false,
        results: [],
        didYouMean: {
          suggest: `${title(query.split(" ")[0])} is another brand of ${title(ingredient)}. We can prescribe ${same[0].variant.name}, the same medication.`,
          suggestedResults: same.map((c) => c.variant),
        },
      };
    }
  }

  const known = [
    ...new Set([...all.filter((c) => c.variant.t !== "l").map((c) => c.variant.name), ...RESTRICTED_MEDS]),
  ];
  const target = nearest(query, known);
  if (!target) return { restricted: false, results: [] };
  const restricted = RESTRICTED_MEDS.includes(target);
  return {
    restricted: false,
    results: [],
    didYouMean: {
      target,
      restricted,
      results: restricted
        ? []
        : all.filter((c) => norm(c.variant.name) === norm(target)).map((c) => c.variant),
    },
  };
}

function search_text(input: ActionInput): string {
  // A GET carries the text in the query; a POST may carry it in the body.
  const v = input.query.s ?? input.body.s;
  if (v === undefined || v === null) bad_field("s", "is missing");
  if (typeof v !== "string") bad_field("s", "must be a text");
  const s = v.trim();
  if (s === "") bad_field("s", "must not be empty");
  if (s.length > MAX_SEARCH) bad_field("s", `must be at most ${MAX_SEARCH} characters`);
  return s;
}

const catalogue_med_search: ActionHandler = (input) =>
  search_answer(search_text(input), input.rtdb.get("meds_cat"), input.rtdb.get("meds"));

// The schedule is public: anyone may read the extract.
const get_pbs_meds_list: ActionHandler = () => ({ data: DEMO_PBS_ROWS.map((r) => ({ ...r })) });

export const CATALOGUE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  catalogue_med_search,
  get_pbs_meds_list,
};
