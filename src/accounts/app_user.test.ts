// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SERVICE_PRICES } from "../../local-backend/seed/demo_orgs";
import { EMAIL_VERIF_EXEMPT_ORGS } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { LOCAL_TZ, ymd } from "../core/tz_intl";
import { current_user, sign_out } from "../platform/auth";
import { chat_calls, clear_chat_calls } from "../platform/support_chat";
import { AppUser } from "./app_user";
import { start_app_user } from "./testing/start_app_user";

const { backend, scenarios } = use_local_backend({ name: "appuser" });
/**
 * Kept outside the tests so that afterEach can clean up the last started user even when an
 * expectation has failed.
 */
let current: AppUser | null = null;

const EXEMPT_UID = "test-exempt-nurse";

beforeAll(async () => {
  // An organisation four levels down (app > pharmacy > branch > exempt), whose member's e-mail counts as
  // verified, and a member with an unverified address.
  backend.rtdb.store.update("orgs", {
    [EMAIL_VERIF_EXEMPT_ORGS[0]]: {
      name: "Exempt clinic",
      type: "cosm",
      oid: EMAIL_VERIF_EXEMPT_ORGS[0],
      onum: 90,
      par_onum: 7,
    },
  });
  // The account itself stays unverified, so a verified answer for this member has to come from the
  // organisation named in the oid claim.
  backend.auth.admin.create_account({
    uid: EXEMPT_UID,
    email: "exempt.nurse@example.test",
    email_verified: false,
    claims: { nurse: true, oid: EMAIL_VERIF_EXEMPT_ORGS[0] },
  });
  backend.rtdb.store.set(`users/${EXEMPT_UID}`, {
    uid: EXEMPT_UID,
    first_name: "Ezra",
    meta: { consent: true },
  });
  // A preference of the family patient, to see it arrive in `prefs`.
  backend.rtdb.store.update("users/demo-patient/extras", { prefs: { cal_view: "week" } });
});

// The records written in beforeAll have to outlive this reset, since the tests below still expect
// them.
beforeEach(async () => {
  await scenarios.reset();
  clear_chat_calls();
});

// The user object is cleaned up while its account is still signed in, which also stops a running
// e-mail poll before the next test. A test may already have called cleanup itself, so a second
// call has to be harmless.
afterEach(async () => {
  current?.cleanup();
  current = null;
  await sign_out();
  app.user = user_placeholder();
});

/** Signs the web client in as the account and starts a signed-in user object for it. */
async function start_as(uid: string): Promise<AppUser> {
  current = await start_app_user(backend, uid);
  return current;
}

/**
 * Reads the backend's store directly, so an expectation on it proves that a value was really
 * written and not just set on the client's user object.
 */
function stored(path: string): unknown {
  return backend.rtdb.store.get(path);
}

/**
 * Checks before it waits, so a condition that already holds costs nothing. One that never holds
 * ends in an error after `ms` instead of hanging the test.
 */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

describe("start-up of seeded accounts", () => {
  it("a patient with family profiles: main profile first, preferences, support chat with the user", async () => {
    const u = await start_as("demo-patient");
    expect(u.user_in).toBe(true);
    expect(u.profs.map((p) => p.uid)).toEqual([
      "demo-patient",
      "demo-patient-child-ivy",
      "demo-patient-child-milo",
    ]);
    expect(u.prof?.uid).toBe("demo-patient");
    expect(u.prefs).toEqual({ cal_view: "week" });
    // A signed-in patient without an organisation has an empty object here, unlike a guest, who
    // gets the service's own organisation.
    expect(u.org).toEqual({});
    expect(u.name).toBe("Patricia Brookvale");
    expect(u.role).toBe("Patient");
    expect(u.is_terms_and_conditions_blocked).toBe(false);
    expect(u.polling).toBe(false);
    expect(await u.idtoken()).toBe(await current_user()?.getIdToken());

    const start = chat_calls().find((c) => c.op === "start");
    expect(start).toMatchObject({ settings: { user_id: "demo-patient", hide_default_launcher: true } });
    // The `in` check narrows the type of the recorded call before its settings are read. Only the
    // type of created_at is compared.
    expect(start && "settings" in start ? typeof start.settings.created_at : null).toBe("number");
  });

  it.each([
    // The practice's own setting, over the one it inherits from the service's organisation.
    ["demo-gp", { is_mc: true, ...SERVICE_PRICES, is_GP: true }, "doc-gp-ironbark"],
    ["demo-np", undefined, "doc-np-riverstone"],
  ])("doctor %s: organisation and doctor record with its catalogue flag", async (uid, conf, doc_id) => {
    const u = await start_as(uid);
    // The whole settings object is compared, so a stray inherited value would fail the GP's row.
    // The second row demands that the organisation has no conf at all.
    expect(u.org.conf).toEqual(conf);
    expect(u.doc_det).toMatchObject({ m: doc_id, active: true });
    expect(app.acl.is_doc).toBe(true);
  });

  it("an unverified e-mail writes the grace start and polls until the address is verified", async () => {
    const upd: unknown[] = [];
    const on_upd = (why: unknown) => upd.push(why);
    app.on(EVENTS.USER_UPD, on_upd);
    try {
      // Without the demo data's grace period: the first sign-in starts one.
      backend.rtdb.store.set("users/demo-patient-unverified/extras/verif", null);
      const u = await start_as("demo-patient-unverified");
      const today = ymd(Date.now(), LOCAL_TZ);
      expect(stored("users/demo-patient-unverified/extras/verif")).toBe(today);
      // The loaded profile has to carry the new date as well as the store, or the grace period
      // would be unknown until the next load.
      expect(u.prof?.extras?.verif).toBe(today);
      expect(u.is_email_verified).toBe(false);
      expect(u.is_email_blocked).toBe(false);
      expect(u.polling).toBe(true);

      // Changes the account on the backend only. The client learns of it through its poll, which
      // has to notice within the five seconds that `until` allows.
      backend.auth.admin.update_account("demo-patient-unverified", { email_verified: true });
      await until(() => !u.polling);
      expect(u.is_email_verified).toBe(true);
      expect(upd).toContain("EmailVerified");
    } finally {
      app.off(EVENTS.USER_UPD, on_upd);
    }
  });

  it("a member of an exempt organisation is verified, is not polled, and still gets the grace start", async () => {
    const u = await start_as(EXEMPT_UID);
    // user_det keeps the raw flag of the account, while is_email_verified adds the exemption. Code
    // that needs to know whether the person may go on should read the latter.
    expect(u.user_det?.emailVerified).toBe(false);
    expect(u.is_email_verified).toBe(true);
    expect(u.polling).toBe(false);
    expect(stored(`users/${EXEMPT_UID}/extras/verif`)).toBe(ymd(Date.now(), LOCAL_TZ));
  });

  it("staff without a second factor get the two-factor grace start; terms not accepted block", async () => {
    // Removes any stored start date, so the date found below can only have been written by this
    // start-up.
    backend.rtdb.store.set("users/demo-support/extras/mfa_st", null);
    const supp = await start_as("demo-support");
    expect(app.acl.need_mfa).toBe(true);
    expect(stored("users/demo-support/extras/mfa_st")).toBe(ymd(Date.now(), LOCAL_TZ));
    expect(supp.is_mfa_blocked).toBe(false);
    // Done by hand because the next start_as overwrites `current`, and afterEach would then never
    // reach this first user.
    supp.cleanup();
    await sign_out();

    const pts = await start_as("demo-patient-noterms");
    expect(pts.is_terms_and_conditions_blocked).toBe(true);
    // A patient gets no two-factor grace start, and the store answers null for a path that holds
    // nothing.
    expect(stored("users/demo-patient-noterms/extras/mfa_st")).toBeNull();
  });

  it("a failed profile load goes on signed in but never saves a grace start over the stored extras", async () => {
    await scenarios.refuse("User/loadUserProf", "oops", "boom");
    const u = await start_as("demo-patient-unverified");
    expect(u.user_in).toBe(true);
    // The refusal itself ends up in prof, so code that reads the profile has to cope with an
    // object that has no person's data in it.
    expect(u.prof).toMatchObject({ res: "err" });
    const calls = await scenarios.calls("User/updateUserProfile");
    expect(calls).toHaveLength(0);
  });

  it("without an identity: a guest with the service's own organisation", async () => {
    // Built directly rather than through start_as, which would sign an account in. Setting
    // `current` still leaves the cleanup to afterEach.
    const u = new AppUser();
    current = u;
    app.user = u;
    await u.init();
    expect(u.user_in).toBe(false);
    expect(u.org.oid).toBe("app");
    expect(u.is_email_verified).toBe(true);
    expect(u.is_terms_and_conditions_blocked).toBe(false);
  });

  it("cleanup stops the poll, drops the person's data and the read caches, and says so", async () => {
    // This account is chosen because its poll is running after start-up, which gives the check
    // that polling has stopped something to prove.
    const u = await start_as("demo-patient-unverified");
    app.app_data.ws_data = { db: new Map([["x", 1]]) };
    let ctx = 0;
    const on_ctx = () => ctx++;
    app.on(EVENTS.USER_CONTEXT, on_ctx);
    u.cleanup();
    // The listener goes as soon as cleanup returns, so the count of one below holds only if the
    // event is sent synchronously, within the call.
    app.off(EVENTS.USER_CONTEXT, on_ctx);
    expect(u.polling).toBe(false);
    expect([u.prof, u.profs, u.prefs, app.app_data.ws_data]).toEqual([null, [], {}, null]);
    expect(ctx).toBe(1);
  });
});

describe("reload_profile", () => {
  it("keeps the signed-in profile when the service refuses the reload, and hands the refusal back", async () => {
    const u = await start_as("demo-patient");
    const before = u.prof;
    await scenarios.refuse("User/loadUserProf", "flagged", "Not now");
    const answer = await u.reload_profile();
    expect(answer).toMatchObject({ res: "err", err_type: "flagged" });
    // Compared by identity: the refused answer must neither replace the profile object nor be
    // merged into a copy of it.
    expect(u.prof).toBe(before);
    expect(u.profs).toHaveLength(3);
  });
});

describe("load_org", () => {
  it("answers the current organisation without a call and asks again after a refused answer", async () => {
    const u = await start_as("demo-pharmacist");
    expect(u.org).toMatchObject({ oid: "demo-pharm", type: "pharm" });
    // Clears the calls recorded during start-up, so the counts below cover load_org alone.
    await scenarios.reset();

    // The current organisation comes back as the same object, and an empty id gives an empty
    // object. Neither reaches the service.
    expect(await u.load_org("demo-pharm")).toBe(u.org);
    expect(await u.load_org("")).toEqual({});
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(0);

    await scenarios.refuse("orgsAdmin", "busy", "try again");
    expect(await u.load_org("demo-pharm-north")).toMatchObject({ oid: "demo-pharm-north", res: "ok" });
    // One refusal is set up, so the first call fails and the second brings the organisation. With
    // two refusals, as below, load_org gives up and answers an empty object.
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(2);

    await scenarios.refuse("orgsAdmin", "busy", "try again", 2);
    expect(await u.load_org("demo-cosm")).toEqual({});
  });
});

describe("parse_profile", () => {
  // The times are day/month/year and out of order on purpose. Sorted as plain text, newest first,
  // "30/4/24" would come before "3/5/24", although it is the oldest entry.
  const plan_hist = [
    { sid: "s1", status: "done_doccall", add_tm: "1/5/24 10:00:00", med_db_data: {} },
    { sid: "s2", status: "done_doccall", add_tm: "3/5/24 09:30:00", med_db_data: { FU_days: "14" } },
    { sid: "s3", status: "done", add_tm: "2/5/24 08:00:00" },
    { sid: "s4", status: "done_doccall", add_tm: "30/4/24 08:00:00" },
  ];
  const t1 = Date.UTC(2024, 4, 1, 0, 0); // 1/5/24 10:00 in Melbourne (AEST, no daylight saving)
  // 3/5/24 09:30 in Melbourne, ten hours ahead of UTC, is still 2 May in UTC. Months count from 0
  // in Date.UTC, so 4 is May.
  const t2 = Date.UTC(2024, 4, 2, 23, 30);

  it("sorts the history newest first and gives doctor consultations their follow-up end", () => {
    const [main] = AppUser.parse_profile({
      uid: "m",
      hist: plan_hist,
      pts_plans: [
        { sid: "s1", status: "active" },
        { sid: "s4", status: "paused" },
      ],
    });
    expect(main.hist?.map((h) => h.sid)).toEqual(["s2", "s3", "s1", "s4"]);
    const by = Object.fromEntries((main.hist ?? []).map((h) => [h.sid, h.med_db_data?.FU_until]));
    // s1 has no FU_days and gets 100 days, from 1 May to 9 August 2024. s2 gets the 14 days its
    // text value names. s3 is not a doctor consultation and s4 has no med_db_data, so neither
    // shows an end.
    expect(by).toEqual({ s1: t1 + 100 * 86_400_000, s2: t2 + 14 * 86_400_000, s3: undefined, s4: undefined });
  });

  it("splits off the family profiles; one without its own history gets the main profile's", () => {
    const [main, all] = AppUser.parse_profile({
      uid: "m",
      hist: plan_hist,
      sub: [{ uid: "c1" }, { uid: "c2", hist: [{ sid: "own", add_tm: "1/1/24 00:00:00" }] }],
    });
    expect(main).not.toHaveProperty("sub");
    // The main profile comes first and the family follows in the order of `sub`.
    expect(all.map((p) => p.uid)).toEqual(["m", "c1", "c2"]);
    expect(all[1].hist?.map((h) => h.sid)).toEqual(main.hist?.map((h) => h.sid));
    expect(all[2].hist?.map((h) => h.sid)).toEqual(["own"]);
    expect(AppUser.parse_profile({ uid: "solo" })[1]).toHaveLength(1);
    // Even a null answer gives a list with one profile, so a caller can read the first entry
    // without checking the length.
    expect(AppUser.parse_profile(null)[1]).toHaveLength(1);
  });

  // State names are matched without regard to case or outer spaces and become the short code. An
  // unknown state such as "Gondor" blanks the formatted address and the separate `address` too, so
  // no part of it stays in use.
  it.each([
    [{ state: "new south wales", formatted: "1 A St, Sydney" }, "NSW", "1 A St, Sydney", "kept"],
    [{ state: " vic ", formatted: "2 B St" }, "VIC", "2 B St", "kept"],
    [{ state: "Gondor", formatted: "3 C St" }, "", "", ""],
  ])("full address state %j becomes %j", (full_address, state, formatted, address) => {
    const [p] = AppUser.parse_profile({ full_address, address: "kept" });
    expect([p.full_address?.state, p.full_address?.formatted, p.address]).toEqual([
      state,
      formatted,
      address,
    ]);
  });

  // Slashed dates are read day first and padded, so "2/3/1984" is 2 March and becomes
  // "1984-03-02". A time part is cut off, and text that is no date comes back unchanged.
  it.each([
    ["1984-03-12", "1984-03-12"],
    ["1984-03-12T00:00:00.000Z", "1984-03-12"],
    ["12/03/1984", "1984-03-12"],
    ["2/3/1984", "1984-03-02"],
    ["not a date", "not a date"],
  ])("date of birth %j reads %j", (dob, want) => {
    expect(AppUser.parse_profile({ dob })[0].dob).toBe(want);
  });
});

describe("names and the e-mail grace period", () => {
  // Runs after a failed test as well, so a frozen date cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The display name is a fallback for the whole name, not for a missing part: "Milo" without a
  // last name stays "Milo". With neither source both names are empty strings, not null.
  it.each([
    [{ first_name: "Milo" }, "Ann Other", "Milo", "Milo"],
    [{ first_name: "Milo", last_name: "Brook" }, null, "Milo Brook", "Milo"],
    [{}, "Ann Other", "Ann Other", "Ann Other"],
    [{}, null, "", ""],
  ])("profile %j with display name %j: name %j, shortname %j", (prof, display, name, short) => {
    const u = new AppUser();
    u.set_profile(prof);
    u.user_det = { displayName: display } as AppUser["user_det"];
    expect([u.name, u.shortname]).toEqual([name, short]);
  });

  it("with the grace start today, the block begins just after the next local midnight", () => {
    const u = new AppUser();
    u.user_in = true;
    u.user_det = { emailVerified: false } as AppUser["user_det"];
    u.set_profile({ extras: { verif: "2025-05-10" } });
    app.user = u;
    // Only Date is faked. Real timers keep running, so asynchronous work such as the sign-out in
    // afterEach does not stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock is moved before either value is read, and both have to be worked out at each read
    // for the three checks to differ. The date is built from local parts, to match a grace start
    // stored as a local day.
    const at = (d: number, h: number, m: number) => {
      vi.setSystemTime(new Date(2025, 4, d, h, m));
      return [app.settings.verification_days, u.is_email_blocked];
    };
    expect(at(10, 15, 0)).toEqual([1, false]);
    expect(at(10, 23, 59)).toEqual([1, false]);
    // Calendar days count, not 24-hour spans: from 15:00 on the 10th to 00:01 on the 11th is about
    // nine hours, yet the days left drop from 1 to 0 and the block begins.
    expect(at(11, 0, 1)).toEqual([0, true]);
  });
});
