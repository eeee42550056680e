// The budget of the first page, checked after every build (`npm test` runs it between the build and the
// browser tests; `npx tsx scripts/first_page_budget.ts [dist]` runs it alone).
//
// The first page's JavaScript is what a first visit loads before the boot has let the screens show: the
// scripts index.html loads or preloads, with every chunk they import statically, and the page script
// inlined into the HTML. Every edition is served by that one page (the page script and the boot pick the
// edition), so each edition's budget is checked against it. It fails when the first page's JavaScript
// (gzip) is over an edition's budget, or when it holds a module that must load later: anything of a
// subsystem above the shell (src/catalogue … src/legal) but its install.ts, and any content an install.ts
// registers to load on first use (`import("./…")` there).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { EAGER_COMPILE_HINT } from "./first_page_build";
import { ROOT, SRC_LAYERS } from "./import_graph";

const KIB = 1024;

/**
 * Gzip budget of each edition's first page, in KiB: the aim, and the limit the check holds (above the aim
 * only while a change has taken a page past it; lower it whenever the first page shrinks). Every
 * edition's page, its own footer and routes included, is within the aim, and is held to it.
 */
export const BUDGETS_KIB: Readonly<Record<string, { aim: number; limit: number }>> = {
  crvt: { aim: 200, limit: 200 },
  lumsa: { aim: 200, limit: 200 },
  nrvl: { aim: 200, limit: 200 },
  slvn: { aim: 200, limit: 200 },
  jrsc: { aim: 200, limit: 200 },
};

export interface ManifestChunk {
  file: string;
  /** The chunk's name: a chunk group's (first_page_build.ts), or the module's for a chunk of its own. */
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FirstPage {
  /** Output files of the first page's scripts, entry first. */
  files: string[];
  /** Gzip bytes per file, and of the inline scripts of the page. */
  sizes: Record<string, number>;
  inline: number;
  total: number;
  /** What an edition's page loads besides, before its first frame (its own footer and routes), by edition. */
  editions?: Record<string, { files: string[]; total: number; modules: string[] }>;
}

/**
 * The footer kind of each edition's page (footer_kind in src/shell/frame_images.ts) that the frame's loader
 * brings before the first frame. The main edition's footer is not among them: it loads once the route's
 * content is drawn (src/shell/SiteFooter.tsx), so its page is the shared first page alone.
 */
export const EDITION_FOOTER: Readonly<Record<string, string>> = {
  lumsa: "lumsa",
  nrvl: "nrvl",
  slvn: "slvn",
  jrsc: "jrsc",
};

/** An edition's own routes, which its frame's loader brings before the first frame (src/shell/install.ts). */
export const edition_rows = (edition: string): string => `src/shell/rows_${edition}.ts`;

/**
 * The source module of each footer kind, read from the table of FOOTER_MODULES in src/shell/footer_loaders.ts:
 * the frame's loader brings the page's footer with the frame, so an edition's first page counts it.
 */
export function footer_modules(root = ROOT): Record<string, string> {
  const file = join(root, "src/shell/footer_loaders.ts");
  const code = readFileSync(file, "utf8");
  const table = /FOOTER_MODULES\b[^{]*=\s*\{([\s\S]*?)\n\};/.exec(code);
  if (!table) throw new Error(`${relative(root, file)} has no FOOTER_MODULES table`);
  const out: Record<string, string> = {};
  for (const m of table[1].matchAll(/(\w+):\s*\(\)\s*=>\s*import\(\s*"\.\/([^"]+)"\s*\)/g)) {
    const base = join("src/shell", m[2]);
    const found = [`${base}.ts`, `${base}.tsx`].find((f) => existsSync(join(root, f)));
    if (!found) throw new Error(`FOOTER_MODULES names ${m[2]}, which is not in src/shell`);
    out[m[1]] = found;
  }
  for (const [edition, kind] of Object.entries(EDITION_FOOTER))
    if (!out[kind]) throw new Error(`FOOTER_MODULES has no footer "${kind}" for the ${edition} edition`);
  return out;
}

/** The script files an HTML page loads at once: its module scripts and module preloads. */
export function page_scripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"[^>]*>/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)) {
    const href = /\bhref="\/?([^"]+)"/.exec(m[0]);
    if (href) out.push(href[1]);
  }
  return [...new Set(out)];
}

/** The page's inline scripts. */
export function inline_scripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== "");
}

/** The files that `starts` load, with the chunks they import statically, by the manifest. */
export function static_files(manifest: Manifest, starts: string[]): string[] {
  const by_file = new Map(Object.entries(manifest).map(([key, c]) => [c.file, { key, ...c }]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of by_file.get(file)?.imports ?? []) {
      const dep = manifest[key];
      if (!dep) throw new Error(`The manifest names an import it does not list: ${key}`);
      visit(dep.file);
    }
  };
  for (const f of starts) visit(f);
  return [...seen];
}

/** The source modules that went into an output file, from its source map (paths relative to the root). */
export function modules_of(dist: string, file: string): string[] {
  const map_file = join(dist, `${file}.map`);
  if (!existsSync(map_file)) {
    // The bundler's own small chunks (its runtime, the preload shim) have no map and hold no module.
    if (!/sourceMappingURL=/.test(readFileSync(join(dist, file), "utf8"))) return [];
    throw new Error(
      `${file} has no source map: the budget check needs build.sourcemap on to see its modules`,
    );
  }
  const map = JSON.parse(readFileSync(map_file, "utf8")) as { sources: string[]; sourceRoot?: string };
  const dir = dirname(join(dist, file));
  return map.sources.map((s) => relative(ROOT, resolve(dir, map.sourceRoot ?? "", s)));
}

/** Source files of the contents that the installs register to load on first use. */
export function lazily_registered(root = ROOT): string[] {
  const out: string[] = [];
  for (const layer of SRC_LAYERS) {
    const install = join(root, "src", layer, "install.ts");
    if (!existsSync(install)) continue;
    const code = readFileSync(install, "utf8");
    for (const m of code.matchAll(/import\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g)) {
      // The page frame is registered by its loader too, but the entry point loads it for the first frame.
      const before = code.slice(0, m.index);
      const call = [...before.matchAll(/\b(register_\w+)\(/g)].at(-1)?.[1];
      if (call === "register_frame_loader") continue;
      // A piece of the first frame, handed to a screen that loads later, says so.
      if (/\bin_frame\(\s*\(\)\s*=>\s*$/.test(before)) continue;
      const base = resolve(dirname(install), m[1]);
      const found = [base, `${base}.ts`, `${base}.tsx`].find((f) => existsSync(f));
      if (found) out.push(relative(root, found));
    }
  }
  return out;
}

const LATER_LAYERS = SRC_LAYERS.slice(SRC_LAYERS.indexOf("shell") + 1);

/** What of the modules must not be on the first page, as readable lines. */
export function misplaced(modules: string[], lazy: string[]): string[] {
  const out: string[] = [];
  const lazy_set = new Set(lazy);
  for (const m of modules) {
    const layer = m.startsWith("src/") ? m.split("/")[1] : null;
    if (layer && (LATER_LAYERS as readonly string[]).includes(layer) && !m.endsWith("/install.ts"))
      out.push(`${m} belongs to a later subsystem (${layer}) and is loaded on the first page`);
    else if (lazy_set.has(m))
      out.push(`${m} is registered to load on first use but is loaded on the first page`);
  }
  return out;
}

/** The first page of the build in `dist`, with what each edition's page adds to it. */
export function first_page(dist: string, footers = footer_modules()): FirstPage & { modules: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Manifest;
  const files = static_files(
    manifest,
    page_scripts(html).filter((f) => f.endsWith(".js")),
  );
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
  const sizes = Object.fromEntries(files.map((f) => [f, gz(f)]));
  const inline = inline_scripts(html).reduce((n, code) => n + gzipSync(code).length, 0);
  const total = Object.values(sizes).reduce((a, b) => a + b, inline);
  const modules = [...new Set(files.flatMap((f) => modules_of(dist, f)))];
  const editions: NonNullable<FirstPage["editions"]> = {};
  for (const [edition, kind] of Object.entries(EDITION_FOOTER)) {
    const chunk = manifest[footers[kind]];
    // A footer bundled into the first page's chunks has no chunk of its own.
    if (!chunk && !modules.includes(footers[kind]))
      throw new Error(`The build has no chunk of ${footers[kind]}, the ${edition} footer`);
    const starts = [chunk?.file, manifest[edition_rows(edition)]?.file].filter((f): f is string => !!f);
    const own = static_files(manifest, starts).filter((f) => !files.includes(f));
    for (const f of own) sizes[f] = gz(f);
    editions[edition] = {
      files: own,
      total: total + own.reduce((n, f) => n + sizes[f], 0),
      modules: [...new Set(own.flatMap((f) => modules_of(dist, f)))],
    };
  }
  return { files, sizes, inline, total, modules, editions };
}

/** The budget's verdict on a first page: empty when it holds. */
export function budget_failures(page: FirstPage & { modules: string[] }, lazy: string[]): string[] {
  const out: string[] = [];
  const extra = new Set<string>();
  for (const [edition, { limit }] of Object.entries(BUDGETS_KIB)) {
    const own = page.editions?.[edition];
    const kib = (own?.total ?? page.total) / KIB;
    if (kib > limit)
      out.push(
        `the first page of ${edition} loads ${kib.toFixed(1)} KiB of JavaScript (gzip), over ${limit} KiB`,
      );
    for (const m of own?.modules ?? []) extra.add(m);
  }
  out.push(...misplaced([...new Set([...page.modules, ...extra])], lazy));
  return out;
}

/** The subsystem folder above the shell a source file belongs to, else null (the shared lower layers). */
function later_area(src: string | undefined): string | null {
  const area = src?.startsWith("src/") ? src.split("/")[1] : null;
  const i = area ? (SRC_LAYERS as readonly string[]).indexOf(area) : -1;
  return i > SRC_LAYERS.indexOf("shell") ? area : null;
}

/**
 * What a screen's load fetches is its chunk and every chunk that chunk imports statically (the preloads the
 * build writes beside each `import()`). None of them may be another subsystem's screen: that screen would
 * come with every visit to this one. The shared lower layers (core, ui, accounts, shell) are exempt.
 */
export function preload_failures(manifest: Manifest): string[] {
  const out: string[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const area = chunk.isDynamicEntry ? later_area(chunk.src) : null;
    if (!area) continue;
    const deps = chunk.imports ?? [];
    const files = new Set(
      static_files(
        manifest,
        deps.map((d) => manifest[d]?.file ?? d),
      ),
    );
    for (const dep of Object.values(manifest)) {
      const dep_area = dep.isDynamicEntry && files.has(dep.file) ? later_area(dep.src) : null;
      if (dep_area && dep_area !== area)
        out.push(`${chunk.src ?? key} preloads ${dep.src}, a screen of ${dep_area}`);
    }
  }
  return out;
}

/**
 * Every chunk the first page imports statically must be named by the page itself (a module script or a
 * module preload): one found only by evaluating another chunk is fetched a round trip later.
 */
export function waterfall_failures(html: string, manifest: Manifest): string[] {
  const named = page_scripts(html);
  return static_files(manifest, named)
    .filter((f) => !named.includes(f))
    .map(
      (f) => `the first page fetches ${f} only after another of its chunks: index.html does not preload it`,
    );
}

/** The chunks of the sign-in code a stored session loads at the boot's start, and of the first frame's screens. */
const SIGN_IN_CHUNK = "sign-in";
const SCREENS_CHUNK = "screens";

/**
 * The sign-in code must not import the screens' chunk (the renderer's and the frame's, the first page's
 * largest): a returning person's start would wait for it to come and run, though the sign-in code came
 * long before.
 */
export function sign_in_wait_failures(manifest: Manifest): string[] {
  const chunks = Object.values(manifest);
  const sign_in = chunks.find((c) => c.name === SIGN_IN_CHUNK);
  const screens = chunks.find((c) => c.name === SCREENS_CHUNK);
  if (!sign_in || !screens) return [`the build has no ${sign_in ? SCREENS_CHUNK : SIGN_IN_CHUNK} chunk`];
  return static_files(manifest, [sign_in.file]).includes(screens.file)
    ? [
        `the sign-in code (${sign_in.file}) imports the screens' chunk ${screens.file}: the sign-in waits for it`,
      ]
    : [];
}

function list_dist_files(dist: string): string[] {
  return readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dist = resolve(process.argv[2] ?? join(ROOT, "dist"));
  if (!existsSync(join(dist, ".vite/manifest.json")))
    throw new Error(`${dist} has no .vite/manifest.json: build first (npm run build)`);
  const page = first_page(dist);
  const lazy = lazily_registered();
  console.log(
    `first page: ${(page.total / KIB).toFixed(1)} KiB of JavaScript (gzip) in ${page.files.length} files` +
      ` of ${list_dist_files(dist).length}, ${(page.inline / KIB).toFixed(1)} KiB of it inline` +
      `; aim ${BUDGETS_KIB.crvt.aim} KiB, limit ${BUDGETS_KIB.crvt.limit} KiB`,
  );
  for (const f of page.files) console.log(`  ${(page.sizes[f] / KIB).toFixed(1).padStart(6)} KiB  ${f}`);
  if (page.inline) console.log(`  ${(page.inline / KIB).toFixed(1).padStart(6)} KiB  inline in index.html`);
  for (const [edition, own] of Object.entries(page.editions ?? {}))
    console.log(
      `  ${edition}: ${(own.total / KIB).toFixed(1)} KiB with its footer and routes` +
        (own.files.length ? ` (${own.files.join(", ")})` : " (on the first page)"),
    );
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Manifest;
  const failures = [
    ...budget_failures(page, lazy),
    ...preload_failures(manifest),
    ...waterfall_failures(readFileSync(join(dist, "index.html"), "utf8"), manifest),
    ...sign_in_wait_failures(manifest),
  ];
  const cold = page.files.filter((f) => !readFileSync(join(dist, f), "utf8").startsWith(EAGER_COMPILE_HINT));
  if (cold.length) failures.push(`first-page scripts without the eager-compile hint: ${cold.join(", ")}`);
  for (const f of failures) console.error(`budget: ${f}`);
  process.exit(failures.length ? 1 : 0);
}
