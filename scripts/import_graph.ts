// The import graph of the project's own files, and the layering rules it must keep. `npm test` runs
// these rules (scripts/layers.test.ts); `npx tsx scripts/import_graph.ts` prints what breaks them.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");

/** The app's folders from the lowest layer up; a folder imports only from its own layer or below. */
export const SRC_LAYERS = [
  "config",
  "platform",
  "core",
  "ui",
  "accounts",
  "shell",
  "catalogue",
  "requests",
  "health_ids",
  "scripts",
  "prescribing",
  "clinician",
  "consults",
  "pathology",
  "cosmetics",
  "products",
  "editions",
  "backoffice",
  "audit",
  "site",
  "pages",
  "legal",
] as const;

/** Packages of outside services: only the adapters in src/platform/ import them. */
const OUTSIDE_SDKS = [
  "firebase",
  "@firebase",
  "@sentry",
  "@intercom",
  "@paypal",
  "@capacitor",
  "@opentok",
  "@vis.gl",
];
const TEST_RUNNERS = ["vitest", "@vitest", "@testing-library", "@playwright", "playwright", "jsdom"];

export interface Edge {
  from: string;
  /** A project file (relative to the root) or a package name. */
  to: string;
  is_package: boolean;
  /** Only types cross: nothing of it exists at run time. */
  type_only: boolean;
  /** `import()` rather than a static import. */
  dynamic: boolean;
  line: number;
}

const SCANNED = ["src", "local-backend", "scripts", "e2e"];
const SOURCE = /\.(ts|tsx|mts|mjs)$/;

function list_files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== "node_modules") list_files(p, out);
    } else if (SOURCE.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function resolve_relative(from_file: string, spec: string): string | null {
  const base = resolve(dirname(from_file), spec.replace(/\?.*$/, ""));
  const tries = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  if (/\.js$/.test(base)) tries.push(base.replace(/\.js$/, ".ts"), base.replace(/\.js$/, ".tsx"));
  for (const t of tries) if (existsSync(t) && statSync(t).isFile()) return t;
  return null;
}

function package_name(spec: string): string {
  const parts = spec.split("/");
  return spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

function import_is_type_only(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function export_is_type_only(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
}

/** Every import of one file, static and dynamic. */
export function file_edges(file: string): Edge[] {
  const text = readFileSync(file, "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const from = relative(ROOT, file);
  const out: Edge[] = [];
  const add = (spec: string, node: ts.Node, type_only: boolean, dynamic: boolean) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    if (spec.startsWith(".")) {
      const target = resolve_relative(file, spec);
      // Assets and generated files are not part of the graph.
      if (target) out.push({ from, to: relative(ROOT, target), is_package: false, type_only, dynamic, line });
    } else if (!spec.startsWith("node:") && !spec.startsWith("virtual:")) {
      out.push({ from, to: package_name(spec), is_package: true, type_only, dynamic, line });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node, import_is_type_only(node), false);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, node, export_is_type_only(node), false);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node.arguments[0].text, node, false, true);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) add(lit.text, node, true, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every source file under src/, relative to the root. */
export function src_files(): string[] {
  return list_files(join(ROOT, "src")).map((f) => relative(ROOT, f));
}

export function all_edges(): Edge[] {
  return SCANNED.flatMap((d) => list_files(join(ROOT, d))).flatMap(file_edges);
}

/** A test, or a kit that only tests use (fakes, fixtures, seeded users). */
export function is_test_file(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /(^|\/)testing\//.test(file) ||
    file === "src/test-setup.ts" ||
    // The local backend's own kits keep the test_ prefix.
    /^local-backend\/(.*\/)?test_[^/]*\.ts$/.test(file)
  );
}

/** The app's layer of a file in src/, from 0 (src/config/) up; the entry point sits above them all. */
export function src_layer(file: string): number | null {
  if (!file.startsWith("src/")) return null;
  const top = file.split("/")[1];
  const i = (SRC_LAYERS as readonly string[]).indexOf(top);
  if (i >= 0) return i;
  return file === "src/main.tsx" ? SRC_LAYERS.length : null;
}

function starts_with_package(name: string, list: string[]): boolean {
  return list.some((p) => name === p || name.startsWith(`${p}/`));
}

// The benchmark drives the real SDK as its fifty clients.
const SDK_OUTSIDE_PLATFORM_ALLOWED = new Set(["local-backend/rtdb/bench.ts"]);

/** Every import that breaks the layering rules, as readable lines. */
export function layer_violations(edges: Edge[]): string[] {
  const out: string[] = [];
  const at = (e: Edge) => `${e.from}:${e.line}`;
  for (const e of edges) {
    // Browser tests and the project's scripts are tooling, not product.
    if (is_test_file(e.from) || !/^(src|local-backend)\//.test(e.from)) continue;
    if (e.is_package) {
      if (starts_with_package(e.to, TEST_RUNNERS))
        out.push(`${at(e)} product file imports test runner ${e.to}`);
      if (
        starts_with_package(e.to, OUTSIDE_SDKS) &&
        !e.from.startsWith("src/platform/") &&
        !SDK_OUTSIDE_PLATFORM_ALLOWED.has(e.from)
      ) {
        out.push(`${at(e)} imports the outside SDK ${e.to} outside its adapter in src/platform/`);
      }
      continue;
    }
    if (is_test_file(e.to)) {
      out.push(`${at(e)} product file imports the test file ${e.to}`);
      continue;
    }
    if (e.from.startsWith("local-backend/") && e.to.startsWith("src/") && !e.to.startsWith("src/config/")) {
      out.push(`${at(e)} the local backend imports ${e.to}; it may import only src/config/`);
      continue;
    }
    const from_layer = src_layer(e.from);
    const to_layer = src_layer(e.to);
    if (e.from.startsWith("src/") && !e.to.startsWith("src/")) {
      out.push(`${at(e)} app file imports ${e.to} from outside src/`);
    } else if (from_layer !== null && to_layer !== null && to_layer > from_layer) {
      out.push(
        `${at(e)} ${SRC_LAYERS[from_layer] ?? "main"} imports ${e.to}, which is above it (${SRC_LAYERS[to_layer] ?? "main"})`,
      );
    } else if (e.from.startsWith("src/") && (from_layer === null || to_layer === null)) {
      out.push(`${at(e)} ${e.from} or ${e.to} lies in no layer of src/`);
    }
  }
  return out;
}

/**
 * Import cycles among product files. Type-only and dynamic imports count too: a circle of types still
 * ties the files together, and a lazily loaded part that imports its loader's types back is one.
 */
export function import_cycles(edges: Edge[]): string[][] {
  const graph = new Map<string, string[]>();
  for (const e of edges) {
    if (e.is_package || is_test_file(e.from) || is_test_file(e.to)) continue;
    const list = graph.get(e.from) ?? [];
    list.push(e.to);
    graph.set(e.from, list);
  }
  // Tarjan's strongly connected components, iteratively so that deep chains cannot overflow the stack.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const on_stack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  for (const start of graph.keys()) {
    if (idx.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    idx.set(start, index);
    low.set(start, index++);
    stack.push(start);
    on_stack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const succ = graph.get(top.node) ?? [];
      if (top.next < succ.length) {
        const w = succ[top.next++];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          on_stack.add(w);
          work.push({ node: w, next: 0 });
        } else if (on_stack.has(w)) {
          low.set(top.node, Math.min(low.get(top.node)!, idx.get(w)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === idx.get(top.node)) {
        const comp: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          on_stack.delete(w);
          comp.push(w);
        } while (w !== top.node);
        const self_loop = (graph.get(top.node) ?? []).includes(top.node);
        if (comp.length > 1 || self_loop) cycles.push(comp.sort());
      }
    }
  }
  return cycles;
}

const DATA_CLIENTS = new Set([
  "src/core/api_client.ts",
  "src/core/firebase_database.ts",
  "src/platform/firebase.ts",
]);

/** Components reach data through record models' hooks, never through the API client or the database. */
export function component_data_access(edges: Edge[]): string[] {
  return edges
    .filter((e) => e.from.startsWith("src/") && e.from.endsWith(".tsx") && !is_test_file(e.from))
    .filter((e) => DATA_CLIENTS.has(e.to) && !e.type_only)
    .map((e) => `${e.from}:${e.line} a component imports ${e.to}; use its record model's hooks`);
}

/** What draws: the renderer, the component kit, the icons and what positions popups, and the router. */
const DRAWING_PACKAGES = /^(react-dom|@mantine\/|@tabler\/|@floating-ui\/)/;
const DRAWING_FILES = new Set(["src/core/router.tsx"]);

/**
 * What the entry's static imports reach of the drawing code, each with the chain that brings it. The boot
 * waits for the entry's chunk before it starts the sign-in and the first calls, so that chunk carries the
 * core and the installs only; the drawing comes in the chunks the entry loads beside it.
 */
export function entry_drawing(edges: Edge[], entry = "src/main.tsx"): string[] {
  const from = new Map<string, Edge[]>();
  for (const e of edges) if (!e.type_only && !e.dynamic) from.set(e.from, [...(from.get(e.from) ?? []), e]);
  const via = new Map<string, string | null>([[entry, null]]);
  const chain = (f: string): string[] => {
    const out: string[] = [];
    for (let at: string | null = f; at; at = via.get(at) ?? null) out.unshift(at);
    return out;
  };
  const found = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const f = todo.shift()!;
    for (const e of from.get(f) ?? []) {
      if (e.is_package) {
        if (DRAWING_PACKAGES.test(e.to)) found.add([...chain(f), e.to].join(" > "));
        continue;
      }
      if (via.has(e.to)) continue;
      via.set(e.to, f);
      if (DRAWING_FILES.has(e.to)) found.add(chain(e.to).join(" > "));
      todo.push(e.to);
    }
  }
  return [...found];
}

/** Product files that register something when imported, rather than from their subsystem's install.ts. */
export function registrations_at_import(): string[] {
  const out: string[] = [];
  for (const file of list_files(join(ROOT, "src"))) {
    const rel = relative(ROOT, file);
    if (is_test_file(rel) || rel.endsWith("/install.ts") || rel === "src/main.tsx") continue;
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    for (const stmt of source.statements) {
      if (!ts.isExpressionStatement(stmt) || !ts.isCallExpression(stmt.expression)) continue;
      const callee = stmt.expression.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : "";
      if (/^register/.test(name)) {
        const line = source.getLineAndCharacterOfPosition(stmt.getStart()).line + 1;
        out.push(`${rel}:${line} calls ${name} when imported`);
      }
    }
  }
  return out;
}

/** The subsystem folders that have an install.ts, lowest layer first. */
export function install_files(): string[] {
  return SRC_LAYERS.filter((d) => existsSync(join(ROOT, "src", d, "install.ts"))).map(
    (d) => `src/${d}/install.ts`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const edges = all_edges();
  const bad = layer_violations(edges);
  for (const line of bad) console.log(line);
  for (const c of import_cycles(edges)) console.log(`cycle: ${c.join(" ")}`);
  for (const line of [...component_data_access(edges), ...registrations_at_import()]) console.log(line);
  console.log(`${bad.length} layering problems`);
}
