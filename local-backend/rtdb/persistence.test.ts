import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { load_tree, Persistence } from "./persistence";
import type { TreeNode } from "./tree";

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "rtdb-persist-"));
  file = join(dir, "rtdb.json");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function big_tree(n: number): TreeNode {
  const out: Record<string, TreeNode> = {};
  for (let i = 0; i < 20_000; i++) out[`k${i}`] = { n, text: "some text to make the file big ".repeat(4) };
  return out;
}

describe("Persistence", () => {
  it("never lets a reader see a half-written file", async () => {
    let tree: TreeNode = big_tree(0);
    const p = new Persistence(
      file,
      () => tree,
      () => {},
      1,
    );
    p.changed();
    await p.flush();
    let reading = true;
    let reads = 0;
    const reader = (async () => {
      while (reading) {
        const text = await readFile(file, "utf8");
        expect(() => JSON.parse(text)).not.toThrow();
        reads++;
      }
    })();
    for (let n = 1; n <= 5; n++) {
      tree = big_tree(n);
      p.changed();
      await p.flush();
    }
    reading = false;
    await reader;
    expect(reads).toBeGreaterThan(0);
    expect(JSON.parse(readFileSync(file, "utf8")).k0.n).toBe(5);
    expect(readdirSync(dir)).toEqual(["rtdb.json"]);
  });

  it("saves once per debounce window, and at once on flush", async () => {
    let snapshots = 0;
    const p = new Persistence(
      file,
      () => {
        snapshots++;
        return { n: snapshots };
      },
      () => {},
      50,
    );
    for (let i = 0; i < 100; i++) p.changed();
    expect(existsSync(file)).toBe(false);
    await new Promise((r) => setTimeout(r, 150));
    expect(snapshots).toBe(1);
    p.changed();
    await p.close();
    expect(snapshots).toBe(2);
    expect(load_tree(file)).toEqual({ n: 2 });
  });
});

describe("load_tree", () => {
  it("starts empty without a file and removes temporary files left by a crash", () => {
    writeFileSync(`${file}.tmp-123-4`, '{"half": ');
    expect(load_tree(file)).toBeNull();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("refuses a damaged file with a message naming it", () => {
    writeFileSync(file, '{"a": ');
    expect(() => load_tree(file)).toThrow(/rtdb\.json cannot be read .*move it away/);
    writeFileSync(file, '{"a.b": 1}');
    expect(() => load_tree(file)).toThrow(/contains one of/);
  });
});
