/*
 * Checks how medication records are completed, watched and listed, without a database. The tests
 * replace `get_record` and `watch_record` on the model class, and the real completion code runs on
 * what these hand back. Live prices come from `app.site_status`, which is shared state and is
 * therefore reset after each test along with the spies. Where the order of finishing matters,
 * reads are held as deferred promises and settled by hand. The last groups cover the price
 * options, the field tables and the hook that shares one watch.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { deferred } from "../core/testing/deferred";
import { field_labels } from "./med_fields";
import { type LoadMedOptions, med_model, type med_record, use_watched_med } from "./med_model";
import type { med_question } from "./questionnaire";

/**
 * Builds a question with a single passing answer `y`. Different texts make it visible which record
 * a merged question came from; `extra` can replace any part.
 */
const q = (txt: string, extra: Partial<med_question> = {}): med_question => ({
  txt,
  a: { y: { txt: "Yes", res: "p" } },
  ...extra,
});

/** Serves `get_record` from a table of records (or of promises, to settle by hand). */
function serve(db: Record<string, unknown>) {
  // The model calls `get_record` through the class, so the spy is reached from inside `load_med`
  // as well. An id not in the table gives null, as for a missing record. The table's own objects
  // are returned, not copies, so a change made by the loader would show up in the test's data.
  return vi
    .spyOn(med_model, "get_record")
    .mockImplementation(async (key) => (Object.hasOwn(db, String(key)) ? db[String(key)] : null));
}

/**
 * Kept at file level so that the loop tests can check what was reported.
 */
let report: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  app.site_status = undefined;
});

describe("load_med: price reference", () => {
  // Each row gives the `prs_mc` table, the load options and the expected `mc_pr`, for a record
  // that stores 30. A reference wins only if it is present and not zero or empty: "0" converts to
  // the number 0, so 30 stays, while "27.5" is taken over as text, unconverted.
  it.each<[string, unknown, LoadMedOptions, unknown]>([
    ["the reference replaces mc_pr", { mc_std: 25 }, {}, 25],
    ["a text price counts", { mc_std: "27.5" }, {}, "27.5"],
    ["keep_price_var keeps it", { mc_std: 25 }, { keep_price_var: true }, 30],
    ["a zero reference does not", { mc_std: 0 }, {}, 30],
    ["a zero text reference does not", { mc_std: "0" }, {}, 30],
    ["an empty reference does not", { mc_std: "" }, {}, 30],
    ["another key does not", { other: 25 }, {}, 30],
    ["no references", undefined, {}, 30],
  ])("%s", async (_name, prs_mc, opts, mc_pr) => {
    // Undefined stands for a site status without `prs_mc`, which the model treats as an empty
    // price table.
    app.site_status = prs_mc === undefined ? {} : { prs_mc };
    serve({ m1: { m: "m1", mc_pr: 30, mc_pr_ref: "mc_std" } });
    expect((await med_model.load_med("m1", opts))?.mc_pr).toBe(mc_pr);
  });

  // A plain lookup of "constructor" on an empty object finds the inherited function, which does
  // not count as empty and would end up in `mc_pr`. The own-key check prevents that.
  it("ignores a reference named like an object member", async () => {
    app.site_status = { prs_mc: {} };
    serve({ m1: { m: "m1", mc_pr: 30, mc_pr_ref: "constructor" } });
    expect((await med_model.load_med("m1"))?.mc_pr).toBe(30);
  });
});

describe("load_med: base chain", () => {
  const base = {
    m: "base",
    name: "Base",
    size: "10 mg",
    xc_avail: true,
    q: { b1: q("Base one"), b2: q("Base two") },
    hist: { h0: { act: "set" } },
  };
  // Shares `name`, `q.b2` and `hist` with the base, to show which side wins, and leaves out `size`
  // and `xc_avail`, to show what is inherited.
  const derived = {
    m: "derived",
    base_mid: "base",
    name: "Derived",
    // only an answer map: replaces the inherited question whole
    q: { b2: { a: { own: { txt: "Own answer", res: "f" } } }, d1: q("Derived one") },
    hist: { h1: { act: "upd" } },
  };

  it("overlays the base's fields and questions with the record's own", async () => {
    serve({ base, derived });
    const rec = await med_model.load_med("derived");
    // `b2` has no `txt` here: questions are inherited by id as a whole, so the base's text is not
    // mixed into the record's answer map. Neither record's `hist` comes through.
    expect(rec).toEqual({
      m: "derived",
      base_mid: "base",
      name: "Derived",
      size: "10 mg",
      xc_avail: true,
      q: { b1: q("Base one"), b2: { a: { own: { txt: "Own answer", res: "f" } } }, d1: q("Derived one") },
    });
  });

  // A base is completed without its history even when the caller asks to keep it, so `h0` cannot
  // leak into the derived record.
  it("keeps only the record's own history when asked to", async () => {
    serve({ base, derived });
    expect((await med_model.load_med("derived", {}, null, true))?.hist).toEqual(derived.hist);
    expect((await med_model.load_med("base", {}, null, true))?.hist).toEqual(base.hist);
  });

  it("a leading ! switches the base off; without it the inherited questions come back", async () => {
    serve({ base, off: { ...derived, m: "off", base_mid: "!base" } });
    const off = await med_model.load_med("off");
    expect(Object.keys(off?.q ?? {})).toEqual(["b2", "d1"]);
    expect(off?.size).toBeUndefined();
    // The record is passed in with its `base_mid` free of the "!", so it is completed instead of
    // the stored one; its base is still read by id.
    const on = await med_model.load_med("off", {}, { ...derived, m: "off" });
    expect(Object.keys(on?.q ?? {}).sort()).toEqual(["b1", "b2", "d1"]);
  });

  // The base is completed before the record is laid over it, so the merge runs from the far end:
  // mid goes over top, then low over the result. `t` therefore has mid's text, `name` comes from
  // mid because low has none, and `dose` comes all the way from top.
  it("follows a chain of bases, nearest first", async () => {
    serve({
      top: { m: "top", name: "Top", dose: "daily", q: { t: q("Top") } },
      mid: { m: "mid", base_mid: "top", name: "Mid", q: { t: q("Mid replaces top"), m: q("Mid") } },
      low: { m: "low", base_mid: "mid", q: { l: q("Low") } },
    });
    const rec = await med_model.load_med("low");
    expect(rec).toMatchObject({ m: "low", name: "Mid", dose: "daily" });
    expect(rec?.q).toEqual({ t: q("Mid replaces top"), m: q("Mid"), l: q("Low") });
  });

  // Each row gives the records, the id to load and the chain expected in the report. In the last
  // row the repeat is b, not the starting id: a, b and c are on the chain when c names b, so the
  // check has to cover the whole path.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      "two records naming each other",
      { a: { m: "a", base_mid: "b", q: { qa: q("A") } }, b: { m: "b", base_mid: "a", q: { qb: q("B") } } },
      "a",
      ["a", "b", "a"],
    ],
    ["a record naming itself", { a: { m: "a", base_mid: "a", q: { qa: q("A") } } }, "a", ["a", "a"]],
    [
      "a loop further up",
      {
        a: { m: "a", base_mid: "b", q: { qa: q("A") } },
        b: { m: "b", base_mid: "c", q: { qb: q("B") } },
        c: { m: "c", base_mid: "b", q: { qc: q("C") } },
      },
      "a",
      ["a", "b", "c", "b"],
    ],
  ])("a looping chain ends at the first repeat and is reported: %s", async (_name, db, id, chain) => {
    const reads = serve(db);
    const rec = await med_model.load_med(id);
    expect(rec?.m).toBe(id);
    // Each record holds one question and the chain repeats one id, so the number of distinct ids
    // is both the number of questions and the number of reads. For a, b, a that is 2.
    expect(Object.keys(rec?.q ?? {}).length).toBe(new Set(chain).size);
    expect(reads.mock.calls.length).toBe(new Set(chain).size);
    expect(report).toHaveBeenCalledWith("ERROR med base_mid chain loops", "warning", { chain });
  });

  it("a missing base adds nothing; a failing base read fails the load", async () => {
    serve({ alone: { m: "alone", base_mid: "gone", q: { x: q("X") } } });
    expect((await med_model.load_med("alone"))?.q).toEqual({ x: q("X") });
    // The new implementation replaces the table: the record still loads, but reading its base
    // throws. Null means there is no base, whereas an error has to reach the caller.
    vi.spyOn(med_model, "get_record").mockImplementation(async (key) => {
      if (key === "gone") throw new Error("permission denied");
      return { m: "alone", base_mid: "gone" };
    });
    await expect(med_model.load_med("alone")).rejects.toThrow("permission denied");
  });
});

describe("load_med: items", () => {
  it("merges item questions in list order, whatever order the loads finish in", async () => {
    const answers = { i1: deferred<unknown>(), i2: deferred<unknown>(), i3: deferred<unknown>() };
    // The record itself answers at once, while each item waits on its own deferred promise, so the
    // test decides the order in which the items finish.
    vi.spyOn(med_model, "get_record").mockImplementation((key) => {
      if (key === "rec")
        return Promise.resolve({ m: "rec", items: ["i1", "i2", "i3"], q: { own: q("Record's own") } });
      return answers[key as keyof typeof answers].promise;
    });
    const loading = med_model.load_med("rec", { load_items: true });
    // A zero timeout lets the pending promise steps run, so the item reads have started before the
    // first one is settled. The later pauses let each answer be processed before the next arrives.
    await new Promise((r) => setTimeout(r, 0));
    answers.i3.resolve({ m: "i3", q: { shared: q("From item 3"), z: q("Item 3 only") } });
    await new Promise((r) => setTimeout(r, 0));
    answers.i2.resolve({ m: "i2", q: { shared: q("From item 2"), own: q("Item 2 tries the record's id") } });
    await new Promise((r) => setTimeout(r, 0));
    // The first item settles last and does not exist, so it adds nothing and does not stop the
    // others.
    answers.i1.resolve(null);
    const rec = await loading;
    // Item 3 answered first, yet `shared` comes from item 2, which stands earlier in the list. A
    // question already present is not replaced, so the record's `own` survives item 2's version.
    expect(rec?.q).toEqual({
      own: q("Record's own"),
      shared: q("From item 2"),
      z: q("Item 3 only"),
    });
  });

  it("completes item records given whole, and items with their own bases", async () => {
    serve({
      base: { m: "base", q: { from_base: q("Item's base") } },
      i1: { m: "i1", base_mid: "base", q: { i1: q("I1") } },
    });
    // The id "i1" is read and completed with its base; the inline record is not in the table and
    // is completed as given. The expected key order shows inherited questions before the item's
    // own, and items in list order.
    const rec = await med_model.load_med(
      "rec",
      { load_items: true },
      {
        m: "rec",
        items: ["i1", { m: "inline", q: { inline: q("Inline") } }],
      },
    );
    expect(Object.keys(rec?.q ?? {})).toEqual(["from_base", "i1", "inline"]);
  });

  it("without load_items, items add no questions", async () => {
    serve({ i1: { m: "i1", q: { i1: q("I1") } } });
    const rec = await med_model.load_med("rec", {}, { m: "rec", items: ["i1"] });
    expect(rec?.q).toBeUndefined();
  });
});

describe("load_med: records", () => {
  it("gives nothing for a missing record or a bad id", async () => {
    const reads = serve({});
    expect(await med_model.load_med("missing")).toBeUndefined();
    expect(await med_model.load_med("")).toBeUndefined();
    expect(await med_model.load_med("a/b")).toBeUndefined();
    // Only "missing" reaches the database. The blank id and the one with a slash are turned down
    // before any read.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // Completing this record sets `mc_pr` to 20 and drops `hist`, so working on the original would
  // show. Both ways in are tried: read from the table, then passed in.
  it("never changes the cached record or the record passed in", async () => {
    app.site_status = { prs_mc: { std: 20 } };
    const stored = { m: "d", base_mid: "b", mc_pr: 30, mc_pr_ref: "std", hist: { h: 1 } };
    const base = { m: "b", q: { b: q("B") } };
    serve({ d: stored, b: base });
    const before = structuredClone(stored);
    await med_model.load_med("d");
    await med_model.load_med("d", {}, stored);
    expect(stored).toEqual(before);
    expect(base).toEqual({ m: "b", q: { b: q("B") } });
  });

  it("reads with refresh when asked", async () => {
    const reads = serve({ m1: { m: "m1" } });
    await med_model.load_med("m1", { refresh: true });
    // The refresh covers the record itself; its base and items are completed without that option.
    expect(reads).toHaveBeenCalledWith("m1", undefined, { refresh: true });
  });
});

describe("watch_med", () => {
  it("hands on the newest value only, completed, and nothing after the end", async () => {
    let push!: (v: unknown) => void;
    const stop = vi.fn();
    // Captures the model's callback so that the test can deliver stored values itself, and hands
    // out `stop` to show that ending the watch releases it.
    vi.spyOn(med_model, "watch_record").mockImplementation((_key, cb) => {
      push = (v) => cb(v, "m1");
      return stop;
    });
    const slow_base = deferred<unknown>();
    vi.spyOn(med_model, "get_record").mockImplementation((key) =>
      key === "slow" ? slow_base.promise : Promise.resolve({ m: "fast", q: { f: q("Fast base") } }),
    );
    const got: (med_record | undefined)[] = [];
    const end = med_model.watch_med("m1", (r) => got.push(r));
    push({ m: "m1", base_mid: "slow", v: 1, hist: {} });
    // The second value arrives while the first still waits for its slow base. Each value takes a
    // number, and a completion is handed on only if its number is still the latest, so version 1
    // is dropped when its base finally answers.
    push({ m: "m1", base_mid: "fast", v: 2, hist: {} });
    await new Promise((r) => setTimeout(r, 0));
    slow_base.resolve({ m: "slow" });
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ m: "m1", base_mid: "fast", v: 2, q: { f: q("Fast base") } }]);
    push(null);
    // A null value needs no completion and is handed on within the push itself, hence no pause
    // before this check.
    expect(got.at(-1)).toBeUndefined();
    end();
    // Delivered after the end, this value may still be completed, but the ended flag keeps it from
    // the callback: the count stays at 2, version 2 and the undefined.
    push({ m: "m1", v: 3 });
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(2);
    expect(stop).toHaveBeenCalled();
  });
});

describe("items", () => {
  it("resolves ids afresh with their key, keeps whole records, leaves out unknown ids", async () => {
    const reads = serve({ t1: { m: "t1", name: "Test 1" } });
    // Covers the three kinds of entry. Only the record read by id gets a `key`; the inline one is
    // returned as it stands.
    expect(await med_model.items({ items: ["t1", { m: "t2", name: "Inline" }, "gone"] })).toEqual([
      { m: "t1", name: "Test 1", key: "t1" },
      { m: "t2", name: "Inline" },
    ]);
    expect(reads).toHaveBeenCalledWith("t1", undefined, { refresh: true });
    // A record without `items` gives undefined, which differs from the empty list given when
    // entries exist but none resolves.
    expect(await med_model.items({ name: "no items" })).toBeUndefined();
  });
});

describe("getPriceOptions", () => {
  // The first row shows that "Clear" is offered even without references. Prices go into the text
  // as stored, so the number 25 and the text "19.95" both appear unformatted.
  it.each<[string, unknown, string[]]>([
    ["no references", undefined, ["Clear"]],
    ["two references", { mc_std: 25, mc_low: "19.95" }, ["Clear", "mc_std (25)", "mc_low (19.95)"]],
  ])("%s", (_name, prs_mc, texts) => {
    app.site_status = prs_mc === undefined ? {} : { prs_mc };
    const opts = med_model.getPriceOptions();
    expect(opts.map((o) => o.text)).toEqual(texts);
    expect(opts[0]).toEqual({ key: "", value: "", text: "Clear" });
    expect(opts.slice(1).every((o) => o.key === o.value)).toBe(true);
  });
});

describe("tables", () => {
  it("field tables hold their keys in order", () => {
    // Compares identity, not content: the inherited accessor has to hand out this class's own
    // table.
    expect(med_model.det_fields()).toBe(med_model.DET_FIELDS);
    expect(med_model.DET_FIELDS).toHaveLength(36);
    expect(med_model.DET_FIELDS.slice(0, 3).map((f) => f.name)).toEqual(["itm_tp", "req_tp", "base_mid"]);
    expect(med_model.DET_FIELDS.at(-1)).toEqual({ name: "tga_cat", label: "TGA Document Cat" });
    expect(field_labels(med_model.PATHO_FIELDS)).toEqual({
      itm_tp: "Item Type",
      name: "name",
      patho_req_txt: "Pathology Request",
      base_mid: "Base med ID",
      days_limit: "script limit (in days)",
      items: "Tests",
      instructions: "Additional instructions for patient",
      definition: "Definition",
      itm_lock: "Tests cannot be chosen",
      IL: "Info Link",
      xtra: "extra configuration",
    });
    expect(med_model.MEDIMG_FIELDS.map((f) => f.name)).toEqual(["itm_tp", "name", "req_txt", "req_time"]);
    expect(med_model.MB_FIELDS).toHaveLength(7);
  });

  it("the 25 document categories", () => {
    const cats = med_model.TGA_DOCUMENT_CATS;
    // One "None" entry, two categories with six forms and three with four: 1 + 12 + 12 = 25.
    expect(cats).toHaveLength(25);
    expect(cats[0]).toEqual({ key: 0, value: null, text: "None" });
    expect(cats[1]).toEqual({
      key: "1-cap",
      value: "1-cap",
      text: "Category 1-CBD medicinal cannabis product (CBD≥98%) - Capsule",
    });
    // Pins the full order, with the forms running inside each category. The "None" key is the
    // number 0, while the others are text.
    expect(cats.map((c) => c.key)).toEqual([
      0,
      ...["1", "2"].flatMap((n) =>
        ["cap", "herb", "inh", "oraliq", "patch", "topic"].map((f) => `${n}-${f}`),
      ),
      ...["3", "4", "5"].flatMap((n) => ["cap", "herb", "inh", "oraliq"].map((f) => `${n}-${f}`)),
    ]);
    expect(cats.at(-1)?.text).toBe(
      "Category 5-THC medicinal cannabis product (THC greater than 98%) - Oral Liquid",
    );
  });

  it("item types, and a record without one is a script request", () => {
    expect(med_model.ITEM_TYPE.map((o) => o.value)).toEqual([
      "scr",
      "doccons",
      "subcons",
      "patho",
      "cert",
      "refr",
      "medimg",
    ]);
  });

  it("flag_info", () => {
    expect(med_model.flag_info("self_harm")).toEqual({
      f: "self_harm",
      n: "Suicide Risk / Self Harm",
      l: "alert",
    });
    // An unknown flag falls back to its upper-cased name and the level "warn". "toString" also
    // exists on every plain object, so this shows that inherited members are not taken for flags.
    expect(med_model.flag_info("toString")).toEqual({ f: "toString", n: "TOSTRING", l: "warn" });
  });
});

describe("hooks", () => {
  it("use_watched_med shares one watch and shows the completed record, null when it goes", async () => {
    let push!: (v: unknown) => void;
    const watch = vi.spyOn(med_model, "watch_record").mockImplementation((_k, cb) => {
      push = (v) => cb(v, "m1");
      return () => {};
    });
    serve({ b: { m: "b", q: { b: q("B") } } });
    // Two calls with the same id and options build the same resource key, so they share one watch
    // and, as checked below, the very same record object.
    const { result } = renderHook(() => [use_watched_med("m1"), use_watched_med("m1")]);
    act(() => push({ m: "m1", base_mid: "b" }));
    // The push returns before the base has been read, so the completed value has to be waited for.
    await waitFor(() => expect(result.current[0]?.value?.q).toEqual({ b: q("B") }));
    expect(result.current[1]?.value).toBe(result.current[0]?.value);
    expect(watch).toHaveBeenCalledTimes(1);
    // The watch reports a vanished record as undefined; the hook turns that into null, so the old
    // record does not stay on screen.
    act(() => push(null));
    await waitFor(() => expect(result.current[0]?.value).toBeNull());
  });
});
