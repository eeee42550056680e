/*
 * Runs the public document checks and the hand-out of the references' sign-in against a seeded
 * backend, comparing the answers with the log entries they leave in the store. Log tests count
 * entries before and after, because the tests share one backend and earlier look-ups are logged
 * too. The rate test starts a backend of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_VERIFY_CODES } from "../seed/demo_verify";
import {
  CHECKS_PER_MINUTE,
  protect_letter_text,
  REF_ACCESS_LOG_LOC,
  VERIFY_LOG_LOC,
} from "./doc_verify_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because `t` is set only once `beforeAll` has run.
 */
const db = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("doc-verify", true);
});
afterAll(() => t.stop());

describe("document checks", () => {
  // The last column is the complete list of facts for the kind. Keys are compared exactly, so a
  // further fact slipping into an answer fails the test.
  it.each([
    ["medcert/verify", "medcert", ["code", "initial", "birth_day_month", "from_date", "to_date", "tm"]],
    [
      "pathreq/verify",
      "pathoreq",
      ["code", "initial", "yob", "tests", "issued", "expiry", "no_medicare_on_form"],
    ],
    ["refer/verify", "docrefr", ["code", "initial", "yob", "tm", "addressee"]],
    ["letter/verify", "doclett", ["code", "initial", "yob", "tm", "content"]],
  ] as const)("%s answers a signed-out reader only the listed facts", async (action, kind, fields) => {
    const code = DEMO_VERIFY_CODES[kind];
    const { body } = await t.call(action, { code });
    expect(body.res).toBe("ok");
    // `shid` is not among the facts that the check itself returns, so it is dropped before
    // comparing.
    expect(
      Object.keys(body)
        .filter((k) => k !== "shid")
        .sort(),
    ).toEqual(["res", ...fields].sort());
    expect(body).toMatchObject({ code, initial: "PB" });
  });

  it("answers the facts of the seeded documents", async () => {
    const cert = (await t.call("medcert/verify", { code: DEMO_VERIFY_CODES.medcert })).body;
    // The certificate gives day and month without the year; the other kinds give the year alone.
    expect(cert.birth_day_month).toBe("12 March");
    expect(cert.from_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const path = (await t.call("pathreq/verify", { code: DEMO_VERIFY_CODES.pathoreq })).body;
    expect(path).toMatchObject({
      yob: "1984",
      tests: "Full blood count. Iron studies",
      no_medicare_on_form: true,
    });
    const letter = (await t.call("letter/verify", { code: DEMO_VERIFY_CODES.doclett })).body;
    expect(String(letter.content)).toMatch(/^data:image\/svg\+xml;base64,/);
    // The picture's text is decoded and searched for a plain word. With every second letter
    // replaced by an underscore, no such word can remain.
    expect(Buffer.from(String(letter.content).split(",")[1], "base64").toString()).not.toContain("concern");
  });

  // The cases stop at different steps: no index entry, an entry of another kind, and a code that
  // is not letters and digits. A missing code or an object is read as empty text, which fails that
  // same pattern.
  it.each([
    ["an unknown code", "medcert/verify", { code: "NOSUCHCODE123456" }],
    ["another kind's code", "medcert/verify", { code: DEMO_VERIFY_CODES.pathoreq }],
    ["a path in the code", "refer/verify", { code: "../MedScripts" }],
    ["no code", "letter/verify", {}],
    ["a code as an object", "pathreq/verify", { code: { a: 1 } }],
  ])("%s is not found", async (_, action, body) => {
    const { shid: _shid, ...answer } = (await t.call(action, body)).body;
    // The answer is identical in each case, so a reader cannot tell a wrong kind from an unknown
    // code.
    expect(answer).toEqual({ res: "err" });
  });

  it("logs every look-up, found or not", async () => {
    const before = Object.keys((db().get(VERIFY_LOG_LOC) as object) ?? {}).length;
    await t.call("refer/verify", { code: DEMO_VERIFY_CODES.docrefr });
    await t.call("refer/verify", { code: "WRONG" });
    const log = Object.values((db().get(VERIFY_LOG_LOC) as Record<string, Record<string, unknown>>) ?? {});
    expect(log.length - before).toBe(2);
    expect(log.slice(-2).map((e) => [e.action, e.code, e.found])).toEqual([
      ["refer/verify", DEMO_VERIFY_CODES.docrefr, true],
      ["refer/verify", "WRONG", false],
    ]);
  });

  it("limits checks per address and minute", async () => {
    // Checks are counted per backend, so a fresh one starts at zero and leaves the shared
    // allowance alone.
    const fresh = await test_backend("doc-verify-rate", false);
    try {
      const answers = [];
      // `<=` makes one call more than the limit: with 30 allowed, answers 0 to 29 are plain "not
      // found" and answer 30 carries the rate message.
      for (let i = 0; i <= CHECKS_PER_MINUTE; i++)
        answers.push((await fresh.call("medcert/verify", { code: "X" })).body);
      expect(answers.slice(0, CHECKS_PER_MINUTE).every((a) => a.res === "err" && !a.err)).toBe(true);
      expect(answers[CHECKS_PER_MINUTE].err).toMatch(/Too many checks/);
    } finally {
      await fresh.stop();
    }
  });

  it("hides every second letter of each shuffled word", () => {
    // With a random source fixed at 0, each step swaps with the first letter: "Fit" becomes "itF"
    // and then "i_F", and "today" ends as "o_a_t".
    const out = protect_letter_text("Fit today", () => 0);
    expect(out.split(" ").map((w) => w.length)).toEqual([3, 5]);
    expect(out).toMatch(/^[A-Za-z]_[A-Za-z] [A-Za-z]_[A-Za-z]_[A-Za-z]$/);
  });
});

describe("the references' shared sign-in", () => {
  // Support is refused here although it counts as staff for the signature store; only root,
  // administrators, general practice doctors and switched-on profiles pass.
  it.each([
    ["an administrator", "demo-admin", "ok"],
    ["a doctor of a general practice", "demo-gp", "ok"],
    ["a patient", "demo-patient", "no_access"],
    ["support", "demo-support", "no_access"],
  ])("%s: %s", async (_, uid, want) => {
    const { body } = await t.call("docs/ref_access", { ref: "tg" }, { as: uid });
    if (want === "ok")
      expect(body).toMatchObject({ res: "ok", username: expect.any(String), password: expect.any(String) });
    else expect(body.err_type).toBe(want);
  });

  it("a profile with the references switched on may; each hand-out is logged", async () => {
    // The same patient is refused in the table above, so this switch alone makes the difference.
    // It is cleared again at the end.
    db().set("users/demo-patient/xtra/can_mims", true);
    const before = Object.keys((db().get(REF_ACCESS_LOG_LOC) as object) ?? {}).length;
    expect((await t.call("docs/ref_access", { ref: "mims" }, { as: "demo-patient" })).body.res).toBe("ok");
    const log = Object.values(
      (db().get(REF_ACCESS_LOG_LOC) as Record<string, Record<string, unknown>>) ?? {},
    );
    expect(log.length - before).toBe(1);
    expect(log.at(-1)).toMatchObject({ uid: "demo-patient", ref: "mims" });
    db().set("users/demo-patient/xtra/can_mims", null);
  });

  it("refuses a signed-out caller and an unknown reference", async () => {
    // Sign-in is checked first, then the reference's name. Asking as an administrator leaves the
    // unknown name as the only ground for refusal.
    expect((await t.call("docs/ref_access", { ref: "tg" })).body).toMatchObject({ err_type: "no_auth" });
    expect((await t.call("docs/ref_access", { ref: "other" }, { as: "demo-admin" })).body.err_type).toBe(
      "bad_input",
    );
  });
});
