/*
 * Runs status changes of a cosmetic consultation through a test backend and checks that the
 * waiting-room record and its request move together or not at all. One backend with its accounts
 * serves the whole run, while the room record and the request are seeded afresh before each test,
 * so a test may leave them in any state. Calls go in under a chosen account, and the results are
 * then read straight from the store instead of being taken from the answer alone. The second group
 * checks who may ask a consultation's terminal to reload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
/**
 * A function and not a constant, because `t` is assigned only once `beforeAll` has run.
 */
const db = () => t.backend.rtdb.store;
const SID = "ic_req";
const KEY = "ic_key";
const ROOM = `WR_instcons_cosm/${KEY}`;
const room = () => db().get(ROOM) as Rec;
const request = () => db().get(`${REQUESTS_LOC}/${SID}`) as Rec;
/**
 * History entries sit under pushed keys, so only their values matter here. A record without `hist`
 * gives an empty list, which lets a test count entries before the first change.
 */
const room_hist = () => Object.values((room().hist as Rec) ?? {}) as Rec[];

beforeAll(async () => {
  t = await test_backend("instcons_room", false);
  for (const [uid, claims] of Object.entries({
    // doctors of a general practice: they may approve and reject
    colin: { doc: true, doc_id: "doc_colin", oid: "org_gp" },
    owen: { doc: true, doc_id: "doc_owen", oid: "org_gp" },
    unlisted: { doc: true, doc_id: "doc_unlisted" },
    office: { admin: true },
    supp: { supp: true },
    cora: { nurse: true, oid: "org_cosm" },
    cara: { nurse: true, oid: "org_cosm" },
  })) {
    // The display name matters: it comes back as the doctor's `nm` in the room and in the "already
    // taken by" message, so the expectations on `Dr colin` and `Dr owen` depend on this pattern.
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: `Dr ${uid}`,
      claims,
    });
  }
  // Must have the same key as the `oid` claim of colin and owen. The account `unlisted` has a
  // doctor key but no organisation, and the table below expects its script approval to be refused.
  db().set("orgs/org_gp", { name: "GP clinic", onum: 902, conf: { is_GP: true } });
});
afterAll(() => t.stop());

/**
 * The `doc_id` must equal colin's `doc_id` claim, since the room decides who holds a consultation
 * by comparing these two.
 */
const HELD_BY_COLIN = { status: "instcons_taken", doc: { doc_id: "doc_colin", nm: "Dr colin" } };
/**
 * Sets both records whole, so a `doc`, `reqcons` or `hist` left by an earlier case is gone.
 * `room_state` is spread last and can override the defaults; the request takes the room's status
 * unless another is given, so the two start in agreement. The room's `auth.uid` makes cora the
 * only nurse who may cancel.
 */
function seed(room_state: Rec, req_status = String(room_state.status)): void {
  db().set(ROOM, { sid: SID, add_tm: "1/7/26 10:00:00", auth: { uid: "cora" }, ...room_state });
  db().set(`${REQUESTS_LOC}/${SID}`, { sid: SID, script_type: "instcons", status: req_status });
}
beforeEach(() => seed({ status: "instcons_await" }));

/**
 * Sends the waiting-room key each time, so the record is looked up directly and its `sid`
 * compared, without the search through all records. `extra` comes last and may add or replace
 * fields.
 */
const change = (as: string, stat: string, extra: Rec = {}) =>
  t.call("chgStat", { sid: SID, stat, ic_wr_key: KEY, ...extra }, { as });

describe("chgStat on a cosmetic consultation", () => {
  it("lets exactly one of two doctors pressing take at once win, and tells the other who did", async () => {
    // Either doctor may be served first, so nothing below assumes a winner; it is worked out from
    // the answers.
    const [a, b] = await Promise.all([
      change("colin", "instcons_taken", { doc: "doc_colin" }),
      change("owen", "instcons_taken", { doc: "doc_owen" }),
    ]);
    const answers = [a.body, b.body];
    const won = answers.filter((x) => x.res === "ok");
    const lost = answers.filter((x) => x.res !== "ok");
    expect(won).toHaveLength(1);
    // The second call finds a holder whose `doc_id` is not its own, which gives `taken` and not a
    // general refusal.
    expect(lost).toEqual([expect.objectContaining({ res: "err", err_type: "taken" })]);
    const winner = a.body.res === "ok" ? "doc_colin" : "doc_owen";
    // The loser is told the winner's name: `doc_colin` without its first four characters is
    // `colin`, so the text must contain `Dr colin`.
    expect(String(lost[0]?.error)).toContain(`Dr ${winner.slice(4)}`);
    expect(room()).toMatchObject({ status: "instcons_taken", doc: { doc_id: winner } });
    expect(request()).toMatchObject({ status: "instcons_taken", doc: winner });
    // One entry only: a refused change never reaches the step that writes the record and its
    // history.
    expect(room_hist()).toEqual([
      expect.objectContaining({ act: "upd", to: expect.objectContaining({ status: "instcons_taken" }) }),
    ]);
  });

  it.each([
    // [case, room before, who, status, extra, answer]
    ["a doctor takes a waiting consult", { status: "instcons_await" }, "colin", "instcons_taken", {}, "ok"],
    ["the holder continues", HELD_BY_COLIN, "colin", "instcons_taken", {}, "ok"],
    [
      "the holder approves with a script",
      HELD_BY_COLIN,
      "colin",
      "instcons_approved",
      { is_scr: true },
      "ok",
    ],
    [
      "a doctor approves a waiting review",
      { status: "instcons_await" },
      "owen",
      "instcons_rejected",
      {},
      "ok",
    ],
    ["another doctor approves a held consult", HELD_BY_COLIN, "owen", "instcons_approved", {}, "taken"],
    ["the holder returns it", HELD_BY_COLIN, "colin", "instcons_await", {}, "ok"],
    ["support returns it", HELD_BY_COLIN, "supp", "instcons_await", {}, "ok"],
    ["another doctor returns it", HELD_BY_COLIN, "owen", "instcons_await", {}, "no_access"],
    ["support approves", HELD_BY_COLIN, "supp", "instcons_approved", {}, "no_access"],
    [
      "an administrator without a doctor key takes",
      { status: "instcons_await" },
      "office",
      "instcons_taken",
      {},
      "no_access",
    ],
    [
      "a doctor who does not prescribe approves a script",
      { status: "instcons_await" },
      "unlisted",
      "instcons_approved",
      { is_scr: true },
      "no_access",
    ],
    [
      "the nurse who asked cancels while it waits",
      { status: "instcons_await" },
      "cora",
      "instcons_cancel",
      {},
      "ok",
    ],
    ["a colleague cancels", { status: "instcons_await" }, "cara", "instcons_cancel", {}, "no_access"],
    ["the nurse cancels once a doctor has it", HELD_BY_COLIN, "cora", "instcons_cancel", {}, "taken"],
    [
      "the deciding doctor decides a finished consult again",
      { status: "instcons_approved", doc: { doc_id: "doc_colin" } },
      "colin",
      "instcons_rejected",
      {},
      "final",
    ],
    [
      "the office returns a finished consult",
      { status: "instcons_rejected", doc: { doc_id: "doc_colin" } },
      "office",
      "instcons_await",
      {},
      "final",
    ],
    [
      "a doctor takes a cancelled consult",
      { status: "instcons_cancel" },
      "owen",
      "instcons_taken",
      {},
      "final",
    ],
  ] as const)("%s: %s", async (_what, before, as, stat, extra, answer) => {
    // Replaces the waiting state that `beforeEach` has just seeded with the state of this row.
    seed(before);
    const was_room = room();
    const was_request = request();
    // Returning and cancelling name no doctor. For the others the body names a key even where the
    // account has none, such as `doc_office`; that row must still be refused, because the room
    // takes the doctor's key from the signed-in claims.
    const doc = stat === "instcons_await" || stat === "instcons_cancel" ? null : `doc_${as}`;
    const r = await change(as, stat, { doc, ...extra });
    // A refusal has to leave both records exactly as they were, not just the status.
    if (answer !== "ok") {
      expect(r.body).toMatchObject({ res: "err", err_type: answer });
      expect(room()).toEqual(was_room);
      expect(request()).toEqual(was_request);
      return;
    }
    expect(r.body.res).toBe("ok");
    expect(room().status).toBe(stat);
    expect(request().status).toBe(stat);
    const clearing = doc === null;
    // A return or cancel writes `doc: null`, which removes the field, so it reads back as
    // undefined. Any other accepted change names the caller as the doctor.
    expect(room().doc).toEqual(clearing ? undefined : expect.objectContaining({ doc_id: `doc_${as}` }));
    // The holder taking the consultation again also gets an entry, since only a finished status
    // can count as a repeat.
    expect(room_hist().at(-1)).toMatchObject({ act: "upd", to: { status: stat }, by: { u: as } });
  });

  it("keeps the message with the deciding doctor and clears the doctor and consult request on return", async () => {
    // `reqcons` is seeded to show that a return clears it along with the doctor.
    seed({ ...HELD_BY_COLIN, reqcons: true });
    await change("colin", "instcons_await", { doc: null });
    expect(room()).not.toHaveProperty("reqcons");
    expect(room()).not.toHaveProperty("doc");
    // Owen can decide only because the return removed colin as holder; otherwise this would answer
    // `taken`.
    const r = await change("owen", "instcons_approved", { doc: "doc_owen", msg: "Suitable", is_scr: true });
    expect(r.body.res).toBe("ok");
    // Compared exactly, so nothing of colin's entry may remain. Name and address come from owen's
    // sign-in, and `msg` is there only because the call sent one.
    expect(room().doc).toEqual({
      doc_id: "doc_owen",
      nm: "Dr owen",
      em: "owen@demo.corvanta.local",
      msg: "Suitable",
    });
    expect(request()).toMatchObject({ status: "instcons_approved", is_script: true });
  });

  it("leaves the room as it was when the request refuses the change", async () => {
    // Removes the request but keeps the waiting record. The room alone would allow this take, so
    // the refusal has to come from the request's side.
    db().set(`${REQUESTS_LOC}/${SID}`, null);
    const r = await change("colin", "instcons_taken", { doc: "doc_colin" });
    expect(r.body).toMatchObject({ res: "err", err_type: "not_found" });
    expect(room()).toMatchObject({ status: "instcons_await" });
    // The status and the history are written in the same step, so an absent `hist` shows that this
    // step did not run.
    expect(room()).not.toHaveProperty("hist");
  });

  it("refuses a waiting-room key that belongs to another request", async () => {
    // This request exists, so the refusal below is about the key: the record under it carries the
    // `sid` `ic_req`, not `other`.
    db().set(`${REQUESTS_LOC}/other`, { sid: "other", status: "instcons_await" });
    const r = await t.call(
      "chgStat",
      { sid: "other", stat: "instcons_taken", doc: "doc_colin", ic_wr_key: KEY },
      { as: "colin" },
    );
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_request" });
    expect(room().status).toBe("instcons_await");
  });

  it("answers a repeated decision without deciding again", async () => {
    await change("colin", "instcons_approved", { doc: "doc_colin", msg: "Fine" });
    const hist_before = room_hist().length;
    // Same status and same doctor on a finished record is answered as a repeat whose write does
    // nothing. A different status here would be refused as `final`, as in the table above.
    const again = await change("colin", "instcons_approved", { doc: "doc_colin", msg: "Fine" });
    expect(again.body).toMatchObject({ res: "ok", repeat: true });
    expect(room_hist()).toHaveLength(hist_before);
  });
});

describe("instcons/reload_terminal", () => {
  // Holding counts only while the consultation is waiting or taken, so colin loses the right once
  // it is approved. Support needs neither to hold it nor to find it open.
  it.each([
    ["the holding doctor", HELD_BY_COLIN, "colin", "ok"],
    ["another doctor", HELD_BY_COLIN, "owen", "no_access"],
    [
      "the decided doctor once it is finished",
      { ...HELD_BY_COLIN, status: "instcons_approved" },
      "colin",
      "no_access",
    ],
    ["support", { status: "instcons_approved" }, "supp", "ok"],
    ["the nurse", { status: "instcons_await" }, "cora", "no_access"],
  ])("asked by %s answers %s", async (_what, before, as, answer) => {
    // The terminal's key has to be on the record: without it even a permitted caller is answered
    // `not_found`.
    seed({ ...before, dvc: { dvcid: "dvc_term" } });
    // `seed` does not touch the devices, so requests pushed by an earlier row would otherwise be
    // counted in this one.
    db().set("devices/dvc_term/rld", null);
    const r = await t.call("instcons/reload_terminal", { ic_wr_key: KEY }, { as });
    const asks = Object.values((db().get("devices/dvc_term/rld") as Rec) ?? {});
    if (answer === "ok") {
      expect(r.body.res).toBe("ok");
      expect(asks).toEqual([expect.objectContaining({ u: as, tm: expect.any(Number) })]);
    } else {
      expect(r.body).toMatchObject({ res: "err", err_type: answer });
      expect(asks).toEqual([]);
    }
  });
});
