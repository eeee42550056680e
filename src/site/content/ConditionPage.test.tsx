/*
 * Drives the condition page through its map of records, which are loaded on demand, and through
 * the clicks on its links. Each case starts with the real map registered and the usage log
 * silenced, and ends with the map taken away. Cases about timing or failure register a map of
 * their own, to decide when a record arrives or whether it does. The path printed beside the page
 * tells a click handled in the app from one left to the browser.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { is_load_failure } from "../../core/AppRoot";
import { logger } from "../../core/logger";
import { MemoryRouter, useLocation } from "../../core/router";
import { condition_page_map } from "../../pages/conditions/condition_page_map";
import { ConditionPage } from "./ConditionPage";
import { type ConditionPageMap, has_condition_page, register_condition_page_map } from "./condition_records";

const ASTHMA = "-LJVyR5Pdls_ydzW8sRk";

/**
 * The smallest record the timing case needs: it sets only the title, which the page shows as its
 * main heading.
 */
const base_record = {
  meta: [],
  css: [],
  cat: "Gout",
  title: "",
  header_img: "gout",
  info_title: "",
  info_desc: "",
  info_img: "",
  more_info: [],
  faq: [],
  treatment_ctas: [1, 2, 9],
};

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Returns the element instead of rendering it, so that rerender can be given the same tree with
 * another key and the page stays mounted. The starting path is independent of that key, so an
 * unchanged path means that no navigation took place in the app.
 */
const page_at = (url: string) => (
  <MantineProvider env="test">
    <MemoryRouter initialEntries={["/c/pharm/x"]}>
      <ConditionPage url={url} />
      <Where />
    </MemoryRouter>
  </MantineProvider>
);
const draw = (url: string) => render(page_at(url));
const where = () => screen.getByTestId("where").textContent;

// What the root does with a part that fails to load: it shows the new version instead.
const caught: unknown[] = [];
/**
 * React hands a boundary the errors thrown while drawing, not a rejected promise. A failed load
 * therefore reaches this class only if the page throws it again during a render.
 */
class Root extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(err: unknown) {
    caught.push(err);
  }
  override render() {
    return this.state.failed ? <p>new version</p> : this.props.children;
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
  // Registered anew for each case, because some cases replace the map or remove it.
  register_condition_page_map(condition_page_map);
});
afterEach(() => {
  vi.restoreAllMocks();
  register_condition_page_map(null);
});

describe("the condition page", () => {
  it("draws its record in the landing pages' container, titled by the record", async () => {
    draw(ASTHMA);
    expect(
      await screen.findByRole("heading", { level: 1, name: "Do you need treatment for asthma?" }),
    ).toBeTruthy();
    // The landing pages' styles hang on this id and class.
    expect(document.getElementById("lp")?.className).toBe("landing-pages");
    // the title follows the drawn record
    await waitFor(() => expect(document.title).toContain("Do you need treatment for asthma?"));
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
    // The card's click is already in the log, so only the last call is compared.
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
    // The fourth argument carries the flags: the article counts as blog, Back to top does not.
    expect(log.mock.calls.map((c: unknown[]) => (c[3] as { blog: boolean; label: string }).blog)).toEqual([
      true,
      false,
    ]);
    // a click outside any link is no click on the page's links
    fireEvent.click(screen.getByText("What is asthma?"));
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("says a key without a record is not there", async () => {
    // With a map registered the answer is a definite false. Before that it is undefined, meaning
    // not known yet, which is why the page can say "not found" here but has to wait in the next
    // case.
    expect(has_condition_page("no-such-condition")).toBe(false);
    const { container } = draw("no-such-condition");
    expect(await screen.findByRole("heading", { name: "That page can’t be found." })).toBeTruthy();
    expect(container.querySelector("#lp")).toBeNull();
  });

  it("waits for the records' map, drawing nothing meanwhile", async () => {
    register_condition_page_map(null);
    expect(has_condition_page(ASTHMA)).toBeUndefined();
    const { container } = draw(ASTHMA);
    // Lets pending promise callbacks run, so that a page drawn too early would be seen by the next
    // check.
    await act(() => Promise.resolve());
    expect(container.querySelector("#lp")).toBeNull();
    // No rerender follows: the mounted page has to notice the new map by itself.
    act(() => register_condition_page_map(condition_page_map));
    expect(await screen.findByRole("heading", { level: 1 })).toBeTruthy();
  });

  it("keeps the page shown until the next key's record is in, and never shows a late one", async () => {
    // Holds the function that completes each load, by key, so the case can choose the order in
    // which records arrive.
    const later: Record<string, (rec: unknown) => void> = {};
    const map: ConditionPageMap = {
      keys: () => ["a", "b", "c"],
      load: (key) => new Promise((done) => (later[key] = done as (rec: unknown) => void)),
    };
    register_condition_page_map(map);
    const rec = (title: string) => ({ ...base_record, title });
    const { rerender } = draw("a");
    await act(async () => later.a(rec("Page A")));
    const again = (url: string) => rerender(page_at(url));
    again("b");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Page A");
    again("c");
    // The page has moved on to "c" by now, so the record of "b" comes too late and must be
    // dropped. The heading goes from "Page A" straight to "Page C".
    await act(async () => later.b(rec("Page B")));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Page A");
    await act(async () => later.c(rec("Page C")));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Page C");
  });

  it("hands a record that can no longer be fetched to the root, which offers the new version", async () => {
    const gone = new TypeError("Failed to fetch dynamically imported module: /assets/abc1234.js");
    // The key is listed, so the page takes the record as existing and the failure comes from the
    // fetch alone.
    register_condition_page_map({ keys: () => [ASTHMA], load: () => Promise.reject(gone) });
    // React also reports an error caught by a boundary on the console; this keeps the test output
    // quiet.
    vi.spyOn(console, "error").mockImplementation(() => {});
    caught.length = 0;
    render(
      <Root>
        <MemoryRouter>
          <ConditionPage url={ASTHMA} />
        </MemoryRouter>
      </Root>,
    );
    expect(await screen.findByText("new version")).toBeTruthy();
    // The loader's error must arrive with its message intact, since is_load_failure has to
    // recognise it next.
    expect(caught).toEqual([gone]);
    expect(is_load_failure(caught[0])).toBe(true);
  });
});
