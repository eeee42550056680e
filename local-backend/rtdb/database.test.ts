import { describe, expect, it } from "vitest";
import { Database, type WriteOp } from "./database";
import { RtdbError } from "./rtdb_error";
import { open_context } from "./test_context";

const ctx = open_context();

function refusal(run: () => void): RtdbError {
  try {
    run();
  } catch (err) {
    if (err instanceof RtdbError) return err;
    throw err;
  }
  throw new Error("The write was not refused");
}

describe("the size of the stored tree", () => {
  it("is capped: a write past the cap is refused with the reason, deletions and smaller writes still go", () => {
    const db = new Database(ctx, null, () => {}, { max_size: 1_000_000 });
    const big = "x".repeat(200_000);
    const put = (i: number, value: unknown) =>
      db.write({ kind: "set", path: ["user_presence", "online", `h${i}`], value }, { auth: null });
    for (let i = 0; i < 4; i++) put(i, big);
    const refused = refusal(() => put(4, big));
    expect(refused.status).toBe("too_big");
    expect(refused.message).toMatch(/database is full: it may hold 1 MB/);
    expect(db.read(["user_presence", "online", "h4"], "admin")).toBeNull();
    put(0, null);
    put(4, big);
    put(1, "small now");
    expect(db.size).toBeLessThan(1_000_000);
  });

  it.each<[string, WriteOp[]]>([
    [
      "sets, replacements and deletions",
      [
        { kind: "set", path: ["a", "b"], value: { c: 1, d: "text" } },
        { kind: "set", path: ["a", "b", "c"], value: 22 },
        { kind: "set", path: ["a", "e"], value: [true, false] },
        { kind: "set", path: ["a", "b"], value: null },
      ],
    ],
    [
      "updates, and emptied parents that disappear",
      [
        { kind: "update", path: ["u"], changes: { "x/y/z": 1, "x/w": 2, v: "v" } },
        { kind: "update", path: ["u"], changes: { "x/y/z": null, "x/w": null } },
      ],
    ],
    [
      "priorities, and leaves that become branches and back",
      [
        { kind: "set", path: ["p"], value: { ".value": 5, ".priority": "high" } },
        { kind: "set", path: ["p", "child"], value: 1 },
        { kind: "set", path: ["p", ".priority"], value: 12 },
        { kind: "set", path: ["p"], value: "leaf" },
      ],
    ],
    [
      "a large branch",
      [
        {
          kind: "set",
          path: ["lg"],
          value: Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, { n: i }])),
        },
        { kind: "set", path: ["lg", "k7", "n"], value: "seven" },
        { kind: "update", path: ["lg"], changes: { k1: null, new: 1 } },
        { kind: "set", path: ["lg", ".priority"], value: 1 },
      ],
    ],
  ])("follows %s, as the length of the tree's JSON", (_, ops) => {
    const db = new Database(ctx, null, () => {});
    for (const op of ops) {
      db.write(op, "admin");
      expect(db.size).toBe(db.root === null ? 0 : JSON.stringify(db.root).length);
    }
  });
});
