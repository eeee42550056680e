/*
 * Checks both outcomes of hiding a plan's prescriptions: one preference saved per matching entry,
 * or, with no match, a profile reload that is passed on only if it succeeded. Each test first
 * replaces `app.user` through `signed_in`, whose returned spy shows whether a profile was set.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { user_model } from "../accounts/user_model";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { hide_presc_entries } from "./hide_presc_entries";

/**
 * For "plan-a", p1 and p3 match by `par` and the third entry by its own `prid`; p2 must be left
 * out.
 */
const PRESCS = [
  { prid: "p1", par: "plan-a" },
  { prid: "p2", par: "plan-b" },
  { prid: "plan-a" },
  { prid: "p3", par: "plan-a" },
];

function signed_in(pts_prescs: unknown) {
  const set_profile = vi.fn();
  app.user = { ...app.user, prof: { uid: "u1", pts_prescs }, set_profile } as never;
  return set_profile;
}

// Restores the `load_prof` spies only; `app.user` stays replaced until the next `signed_in`.
afterEach(() => vi.restoreAllMocks());

describe("hiding a treatment plan's follow-up prescriptions", () => {
  it.each([
    ["a list", PRESCS],
    ["a keyed record", Object.fromEntries(PRESCS.map((p, i) => [`k${i}`, p]))],
  ])("sets an in-memory preference per entry of the plan, read from %s", async (_, pts_prescs) => {
    signed_in(pts_prescs);
    const load = vi.spyOn(user_model, "load_prof");
    const save = vi.fn(async () => undefined);
    await hide_presc_entries(save, "plan-a");
    expect(save.mock.calls).toEqual([
      ["presc_hidep1", true, false],
      ["presc_hideplan-a", true, false],
      ["presc_hidep3", true, false],
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it("reloads the profile and says so when no entry belongs to the plan", async () => {
    const set_profile = signed_in(PRESCS);
    // The fresh profile does hold an entry of plan-z, yet no save is expected: the reload isn't
    // followed by a second attempt at hiding.
    const fresh = { uid: "u1", pts_prescs: [{ prid: "p9", par: "plan-z" }] };
    vi.spyOn(user_model, "load_prof").mockResolvedValue(fresh as never);
    const upd = vi.fn();
    app.on(EVENTS.USER_UPD, upd);
    const save = vi.fn();
    await hide_presc_entries(save, "plan-z");
    app.off(EVENTS.USER_UPD, upd);
    expect([save.mock.calls.length, set_profile.mock.calls, upd.mock.calls.length]).toEqual([
      0,
      [[fresh]],
      1,
    ]);
  });

  it("leaves the profile as it was when the reload is refused", async () => {
    const set_profile = signed_in([]);
    vi.spyOn(user_model, "load_prof").mockResolvedValue({ res: "err", err_type: "no_auth" } as never);
    await hide_presc_entries(vi.fn(), "plan-a");
    expect(set_profile).not.toHaveBeenCalled();
  });
});
