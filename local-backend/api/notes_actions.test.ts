/*
 * Checks who may add, edit, switch and delete notes, and that a patient's flag is copied onto
 * their requests and taken off again. Setup creates office, patient and clinical accounts plus
 * three requests that decide whose care each patient is in. Cases call the `notes` action as one
 * of these accounts, then compare the answer and often the stored record. The store is shared and
 * not reset between cases, so the tests work on notes they add themselves and on patient ids
 * chosen not to clash.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("notes", false);
  const { admin } = t.backend.auth;
  admin.create_account({
    uid: "support",
    email: "support@demo.corvanta.local",
    display_name: "Sue",
    claims: { supp: true },
  });
  admin.create_account({
    uid: "pat",
    email: "pat@demo.corvanta.local",
    display_name: "Pat",
    claims: { pts: true },
  });
  // `CARE_ACCOUNTS` is declared further down, which works because this callback runs only after
  // the whole module has been evaluated.
  for (const [uid, claims] of Object.entries(CARE_ACCOUNTS))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  const db = t.backend.rtdb.store;
  // The requests cover different ways a request names its carer: `doc` as an object with `doc_id`,
  // an organisation in `org_data`, and `doc` as a bare string. The care check reads all of them.
  db.set("MedScripts/r_held", { sid: "r_held", pts_uid: "p_held", doc: { doc_id: "d_gp" } });
  db.set("MedScripts/r_org", { sid: "r_org", pts_uid: "p_org", org_data: { oid: "org_a" } });
  db.set("MedScripts/r_else", { sid: "r_else", pts_uid: "p_else", doc: "d_other" });
});
afterAll(() => t.stop());

/** A doctor holding `r_held`, another doctor, a nurse of the clinic serving `r_org` and one of another. */
const CARE_ACCOUNTS: Record<string, Record<string, unknown>> = {
  gp: { doc: true, doc_id: "d_gp" },
  other_doc: { doc: true, doc_id: "d_other" },
  nurse_a: { nurse: true, oid: "org_a" },
  nurse_b: { nurse: true, oid: "org_b" },
};

/**
 * A valid flag with no patient, so each case adds only the `uid`, `type` or `xtra` it is about;
 * later keys override the defaults.
 */
const flag = (extra: Record<string, unknown>) => ({
  type: "usr_flag",
  lvl: "warn",
  cont: "Summary",
  ...extra,
});

/**
 * Adds a note and returns its id. The check here makes a refused add fail at once instead of
 * surfacing later as a missing note.
 */
async function add_as(as: string, data: Record<string, unknown>): Promise<string> {
  const r = await t.call("notes", { act: "add", data }, { as });
  expect(r.body.res).toBe("ok");
  return r.body.id as string;
}

describe("notes of doctors and nurses", () => {
  // The care rule for new notes. `gp` has no `oid`, so only requests held as `d_gp` count:
  // `p_held` passes through `r_held`, while `p_org` is refused. With `xtra.sid` the request
  // decides, so the flag needs no `uid`; one that differs, `p_else` against the `p_held` of
  // `r_held`, is bad input even though the request is in care.
  it.each([
    ["a doctor, on the patient of a request they hold", "gp", flag({ uid: "p_held" }), "ok"],
    ["a doctor, on another doctor's patient", "gp", flag({ uid: "p_else" }), "no_access"],
    ["a doctor, on a patient of a clinic they are not of", "gp", flag({ uid: "p_org" }), "no_access"],
    ["a nurse, on a patient her clinic serves", "nurse_a", flag({ uid: "p_org" }), "ok"],
    ["a nurse of another clinic", "nurse_b", flag({ uid: "p_org" }), "no_access"],
    ["a note naming no patient", "gp", flag({}), "bad_input"],
    ["a request's flag", "gp", flag({ type: "scr_flg", xtra: { sid: "r_held" } }), "ok"],
    [
      "a request's flag on another doctor's request",
      "gp",
      flag({ type: "scr_flg", xtra: { sid: "r_else" } }),
      "no_access",
    ],
    [
      "a request's flag naming another patient",
      "gp",
      flag({ type: "scr_flg", uid: "p_else", xtra: { sid: "r_held" } }),
      "bad_input",
    ],
  ])("add: %s", async (_, as, data, res) => {
    const r = await t.call("notes", { act: "add", data }, { as });
    // Folds success and refusal into one word, so the table needs a single expected column.
    expect(r.body.res === "ok" ? "ok" : r.body.err_type).toBe(res);
  });

  // These callers pass the check for clinical staff, so the refusal comes from authorship: the
  // note's `cre_uid` is `gp`.
  it.each([
    ["another doctor updates it", "other_doc", { act: "upd", data: { lvl: "alert" } }],
    ["a nurse switches it off", "nurse_a", { act: "upd_fld", data: { fl: "active", vl: false } }],
    ["a nurse deletes it", "nurse_a", { act: "del" }],
  ])("a doctor's note stays as it is when %s", async (_, as, body) => {
    const nid = await add_as("gp", flag({ uid: "p_held" }));
    // Comparing the whole record before and after shows that the refusal came before any write.
    const before = t.backend.rtdb.store.get(`notes/${nid}`);
    expect((await t.call("notes", { ...body, nid }, { as })).body.err_type).toBe("no_access");
    expect(t.backend.rtdb.store.get(`notes/${nid}`)).toEqual(before);
  });

  it("lets its author edit what the editor shows, never its patient, and support change any note", async () => {
    const db = t.backend.rtdb.store;
    const nid = await add_as("gp", flag({ uid: "p_held", ui: "ui-held" }));
    // Sends the whole stored note back, as the editor does. The unchanged patient fields are
    // accepted, `lvl` and `desc` are applied, and `active` and `nnum` are dropped without an error
    // because an update copies only `lvl`, `cont` and `desc`.
    const sent = {
      ...(db.get(`notes/${nid}`) as object),
      lvl: "alert",
      desc: "Details",
      active: false,
      nnum: 9,
    };
    expect((await t.call("notes", { act: "upd", nid, data: sent }, { as: "gp" })).body.res).toBe("ok");
    expect(db.get(`notes/${nid}`)).toMatchObject({
      lvl: "alert",
      desc: "Details",
      active: true,
      uid: "p_held",
    });
    expect(db.get(`notes/${nid}/nnum`)).toBeNull();
    // Each attempt pairs a valid `lvl` change with a changed patient field. If the level were
    // written before the patient check, the stored `alert` would become `info` and the check after
    // the loop would fail. The note has no `xtra`, so adding one also counts as a change.
    for (const moved of [{ uid: "p_else" }, { ui: "ui-else" }, { xtra: { sid: "r_else" } }]) {
      const r = await t.call("notes", { act: "upd", nid, data: { lvl: "info", ...moved } }, { as: "gp" });
      expect(r.body.err_type).toBe("bad_input");
    }
    expect(db.get(`notes/${nid}`)).toMatchObject({ lvl: "alert", uid: "p_held", ui: "ui-held" });
    // The patient is in the doctor's care, yet support wrote this note, so care alone does not let
    // the doctor delete it.
    const office = await add_as("support", flag({ uid: "p_held" }));
    expect((await t.call("notes", { act: "del", nid: office }, { as: "gp" })).body.err_type).toBe(
      "no_access",
    );
    expect(
      (await t.call("notes", { act: "upd", nid, data: { cont: "By support" } }, { as: "support" })).body.res,
    ).toBe("ok");
    expect((await t.call("notes", { act: "del", nid }, { as: "gp" })).body.res).toBe("ok");
    expect(db.get(`notes/${nid}`)).toBeNull();
  });
});

describe("notes of the office", () => {
  it("adds a flag, then updates the same note", async () => {
    const add = await t.call(
      "notes",
      { act: "add", data: { type: "usr_flag", lvl: "warn", uid: "u1" } },
      { as: "support" },
    );
    expect(add.body).toMatchObject({ res: "ok", id: expect.any(String) });
    const nid = (add.body as { id: string }).id;
    // `cre_by` is not an edited field, so the forged author is ignored while the level in the same
    // call is applied.
    await t.call(
      "notes",
      { act: "upd", nid, data: { lvl: "alert", cre_by: { n: "forged" } } },
      { as: "support" },
    );
    expect(t.backend.rtdb.store.get(`notes/${nid}`)).toMatchObject({
      lvl: "alert",
      uid: "u1",
      cre_by: { e: "support@demo.corvanta.local" },
    });
  });
  it("carries the patient's flag on their requests until it is switched off, and deletes a note", async () => {
    const db = t.backend.rtdb.store;
    // The requests must exist before the flag is added, since adding copies it onto the requests
    // stored at that moment. `fl_2` belongs to another patient and shows that the copy goes by
    // `pts_uid`.
    db.set("MedScripts/fl_1", { sid: "fl_1", pts_uid: "u7" });
    db.set("MedScripts/fl_2", { sid: "fl_2", pts_uid: "other" });
    const add = await t.call(
      "notes",
      { act: "add", data: { type: "usr_flag", lvl: "alert", cont: "<b>Abusive</b>", uid: "u7" } },
      { as: "support" },
    );
    const nid = add.body.id as string;
    expect(db.get("MedScripts/fl_1/notes")).toMatchObject({ nid, lvl: "alert", cont: "<b>Abusive</b>" });
    expect(db.get("MedScripts/fl_2/notes")).toBeNull();
    // Switching `active` off clears the copy on the request but keeps the note itself, which is
    // why the same `nid` can still be used below.
    const off = await t.call(
      "notes",
      { act: "upd_fld", nid, data: { fl: "active", vl: false } },
      { as: "support" },
    );
    expect(off.body.res).toBe("ok");
    expect(db.get("MedScripts/fl_1/notes")).toBeNull();
    // `uid` is not among the fields that can be switched, so even support cannot move a note to
    // another patient this way.
    expect(
      (await t.call("notes", { act: "upd_fld", nid, data: { fl: "uid", vl: "x" } }, { as: "support" })).body
        .err_type,
    ).toBe("bad_input");
    expect((await t.call("notes", { act: "del", nid }, { as: "support" })).body.res).toBe("ok");
    expect(db.get(`notes/${nid}`)).toBeNull();
    // The note is already gone, but the caller's role is checked before the lookup, so a patient
    // gets `no_access` and not `not_found`.
    expect((await t.call("notes", { act: "del", nid }, { as: "pat" })).body.err_type).toBe("no_access");
  });
  // The empty `data` of the patient's call is never examined, because the role check refuses
  // first.
  it.each([
    ["a patient", "pat", { act: "add", data: {} }, "no_access"],
    ["an unknown level", "support", { act: "add", data: { lvl: "panic" } }, "bad_input"],
    ["an act it does not make", "support", { act: "no_such_act" }, "not_provided"],
  ])("refuses %s", async (_n, as, body, err_type) => {
    expect((await t.call("notes", body, { as })).body).toMatchObject({ res: "err", err_type });
  });
});
