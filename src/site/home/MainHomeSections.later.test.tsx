/*
 * Checks when the public home's lower sections may appear: only after the content is marked as
 * drawn, whether by the route or by the home itself in its about form. `fresh` renders the home
 * and hands back the `first_frame` module, whose functions each case calls in turn to move the
 * page along.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// The module keeps whether the page's content is drawn: each case starts with fresh modules.
async function fresh(about = false) {
  // The reset must come before the imports below, which then share one new set of modules. A
  // context or router imported at the top would not be the one the home reads.
  vi.resetModules();
  const ff = await import("../../core/first_frame");
  const { MainHomeSections } = await import("./MainHomeSections");
  const { MemoryRouter } = await import("../../core/router");
  const { AppContext } = await import("../../core/AppProvider");
  const { firebase_database } = await import("../../core/firebase_database");
  vi.spyOn(firebase_database, "get_record").mockResolvedValue({ mh: { t: "c", n: "Mental Health" } });
  render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status: {} }}>
        <MemoryRouter initialEntries={["/"]}>
          <MainHomeSections about={about} />
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
  // The caller must use this instance; signals sent to another copy would not reach the rendered
  // home.
  return ff;
}

/**
 * True as soon as either section shows, so a false result means both are absent.
 */
const later_drawn = () =>
  !!screen.queryByText("Common conditions we treat") || !!screen.queryByText(/asked questions/);

describe("the home's sections below the fold", () => {
  it("are asked for once the route's content is drawn, and not before", async () => {
    const ff = await fresh();
    await act(async () => ff.first_frame_shown());
    expect(screen.getByText("Over 19,000 reviews")).toBeTruthy();
    // Lets pending promises and effects settle, so the absence checked next is not merely a matter
    // of looking too early.
    await act(async () => {});
    expect(later_drawn()).toBe(false);

    await act(async () => ff.route_content_drawn("home"));
    expect(await screen.findByText("Common conditions we treat")).toBeTruthy();
    expect(await screen.findByRole("region", { name: "Frequently asked questions" })).toBeTruthy();
  });

  // No `route_content_drawn` call here: the home has to give that signal itself.
  it("in the About page's form, are the page's content: drawn, they let the later sections come", async () => {
    const ff = await fresh(true);
    await act(async () => ff.first_frame_shown());
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(ff.route_content_shown()).toBe(true);
    expect(await screen.findByRole("region", { name: "Frequently asked questions" })).toBeTruthy();
  });
});
