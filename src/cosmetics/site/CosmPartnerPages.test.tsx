/*
 * These tests check who may see the partner pages and where the member codes come from. One
 * searches the source tree for the demo codes, to prove that they are not written into the app.
 * The others draw a page as a demo user with api_client.load_data spied on, so they can tell
 * whether the service was asked and what was done with its answer. The last follows the training
 * overlay through opening, loading, closing and opening again.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_PARTNER_CODES } from "../../../local-backend/seed/demo_lumsa";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { api_client } from "../../core/api_client";
import { identity_changed } from "../../core/resource";
import { draw } from "../../shell/testing/draw";
import { CosmConsumablesPage, CosmTrainingPage } from "./CosmPartnerPages";

afterEach(() => {
  // Pages are unmounted first, so none is still on screen when the user and the identity change.
  cleanup();
  reset_world();
  identity_changed();
  vi.restoreAllMocks();
});

/**
 * Walks the folder and its subfolders and returns the paths of .ts and .tsx files, leaving out
 * tests: a.tsx is kept, a.test.tsx and a.css are not.
 */
function files_under(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory()
      ? files_under(p)
      : /\.(ts|tsx)$/.test(f) && !/\.test\./.test(f)
        ? [p]
        : [];
  });
}

describe("the partner pages", () => {
  it("ship no member code with the app", () => {
    const codes = Object.values(DEMO_PARTNER_CODES);
    // The path is relative to the working folder, so the tests must run from the project root. The
    // seed that defines the codes lies outside src and is not searched.
    const holding = files_under("src").filter((f) => codes.some((c) => readFileSync(f, "utf8").includes(c)));
    expect(holding).toEqual([]);
  });

  it.each([
    ["the consumables page", CosmConsumablesPage],
    ["the training page", CosmTrainingPage],
  ])("%s is empty for a patient and asks the service for nothing", (_, Page) => {
    set_world({ user: demo_user("demo-patient") });
    const load = vi.spyOn(api_client, "load_data");
    const { container } = draw(<Page />);
    // A refused page is a bare div, so a missing heading tells it from a drawn one.
    expect(container.querySelector("h1")).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("give a clinic nurse the code the service answers", async () => {
    set_world({ user: demo_user("demo-cosm-nurse") });
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "ok", codes: { consumables: "served-code-1", training: "served-code-2" } });
    draw(<CosmConsumablesPage />);
    expect(await screen.findByTestId("code-consumables")).toHaveTextContent("served-code-1");
    expect(load).toHaveBeenCalledWith("cosm/partner_codes", {});
  });

  it("show the training site's frame behind a loading badge each time the overlay opens", async () => {
    set_world({ user: demo_user("demo-cosm-nurse") });
    // The codes play no part in this test, so an empty set is enough.
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok", codes: {} });
    const u = userEvent.setup();
    draw(<CosmTrainingPage />);
    await u.click(screen.getByRole("button", { name: "Open ASI Training" }));
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    // The load event is fired by hand, so the result does not depend on the real site.
    fireEvent.load(screen.getByTitle("Training by ASI"));
    expect(screen.queryByText("Loading…")).toBeNull();
    await u.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The badge must come back, which holds only if closing threw away the first overlay's loaded
    // state.
    await u.click(screen.getByRole("button", { name: "Open ASI Training" }));
    expect(screen.getByText("Loading…")).toBeInTheDocument();
  });
});
