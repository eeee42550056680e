/*
 * Checks which saves hide_presc_entries asks for by handing it a recording stub and plain profile
 * objects. When no prescription matches, the outcome is seen instead on a stubbed current user,
 * whose reload must run once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as auth_state from "../accounts/auth_state";
import { hide_presc_entries } from "./presc_prompts";

afterEach(() => vi.restoreAllMocks());

describe("hide_presc_entries", () => {
  it("hides, in memory only, every pending prescription of the plan in any profile", async () => {
    const save = vi.fn(async () => undefined);
    // One profile holds an array and the other a keyed object, covering both shapes list_of
    // accepts. The last entry has no par and matches by its own prid.
    await hide_presc_entries(save, "tp-1", [
      {
        pts_prescs: [
          { prid: "a", par: "tp-1" },
          { prid: "b", par: "tp-2" },
        ],
      },
      { pts_prescs: { x: { prid: "tp-1" } } },
    ]);
    expect(save.mock.calls).toEqual([
      ["presc_hidea", true, false],
      ["presc_hidetp-1", true, false],
    ]);
  });

  it("reads the profile again when none belongs to the plan", async () => {
    const reload_profile = vi.fn(async () => ({}));
    vi.spyOn(auth_state, "current_app_user").mockReturnValue({ reload_profile } as never);
    const save = vi.fn(async () => undefined);
    await hide_presc_entries(save, "tp-9", [{ pts_prescs: [{ prid: "a", par: "tp-1" }] }]);
    expect(save).not.toHaveBeenCalled();
    expect(reload_profile).toHaveBeenCalledOnce();
  });
});
