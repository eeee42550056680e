/*
 * Holds the project's real import graph to its layering rules, and feeds small made-up graphs to
 * the same functions to show that they do report a breach. The real graph is built once while the
 * file loads, and the tests only read it. The cycle cases go through the parser as well, from two
 * files written to a temporary folder. The last suite compares the entry point's install calls
 * with the install.ts files found on disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
  all_edges,
  component_data_access,
  type Edge,
  entry_drawing,
  file_edges,
  import_cycles,
  install_files,
  layer_violations,
  ROOT,
  registrations_at_import,
} from "./import_graph";

const edges = all_edges();

const edge = (from: string, to: string, more: Partial<Edge> = {}): Edge => ({
  from,
  to,
  is_package: !to.includes("/") || to.startsWith("@"),
  type_only: false,
  dynamic: false,
  line: 1,
  ...more,
});

describe("the layers of the code", () => {
  it("hold across the tree", () => {
    expect(layer_violations(edges)).toEqual([]);
  });

  it("keep components away from the API client and the database", () => {
    expect(component_data_access(edges)).toEqual([]);
    // An empty result on the tree could also come from a filter that matches nothing, so one known
    // breach must be found.
    expect(component_data_access([edge("src/shell/A.tsx", "src/core/api_client.ts")])).toHaveLength(1);
  });

  it("keep the entry's own chunk free of drawing code", () => {
    expect(entry_drawing(edges)).toEqual([]);
    const chain = [
      edge("src/main.tsx", "src/consults/install.ts"),
      edge("src/consults/install.ts", "src/consults/Alert.tsx"),
      edge("src/consults/Alert.tsx", "src/core/router.tsx"),
      edge("src/core/router.tsx", "@mantine/core"),
      edge("src/main.tsx", "src/shell/Late.tsx", { dynamic: true }),
      edge("src/shell/Late.tsx", "react-dom"),
    ];
    expect(entry_drawing(chain)).toEqual([
      "src/main.tsx > src/consults/install.ts > src/consults/Alert.tsx > src/core/router.tsx",
      "src/main.tsx > src/consults/install.ts > src/consults/Alert.tsx > src/core/router.tsx > @mantine/core",
    ]);
  });

  it("form no import cycle among product files", () => {
    expect(import_cycles(edges)).toEqual([]);
  });

  it.each([
    ["a lower layer importing a higher one", edge("src/core/a.ts", "src/shell/b.ts"), /above it/],
    ["a type import upward", edge("src/platform/a.ts", "src/core/b.ts", { type_only: true }), /above it/],
    ["a product file importing a test kit", edge("src/shell/a.ts", "src/shell/testing/kit.ts"), /test file/],
    [
      "a product file importing a test runner",
      edge("src/ui/a.tsx", "vitest", { is_package: true }),
      /runner/,
    ],
    ["an SDK outside its adapter", edge("src/core/a.ts", "firebase", { is_package: true }), /adapter/],
    ["the backend importing the app", edge("local-backend/api/a.ts", "src/core/b.ts"), /only src\/config/],
  ])("refuse %s", (_what, e, message) => {
    const found = layer_violations([e]);
    // Exactly one line: an edge that breaks a rule must not be reported again under another.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ["a higher layer importing a lower one", edge("src/shell/a.ts", "src/core/b.ts")],
    ["an adapter importing its SDK", edge("src/platform/a.ts", "firebase", { is_package: true })],
    ["a test importing a kit and a runner", edge("src/shell/a.test.tsx", "src/shell/testing/kit.ts")],
    ["the backend importing shared settings", edge("local-backend/api/a.ts", "src/config/b.ts")],
  ])("allow %s", (_what, e) => {
    // These pass for different reasons: shell lies above core, src/platform/ may import SDKs,
    // edges from a test file are skipped before any rule, and src/config/ is open to the backend.
    expect(layer_violations([e])).toEqual([]);
  });

  // The second file closes the circle in each of the ways an import can be written.
  it.each([
    ["a static import", 'import { a } from "./a";'],
    ["a re-export", 'export { a } from "./a";'],
    ["a dynamic import", 'export const load = () => import("./a");'],
    ["a type import", 'import type { A } from "./a";'],
    ["a named type import", 'import { type A } from "./a";'],
    ["a type re-export", 'export type { A } from "./a";'],
    ["the type of a module", 'export type Mod = typeof import("./a");'],
    ["an inline type import", 'export let x: import("./a").A | null = null;'],
  ])("finds a cycle closed by %s", (_what, back) => {
    const dir = mkdtempSync(join(tmpdir(), "cycle-"));
    try {
      const a = join(dir, "a.ts");
      const b = join(dir, "b.tsx");
      // a.ts exports both a type and a value named for the ways back above; the files are only
      // parsed, never compiled or run.
      writeFileSync(a, 'import { b } from "./b";\nexport type A = string;\nexport const a = b;\n');
      writeFileSync(b, `${back}\nexport const b = 1;\n`);
      const found = import_cycles([...file_edges(a), ...file_edges(b)]);
      // Members of a cycle come sorted, so a.ts stands before b.tsx whichever file the search
      // entered first. The paths are relative to ROOT, as in the edges, though the folder lies
      // elsewhere.
      expect(found).toEqual([[relative(ROOT, a), relative(ROOT, b)]]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it("finds no cycle in a chain, nor through a test file", () => {
    expect(
      import_cycles([edge("src/core/a.ts", "src/core/b.ts"), edge("src/core/b.ts", "src/core/c.ts")]),
    ).toEqual([]);
    // These two edges do form a circle, but an edge with a test file at either end is left out of
    // the graph.
    expect(
      import_cycles([
        edge("src/core/a.ts", "src/core/a.test.ts"),
        edge("src/core/a.test.ts", "src/core/a.ts"),
      ]),
    ).toEqual([]);
  });
});

describe("the subsystems' installs", () => {
  it("are the only product files that register anything", () => {
    // Only top-level calls to names beginning with "register" count; a call inside a function body
    // does not run on import.
    expect(registrations_at_import()).toEqual([]);
  });

  it("are each called once by the entry point, in the order of the layers", () => {
    const main = readFileSync(join(ROOT, "src/main.tsx"), "utf8");
    // Matches only bare calls at the start of a line: install_health_ids(); becomes
    // src/health_ids/install.ts.
    const called = [...main.matchAll(/^install_(\w+)\(\);$/gm)].map((m) => `src/${m[1]}/install.ts`);
    // Comparing whole arrays catches a missing call, a repeated one and a wrong order alike.
    expect(called).toEqual(install_files());
  });
});
