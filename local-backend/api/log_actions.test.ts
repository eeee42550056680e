/*
 * Sends usage events through a running test backend and checks what the usage-log table then
 * holds. One backend serves the whole suite: it is started once, given one account, and stopped at
 * the end. A case that stores an event finds its own row by the `id` in the answer, so rows left
 * by other cases do not matter. The refusal cases look only at the answer, which carries the error
 * type and message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acts, loc } from "../../src/core/site_config/loc";
import { ACTIONS } from "./actions";
import { USAGE_LOG_LOC } from "./log_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * Reads the row straight from the store, so the checks see what was really kept, not what the
 * answer reports.
 */
const stored = (id: unknown) => t.backend.rtdb.store.get(`${USAGE_LOG_LOC}/${id}`) as Record<string, unknown>;

beforeAll(async () => {
  t = await test_backend("lg", false);
  t.backend.auth.admin.create_account({
    uid: "u-pat",
    email: "pat@demo.corvanta.local",
    claims: { pts: true },
  });
});
afterAll(() => t.stop());

describe("the usage-log action", () => {
  it("is the action and table the client's site configuration names", () => {
    // `hasOwn` counts only a key defined on the table itself; an inherited name such as `toString`
    // would not pass.
    expect(Object.hasOwn(ACTIONS, loc.API__lg.u)).toBe(true);
    expect(USAGE_LOG_LOC).toBe(acts.frdb_lg.tb);
  });

  it("keeps a guest's event with the server's time, the session and the naming headers", async () => {
    // Taken before the call, so a stored `tm` below it could not come from the server's clock
    // during this call.
    const before = Date.now();
    const r = await t.call(
      "lg",
      { a: "site_start", p: "/", d: "", data: { ld_tm: 1.2 }, e: { ui: "", ab: "110724143938" } },
      { headers: { sh: "none", fe: "wa", vr: "abc123 110724143938", "user-agent": "TestAgent/1" } },
    );
    expect(r.body).toMatchObject({ res: "ok", id: expect.any(String) });
    const e = stored(r.body.id);
    expect(e).toMatchObject({
      a: "site_start",
      p: "/",
      data: { ld_tm: 1.2 },
      e: { ab: "110724143938" },
      logName: "api",
      shid: r.body.shid,
      req: { fe: "wa", vr: "abc123 110724143938", useragent: "TestAgent/1" },
    });
    expect(e.tm).toBeGreaterThanOrEqual(before);
    expect(e.tm_str).toMatch(/^\d{1,2}\/\d{1,2}\/\d\d \d\d:\d\d:\d\d$/);
    // The action sets `uid: null` for a guest, and the stored row then has no `uid` at all.
    expect(e.uid).toBeUndefined();
  });

  it("names the verified caller, whatever the record claims", async () => {
    const r = await t.call("lg", { a: "user", e: { ui: "someone-else" } }, { as: "u-pat" });
    // `uid` comes from the verified claims, while `e.ui` stays stored as sent, so the two may
    // disagree.
    expect(stored(r.body.id)).toMatchObject({ uid: "u-pat", e: { ui: "someone-else" } });
  });

  it("leaves out health answers and form contents wherever they sit, and keeps the rest", async () => {
    const r = await t.call("lg", {
      a: "MedScrReq",
      p: "premed-medcons",
      d: { qs: [{ q: "Pregnant?", a: "yes" }] },
      data: {
        val: 25,
        mednm: "Paracetamol",
        req_data: {
          req_type: "premed",
          answs: { q1: { q: "Any allergies?", a: "Penicillin" } },
          form_data: { chro_cond: ["asthma"], k10_1: "5" },
          phts: ["data:image/png;base64,AAAA"],
          sign: "data:image/png;base64,BBBB",
        },
        res: { err_type: "flagged", answers: ["no"] },
      },
      _usr: { dva: false, medi: true, cc: ["diabetes"], atsi: "no", addr: { state: "VIC" } },
    });
    const e = stored(r.body.id);
    // Paths run from the top of the record. `cc` is dropped only directly under `_usr`; the other
    // names are dropped at whatever depth they occur.
    const removed = [
      "d/qs",
      "data/req_data/answs",
      "data/req_data/form_data",
      "data/req_data/phts",
      "data/req_data/sign",
      "data/res/answers",
      "_usr/cc",
    ];
    // Both lists are sorted because the action adds paths in the order it walks the record, which
    // is not part of the rule.
    expect([...(e.removed as string[])].sort()).toEqual([...removed].sort());
    // Searching the whole row as text finds a value kept under an unexpected key too. The answers
    // "yes" and "no" cannot be searched this way, since the kept `atsi` is also "no"; the path
    // list above covers them.
    const text = JSON.stringify(e);
    for (const secret of ["Penicillin", "asthma", "diabetes", "Pregnant", "AAAA", "BBBB"]) {
      expect(text).not.toContain(secret);
    }
    expect(e).toMatchObject({
      data: { val: 25, mednm: "Paracetamol", req_data: { req_type: "premed" }, res: { err_type: "flagged" } },
      _usr: { dva: false, medi: true, atsi: "no", addr: { state: "VIC" } },
    });
  });

  it("stores data whose keys the database refuses, and very deep data as text", async () => {
    let deep: unknown = "bottom";
    // Builds 14 nested objects, `l13` outermost. `data` is at depth 1 and `deep` at depth 2, so
    // the limit of 10 is met under `l6`, where `{l5: …}` becomes JSON text.
    for (let i = 0; i < 14; i++) deep = { [`l${i}`]: deep };
    const r = await t.call("lg", { a: "odd", data: { "a.b": 1, "x/y": 2, ".sv": "timestamp", "": 3, deep } });
    expect(r.body.res).toBe("ok");
    const data = stored(r.body.id).data as Record<string, unknown>;
    expect(data).toMatchObject({ a_b: 1, x_y: 2, _sv: "timestamp", _: 3 });
    expect(JSON.stringify(data.deep)).toContain("bottom");
  });

  // The large event has 40 texts of 1,999 characters, 79,960 in all. Each stays under the 2,000 at
  // which texts are cut, so cutting cannot bring the event below 65,536.
  it.each([
    ["no event name", { p: "/" }, /"a" is missing/],
    ["a blank event name", { a: " " }, /"a" must not be empty/],
    [
      "an event over 64 KB",
      { a: "big", data: Object.fromEntries([...Array(40)].map((_, i) => [`f${i}`, "x".repeat(1999)])) },
      /at most 64 KB/,
    ],
  ])("refuses %s with a clear message", async (_, body, msg) => {
    const r = await t.call("lg", body);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.err_msg).toMatch(msg);
  });
});
