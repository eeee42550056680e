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
});
afterAll(() => t.stop());

describe("notes", () => {
  it("adds a flag, then updates the same note", async () => {
    const add = await t.call(
      "notes",
      { act: "add", data: { type: "usr_flag", lvl: "warn", uid: "u1" } },
      { as: "support" },
    );
    expect(add.body).toMatchObject({ res: "ok", id: expect.any(String) });
    const nid = (add.body as { id: string }).id;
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
    const off = await t.call(
      "notes",
      { act: "upd_fld", nid, data: { fl: "active", vl: false } },
      { as: "support" },
    );
    expect(off.body.res).toBe("ok");
    expect(db.get("MedScripts/fl_1/notes")).toBeNull();
    expect(
      (await t.call("notes", { act: "upd_fld", nid, data: { fl: "uid", vl: "x" } }, { as: "support" })).body
        .err_type,
    ).toBe("bad_input");
    expect((await t.call("notes", { act: "del", nid }, { as: "support" })).body.res).toBe("ok");
    expect(db.get(`notes/${nid}`)).toBeNull();
    expect((await t.call("notes", { act: "del", nid }, { as: "pat" })).body.err_type).toBe("no_access");
  });
  it.each([
    ["a patient", "pat", { act: "add", data: {} }, "no_access"],
    ["an unknown level", "support", { act: "add", data: { lvl: "panic" } }, "bad_input"],
    ["a list it does not make", "support", { act: "notes_list" }, "not_provided"],
  ])("refuses %s", async (_n, as, body, err_type) => {
    expect((await t.call("notes", body, { as })).body).toMatchObject({ res: "err", err_type });
  });
});
