/*
 * Checks the shared `app` object: its event bus, the access getters under `acl` and the values
 * under `settings`. Most tests write the user, terminal, runtime or site status straight into
 * `app` and then read a getter, which works out its result from those slots. As there is one `app`
 * for the whole run, the `afterEach` hook puts the slots back, and a test that adds event handlers
 * removes them itself. The opening-hours group also replaces the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import type { ConfirmAnswer } from "./events";
import { EVENTS } from "./events";
import { type AppUserSlot, user_placeholder } from "./records";
import { raise_untyped } from "./testing/events";

function sign_in(parts: Partial<AppUserSlot>): void {
  // Builds a whole new user each time, with `parts` spread last so they win over the defaults. A
  // second call in one test therefore keeps nothing of the first and must repeat the claims it
  // needs.
  app.user = { ...user_placeholder(), user_in: { uid: "u1" }, isLoggedIn: true, ...parts };
}

const base_runtime = app.runtime;

afterEach(() => {
  app.user = user_placeholder();
  app.dvc = { dvcid: null, org: {} };
  app.state.cat_nm = null;
  app.site_status = undefined;
  app.runtime = base_runtime;
  vi.useRealTimers();
});

describe("the event bus", () => {
  // The count is fixed on purpose: adding or removing an event means changing this number too.
  it("names 31 events, each equal to its name", () => {
    const names = Object.entries(EVENTS);
    expect(names).toHaveLength(31);
    for (const [k, v] of names) expect(v).toBe(k);
  });

  it("calls every handler with the arguments, survives a failing one, and stops after off", () => {
    const seen: unknown[] = [];
    const bad = () => {
      throw new Error("boom");
    };
    const good = (...args: unknown[]) => seen.push(args);
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    // The failing handler is registered first, so the good one being called proves that the throw
    // did not end the round.
    app.on("SEARCH", bad);
    app.on("SEARCH", good);
    raise_untyped("SEARCH", 1, "two");
    app.off("SEARCH", good);
    app.off("SEARCH", bad);
    raise_untyped("SEARCH", 3);
    expect(seen).toEqual([[1, "two"]]);
    spy.mockRestore();
  });

  it("confirm resolves with the answer the dialog passes back", async () => {
    // Answers "yes" only for the expected title, so the result also shows that the title reached
    // the dialog.
    const handler = (req: { title: string }, answer: (a: ConfirmAnswer) => void) =>
      answer(req.title === "Delete?" ? "yes" : "no");
    app.on(EVENTS.CONFIRM, handler);
    await expect(app.confirm("Delete?", "It goes for good.")).resolves.toBe("yes");
    app.off(EVENTS.CONFIRM, handler);
  });
});

describe("access getters", () => {
  it("read the placeholder user before the boot without failing", () => {
    expect(app.acl.is_blocked).toBe(false);
    expect(app.acl.need_mfa).toBe(false);
    expect(app.acl.has_mfa).toBe(false);
    expect(app.acl.is_work).toBe(false);
  });

  // Most roles need a claim and a matching organisation together: a doctor claim counts only with
  // `doc_id`, and a nurse claim does not count in a pharmacy. A manager of a legal firm falls
  // under `is_mang_cosm`.
  it.each([
    [
      "a doctor in a GP practice",
      { doc: true, doc_id: "d1" },
      { type: "doc", conf: { is_GP: true } },
      "is_doc_gp",
      true,
    ],
    ["a doctor claim without doc_id", { doc: true }, { conf: { is_GP: true } }, "is_doc", false],
    ["a manager of a pharmacy", { mang: true, oid: "o1" }, { type: "pharm" }, "is_mang_pharm", true],
    ["a manager of a legal firm", { mang: true, oid: "o1" }, { type: "leg" }, "is_mang_cosm", true],
    ["a nurse outside a clinic", { nurse: true, oid: "o1" }, { type: "pharm" }, "is_nurse", false],
    ["a pharmacist", { pharm: true, oid: "o1" }, { type: "pharm" }, "is_pharm", true],
    ["a sponsor nurse", { nurse: true }, { type: "spon" }, "is_spon", true],
    ["support with manager", { supp: true, mang: true }, {}, "is_supp_mang", true],
    ["a patient", {}, {}, "is_usr", true],
    ["a staff member", { supp: true }, {}, "is_usr", false],
  ])("%s: %s", (_name, claims, org, getter, expected) => {
    sign_in({ claims, org });
    // The getter is looked up by name, and `toBe` is strict, so a misspelt name gives undefined
    // and fails even where false is expected.
    expect((app.acl as unknown as Record<string, unknown>)[getter]).toBe(expected);
  });

  it.each([
    ["FRACGP among other words, in lower case", "mbbs fracgp", true],
    ["another qualification", "MBBS", false],
  ])("is_doc_fracgp: %s", (_n, qualification, expected) => {
    sign_in({
      claims: { doc: true, doc_id: "d1" },
      org: { conf: { is_GP: true } },
      doc_det: { qualification },
    });
    expect(app.acl.is_doc_fracgp).toBe(expected);
  });

  // The first date lies in the future as well, yet gives false: the month must have two digits.
  // The years are far enough from the present for the real clock to do.
  it.each([
    ["a one-digit month", "2099-1-05", false],
    ["a date in the future", "2099-01-05", true],
    ["a date in the past", "2001-01-05", false],
  ])("is_under_moratorium: %s", (_n, moratorium_date, expected) => {
    sign_in({ claims: { doc: true, doc_id: "d1" }, doc_det: { moratorium_date } });
    expect(app.acl.is_under_moratorium).toBe(expected);
  });

  it.each([
    ["Nurse Practitioner", true],
    ["nurse practitioner", false],
  ])("is_NP needs the exact qualification (%s)", (qualification, expected) => {
    sign_in({ doc_det: { prescribertype: "U", qualification }, prof: { xtra: { can_minor_comp: true } } });
    expect(app.acl.is_NP).toBe(expected);
  });

  // These rules look at the terminal's organisation in `app.dvc.org`, not at the signed-in user's
  // `org`.
  it("app_use is off on a pharmacy terminal and on a clinic terminal unless a pharmacy catalogue is open", () => {
    app.dvc.org = { type: "pharm" };
    expect(app.acl.app_use).toBe(false);
    app.dvc.org = { type: "cosm" };
    expect(app.acl.app_use).toBe(false);
    app.state.cat_nm = "pharm";
    expect(app.acl.app_use).toBe(true);
  });

  it("need_mfa asks staff without a second factor, and has_mfa lifts it", () => {
    sign_in({ claims: { admin: true } });
    expect(app.acl.need_mfa).toBe(true);
    sign_in({ claims: { admin: true }, enrolledFactors: [{ uid: "f1" }] });
    expect(app.acl.need_mfa).toBe(false);
  });
});

describe("edition and site-status settings", () => {
  it("is_ztm needs the slvn application as well as the ztm mode", () => {
    app.runtime = { ...base_runtime, app: "crvt", mode: "ztm" };
    expect(app.settings.is_ztm).toBe(false);
    app.runtime = { ...base_runtime, app: "slvn", mode: "ztm" };
    expect(app.settings.is_ztm).toBe(true);
  });

  // Once a status has arrived, a missing `web` entry hides PayPal just as a disabled one would;
  // only an exact false shows it. With no status at all it is shown.
  it.each([
    ["no site status yet", undefined, true],
    ["web exactly false", { disable_paypal: { android: false, ios: true, web: false } }, true],
    ["web missing", { disable_paypal: { android: false, ios: true } }, false],
  ])("show_paypal in the browser: %s", (_n, status, expected) => {
    app.site_status = status;
    expect(app.settings.show_paypal).toBe(expected);
  });

  it("instant consultations open by the clinic's own switch", () => {
    // The suffix completes the name of the status flag: "north" reads `instcons_avail_north`, so
    // an open "south" does nothing for this clinic.
    app.dvc.org = { type: "cosm", conf: { instcons_avail_suff: "north" } };
    app.site_status = { instcons_avail_north: true };
    expect(app.settings.is_COSM_INSTCONS_NEED).toBe(true);
    app.site_status = { instcons_avail_south: true };
    expect(app.settings.is_COSM_INSTCONS_NEED).toBe(false);
  });

  it("on a local host the app uses the local backend, never production", () => {
    // States the precondition first: the three settings below depend on the page's host.
    expect(window.location.hostname).toBe("localhost");
    expect(app.settings.local_backend).toBe(true);
    expect(app.settings.frb_prod).toBe(false);
    expect(app.settings.pp_prod).toBe(false);
  });
});

describe("opening hours and grace days", () => {
  beforeEach(() => vi.useFakeTimers());

  // Closed from 03:00 up to but not including 06:00. Each time carries its offset, so the
  // machine's zone does not matter. The January row needs summer time: 03:30 at +11:00 would be
  // 02:30 at +10:00, which is open.
  it.each([
    ["2026-07-15T03:00:00+10:00", false],
    ["2026-07-15T05:59:00+10:00", false],
    ["2026-07-15T06:00:00+10:00", true],
    ["2026-07-15T02:59:00+10:00", true],
    ["2026-01-15T03:30:00+11:00", false],
  ])("now_open at %s Melbourne time is %s", (at, expected) => {
    vi.setSystemTime(new Date(at));
    expect(app.settings.now_open).toBe(expected);
  });

  it("counts whole days until two days after the start date", () => {
    // Months count from 0, so this is 15 July, 18:30. A start today ends on 17 July at midnight,
    // 29.5 hours away, which is one whole day; a start on 14 July leaves 5.5 hours, so 0. A
    // long-past start stays at 0 and does not go negative, and no date gives the full 2.
    const now = new Date(2026, 6, 15, 18, 30);
    vi.setSystemTime(now);
    // Built from local date parts, because `toISOString` gives the UTC date, which can be a day
    // off.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(app.settings.grace_days("verif", ymd(now))).toBe(1);
    expect(app.settings.grace_days("verif", ymd(new Date(2026, 6, 14)))).toBe(0);
    expect(app.settings.grace_days("verif", ymd(new Date(2026, 5, 1)))).toBe(0);
    expect(app.settings.grace_days("verif")).toBe(2);
  });

  it("reads the date from the profile's dated settings", () => {
    vi.setSystemTime(new Date(2026, 6, 15, 9, 0));
    sign_in({ prof: { extras: { mfa_st: "2026-07-15" } } });
    expect(app.settings.mfa_days).toBe(1);
  });
});
