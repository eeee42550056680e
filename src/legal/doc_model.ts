// The legal documents are data of this one shape, drawn by LegalDocument.tsx, so that their numbering and
// their references to their own clauses can be checked over the data rather than over markup.
import type { PopupRequest } from "../shell/popup_registry";

/** A piece of running text. */
export type Run =
  | string
  | { b: Inline }
  | { u: Inline }
  /** A citation of the document's own numbering, as written: "3", "4.10", "1.3(b)", "5.4(d)(ii)". */
  | { ref: string }
  /** Opens another named popup over the page (or in place of the popup it stands in). */
  | { popup: PopupRequest; text: string }
  /** Moves within the application. */
  | { route: string; text: string }
  /** Leaves the application, in a new window. */
  | { href: string; text: string }
  | { mail: string };

export type Inline = Run | readonly Run[];

/** A list entry: its text, then what stands under it (more paragraphs, a nested list). */
export interface Item {
  item: Inline;
  blocks?: readonly Block[];
}

/** "1" numbered clauses, "a" lettered and "i" lower-case roman sub-clauses, "bullet" plain bullets. */
export type ListKind = "1" | "a" | "i" | "bullet";

export interface ListBlock {
  list: ListKind;
  items: readonly (Inline | Item)[];
}

export interface Definition {
  term: Inline;
  meaning: Inline;
  /** Lettered parts of the meaning, under its paragraph. */
  blocks?: readonly Block[];
}

export type Block =
  | { p: Inline; strong?: boolean }
  | ListBlock
  /** Defined terms: as paragraphs with the term in bold, or as bullets with the term underlined. */
  | { defs: readonly Definition[]; form: "paragraphs" | "bullets" }
  /** A schedule of rows (an agreement's particulars), with column headings when it has them. */
  | { table: { head?: readonly Inline[]; rows: readonly (readonly Inline[])[] } };

export interface Section {
  /** "1", or "2.1" for a subsection; none for a section that carries no number. */
  num?: string;
  title: string;
  blocks: readonly Block[];
  /** Numbered subsections, drawn after the blocks under level-4 headings. */
  subs?: readonly Section[];
  /** A heading of a top-level division (an agreement's Parts), above the numbered sections. */
  division?: boolean;
  /** A section heading drawn at the subsections' size. */
  small?: boolean;
}

export interface LegalDoc {
  /** The root block's class: the legal style ("terms"), or the privacy policy's own ("privacy"). */
  cls: "terms" | "privacy";
  title: string;
  /** Sections' headings in the accent colour, in capitals. */
  accent_headings?: boolean;
  intro?: readonly Block[];
  sections: readonly Section[];
  /** Month and year of the last change, for the closing line. */
  updated?: string;
  /** Another document carried whole at the end, under a division heading of its own. */
  annex?: { title: string; doc: LegalDoc };
}

export const as_item = (e: Inline | Item): Item =>
  typeof e === "object" && !Array.isArray(e) && "item" in e ? e : { item: e };
