/*
 * Checks which of four accounts made here the claim filters of `UserAdmin/listAllUsers` let
 * through, and which callers and inputs it refuses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("user_list", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    gp: { doc: true, doc_id: "doc_gp" },
    both: { doc: true, doc_id: "doc_b", supp: true },
    nurse: { nurse: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
});
afterAll(() => t.stop());

describe("UserAdmin/listAllUsers", () => {
  // `doc: true` leaves gp and both, then `supp: false` drops both. gp has no `supp` or `nurse` key
  // at all, and an absent claim counts as not held.
  it("lists the accounts holding and lacking the claims asked for", async () => {
    const r = await t.call(
      "UserAdmin/listAllUsers",
      { filters: { claims: { doc: true, supp: false, nurse: false } }, limit: 100 },
      { as: "office" },
    );
    expect(r.body.res).toBe("ok");
    expect((r.body.users as { uid: string }[]).map((u) => u.uid)).toEqual(["gp"]);
  });

  // Being a doctor gives no administration scope, and a limit above the maximum is an error, not
  // cut down to it.
  it.each([
    ["a doctor", "gp", {}, "no_access"],
    ["a guest", undefined, {}, "no_auth"],
    ["a claim that is not a flag", "office", { filters: { claims: { doc: "yes" } } }, "bad_input"],
    ["a limit too large", "office", { limit: 100000 }, "bad_input"],
  ])("refuses %s", async (_what, as, body, err_type) => {
    const r = await t.call("UserAdmin/listAllUsers", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});
