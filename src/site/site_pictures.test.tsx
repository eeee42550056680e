// Every picture these pages name is served: a missing file would show as a broken image.
import { existsSync } from "node:fs";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { user_placeholder } from "../core/records";
import { draw } from "../shell/testing/draw";
import { PROMO_POSTER, PromoVideoPopup } from "./PromoVideoPopup";
import { SocialShareGrid } from "./SocialShareGrid";
import { TallywayPage } from "./TallywayPage";

// The signed-in user and the body's classes outlive a single case, so both are put back here;
// otherwise the member set up in one case would still be signed in for the next.
afterEach(() => {
  app.user = user_placeholder();
  document.body.classList.remove("idle");
});

/**
 * Maps an address to its file, relative to the folder the tests run from: the public base followed
 * by "/Tallyway/hero_app.jpg" becomes "public/files/Tallyway/hero_app.jpg", while a path without
 * the base, such as the white logo's, is looked up under "public" unchanged.
 */
const served = (src: string) => existsSync(`public${src.replace(PUBLIC_FILES_BASE, "/files")}`);

describe("the pictures of the membership page, the share grid and the idle video", () => {
  it.each([
    ["the offer", () => draw(<TallywayPage />)],
    [
      "the member's page",
      () => {
        app.user = { ...user_placeholder(), user_in: true, uid: "u1", prof: { tallyway: "tok" } as never };
        return draw(<TallywayPage />);
      },
    ],
    ["the share grid", () => draw(<SocialShareGrid subj="s" msg="m" />)],
    [
      "the idle video",
      () => {
        // The stub must be in place before the popup is drawn and the idle event fires, so that
        // playing needs no real media.
        vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
        const view = draw(<PromoVideoPopup />);
        act(() => app.trigger(EVENTS.IDLE_START));
        return view;
      },
    ],
  ])("%s: each is in the public files, with its size given", (_w, show) => {
    show();
    const imgs = [...document.querySelectorAll("img")];
    // Without this check a view that drew no pictures would pass, since the loop below would have
    // nothing to test.
    expect(imgs.length).toBeGreaterThan(0);
    for (const img of imgs) {
      const src = img.getAttribute("src") ?? "";
      expect(served(src), src).toBe(true);
      expect(img.getAttribute("width"), src).not.toBeNull();
      expect(img.getAttribute("height"), src).not.toBeNull();
    }
    vi.restoreAllMocks();
  });

  it("has the video's poster", () => {
    expect(served(PROMO_POSTER)).toBe(true);
  });
});
