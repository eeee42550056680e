// The exported site pages as the content page reads them, and the map they come from: the content folder
// above the site registers the map, whose record files each load the first time their page opens.
import { make_registry, use_registry } from "../../core/registry";

/** One head tag of a page: named by `name` or by `property`. */
export type MetaTagEntry = { name: string; content: string } | { property: string; content: string };

/** An exported page of the public site; fields stand in this order in its file. */
export interface SitePage {
  meta: MetaTagEntry[];
  /** The page's structured data, one JSON-LD document as text. */
  schema: string;
  /** Whole style elements of the page's head. */
  css: string[];
  /** The page's body in the common frame, one text. */
  html: string[];
}

/** One entry of the pages index or the blog index. */
export interface PageIndexEntry {
  /** The page's name, " - " and the service's name, with character references as the site wrote them. */
  title: string;
  /** The page's path without its trailing "/". */
  loc: string;
  lastmod: string;
  image?: string;
}

/** The content files by key ("./pages/<slug>.json", "./blog/<name>.json") and the two indexes. */
export interface ContentPageMap {
  keys(): readonly string[];
  /** The file of a key; a key without one is refused as a missing module is. */
  load(key: string): Promise<unknown>;
  /** The index of a content folder ("pages", "blog"), none for any other. */
  index(target: string): readonly PageIndexEntry[] | undefined;
}

const maps = make_registry<"map", ContentPageMap>("content page records");

export function register_content_page_map(map: ContentPageMap | null): void {
  maps.register("map", map);
}

/** The map, drawing the caller again once it arrives (asking before then hurries it). */
export function use_content_page_map(): ContentPageMap | undefined {
  use_registry(maps);
  return maps.get("map");
}

/** A page's path as its slug: no leading or trailing "/", inner ones turned into "-". */
export const page_slug = (path: string): string =>
  path.replace(/^\//, "").replace(/\/$/, "").replaceAll("/", "-");

/** A loaded file as a page record, or null when it lacks the markup lists. */
export function as_site_page(value: unknown): Pick<SitePage, "css" | "html"> | null {
  if (!value || typeof value !== "object") return null;
  const { css, html } = value as Partial<SitePage>;
  const texts = (l: unknown): l is string[] => Array.isArray(l) && l.every((t) => typeof t === "string");
  return texts(css) && texts(html) ? { css, html } : null;
}

const NAMED: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  ndash: "\u2013",
  mdash: "\u2014",
  lsquo: "\u2018",
  rsquo: "\u2019",
  ldquo: "\u201c",
  rdquo: "\u201d",
  hellip: "\u2026",
};

/**
 * A title's character references as characters. Worked out as text, never by parsing markup in a live
 * element, so a title can run nothing; a reference it does not know stays as written.
 */
export function decode_entities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g, (whole, ref: string) => {
    if (ref[0] !== "#") return Object.hasOwn(NAMED, ref) ? NAMED[ref] : whole;
    const code = ref[1] === "x" || ref[1] === "X" ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    const ok = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return ok ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The document title of an index title: decoded, and carrying the site's name once, whether or not the
 * index wrote it. Without a title, none (the site's name alone shows).
 */
export function content_title(raw: string | undefined, site_name: string): string | undefined {
  const title = decode_entities(raw ?? "").trim();
  if (!title) return undefined;
  if (!site_name || title === site_name || title.endsWith(` - ${site_name}`)) return title;
  return `${title} - ${site_name}`;
}

/** Whether a loaded record's robots entry keeps its page out of search indexes. */
export function keeps_out_of_index(value: unknown): boolean {
  const meta = value && typeof value === "object" ? (value as Partial<SitePage>).meta : undefined;
  if (!Array.isArray(meta)) return false;
  const robots = meta.find((m) => m && "name" in m && m.name === "robots");
  return !!robots && /(^|[\s,])noindex($|[\s,])/i.test(String(robots.content));
}
