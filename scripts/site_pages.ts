// The site pages' compiler and record audit. From each page's source (or a marked placeholder for a page
// without one) it writes the record in the common frame, with the site's styles, frame and footer written
// once, and the pages index. Every record passes the same allow-list the page draws it through, and more:
// no script, noscript or inline handler, no frame but of an allow-listed host, no script address, page rules scoped to the content
// container, new-window links without a hold on the app, the public site's plain addresses made secure and
// tracking queries dropped. `--check` (run by `npm test`) writes nothing and fails when a record is not
// what its source compiles to, or when sanitising would change a record as it stands.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import DOMPurify from "dompurify";
import { SITE_EXPORT } from "../src/config/site_export_settings";
import { UTI_EXPORT, uti_symptoms_html } from "../src/pages/landing/uti_symptoms_export";
import { PAGE_LIST, type PageListEntry } from "../src/pages/site/page_list";
import {
  assemble,
  assemble_post,
  type BlogSource,
  type CompiledPage,
  type CompiledPost,
  fill_tokens,
  type PageSource,
} from "../src/pages/site/site_frame";
import { check_blog_post, check_site_page } from "../src/pages/site/site_page_check";
import {
  ATTRS,
  fence_frame,
  KIT_ATTRS,
  LINK_ADDRESS,
  PICTURE_ADDRESS,
  TAGS,
} from "../src/site/content/markup_allow_list";

const HERE = resolve(fileURLToPath(import.meta.url), "..");
export const SITE_DIR = resolve(HERE, "../src/pages/site");
const RECORDS = join(SITE_DIR, "pages");
const POSTS = join(SITE_DIR, "blog");
const SOURCES = join(SITE_DIR, "sources");
const LANDING = resolve(HERE, "../src/pages/landing");

/** The content container the page draws records in; page rules apply inside it only. */
const SCOPE = "#cms";

/** Query keys that only follow a visitor about. */
const TRACKING = /^(utm_[a-z_]+|_ga|_gl|gclid|dclid|fbclid|msclkid|mc_cid|mc_eid|yclid)$/i;

function split_top(text: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") i++;
    else if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (c === sep && depth === 0) {
      out.push(text.slice(from, i));
      from = i + 1;
    }
  }
  out.push(text.slice(from));
  return out;
}

function scope_selector(sel: string): string {
  const s = sel.trim();
  if (!s) return s;
  if (s === SCOPE || s.startsWith(`${SCOPE} `) || s.startsWith(".cms-page")) return s;
  if (/^(html|body|:root)\b/.test(s)) return s.replace(/^(html|body|:root)\s*/, `${SCOPE} `).trim();
  return `${SCOPE} ${s}`;
}

/** A style sheet with every rule's selectors inside the content container, at-rules' blocks likewise. */
export function scope_css(css: string): string {
  let out = "";
  let i = 0;
  while (i < css.length) {
    const open = css.indexOf("{", i);
    if (open < 0) {
      out += css.slice(i);
      break;
    }
    const head = css.slice(i, open);
    // the block's end, nested blocks included
    let depth = 1;
    let j = open + 1;
    for (; j < css.length && depth > 0; j++) {
      if (css[j] === "\\") j++;
      else if (css[j] === "{") depth++;
      else if (css[j] === "}") depth--;
    }
    const body = css.slice(open + 1, j - 1);
    const at = head.trim();
    if (/^@(media|supports|container|layer)\b/.test(at)) out += `${head}{${scope_css(body)}}`;
    else if (at.startsWith("@")) out += `${head}{${body}}`;
    else out += `${split_top(head, ",").map(scope_selector).join(",")}{${body}}`;
    i = j;
  }
  return out;
}

/** A link's address made secure and rid of tracking queries; anything unparsable stays as written. */
export function clean_address(href: string): string {
  const m = /^http:(\/\/.*)$/i.exec(href.trim());
  let out = m ? `https:${m[1]}` : href;
  const q = out.indexOf("?");
  if (q >= 0) {
    const hash = out.indexOf("#", q);
    const query = out.slice(q + 1, hash < 0 ? undefined : hash);
    const key_of = (pair: string) => {
      try {
        return decodeURIComponent(pair.split("=")[0]);
      } catch {
        return pair;
      }
    };
    const kept = query.split("&").filter((pair) => pair && !TRACKING.test(key_of(pair)));
    out = out.slice(0, q) + (kept.length ? `?${kept.join("&")}` : "") + (hash < 0 ? "" : out.slice(hash));
  }
  return out;
}

// jsdom ships no types; the compiler needs only a window to sanitise in
const jsdom_name = "jsdom";
const { JSDOM } = (await import(jsdom_name)) as unknown as {
  JSDOM: new (html: string) => { window: unknown };
};
const purifier = DOMPurify(new JSDOM("").window as Parameters<typeof DOMPurify>[0]);

interface Attrs {
  tagName: string;
  hasAttribute(name: string): boolean;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  remove(): void;
}

purifier.addHook("uponSanitizeElement", (node, data) => {
  if (data.tagName === "style" && node.textContent)
    node.textContent = scope_css(node.textContent.replace(/@import[^;]*;?/gi, ""));
});

purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  if (data.attrName === "href" || data.attrName === "src") data.attrValue = clean_address(data.attrValue);
  if ((data.attrName === "src" || data.attrName === "srcset") && !PICTURE_ADDRESS.test(data.attrValue.trim()))
    data.keepAttr = false;
});

purifier.addHook("afterSanitizeAttributes", (node) => {
  const el = node as unknown as Attrs;
  if (el.tagName === "IFRAME") fence_frame(el);
  if (el.tagName === "A" && el.hasAttribute("target") && el.getAttribute("target") !== "_self")
    el.setAttribute("rel", "noopener noreferrer");
});

/** Markup as the allow-list and the rules above leave it. */
export function sanitise_markup(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ALLOW_DATA_ATTR: false,
    // the builder's block comments mark the frame
    ADD_TAGS: ["#comment"],
    ADD_URI_SAFE_ATTR: [...KIT_ATTRS, "media", "datetime"],
    FORCE_BODY: true,
  }) as string;
}

function sanitise<T extends { css: string[]; html: string[] }>(page: T): T {
  return { ...page, css: page.css.map(sanitise_markup), html: page.html.map(sanitise_markup) };
}

function read_source(slug: string): PageSource | null {
  const file = join(SOURCES, `${slug}.json`);
  return existsSync(file) ? fill_tokens(JSON.parse(readFileSync(file, "utf8")) as PageSource) : null;
}

export const as_file = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;

export function compile(entry: PageListEntry): CompiledPage {
  const source = entry.status === "written" ? read_source(entry.slug) : null;
  if (entry.status === "written" && !source) throw new Error(`${entry.slug}: written, but it has no source`);
  return sanitise(assemble(entry, source));
}

/** The blog posts by their record's name, from the blog index: the post's path as a slug. */
export function post_slugs(): string[] {
  const index = JSON.parse(readFileSync(join(POSTS, "blog.json"), "utf8")) as { loc: string }[];
  return index.map((e) => e.loc.replace(/^\//, "").replace(/\/$/, "").replaceAll("/", "-"));
}

export function compile_post(slug: string): CompiledPost {
  const file = join(SOURCES, `${slug}.json`);
  if (!existsSync(file)) throw new Error(`${slug}: a blog post without a source`);
  return sanitise(assemble_post(slug, fill_tokens(JSON.parse(readFileSync(file, "utf8")) as BlogSource)));
}

function audit_posts(faults: string[]): void {
  for (const slug of post_slugs()) {
    const file = join(POSTS, `${slug}.json`);
    if (!existsSync(file)) {
      faults.push(`blog/${slug}: no record`);
      continue;
    }
    const text = readFileSync(file, "utf8");
    const rec = JSON.parse(text) as CompiledPost;
    for (const p of check_blog_post(rec)) faults.push(`blog/${slug}: ${p}`);
    if (as_file(compile_post(slug)) !== text) faults.push(`blog/${slug}: not what its source compiles to`);
    const clean = sanitise({ ...rec, css: rec.css.map(String), html: rec.html.map(String) });
    if (JSON.stringify(clean) !== JSON.stringify(rec)) faults.push(`blog/${slug}: sanitising changes it`);
  }
}

export function pages_index(): { title: string; loc: string; lastmod: string }[] {
  return PAGE_LIST.map((e) => ({ title: e.title, loc: `/${e.slug}`, lastmod: e.lastmod }));
}

/** The landing page exports' files by name: the export of the urinary tract infection page and the list. */
export function landing_files(): Record<string, string> {
  const { slug, loc, lastmod, title } = UTI_EXPORT;
  const html = sanitise_markup(uti_symptoms_html());
  return {
    [`${slug}.json`]: as_file({ html: [html], loc, lastmod, title }),
    "landing.json": as_file([{ loc, lastmod, title }]),
  };
}

/**
 * Where a page's pictures come from: every picture (an image's address or candidates, a style's `url()`)
 * is a file of the picture store. A page-relative address would resolve below the page's own path in the
 * app, and any other host is not the store.
 */
export function picture_faults(html: string): string[] {
  const store = `${SITE_EXPORT.uploads}/`;
  const faults: string[] = [];
  const check = (what: string, address: string) => {
    const a = address.trim().replace(/^["']|["']$/g, "");
    if (a && !a.startsWith("#") && !a.startsWith(store))
      faults.push(`${what} ${a} is not in the picture store`);
  };
  for (const m of html.matchAll(/<(?:img|source)\b[^>]*?\ssrc="([^"]*)"/g)) check("picture", m[1]);
  for (const m of html.matchAll(/\ssrcset="([^"]*)"/g))
    for (const candidate of m[1].split(",")) check("picture", candidate.trim().split(/\s+/)[0]);
  for (const m of html.matchAll(/url\(([^)]*)\)/g)) check("style picture", m[1]);
  return faults;
}

/**
 * Two copies of a picture take turns by a pair of hiding rules, one up to a width and one from it. The
 * pair must meet exactly (`max-width: 767.98px` with `min-width: 768px`): rules that share a width hide
 * both copies there, and rules a pixel apart show both at fractional widths between.
 */
export function breakpoint_faults(html: string): string[] {
  const max: number[] = [];
  const min: number[] = [];
  for (const m of html.matchAll(/@media([^{]*)\{((?:[^{}]*\{[^{}]*\})*)[^{}]*\}/g)) {
    if (!/display:\s*none/.test(m[2])) continue;
    for (const w of m[1].matchAll(/max-width:\s*([\d.]+)px/g)) max.push(Number(w[1]));
    for (const w of m[1].matchAll(/min-width:\s*([\d.]+)px/g)) min.push(Number(w[1]));
  }
  const faults: string[] = [];
  for (const up_to of max)
    for (const from of min) {
      const apart = Math.round((from - up_to) * 100) / 100;
      if (Math.abs(apart) <= 1 && apart !== 0.02)
        faults.push(
          `hiding rules up to ${up_to}px and from ${from}px do not meet: write max-width: ${from - 0.02}px`,
        );
    }
  return faults;
}

/** What is wrong with the records as they stand; empty when all is well. */
export function audit(dir = RECORDS): string[] {
  const faults: string[] = [];
  const want_index = as_file(pages_index());
  const index_file = join(dir, "pages.json");
  if (!existsSync(index_file) || readFileSync(index_file, "utf8") !== want_index)
    faults.push("pages.json is not the index of the page list");
  const slugs = new Set(PAGE_LIST.map((e) => e.slug));
  for (const f of readdirSync(dir)) {
    if (f === "pages.json" || !f.endsWith(".json")) continue;
    const slug = f.slice(0, -5);
    if (!slugs.has(slug)) faults.push(`${f}: no page of the list`);
    const text = readFileSync(join(dir, f), "utf8");
    let rec: unknown;
    try {
      rec = JSON.parse(text);
    } catch {
      faults.push(`${f}: not JSON`);
      continue;
    }
    for (const p of check_site_page(rec)) faults.push(`${f}: ${p}`);
    const r = rec as CompiledPage;
    if (Array.isArray(r.html))
      for (const t of r.html.map(String))
        for (const p of [...picture_faults(t), ...breakpoint_faults(t)]) faults.push(`${f}: ${p}`);
    if (Array.isArray(r.css) && Array.isArray(r.html)) {
      const clean = sanitise({ ...r, css: r.css.map(String), html: r.html.map(String) });
      clean.css.forEach((t, i) => {
        if (t !== r.css[i]) faults.push(`${f}: sanitising changes css[${i}]`);
      });
      clean.html.forEach((t, i) => {
        if (t !== r.html[i]) faults.push(`${f}: sanitising changes html[${i}]`);
      });
    }
    if (slugs.has(slug)) {
      const entry = PAGE_LIST.find((e) => e.slug === slug) as PageListEntry;
      if (as_file(compile(entry)) !== text) faults.push(`${f}: not what its source compiles to`);
    }
  }
  for (const s of slugs) if (!existsSync(join(dir, `${s}.json`))) faults.push(`${s}: no record`);
  if (dir === RECORDS) audit_posts(faults);
  if (dir === RECORDS)
    for (const [name, text] of Object.entries(landing_files())) {
      const file = join(LANDING, name);
      if (!existsSync(file) || readFileSync(file, "utf8") !== text)
        faults.push(`landing/${name}: not as compiled`);
      else if (name !== "landing.json") {
        const html = (JSON.parse(text) as { html: string[] }).html[0];
        if (sanitise_markup(html) !== html) faults.push(`landing/${name}: sanitising changes it`);
      }
    }
  return faults;
}

function main(): void {
  if (process.argv.includes("--check")) {
    const faults = audit();
    if (faults.length) {
      console.error(
        `The site page records need compiling again (npx tsx scripts/site_pages.ts):\n${faults.join("\n")}`,
      );
      process.exit(1);
    }
    console.log(`site pages: ${PAGE_LIST.length} records as compiled`);
    return;
  }
  for (const entry of PAGE_LIST) writeFileSync(join(RECORDS, `${entry.slug}.json`), as_file(compile(entry)));
  writeFileSync(join(RECORDS, "pages.json"), as_file(pages_index()));
  for (const slug of post_slugs()) writeFileSync(join(POSTS, `${slug}.json`), as_file(compile_post(slug)));
  for (const [name, text] of Object.entries(landing_files())) writeFileSync(join(LANDING, name), text);
  console.log(`site pages: ${PAGE_LIST.length} records written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
