import { describe, expect, it, vi } from "vitest";
import { type BackgroundSaveDeps, failure_text, save_background } from "./background_save";

type Rec = Record<string, unknown>;

/** An answer, or the words of a call that failed outright. */
type Outcome = Rec | string;
/**
 * Rejects with the bare string, not an Error, so `failure_text` returns it through its first
 * branch.
 */
const settle = (o: Outcome) => (typeof o === "string" ? Promise.reject(o) : Promise.resolve(o));

function deps(prof: Outcome, req: Outcome) {
  return {
    save_prof: vi.fn(() => settle(prof)),
    upd_script: vi.fn(() => settle(req)),
    log: vi.fn(),
  } satisfies BackgroundSaveDeps;
}

const PROFILE = { uid: "p1", cons_meds: "Ventolin", cons_allergy: "" };

describe("saving the patient background", () => {
  it("saves to the profile and records the change on the request, both at once", async () => {
    const d = deps({ res: "ok", profile: { uid: "p1" } }, { res: "ok" });
    const on = { onNewProfiles: vi.fn(), onUpdate: vi.fn() };
    const err = await save_background(PROFILE, "s1", { cons_meds: "no" }, on, d);
    expect(err).toBeNull();
    expect(d.save_prof).toHaveBeenCalledWith({ cons_meds: "no", uid: "p1", parent: undefined }, PROFILE);
    // `fro` holds only the keys being saved, so `cons_allergy` stays out although the profile has
    // it.
    expect(d.upd_script).toHaveBeenCalledWith("s1", {
      fro: { cons_meds: "Ventolin" },
      to: { cons_meds: "no" },
      part: "prof",
    });
    expect(on.onNewProfiles).toHaveBeenCalledWith({ uid: "p1" });
    expect(on.onUpdate).toHaveBeenCalledWith({ cons_meds: "no" });
    expect(d.log).toHaveBeenCalledWith({ update_type: "updated" });
  });

  it.each<[string, Outcome, Outcome, string, boolean]>([
    ["the profile save refused", { res: "err", err: "No access" }, { res: "ok" }, "No access", true],
    [
      "the request's record refused",
      { res: "ok" },
      { res: "err", msg: "Held by another" },
      "Held by another",
      false,
    ],
    ["a call that failed outright", { res: "ok" }, "Network down", "Network down", false],
    ["an answer with no words", { res: "err" }, { res: "ok" }, '{"res":"err"}', true],
  ])("reports %s, the other half handed on", async (_what, prof, req, text, update_ran) => {
    const on = { onNewProfiles: vi.fn(), onUpdate: vi.fn() };
    // Each handler hangs on its own call. `onUpdate` therefore still runs when the profile save is
    // refused, and is skipped when the request's record fails. An answer with neither `err` nor
    // `msg` is reported as its JSON.
    const err = await save_background(PROFILE, "s1", { cons_meds: "no" }, on, deps(prof, req));
    expect(err).toBe(text);
    expect(on.onUpdate).toHaveBeenCalledTimes(update_ran ? 1 : 0);
  });

  it("logs a family profile without an account as added", async () => {
    const d = deps({ res: "ok" }, { res: "ok" });
    // "added" needs a `parent` and no `uid`; the profile used in the other cases has a `uid` and
    // logs "updated".
    await save_background({ parent: "main1" }, "s1", {}, {}, d);
    expect(d.log).toHaveBeenCalledWith({ update_type: "added" });
  });

  it("falls back to the unknown error", () => {
    // `JSON.stringify(undefined)` gives undefined without throwing, so the function runs on to its
    // last return.
    expect(failure_text(undefined)).toBe("Unknown error");
  });
});
