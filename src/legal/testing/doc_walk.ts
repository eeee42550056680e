// Walks a legal document's data for tests: its clause counts, definitions, texts and the targets of its
// references to its own numbering.
import {
  as_item,
  type Block,
  type Definition,
  type Inline,
  type Item,
  type LegalDoc,
  type Run,
  type Section,
} from "../doc_model";

function runs(text: Inline): Run[] {
  const out: Run[] = [];
  for (const r of Array.isArray(text) ? (text as readonly Run[]) : [text as Run]) {
    out.push(r);
    if (typeof r === "object" && "b" in r) out.push(...runs(r.b));
    if (typeof r === "object" && "u" in r) out.push(...runs(r.u));
  }
  return out;
}

function block_runs(b: Block): Run[] {
  if ("p" in b) return runs(b.p);
  if ("defs" in b)
    return b.defs.flatMap((d) => [
      ...runs(d.term),
      ...runs(d.meaning),
      ...(d.blocks ?? []).flatMap(block_runs),
    ]);
  if ("table" in b) return [...(b.table.head ?? []), ...b.table.rows.flat()].flatMap(runs);
  return b.items.flatMap((e) => {
    const it = as_item(e);
    return [...runs(it.item), ...(it.blocks ?? []).flatMap(block_runs)];
  });
}

const section_runs = (s: Section): Run[] => [
  ...s.blocks.flatMap(block_runs),
  ...(s.subs ?? []).flatMap(section_runs),
];

/** Every run of the document, nested ones included. */
export function all_runs(doc: LegalDoc): Run[] {
  return [...(doc.intro ?? []).flatMap(block_runs), ...doc.sections.flatMap(section_runs)];
}

/** The document's visible text, run by run. */
export const texts = (doc: LegalDoc): string[] =>
  all_runs(doc).flatMap((r) =>
    typeof r === "string" ? [r] : "text" in r ? [r.text] : "mail" in r ? [r.mail] : "ref" in r ? [r.ref] : [],
  );

const first_list = (blocks: readonly Block[] | undefined, kind: "1" | "a" | "i"): Item[] | null => {
  const l = blocks?.find((b) => "list" in b && b.list === kind);
  return l && "list" in l ? l.items.map(as_item) : null;
};

/** How many numbered clauses each section has (its first numbered list). */
export const clause_counts = (doc: LegalDoc): number[] =>
  doc.sections.map((s) => first_list(s.blocks, "1")?.length ?? 0);

const section_defs = (s: Section): Definition[] => [
  ...s.blocks.flatMap((b) => ("defs" in b ? b.defs : [])),
  ...(s.subs ?? []).flatMap(section_defs),
];

export const definitions = (doc: LegalDoc): Definition[] => doc.sections.flatMap(section_defs);

const LETTERS = "abcdefghijklmnopqrstuvwxyz";
const ROMAN = [
  "i",
  "ii",
  "iii",
  "iv",
  "v",
  "vi",
  "vii",
  "viii",
  "ix",
  "x",
  "xi",
  "xii",
  "xiii",
  "xiv",
  "xv",
  "xvi",
  "xvii",
  "xviii",
  "xix",
  "xx",
  "xxi",
];

/**
 * What a citation points at: "3" a section, "4.1" a subsection or the first clause of section 4, "1.3(b)"
 * the second lettered entry of clause 1.3 (or of subsection 1.3), "8(g)" a lettered entry of section 8,
 * "5.6(d)(ii)" a roman entry under it. Null when nothing is there.
 */
export function resolve(doc: LegalDoc, ref: string): Section | Item | null {
  const m = /^(\d+)(?:\.(\d+))?((?:\([a-z]+\))*)$/.exec(ref);
  if (!m) return null;
  const section = doc.sections.find((s) => s.num === m[1]);
  if (!section) return null;
  const letters = m[3] ? m[3].slice(1, -1).split(")(") : [];
  const sub = m[2] ? section.subs?.find((s) => s.num === `${m[1]}.${m[2]}`) : section;
  // the lettered entries stand in the section or subsection itself, or under a numbered clause of it
  let blocks: readonly Block[] | undefined = sub?.blocks;
  if (!sub) {
    const clause = first_list(section.blocks, "1")?.[Number(m[2]) - 1];
    if (!clause) return null;
    if (!letters.length) return clause;
    blocks = clause.blocks;
  } else if (!letters.length) return sub;
  let at: Item | undefined;
  letters.forEach((s, depth) => {
    const list = first_list(depth === 0 ? blocks : at?.blocks, depth === 0 ? "a" : "i");
    at = list?.[depth === 0 ? LETTERS.indexOf(s) : ROMAN.indexOf(s)];
  });
  return at ?? null;
}

export const refs = (doc: LegalDoc): string[] =>
  all_runs(doc).flatMap((r) => (typeof r === "object" && "ref" in r ? [r.ref] : []));
