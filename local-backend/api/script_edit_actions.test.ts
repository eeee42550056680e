/*
 * Drives the request-editing actions through a running test backend and then reads the stored
 * request back, so both the answer and the written data are checked. Accounts, user records and
 * two doctors are made once for the whole run, while request r1 is written anew before each test,
 * which also clears its history. Each call names the account it runs as, and the refusal tests
 * depend on the claims and user records given to those accounts. The tests follow field
 * corrections, attachment merging between two users, the charge, capture and refund sequence,
 * recorded e-mails and the script flag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

/**
 * Assigned in beforeAll, so the helpers below read it through functions and work only inside hooks
 * and tests.
 */
let t: TestBackend;
const db = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;
const rec = (sid = "r1") => db().get(`${REQUESTS_LOC}/${sid}`) as Rec;
/**
 * The history is stored as an object under pushed keys, not as an array. The tests rely on its
 * values coming out in the order they were pushed, and a request without history gives an empty
 * list.
 */
const hist = (sid = "r1") => Object.values((rec(sid).hist ?? {}) as Record<string, Rec>);

// One backend serves all the tests, so accounts and doctors must not be changed by a test that
// others depend on; only r1 is put back.
beforeAll(async () => {
  t = await test_backend("script_edit", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    root: { root: true, admin: true },
    adm: { admin: true },
    support: { supp: true },
    patho: { supp: true },
    patho2: { supp: true },
    gp: { doc: true, doc_id: "doc_a" },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
  // Pathology support is not a claim: patho and patho2 carry the same supp claim as support and
  // differ from it only by this flag in their user record. The attachment tests need that
  // difference.
  db().set("users/patho", { uid: "patho", xtra: { supp_patho: true } });
  db().set("users/patho2", { uid: "patho2", xtra: { supp_patho: true } });
  db().set("doctors/doc_a", { name: "Dr A" });
  db().set("doctors/doc_b", { name: "Dr B" });
});
afterAll(() => t.stop());

// Setting the whole node replaces it, so hist, attch and payment records left by an earlier test
// are gone. The seeded charge ch_1 matters too: makePayment refuses a request that already has a
// charge.
beforeEach(() => {
  db().set(`${REQUESTS_LOC}/r1`, {
    sid: "r1",
    status: "wrong_number",
    doc: "doc_a",
    spd_data: { first_name: "Ann", mobile: "0400", email: "ann@example.org" },
    meta: { medicare_verified: "ok" },
    form_data: { delivery: "EM_STD", shipping_address_components: { formatted: "1 A St" } },
    org_data: { email: "org@example.org" },
    paym: { price: 30, charge: { id: "ch_1" } },
  });
});

describe("scripts/upd_script", () => {
  // Each row holds a title, the posted diff, a check of the stored request and the old values
  // expected in the history. Most rows post an empty fro although an old value exists: changing
  // doc_a to doc_b with fro {} must still record doc_a, which proves that the history comes from
  // the store and not from the caller.
  it.each([
    [
      "patient details merge",
      { part: "spd_data", fro: {}, to: { mobile: "0411" } },
      (r: Rec) => (r.spd_data as Rec).mobile === "0411" && (r.spd_data as Rec).first_name === "Ann",
      { mobile: "0400" },
    ],
    [
      "meta keeps its other values",
      { part: "meta", fro: {}, to: { patho_expiry: "19" } },
      (r: Rec) => (r.meta as Rec).medicare_verified === "ok" && (r.meta as Rec).patho_expiry === "19",
      {},
    ],
    [
      "no doctor is null",
      { part: "doc", fro: { doc: "doc_a" }, to: { doc: null } },
      (r: Rec) => r.doc === undefined,
      { doc: "doc_a" },
    ],
    [
      "another doctor brings its name",
      { part: "doc", fro: {}, to: { doc: "doc_b" } },
      (r: Rec) => (r.doc_db_data as Rec).name === "Dr B",
      { doc: "doc_a" },
    ],
    [
      "delivery method",
      { part: "shipping_method", fro: {}, to: { delivery: "EM_EXP" } },
      (r: Rec) => (r.form_data as Rec).delivery === "EM_EXP",
      { delivery: "EM_STD" },
    ],
  ])("%s, with a hist entry of the stored old values", async (_n, diff, check, fro) => {
    const r = await t.call("scripts/upd_script", { sid: "r1", diff }, { as: "support" });
    expect(r.body).toMatchObject({ res: "ok" });
    expect(check(rec())).toBe(true);
    // The answer carries the updated request in a one-element list, with its sid filled in.
    expect(((r.body as Rec).upd_rec as Rec[])[0].sid).toBe("r1");
    // The database keeps no nulls: an old value that was not there is left out.
    expect(hist()).toEqual([
      expect.objectContaining({
        diff: expect.objectContaining({ part: diff.part, ...(Object.keys(fro).length ? { fro } : {}) }),
      }),
    ]);
  });

  // For photos the diff only names the part; the new list travels beside it in the body, which is
  // why to is empty here.
  it("takes the whole photo list beside its diff", async () => {
    const phts = [{ img: "a.jpg" }, { img: "b.jpg" }];
    await t.call(
      "scripts/upd_script",
      { sid: "r1", diff: { part: "phts", fro: {}, to: {} }, phts },
      { as: "adm" },
    );
    expect(rec().phts).toEqual(phts);
  });

  // The paym change names price and mdcr_itm only, so the charge ch_1 already in that block must
  // survive the merge. The three history entries must follow the order of the batch.
  it("applies a batch in order, one hist entry per change", async () => {
    const upds = [
      { part: "paym", to: { price: 89.7, mdcr_itm: "92116" } },
      { part: "status", to: { status: "await_doccall" } },
      { part: "req_type", to: { req_type: "mhcp" } },
    ];
    const r = await t.call("scripts/upd_script", { sid: "r1", upds }, { as: "adm" });
    expect(r.body).toMatchObject({ res: "ok" });
    expect(rec()).toMatchObject({
      status: "await_doccall",
      req_type: "mhcp",
      paym: { price: 89.7, mdcr_itm: "92116", charge: { id: "ch_1" } },
    });
    expect(hist().map((h) => (h.diff as Rec).part)).toEqual(["paym", "status", "req_type"]);
  });

  // The first two rows fail on the caller's claims, the others on the content of the diff. All of
  // them must leave the request without history, so a refusal has to come before the entry is
  // pushed.
  it.each([
    ["a doctor", "gp", { part: "meta", to: { x: 1 } }, "no_access"],
    ["a patient", "pat", { part: "meta", to: { x: 1 } }, "no_access"],
    ["an unknown part", "support", { part: "usr", to: { x: 1 } }, "bad_input"],
    ['the "-" doctor', "support", { part: "doc", to: { doc: "-" } }, "bad_input"],
    ["a key that would be a path", "support", { part: "meta", to: { "a/b": 1 } }, "bad_input"],
  ])("refuses %s", async (_n, as, diff, err_type) => {
    const r = await t.call("scripts/upd_script", { sid: "r1", diff }, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(rec().hist).toBeUndefined();
  });
});

describe("scripts/upd_script of the attachments", () => {
  // The tests recognise entries by comn, and txt is derived from it so that a removed entry can be
  // compared with its full content.
  const note = (comn: string) => ({
    type: "txt",
    comn,
    txt: `${comn} text`,
    tm: "2026-03-02T09:15:00+11:00",
  });
  const attch = () => (rec().attch ?? []) as Rec[];
  const comns = () => attch().map((e) => e.comn);
  /** One user's save: the whole new list beside the list that user loaded, as the panels send it. */
  const save = (as: string, loaded: Rec[], next: Rec[]) =>
    t.call(
      "scripts/upd_script",
      { sid: "r1", diff: { part: "attch", fro: {}, to: {} }, attch: next, attch_base: loaded },
      { as },
    );

  // Both users start from the list "lab pdf", "old note". After the first save the store also
  // holds "first"; the second save removes only "old note", because that is the sole difference
  // from its base.
  it("two users working from the same list lose nothing of each other's", async () => {
    db().set(`${REQUESTS_LOC}/r1/attch`, [note("lab pdf"), note("old note")]);
    const loaded = attch();
    // both opened the request; one adds an entry, the other removes one and then adds another
    expect((await save("patho", loaded, [...loaded, note("first")])).body).toMatchObject({ res: "ok" });
    expect((await save("patho2", loaded, [loaded[0]])).body).toMatchObject({ res: "ok" });
    // This save still uses the old base, which contains "old note". The entry is in both base and
    // new list, so it counts as unchanged and does not come back; only "second" is added.
    expect((await save("patho2", loaded, [...loaded, note("second")])).body).toMatchObject({ res: "ok" });
    expect(comns()).toEqual(["lab pdf", "first", "second"]);
    // the removal is kept in the history, with the entry as it was
    const removed = hist().flatMap((h) => (((h.diff as Rec).fro as Rec)?.removed ?? []) as Rec[]);
    expect(removed).toEqual([expect.objectContaining({ comn: "old note", txt: "old note text" })]);
    // The second save made the removal, so the second history entry must name patho2.
    expect((hist()[1].by as Rec).u).toBe("patho2");
  });

  it("changes, removes and adds entry by entry by id; a change of an entry changed meanwhile is refused", async () => {
    db().set(`${REQUESTS_LOC}/r1/attch`, [note("a"), note("b")]);
    // Nothing is changed by this save, but the list is written back with an aid on its entries.
    // The operations below address entries by that id, so the list is read again afterwards.
    await save("patho", attch(), attch());
    const [a, b] = attch();
    expect(typeof a.aid).toBe("string");
    const op = (as: string, attch_op: Rec) =>
      t.call("scripts/upd_script", { sid: "r1", diff: { part: "attch", to: {} }, attch_op }, { as });
    expect(
      (await op("patho", { op: "upd", aid: b.aid, fro: b, entry: { ...b, comn: "b2" } })).body,
    ).toMatchObject({ res: "ok" });
    // the second user still holds b as it was loaded
    const late = await op("patho2", { op: "upd", aid: b.aid, fro: b, entry: { ...b, comn: "b3" } });
    // The stored entry reads "b2" by now while the caller's fro still says "b", so the change is
    // refused and "b2" stays.
    expect(late.body).toMatchObject({ res: "err", err_type: "conflict" });
    expect((await op("patho2", { op: "add", entry: note("c") })).body).toMatchObject({ res: "ok" });
    expect((await op("patho2", { op: "del", aid: a.aid })).body).toMatchObject({ res: "ok" });
    expect(comns()).toEqual(["b2", "c"]);
    // Removing an entry that is already gone is a conflict too, not a silent success.
    expect((await op("patho", { op: "del", aid: a.aid })).body).toMatchObject({
      res: "err",
      err_type: "conflict",
    });
  });

  // No attch_base is sent here. The loaded list a, b, c has to be worked out from the new list a,
  // c and the positions in the diff: position 1 was b and became c, and position 2 held c and is
  // gone. The result is one removal, of b.
  it("still takes a caller that sends only the new list and the difference by position", async () => {
    db().set(`${REQUESTS_LOC}/r1/attch`, [note("a"), note("b"), note("c")]);
    const r = await t.call(
      "scripts/upd_script",
      {
        sid: "r1",
        diff: { part: "attch", fro: { 1: note("b"), 2: note("c") }, to: { 1: note("c") } },
        attch: [note("a"), note("c")],
      },
      { as: "adm" },
    );
    expect(r.body).toMatchObject({ res: "ok" });
    expect(comns()).toEqual(["a", "c"]);
  });

  // The doctor fails the office check, while plain support staff pass it and fail the pathology
  // check. The posted new list is empty, so a missed check would show as a lost entry.
  it.each([
    ["support staff without pathology support", "support"],
    ["a doctor", "gp"],
  ])("refuses %s", async (_n, as) => {
    db().set(`${REQUESTS_LOC}/r1/attch`, [note("a")]);
    const r = await save(as, attch(), []);
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    expect(comns()).toEqual(["a"]);
  });
});

describe("payments", () => {
  it("makes, captures and refunds stand-in charges, refund against the capture", async () => {
    // The seeded charge is dropped first, otherwise makePayment would answer that the request was
    // charged already.
    db().set(`${REQUESTS_LOC}/r1/paym`, { price: 30 });
    // An administrator is not enough for taking a payment, although the same account may edit the
    // request.
    expect((await t.call("makePayment", { sid: "r1" }, { as: "adm" })).body).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
    expect((await t.call("makePayment", { sid: "r1" }, { as: "root" })).body).toMatchObject({ res: "ok" });
    const chr = ((rec().paym as Rec).charge as Rec).id as string;
    expect(
      (await t.call("capturePayment", { sid: "r1", chr_id: chr }, { as: "support" })).body,
    ).toMatchObject({ status: expect.stringMatching(/^paid/) });
    const cap = ((rec().paym as Rec).capture as Rec).id as string;
    // The refund names the capture's id, not the charge's; the action accepts either of the two.
    const r = await t.call("refundPayment", { sid: "r1", chr_id: cap, msg: "duplicate" }, { as: "support" });
    expect(r.body).toMatchObject({ refund: { status: expect.stringMatching(/^succeeded/) } });
    expect(rec().paym_status).toBe("refunded");
    // The refused attempt at the start leaves no entry, so exactly the three successful steps
    // appear, in order.
    expect(hist().map((h) => ((h.diff as Rec).to as Rec).act)).toEqual([
      "makePayment",
      "capturePayment",
      "refundPayment",
    ]);
  });
  it("refuses a blank refund reason and a charge of another request", async () => {
    expect(
      (await t.call("refundPayment", { sid: "r1", chr_id: "ch_1", msg: "   " }, { as: "support" })).body,
    ).toMatchObject({ err_type: "bad_input" });
    // The request holds ch_1, so ch_x does not match. This comes back as an ordinary answer with
    // an error text, which is why no err_type is expected.
    expect(
      (await t.call("capturePayment", { sid: "r1", chr_id: "ch_x" }, { as: "support" })).body,
    ).toMatchObject({ res: "err", error: expect.any(String) });
  });
});

describe("housekeeping e-mails", () => {
  // The two actions share one handler and differ here by the name in eml: the invoice goes to the
  // patient's address, the partner message to the organisation's. Each leaves one history entry.
  it("records the e-mail with its address and sends none", async () => {
    const r = await t.call("scripts/resend_eml", { sid: "r1", eml: "scr_pts_invoice" }, { as: "support" });
    expect(r.body).toMatchObject({ res: "ok", to: "ann@example.org" });
    const p = await t.call("scripts/upd_partn_comm", { sid: "r1", eml: "upd_partn_comm" }, { as: "support" });
    expect(p.body).toMatchObject({ res: "ok", to: "org@example.org" });
    expect(hist()).toHaveLength(2);
  });
  it("refuses an e-mail it does not know", async () => {
    const r = await t.call("scripts/resend_eml", { sid: "r1", eml: "anything" }, { as: "support" });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
  });
  // False is the telling value here, since a check for a merely truthy flag would treat it as
  // missing.
  it("sets the script state", async () => {
    await t.call("scripts/set_is_script", { sid: "r1", is_scr: false }, { as: "support" });
    expect(rec().is_script).toBe(false);
  });
});
