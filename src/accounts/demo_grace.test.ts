// The demo accounts of a new local backend, read by the app's own grace-period rule: the staff without a
// second factor and the patients without a verified address keep their access for a month from the seeding.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNTS } from "../../local-backend/seed/demo_accounts";
import { DEMO_GRACE_DAYS, demo_profiles } from "../../local-backend/seed/demo_profiles";
import { app } from "../core/app";

// Twelve minutes before midnight: a grace period that starts at the first sign-in is over at midnight.
const SEEDED = new Date(2026, 6, 13, 23, 48).getTime();
const profiles = demo_profiles("13/7/26 23:48:00", SEEDED);
const extras = (uid: string) => (profiles[uid].extras ?? {}) as Record<string, string>;

afterEach(() => {
  vi.useRealTimers();
});

describe("the seeded grace periods", () => {
  it("go to the staff without a second factor and to the patients without a verified address only", () => {
    const given = Object.fromEntries(
      DEMO_ACCOUNTS.map((a) => [a.uid, Object.keys(extras(a.uid))]).filter(([, keys]) => keys.length),
    );
    expect(given).toEqual({
      "demo-support": ["mfa_st"],
      "demo-support-manager": ["mfa_st"],
      "demo-analyst": ["mfa_st"],
      "demo-np": ["mfa_st"],
      "demo-patho-support": ["mfa_st"],
      "demo-patient-unverified": ["verif"],
      "demo-doctor": ["mfa_st"],
      "demo-patient-new": ["verif"],
    });
  });

  it.each([
    ["at the seeding", null, DEMO_GRACE_DAYS],
    ["just after the next midnight", 1, DEMO_GRACE_DAYS - 1],
    [`${DEMO_GRACE_DAYS - 1} days on`, DEMO_GRACE_DAYS - 1, 1],
    [`${DEMO_GRACE_DAYS} days on, when access ends`, DEMO_GRACE_DAYS, 0],
  ])("leave the days the app counts %s", (_when, day, left) => {
    vi.useFakeTimers();
    // A minute into the local calendar day that many days after the seeding's.
    const at = new Date(SEEDED);
    if (day !== null) {
      at.setDate(at.getDate() + day);
      at.setHours(0, 1);
    }
    vi.setSystemTime(at);
    for (const [uid, key] of [
      ["demo-support", "mfa_st"],
      ["demo-np", "mfa_st"],
      ["demo-patient-unverified", "verif"],
    ]) {
      expect(app.settings.grace_days(key, extras(uid)[key]), `${uid} ${key}`).toBe(left);
    }
  });
});
