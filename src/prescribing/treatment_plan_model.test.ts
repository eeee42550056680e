import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../core/api_client";
import { treatment_plan_model, UNKNOWN_PLAN_ERROR } from "./treatment_plan_model";

afterEach(() => vi.restoreAllMocks());

describe("treatment_plan_model.get_treatment_plan", () => {
  it("asks the plan's own action and resolves with the plan", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "ok", treatment_plan: { tpid: "tp-1", schedule: [] } } as ApiAnswer);
    await expect(treatment_plan_model.get_treatment_plan("tp-1")).resolves.toEqual({
      tpid: "tp-1",
      schedule: [],
    });
    expect(load).toHaveBeenCalledWith("treatment_plan/tp-1", {});
  });

  it.each([
    [
      "a refusal with its message",
      { res: "err", err: "Treatment plan not found." },
      "Treatment plan not found.",
    ],
    ["a refusal with msg", { res: "err", msg: "Try later" }, "Try later"],
    ["an answer without a plan", { res: "ok" }, UNKNOWN_PLAN_ERROR],
  ])("rejects %s", async (_, answer, want) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue(answer as ApiAnswer);
    await expect(treatment_plan_model.get_treatment_plan("tp-1")).rejects.toThrow(want);
  });

  it.each(["../admin", "a/b", ""])("never sends an id that is no plain key (%j)", async (id) => {
    const load = vi.spyOn(api_client, "load_data");
    await expect(treatment_plan_model.get_treatment_plan(id)).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});
