/*
 * Drives a Database through reads and writes and checks its size accounting, its size cap and its
 * per-caller write quotas. Each case builds its own Database over one shared context, so stored
 * data and quota counts start fresh. Refusals are caught by one helper that hands back the
 * RtdbError, whose status tells a full store from a spent quota or a stale transaction. The quota
 * cases run on a clock the test moves by hand, so a minute passes without waiting.
 */
import { describe, expect, it } from "vitest";
import { Database, type WriteOp } from "./database";
import { RtdbError } from "./rtdb_error";
import { open_context } from "./test_context";
import type { QuotaLimits } from "./write_quota";

const ctx = open_context();

/**
 * Returns the refusal so a test can check both status and message. Other errors are rethrown, so a
 * crash inside the database cannot pass for a refusal.
 */
function refusal(run: () => void): RtdbError {
  try {
    run();
  } catch (err) {
    if (err instanceof RtdbError) return err;
    throw err;
  }
  // Stands after the try block; inside it, the catch would receive this error too.
  throw new Error("The write was not refused");
}

describe("the size of the stored tree", () => {
  it("is capped: a write past the cap is refused with the reason, deletions and smaller writes still go", () => {
    const db = new Database(ctx, null, () => {}, { max_size: 1_000_000 });
    const big = "x".repeat(200_000);
    const put = (i: number, value: unknown) =>
      db.write({ kind: "set", path: ["user_presence", "online", `h${i}`], value }, "admin");
    for (let i = 0; i < 4; i++) put(i, big);
    // Four values make about 800,000 characters. The fifth brings the values alone to 1,000,000,
    // and keys and quotes push the tree past the cap.
    const refused = refusal(() => put(4, big));
    expect(refused.status).toBe("too_big");
    expect(refused.message).toMatch(/database is full: it may hold 1 MB/);
    expect(db.read(["user_presence", "online", "h4"], "admin")).toBeNull();
    put(0, null);
    // Fits only because removing h0 gave its 200,000 characters back to the count.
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
      // Compared after each operation, so an error that a later write would cancel out still
      // shows. An empty tree counts 0, not the 4 characters of "null".
      expect(db.size).toBe(db.root === null ? 0 : JSON.stringify(db.root).length);
    }
  });
});

describe("what guests and patients may write", () => {
  const guest = (client: string, id?: string) => ({ auth: null, client, guest: id });
  const patient = (uid: string, client = "10.0.0.9") => ({ auth: { uid, token: { pts: true } }, client });
  const staff = { auth: { uid: "s1", token: { supp: true } }, client: "10.0.0.1" };
  const limits: QuotaLimits = { bytes_per_min: 10_000, writes_per_min: 20 };

  function setup(max_size = 1_000_000, quota = limits) {
    // Time in milliseconds, read by the database through the closure; `later` moves it forward.
    let now = 1_000_000;
    const db = new Database(ctx, null, () => {}, { max_size, quota, now: () => now });
    let n = 0;
    // Without a path each write gets a fresh key, so values add up instead of replacing one
    // another. The default is evaluated only when the argument is left out.
    const put = (caller: Parameters<Database["write"]>[1], value: unknown, path = `s${n++}`) =>
      db.write({ kind: "set", path: ["user_presence", "online", path], value }, caller);
    return { db, put, later: (ms: number) => (now += ms) };
  }

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      "one guest's bytes in a minute",
      ({ put }) => {
        // With the write below, five values of 2,000 characters reach the 10,000 limit before keys
        // or quotes are counted.
        for (let i = 0; i < 4; i++) put(guest("10.0.0.2"), "x".repeat(2_000));
        put(guest("10.0.0.2"), "x".repeat(2_000));
      },
    ],
    [
      "one guest's writes in a minute, however small",
      ({ put }) => {
        // 21 writes is one over the limit of 20, while their bytes stay far below 10,000.
        for (let i = 0; i < 21; i++) put(guest("10.0.0.2"), "y");
      },
    ],
    [
      "a patient's, counted by account from any address",
      ({ put }) => {
        // Each address sends only one value, so a count kept by address would let these through.
        for (let i = 0; i < 5; i++) put(patient("p1", `10.0.1.${i}`), "x".repeat(2_000));
      },
    ],
  ])("counts %s and refuses the write past it, with the wait", (_, attack) => {
    const t = setup();
    const refused = refusal(() => attack(t));
    expect(refused.status).toBe("too_many_writes");
    expect(refused.message).toMatch(/a minute.*try again in \d+ s/);
  });

  it("keeps each caller's count apart, spares staff and removals, and starts again after a minute", () => {
    const { db, put, later } = setup();
    // 4 x 2,400 = 9,600 fits within 10,000; a fifth would make 12,000.
    for (let i = 0; i < 4; i++) put(guest("10.0.0.2"), "x".repeat(2_400), `g${i}`);
    expect(refusal(() => put(guest("10.0.0.2"), "x".repeat(2_400))).status).toBe("too_many_writes");
    put(guest("10.0.0.3"), "x".repeat(2_400));
    // Shares the exhausted guest's address, yet is counted under its own uid.
    put(patient("p1", "10.0.0.2"), "x".repeat(2_400));
    // 30 writes and 72,000 characters exceed both limits, so this passes only if staff are exempt.
    for (let i = 0; i < 30; i++) put(staff, "x".repeat(2_400));
    // A page that closes removes its entry even when its writer is over the quota.
    put(guest("10.0.0.2"), null, "g0");
    expect(db.read(["user_presence", "online", "g0"], "admin")).toBeNull();
    later(60_000);
    put(guest("10.0.0.2"), "x".repeat(2_400));
  });

  it("counts no write refused after the quota let it through: a stale transaction, a full store", () => {
    const { db, put } = setup(60_000);
    const g = guest("10.0.0.2");
    const stale = () =>
      db.write({ kind: "set", path: ["user_presence", "online", "t"], value: "y" }, g, "not-its-hash");
    // 25 tries exceed the 20 writes allowed; if refused ones counted, the status would change to
    // too_many_writes partway.
    for (let i = 0; i < 25; i++) expect(refusal(stale).status).toBe("datastale");
    db.write({ kind: "set", path: ["filler"], value: "x".repeat(50_000) }, "admin");
    // About 55,000 is still below the 60,000 cap, so the refusal comes from the smaller share open
    // to clients.
    for (let i = 0; i < 25; i++) expect(refusal(() => put(g, "x".repeat(5_000))).status).toBe("too_big");
    db.write({ kind: "set", path: ["filler"], value: null }, "admin");
    // the whole minute's quota is still there
    for (let i = 0; i < 20; i++) put(g, "x".repeat(400));
    // The 20 writes above carry about 8,000 characters, so the number of writes is what runs out
    // here, not the bytes.
    expect(refusal(() => put(g, "y")).status).toBe("too_many_writes");
  });

  it("counts a guest by their identity first, and the guests of one address up to its higher ceiling", () => {
    const { put, later } = setup(1_000_000, { ...limits, address_writes_per_min: 50 });
    const [a, b, c] = ["a", "b", "c"].map((id) => guest("10.0.0.2", id));
    const anon = guest("10.0.0.2");
    for (let i = 0; i < 20; i++) put(a, "y");
    expect(refusal(() => put(a, "y")).message).toMatch(/a visitor may make at most 20 a minute/);
    // the others behind the same address keep their own minute; the refused write took nothing of it
    for (let i = 0; i < 20; i++) put(b, "y");
    // 20 from a, 20 from b and these 10 make exactly 50. Had a's refused write counted, the last
    // of these would fail.
    for (let i = 0; i < 10; i++) put(anon, "y");
    // c has written nothing and anon only 10, so neither has reached its own 20; the address
    // ceiling stops them.
    for (const caller of [c, anon])
      expect(refusal(() => put(caller, "y")).message).toMatch(
        /the visitors of one address may make at most 50/,
      );
    put(guest("10.0.0.3", "d"), "y");
    later(60_000);
    put(a, "y");
    put(c, "y");
  });

  it("leaves the service's share of the store free when clients fill theirs", () => {
    const { db, put } = setup(100_000);
    // Separate addresses and one 9,000-character write each keep every caller under its quota,
    // leaving the store's size as the limit.
    const callers = Array.from({ length: 40 }, (_, i) => guest(`10.0.2.${i}`));
    let refused: RtdbError | null = null;
    for (const caller of callers) {
      try {
        put(caller, "x".repeat(9_000));
      } catch (err) {
        refused = err as RtdbError;
        break;
      }
    }
    expect(refused?.status).toBe("too_big");
    // Nine values take about 81,000; a tenth would pass 87,500, the clients' part of the 100,000
    // cap.
    expect(db.size).toBeLessThanOrEqual(87_500);
    // Brings the tree to roughly 90,000, beyond what clients may fill but within the full cap.
    db.write({ kind: "set", path: ["users", "u1"], value: { note: "x".repeat(9_000) } }, "admin");
    expect(db.read(["users", "u1", "note"], "admin")).toHaveLength(9_000);
  });
});
