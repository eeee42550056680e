/*
 * Drives the whole approval page as an operator would, with database reads answered from the
 * fixture DB and a demo admin signed in. Each test draws the page afresh, waits for the categories
 * to appear and then works through buttons, the search box and the confirmation. What is checked
 * is visible text, roles and labels, apart from the reads made and the calls to `window.confirm`.
 * The world, the mocks and the current catalogue are shared state, so they are set up before and
 * put back after each test.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { ApprAlgoPage } from "./ApprAlgoPage";
import { cat_model } from "./cat_model";

/**
 * Keys are the exact locations asked for, including the slash in "meds/"; another location answers
 * null. The node `ghost` has no record under "meds/" on purpose, and `meds_cat_cosm` is there to
 * show up if the wrong catalogue were read.
 */
const DB: Record<string, unknown> = {
  "meds/": {
    ator: {
      name: "Atorvastatin",
      size: "20mg",
      ain: "atorvastatin",
      days_limit: 20,
      xtra: { gend_only: "F", min_age: 18, max_age: 65 },
      q: {
        q1: {
          ord: "1",
          txt: "Taken it before",
          a: {
            "1": { txt: "Yes", res: "p" },
            "2": { txt: "No", res: "f", err_txt: "New medicines need a GP." },
          },
        },
      },
    },
    salb: { name: "Salbutamol", ain: "salbutamol" },
  },
  meds_cat: {
    heart: {
      t: "c",
      n: "Heart",
      d: "<b>Not markup</b> for **staff**",
      i: { ator: { t: "m", n: "Atorvastatin" } },
    },
    lungs: { t: "c", n: "Lungs", i: { salb: { t: "m", n: "Salbutamol" }, ghost: { t: "m", n: "Ghost" } } },
  },
  meds_cat_cosm: { skin: { t: "c", n: "Cosmetic skin", i: {} } },
};

const draw = () =>
  render(
    <MantineProvider env="test">
      <ApprAlgoPage />
    </MantineProvider>,
  );

/**
 * Matches the upper-case start of a panel's title. The query form returns an empty list when
 * nothing is open, so closed states can be asserted too.
 */
const panel_titles = () => screen.queryAllByRole("button", { name: /^(ATORVASTATIN|SALBUTAMOL)/ });

beforeEach(() => {
  resources.clear();
  set_world({ user: demo_user("demo-admin") });
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) => DB[loc] ?? null);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The first test makes "cosm" current, and that choice would otherwise outlive it.
  cat_model.set_cat("pharm");
  reset_world();
});

describe("the approval algorithms page", () => {
  it("lists the main catalogue even when another screen made another catalogue current", async () => {
    cat_model.set_cat("cosm");
    draw();
    expect(await screen.findByRole("button", { name: /^HEART/ })).toBeTruthy();
    expect(screen.queryByText(/COSMETIC SKIN/)).toBeNull();
    expect(vi.mocked(firebase_database.get_record).mock.calls.map(([loc]) => loc)).not.toContain(
      "meds_cat_cosm",
    );
    const total = screen.getByTestId("appr-total");
    // The title and the count lines are separate elements, so their texts join without spaces. The
    // 3 counts nodes, `ghost` included, and the cosmetic category adds nothing to the 2.
    expect(total.textContent).toBe("Total2 catagories3 medications");
  });

  it("shows a category's description as text", async () => {
    draw();
    await userEvent.click(await screen.findByRole("button", { name: /^HEART/ }));
    expect(screen.getByText("<b>Not markup</b> for", { exact: false })).toBeTruthy();
    expect(screen.getByText("staff").tagName).toBe("STRONG");
    // The angle brackets must stay literal text while the asterisks become a STRONG element; a `b`
    // element would mean the description had been read as markup.
    expect(document.querySelector("b")).toBeNull();
  });

  it("expands everything only after the confirmation, and closes without asking", async () => {
    // Refuses the first question and accepts the second. Closing must not ask a third time, which
    // the call count at the end pins.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    draw();
    const expand = await screen.findByRole("button", { name: "Expand all" });
    await userEvent.click(expand);
    expect(confirm).toHaveBeenCalledWith("Expand all takes a while");
    expect(panel_titles()).toHaveLength(0);
    expect(expand.getAttribute("aria-pressed")).toBe("false");

    await userEvent.click(expand);
    // The size is added in brackets where the record has one, so Salbutamol stands alone.
    expect(panel_titles().map((b) => b.textContent)).toEqual(["ATORVASTATIN (20MG)", "SALBUTAMOL"]);
    // a node without a record is listed, and says so
    expect(screen.getByText("No med data for ghost")).toBeTruthy();
    // panels created under expand-all open themselves, their sections closed
    expect(screen.getAllByRole("table", { name: "Medication details" })).toHaveLength(2);
    expect(screen.queryByRole("figure", { name: "Flowchart" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Show flowcharts" }));
    const chart = screen.getAllByRole("figure", { name: "Flowchart" })[0]!;
    // The first two steps come from the record's `gend_only` and its age limits, the third from
    // its question q1.
    for (const t of ["Female?", "Patient is between 18 and 65 years old?", "Taken it before?"])
      expect(within(chart).getByText(t)).toBeTruthy();
    expect(within(chart).getByText("New medicines need a GP.")).toBeTruthy();

    await userEvent.click(expand);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(panel_titles()).toHaveLength(0);
  });

  it("searches plain text unless the pattern switch is on, and keeps the listing for a bad pattern", async () => {
    draw();
    await screen.findByRole("button", { name: /^HEART/ });
    const box = screen.getByRole("textbox", { name: "Search" });
    // Both category names have five letters, so the slice cuts off the counts that follow in the
    // same button.
    const listed = () =>
      screen.queryAllByRole("button", { name: /^(HEART|LUNGS)/ }).map((b) => b.textContent?.slice(0, 5));
    await userEvent.type(box, "salbut");
    await waitFor(() => expect(listed()).toEqual(["LUNGS"]));

    // Typing appends, so the box now holds "salbut|ator". As plain text that occurs nowhere; as a
    // pattern it finds one medication in each category.
    await userEvent.type(box, "|ator");
    await waitFor(() => expect(listed()).toEqual([]));
    await userEvent.click(screen.getByRole("checkbox", { name: "Regular expression" }));
    await waitFor(() => expect(listed()).toEqual(["HEART", "LUNGS"]));

    // The open bracket makes the pattern unreadable, and the two categories found before must stay
    // listed.
    await userEvent.type(box, "(");
    expect(await screen.findByText(/^Invalid pattern: /)).toBeTruthy();
    expect(listed()).toEqual(["HEART", "LUNGS"]);
  });
});
