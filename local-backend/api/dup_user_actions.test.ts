/*
 * Seeds a test backend once with a few profiles and checks which of them the duplicate accounts
 * check groups together, through the action call and by calling dup_user_check directly on the
 * store. The tests share that seed and none of them changes it, so their order is free. Each
 * identifier is shared by exactly one pair of accounts, which lets an expected dup_ key be traced
 * to its two holders.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dup_user_check } from "./dup_user_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("dup-users", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  // Signed in without the admin claim, so the refusal test reaches the claim check instead of
  // stopping at the sign-in check.
  admin.create_account({ uid: "root", email: "root@demo.corvanta.local", claims: { root: true } });
  const { store } = t.backend.rtdb;
  const p = (first_name: string, dob: string, extra: Record<string, unknown> = {}) => ({
    first_name,
    last_name: "Lee",
    dob,
    ...extra,
  });
  // u1 and u3 hold one mobile in two spellings: "0400 111 222" loses its blanks, and
  // "+61400111222" has 11 digits starting with 61, so it too becomes 0400111222. u4 and u5 have
  // neither card nor mobile, and a missing value must not count as shared.
  store.set("users", {
    u1: p("Ann", "1990-01-02", { medicare: "2950 12345 1 1", mobile: "0400 111 222" }),
    // a second sign-up: the same card and reference number, the same name and birth date
    u2: p("ann", "1990-01-02", { medicare: "29501234511", mobile: "+61 400 999 888" }),
    // the same card, another person on it: no duplicate
    u3: p("Ben", "2015-05-05", { medicare: "2950 12345 1 2", mobile: "+61400111222" }),
    u4: p("Cat", "1970-07-07"),
    u5: p("Dan", "1971-07-07"),
    // a family profile shares everything with its account and is not an account of its own
    f1: p("Ann", "1990-01-02", { parent: "u1", medicare: "2950 12345 1 1" }),
  });
  store.set("users_ihi", { u4: { ihinumber: "8003 6010 0000 0094" }, u5: { ihinumber: "8003601000000094" } });
});
afterAll(() => t.stop());

type Entry = { user: { uid: string } } & Record<string, { id: string; dups: { uid: string }[] }>;

describe("the duplicate accounts check", () => {
  it("groups each account's sharers by identifier and says every account was checked", async () => {
    const r = await t.call("audit/dup_user_check", {}, { as: "adm" });
    expect(r.body.res).toBe("ok");
    const users = r.body.users as Entry[];
    const by_uid = Object.fromEntries(users.map((e) => [e.user.uid, e]));
    expect(Object.keys(by_uid).sort()).toEqual(["u1", "u2", "u3", "u4", "u5"]);
    // Keys come out in the order the identifiers are declared, so the expected lists are not
    // sorted.
    const kinds = (uid: string) => Object.keys(by_uid[uid]).filter((k) => k.startsWith("dup_"));
    expect(kinds("u1")).toEqual(["dup_medicare", "dup_mobile", "dup_name_dob"]);
    expect(kinds("u3")).toEqual(["dup_mobile"]);
    expect(kinds("u4")).toEqual(["dup_ihi"]);
    // The sharers include the account itself, in uid order.
    expect(by_uid.u2.dup_medicare.dups.map((d) => d.uid)).toEqual(["u1", "u2"]);
    expect(by_uid.u2.dup_medicare.id).toBe("29501234511");
    expect(by_uid.u1.dup_mobile.dups.map((d) => d.uid)).toEqual(["u1", "u3"]);
    expect(r.body.scope).toEqual({
      accounts: "all",
      checked: 5,
      total: 5,
      identifiers: ["medicare", "ihi", "mobile", "name_dob"],
    });
  });

  it("says so when it compared only some of the accounts", () => {
    // Accounts are cut to the limit after sorting by uid, so u1 and u2 remain and still share a
    // card.
    const { scope, users } = dup_user_check(t.backend.rtdb.store, 2);
    expect(scope).toMatchObject({ accounts: "partial", checked: 2, total: 5 });
    expect(users.map((e) => (e.user as { uid: string }).uid)).toEqual(["u1", "u2"]);
  });

  it.each([
    ["a guest", undefined, "no_auth"],
    ["root without the admin claim", "root", "no_access"],
  ])("refuses %s", async (_, as, err_type) => {
    const r = await t.call("audit/dup_user_check", {}, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.users).toBeUndefined();
  });
});
