import { describe, expect, it, vi } from "vitest";

// The stored sign-ins the early calls start with, handed over by the test.
const early = vi.hoisted(() => ({
  watchers: [] as ((who: { uid: string; claims: Record<string, unknown> }) => void)[],
  badges_loaded: 0,
}));
vi.mock("../accounts/early_sign_in", async (actual) => ({
  ...(await actual<typeof import("../accounts/early_sign_in")>()),
  on_early_identity: (fn: (typeof early.watchers)[number]) => {
    early.watchers.push(fn);
    return () => {};
  },
}));
// Counts the loads of the badges' module.
vi.mock("./alerts/HeaderBadges", () => {
  early.badges_loaded += 1;
  return { UrgentCareBadge: () => null, ManualReviewBadge: () => null };
});

import { firebase_database } from "../core/firebase_database";
import { header_slot } from "../shell/header_slots";
import { install } from "./install";

const start = (claims: Record<string, unknown>) => {
  for (const fn of early.watchers) fn({ uid: "u1", claims });
};

describe("the staff header's badges on a page opened with a stored sign-in", () => {
  it("come with an office account's room counts, before the header asks for them; not for a patient", async () => {
    const held = vi.spyOn(firebase_database, "hold_first_read").mockImplementation(() => {});
    void install();
    const coming = header_slot("UrgentCareBadge");

    start({ patient: true });
    await vi.dynamicImportSettled();
    expect(held).not.toHaveBeenCalled();
    expect(early.badges_loaded).toBe(0);
    expect(header_slot("UrgentCareBadge")).toBe(coming);

    start({ admin: true });
    expect(held.mock.calls.map((c) => c[0])).toEqual(["MedScripts", "MedScripts"]);
    await vi.waitFor(() => {
      expect(header_slot("UrgentCareBadge")).not.toBe(coming);
      expect(header_slot("ManualReviewBadge")).not.toBe(coming);
    });
    expect(early.badges_loaded).toBe(1);
  });
});
