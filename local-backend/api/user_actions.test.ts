import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("user-actions", true);
});

afterAll(async () => {
  await t.stop();
});

const diff = (to: Record<string, unknown>, fro: Record<string, unknown> = {}) => ({ prof_diff: { fro, to } });

describe("User/… refusals", () => {
  it.each([
    ["a guest saving a profile", "User/updateUserProfile", diff({ first_name: "A" }), null, "no_auth"],
    [
      "a save without a change record",
      "User/updateUserProfile",
      { first_name: "A" },
      "demo-patient",
      "bad_input",
    ],
    ["a change record naming no change", "User/updateUserProfile", diff({}), "demo-patient", "bad_input"],
    [
      "a change list instead of a record",
      "User/updateUserProfile",
      { prof_diff: { to: [1] } },
      "demo-patient",
      "bad_input",
    ],
    [
      "a value that differs from its change record",
      "User/updateUserProfile",
      { first_name: "B", ...diff({ first_name: "A" }, { first_name: "Patricia" }) },
      "demo-patient",
      "bad_input",
    ],
    [
      "a profile key with a slash",
      "User/updateUserProfile",
      { uid: "a/b", ...diff({ x: 1 }) },
      "demo-patient",
      "bad_input",
    ],
    [
      "a key the database refuses",
      "User/updateUserProfile",
      diff({ meta: { "a.b": 1 } }),
      "demo-patient",
      "bad_input",
    ],
    [
      "a family profile for someone else",
      "User/updateUserProfile",
      { parent: "demo-admin", ...diff({ desc: "x" }) },
      "demo-patient",
      "no_access",
    ],
    [
      "a membership token in a profile",
      "User/updateUserProfile",
      diff({ tallyway: "tok" }),
      "demo-patient",
      "not_provided",
    ],
    [
      "a signed-in patient opening an account",
      "User/regUsr",
      { email: "x@example.test", password: "abcd1234" },
      "demo-patient",
      "signed_in",
    ],
    [
      "a sign-up with a bad address",
      "User/regUsr",
      { email: "not-an-address", password: "abcd1234" },
      null,
      "bad_input",
    ],
    [
      "unlinking a profile that is not a family profile",
      "User/unlinkProfile",
      { uid: "demo-admin", pid: "demo-patient" },
      "demo-patient",
      "bad_input",
    ],
    [
      "unlinking another family's profile",
      "User/unlinkProfile",
      { uid: "demo-patient-child-milo", pid: "demo-patient" },
      "demo-pharmacist",
      "no_access",
    ],
    [
      "another account's e-mail",
      "User/setUserNewEmail",
      { uid: "demo-admin", newemail: "a@example.test" },
      "demo-patient",
      "no_access",
    ],
    [
      "an e-mail already in use",
      "User/setUserNewEmail",
      { uid: "demo-patient", newemail: "admin@demo.corvanta.local" },
      "demo-patient",
      "exists",
    ],
    ["a guest's full logout", "User/fullLogout", {}, null, "no_auth"],
  ])("refuses %s", async (_what, action, body, as, err_type) => {
    const { status, body: answer } = await t.call(action, body, as ? { as } : {});
    expect(status).toBe(200);
    expect(answer).toMatchObject({ res: "err", err_type });
    expect(typeof answer.err_msg).toBe("string");
  });

  it("leaves the stored profile untouched by a refused save", async () => {
    const before = t.backend.rtdb.store.get("users/demo-patient");
    await t.call("User/updateUserProfile", diff({ mobile: "0411", first_name: "Z" }, { mobile: "wrong" }), {
      as: "demo-patient",
    });
    expect(t.backend.rtdb.store.get("users/demo-patient")).toEqual(before);
  });
});
