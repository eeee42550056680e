/*
 * Checks the onboarding rules as pure functions, with no backend or signed-in user. A helper
 * builds a finished account in the main edition, and each checklist row changes just the parts it
 * is about. The same input then goes through both the state calculation and the starting closed
 * state, because the two treat some editions differently. Account age, the deadline sentence and
 * the brand name have tables of their own.
 */
import { describe, expect, it } from "vitest";
import { fmt_mel_secs } from "../core/tz_intl";
import {
  is_new_account,
  NEW_ACCOUNT_MS,
  type OnbEdition,
  type OnbInput,
  onboarding_state,
  starts_closed,
  verif_brand,
  verif_days_text,
} from "./onboarding";

const MAIN: OnbEdition = { jrsc: false, nrvl: false, slvn: false, is_ztm: false, is_chrw: false };

/**
 * `ed` is merged over `MAIN`, but the other overrides replace whole fields. A case that passes its
 * own `meta` must therefore repeat `consent: true`, or the required steps count as undone.
 */
function input(over: Partial<OnbInput> & { ed?: Partial<OnbEdition> } = {}): OnbInput {
  const { ed, ...rest } = over;
  return {
    verified: true,
    meta: { consent: true },
    prefs: {},
    profile_count: 1,
    is_work: false,
    edition: { ...MAIN, ...ed },
    ...rest,
  };
}

describe("onboarding_state and the starting closed state", () => {
  it.each([
    ["done, one profile, main edition", input(), { required_done: true, all_done: false }, false],
    ["done with a family profile", input({ profile_count: 2 }), { all_done: true }, true],
    ["done and dismissed before", input({ prefs: { onb_hide: true } }), { hidden: true }, true],
    ["done, no profile prompt wanted", input({ prefs: { onb_noprof: true } }), { all_done: true }, true],
    ["done, staff", input({ is_work: true }), { all_done: true }, true],
    ["done in the HIV-prevention edition", input({ ed: { nrvl: true } }), { all_done: true }, true],
    [
      "done in the legal edition: all done, yet it stays open",
      input({ ed: { jrsc: true }, meta: { consent: true, jrsc_agree: "yes" } }),
      { all_done: true },
      false,
    ],
    [
      "the legal agreement missing",
      input({ ed: { jrsc: true }, profile_count: 2 }),
      { legal_missing: true, required_done: false },
      false,
    ],
    [
      "the partner consent missing",
      input({ ed: { slvn: true, is_ztm: true } }),
      { partner_missing: true, required_done: false },
      false,
    ],
    [
      "the partner consent refused counts as given",
      input({ ed: { slvn: true, is_ztm: true }, meta: { consent: true, ztm_consent: "no" } }),
      { partner_missing: false, required_done: true },
      true,
    ],
    [
      "dismissed, then the address is unverified again",
      input({ verified: false, prefs: { onb_hide: true } }),
      { required_done: false },
      false,
    ],
    [
      "terms not accepted, with a family",
      input({ meta: {}, profile_count: 3 }),
      { required_done: false },
      false,
    ],
  ])("%s", (_what, i, expected, closed) => {
    // Compares just the fields a row names, so a row can stay silent about the rest of the state.
    expect(onboarding_state(i)).toMatchObject(expected);
    expect(starts_closed(i)).toBe(closed);
  });
});

describe("is_new_account", () => {
  // One fixed `now` serves both the creation time and the check, so the time the tests take to run
  // cannot shift an age across the limit.
  const now = Date.now();
  const made = (ago_ms: number) => fmt_mel_secs(now - ago_ms);
  const H = 60 * 60 * 1000;

  // The limit is exclusive: 71 hours is 255,600,000 ms, below 259,200,000, so still new, while
  // exactly three days is not.
  it.each([
    ["2 days and 23 hours old", made(71 * H), true],
    ["3 days old", made(NEW_ACCOUNT_MS), false],
    ["made a minute ago", made(60_000), true],
    ["without a creation time", undefined, false],
    ["with a time it cannot read", "yesterday", false],
  ])("%s: %s", (_what, cre_tm, expected) => {
    expect(is_new_account(cre_tm, now)).toBe(expected);
  });
});

describe("the e-mail step's texts", () => {
  it.each([
    [1, "You have 1 day left to verify your account."],
    [3, "You have 3 days left to verify your account."],
    [0, " You must verify your account to continue using Corvanta."],
  ])("with %i days left", (days, text) => {
    expect(verif_days_text(days)).toBe(text);
  });

  // The first two rows set `slvn` as well, which proves that the partner brands are tried before
  // Solvinea. `jrsc` has no brand of its own and gets the default.
  it.each([
    [{ slvn: true, is_ztm: true }, "Ostra Health"],
    [{ slvn: true, is_chrw: true }, "Harrow Clinics"],
    [{ slvn: true }, "Solvinea"],
    [{ nrvl: true }, "Norvale"],
    [{ jrsc: true }, "Corvanta"],
  ])("the brand of %j is %s", (ed, brand) => {
    expect(verif_brand({ ...MAIN, ...ed })).toBe(brand);
  });
});
