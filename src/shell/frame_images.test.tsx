/*
 * Renders the real header and footer at one path per case and compares the image addresses found
 * in the DOM with the lists that frame_images and footer_images compute. The edition has to be set
 * before the render, because both sides read it from shared state, which is reset after each case.
 */
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { MemoryRouter } from "../core/router";
import { choose_page_config, select_runtime } from "../core/runtime";
import { FOOTER_MODULES, load_footer } from "./footer_loaders";
import { footer_images, footer_kind, frame_images } from "./frame_images";
import { MainFooter } from "./SiteFooter";
import { SiteHeader } from "./SiteHeader";

beforeAll(async () => {
  // The cases read the DOM straight after rendering, without waiting, so each footer's code has to
  // be loaded beforehand.
  for (const kind of Object.keys(FOOTER_MODULES)) await load_footer(kind as keyof typeof FOOTER_MODULES);
});

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

describe("the frame's images preloaded for an edition", () => {
  it.each(["/", "/lumsaws", "/prepws", "/slvnws", "/chrwws", "/ztmws", "/jrscws", "/zrws"])(
    "are the header's, and the footer's where the first frame draws it, at %s",
    (path) => {
      vi.spyOn(firebase_database, "watch_record").mockReturnValue(() => {});
      const loc = { host: "localhost:5173", hostname: "localhost", pathname: path, search: "" };
      set_world({ edition: select_runtime(choose_page_config(loc), loc, "") });
      const { container } = render(
        <MantineProvider env="test">
          <MemoryRouter initialEntries={[path]}>
            <SiteHeader />
            <MainFooter />
          </MemoryRouter>
        </MantineProvider>,
      );
      const shown = (sel: string) =>
        [...container.querySelectorAll(`${sel} img`)].map((img) => img.getAttribute("src"));
      // the main edition's footer is drawn once the route's content is: its images are not the first frame's
      const later = footer_kind() === "main";
      // Sets ignore order and repeats, but a preloaded image that is not shown fails just as a
      // missing one does.
      expect(new Set(frame_images())).toEqual(
        new Set([...shown("header"), ...(later ? [] : shown("footer"))]),
      );
      expect(new Set(footer_images())).toEqual(new Set(shown("footer")));
      // Two empty sets would also be equal, so this proves the late footer really drew images.
      if (later) expect(footer_images()).not.toEqual([]);
    },
  );
});
