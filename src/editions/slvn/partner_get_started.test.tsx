import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { draw } from "../../shell/testing/draw";
import { OstraGetStartedPage } from "./OstraGetStartedPage";
import { OSTRA_FILES } from "./ostra_settings";
import type { SlvnProgress } from "./slvn_progress";

const progress = vi.hoisted(() => ({ value: {} as Partial<SlvnProgress> }));
vi.mock("./slvn_progress", async (original) => ({
  ...(await original<typeof import("./slvn_progress")>()),
  use_slvn_progress: () => ({
    user_in: true,
    has_doc: false,
    pending_doc: false,
    done_doc: false,
    prescs: undefined,
    has_presc: false,
    has_ordered_med: undefined,
    step: 2,
    can_proceed: true,
    ...progress.value,
  }),
}));

afterEach(() => {
  reset_world();
  progress.value = {};
});

describe("the Ostra Health get-started page", () => {
  it.each([
    ["no consultation yet", {}, true],
    ["a consultation waiting for its call", { has_doc: true, pending_doc: true, step: 3 }, false],
    ["a finished consultation", { has_doc: true, done_doc: true, step: 3 }, false],
  ] as const)("with %s: the way in shows = %s", (_, p, shown) => {
    set_world({ edition: { app: "slvn", mode: "ztm", name: "Ostra Health" } });
    progress.value = p;
    draw(<OstraGetStartedPage />, { path: "/getstarted" });
    expect(screen.queryByRole("link", { name: "Check your eligibility" }) !== null).toBe(shown);
    const start = screen.queryAllByRole("link", { name: "Get Started" }).map((a) => a.getAttribute("href"));
    expect(start.includes("/med/DocConsSlvn-ztm")).toBe(shown);
    expect(screen.queryByText(/Open 7 days/) !== null).toBe(shown);
    // the fees stay, beside the leaf on this page
    expect(screen.getByText("Standard Consultation: $159")).toBeInTheDocument();
    expect(document.querySelector(`img[src="${OSTRA_FILES}ostra-leaf.jpg"]`)).not.toBeNull();
  });
});
