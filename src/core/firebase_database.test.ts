// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frb_db, goOffline, goOnline } from "../platform/firebase";
import { app } from "./app";
import { base_model } from "./base_model";
import { db_key } from "./db_key";
import {
  describe_loc,
  firebase_database as fdb,
  type WatchOptions,
  watch_registry,
} from "./firebase_database";
import { user_placeholder } from "./records";
import { use_local_backend } from "./testing/local_backend_fixture";
import { hold_back_sdk } from "./testing/sdk_gate";

const local = use_local_backend({ name: "fdb", rules: "allow_all" });
const { backend } = local;
/**
 * Counts up over the whole file, so tests that ask for the same name, such as "room", still get
 * locations of their own.
 */
let n = 0;
/** A fresh location per test, so tests do not see each other's data. */
const fresh = (name: string) => `t${++n}_${name}`;

/** Collects a subscription's values until `until` holds for the latest one. */
function watch_until(
  loc: string,
  opts: Parameters<typeof fdb.watch_record>[2],
  until: (v: unknown) => boolean,
) {
  // The promise's callback runs at once, so `stop` already holds the real function when the helper
  // returns. The empty function only gives the variable a value until then.
  let stop = () => {};
  const done = new Promise<unknown>((resolve) => {
    stop = fdb.watch_record(
      loc,
      (v) => {
        // A promise settles once, so values that pass after the first one have no effect on
        // `done`.
        if (until(v)) resolve(v);
      },
      opts,
    );
  });
  return { done, stop: () => stop() };
}

describe("subscriptions", () => {
  it("filters by a child value, again after every change among the children", async () => {
    const loc = fresh("wr");
    backend.rtdb.store.set(loc, {
      a: { status: "instcons_await" },
      b: { status: "done" },
    });
    // An empty location arrives as null, which counts as no keys here. Sorting keeps the
    // comparison free of the order in which the children come.
    const keys_of = (v: unknown) => Object.keys((v as object) ?? {}).sort();
    const first = watch_until(
      loc,
      { where_key: "status", where_val: "instcons_await" },
      (v) => keys_of(v).length > 0,
    );
    expect(keys_of(await first.done)).toEqual(["a"]);
    first.stop();
    // This watch starts while only `a` matches, so its first value does not pass. It resolves only
    // when the change below has brought `b` into the filter.
    const later = watch_until(
      loc,
      { where_key: "status", where_val: "instcons_await" },
      (v) => keys_of(v).length === 2,
    );
    backend.rtdb.store.update(loc, { "b/status": "instcons_await" });
    expect(keys_of(await later.done)).toEqual(["a", "b"]);
    later.stop();
  });

  // `where_key` is set in both cases, so it is the missing value alone that turns the filter off.
  it.each([
    ["an empty text", ""],
    ["nothing", undefined],
  ])("watches the whole location when the filter value is %s", async (_n, where_val) => {
    const loc = fresh("all");
    backend.rtdb.store.set(loc, { a: { s: 1 }, b: { s: 2 } });
    const w = watch_until(loc, { where_key: "s", where_val }, (v) => !!v);
    expect(Object.keys((await w.done) as object)).toEqual(["a", "b"]);
    w.stop();
  });

  // The counterpart of the case above: a plain truthiness test on the filter value would drop
  // these two filters and hand over both children.
  it("filters on false and 0 too, since a caller asking for them means them", async () => {
    const loc = fresh("falsy");
    backend.rtdb.store.set(loc, { a: { on: false, n: 0 }, b: { on: true, n: 1 } });
    const off = watch_until(loc, { where_key: "on", where_val: false }, (v) => !!v);
    expect(Object.keys((await off.done) as object)).toEqual(["a"]);
    off.stop();
    const zero = watch_until(loc, { where_key: "n", where_val: 0 }, (v) => !!v);
    expect(Object.keys((await zero.done) as object)).toEqual(["a"]);
    zero.stop();
  });

  it("keeps children at or after the value with where_type fro, and the last N with limit_last", async () => {
    const loc = fresh("fro");
    const kids: Record<string, unknown> = {};
    // Padding makes the order of the keys as text agree with the numbers. Without it, k2 would
    // sort after k119 and the last 100 would be other children.
    for (let i = 0; i < 120; i++) kids[`k${String(i).padStart(3, "0")}`] = { last_tm: i };
    backend.rtdb.store.set(loc, kids);
    // The bound itself is included: of the values 0 to 119, those from 115 on are five children.
    const fro = watch_until(loc, { where_key: "last_tm", where_val: 115, where_type: "fro" }, (v) => !!v);
    expect(Object.keys((await fro.done) as object)).toEqual(["k115", "k116", "k117", "k118", "k119"]);
    fro.stop();
    const last = watch_until(loc, { limit_last: 100 }, (v) => !!v);
    const got = Object.keys((await last.done) as object);
    expect(got).toHaveLength(100);
    // The last 100 of 120 leave out k000 to k019.
    expect(got[0]).toBe("k020");
    last.stop();
  });

  it("yields null for an empty location and registers each subscription until it is stopped twice", async () => {
    const loc = fresh("empty");
    const before = watch_registry.count();
    // The check accepts anything, so the null of an empty location settles the promise. A check
    // for a truthy value would wait for ever.
    const w = watch_until(loc, { where_key: "wr", where_val: "need_review" }, () => true);
    expect(await w.done).toBeNull();
    expect(watch_registry.count()).toBe(before + 1);
    expect(watch_registry.entries.at(-1)?.desc).toBe(`${loc}?wr=need_review`);
    w.stop();
    // The second stop must do nothing. If it took another entry off the registry, the count would
    // end one below where it began.
    w.stop();
    expect(watch_registry.count()).toBe(before);
    await expect(fdb.get_record(loc)).resolves.toBeNull();
  });

  it("tells observers of every event, and an observer that throws does not stop the callback", async () => {
    const loc = fresh("obs");
    const seen: string[] = [];
    // The failing observer is registered first, so the test also shows that the second observer
    // and the subscriber's callback still get their events.
    const off1 = fdb.onData(() => {
      throw new Error("observer failed");
    });
    const off2 = fdb.onData((_p, type, desc, count) => seen.push(`${type}:${desc}:${count}`));
    const cb = vi.fn();
    const stop = fdb.watch_record(loc, cb, { limit_last: 5 });
    // The first value has to arrive before the write. Otherwise the watch might start with the
    // record already there, and the second call awaited below would not come.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    await fdb.set_record(loc, { a: 1 });
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    stop();
    off1();
    off2();
    // The limit of 5 appears in brackets in the description. The number at the end counts events:
    // the watch has had two, and the write is counted apart from them.
    expect(seen).toContain(`watch:${loc}[5]:1`);
    expect(seen).toContain(`watch:${loc}[5]:2`);
    expect(seen).toContain(`set:${loc}:1`);
  });
});

describe("a location held ahead of its reader", () => {
  it("answers reads from what the database has sent while held, and not once let go", async () => {
    const held = fresh("held");
    const other = fresh("other");
    await fdb.set_record(held, { n: 1 });
    await fdb.set_record(other, { n: 2 });
    const let_go = fdb.hold(held, 60_000);
    // Synced once a read is answered: the hold's listener is on the connection by then.
    await expect(fdb.get_record(held)).resolves.toEqual({ n: 1 });
    // With the connection closed, a read can be answered only from what the client already has,
    // which is what separates the held location from the other one.
    goOffline(frb_db());
    try {
      // An offline read of a location that is not held stays pending, so the timer turns the wait
      // into an answer the test can compare.
      const later = (loc: string) =>
        Promise.race([fdb.get_record(loc), new Promise((r) => setTimeout(() => r("no answer"), 200))]);
      await expect(later(held)).resolves.toEqual({ n: 1 });
      await expect(later(other)).resolves.toBe("no answer");
      let_go();
      await expect(later(held)).resolves.toBe("no answer");
    } finally {
      // The connection is shared by the tests that follow, so it has to be opened again even when
      // an expectation fails.
      goOnline(frb_db());
    }
  });
});

describe("rows kept from child events", () => {
  class rows_model extends base_model {
    static override readonly FRDB_LOC = fresh("rows");
  }
  type Req = { amt: number; st?: string };

  /** The model's rows, watched until the test stops it; `next(check)` waits for a list that passes. */
  function watch_rows(opts: WatchOptions) {
    // Every list handed out is kept, so a test can compare the row objects of an earlier list with
    // those of a later one.
    const seen: { keys: readonly string[]; rows: readonly Req[] }[] = [];
    const stop = rows_model.watch_rows<Req>(null, (r) => seen.push(r), opts);
    const last = () => seen[seen.length - 1];
    // Polls until the latest list passes and then returns it. The keys are joined with spaces, so
    // "b d c a" checks membership and order in one go, and before the first list arrives the check
    // sees an empty text.
    const next = async (check: (keys: string) => boolean) => {
      await vi.waitFor(() => expect(check(last()?.keys.join(" ") ?? "")).toBe(true));
      return last();
    };
    return { stop, last, next, seen };
  }

  it("keeps the query's order through adds, changes, removes and a row moving to another page", async () => {
    backend.rtdb.store.set(rows_model.FRDB_LOC, {
      a: { amt: 40 },
      b: { amt: 10 },
      c: { amt: 30 },
      d: { amt: 20 },
      e: { amt: 0 },
    });
    // Ordered by amount, from 10 on: e is left out.
    const w = watch_rows({ where_key: "amt", where_val: 10, where_type: "fro" });
    const start = await w.next((k) => k === "b d c a");
    // Pages count from 1 and hold two rows: page 2 is the slice from index 2 up to, but not
    // including, 4.
    const page = (rows: { keys: readonly string[] }, n: number) => rows.keys.slice((n - 1) * 2, n * 2);
    expect(page(start, 1)).toEqual(["b", "d"]);

    // b's amount grows past c's: it leaves the first page of two for the second.
    await fdb.update_record(`${rows_model.FRDB_LOC}/b`, { amt: 35 });
    // At 35, `b` now stands between `c` with 30 and `a` with 40.
    const moved = await w.next((k) => k === "d c b a");
    expect(page(moved, 1)).toEqual(["d", "c"]);
    expect(page(moved, 2)).toEqual(["b", "a"]);
    expect(moved.rows[2]).toEqual({ amt: 35 });
    // The rows that did not change are the objects handed out before.
    expect(moved.rows[0]).toBe(start.rows[1]);
    expect(moved.rows[3]).toBe(start.rows[3]);

    await fdb.set_record(`${rows_model.FRDB_LOC}/f`, { amt: 15 });
    await w.next((k) => k === "f d c b a");
    await fdb.update_record(`${rows_model.FRDB_LOC}/c`, { st: "done" });
    // This change moves no row, so the keys cannot show that it has arrived. The wait looks at the
    // row at index 2 instead, which is `c` in the order f d c b a.
    const changed = await w.next(() => w.last().rows[2]?.st === "done");
    expect(changed.keys).toEqual(["f", "d", "c", "b", "a"]);
    await fdb.delete_record(`${rows_model.FRDB_LOC}/d`);
    await w.next((k) => k === "f c b a");
    // Leaving the filter removes the row; coming into it adds it in its place.
    await fdb.update_record(rows_model.FRDB_LOC, { "a/amt": 5, "e/amt": 12 });
    // At 5, `a` falls below the bound of 10 and goes, while `e` at 12 comes in ahead of `f` at 15.
    await w.next((k) => k === "e f c b");
    w.stop();
  });

  it("hands an empty location out as no rows, tells observers of the changed child alone, and stops once", async () => {
    const loc = fresh("rows_obs");
    // The class is declared inside the test so that the model and the observer below share one
    // `loc`.
    class obs_model extends base_model {
      static override readonly FRDB_LOC = loc;
    }
    const before = watch_registry.count();
    const got: { keys: readonly string[] }[] = [];
    const stop = obs_model.watch_rows(null, (r) => got.push(r));
    await vi.waitFor(() => expect(got).toEqual([{ keys: [], rows: [] }]));
    expect(watch_registry.count()).toBe(before + 1);

    await fdb.set_record(loc, { a: { n: 1 }, b: { n: 2 } });
    await vi.waitFor(() => expect(got.at(-1)?.keys).toEqual(["a", "b"]));
    // Collecting starts only after both rows are in, so the events that added them are not among
    // the payloads.
    const payloads: unknown[] = [];
    const off = fdb.onData((payload, type, desc) => {
      if (type === "watch" && desc === loc) payloads.push((payload as { key: string }).key);
    });
    await fdb.update_record(`${loc}/b`, { n: 3 });
    await vi.waitFor(() => expect(got.at(-1)?.keys).toEqual(["a", "b"]));
    // The exact list matters: had the unchanged `a` been reported as well, its key would stand
    // here too.
    await vi.waitFor(() => expect(payloads).toEqual(["b"]));
    off();
    stop();
    stop();
    expect(watch_registry.count()).toBe(before);
  });
});

describe("writes", () => {
  // The writer as the sign-in leaves it: `user_in` is only a flag, the details are in `user_det`.
  const WRITER = { u: "u-writer", n: "Pat Writer", e: "pat.writer@example.test", d: "dvc-writer" };
  // Kept so that the device id set for these tests can be put back afterwards, since `app` is
  // shared by the whole file.
  const dvc_before = app.dvc.dvcid;
  beforeEach(() => {
    app.user = {
      ...user_placeholder(),
      user_in: true,
      uid: WRITER.u,
      user_det: { uid: WRITER.u, displayName: WRITER.n, email: WRITER.e },
    };
    app.dvc.dvcid = WRITER.d;
  });
  afterEach(() => {
    app.user = user_placeholder();
    app.dvc.dvcid = dvc_before;
  });

  it("add_record stamps the record, calls back with the key, and writes a history entry under it", async () => {
    const loc = fresh("add");
    const on_key = vi.fn();
    const key = await fdb.add_record(loc, { x: 1 }, { timestamp: true, add_hist: true }, on_key);
    expect(on_key).toHaveBeenCalledWith(key);
    // The test polls for the history entry and does not count on it being there as soon as the key
    // is returned.
    await vi.waitFor(() => expect(backend.rtdb.store.get(`${loc}/${key}/hist`)).toBeTruthy());
    const rec = backend.rtdb.store.get(`${loc}/${key}`) as Record<string, unknown>;
    expect(rec.x).toBe(1);
    expect(typeof rec.tm).toBe("number");
    // The pattern is the form that JavaScript's `Date` gives as text, for example "Thu Feb 29 2024
    // 13:30:00 GMT+0000 (Coordinated Universal Time)".
    expect(rec.tm_str).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    const [entry] = Object.values(rec.hist as object) as Record<string, unknown>[];
    expect(entry).toMatchObject({ act: "add", to: { x: 1 }, by: WRITER });
  });

  // A name gives two fields, here `org_set` and `org_set_str`. With false the time goes to `tm`
  // and no text form is written beside it.
  it("update_record names the server-time field, or writes tm alone when it is false", async () => {
    const loc = fresh("upd");
    await fdb.update_record(loc, { a: 1 }, { timestamp: true, timestamp_fld: "org_set" });
    await fdb.update_record(`${loc}/b`, { c: 2 }, { timestamp: true, timestamp_fld: false });
    const v = backend.rtdb.store.get(loc) as Record<string, Record<string, unknown>>;
    expect(Object.keys(v).sort()).toEqual(["a", "b", "org_set", "org_set_str"]);
    expect(Object.keys(v.b).sort()).toEqual(["c", "tm"]);
  });

  it("set_record writes its history under the given location with the field named", async () => {
    const loc = fresh("status");
    const hist_loc = fresh("status_hist");
    // The value written is a bare true, which cannot have children, so the history needs a
    // location of its own. The entry names the field in `f` because that location does not tell
    // which one was set.
    await fdb.set_record(`${loc}/maint_mode`, true, {
      add_hist: true,
      add_hist_loc: hist_loc,
      add_hist_fld: "maint_mode",
    });
    const hist = backend.rtdb.store.get(`${hist_loc}/hist`) as Record<string, Record<string, unknown>>;
    expect(Object.values(hist)[0]).toMatchObject({
      act: "set",
      to: { f: "maint_mode", v: true },
      by: WRITER,
    });
  });

  it("names a writer whose identity has no e-mail address by the profile's, and nobody for a guest", async () => {
    // The identity has neither a name nor an e-mail address here. The entry takes the address from
    // `prof` and carries no name.
    app.user = { ...app.user, user_det: { uid: WRITER.u, displayName: null }, prof: { email: WRITER.e } };
    const loc = fresh("upd_hist");
    await fdb.update_record(loc, { a: 1 }, { add_hist: true });
    // The device id set before the test is still in place, so a guest's entry names the device and
    // no person.
    app.user = user_placeholder();
    await fdb.update_record(loc, { a: 2 }, { add_hist: true });
    await vi.waitFor(() =>
      expect(Object.keys((backend.rtdb.store.get(`${loc}/hist`) as object) ?? {})).toHaveLength(2),
    );
    const [first, second] = Object.values(backend.rtdb.store.get(`${loc}/hist`) as object) as Record<
      string,
      unknown
    >[];
    expect(first.by).toEqual({ u: WRITER.u, e: WRITER.e, d: WRITER.d });
    expect(second.by).toEqual({ d: WRITER.d });
  });

  // The third location starts with a slash, so the rule for public records has to hold for that
  // spelling as well.
  it.each([
    ["a medication", (id: string) => `meds/${id}`],
    ["a catalogue node", (id: string) => `meds_cat/${id}/i/n1`],
    ["a node of a named catalogue", (id: string) => `/meds_cat_cosm/${id}`],
  ])("names the writer of %s, which everyone reads, by key only", async (_what, loc_of) => {
    const loc = loc_of(fresh("pub"));
    await fdb.update_record(loc, { a: 1 }, { add_hist: true });
    const key = await fdb.add_record(loc, { b: 1 }, { add_hist: true });
    await fdb.set_record(`${loc}/c`, 1, { add_hist: true, add_hist_loc: loc, add_hist_fld: "c" });
    // The entries land in two places: the update and the set write theirs under `loc`, the added
    // record under its own key. Together that makes three.
    const entries = () => [
      ...Object.values((backend.rtdb.store.get(`${loc}/hist`) as object) ?? {}),
      ...Object.values((backend.rtdb.store.get(`${loc}/${key}/hist`) as object) ?? {}),
    ];
    await vi.waitFor(() => expect(entries()).toHaveLength(3));
    // The comparison is exact, so a name, an e-mail address or a device id in any of the three
    // entries would fail it.
    expect(entries().map((e) => (e as Record<string, unknown>).by)).toEqual([
      { u: WRITER.u },
      { u: WRITER.u },
      { u: WRITER.u },
    ]);
  });

  it("reports a refused write to the caller and writes no history for it", async () => {
    const loc = fresh("bad");
    const on_fail = vi.fn();
    // A dot is not allowed in a database key, so this write is refused. The caller learns of it
    // twice, through the rejected promise and through the failure callback.
    await expect(fdb.update_record(loc, { "a.b": 1 }, { add_hist: true }, null, on_fail)).rejects.toThrow();
    expect(on_fail).toHaveBeenCalled();
    // History would sit under the same location, so a null here rules out both the data and an
    // entry about it.
    expect(backend.rtdb.store.get(loc)).toBeNull();
  });
});

describe("the base record model's read cache", () => {
  class scripts_model extends base_model {
    static override readonly FRDB_LOC = fresh("MedScripts");
  }

  // Exactly one slash joins the location and the key, whether or not the key brings its own.
  it.each([
    ["1234", "/1234"],
    ["/1234", "/1234"],
    ["", "/"],
    ["/", "/"],
  ])("prep_loc(%j) ends the location with %j", (key, tail) => {
    expect(scripts_model.prep_loc(key)).toBe(scripts_model.FRDB_LOC + tail);
  });

  it("shares one read in flight, answers later asks from memory, and reads again on refresh", async () => {
    backend.rtdb.store.set(scripts_model.prep_loc("s1"), { status: "new" });
    // The spy sits on the database layer under the model and lets the calls through, so it counts
    // only the asks that memory did not answer.
    const reads = vi.spyOn(fdb, "get_record");
    const [a, b] = await Promise.all([scripts_model.get_record("s1"), scripts_model.get_record("s1")]);
    expect(a).toEqual({ status: "new" });
    expect(b).toEqual(a);
    expect(reads).toHaveBeenCalledTimes(1);
    // Changing the stored record behind the model's back makes the source of each answer visible:
    // "new" can come only from memory, "done" only from a fresh read.
    backend.rtdb.store.set(scripts_model.prep_loc("s1"), { status: "done" });
    await expect(scripts_model.get_record("s1")).resolves.toEqual({ status: "new" });
    await expect(scripts_model.get_record("s1", null, { refresh: true })).resolves.toEqual({
      status: "done",
    });
    expect(reads).toHaveBeenCalledTimes(2);
    await scripts_model.get_record("nothing");
    await scripts_model.get_record("nothing");
    // One shared read, one refresh and two for the missing record make four. An absent record is
    // not remembered, so each ask for it reads again.
    expect(reads).toHaveBeenCalledTimes(4);
    reads.mockRestore();
  });
});

describe("keys from outside", () => {
  // A slash would make the key address a deeper place than the caller meant, and an empty key
  // would address the parent.
  it.each(["a/b", "a.b", "#x", "$x", "[x]", "", "a\u0001"])("refuses %j", (k) => {
    expect(() => db_key(k)).toThrow(/Not a valid record key/);
  });

  it("keeps a valid key and describes a read by its location and limit", () => {
    expect(db_key("-Nabc123")).toBe("-Nabc123");
    expect(db_key(1234)).toBe("1234");
    expect(describe_loc("MedScripts", { limit_last: 10 })).toBe("MedScripts[10]");
  });
});

describe("a first value by REST as the signed-in person, before the SDK is in", () => {
  const sdk = hold_back_sdk(local);
  let m: { fdb: typeof fdb; app: typeof app };

  beforeEach(async () => {
    // The modules are imported here because each case gets new copies. The `fdb` and `app`
    // imported at the top of the file are other instances, so a user set on those would not be
    // seen by the code under test.
    m = { fdb: (await import("./firebase_database")).firebase_database, app: (await import("./app")).app };
  });

  // The token comes from a function, so a case can supply a real token, none at all or a failure.
  const signed_in = (idtoken: () => Promise<string | null>) => {
    m.app.user = { ...user_placeholder(), uid: "staff-1", idtoken };
  };
  const room = { a: { wr: "urgent_fu", n: 1 }, b: { wr: "done" }, c: { wr: "urgent_fu", n: 3 } };
  const opts: WatchOptions = { where_key: "wr", where_val: "urgent_fu", early: true, as_user: true };
  // Each case loads the modules afresh, the SDK among them, once it is let in: on a busy machine that takes
  // longer than a wait's default second.
  const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

  it("hands over the filtered records without asking for the SDK, and the subscription takes over once it is in", async () => {
    const loc = fresh("room");
    backend.rtdb.store.set(loc, room);
    backend.auth.admin.create_account({
      uid: "staff-1",
      email: "staff@example.test",
      claims: { admin: true },
    });
    const token = vi.fn(async () => backend.auth.admin.mint_id_token("staff-1"));
    signed_in(token);
    const got: unknown[] = [];
    const stop = m.fdb.watch_record(loc, (v) => got.push(v), opts);
    await until(() => expect(got).toEqual([{ a: room.a, c: room.c }]));
    expect(token).toHaveBeenCalled();
    // At this point the records are already in, so a count of 0 proves that they came without the
    // SDK.
    expect(sdk.asked).toBe(0);
    // The boot's load at the content: the same records are not handed over again, a change is.
    void m.fdb.connect();
    sdk.let_in();
    // Waits until the SDK is in, so that the change below reaches a running subscription.
    await until(() => expect(m.fdb.ref(loc)).toBeTruthy());
    backend.rtdb.store.update(loc, { "b/wr": "urgent_fu" });
    // Two values in all: the early one and the one with `b` added. Had the subscription repeated
    // the records it began with, the second value would hold only `a` and `c`.
    await until(() => expect(got).toHaveLength(2));
    expect(Object.keys(got[1] as object)).toEqual(["a", "b", "c"]);
    stop();
  });

  it("reads a record once as the signed-in person without asking for the SDK, and with it once refused", async () => {
    const loc = fresh("doc");
    backend.rtdb.store.set(loc, { name: "Dr A", l: "gp" });
    backend.auth.admin.create_account({ uid: "doc-1", email: "doc@example.test", claims: { doc: true } });
    signed_in(async () => backend.auth.admin.mint_id_token("doc-1"));
    await expect(m.fdb.get_record(loc, { as_user: true })).resolves.toEqual({ name: "Dr A", l: "gp" });
    // A missing record is a proper answer as well: it gives null and does not fall back to the
    // SDK.
    await expect(m.fdb.get_record(`${loc}/missing`, { as_user: true })).resolves.toBeNull();
    expect(sdk.asked).toBe(0);
    signed_in(async () => null);
    // The read is left pending on purpose. Without a token it needs the SDK, which is let in only
    // further down, so awaiting it here would never end.
    const later = m.fdb.get_record(loc, { as_user: true });
    await until(() => expect(sdk.asked).toBe(1));
    sdk.let_in();
    await expect(later).resolves.toEqual({ name: "Dr A", l: "gp" });
  });

  it("hands a watch made later the first read held for its person, without reading again, and nobody else", async () => {
    const loc = fresh("room");
    backend.rtdb.store.set(loc, room);
    backend.auth.admin.create_account({ uid: "staff-3", email: "s3@example.test", claims: { admin: true } });
    const fetches = vi.spyOn(globalThis, "fetch");
    // Counts the requests for this location alone. Its name is unique to the test, so requests for
    // anything else do not disturb the number.
    const reads = () => fetches.mock.calls.filter(([url]) => String(url).includes(loc)).length;
    try {
      // Held as the stored sign-in; the person then signed in has no token of their own yet.
      m.fdb.hold_first_read(loc, opts, 60_000, {
        uid: "staff-3",
        idtoken: async () => backend.auth.admin.mint_id_token("staff-3"),
      });
      // The same person, but without a token, so a watch could not make an early read of its own.
      // The value it gets without the SDK must be the held one.
      m.app.user = { ...user_placeholder(), uid: "staff-3", idtoken: async () => null };
      const matching = { a: room.a, c: room.c };
      await until(() => expect(m.fdb.held_first_value(loc, opts)).toEqual({ value: matching }));
      // The held value belongs to one query: the same location with another filter value finds
      // nothing.
      expect(m.fdb.held_first_value(loc, { ...opts, where_val: "need_review" })).toBeNull();
      const got: unknown[] = [];
      const stop = m.fdb.watch_record(loc, (v) => got.push(v), opts);
      await until(() => expect(got).toEqual([matching]));
      stop();
      // The single request is the one made by the hold, so neither the look at the held value nor
      // the watch has read again.
      expect(reads()).toBe(1);
      expect(sdk.asked).toBe(0);
      // Somebody else signed in is not handed it: their watch reads for itself (here through the SDK).
      m.app.user = { ...user_placeholder(), uid: "staff-2", idtoken: async () => null };
      expect(m.fdb.held_first_value(loc, opts)).toBeNull();
      const other = m.fdb.watch_record(loc, () => {}, opts);
      // Nothing is held for this person and there is no token to read with, so the watch has to
      // start the SDK and the count goes from 0 to 1.
      await until(() => expect(sdk.asked).toBe(1));
      other();
    } finally {
      fetches.mockRestore();
    }
  });

  // A missing token and a failing token function must end alike: the failure may not surface as an
  // error or leave the watch without a value.
  it.each<[string, () => Promise<string | null>]>([
    ["nobody is signed in", async () => null],
    ["the token cannot be had", async () => Promise.reject(new Error("offline"))],
  ])("waits for the SDK and starts it when %s", async (_, idtoken) => {
    const loc = fresh("room");
    backend.rtdb.store.set(loc, room);
    signed_in(idtoken);
    const got: unknown[] = [];
    const stop = m.fdb.watch_record(loc, (v) => got.push(v), opts);
    await until(() => expect(sdk.asked).toBe(1));
    // With no early read possible, nothing may be handed over yet, not even a null that a screen
    // would take for an empty location.
    expect(got).toEqual([]);
    sdk.let_in();
    await until(() => expect(got).toEqual([{ a: room.a, c: room.c }]));
    stop();
  });
});
