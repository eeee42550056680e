/*
 * Checks the pure parts of linking a membership: the choice of sign-in client, the values saved in
 * the profile and the management link. No sign-in window opens and nothing is saved.
 */
import { describe, expect, it } from "vitest";
import { TALLYWAY_OIDC } from "../config/deploy_settings";
import { link_values, manage_membership_url, tallyway_client } from "./membership_model";

describe("the membership programme's sign-in client", () => {
  it.each([
    ["a development host", true, TALLYWAY_OIDC.test],
    ["production", false, TALLYWAY_OIDC.prod],
  ])("on %s", (_what, dev, env) => {
    const c = tallyway_client(dev, "https://www.example.test/profile?x=1");
    expect(c).toMatchObject({ ...env, redirect_uri: "https://www.example.test/profile?x=1" });
    expect(c.client_id).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});

describe("a link's profile values", () => {
  it("adds where and when to the other meta keys, the time in unix seconds", () => {
    const prof = { uid: "u1", meta: { consent: true, tw_src: "old" } };
    // 1767000000999 ms is cut, not rounded, to 1767000000 s and stored as a string. `consent`
    // survives while the old `tw_src` is replaced.
    expect(link_values(prof, "tok", 1767000000999)).toEqual({
      tallyway: "tok",
      meta: { consent: true, tw_src: "crvt", tw_tm: "1767000000" },
    });
    // The profile passed in keeps its old value, so the new `meta` must be a copy.
    expect(prof.meta.tw_src).toBe("old");
  });
});

it("points to the programme's subscription management with the referral's fields", () => {
  // The site ends in a slash and the path starts with one; resolving them as a URL leaves a single
  // slash.
  const url = new URL(manage_membership_url("https://members.example.test/"));
  expect(url.origin + url.pathname).toBe("https://members.example.test/account/subscription-management");
  expect(Object.fromEntries(url.searchParams)).toEqual({
    utm_source: "corvanta",
    utm_medium: "referral-web",
    utm_campaign: "profile_submanagement",
  });
});
