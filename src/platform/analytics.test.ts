/*
 * Exercises the analytics service when it records locally, loads its tag or stays off, and then
 * the trackers for partner scripts. The module holds its mode and recorded calls between tests,
 * and the trackers read window globals, so both are cleared after each test. Without that, a later
 * init would return the earlier mode and change nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GA4_SCRIPT_URL } from "../config/deploy_settings";
import { analytics, page_data_layer, page_trackers } from "./analytics";

function tag_script(): HTMLScriptElement | null {
  return document.head.querySelector(`script[src^="${GA4_SCRIPT_URL}"]`);
}

// reset() clears the mode, the recorded calls and gtag, but leaves the data layer and the script
// element, so these are removed here. The address goes back to the root because one test changes
// it.
afterEach(() => {
  analytics.reset();
  delete window.dataLayer;
  delete window.ap3c;
  delete window.pdst;
  delete window._satellite;
  delete window._mfq;
  tag_script()?.remove();
  window.history.replaceState({}, "", "/");
});

describe("the analytics service", () => {
  it("on this machine records its calls and loads nothing", () => {
    // With no local option given, the mode comes from uses_local_backend(), which must be true in
    // the test environment.
    expect(analytics.init("G-TEST000001")).toBe("local");
    analytics.event("cat_view", { cat: "skin" });
    analytics.set_user_id("u1");
    expect(tag_script()).toBeNull();
    expect(window.gtag).toBeUndefined();
    expect(window.dataLayer).toBeUndefined();
    // slice(1) skips the js call, whose Date differs from run to run.
    expect(analytics.calls().slice(1)).toEqual([
      ["config", "G-TEST000001", expect.objectContaining({ send_page_view: false })],
      ["event", "cat_view", { cat: "skin" }],
      ["set", { user_id: "u1" }],
    ]);
  });

  it("elsewhere queues argument lists for its script, with the page address stripped of query and fragment", () => {
    window.history.replaceState({}, "", "/reset?oobCode=secret&email=jane@example.com#top");
    expect(analytics.init("G-TEST000001", { local: false })).toBe("tag");
    // The second start only reports the current mode; the script address below still carries the
    // first id.
    expect(analytics.init("G-OTHER00001", { local: false })).toBe("tag");
    analytics.event("login", { provider: "password" });
    expect(tag_script()?.src).toBe(`${GA4_SCRIPT_URL}?id=G-TEST000001`);
    // The queue holds arguments objects, not arrays, so each is copied into an array before
    // comparing.
    const queued = (window.dataLayer ?? []).map((a) => Array.from(a as ArrayLike<unknown>));
    expect(queued).toEqual([
      ["js", expect.any(Date)],
      [
        "config",
        "G-TEST000001",
        {
          send_page_view: false,
          page_location: `${window.location.origin}/reset`,
          allow_google_signals: false,
          allow_ad_personalization_signals: false,
        },
      ],
      ["event", "login", { provider: "password" }],
    ]);
    // Searches the whole queue as text, so the query value would be found in whichever entry
    // carried it.
    expect(JSON.stringify(queued)).not.toContain("secret");
    expect(page_data_layer()).toBe(window.dataLayer);
  });

  it("without a measurement id stays off", () => {
    expect(analytics.init("", { local: false })).toBe("off");
    // While the mode is off, a call is neither queued nor recorded, and it is not kept for a later
    // start.
    analytics.event("x", {});
    expect(window.dataLayer).toBeUndefined();
    expect(analytics.calls()).toEqual([]);
  });
});

describe("page trackers", () => {
  // Each tracker looks up its global at the moment of the call, so scripts assigned halfway
  // through are found with no setup step.
  it("call a script only when the page carries it", () => {
    expect(page_trackers.marketing({ v: 0, ei: "u1" })).toBe(false);
    expect(page_trackers.purchase_pixel("purchase", {})).toBe(false);
    expect(page_trackers.partner_tag("x", {})).toBe(false);
    window.ap3c = { track: vi.fn() };
    window.pdst = vi.fn();
    window._satellite = { track: vi.fn() };
    expect(page_trackers.marketing({ v: 0, ei: "u1" })).toBe(true);
    expect(page_trackers.purchase_pixel("purchase", { value: 1 })).toBe(true);
    expect(page_trackers.partner_tag("form-complete", { cost: 1 })).toBe(true);
    expect(window.ap3c.track).toHaveBeenCalledWith({ v: 0, ei: "u1" });
    expect(window.pdst).toHaveBeenCalledWith("purchase", { value: 1 });
    expect(window._satellite.track).toHaveBeenCalledWith("form-complete", { cost: 1 });
  });

  it("create the session-recording queue when it is missing and append to it", () => {
    page_trackers.session_tag(["tag", "search"]);
    // Each argument is one command and is pushed separately, so these two follow the first call's
    // one and the queue ends with three entries.
    page_trackers.session_tag(["tag", "login"], ["formSubmitSuccess", "form"]);
    expect(window._mfq).toEqual([
      ["tag", "search"],
      ["tag", "login"],
      ["formSubmitSuccess", "form"],
    ]);
  });
});
