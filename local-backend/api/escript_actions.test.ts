/*
 * Drives the eScript actions and the chgStat procedures through the API against one backend shared
 * by all the tests here, then checks the answers, the store and the outbox. The demo records are
 * written again before each test, so a script changed by one test starts over in the next. Print
 * hashes, the dispensed switch and sent notices lie outside those records, which is why tests ask
 * for their own hashes, clear the switch and read the latest notice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { outbox } from "../auth/test_sdk";
import { demo_escripts } from "../seed/demo_escripts";
import { PRINT_HASH_TTL_MS } from "./escript_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("escript-actions", true);
});
afterAll(() => t.stop());

const SID = (k: string) => `seed-escr-${k}`;
beforeEach(() => {
  for (const [sid, rec] of Object.entries(demo_escripts()))
    t.backend.rtdb.store.set(`MedScripts/${sid}`, rec);
});
// The expiry test moves Date.now ahead. Without this the backend, which runs in the same process,
// would keep the shifted clock in later tests.
afterEach(() => vi.restoreAllMocks());

const block = (k: string) =>
  t.backend.rtdb.store.get(`MedScripts/${SID(k)}/epresc`) as Record<string, unknown>;

/** A raw document read as the client makes it: the identity header, the parameters in the query. */
async function print_view(sid: string, hash: string | undefined, as: string) {
  const q = `s=${encodeURIComponent(sid)}&view=print${hash ? `&hash=${encodeURIComponent(hash)}` : ""}&format=ev`;
  const res = await fetch(`${t.backend.url}/api/viewScript?${q}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${t.backend.auth.admin.mint_id_token(as)}`,
    },
    body: "{}",
  });
  const type = res.headers.get("content-type") ?? "";
  // A refusal comes as JSON with an err_msg. The opened print view is a PDF, which must not be
  // parsed, so its refusal stays undefined.
  const json = type.includes("json") ? ((await res.json()) as Record<string, unknown>) : null;
  return { type, referrer: res.headers.get("referrer-policy"), refusal: json?.err_msg };
}

/**
 * A refused call holds no secret and would give the text "undefined" here, so `as` must be someone
 * who may reach the request.
 */
const hash_for = async (sid: string, as: string) =>
  String((await t.call("escripts/get_script_hash", { sid }, { as })).body.secret);

describe("the print hash", () => {
  // Support passes by role and demo-gp by holding the request. The other doctor fails because
  // being a doctor is not enough: the doc_id must be the request's own.
  it.each([
    ["support", "demo-support", "ok"],
    ["the request's doctor", "demo-gp", "ok"],
    ["another doctor", "demo-cosm-doctor", "no_access"],
    ["the patient", "demo-patient", "no_access"],
  ])("is given to %s or refused", async (_, as, res) => {
    const r = await t.call("escripts/get_script_hash", { sid: SID("01-escript") }, { as });
    // The secret is 24 random bytes in base64url, which gives 32 characters without padding, so
    // the pattern's minimum of 20 holds.
    if (res === "ok") expect(String(r.body.secret)).toMatch(/^[\w-]{20,}$/);
    else expect(r.body).toMatchObject({ res: "err", err_type: res });
  });

  it("opens the print view once, for its request and caller only, without a referrer", async () => {
    const sid = SID("01-escript");
    expect((await print_view(sid, undefined, "demo-support")).type).toContain("json");
    const h = await hash_for(sid, "demo-support");
    // Another caller, or another request, cannot use it, and trying uses it up.
    expect((await print_view(sid, h, "demo-admin")).type).toContain("json");
    // The rightful caller now fails with the same hash, because take_print_hash deletes the entry
    // before it compares the request and the caller.
    expect((await print_view(sid, h, "demo-support")).type).toContain("json");
    const h2 = await hash_for(sid, "demo-support");
    expect((await print_view(SID("04-repeat-on-file"), h2, "demo-support")).type).toContain("json");
    const h3 = await hash_for(sid, "demo-support");
    const ok = await print_view(sid, h3, "demo-support");
    // The hash travels in the query, so no-referrer keeps the address that holds it out of the
    // Referer header of later requests.
    expect(ok).toEqual({ type: "application/pdf", referrer: "no-referrer", refusal: undefined });
    expect((await print_view(sid, h3, "demo-support")).type).toContain("json");
  });

  it("runs out", async () => {
    const sid = SID("01-escript");
    const h = await hash_for(sid, "demo-support");
    const now = Date.now();
    // `now` is read after the hash was issued, so now + 300000 + 1 is past its `until`, however
    // long the call took.
    vi.spyOn(Date, "now").mockReturnValue(now + PRINT_HASH_TTL_MS + 1);
    expect((await print_view(sid, h, "demo-support")).refusal).toMatch(/fresh print hash/);
  });
});

describe("a copy to the patient", () => {
  // The last column is the outbox address to look under. For 0400000999 the leading 0 gives way to
  // +61, which makes +61400000999.
  it.each([
    ["e-mail", "escripts/email_script", { email: "pat.copy@example.org" }, "pat.copy@example.org"],
    ["SMS to a local number", "escripts/sms_script", { mobile: "0400000999" }, "+61400000999"],
    ["SMS to a number with a prefix", "escripts/sms_script", { mobile: "+61 0400000888" }, "+610400000888"],
  ])("by %s goes to the outbox", async (_, action, body, to) => {
    const r = await t.call(action, { sid: SID("01-escript"), ...body }, { as: "demo-support" });
    expect(r.body.res).toBe("ok");
    // The outbox can hold earlier notices to the same address, so only the last one is looked at.
    const got = await outbox(t.backend.url, to);
    expect(got.at(-1)).toMatchObject({ kind: "NOTICE", text: expect.stringContaining("ESCRDEMO0000000001") });
  });

  // The rows follow the order of checks in send_copy: the address first, then access to the
  // request, then a live eScript block, then whether the script goes to the pharmacy. Each row
  // passes the checks before the one it is meant to fail, so the patient sends a valid address and
  // still gets no_access. "0400 000 123" has ten digits, but the pattern allows a blank only after
  // a + prefix.
  it.each([
    [
      "a bad address",
      "escripts/email_script",
      "01-escript",
      { email: "pat@@x" },
      "demo-support",
      "bad_input",
    ],
    [
      "nine digits",
      "escripts/sms_script",
      "01-escript",
      { mobile: "040000012" },
      "demo-support",
      "bad_input",
    ],
    [
      "digits with blanks",
      "escripts/sms_script",
      "01-escript",
      { mobile: "0400 000 123" },
      "demo-support",
      "bad_input",
    ],
    [
      "a repeat kept on file",
      "escripts/email_script",
      "04-repeat-on-file",
      { email: "a@b.org" },
      "demo-support",
      "not_allowed",
    ],
    [
      "an emergency supply",
      "escripts/sms_script",
      "05-emergency",
      { mobile: "0400000123" },
      "demo-support",
      "not_allowed",
    ],
    [
      "a paper script",
      "escripts/email_script",
      "02-paper",
      { email: "a@b.org" },
      "demo-support",
      "bad_input",
    ],
    [
      "the patient asking",
      "escripts/email_script",
      "01-escript",
      { email: "a@b.org" },
      "demo-patient",
      "no_access",
    ],
  ])("is refused for %s", async (_, action, key, body, as, err_type) => {
    const r = await t.call(action, { sid: SID(key), ...body }, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});

describe("escripts/status", () => {
  it("answers the block, and a test's control marks it dispensed", async () => {
    const sid = SID("01-escript");
    const first = await t.call("escripts/status", { sid }, { as: "demo-support" });
    expect((first.body.epresc as Record<string, unknown>).scid).toBe("ESCRDEMO0000000001");
    expect((first.body.epresc as Record<string, unknown>).state).toBeUndefined();
    // The switch alone leaves the request as it is. The next status call finds it true and writes
    // the dispensed state into the block before answering.
    t.backend.rtdb.store.set(`local_switches/erx_dispensed/${sid}`, true);
    const after = await t.call("escripts/status", { sid }, { as: "demo-support" });
    expect(after.body.epresc).toMatchObject({
      state: "Dispensed",
      epresc_data: {
        ePrescription: { Items: [{ Item: { Content: { Pharmacy: { PharmacyName: "Gumleaf Chemist" } } } }] },
      },
    });
    // The switch lies outside MedScripts, so the reseeding before each test would not clear it and
    // this script would be marked dispensed again.
    t.backend.rtdb.store.set(`local_switches/erx_dispensed/${sid}`, null);
  });
});

describe("chgStat on an eScript", () => {
  // The last column is the expected refusal, or null where the change must go through. Roles are
  // checked before the script's state.
  it.each([
    ["support switches an eScript to paper", "switch_paper", "07-to-switch", "demo-support", null],
    ["a doctor may not switch", "switch_paper", "07-to-switch", "demo-gp", "no_access"],
    ["a paper script cannot be switched", "switch_paper", "02-paper", "demo-support", "bad_input"],
    ["an admin re-issues a failed one", "reissue", "03-failed", "demo-admin", null],
    ["support may not re-issue", "reissue", "03-failed", "demo-support", "no_access"],
    ["a working eScript is not re-issued", "reissue", "01-escript", "demo-admin", "bad_input"],
  ])("%s", async (_, proc, key, as, err_type) => {
    const before = block(key);
    // The body names the procedure by its key, such as switch_paper: true, which is how
    // escript_procedure finds it.
    const r = await t.call("chgStat", { sid: SID(key), [proc]: true, is_scr: true }, { as });
    if (err_type) {
      expect(r.body).toMatchObject({ res: "err", err_type });
      expect(block(key)).toEqual(before);
      return;
    }
    expect(r.body.res).toBe("ok");
    const after = block(key);
    // Switching to paper only turns the escript flag off; the old scid stays on the block.
    if (proc === "switch_paper") expect(after).toMatchObject({ escript: false, scid: before.scid });
    else {
      expect(after).toMatchObject({ escript: true, res: "ok" });
      expect(String(after.scid)).toMatch(/^[A-Z0-9]{18}$/);
      // The re-issue writes null to err, and a null write removes the key, so it reads back as
      // undefined.
      expect(after.err).toBeUndefined();
    }
    const hist = Object.values(
      (t.backend.rtdb.store.get(`MedScripts/${SID(key)}/hist`) ?? {}) as Record<
        string,
        { diff: { proc: string } }
      >,
    );
    // Exactly one history entry is expected, which holds because the record was seeded afresh
    // before this test.
    expect(hist.map((h) => h.diff.proc)).toEqual([proc]);
  });
});
