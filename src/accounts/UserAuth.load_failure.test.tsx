/*
 * Presses Log in while the module behind the sign-in actions cannot be loaded. The rejected import
 * is turned into an ordinary failed result inside the panel, which then raises its error message
 * and drops the busy state. The test listens on the app's bus for that message and watches the
 * button for the release.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { reset_world, set_world } from "./testing/demo_users";
import { UserAuth } from "./UserAuth";

// The sign-in's actions come in a chunk of their own, which a lost connection may never bring.
vi.mock("./user_model", () => {
  // The panel imports this module dynamically, so the throw surfaces as a rejected load at the
  // press and does not stop the panel from being drawn.
  throw new Error("Failed to fetch dynamically imported module");
});

beforeEach(() => set_world({ edition: { login_type: "popup" } }));
afterEach(() => reset_world());

it("says a log-in failed and frees the form when the sign-in's actions do not load", async () => {
  // Keeps just the first argument of each message, its header; the text is not checked here.
  const headers: unknown[] = [];
  const on_msg = (header: unknown) => headers.push(header);
  app.on(EVENTS.SHOW_MESSAGE, on_msg as never);
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <UserProvider>
          <UserAuth />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );
  fireEvent.change(screen.getByTestId("input-email"), { target: { value: "a@b.test" } });
  fireEvent.change(screen.getByTestId("input-password"), { target: { value: "whatever123" } });
  fireEvent.click(screen.getByTestId("button-login"));
  await waitFor(() => expect(headers).toContain("Login Error"));
  // The kit's button carries data-loading while busy. Without the release, the panel would ignore
  // each further press.
  await waitFor(() => expect(screen.getByTestId("button-login").hasAttribute("data-loading")).toBe(false));
  app.off(EVENTS.SHOW_MESSAGE, on_msg as never);
});
