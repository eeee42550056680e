/*
 * Runs the static operations of treatment_plan_model with api_client.load_data replaced by a spy,
 * so the tests see the path and body sent and how an answer becomes a result or a rejection. Each
 * test sets the spy's behaviour before it makes the call. The closing tests pass codes and plans
 * straight to the label, colour and supplier functions, which need no spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { type ApiAnswer, api_client } from "../core/api_client";
import {
  failure_text,
  plan_type_label,
  presc_status_colour,
  treatment_plan_model as tpm,
  UNKNOWN_PLAN_ERROR,
  uses_fulfilment_partner,
} from "./treatment_plan_model";

// The spies sit on the one api_client object these tests share; left in place, an earlier answer
// and its recorded calls would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const answer = (a: Record<string, unknown>) =>
  vi.spyOn(api_client, "load_data").mockResolvedValue(a as ApiAnswer);

describe("treatment_plan_model calls", () => {
  // Ids placed in a path are encoded, so "pr 1" travels as pr%201, while ids in a body go as they
  // are. A call without a uid sends an empty body, not a uid key set to undefined.
  it.each([
    [
      "get_treatment_plan",
      () => tpm.get_treatment_plan("tp-1", { uid: "u2" }),
      "treatment_plan/tp-1",
      { uid: "u2" },
    ],
    ["list_treatment_plans", () => tpm.list_treatment_plans({ uid: "u2" }), "treatment_plans", { uid: "u2" }],
    ["list_treatment_plans for all profiles", () => tpm.list_treatment_plans(), "treatment_plans", {}],
    [
      "admin_list_treatment_plans",
      () => tpm.admin_list_treatment_plans({ page: 2, size: 50, filters: { text: "UR1" } }),
      "admin/treatment_plans",
      { page: 2, size: 50, filters: { text: "UR1" } },
    ],
    [
      "admin_get_treatment_plan",
      () => tpm.admin_get_treatment_plan("tp-1"),
      "admin/treatment_plans",
      { filters: { tpid: "tp-1" } },
    ],
    [
      "admin_manage_presc",
      () => tpm.admin_manage_presc("schedule", "pr 1"),
      "admin/treatment_plans/schedule/pr%201",
      {},
    ],
    ["cancel_treatment_plan", () => tpm.cancel_treatment_plan("tp-1"), "treatment_plan/tp-1/cancel", {}],
    ["skip_repeat", () => tpm.skip_repeat("tp-1", "pr-3"), "treatment_plan/tp-1/skip", { prid: "pr-3" }],
    [
      "update_treatment_plan",
      () => tpm.update_treatment_plan("tp 1", { cc_token: "tok" }),
      "treatment_plan/tp%201/update",
      { cc_token: "tok" },
    ],
    [
      "save_presc_fld",
      () => tpm.save_presc_fld("pr-3", "status", "skip"),
      "prescs",
      {
        act: "upd_fld",
        prid: "pr-3",
        data: { fl: "status", vl: "skip" },
      },
    ],
  ])("%s posts to its action", async (_, run, path, body) => {
    // One answer satisfies every row: a plan object for the single read, and a list of exactly one
    // because admin_get_treatment_plan rejects other lengths.
    const load = answer({ res: "ok", treatment_plan: {}, treatment_plans: [{}], total: 1 });
    await run();
    expect(load).toHaveBeenCalledWith(path, body);
  });

  // refusal takes err first, then msg, then the fixed text. The last row has res "ok" but still
  // fails, since a missing plan is not a record.
  it.each([
    [
      "a refusal with err",
      { res: "err", err: "Treatment plan not found." },
      "Error: Treatment plan not found.",
    ],
    ["a refusal with msg only", { res: "err", msg: "Try later" }, "Error: Try later"],
    ["ok without a plan", { res: "ok" }, `Error: ${UNKNOWN_PLAN_ERROR}`],
  ])("get_treatment_plan rejects %s", async (_, a, want) => {
    answer(a);
    // The catch turns the rejection into a value to compare; if the call resolved instead, the
    // plan itself would reach failure_text and the comparison would fail.
    expect(failure_text(await tpm.get_treatment_plan("tp-1").catch((e) => e))).toBe(want);
  });

  it("passes a transport failure's text on unchanged", async () => {
    // This rejection is a bare string, not an Error, so failure_text adds no "Error: " in front.
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to process your request at this time.");
    expect(failure_text(await tpm.cancel_treatment_plan("tp-1").catch((e) => e))).toBe(
      "Unable to process your request at this time.",
    );
  });

  it.each([
    ["no plan", []],
    ["two plans", [{ tpid: "a" }, { tpid: "b" }]],
  ])("admin_get_treatment_plan refuses an answer with %s", async (_, plans) => {
    answer({ res: "ok", treatment_plans: plans });
    await expect(tpm.admin_get_treatment_plan("a")).rejects.toThrow(UNKNOWN_PLAN_ERROR);
  });

  it.each([
    [
      "cancel_treatment_plan",
      () => tpm.cancel_treatment_plan("t"),
      "Unknown error cancelling treatment plan",
    ],
    ["skip_repeat", () => tpm.skip_repeat("t", "p"), "Unknown error skipping repeat"],
    [
      "update_treatment_plan",
      () => tpm.update_treatment_plan("t", { cc_token: "x" }),
      "Unknown error updating treatment plan",
    ],
    ["list_treatment_plans", () => tpm.list_treatment_plans(), "Unknown error loading treatment plans"],
  ])("%s rejects an answer that is not ok with its fixed text", async (_, run, text) => {
    answer({ res: "err" });
    await expect(run()).rejects.toThrow(text);
  });

  // admin_manage_presc does not look at res, so a refusal resolves like a success and its caller
  // has to check the answer.
  it("hands back the staff action's answer as it came, refusal included", async () => {
    answer({ res: "err", err: "Only a pending prescription can be scheduled now." });
    await expect(tpm.admin_manage_presc("schedule", "p1")).resolves.toEqual({
      res: "err",
      err: "Only a pending prescription can be scheduled now.",
    });
  });

  // db_key throws while the path or body is still being built, before load_data is reached; inside
  // an async method that becomes a rejection. An id such as "a/b" is therefore refused, not sent
  // encoded.
  it.each(["../admin", "a/b", ""])("never sends an id that is no plain key (%j)", async (id) => {
    const load = vi.spyOn(api_client, "load_data");
    for (const run of [
      () => tpm.get_treatment_plan(id),
      () => tpm.skip_repeat(id, "p"),
      () => tpm.admin_manage_presc("cancel", id),
      () => tpm.save_presc_fld(id, "status", "cancel"),
    ])
      await expect(run()).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});

describe("labels and the supplier rule", () => {
  // "constructor" is a name every plain object inherits. The tables are read through
  // Object.hasOwn, so it counts as unknown and shows as its own code, where a bare lookup would
  // return a function.
  it.each([
    ["used", "Filled", "yellow"],
    ["active", "Needs Review", "green"],
    ["odd", "odd", undefined],
    ["constructor", "constructor", undefined],
  ])("status %s reads %s in %s", (code, label, colour) => {
    expect([tpm.presc_status_label(code), presc_status_colour(code)]).toEqual([label, colour]);
  });

  it.each([
    ["presc_medsubhb", "Reflux/Heartburn"],
    ["presc_medsubx", "presc_medsubx"],
    ["constructor", "constructor"],
    ["", ""],
  ])("plan type %o reads %o", (type, want) => expect(plan_type_label(type)).toBe(want));

  // A missing and an empty sup_id are both falsy and count as the partner. The last row relies on
  // the PA key being non-empty and different from the VUZOZOV one.
  it.each([
    ["no supplier", {}, true],
    ["an empty supplier", { sup_id: "" }, true],
    ["the fulfilment partner", { sup_id: PARTNER_ORG_KEYS.VUZOZOV }, true],
    ["the dispensing partner", { sup_id: PARTNER_ORG_KEYS.PA }, false],
  ])("a plan with %s: %s", (_, dets, want) => expect(uses_fulfilment_partner({ dets })).toBe(want));
});
