/*
 * Checks that `ErrorScreen` falls back to the new-version screen when the import behind it
 * rejects: the mocked module throws as it is evaluated, and the lazy loader's rejection handler
 * resolves to `NewVersionScreen` whatever the reason.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";

// A release replaced the page's parts: the error screen's code is gone from the server.
vi.mock("./error_screen", () => {
  throw new TypeError("Failed to fetch dynamically imported module: /assets/error_screen-abc.js");
});

import { ErrorScreen } from "./root_screens";

describe("the error screen", () => {
  it("gives way to the new-version screen when its code cannot be loaded", async () => {
    render(
      <MantineProvider env="test">
        <Suspense>
          <ErrorScreen error={new Error("kaboom")} />
        </Suspense>
      </MantineProvider>,
    );
    // The lazy component suspends first, so the button has to be awaited.
    expect(
      await screen.findByRole("button", { name: "Click to update to the latest version" }),
    ).toBeVisible();
    expect(screen.queryByText("Something went wrong.")).toBeNull();
  });
});
