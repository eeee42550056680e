import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { app_ready } from "../core/testing/app_ready";
import { HeaderLoginControl } from "./HeaderLoginControl";
import { draw } from "./testing/draw";

beforeEach(() => set_world({ edition: { login_type: "popup" } }));
afterEach(() => reset_world());

// A file of its own: the panel's module loads once per file, and here it must come in the background.
it("keeps the keyboard on the button when the panel's code comes in the background", async () => {
  app_ready(); // the page is up: the panel's code loads in the quiet after the first frame
  draw(<HeaderLoginControl />, { context: { exprms: {} } });
  const first = screen.getByTestId("link-login");
  first.focus();

  await waitFor(() => expect(screen.getByTestId("link-login")).not.toBe(first));
  expect(document.activeElement).toBe(screen.getByTestId("link-login"));
});
