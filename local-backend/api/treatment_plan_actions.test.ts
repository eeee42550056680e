import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PLAN } from "../seed/demo_request_sections";
import { type TestBackend, test_backend } from "./test_backend";
import { PLANS_LOC } from "./treatment_plan_actions";

let t: TestBackend;
const D = "demo.corvanta.local";

beforeAll(async () => {
  t = await test_backend("treatment plans", true);
  const { admin } = t.backend.auth;
  for (const uid of ["owner", "stranger"])
    admin.create_account({ uid, email: `${uid}@${D}`, claims: { pts: true } });
  t.backend.rtdb.store.set("users/owner-child", { uid: "owner-child", parent: "owner" });
  t.backend.rtdb.store.set(`${PLANS_LOC}/own-plan`, {
    uid: "owner",
    schedule: { a: { prid: "p1", outstanding: true } },
  });
  t.backend.rtdb.store.set(`${PLANS_LOC}/child-plan`, { uid: "owner-child", schedule: [] });
});
afterAll(() => t.stop());

describe("treatment_plan/<id>", () => {
  it.each([
    ["the owner's own plan", "owner", "own-plan", "ok"],
    ["a family profile's plan to its main profile", "owner", "child-plan", "ok"],
    ["another patient's plan", "stranger", "own-plan", "not_found"],
    ["an unknown plan", "owner", "nope", "not_found"],
  ])("answers %s", async (_, as, id, want) => {
    const r = await t.call(`treatment_plan/${id}`, {}, { as });
    if (want === "ok") expect(r.body).toMatchObject({ res: "ok", treatment_plan: { tpid: id } });
    else {
      expect(r.body).toMatchObject({ res: "err", err_type: want });
      expect(r.body).not.toHaveProperty("treatment_plan");
    }
  });

  it("hands the schedule out as a list, in order", async () => {
    const r = await t.call("treatment_plan/own-plan", {}, { as: "owner" });
    expect((r.body.treatment_plan as { schedule: unknown }).schedule).toEqual([
      { prid: "p1", outstanding: true },
    ]);
  });

  it("refuses a guest", async () => {
    expect((await t.call("treatment_plan/own-plan", {})).body.err_type).toBe("no_auth");
  });

  it("serves the seeded plan to the demo patient, with active, dated and undated entries outstanding", async () => {
    const r = await t.call(`treatment_plan/${DEMO_PLAN}`, {}, { as: "demo-patient" });
    const schedule = (r.body.treatment_plan as { schedule: Record<string, unknown>[] }).schedule;
    const outstanding = schedule.filter((e) => e.outstanding === true);
    expect(outstanding.map((e) => [e.status, typeof e.activate_at])).toEqual([
      ["active", "number"],
      ["pending", "number"],
      ["pending", "undefined"],
    ]);
  });
});
