/*
 * Draws the log-in and about pages and checks what they show before and after the things they wait
 * for: the app's boot for the one, the registered home sections for the other. The log-in page
 * gets its mode and link parameters as props shaped like a route match, so no real route is
 * needed. The loaded flag, the resources and the section registry are shared between tests, which
 * is why they are set or reset around them.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { home_sections, register_home_sections } from "./about_sections";
import { AboutPage, LoginPage } from "./LoginPage";
import { reset_world, set_world } from "./testing/demo_users";

/**
 * The props type is taken from `LoginPage` itself, so the helper follows any change to it.
 */
const draw = (props: Parameters<typeof LoginPage>[0]) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <UserProvider>
          <LoginPage {...props} />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );

afterEach(() => {
  reset_world();
  // The tests write this flag directly, so it is put back by hand.
  app.state.loaded = false;
  vi.restoreAllMocks();
});

describe("LoginPage", () => {
  it("waits for the boot, then shows the route's mode under the title Login", () => {
    set_world({ edition: { login_type: "page" } });
    app.state.loaded = false;
    const { unmount } = draw({ routed: true, match: { params: { show: "signup" } } });
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    // The page is drawn afresh after the flag changes: a new mount reads it at once, so the test
    // needs no loaded event.
    unmount();
    app.state.loaded = true;
    draw({ routed: true, match: { params: { show: "signup" } } });
    expect(document.title).toContain("Login");
    expect(screen.getByRole("heading", { name: "Create Account" })).toBeTruthy();
  });

  it("hands a registration link's request id and code to the panel", async () => {
    set_world({ edition: { login_type: "page" } });
    app.state.loaded = true;
    // Emptied so that an answer kept from earlier can't take the place of the mocked one.
    resources.clear();
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "err", err: "This link is not valid." });
    // The match has no `show`, so the mode comes from the prop, while `sid` and `enc` still come
    // from the match.
    draw({ show: "r_p", match: { params: { sid: "sid9", enc: "code9" } } });
    expect(await screen.findByText("This link is not valid.")).toBeTruthy();
    expect(load).toHaveBeenCalledWith("User/scrPts", { sid: "sid9", enc: "code9" });
  });
});

describe("AboutPage", () => {
  // The registry outlives a drawing; sections left in it would break the empty-page check.
  afterEach(() => home_sections.reset());

  it("titles the page and draws the home sections, public and in their about form, once registered", () => {
    set_world({});
    render(
      <MantineProvider env="test">
        <main>
          <AboutPage />
        </main>
      </MantineProvider>,
    );
    expect(document.title).toMatch(/^About Us – /);
    // Without sections the page draws null. The `main` element separates the page's own output
    // from anything the provider adds.
    expect(screen.getByRole("main").innerHTML).toBe("");
    // Registered after the page is up, as the public site's code arrives later.
    act(() =>
      register_home_sections((p) => (
        <p>
          sections public={String(p.publicView)} about={String(p.about)}
        </p>
      )),
    );
    // The page is not drawn again by the test: registering alone must make it show the sections.
    expect(screen.getByText("sections public=true about=true")).toBeTruthy();
    expect(document.title).toMatch(/^About Us – /);
  });
});
