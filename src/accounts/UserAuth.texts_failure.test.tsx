/*
 * Refuses a log-in while the module that words such failures cannot be loaded either. The panel
 * then falls back to the message of the error itself, still under its usual header, and frees the
 * form. Both modules are mocked because the panel loads them separately: the first has to arrive
 * and answer, the second has to fail.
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

// The sign-in is refused, and the texts of its failures never come (the connection was lost meanwhile).
vi.mock("./user_model", () => ({
  user_model: {
    // Resolves with the error, as the panel expects of a refused sign-in; a rejection would take
    // another path.
    frb_login: async () =>
      Object.assign(new Error("Sign-in refused (network)"), { code: "auth/network-request-failed" }),
  },
}));
vi.mock("./auth_failure_text", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

beforeEach(() => set_world({ edition: { login_type: "popup" } }));
afterEach(() => reset_world());

it("says a refused log-in in the failure's own words when the failure texts do not load", async () => {
  const shown: unknown[][] = [];
  const on_msg = (...args: unknown[]) => shown.push(args);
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
  // Compares the header and text only. The "(network)" ending stays because the fallback does not
  // tidy the message.
  await waitFor(() =>
    expect(shown.map((s) => s.slice(0, 2))).toContainEqual(["Login Error", "Sign-in refused (network)"]),
  );
  // The release does not depend on the texts: the panel drops the busy state without waiting for
  // them.
  await waitFor(() => expect(screen.getByTestId("button-login").hasAttribute("data-loading")).toBe(false));
  app.off(EVENTS.SHOW_MESSAGE, on_msg as never);
});
