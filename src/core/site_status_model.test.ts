/*
 * Tests the functions that turn a stored site status into the record the app works with. One group
 * covers the filling of defaults, the other the comparison of day-first build stamps.
 * `prepare_site_status` joins the two and adds `ready` and `newVersion`; it logs when the live
 * version is newer, so the test that expects this silences the console.
 */
import { describe, expect, it, vi } from "vitest";
import { COSM_CONTACTS } from "../config/deploy_settings";
import {
  finite_or,
  is_newer_version,
  prepare_site_status,
  stamp_order,
  with_defaults,
} from "./site_status_model";

describe("site status defaults", () => {
  const FALSY = [undefined, null, "", 0, false];

  it.each([
    ["cosm_supp_ph", COSM_CONTACTS.supp_ph],
    ["cosm_emergency_ph", COSM_CONTACTS.emergency_ph],
    ["cosm_emergency_nm", COSM_CONTACTS.emergency_nm],
    ["WR_wait_avg_mins", "30"],
    ["WR_wait_max_hrs", "2"],
    ["instcons_dr_skype_fallback_delay", "10"],
    ["instcons_skype_fallback_delay", "300"],
    ["WR_wait_DocConsHairIni_hrs", "30"],
    ["WR_wait_DocConsWL_hrs", "30"],
    ["WR_wait_DocConsCov_hrs", ""],
    ["rtdb_bounce_delay_mins", 15],
    ["new_user_disc_cons", false],
  ])("%s takes %j when missing or falsy, and keeps a set value", (key, fallback) => {
    // Undefined stands for a key that is absent. A set value keeps its type: "7" stays text even
    // for `rtdb_bounce_delay_mins`, whose default is the number 15.
    for (const v of FALSY) expect(with_defaults(v === undefined ? {} : { [key]: v })[key]).toBe(fallback);
    expect(with_defaults({ [key]: "7" })[key]).toBe("7");
  });

  it("waits less for the fallback on a local development host; negative delays are kept", () => {
    expect(with_defaults({}, { local_dev: true }).instcons_skype_fallback_delay).toBe("30");
    expect(
      with_defaults({ instcons_skype_fallback_delay: "45" }, { local_dev: true })
        .instcons_skype_fallback_delay,
    ).toBe("45");
    // -1 is truthy and stays, whereas 0 would be replaced by 15.
    expect(with_defaults({ rtdb_bounce_delay_mins: -1 }).rtdb_bounce_delay_mins).toBe(-1);
  });

  // These two fields are converted to finite numbers, not just defaulted: "12" becomes 12, and
  // `true` gives 0 although `Number(true)` is 1.
  it.each([
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["12", 12],
    [12.5, 12.5],
    ["abc", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])("appscr_max_lock and appscr_review_delay stored as %j become %j", (stored, expected) => {
    const out = with_defaults({ appscr_max_lock: stored, appscr_review_delay: stored });
    expect(out.appscr_max_lock).toBe(expected);
    expect(out.appscr_review_delay).toBe(expected);
  });

  // Only a missing or null value takes the default object. `false` and `{}` count as set, and a
  // partial object is not filled in: `{ web: true }` gains no `ios`.
  it.each([
    [undefined, { android: false, ios: true, web: false }],
    [null, { android: false, ios: true, web: false }],
    [false, false],
    [{}, {}],
    [{ web: true }, { web: true }],
  ])("disable_paypal stored as %j gives %j", (stored, expected) => {
    expect(with_defaults(stored === undefined ? {} : { disable_paypal: stored }).disable_paypal).toEqual(
      expected,
    );
  });

  it("copies the record, never filling the stored one, and treats a non-record as empty", () => {
    const stored = { maint_mode: true };
    const out = with_defaults(stored);
    expect(out).not.toBe(stored);
    expect(stored).toEqual({ maint_mode: true });
    expect(out.maint_mode).toBe(true);
    expect(with_defaults("junk").WR_wait_avg_mins).toBe("30");
    // An array is also an object in JavaScript, so it needs its own case beside the string.
    expect(with_defaults([1, 2]).WR_wait_avg_mins).toBe("30");
  });

  // `Number("  ")` is 0, so a blank has to be caught before the conversion for the fallback 5 to
  // apply.
  it("finite_or falls back for blank and non-numeric values", () => {
    expect([finite_or("  ", 5), finite_or("200", 0), finite_or(-3, 5), finite_or("1e3", 0)]).toEqual([
      5, 200, -3, 1000,
    ]);
  });
});

describe("new-version rule", () => {
  const BUILD = "110724143938"; // 11 July 2024, 14:39:38

  // Stamps put the day first, so comparing them as text fails: "010824090000" sorts below the
  // build, yet with the year first 240801090000 is above 240711143938.
  it.each([
    ["110724143938", false], // equal
    ["110724143939", true], // one second later
    ["110724143937", false],
    ["010824090000", true], // 1 August 2024: smaller first digits, later month
    ["300624235959", false], // an earlier month with a later day
    ["010125000000", true], // next year
    [undefined, false],
    [null, false],
    ["", false],
    ["11072414393", false], // eleven digits
    ["1107241439xx", false],
  ])("live %j against the build gives %j", (live, expected) => {
    expect(is_newer_version(BUILD, live)).toBe(expected);
  });

  it("reads a stamp stored as a number that lost its leading zero", () => {
    // The number has eleven digits and is read with its zero restored; eleven digits given as text
    // count as not newer in the table above.
    expect(stamp_order(10824090000)).toBe(stamp_order("010824090000"));
    expect(is_newer_version(BUILD, 10824090000)).toBe(true);
  });

  it("compares the phone-app build with ver_app and the browser build with ver_web", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const record = { ver_app: "010824090000", ver_web: "110724143938" };
    // `ver_app` is later than the build here, but a browser build looks only at `ver_web`, which
    // is equal.
    expect(prepare_site_status(record, { native: false, build_stamp: BUILD }).newVersion).toBe(false);
    expect(log).not.toHaveBeenCalled();
    const native = prepare_site_status(record, { native: true, build_stamp: BUILD });
    expect(native.newVersion).toBe(true);
    expect(native.ready).toBe(true);
    expect(log).toHaveBeenCalledWith("ver check err", native, BUILD, "010824090000");
    log.mockRestore();
  });

  it("an empty location still becomes a ready record with defaults", () => {
    // Realtime Database reports an empty location as null, so this is the input before any status
    // has been stored.
    const out = prepare_site_status(null, { native: false, build_stamp: BUILD });
    expect(out).toMatchObject({ ready: true, newVersion: false, WR_wait_avg_mins: "30" });
  });
});
