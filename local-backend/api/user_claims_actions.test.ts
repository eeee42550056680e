/*
 * Drives `UserAdmin/editUserClaims` through a backend started once for the file and checks both
 * the answer and the claims left in the account. Callers are demo accounts; the accounts they act
 * on are the TARGETS, put back to their starting claims before each case, so a grant made in one
 * case cannot decide the next. The table switches on one flag at a time, while the later cases
 * cover a full record, a mixed request, a removal and refused input.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

// Accounts whose roles the cases change, reset before each case.
const TARGETS: Record<string, Record<string, unknown>> = {
  "t-pharm-staff": { oid: "demo-pharm" },
  "t-cosm-staff": { oid: "demo-cosm" },
  "t-loose": {},
  "t-admin": { admin: true },
  "t-root": { root: true, admin: true },
};

beforeAll(async () => {
  t = await test_backend("user_claims", true);
  // The accounts have to exist before the reset hook below sets claims on them by uid.
  for (const [uid, claims] of Object.entries(TARGETS))
    t.backend.auth.admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
});
beforeEach(() => {
  // A fresh copy goes in each time, so nothing done to the stored object can alter TARGETS itself.
  for (const [uid, claims] of Object.entries(TARGETS)) t.backend.auth.admin.set_claims(uid, { ...claims });
});
afterAll(() => t.stop());

const ROOT = "demo-root";
const ADMIN = "demo-admin";
const SUPP = "demo-support";
const PM = "demo-pharm-manager";
const CM = "demo-cosm-manager";

const claims_of = (uid: string) => t.backend.auth.admin.get_account(uid)?.claims;

// operator × flag × target: whether switching the flag on is granted.
const CASES: [operator: string, flag: string, target: string, ok: boolean][] = [
  [ROOT, "root", "t-loose", true],
  [ROOT, "admin", "t-loose", true],
  [ADMIN, "root", "t-loose", false],
  [ADMIN, "admin", "t-loose", false],
  [ADMIN, "supp", "t-loose", true],
  [ADMIN, "doc", "t-loose", true],
  [ADMIN, "pts", "t-loose", true],
  [ADMIN, "doc", "t-root", false],
  [ADMIN, "doc", "t-admin", true],
  [SUPP, "mang", "t-loose", true],
  [SUPP, "nurse", "t-loose", true],
  [SUPP, "pharm", "t-loose", true],
  [SUPP, "doc", "t-loose", false],
  [SUPP, "supp", "t-loose", false],
  [SUPP, "mang", "t-admin", false],
  [PM, "pharm", "t-pharm-staff", true],
  [PM, "mang", "t-pharm-staff", true],
  [PM, "nurse", "t-pharm-staff", false],
  [PM, "doc", "t-pharm-staff", false],
  [PM, "pharm", "t-cosm-staff", false],
  [PM, "pharm", "t-loose", false],
  [CM, "nurse", "t-cosm-staff", true],
  [CM, "mang", "t-cosm-staff", true],
  [CM, "pharm", "t-cosm-staff", false],
  [CM, "admin", "t-cosm-staff", false],
  [CM, "nurse", "t-pharm-staff", false],
];

describe("UserAdmin/editUserClaims", () => {
  it.each(CASES)("%s switching %s on for %s: %s", async (as, flag, uid, ok) => {
    // Copied before the call, so that a change made in place to the stored claims would still show
    // in the comparison.
    const before = { ...claims_of(uid) };
    const r = await t.call("UserAdmin/editUserClaims", { uid, claims: { [flag]: true } }, { as });
    if (ok) {
      expect(r.body.res).toBe("ok");
      // The whole record is compared, which also proves that no other claim moved: ADMIN granting
      // `doc` to t-admin must leave exactly `{ admin: true, doc: true }`.
      expect(claims_of(uid)).toEqual({ ...before, [flag]: true });
    } else {
      expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
      expect(claims_of(uid)).toEqual(before);
    }
  });

  it("judges only the flags that change, so a full record from the editor passes for a manager", async () => {
    // A pharmacy manager may not grant `doc`, but the account holds it already and the record
    // sends it back as true, so it is no change and is not judged.
    t.backend.auth.admin.set_claims("t-pharm-staff", { oid: "demo-pharm", doc: true });
    // A false for a flag the account lacks is no change either, which leaves `pharm` as the one
    // difference. The other four flags are added in the call.
    const all_nine = { pts: false, pharm: true, nurse: false, mang: false, doc: true };
    const r = await t.call(
      "UserAdmin/editUserClaims",
      { uid: "t-pharm-staff", claims: { ...all_nine, mark: false, supp: false, admin: false, root: false } },
      { as: PM },
    );
    expect(r.body).toMatchObject({ res: "ok", changed: ["pharm"] });
    expect(claims_of("t-pharm-staff")).toEqual({ oid: "demo-pharm", doc: true, pharm: true });
  });

  // `pharm` alone would be granted to this manager; sent together with `admin` it must not be
  // stored either, since nothing is written until all changed flags have passed.
  it("refuses the whole change when one flag is not the caller's to grant", async () => {
    const r = await t.call(
      "UserAdmin/editUserClaims",
      { uid: "t-pharm-staff", claims: { pharm: true, admin: true } },
      { as: PM },
    );
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    expect(String(r.body.err_msg)).toContain("admin");
    expect(claims_of("t-pharm-staff")).toEqual({ oid: "demo-pharm" });
  });

  it("removes a flag, keeps the organisation key and records who changed what", async () => {
    t.backend.auth.admin.set_claims("t-cosm-staff", { oid: "demo-cosm", nurse: true });
    const r = await t.call(
      "UserAdmin/editUserClaims",
      { uid: "t-cosm-staff", claims: { nurse: false } },
      { as: CM },
    );
    expect(r.body.res).toBe("ok");
    // Switching a flag off deletes its key instead of storing false, so only `oid` remains.
    expect(claims_of("t-cosm-staff")).toEqual({ oid: "demo-cosm" });
    // The reset hook restores claims but not history, so entries from the table's cases on this
    // account may precede this one; hence the last is read.
    const hist = Object.values(
      (t.backend.rtdb.store.get("users_claims_hist/t-cosm-staff") ?? {}) as Record<
        string,
        Record<string, unknown>
      >,
    );
    expect(hist.at(-1)).toMatchObject({ by: { u: CM }, diff: { nurse: false } });
  });

  // These are refused before any role rule is applied. `oid` is rejected as a flag name, so this
  // action cannot be used to move an account to another organisation.
  it.each([
    ["a guest", undefined, { uid: "t-loose", claims: { pts: true } }, "no_auth"],
    ["a flag that is not a role", ADMIN, { uid: "t-loose", claims: { oid: "demo-pharm" } }, "bad_input"],
    ["a flag that is not a boolean", ADMIN, { uid: "t-loose", claims: { pts: "yes" } }, "bad_input"],
    ["an unknown account", ADMIN, { uid: "nobody-here", claims: { pts: true } }, "not_found"],
  ])("refuses %s", async (_what, as, body, err_type) => {
    const r = await t.call("UserAdmin/editUserClaims", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});
