/*
 * Runs a table of made-up devices through `permission_picture` and compares the file name returned
 * for each. A row starts from a plain desktop device and spreads the flags it needs over it.
 * Several rows satisfy more than one check of the function, so they also pin the order of those
 * checks.
 */
import { describe, expect, it } from "vitest";
import { type PictureDevice, permission_picture } from "./permission_picture";

const CHROME =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/**
 * Still contains "Chrome/120", so the Edge rows pass only while Edge is checked before Chrome.
 */
const EDGE = `${CHROME} Edg/120.0.2210.91`;
const OLD_EDGE = `${CHROME} Edge/18.17763`;
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0";
/**
 * Chrome's text says "Safari" too, so the vendor handed to `desk` is what selects the Safari
 * picture.
 */
const SAFARI =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15";

const desk = (ua: string, vendor = ""): PictureDevice => ({
  android_app: false,
  ios_app: false,
  ios: false,
  phone: false,
  ua,
  vendor,
});

describe("permission_picture", () => {
  // The Edge pattern needs a dotted version at the very end: "Edg/120.0.2210.91" matches,
  // "Edg/120" does not and falls through to Chrome.
  it.each<[string, PictureDevice, string]>([
    ["the Android app", { ...desk(CHROME), android_app: true, phone: true }, "android-app.png"],
    ["a phone browser off iOS", { ...desk(CHROME), phone: true }, "android-browser.jpg"],
    ["desktop Edge", desk(EDGE, "Google Inc."), "desktop-edge.png"],
    ["older desktop Edge", desk(OLD_EDGE), "desktop-edge.png"],
    [
      "Edge named mid-way, not at the end",
      desk(`${CHROME.replace("Safari/537.36", "Edg/120.0 Safari/537.36")}`),
      "desktop-chrome.png",
    ],
    ["an Edge version of one number", desk(`${CHROME} Edg/120`), "desktop-chrome.png"],
    ["desktop Chrome", desk(CHROME, "Google Inc."), "desktop-chrome.png"],
    ["desktop Firefox", desk(FIREFOX), "desktop-firefox.png"],
    ["desktop Safari", desk(SAFARI, "Apple Computer, Inc."), "desktop-safari.png"],
    [
      "the iOS app",
      { ...desk(SAFARI, "Apple Computer, Inc."), ios: true, phone: true, ios_app: true },
      "ios-app.png",
    ],
    ["iOS Safari", { ...desk(SAFARI, "Apple Computer, Inc."), ios: true, phone: true }, "ios-browser.png"],
    ["anything else", desk("SomeBrowser/1.0"), "desktop-chrome.png"],
  ])("%s: %s", (_, d, want) => {
    expect(permission_picture(d)).toBe(want);
  });
});
