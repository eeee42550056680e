/*
 * Exercises saving the tree to rtdb.json and logging writes between saves, using real files in a
 * temporary folder. The first tests drive the saver alone with a tree they supply. The later ones
 * open a database over its storage, write to it, then reopen the same folder to see what a restart
 * would recover. Failures are staged by editing or blocking the files directly.
 */
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Database } from "./database";
import { load_tree, Persistence } from "./persistence";
import { open_storage, type Storage } from "./storage";
import { open_context } from "./test_context";
import type { TreeNode } from "./tree";

let dir: string;
let file: string;
// Each test gets its own folder, which `open_db` also uses by default, so opening twice within a
// test acts as a restart on the same files.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "rtdb-persist-"));
  file = join(dir, "rtdb.json");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Every entry carries the same `n`, so the saved file shows which version it holds. The text alone
 * is about 2.5 million characters, which gives a reader time to overlap a save.
 */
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
    // The first save must finish before the reader starts, since reading a file that does not
    // exist yet would reject.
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
    // Waiting here surfaces a parse failure from the reader and makes sure no read is running when
    // the folder is removed.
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
        // Counts how often the saver asks for the tree, and puts that count in the data, so the
        // file tells which snapshot was written.
        snapshots++;
        return { n: snapshots };
      },
      () => {},
      50,
    );
    for (let i = 0; i < 100; i++) p.changed();
    expect(existsSync(file)).toBe(false);
    // 150 ms is well past the 50 ms window, so the 100 changes must have led to one save by then.
    await new Promise((r) => setTimeout(r, 150));
    expect(snapshots).toBe(1);
    p.changed();
    await p.close();
    expect(snapshots).toBe(2);
    expect(load_tree(file)).toEqual({ n: 2 });
  });
});

describe("Persistence when a save fails", () => {
  it("reports it, keeps serving and saves the next change", async () => {
    const lines: string[] = [];
    // A value that JSON cannot hold stands for any failure while writing the file.
    let tree: unknown = { bad: 1n };
    const p = new Persistence(
      file,
      () => tree as TreeNode,
      (line) => lines.push(line),
      1,
    );
    p.changed();
    // Lets the timed save run and fail by itself; no flush is called that could hand the error to
    // the test.
    await new Promise((r) => setTimeout(r, 50));
    expect(lines.join("\n")).toMatch(/rtdb: saving .*rtdb\.json failed: .*BigInt/);
    expect(existsSync(file)).toBe(false);
    tree = { good: 1 };
    p.changed();
    await p.close();
    expect(load_tree(file)).toEqual({ good: 1 });
    expect(readdirSync(dir)).toEqual(["rtdb.json"]);
  });
});

const ctx = open_context();

/** A database over the storage of `dir`, as the backend opens it. */
function open_db(folder = dir, opts: { quiet_ms?: number } = {}) {
  const lines: string[] = [];
  const storage: Storage = open_storage(folder, (line) => lines.push(line), opts);
  // Storage and database need each other: storage is opened first to supply the root and the
  // journal, and the callback reads `db` only when called. `track` then gives storage the live
  // root.
  const db: Database = new Database(ctx, storage.root, () => storage.changed(db.size), {
    journal: storage.journal,
  });
  storage.track(() => db.root);
  return { db, storage, lines };
}

const logs = () => readdirSync(dir).filter((n) => n.endsWith(".log"));
/** The logged writes a start would replay. */
const logged = () => logs().reduce((n, name) => n + statSync(join(dir, name)).size, 0);

describe("the write log", () => {
  it("holds every acknowledged write when the process dies before saving, and drops a torn last line", async () => {
    const { db, lines } = open_db();
    for (let i = 0; i < 50; i++) db.write({ kind: "set", path: ["w", `k${i}`], value: { i } }, "admin");
    // Update keys may be paths: `k4/i` replaces one child of k4, while null removes k3.
    db.write({ kind: "update", path: ["w"], changes: { k3: null, "k4/i": 40 } }, "admin");
    db.write({ kind: "set", path: ["w", "k5", ".priority"], value: 7 }, "admin");
    await db.durable();
    expect(lines).toEqual([]);
    // The process dies here, in the middle of writing one more line after the others.
    const log = join(dir, logs()[0]);
    // The first zero byte marks the end of the logged lines. Writing the torn line there, through
    // a descriptor opened without truncating, leaves the earlier lines intact.
    const end = readFileSync(log).indexOf(0);
    const fd = openSync(log, "r+");
    writeSync(fd, '[["/w/k9",{"i":', end);
    closeSync(fd);

    // The first storage is left unclosed on purpose, because closing folds the log into rtdb.json
    // and there would be nothing to replay.
    const again = open_db();
    expect(again.db.root).toEqual(db.root);
    expect(get_w(again.db.root, "k4")).toEqual({ i: 40 });
    expect(again.lines.join("\n")).toMatch(/ignored an unfinished last write/);
    await again.storage.close();
    expect(logs()).toEqual([]);
    expect(load_tree(file)).toEqual(db.root);
  });

  it("refuses a log damaged in the middle, naming the file and line", async () => {
    const { db, storage } = open_db();
    db.write({ kind: "set", path: ["a"], value: 1 }, "admin");
    await db.durable();
    const log = join(dir, logs()[0]);
    // Intact lines follow the bad one, so it cannot pass for an unfinished last write, which would
    // be ignored rather than refused.
    writeFileSync(log, `nonsense\n${readFileSync(log, "utf8")}`);
    expect(() => open_db()).toThrow(/rtdb-1\.log is damaged at line 1 .*move it away/);
    await storage.close();
  });

  it("is folded into rtdb.json once writes pause, and removed", async () => {
    const { db, storage } = open_db(dir, { quiet_ms: 20 });
    db.write({ kind: "set", path: ["f"], value: { x: 1 } }, "admin");
    expect(logs()).toHaveLength(1);
    // Waits for the logged bytes to reach zero, not for the log files to disappear, so an empty
    // log may remain.
    await until_true(() => logged() === 0);
    expect(load_tree(file)).toEqual({ f: { x: 1 } });
    db.write({ kind: "set", path: ["f", "y"], value: 2 }, "admin");
    await storage.close();
    expect(load_tree(file)).toEqual({ f: { x: 1, y: 2 } });
  });

  it("keeps the log when a fold fails, goes on taking writes, and folds once it can", async () => {
    const { db, storage, lines } = open_db();
    db.write({ kind: "set", path: ["a"], value: 1 }, "admin");
    // rtdb.json cannot be replaced while a folder of that name is in the way.
    rmSync(file);
    // Creates the blocking folder under the name rtdb.json, with a child inside it.
    mkdirSync(join(file, "in-the-way"), { recursive: true });
    await storage.fold();
    expect(lines.join("\n")).toMatch(/rtdb: saving .*rtdb\.json failed/);
    db.write({ kind: "set", path: ["b"], value: 2 }, "admin");
    await db.durable();
    // Neither write has reached rtdb.json, so the log must still hold them; the next fold, with
    // the folder gone, saves both.
    expect(logged()).toBeGreaterThan(0);
    rmSync(file, { recursive: true });
    await storage.fold();
    expect(load_tree(file)).toEqual({ a: 1, b: 2 });
    expect(logged()).toBe(0);
    await storage.close();
    const reopened = open_db();
    expect(reopened.db.root).toEqual({ a: 1, b: 2 });
    await reopened.storage.close();
  });

  it("keeps a large write whose sync is still running when a fold starts", async () => {
    const { db, storage } = open_db();
    const big = "x".repeat(3 * 1024 * 1024);
    db.write({ kind: "set", path: ["big"], value: big }, "admin");
    const durable = db.durable();
    // Gives the event loop a turn so that the sync of the 3 MiB write can get under way before the
    // fold begins.
    await new Promise((r) => setImmediate(r));
    await Promise.all([durable, storage.fold()]);
    // A write after the fold checks that logging carries on, and the reopened tree must hold both
    // values.
    db.write({ kind: "set", path: ["after"], value: 1 }, "admin");
    await db.durable();
    await storage.close();
    const again = open_db();
    expect(again.db.root).toEqual({ big, after: 1 });
    await again.storage.close();
  });

  it("writes rtdb.json and the log readable by their owner only", async () => {
    const { db, storage } = open_db();
    db.write({ kind: "set", path: ["medicare"], value: "2123 45670 1" }, "admin");
    // The mask drops the file type bits and keeps the permissions, here read and write for the
    // owner.
    const modes = () => readdirSync(dir).map((n) => [n, statSync(join(dir, n)).mode & 0o777]);
    expect(modes()).toEqual([
      ["rtdb-1.log", 0o600],
      ["rtdb.json", 0o600],
    ]);
    await storage.fold();
    // The fold moved on to a log with the next number, and that new file needs the same
    // permissions as the first.
    expect(modes()).toEqual([
      ["rtdb-2.log", 0o600],
      ["rtdb.json", 0o600],
    ]);
    await storage.close();
  });
});

function get_w(root: TreeNode | null, key: string): unknown {
  return (root as Record<string, Record<string, unknown>>).w[key];
}

/**
 * Polls every 5 ms and throws after 5 seconds, so a condition that is never met fails with an
 * error.
 */
async function until_true(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error("Timed out");
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe("load_tree", () => {
  it("starts empty without a file and removes temporary files left by a crash", () => {
    // Only a leftover temporary file exists, so the result is null, and its broken content must
    // not be read as the tree.
    writeFileSync(`${file}.tmp-123-4`, '{"half": ');
    expect(load_tree(file)).toBeNull();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("refuses a damaged file with a message naming it", () => {
    writeFileSync(file, '{"a": ');
    expect(() => load_tree(file)).toThrow(/rtdb\.json cannot be read .*move it away/);
    // This is valid JSON, but a key may not contain a dot, so loading must check the keys as well
    // as the syntax.
    writeFileSync(file, '{"a.b": 1}');
    expect(() => load_tree(file)).toThrow(/contains one of/);
  });
});
