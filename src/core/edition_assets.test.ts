/*
 * Passes each runtime row in directly, so the app's own is not read; the lists hold only while
 * EDITION_WEB_ASSETS sets no outside address for these assets.
 */
import { describe, expect, it } from "vitest";
import { edition_asset_names } from "./edition_assets";

describe("the editions' own fonts and scripts", () => {
  // Either field suffices for nunito-sans: app `slvn` under mode `ztm`, or mode `zR` under app
  // `crvt`.
  it.each([
    ["the main edition", { app: "crvt", mode: "crvt" }, []],
    ["the HIV-prevention edition", { app: "nrvl", mode: "nrvl" }, []],
    ["the legal edition", { app: "jrsc", mode: "jrsc" }, []],
    ["the cosmetics edition", { app: "lumsa", mode: "lumsa" }, ["jost", "animations"]],
    ["the medicinal-cannabis edition", { app: "slvn", mode: "slvn" }, ["nunito-sans"]],
    ["a partner clinic", { app: "slvn", mode: "ztm" }, ["nunito-sans"]],
    ["the Dorrin Care edition", { app: "crvt", mode: "zR" }, ["nunito-sans"]],
  ])("%s loads %j", (_, rt, names) => {
    // Order counts here: jost is pushed before animations.
    expect(edition_asset_names(rt)).toEqual(names);
  });
});
