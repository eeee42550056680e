// What the PBS and TGA information panels of the prescribed item read from an item's PBS fields: the outside
// addresses they link to, the drug-tariff ingredient look-up, the state notice, the restriction cards and
// the note texts. Malformed data never stops a panel: what cannot be read becomes a placeholder text.
import { number_to_words } from "../config/number_words";
import { PBS_SITE_URL } from "./pbs_search";

type Rec = Record<string, unknown>;
const env = import.meta.env as Record<string, string | undefined>;
/**
 * Trailing slashes are stripped because the paths joined on below start with their own "/". The
 * fallback applies to a variable that is not set; one set to an empty text is kept as it is.
 */
const base = (name: string, fallback: string) => (env[name] ?? fallback).replace(/\/+$/, "");

/** Base addresses of the outside sites (deployment values). */
export const TGA_SEARCH_URL = base("VITE_TGA_SEARCH_URL", "https://search.tga.gov.au");
export const TGA_DOCS_URL = base("VITE_TGA_DOCS_URL", "https://www.ebs.tga.gov.au");
export const NPS_URL = base("VITE_NPS_URL", "https://www.nps.org.au");
export const TERMINOLOGY_URL = base("VITE_TERMINOLOGY_URL", "https://api.healthterminologies.gov.au");

/**
 * Keeps the pairs in the order given and encodes both sides, so "A&B=C" under `query` becomes
 * `query=A%26B%3DC` and cannot add a parameter of its own.
 */
const query = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");

export const pbs_page_url = (path: string): string => `${PBS_SITE_URL}${path}`;
/**
 * The caller searches either by free text or by `meta_i`; the `in` test picks the one parameter
 * that is sent beside the two fixed ones.
 */
export const tga_search_url = (by: { query: string } | { meta_i: string }): string =>
  `${TGA_SEARCH_URL}/s/search.html?${query([
    ["collection", "tga-artg"],
    ["profile", "record"],
    "query" in by ? ["query", by.query] : ["meta_i", by.meta_i],
  ])}`;
/**
 * `OpenAgent` is a bare key, and `query` would write it with a "=", so this address is put
 * together by hand and the id encoded separately.
 */
export const tga_document_url = (id: string): string =>
  `${TGA_DOCS_URL}/ebs/picmi/picmirepository.nsf/pdf?OpenAgent&d=0&id=${encodeURIComponent(id)}`;
/**
 * Passing the fixed values through `query` turns the slash in `dbid` into %2F; the brackets in
 * `agid` stay as they are, since encodeURIComponent leaves them alone.
 */
export const tga_summary_url = (artg: string): string =>
  `${TGA_DOCS_URL}/servlet/xmlmillr6?${query([
    ["dbid", "ebs/PublicHTML/pdfStore.nsf"],
    ["agid", "(PrintDetailsPublic)"],
    ["actionid", "1"],
    ["docid", artg],
  ])}`;
export const nps_search_url = (name: string): string => `${NPS_URL}/search?${query([["q", name]])}`;
export const value_set_url = (id: string): string =>
  `${TERMINOLOGY_URL}/integration/R4/fhir/ValueSet/sctau-reference-set-${encodeURIComponent(id)}`;

/**
 * The gate before nearly every nested read below. `typeof null` is also "object", hence the first
 * test, and arrays are refused so that a list found where a keyed object is expected counts as
 * unreadable.
 */
export const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Treats an empty text as missing, so that callers can supply a fallback with `??`.
 */
const text_or = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** A note without its line breaks; a note that is then only ":" is dropped (undefined). */
export function cleaned(note: string): string | undefined {
  // Breaks are removed, not replaced by a space: "line\r\none" becomes "lineone". An empty note
  // comes back as "" and is kept by the callers, which drop undefined alone.
  const t = note.replace(/\r\n|\n|\r/g, "");
  return t === ":" ? undefined : t;
}

export const SECTION_100_CODES: readonly string[] = [
  "MF",
  "IN",
  "IP",
  "CT",
  "GH",
  "CA",
  "HS",
  "HB",
  "IF",
  "MD",
  "PQ",
  "TY",
  "TZ",
];

// ---- drug tariff ingredients ----

export const DRUG_TARIFF_INGREDIENTS: readonly string[] = [
  "Acacia Mucilage (by weight)",
  "Acacia, powdered",
  "Acetic Acid (33 per cent)",
  "Acetic Acid (6 per cent)",
  "Acetic Acid Glacial BP",
  "Acetone (use as additive only)",
  "Alum",
  "Aluminium Acetate Solution",
  "Anise Oil BP",
  "Anise Water Concentrated 1 in 40",
  "Aqueous Cream (for use only as a base combined with active ingredients)",
  "Ascorbic Acid (for use only as an ingredient of ferrous sulfate mixtures)",
  "Aspirin",
  "Belladonna Tincture",
  "Benzocaine",
  "Benzoic Acid",
  "Benzoic Acid Compound Ointment",
  "Benzoic Acid Solution",
  "Benzoin Compound Tincture",
  "Boric Acid (use as additive only)",
  "Boric Acid, Olive Oil and Zinc Oxide Ointment",
  "Calcium Hydroxide",
  "Calcium Hydroxide Solution",
  "Castor Oil (use as additive only)",
  "Cetomacrogol Aqueous Cream (for use only as a base combined with active ingredients)",
  "Cetrimide Aqueous Cream (for use only as a base combined with active ingredients)",
  "Chlorhexidine Acetate (use as additive only)",
  "Chlorhexidine Aqueous Cream (for use only as a base combined with active ingredients)",
  "Chloroform (use as additive only)",
  "Chloroform Spirit",
  "Chloroform Water Concentrated 1 in 40",
  "Citric Acid Monohydrate",
  "Coal Tar",
  "Coal Tar Solution",
  "Cocaine Hydrochloride",
  "Coconut Oil",
  "Codeine Linctus",
  "Codeine Phosphate (may only be prescribed in linctuses, mixtures or mixtures for children)",
  "Collodion Flexible",
  "Dithranol",
  "Emulsifying Ointment (for use only as a base combined with active ingredients)",
  "Ephedrine Hydrochloride (may only be prescribed in nasal instillations)",
  "Ethanol (90 per cent) (use as additive only)",
  "Ethanol (96 per cent) (use as additive only)",
  "Ether Solvent (use as additive only)",
  "Eucalyptus Oil (use as additive only)",
  "Ferrous Sulfate",
  "Formaldehyde Solution",
  "Gentian Alkaline Mixture",
  "Glycerol",
  "Honey Purified (use as additive only)",
  "Hydroxybenzoate Compound Solution",
  "Iodine",
  "Iodine Alcoholic Solution",
  "Iodine Aqueous Oral Solution",
  "Kaolin Mixture",
  "Kaolin and Opium Mixture",
  "Lactic Acid",
  "Lavender Spike Oil",
  "Liquorice Liquid Extract",
  "Magnesium Carbonate Light",
  "Magnesium Sulfate (may only be prescribed for other than oral use)",
  "Magnesium Trisilicate",
  "Menthol, Racemic or Levomenthol",
  "Methyl Hydroxybenzoate",
  "Methyl Hydroxybenzoate Solution",
  "Methylated Industrial Spirit (use as additive only)",
  "Olive Oil (use as additive only)",
  "Paraffin Hard",
  "Paraffin Light Liquid",
  "Paraffin Liquid (use as additive only)",
  "Paraffin Soft White",
  "Paraffin Soft Yellow",
  "Peppermint Oil (use as additive only)",
  "Peppermint Water Concentrated 1 in 40 (use as additive only)",
  "Phenobarbitone Sodium (may only be prescribed for the treatment of epilepsy)",
  "Phenol Liquefied (not available for ear drops)",
  "Podophyllum Resin",
  "Potassium Citrate",
  "Potassium Iodide",
  "Potassium Permanganate",
  "Propyl Hydroxybenzoate",
  "Propylene Glycol",
  "Red Syrup",
  "Resorcinol",
  "Salicylic Acid",
  "Salicylic Acid Ointment",
  "Simple Ointment (white) (for use only as a base combined with active ingredients)",
  "Simple Ointment (yellow) (for use only as a base combined with active ingredients)",
  "Sodium Bicarbonate",
  "Sodium Chloride",
  "Sodium Chloride Solution",
  "Sodium Citrate",
  "Sodium Thiosulfate (use as additive only)",
  "Starch",
  "Sulfur Ointment (for use only as a base combined with active ingredients)",
  "Sulfur Precipitated",
  "Syrup",
  "Talc Purified, sterilised",
  "Thymol",
  "Thymol Compound Mouth Wash",
  "Tragacanth Compound Powder",
  "Tragacanth Mucilage",
  "Tragacanth, powdered",
  "Trichloroacetic Acid",
  "Triethanolamine",
  "Water For Injections, sterilised (b) (extemporaneously prepared eye drops and eye lotions)",
  "Water Purified",
  "Wool Alcohols Ointment (white) (for use only as a base combined with active ingredients)",
  "Wool Alcohols Ointment (yellow) (for use only as a base combined with active ingredients)",
  "Wool Fat",
  "Wool Fat Hydrous",
  "Zinc Compound Paste",
  "Zinc Cream (for use only as a base combined with active ingredients)",
  "Zinc Oxide",
  "Zinc Sulfate",
  "Zinc and Salicylic Acid Paste",
];

/**
 * Caps the names returned by `search_tariff`, not its count.
 */
export const TARIFF_SHOWN = 10;

/** The names holding the text (any case), by character code, the first ten, with the full count. */
export function search_tariff(text: string): { names: string[]; count: number; limited: boolean } {
  const t = text.toLowerCase();
  // `filter` returns a new array, so sorting it leaves the shared list untouched. The comparison
  // is by character code and minds case, whatever the browser's language: "Zinc and Salicylic Acid
  // Paste" comes after "Zinc Sulfate", as small letters follow capitals.
  const found = DRUG_TARIFF_INGREDIENTS.filter((n) => n.toLowerCase().includes(t)).sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  // `limited` means that names were left out: exactly ten matches give false, eleven give true.
  return { names: found.slice(0, TARIFF_SHOWN), count: found.length, limited: found.length > TARIFF_SHOWN };
}

// ---- state notice ----

const STATE_NOTICES: Readonly<Record<string, { flag: string; text: string; value_set: string }>> = {
  VIC: {
    flag: "VictoriaSchedule4Reportable",
    text: "Schedule 4 - Reportable (VIC)",
    value_set: "1141581000168103",
  },
  TAS: {
    flag: "TasmaniaSchedule4Reportable",
    text: "Schedule 4 - Reportable (TAS)",
    value_set: "1050711000168101",
  },
  QLD: {
    flag: "QueenslandSchedule4Monitored",
    text: "Schedule 4 - Monitored (QLD)",
    value_set: "1489271000168107",
  },
  SA: {
    flag: "SouthAustraliaSchedule4Reportable",
    text: "Schedule 4 - Reportable (SA)",
    value_set: "1488531000168102",
  },
};

/**
 * Gives the notice for the state passed in, and null when that state has none or the item does not
 * carry its flag. The flag's field name differs by state, so it is looked up in the table.
 */
export function state_notice(item: Rec, state: unknown): { text: string; value_set: string } | null {
  // `Object.hasOwn` keeps out names that each object inherits, such as "constructor", which a
  // plain look-up would find and treat as a notice.
  if (typeof state !== "string" || !Object.hasOwn(STATE_NOTICES, state)) return null;
  const n = STATE_NOTICES[state];
  // Just the boolean true counts; a text "true" or a 1 shows no notice.
  return item[n.flag] === true ? { text: n.text, value_set: n.value_set } : null;
}

// ---- restrictions ----

export function restriction_kind(authority: unknown): string {
  // The comparisons are exact and mind case, so "Restricted" or a missing value falls through to
  // the last line.
  if (authority === "restricted") return "Restricted";
  if (authority === "authority-required") return "Authority required";
  if (authority === "streamlined") return "Authority required - Streamlined";
  return "Unknown authority type";
}

/**
 * The records are the values of a keyed object, so their order is that of its keys: whole-number
 * keys ascending, then the others as inserted. Values that are not records are left out without a
 * placeholder.
 */
export const restriction_records = (item: Rec): Rec[] =>
  is_rec(item.RestrictionType) ? Object.values(item.RestrictionType).filter(is_rec) : [];

export const UNKNOWN = "Unknown structure";

/**
 * Gives the values of a keyed object and an empty list for anything else, arrays included, so the
 * loops that use it need no check of their own.
 */
const entries = (v: unknown): unknown[] => (is_rec(v) ? Object.values(v) : []);

/** The caution texts of a restriction record, cleaned, with placeholders for what cannot be read. */
export function caution_texts(caution: unknown): string[] {
  // Two levels can be unreadable. An entry without a note list gives one longer placeholder and
  // the loop moves on; a list element that is not a text gives `UNKNOWN` in its place. So { a: {
  // note: ["x", 7, ":"] } } gives "x" and "Unknown structure".
  const out: string[] = [];
  for (const e of entries(caution)) {
    const note = is_rec(e) ? e.note : undefined;
    if (!Array.isArray(note)) {
      out.push("Unknown structure of caution note array");
      continue;
    }
    for (const n of note) {
      if (typeof n !== "string") out.push(UNKNOWN);
      else {
        const c = cleaned(n);
        // Undefined here means the note was a lone ":", which is dropped without a placeholder
        // because it was readable.
        if (c !== undefined) out.push(c);
      }
    }
  }
  return out;
}

const term = (v: unknown) => (is_rec(v) ? text_or(v.term) : undefined);

/**
 * Joins episodicity, severity and condition in that order. The condition is required; the other
 * two are left out when missing, and `filter(Boolean)` then avoids stray spaces: "severe" and
 * "asthma" give "severe asthma".
 */
export function indication_text(indication: unknown): string | undefined {
  if (!is_rec(indication)) return undefined;
  const condition = term(indication.condition);
  if (!condition) return undefined;
  return [term(indication.episodicity), term(indication.severity), condition].filter(Boolean).join(" ");
}

/** Each element of a list of texts, "Unknown structure" for one that is not a text. */
export const list_texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((n) => (typeof n === "string" ? n : UNKNOWN)) : [];

/**
 * A foreword holds its `note` list directly, whereas instructions are keyed entries that each hold
 * a `notes` list. Neither passes through `cleaned`, so line breaks stay in these texts.
 */
export const foreword_texts = (foreword: unknown): string[] =>
  is_rec(foreword) ? list_texts(foreword.note) : [];
export const instruction_texts = (instruct: unknown): string[] =>
  entries(instruct).flatMap((e) => (is_rec(e) ? list_texts(e.notes) : []));

/**
 * Unlike a caution, an advice entry holds one text rather than a list, so a list found here
 * becomes a placeholder.
 */
export function advice_texts(advice: unknown): string[] {
  const out: string[] = [];
  for (const e of entries(advice)) {
    const note = is_rec(e) ? e.note : undefined;
    if (typeof note !== "string") out.push(UNKNOWN);
    else {
      const c = cleaned(note);
      if (c !== undefined) out.push(c);
    }
  }
  return out;
}

/**
 * The order matters: `criterion_view` walks these lists from top to bottom, so it decides the
 * number each note gets. A patient note is numbered before an age note wherever the two stand in
 * the record.
 */
const CRITERION_LISTS = [
  "patient_params",
  "condition_params",
  "treatment_params",
  "age_params",
  "other_params",
  "sex_params",
  "care_type_params",
  "location_params",
  "prescriber_params",
] as const;

/**
 * Shares its name with the function below; TypeScript keeps types and values apart, so one import
 * brings in both.
 */
export interface criterion_view {
  lines: string[];
  /**
   * "AND", "OR" or "unknown type"; it stands between the notes of one criterion, not between
   * criteria.
   */
  joiner: string;
}

/** One criterion's notes numbered "k." (one note) or "k.j.", and the word between them. */
export function criterion_view(c: unknown, k: number): criterion_view {
  // An unreadable criterion becomes an empty record and so yields no lines and "unknown type". It
  // still takes up its number, and the criteria after it keep theirs.
  const r = is_rec(c) ? c : {};
  const notes: string[] = [];
  for (const list of CRITERION_LISTS) {
    const v = r[list];
    if (!Array.isArray(v)) continue;
    for (const e of v) {
      const note = is_rec(e) ? e.note : undefined;
      // Null and missing notes are skipped before numbering, so they leave no gap in the j part.
      if (note !== undefined && note !== null) notes.push(String(note));
    }
  }
  const joiner = r.type === "and" ? "AND" : r.type === "any" ? "OR" : "unknown type";
  // With k = 2, a single note reads "2. …" and two notes read "2.1. …" and "2.2. …"; no notes give
  // an empty list.
  const lines = notes.length === 1 ? [`${k}. ${notes[0]}`] : notes.map((n, j) => `${k}.${j + 1}. ${n}`);
  return { lines, joiner };
}

export interface criteria_group {
  heading: string;
  /**
   * Stands between the criteria of the group, while each criterion carries its own joiner for its
   * notes.
   */
  joiner: "AND" | "OR";
  criteria: criterion_view[];
}

/** The "all" and "any" groups of a restriction record that hold criteria. */
export function criteria_groups(rec: Rec): criteria_group[] {
  const out: criteria_group[] = [];
  // The fixed pairs put the "all" group first whatever the key order of the record, and `as const`
  // keeps the joiners narrow enough for the `criteria_group` type.
  for (const [key, word, joiner] of [
    ["all", "ALL", "AND"],
    ["any", "ANY", "OR"],
  ] as const) {
    const list = rec[key];
    // Skipping an empty list avoids a heading that asks for zero criteria, so a record without
    // criteria gives an empty result.
    if (!Array.isArray(list) || list.length === 0) continue;
    const n = list.length;
    // Two criteria under `all` give "Must meet ALL of two (2) criteria:". The count is the list's
    // length, so unreadable criteria are included, and `i + 1` makes the numbering start at 1 in
    // each group.
    out.push({
      heading: `Must meet ${word} of ${number_to_words(n)} (${n}) criteria:`,
      joiner,
      criteria: list.map((c, i) => criterion_view(c, i + 1)),
    });
  }
  return out;
}

// ---- the item's own cautions and advice ----

export const item_cautions = (item: Rec): string[] =>
  entries(item.TextRefCaution).flatMap((e) =>
    is_rec(e) && Array.isArray(e.note) ? e.note.filter((n): n is string => typeof n === "string") : [],
  );

/**
 * Reads the same entry shape as `advice_texts` but without placeholders: an entry that is not
 * readable, or whose note is a lone ":", adds nothing, as `flatMap` flattens the empty list away.
 */
export const item_advice = (item: Rec): string[] =>
  entries(item.TextRefAdmin).flatMap((e) => {
    if (!is_rec(e) || typeof e.note !== "string") return [];
    const c = cleaned(e.note);
    return c === undefined ? [] : [c];
  });

/** The ARTG cards: each id with its title and document ids. */
export interface artg_card {
  id: string;
  title: string;
  pi_id?: string;
  cmi_id?: string;
  /**
   * Set when the record holds a readable title and undefined otherwise, whereas `title` is filled
   * in either case; this tells a real title from the placeholder.
   */
  product_title?: string;
}

/**
 * Each id gives a card, even when its value is not a record: the card then has the id, the
 * placeholder title and no document ids. Ids that are plain whole numbers come out in ascending
 * order, as object keys do.
 */
export const artg_cards = (item: Rec): artg_card[] =>
  is_rec(item.ARTG_IDs)
    ? Object.entries(item.ARTG_IDs).map(([id, v]) => {
        const r = is_rec(v) ? v : {};
        // `text_or` turns an empty title into undefined, which lets the `??` below choose the
        // placeholder.
        const product_title = text_or(r.product_title);
        return {
          id,
          title: product_title ?? "Unknown product title",
          product_title,
          pi_id: text_or(r.pi_id),
          cmi_id: text_or(r.cmi_id),
        };
      })
    : [];
