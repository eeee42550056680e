/*
 * Checks the PBS item search through its rendered table, with the erx_model calls it makes
 * replaced by canned or held-back answers. The tests type and click as a user would, then compare
 * the queries the model received with the rows, total and page buttons on screen. Tests that
 * measure the quiet time run on fake timers, while those that wait for answers use real ones.
 * Spies sit on the model's prototype and are removed after each test, so every test has to set up
 * its own before drawing.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";
import { erx_model, type pbs_page_query } from "./erx_model";
import { PbsItemSearch, type PbsItemSearchProps } from "./PbsItemSearch";
import { PBS_SEARCH_DELAY_MS } from "./pbs_search";

type Row = Record<string, unknown>;

/** 25 rows of one code, so pages of 10 make 3 and pages of 5 make 5. */
const MANY: Row[] = Array.from({ length: 25 }, (_, i) => ({
  _id: `r${i}`,
  ItemTradeName: `Brand ${String(i).padStart(2, "0")}`,
  ItemGenericName: "atorvastatin",
  PBSCode: "08214J",
  total_count: 25,
}));

/**
 * Cuts out one page, counting pages from 1: page 3 of size 10 is slice(20, 30), which leaves the
 * last 5 of 25 rows. The answer holds only rows; the total is read from the total_count that the
 * rows carry.
 */
function page_of(rows: Row[], q: pbs_page_query) {
  return { items: rows.slice((q.page - 1) * q.page_size, q.page * q.page_size) };
}

/**
 * Spies on the prototype because the component builds its own model, which a test can't reach. It
 * returns both spies for counting calls, and the suggestions are the same whatever the filters.
 */
function fake_backend(rows: Row[] = MANY) {
  const items = vi.spyOn(erx_model.prototype, "get_items").mockImplementation(async (q) => page_of(rows, q));
  const fields = vi
    .spyOn(erx_model.prototype, "get_fields")
    .mockResolvedValue({ res: "ok", items: { ItemTradeName: ["Brand 00", "Brand 01"] } });
  return { items, fields };
}

/**
 * Mantine components need the provider around them, and its test setting turns transitions off, so
 * lists open and close without a delay.
 */
const draw = (props: PbsItemSearchProps = {}) =>
  render(
    <MantineProvider env="test">
      <PbsItemSearch {...props} />
    </MantineProvider>,
  );

/**
 * Finds a column's input by its label, and the page size selector too, since both have the
 * combobox role.
 */
const input = (name: string) => screen.getByRole("combobox", { name });
const total = () => screen.getByTestId("pbs-total").textContent;
/**
 * Reads only the first child of the first cell. That cell also holds the small lines for the
 * unsearchable columns, which would otherwise run into the trade name.
 */
const shown_names = () =>
  screen.queryAllByTestId("pbs-row").map((r) => within(r).getAllByRole("cell")[0].firstChild?.textContent);
/**
 * Keeps the buttons whose text is digits only, which leaves out the arrows and the clear buttons,
 * as they show an icon.
 */
const pager_pages = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.textContent ?? "")
    .filter((t) => /^\d+$/.test(t));

// Runs after a failed test too, so fake timers or spies can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the PBS item search", () => {
  it("asks nothing without initial filters: a total of 0 and one page", async () => {
    vi.useFakeTimers();
    const { items, fields } = fake_backend();
    // None of the three survives: ItemForm is not a searchable column and the other two have no
    // value. The search therefore starts with an empty filter map.
    draw({ initialFilters: { ItemForm: "tablet", PBSCode: null, ItemTradeName: undefined } });
    // Letting the whole quiet time pass shows that no search was merely waiting on the timer.
    await act(async () => vi.advanceTimersByTime(PBS_SEARCH_DELAY_MS));
    expect(items).not.toHaveBeenCalled();
    expect(fields).not.toHaveBeenCalled();
    expect(total()).toMatch(/^Total results: 0, results per page:/);
    expect(pager_pages()).toEqual(["1"]);
  });

  it("searches its initial filters at once and pages through the matches", async () => {
    const { items, fields } = fake_backend();
    // Only PBSCode is left as a filter. ItemForm is dropped because it can't be searched, Quantity
    // because it is null.
    draw({ initialFilters: { PBSCode: "08214J", ItemForm: "tablet", Quantity: null } });
    await waitFor(() => expect(shown_names()).toHaveLength(10));
    // Looks at the latest call, so the check does not depend on how many came before it.
    expect(items.mock.calls.at(-1)?.[0]).toEqual({
      page: 1,
      page_size: 10,
      order_key: "ItemGenericName",
      order_des: false,
      filters: [{ col: "PBSCode", val: "08214J", exact: false, case_sense: false }],
    });
    expect(total()).toMatch(/^Total results: 25/);
    expect(pager_pages()).toEqual(["1", "2", "3"]);

    // Counted before any paging and compared at the end of the test, which covers the arrow, the
    // page number and the change of size in one go.
    const suggested = fields.mock.calls.length;
    // the arrows, which show only an icon, carry names of their own
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    // Waits for the page 2 request before clicking on, so the next check can't be met by an
    // earlier call.
    await waitFor(() => expect(items.mock.calls.at(-1)?.[0]).toMatchObject({ page: 2 }));
    expect(screen.getByRole("button", { name: "Previous page" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    await waitFor(() =>
      expect(shown_names()).toEqual(["Brand 20", "Brand 21", "Brand 22", "Brand 23", "Brand 24"]),
    );
    expect(items.mock.calls.at(-1)?.[0]).toMatchObject({ page: 3, page_size: 10 });

    // a new page size goes back to page 1
    fireEvent.click(input("Results per page"));
    fireEvent.click(await screen.findByRole("option", { name: "5" }));
    // 25 rows in pages of 5 make 5 buttons, where pages of 10 made 3.
    await waitFor(() => expect(pager_pages()).toEqual(["1", "2", "3", "4", "5"]));
    expect(items.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, page_size: 5 });
    expect(shown_names()).toHaveLength(5);
    // paging asks no suggestions
    expect(fields.mock.calls.length).toBe(suggested);
  });

  it("sends what is typed in several columns as one plain-text search after the quiet time", async () => {
    vi.useFakeTimers();
    // With no rows there is no total_count to read, so the total has to come out as 0.
    const { items } = fake_backend([]);
    draw();
    // Moves the clock inside act, so state set by the timer and by the resolved answers is
    // rendered before the next check.
    const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
    // The dot and star would mean something in a pattern; they must reach the query unchanged,
    // with exact false.
    fireEvent.change(input("Trade Name"), { target: { value: "lipo.*" } });
    await wait(PBS_SEARCH_DELAY_MS - 1);
    // each change starts the quiet time again
    fireEvent.change(input("Strength"), { target: { value: "20" } });
    // By now twice the quiet time less 2 ms has passed since the first change, but only the quiet
    // time less 1 ms since the second. Had the second change not restarted the wait, a search
    // would already have gone out.
    await wait(PBS_SEARCH_DELAY_MS - 1);
    expect(items).not.toHaveBeenCalled();
    await wait(1);
    // One call carrying both columns shows that the second change was added to the first, not put
    // in its place.
    expect(items).toHaveBeenCalledTimes(1);
    expect(items.mock.calls[0][0].filters).toEqual([
      { col: "ItemTradeName", val: "lipo.*", exact: false, case_sense: false },
      { col: "ItemStrength", val: "20", exact: false, case_sense: false },
    ]);
    expect(total()).toMatch(/^Total results: 0/);

    // clearing the last text searches with no filter at all
    fireEvent.change(input("Strength"), { target: { value: "" } });
    // Follows the emptied Strength within the same quiet time, so both clearings end in one
    // further call, the second.
    fireEvent.click(screen.getByRole("button", { name: "Clear Trade Name" }));
    await wait(PBS_SEARCH_DELAY_MS);
    expect(items).toHaveBeenCalledTimes(2);
    // Emptied inputs send no filter, rather than a filter with empty text.
    expect(items.mock.calls[1][0].filters).toEqual([]);
  });

  it("shows only the newest search's rows when answers come back in reverse order", async () => {
    // Held-back answers let the test settle the two searches in the order it wants.
    const first = deferred<Row>();
    const second = deferred<Row>();
    vi.spyOn(erx_model.prototype, "get_fields").mockResolvedValue({ res: "ok", items: {} });
    vi.spyOn(erx_model.prototype, "get_items")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    draw();
    fireEvent.change(input("Trade Name"), { target: { value: "a" } });
    // The first request has to be out before the second text is typed. Typed within the quiet
    // time, the two would merge into one search and there would be nothing to reorder.
    await waitFor(() => expect(erx_model.prototype.get_items).toHaveBeenCalledTimes(1));
    fireEvent.change(input("Trade Name"), { target: { value: "b" } });
    await waitFor(() => expect(erx_model.prototype.get_items).toHaveBeenCalledTimes(2));
    // The newer search answers first and fills the table; the older answer on the next line
    // arrives late and must be ignored.
    await act(async () => second.resolve({ items: [{ _id: "b", ItemTradeName: "Second", total_count: 1 }] }));
    await act(async () => first.resolve({ items: [{ _id: "a", ItemTradeName: "First", total_count: 1 }] }));
    expect(shown_names()).toEqual(["Second"]);
  });

  it("opens a field's suggestion list only while it has something to show and the field is in use", async () => {
    // Kept open so that the suggestions arrive only after the field has been left.
    const answer = deferred<{ res: string; items: Record<string, unknown[]> }>();
    vi.spyOn(erx_model.prototype, "get_items").mockResolvedValue({ items: [] });
    vi.spyOn(erx_model.prototype, "get_fields").mockReturnValue(answer.promise);
    draw();
    const trade = input("Trade Name");
    const open = () => trade.getAttribute("aria-expanded");
    fireEvent.focus(trade);
    fireEvent.change(trade, { target: { value: "bra" } });
    // nothing to show yet: the list counts as closed, so Escape is the window's
    expect(open()).toBe("false");
    // Mantine's windows leave Escape alone when the focused element carries this attribute, so its
    // absence lets the key close the window around the table.
    expect(trade.hasAttribute("data-mantine-stop-propagation")).toBe(false);
    // Leaving the field before the answer arrives is the case under test: the list was asked for,
    // but nobody is in the field any more.
    fireEvent.blur(trade);
    await waitFor(() => expect(erx_model.prototype.get_fields).toHaveBeenCalled());
    await act(async () => answer.resolve({ res: "ok", items: { ItemTradeName: ["Brand 00"] } }));
    // the answer comes after the doctor left the field: no list opens over the table
    expect(open()).toBe("false");
    // The suggestions are in by now and "Brand 00" matches the typed "bra" regardless of case, so
    // returning to the field opens the list without a new search.
    fireEvent.focus(trade);
    expect(open()).toBe("true");
    expect(trade.getAttribute("data-mantine-stop-propagation")).toBe("true");
  });

  it("keeps its rows when a search fails, and says so", async () => {
    const { items } = fake_backend();
    draw({ initialFilters: { PBSCode: "08214J" } });
    // The first page has to be on screen before the failure is set up, or the rejection could hit
    // the first search and leave no rows to keep.
    await waitFor(() => expect(shown_names()).toHaveLength(10));
    // Fails a single call, the one for page 2, with plain text instead of an Error. The message is
    // expected on screen word for word.
    items.mockRejectedValueOnce("Unable to process your request at this time.");
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "The PBS items could not be loaded: Unable to process your request at this time.",
    );
    // The 10 rows are those of page 1, as the answer for page 2 never came.
    expect(shown_names()).toHaveLength(10);
    expect(total()).toMatch(/^Total results: 25/);
  });

  it("reports a clicked row as an item over the prescribing defaults", async () => {
    // Mixes the cases the reported item has to handle: bookkeeping fields (_id, total_count),
    // empty text, a null without a default, and a null that has one.
    const row = {
      _id: "x1",
      total_count: 1,
      "PBS-DVAAuthorityNumber": "",
      ItemTradeName: "Moxavel",
      ItemGenericName: null,
      ItemGenericIntention: "B",
      BrandSubstitutionNotAllowed: null,
      PBSCode: "01884F",
      AuthorityType: "restricted",
    };
    fake_backend([row]);
    const onChange = vi.fn();
    draw({ initialFilters: { ItemTradeName: "Moxavel" }, onChange });
    await waitFor(() => expect(shown_names()).toEqual(["Moxavel"]));
    const cells = within(screen.getByTestId("pbs-row")).getAllByRole("cell");
    // The null generic name shows as "?", while the authority type, which has no column of its
    // own, appears as a line in the first cell.
    expect(cells[1].textContent).toBe("?");
    expect(cells[0].textContent).toContain("Authority restricted");
    const link = within(cells[4]).getByRole("link", { name: "01884F" });
    // Leaves the host open and checks only the scheme and the path ending in the code.
    expect(link.getAttribute("href")).toMatch(/^https:\/\/.+\/medicine\/item\/01884F$/);
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");

    fireEvent.click(screen.getByTestId("pbs-row"));
    // _id, total_count, the empty authority number and the null generic name are all gone.
    // BrandSubstitutionNotAllowed is null in the row, so the default false stays, while the row's
    // own "B" is kept.
    expect(onChange).toHaveBeenCalledWith({
      item: {
        ItemGenericIntention: "B",
        BrandSubstitutionNotAllowed: false,
        UnusualQtyFlag: false,
        UnusualDoseFlag: false,
        Regulation24: false,
        PrivatePrescription: false,
        EmergencySupply: false,
        ItemTradeName: "Moxavel",
        PBSCode: "01884F",
        AuthorityType: "restricted",
      },
    });
  });
});
