// The exported site pages: each record is a content file of its own, fetched the first time its page
// opens; the two indexes, which the titles need, come with this module.
import blog_index from "./blog/blog.json";
import pages_index from "./pages/pages.json";

export interface SitePage {
  meta?: unknown[];
  schema?: string;
  css: string[];
  html: string[];
}

export interface PageIndexEntry {
  title: string;
  loc: string;
  lastmod?: string;
  image?: string;
}

type Loader = () => Promise<unknown>;

const files: Record<string, Loader> = {
  ...import.meta.glob("./pages/*.json", { import: "default" }),
  ...import.meta.glob("./blog/*.json", { import: "default" }),
};
// the indexes are here already
files["./pages/pages.json"] = () => Promise.resolve(pages_index);
files["./blog/blog.json"] = () => Promise.resolve(blog_index);

const INDEXES: Readonly<Record<string, readonly PageIndexEntry[]>> = {
  pages: pages_index,
  blog: blog_index,
};

export const content_page_map = {
  keys: (): string[] => Object.keys(files).sort(),
  /** The content file of a key; a key without one is refused as a missing module is. */
  load(key: string): Promise<unknown> {
    const load = Object.hasOwn(files, key) ? files[key] : undefined;
    if (!load) {
      const err = Object.assign(new Error(`Cannot find module '${key}'`), { code: "MODULE_NOT_FOUND" });
      return Promise.reject(err);
    }
    return load();
  },
};

/** A page's path as its slug: no leading or trailing "/", inner ones turned into "-". */
export const page_slug = (path: string): string =>
  path.replace(/^\//, "").replace(/\/$/, "").replaceAll("/", "-");

/** The first entry of the target's index for the path (given without its trailing "/"). */
export function index_entry(target: string, loc: string): PageIndexEntry | undefined {
  return (Object.hasOwn(INDEXES, target) ? INDEXES[target] : undefined)?.find((e) => e.loc === loc);
}

/** A loaded file as a page record, or null when it lacks the markup lists. */
export function as_site_page(value: unknown): SitePage | null {
  if (!value || typeof value !== "object") return null;
  const { css, html } = value as Partial<SitePage>;
  const texts = (l: unknown): l is string[] => Array.isArray(l) && l.every((t) => typeof t === "string");
  return texts(css) && texts(html) ? (value as SitePage) : null;
}
