import { MantineProvider } from "@mantine/core";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppProvider";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { HeaderLoginPopup } from "./HeaderLoginPopup";
import { LOGIN_TEST_ID } from "./login_trigger";
import { reset_world, set_world } from "./testing/demo_users";

// The first paint comes when the test says so.
const paint = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock("../core/first_frame", async (actual) => ({
  ...(await actual<typeof import("../core/first_frame")>()),
  after_first_paint: (fn: () => void) => {
    paint.waiting.push(fn);
    return () => {
      paint.waiting = paint.waiting.filter((f) => f !== fn);
    };
  },
}));

function draw(path: string) {
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ exprms: {} }}>
        <MemoryRouter initialEntries={[path]}>
          <UserProvider>
            <HeaderLoginPopup />
          </UserProvider>
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

/** The elements whose box was read, in order. */
let measured: Element[];
const panel = () => document.querySelector(".header-login-popup") as HTMLElement;

beforeEach(() => {
  set_world({ edition: { login_type: "popup" } });
  paint.waiting = [];
  measured = [];
  const box = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    measured.push(this);
    return box.call(this);
  });
});
afterEach(() => {
  reset_world();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the sign-in panel open in the first frame", () => {
  it("is placed by CSS off the button, and the popover measures nothing until that frame is painted", async () => {
    vi.stubGlobal("CSS", { supports: (rule: string) => rule === "top: anchor(bottom)" });
    draw("/login");
    const button = screen.getByTestId(LOGIN_TEST_ID);
    expect(button.className).toContain("hdr-login-anchor");
    expect(panel()).toHaveAttribute("data-css-placed");
    await act(async () => {});
    expect(measured).not.toContain(button);

    await act(async () => {
      for (const fn of paint.waiting.splice(0)) fn();
    });
    // The popover measures the button, writes the panel's place, and the CSS lets go.
    await waitFor(() => expect(panel()).not.toHaveAttribute("data-css-placed"));
    expect(measured).toContain(button);
    expect(panel().style.top).not.toBe("0px");
  });

  it.each([
    ["where the browser cannot place it by CSS", "/login", false],
    ["when it opens later, on a press of the button", "/", true],
  ])("is placed by the popover alone %s", async (_, path, anchors) => {
    vi.stubGlobal("CSS", { supports: () => anchors });
    draw(path);
    if (path === "/") await act(async () => screen.getByTestId(LOGIN_TEST_ID).click());
    await waitFor(() => expect(measured).toContain(screen.getByTestId(LOGIN_TEST_ID)));
    expect(panel()).not.toHaveAttribute("data-css-placed");
  });
});
