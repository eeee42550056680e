import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../core/logger";
import { MemoryRouter, useLocation } from "../../core/router";
import { ConditionPage } from "./ConditionPage";
import { has_condition_page } from "./condition_page_map";

const ASTHMA = "-LJVyR5Pdls_ydzW8sRk";

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

const draw = (url: string) =>
  render(
    <MemoryRouter initialEntries={["/c/pharm/x"]}>
      <ConditionPage url={url} />
      <Where />
    </MemoryRouter>,
  );
const where = () => screen.getByTestId("where").textContent;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the condition page", () => {
  it("draws its record in the landing pages' container, titled by the record", async () => {
    draw(ASTHMA);
    expect(
      await screen.findByRole("heading", { level: 1, name: "Do you need treatment for asthma?" }),
    ).toBeTruthy();
    expect(document.getElementById("lp")?.className).toBe("landing-pages");
    expect(document.title).toContain("Do you need treatment for asthma?");
    // the record's own link for the plans' card
    expect(screen.getByText("Treatment Plans").closest("a")?.getAttribute("href")).toBe(
      "/m/pharm/subscr/SubConsAsm",
    );
  });

  it("opens a card in the app from a click anywhere in it, and logs the click", async () => {
    draw(ASTHMA);
    const title = await screen.findByText("Telehealth Consultations");
    // fireEvent reports false when the browser's navigation was stopped
    expect(fireEvent.click(title)).toBe(false);
    expect(where()).toBe("/cat/DocCons");
    expect(log).toHaveBeenCalledWith("LP.click", `url.${ASTHMA}`, undefined, {
      label: expect.stringContaining("Telehealth Consultations"),
      cta: true,
      search: false,
      blog: false,
    });
    fireEvent.click(screen.getByRole("link", { name: "Find your medication" }));
    expect(where()).toBe("/m/pharm/online/prescription");
    expect(log).toHaveBeenLastCalledWith("LP.click", `url.${ASTHMA}`, undefined, {
      label: "Find your medication",
      cta: false,
      search: true,
      blog: false,
    });
  });

  it("leaves the articles and Back to top to the browser, logging them too", async () => {
    draw(ASTHMA);
    const article = await screen.findByText("What is the best way to exercise with asthma?");
    expect(fireEvent.click(article)).toBe(true);
    expect(fireEvent.click(screen.getByRole("link", { name: "Back to top" }))).toBe(true);
    expect(where()).toBe("/c/pharm/x");
    expect(log.mock.calls.map((c: unknown[]) => (c[3] as { blog: boolean; label: string }).blog)).toEqual([
      true,
      false,
    ]);
    // a click outside any link is no click on the page's links
    fireEvent.click(screen.getByText("What is asthma?"));
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("draws nothing for a key without a record", async () => {
    expect(has_condition_page("no-such-condition")).toBe(false);
    const { container } = draw("no-such-condition");
    await act(() => Promise.resolve());
    expect(container.querySelector("#lp")).toBeNull();
  });
});
