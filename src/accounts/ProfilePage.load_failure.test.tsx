import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { logger } from "../core/logger";
import { MemoryRouter } from "../core/router";
import { reload } from "../core/screen_layer";
import { auth_facade } from "./auth_facade";
import { ProfilePage } from "./ProfilePage";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";

// The page's lower sections are a file of their own, which a new release may have replaced: their import
// fails as the browser's does.
vi.mock("./ProfileBelow", () => ({
  get ProfileBelow() {
    throw new TypeError("Failed to fetch dynamically imported module: /assets/ProfileBelow-abc.js");
  },
}));
vi.mock("../core/screen_layer", async (actual) => ({
  ...(await actual<typeof import("../core/screen_layer")>()),
  reload: vi.fn(),
}));

beforeEach(() => {
  set_world({ user: demo_user("demo-patient") });
  vi.spyOn(auth_facade, "enrolledFactors").mockReturnValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

it("offers the new version in place of the lower sections when their code does not load", async () => {
  const report = vi.spyOn(logger, "report_error");
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const { container } = draw_with_user(
    <MemoryRouter initialEntries={["/profile"]}>
      <ProfilePage />
    </MemoryRouter>,
  );
  const alert = await screen.findByRole("alert");
  expect(within(alert).getByRole("heading", { name: "New Corvanta app is available." })).toBeVisible();
  // what is above stays, and nothing holds the place of sections that will not come
  expect(screen.getByRole("region", { name: "My Profile" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Logout" })).toBeInTheDocument();
  expect([...container.querySelectorAll<HTMLElement>("div")].filter((d) => d.style.minHeight)).toEqual([]);

  fireEvent.click(within(alert).getByRole("button", { name: "Click to update to the latest version" }));
  expect(reload).toHaveBeenCalledTimes(1);
  // a replaced release is no fault of the page
  expect(report).not.toHaveBeenCalled();
});
