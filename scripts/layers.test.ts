import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  all_edges,
  component_data_access,
  type Edge,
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
    expect(component_data_access([edge("src/shell/A.tsx", "src/core/api_client.ts")])).toHaveLength(1);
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
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ["a higher layer importing a lower one", edge("src/shell/a.ts", "src/core/b.ts")],
    ["an adapter importing its SDK", edge("src/platform/a.ts", "firebase", { is_package: true })],
    ["a test importing a kit and a runner", edge("src/shell/a.test.tsx", "src/shell/testing/kit.ts")],
    ["the backend importing shared settings", edge("local-backend/api/a.ts", "src/config/b.ts")],
  ])("allow %s", (_what, e) => {
    expect(layer_violations([e])).toEqual([]);
  });

  it("finds a cycle, including one closed by a dynamic import, and ignores type-only imports", () => {
    const cycle = [
      edge("src/core/a.ts", "src/core/b.ts"),
      edge("src/core/b.ts", "src/core/a.ts", { dynamic: true }),
    ];
    expect(import_cycles(cycle)).toEqual([["src/core/a.ts", "src/core/b.ts"]]);
    const types = [
      edge("src/core/a.ts", "src/core/b.ts"),
      edge("src/core/b.ts", "src/core/a.ts", { type_only: true }),
    ];
    expect(import_cycles(types)).toEqual([]);
  });
});

describe("the subsystems' installs", () => {
  it("are the only product files that register anything", () => {
    expect(registrations_at_import()).toEqual([]);
  });

  it("are each called once by the entry point, in the order of the layers", () => {
    const main = readFileSync(join(ROOT, "src/main.tsx"), "utf8");
    const called = [...main.matchAll(/^install_(\w+)\(\);$/gm)].map((m) => `src/${m[1]}/install.ts`);
    expect(called).toEqual(install_files());
  });
});
