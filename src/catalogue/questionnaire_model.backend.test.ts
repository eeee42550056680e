// @vitest-environment node
// The questionnaire editor's writes against the local backend, signed in as the demo admin: each change is
// one write of the record's `q`, and each appends one entry to the medication's own history.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import type { med_question } from "./questionnaire";
import { questionnaire_model as qm } from "./questionnaire_model";

const t = use_local_backend({ name: "questionnaire-model" });
type Rec = Record<string, unknown>;
type Entry = { act: string; to: Rec; by: Rec; tm: number };

/**
 * Shared by all tests below: `mid` names the record of the running test, and `stored` and `hist`
 * read whatever it points to at the time of the call.
 */
let mid = "";
let n = 0;
const stored = () =>
  (t.backend.rtdb.store.get(`meds/${mid}`) ?? {}) as Rec & { q?: Record<string, med_question> };
/**
 * Entries come in the key order of `hist`; the tests index into this list as oldest first.
 */
const hist = () => Object.values((stored().hist ?? {}) as Record<string, Entry>);

beforeAll(async () => {
  await t.sign_in("demo-admin");
  set_world({ user: demo_user("demo-admin") });
});
afterAll(() => reset_world());
// A new id for each test keeps the history counts independent. The seed goes straight into the
// store and not through the model, so it leaves no history entry and counts start at 0.
beforeEach(() => {
  mid = `qm-test-${++n}`;
  t.backend.rtdb.store.set(`meds/${mid}`, { m: mid, name: "Test med" });
});

/** Waits until the record's history holds `count` entries (edits write theirs after the change). */
const hist_of = async (count: number) => {
  // The count must match exactly: waitFor repeats the failing assertion until it holds or time
  // runs out, so one entry too many fails as well.
  await vi.waitFor(() => expect(hist()).toHaveLength(count));
  return hist();
};

describe("questionnaire writes", () => {
  it("adds a question with its pre-filled answers in one write, in the order given", async () => {
    const qid = await qm.add_question(mid, { l: `${mid}/q`, txt: "Do you smoke?", ord: "1" }, [
      { txt: "No", res: "p" },
      { txt: "Yes", res: "f", err_txt: "Not eligible" },
    ]);
    const q = stored().q?.[qid];
    expect(q).toMatchObject({ txt: "Do you smoke?", ord: "1", l: `${mid}/q` });
    const aids = Object.keys(q?.a ?? {});
    // push keys sort in creation order, which is the order answers are offered in
    expect(aids).toEqual([...aids].sort());
    expect(aids.map((k) => q?.a?.[k]?.txt)).toEqual(["No", "Yes"]);
    const [entry] = await hist_of(1);
    // The entry holds the path relative to the medication in `f` and the whole stored question,
    // answers included, in `v`.
    expect(entry).toMatchObject({ act: "set", to: { f: `q/${qid}`, v: q }, by: { u: "demo-admin" } });
    expect(typeof entry?.tm).toBe("number");
    // History belongs to the medication record, not to the question.
    expect(q).not.toHaveProperty("hist");
  });

  it("an edit writes only the named keys; the answers and earlier history entries stay", async () => {
    const qid = await qm.add_question(mid, { txt: "Old", desc: "keep" }, [{ txt: "Yes", res: "p" }]);
    // Waiting for the first entry before editing makes sure it exists to be compared with after
    // the second write.
    const [first] = await hist_of(1);
    await qm.update_question(mid, qid, { l: `${mid}/q/${qid}`, txt: "New", ord: "0" });
    const q = stored().q?.[qid];
    expect(q).toMatchObject({ txt: "New", ord: "0", desc: "keep" });
    expect(Object.values(q?.a ?? {})).toEqual([{ txt: "Yes", res: "p" }]);
    const entries = await hist_of(2);
    expect(entries[0]).toEqual(first);
    // An edit's entry holds the fields that were sent, not the merged question, so `desc` is not
    // expected in it.
    expect(entries[1]).toMatchObject({ act: "upd", to: { l: `${mid}/q/${qid}`, txt: "New", ord: "0" } });
  });

  it("the first change to a question shown from elsewhere stores the whole question, answers included", async () => {
    const inherited: med_question = {
      txt: "From base",
      a: { a1: { txt: "Yes", res: "p" }, a2: { txt: "No", res: "f" } },
    };
    // The last argument is the question as shown, used because the record has no base_q of its own
    // yet. The null switch must not show up in the stored copy.
    await qm.update_answer(mid, "base_q", "a2", { res: "p", no_xc: null }, inherited);
    expect(stored().q?.base_q).toEqual({
      txt: "From base",
      a: { a1: { txt: "Yes", res: "p" }, a2: { txt: "No", res: "p" } },
    });
    await qm.update_question(mid, "base_q2", { txt: "Edited", l: `${mid}/q/base_q2` }, inherited);
    expect(stored().q?.base_q2).toMatchObject({ txt: "Edited", a: { a1: { txt: "Yes" } } });
    const aid = await qm.add_answer(mid, "base_q3", { txt: "Maybe", res: "p" }, inherited);
    // Both sides are sorted because the place of the generated id among a1 and a2 does not matter
    // here.
    expect(Object.keys(stored().q?.base_q3?.a ?? {}).sort()).toEqual([aid, "a1", "a2"].sort());
    // Even a change to a single answer is logged under the question's path, since the whole
    // question was stored.
    expect((await hist_of(3)).map((e) => e.to.f)).toEqual(["q/base_q", "q/base_q2", "q/base_q3"]);
  });

  it("answer edits remove switches given as null; deletes leave an entry naming what went", async () => {
    const qid = await qm.add_question(mid, { txt: "Q" });
    const aid = await qm.add_answer(mid, qid, { txt: "No", res: "f", no_xc: true, l: `${mid}/q/${qid}/a` });
    expect(stored().q?.[qid]?.a?.[aid]).toEqual({ txt: "No", res: "f", no_xc: true, l: `${mid}/q/${qid}/a` });
    // null removes `no_xc`, whereas false is a value and is stored; keys not named, such as `txt`,
    // stay.
    await qm.update_answer(mid, qid, aid, { res: "p", no_xc: null, must_xc: false });
    expect(stored().q?.[qid]?.a?.[aid]).toEqual({
      txt: "No",
      res: "p",
      must_xc: false,
      l: `${mid}/q/${qid}/a`,
    });
    // Adding the question, adding the answer and editing it make three entries. Waiting for them
    // here lets slice(3) below hold just the two deletions.
    await hist_of(3);
    await qm.delete_answer(mid, qid, aid);
    // Once its only answer is gone the question has no `a` at all, not an empty one; the same
    // happens to `q` after its last question.
    expect(stored().q?.[qid]).toEqual({ txt: "Q" });
    await qm.delete_question(mid, qid);
    expect(stored().q).toBeUndefined();
    const entries = await hist_of(5);
    // A deletion is logged as a "set" with a path and no `v`.
    expect(entries.slice(3).map((e) => [e.act, e.to])).toEqual([
      ["set", { f: `q/${qid}/a/${aid}` }],
      ["set", { f: `q/${qid}` }],
    ]);
  });

  // A slash would turn one key into two path levels, and an empty key would name no child. Each
  // bad key is tried as a question key and as a medication key.
  it.each([
    ["a key with a path separator", "a/b"],
    ["an empty key", ""],
  ])("refuses %s before writing anything", async (_name, bad) => {
    await expect(qm.delete_question(mid, bad)).rejects.toThrow(/Not a valid question key/);
    await expect(qm.add_question(bad, { txt: "x" })).rejects.toThrow(/Not a valid medication key/);
    expect(stored()).toEqual({ m: mid, name: "Test med" });
  });
});

describe("a user who is not an admin", () => {
  it("is refused and leaves no history entry", async () => {
    await t.sign_in("demo-patient");
    try {
      await expect(qm.add_question(mid, { txt: "Sneaky" })).rejects.toThrow(/permission/i);
      // No question "any" exists in the record, yet the call is still refused for lack of
      // permission.
      await expect(qm.delete_question(mid, "any")).rejects.toThrow(/permission/i);
      // The whole record is compared, so a `hist` entry left by a refused write would fail the
      // test too.
      expect(stored()).toEqual({ m: mid, name: "Test med" });
    } finally {
      // The admin is signed in only once, before all tests, so the session has to be restored even
      // when an assertion above throws.
      await t.sign_in("demo-admin");
    }
  });
});
