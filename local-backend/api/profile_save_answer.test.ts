import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("profile-save-answer", true);
  t.backend.rtdb.store.set("users_ihi/demo-patient", {
    ihinumber: "8003608166690503",
    ihistatus: "Active",
    record_status: "Verified",
  });
});
afterAll(() => t.stop());

describe("the profile a save answers with", () => {
  // The client takes it as the signed-in profile: a profile without the identifier that loading gives
  // would make a form ask for the identifier again while it is open.
  it("carries the healthcare identifier flattened, as a loaded profile does", async () => {
    const loaded = (await t.call("User/loadUserProf", {}, { as: "demo-patient" })).body;
    const { body } = await t.call(
      "User/updateUserProfile",
      {
        mobile: "0400 000 999",
        prof_diff: { fro: { mobile: loaded.mobile }, to: { mobile: "0400 000 999" } },
      },
      { as: "demo-patient" },
    );
    expect(body).toMatchObject({ res: "ok", profile: { mobile: "0400 000 999" } });
    const ihi = (p: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(p).filter(([k]) => k.startsWith("ihi_")));
    expect(ihi(body.profile as Record<string, unknown>)).toEqual(ihi(loaded));
    expect(ihi(loaded)).toMatchObject({ ihi_ihinumber: "8003608166690503" });
  });
});
