/*
 * A patient whose request was made without an account follows a link: `User/scrPts` shows what the
 * request is, and `User/regPts` turns the patient into an account holder who owns it. The cases
 * write guest requests into the store of one shared backend, post the link's sid and code, and
 * check the answers and, for sign-up, the stored records. Accounts and requests outlive a case, so
 * a case that makes an account or needs an unclaimed request uses its own sid and address, while
 * `sid_look` and `sid_reg` are written anew before each use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("guest-signup", true);
});

afterAll(async () => {
  await t.stop();
});

/**
 * Stored on the request as `spd_hash__dob` and sent back by the link as `enc`; the two must agree
 * for the request to open.
 */
const CODE = "k3y-0f-the-l1nk-9f2c";

/** A request made without an account, with the patient's details and the link code it was sent. */
function guest_request(sid: string, email: string, extra: Record<string, unknown> = {}) {
  // No `pts_uid` is written, which is what leaves the request unclaimed. The Medicare number and
  // birth date are there so that a case can show they are not given out.
  t.backend.rtdb.store.set(`MedScripts/${sid}`, {
    sid,
    add_tm: "3/7/25 14:05:09",
    spd_hash__dob: CODE,
    spd_data: { first_name: "Greta", last_name: "Hollis", email, medicare: "2123456701", dob: "1990-02-03" },
    med: { id: "m1", name: "Amoxicillin" },
    org_data: { oid: "o1", name: "Harbour Pharmacy" },
    ...extra,
  });
}

const accounts = () => t.backend.auth.admin.list_accounts().length;

describe("User/scrPts", () => {
  beforeEach(() => guest_request("sid_look", "greta@example.test"));

  it("shows the patient's first name and address, the medication and the organisation, nothing else", async () => {
    const { body } = await t.call("User/scrPts", { sid: "sid_look", enc: CODE });
    // the session id the server hands out with a first call
    delete body.shid;
    // `toEqual` compares the whole answer, so any further field, such as the birth date, would
    // fail the case.
    expect(body).toEqual({
      res: "ok",
      sid: "sid_look",
      first_name: "Greta",
      email: "greta@example.test",
      med_name: "Amoxicillin",
      org_name: "Harbour Pharmacy",
      alt_cat: "",
      add_tm: "3/7/25 14:05:09",
    });
  });

  // The first row names a request that exists, the second one that does not. Both must get the
  // same `not_found`, so the answer does not reveal which sids are in use.
  it.each([
    ["a wrong code", { sid: "sid_look", enc: `${CODE}x` }],
    ["the code of another request", { sid: "sid_none", enc: CODE }],
  ])("answers %s with one refusal that says nothing of the request", async (_what, link) => {
    const { body } = await t.call("User/scrPts", link);
    expect(body).toMatchObject({
      res: "err",
      err_type: "not_found",
      err: expect.stringContaining("not valid"),
    });
    expect(body).not.toHaveProperty("first_name");
    expect(body).not.toHaveProperty("err_act");
  });

  it("does not open a request that has no code of its own", async () => {
    guest_request("sid_nocode", "x@example.test", { spd_hash__dob: null });
    const { body } = await t.call("User/scrPts", { sid: "sid_nocode", enc: "" });
    expect(body).toMatchObject({ res: "err", err_type: "bad_input" });
    // The text "undefined" would match if an absent code were turned into text before being
    // compared.
    const guessed = await t.call("User/scrPts", { sid: "sid_nocode", enc: "undefined" });
    expect(guessed.body).toMatchObject({ res: "err", err_type: "not_found" });
  });
});

describe("User/regPts", () => {
  // An acceptable form for `sid_reg`; `over` comes last so that a case can spoil a single point of
  // it.
  const good = (over: Record<string, unknown> = {}) => ({
    sid: "sid_reg",
    enc: CODE,
    email: "nina@example.test",
    first_name: "Nina",
    last_name: "Holt",
    password: "pass1234",
    verify_password: "pass1234",
    consent: true,
    ...over,
  });

  // The third value is a piece of the expected message. The weak passwords are repeated in
  // `verify_password` so that a mismatch cannot be the cause: "12345678" is long enough but has no
  // letter, and "ab12" mixes both but is too short.
  it.each([
    ["eight digits", { password: "12345678", verify_password: "12345678" }, "Password is not strong enough!"],
    ["letters only", { password: "abcdefgh", verify_password: "abcdefgh" }, "Password is not strong enough!"],
    ["four characters", { password: "ab12", verify_password: "ab12" }, "Password is not strong enough!"],
    ["a confirmation that differs", { verify_password: "pass12345" }, "Passwords don't match!"],
    ["another address than the request's", { email: "other@example.test" }, '"email"'],
    ["no address", { email: "" }, "no data"],
    ["a wrong link code", { enc: "guess" }, "not valid"],
  ])("refuses %s and makes nothing", async (_what, over, text) => {
    guest_request("sid_reg", "nina@example.test");
    const n = accounts();
    const { body } = await t.call("User/regPts", good(over));
    expect(body).toMatchObject({ res: "err", err_msg: expect.stringContaining(text) });
    // The same count and an empty `pts_uid` show that the refusal came before anything was made or
    // claimed.
    expect(accounts()).toBe(n);
    expect(t.backend.rtdb.store.get("MedScripts/sid_reg/pts_uid")).toBeNull();
  });

  it("refuses an address that has an account", async () => {
    // The request and the form agree on the address, so the existing account is the only ground
    // for refusal.
    guest_request("sid_taken", "patient@demo.corvanta.local");
    const { body } = await t.call(
      "User/regPts",
      good({ sid: "sid_taken", email: "patient@demo.corvanta.local" }),
    );
    expect(body).toMatchObject({ res: "err", err_type: "exists", err_code: "account-exist" });
  });

  it("makes the account, gives it the request and the address's earlier guest requests, once", async () => {
    guest_request("sid_new", "ruth@example.test");
    // Capitals and a trailing space differ from the form's address on purpose: the earlier request
    // must still be recognised as the same patient's.
    guest_request("sid_old", "Ruth@Example.test ");
    guest_request("sid_someone_else", "sam@example.test");
    const { body } = await t.call("User/regPts", good({ sid: "sid_new", email: "ruth@example.test" }));
    // The count of 1 is `sid_old` alone: the link's own request is not counted, and
    // `sid_someone_else` has another address.
    expect(body).toMatchObject({ res: "ok", uid: expect.any(String), scripts_hist_fnd: 1 });
    const uid = body.uid as string;

    expect(t.backend.auth.admin.find_by_email("ruth@example.test")).toMatchObject({
      uid,
      claims: { pts: true },
    });
    expect(t.backend.rtdb.store.get(`users/${uid}`)).toMatchObject({
      first_name: "Nina",
      meta: { consent: true },
    });
    // The profile is stored from the posted form, and the password must not end up in it.
    expect(t.backend.rtdb.store.get("users/" + uid + "/password")).toBeNull();
    expect(t.backend.rtdb.store.get("MedScripts/sid_new/pts_uid")).toBe(uid);
    expect(t.backend.rtdb.store.get("MedScripts/sid_old/pts_uid")).toBe(uid);
    expect(t.backend.rtdb.store.get("MedScripts/sid_someone_else/pts_uid")).toBeNull();

    // The link now sends its patient to log in, and cannot make a second account.
    const again = await t.call("User/scrPts", { sid: "sid_new", enc: CODE });
    expect(again.body).toMatchObject({ res: "err", err_act: "login" });
    const second = await t.call("User/regPts", good({ sid: "sid_new", email: "ruth@example.test" }));
    // Form and code are the ones that worked before, so what refuses them now is the owner set on
    // the request.
    expect(second.body).toMatchObject({ res: "err", err_act: "login" });
  });

  it("refuses a signed-in caller", async () => {
    guest_request("sid_signed", "zed@example.test");
    // The link and form are good and the request unclaimed, leaving the caller's sign-in as the
    // only ground for refusal.
    const { body } = await t.call("User/regPts", good({ sid: "sid_signed", email: "zed@example.test" }), {
      as: "demo-patient",
    });
    expect(body).toMatchObject({ res: "err", err_type: "signed_in" });
  });
});
