// The exported site pages and the blog post: each record is a content file of its own, fetched the first
// time its page opens; the two indexes, which the titles need, come with this module.
import type { ContentPageMap, PageIndexEntry } from "../../site/content/content_records";
import blog_index from "./blog/blog.json";
import pages_index from "./pages/pages.json";

type Loader = () => Promise<unknown>;

const INDEXES: Readonly<Record<string, readonly PageIndexEntry[]>> = {
  pages: pages_index,
  blog: blog_index,
};

const files: Record<string, Loader> = {
  ...import.meta.glob(["./pages/*.json", "!./pages/pages.json"], { import: "default" }),
  ...import.meta.glob(["./blog/*.json", "!./blog/blog.json"], { import: "default" }),
  // the indexes are here already
  "./pages/pages.json": () => Promise.resolve(pages_index),
  "./blog/blog.json": () => Promise.resolve(blog_index),
};

export const content_page_map: ContentPageMap = {
  keys: () => Object.keys(files).sort(),
  load(key) {
    const load = Object.hasOwn(files, key) ? files[key] : undefined;
    if (!load) {
      const err = Object.assign(new Error(`Cannot find module '${key}'`), { code: "MODULE_NOT_FOUND" });
      return Promise.reject(err);
    }
    return load();
  },
  index: (target) => (Object.hasOwn(INDEXES, target) ? INDEXES[target] : undefined),
};
