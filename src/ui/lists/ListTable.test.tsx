/*
 * Exercises the table, its cell, its pager and the list view that joins them, mounted under a
 * MantineProvider and judged by the DOM. The table cases record calls of render functions to show
 * which rows were redrawn. The pager and view cases choose pages and sizes, then compare the
 * visible rows with the totals text. The last group turns child events into rows held in React
 * state, so ordering, paging and row redraws are checked together.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ChildEvent } from "../../core/firebase_database";
import { child_rows, type LiveRows } from "../../core/live_rows";
import { DataListView } from "./DataListView";
import { ListCell } from "./ListCell";
import { ListPagination } from "./ListPagination";
import { FIRST_ROWS, ListTable, type RowRender } from "./ListTable";
import { PAGE_SIZES } from "./paging";

/**
 * A case that calls rerender must wrap its tree in the provider again, because rerender replaces
 * the root drawn here.
 */
const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * The three optional flags are not shown by a cell; the table reads them when it works out a row's
 * classes.
 */
type R = {
  n: number;
  name?: string;
  is_script?: unknown;
  show_row_error?: boolean;
  show_row_disabled?: boolean;
};
/**
 * The table also calls this without a row to build its header, which is where the label shows up.
 */
const cells: RowRender<R> = (row) => <ListCell row={row} path="name" label="Name" />;
const body_rows = (c: HTMLElement) => [...c.querySelectorAll("tbody tr")];

describe("ListTable", () => {
  it("covers itself with a loader unless told it is not loading", () => {
    // loading is left out on purpose: it defaults to true, so even an empty list is covered.
    const { container, rerender } = draw(<ListTable data={[]}>{cells}</ListTable>);
    expect(container.querySelector(".list-table-loading")).not.toBeNull();
    rerender(
      <MantineProvider env="test">
        <ListTable data={[]} loading={false}>
          {cells}
        </ListTable>
      </MantineProvider>,
    );
    expect(container.querySelector(".list-table-loading")).toBeNull();
  });

  // An empty array and missing data differ: [] gives a tbody with one filler row, undefined gives
  // no tbody. The header stays in both, since it comes from calling the first render function
  // without arguments.
  it("shows one 'No records' row for an empty list and no body rows without data", () => {
    const { container, rerender } = draw(<ListTable data={[]}>{cells}</ListTable>);
    expect(body_rows(container).map((r) => r.textContent)).toEqual(["No records"]);
    rerender(
      <MantineProvider env="test">
        <ListTable>{cells}</ListTable>
      </MantineProvider>,
    );
    expect(body_rows(container)).toEqual([]);
    expect(container.querySelector("thead")?.textContent).toBe("Name");
  });

  // is_script warns only when it is present and falsy, and only while showWarnings is on: false
  // warns, true or a missing field does not. The whole class string is compared, so the order of
  // the classes matters as well.
  it.each([
    [{ n: 1, is_script: false }, true, "relative warning"],
    [{ n: 1, is_script: false }, false, "relative"],
    [{ n: 1, is_script: true }, true, "relative"],
    [{ n: 1 }, true, "relative"],
    [{ n: 1, show_row_error: true, show_row_disabled: true }, true, "relative error disabled"],
  ])("marks %o (warnings %s) as %j", (row, showWarnings, cls) => {
    const { container } = draw(
      <ListTable data={[row]} showWarnings={showWarnings}>
        {cells}
      </ListTable>,
    );
    expect(body_rows(container)[0].className).toBe(cls);
  });

  it("draws a row per render function that gives something, and redraws only the row that changed", () => {
    const drawn: number[] = [];
    const main: RowRender<R> = (row) => {
      // The header call passes no row and is skipped, so the array holds body draws alone.
      if (row) drawn.push(row.n);
      return <ListCell row={row} path="n" label="N" />;
    };
    // Gives a cell for row 2 only. A null result makes the table leave out the tr, so three
    // records yield four body rows.
    const extra: RowRender<R> = (row) => (row && row.n === 2 ? <td>note</td> : null);
    const list = [{ n: 1 }, { n: 2 }, { n: 3 }];
    // Every call makes a new renders array and new rowKey and rowClass functions. None of that
    // redraws a row, because the table hands each row its finished key and class and compares
    // render functions one by one.
    const ui = (data: R[], renders = [main, extra]) => (
      <MantineProvider env="test">
        <ListTable
          data={data}
          loading={false}
          rowKey={(r) => r.n}
          rowClass={(r) => (r.n === 3 ? "third" : null)}
        >
          {renders}
        </ListTable>
      </MantineProvider>
    );
    const { container, rerender } = render(ui(list));
    expect(body_rows(container).map((r) => r.textContent)).toEqual(["1", "2", "note", "3"]);
    // Index 3 is the third record, since the extra "note" row takes index 2.
    expect(body_rows(container)[3].className).toBe("relative third");
    drawn.length = 0;
    // Rows are compared by reference: the new { n: 2 } is redrawn though its content is equal,
    // while the reused first and third objects are skipped.
    rerender(ui([list[0], { n: 2 }, list[2]]));
    expect(drawn).toEqual([2]);
    // A new array of the same functions is not a change either.
    drawn.length = 0;
    // Returning to list swaps the object of row 2 once more, so one draw is due; the new array of
    // functions must add none.
    rerender(ui(list, [main, extra]));
    expect(drawn).toEqual([2]);
  });

  it("draws a long list's first screenful at once and the rest after, in order", async () => {
    // With FIRST_ROWS at 40 this makes 40 * 5 + 3 = 203 rows: 40 in the first draw and the other
    // 163 in one later step.
    const data = Array.from({ length: FIRST_ROWS * 5 + 3 }, (_, n) => ({ n, name: `row ${n}` }));
    const { container } = draw(
      <ListTable data={data} loading={false} rowKey={(r) => r.n}>
        {cells}
      </ListTable>,
    );
    // Has to be read before anything is awaited: the remaining rows are released by a timeout,
    // which cannot fire while this code runs synchronously.
    expect(body_rows(container)).toHaveLength(FIRST_ROWS);
    await vi.waitFor(() => expect(body_rows(container)).toHaveLength(data.length));
    expect(body_rows(container).map((tr) => tr.textContent)).toEqual(data.map((r) => r.name));
  });
});

describe("ListTable.Memoed", () => {
  // The memo comparison ignores children, so label B goes unnoticed while data is the same array.
  // Only the new array triggers a draw, and that draw then uses the latest functions, so the
  // header changes from A to B.
  it("is redrawn when its data changes, not for new render functions", () => {
    const list = [{ n: 1 }];
    const ui = (data: R[], label: string) => (
      <MantineProvider env="test">
        <ListTable.Memoed data={data} loading={false}>
          {(row) => <ListCell row={row} path="n" label={label} />}
        </ListTable.Memoed>
      </MantineProvider>
    );
    const { container, rerender } = render(ui(list, "A"));
    rerender(ui(list, "B"));
    expect(container.querySelector("thead")?.textContent).toBe("A");
    rerender(ui([{ n: 2 }], "B"));
    expect(container.querySelector("thead")?.textContent).toBe("B");
    expect(body_rows(container).map((r) => r.textContent)).toEqual(["2"]);
  });
});

describe("ListCell", () => {
  const row = { name: "Ada", meta: { note: "hi" }, tags: { a: 1 } };
  // Each entry is spread over the same row. The text comes from a descriptor's jpath, a dotted
  // path, an object as JSON, a function of the value or fixed content; with no source at all a
  // dash stands in, and an invisible cell adds no text.
  it.each([
    [{ f: { name: "Name", jpath: "name" } }, "Ada"],
    [{ path: "meta.note" }, "hi"],
    [{ path: "tags" }, '{"a":1}'],
    [{ path: "name", children: (v: unknown) => `<${v}>` }, "<Ada>"],
    [{ children: "fixed" }, "fixed"],
    [{}, "-"],
    [{ visible: false, path: "name" }, ""],
  ])("%o shows %j", (props, text) => {
    const { container } = draw(
      <table>
        <tbody>
          <tr>
            <ListCell row={row} {...props} />
          </tr>
        </tbody>
      </table>,
    );
    expect(container.querySelector("tr")?.textContent).toBe(text);
  });

  // Without a row the cell takes its heading from the descriptor's name or label, and only the
  // descriptor with tttip gets the icon.
  it("is a header cell without a row, with the descriptor's info tooltip", () => {
    const { container } = draw(
      <table>
        <thead>
          <tr>
            <ListCell f={{ name: "Status", tttip: "Where it is" }} />
            <ListCell f={{ label: "Paid" }} />
          </tr>
        </thead>
      </table>,
    );
    const th = container.querySelectorAll("th");
    expect([...th].map((t) => t.textContent)).toEqual(["Status", "Paid"]);
    expect(th[0].querySelector('[data-icon="info circle"]')).not.toBeNull();
    expect(th[1].querySelector("[data-icon]")).toBeNull();
  });
});

describe("ListPagination", () => {
  const items = (c: HTMLElement) =>
    [...c.querySelectorAll("[data-icon]")].map((i) => i.getAttribute("data-icon"));

  // The jump to an end is left out where one step already reaches it: to the first page on page 2,
  // to the last on page 9 of 10. A single page offers no arrows.
  it.each([
    [2, 10, ["angle left", "angle right", "angle double right"]],
    [9, 10, ["angle double left", "angle left", "angle right"]],
    [1, 1, []],
  ])("on page %i of %i offers %j", (page, pages, offered) => {
    const { container } = draw(
      <ListPagination data={[]} page={page} pages={pages} total={pages * 10} pageSize={10} />,
    );
    expect(items(container).filter((n) => n?.startsWith("angle"))).toEqual(offered);
  });

  it("reads the totals, 0-0 for an empty list, and hands on chosen pages and sizes as numbers", async () => {
    const onPageChange = vi.fn();
    const onPageSizeChange = vi.fn();
    const { rerender } = draw(
      <ListPagination
        data={[]}
        page={1}
        pages={5}
        total={45}
        pageSize={10}
        showPageSizeSelector
        onPageChange={onPageChange}
        onPageSizeChange={onPageSizeChange}
      />,
    );
    // The gap is four no-break spaces, so an exact match must spell them out; the \s in the later
    // patterns matches them too.
    expect(screen.getByTestId("list-totals").textContent).toBe(
      "Total records: 45\u00a0\u00a0\u00a0\u00a0Showing records 1-10",
    );
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(onPageChange).toHaveBeenCalledWith(3);
    await userEvent.click(screen.getByRole("button", { name: /Page Size 10/ }));
    // The menu is fetched on the button's first press, so its items have to be awaited.
    await userEvent.click(await screen.findByRole("menuitem", { name: "50" }));
    expect(onPageSizeChange).toHaveBeenCalledWith(50);
    rerender(
      <MantineProvider env="test">
        <ListPagination data={[]} page={1} pages={1} total={0} pageSize={30} />
      </MantineProvider>,
    );
    // An empty list must read 0-0, not 1-0 as counting from the first record of page 1 would give.
    expect(screen.getByTestId("list-totals").textContent).toMatch(/Total records: 0\s+Showing records 0-0$/);
  });

  it("opens the size menu on the first press, and gives the focus back to its button on a choice or Escape", async () => {
    const onPageSizeChange = vi.fn();
    draw(
      <ListPagination
        data={[]}
        total={45}
        pages={5}
        pageSize={10}
        showPageSizeSelector
        onPageSizeChange={onPageSizeChange}
      />,
    );
    // Looked up afresh on each use, because the first press replaces the button with one drawn by
    // the menu component and a kept element would be stale.
    const button = () => screen.getByRole("button", { name: /Page Size 10/ });
    expect(button().getAttribute("aria-haspopup")).toBe("menu");
    expect(screen.queryByRole("menu")).toBeNull();
    button().focus();
    await userEvent.keyboard("{Enter}");
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(PAGE_SIZES.map(String));
    // Focus enters the menu some time after it appears. Escape goes to whatever has the focus, so
    // pressing it before this wait could miss the menu.
    await vi.waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(document.activeElement).toBe(button());
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole("menuitem", { name: "30" }));
    // The mock changes no props, so the size stays 10 and the button can still be found under its
    // old name below.
    expect(onPageSizeChange).toHaveBeenCalledWith(30);
    await vi.waitFor(() => expect(document.activeElement).toBe(button()));
  });

  it("shows nothing without data", () => {
    const { container } = draw(<ListPagination total={4} />);
    expect(container.querySelector(".list-pagination")).toBeNull();
  });
});

describe("DataListView", () => {
  // At the view's initial 30 a page, 95 records fill four pages of 30, 30, 30 and 5, so page 4
  // starts at record 91.
  const people = Array.from({ length: 95 }, (_, i) => ({ n: i + 1, name: `P${i + 1}` }));
  const cols = [
    { type: "index", label: "#" },
    { name: "Name", jpath: "name" },
    { name: "Hidden", jpath: "n", hide: true },
  ];
  // For an empty list this returns the filler row's single text, and without any body row an empty
  // array.
  const first_row = (c: HTMLElement) =>
    [...(c.querySelector("tbody tr")?.querySelectorAll("td") ?? [])].map((t) => t.textContent);

  it("numbers rows across pages and keeps the page in range when the page size grows", async () => {
    const { container } = draw(<DataListView data={people} data_rows={cols} />);
    expect([...container.querySelectorAll("thead th")].map((t) => t.textContent)).toEqual(["#", "Name"]);
    fireEvent.click(screen.getByRole("button", { name: "4" }));
    expect(first_row(container)).toEqual(["91", "P91"]);
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(first_row(container)).toEqual(["61", "P61"]);
    await userEvent.click(screen.getByRole("button", { name: /Page Size 30/ }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "50" }));
    // Page 3 does not exist with 50 a page: the last page shows.
    expect(first_row(container)).toEqual(["51", "P51"]);
    // Page 2 of 50 a page starts at 51, and its end is cut to the 95 records there are instead of
    // 100.
    expect(screen.getByTestId("list-totals").textContent).toMatch(/Showing records 51-95$/);
  });

  // Each case starts on page 4. At 30 a page, 40 records make two pages, so the view falls back to
  // page 2 and record 31; 10 records fit on page 1; none leaves the filler row and 0-0.
  it.each([
    ["to fewer pages", 40, ["31", "P31"], /Showing records 31-40$/],
    ["to one page", 10, ["1", "P1"], /Showing records 1-10$/],
    ["to nothing", 0, ["No records"], /Showing records 0-0$/],
  ])("brings a later page back into range when its data shrinks %s", (_, length, row, shown) => {
    const ui = (data: typeof people) => (
      <MantineProvider env="test">
        <DataListView data={data} data_rows={cols} />
      </MantineProvider>
    );
    const { container, rerender } = render(ui(people));
    fireEvent.click(screen.getByRole("button", { name: "4" }));
    expect(first_row(container)).toEqual(["91", "P91"]);
    // The tree keeps its shape, so React updates the same view and the chosen page 4 carries over
    // into the shorter list.
    rerender(ui(people.slice(0, length)));
    expect(first_row(container)).toEqual(row);
    expect(screen.getByTestId("list-totals").textContent).toMatch(shown);
  });

  it("reads an empty list as 0 records and offers a reload", () => {
    const onRefresh = vi.fn();
    const { container } = draw(
      <DataListView data={[]} data_rows={cols} header="People" onRefresh={onRefresh} />,
    );
    expect(screen.getByRole("heading", { name: "People" })).toBeDefined();
    expect(within(container).getByText("No records")).toBeDefined();
    expect(screen.getByTestId("list-totals").textContent).toMatch(/Total records: 0\s+Showing records 0-0$/);
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

type Req = { sid: string; amt: number };
const live_cols = [
  { name: "Request", jpath: "sid" },
  { name: "Amount", jpath: "amt" },
];

/** Draws the rows it is handed: `put` receives them. */
function Live({ extra, bind }: { extra: RowRender<Req>[]; bind: (put: (r: LiveRows<Req>) => void) => void }) {
  const [rows, set_rows] = useState<LiveRows<Req> | null>(null);
  // Hands the state setter out during render. React keeps a setter's identity, so repeated calls
  // pass on the same function. Nothing is drawn until rows first arrive through it.
  bind(set_rows);
  return rows ? (
    <DataListView data={rows.rows} data_rows={live_cols} page_size={2} additional_rows={extra} />
  ) : null;
}

describe("DataListView over rows kept from child events", () => {
  // prev is the key of the record this one follows, null for first place; sid serves as the key as
  // well.
  const ev = (type: "added" | "changed" | "moved", sid: string, amt: number, prev: string | null) =>
    ({ type, key: sid, value: { sid, amt }, prev }) as const;

  /** A list of page size 2 over live rows; `feed` applies child events, `drawn` the rows drawn again. */
  function live_list() {
    // Does nothing until Live's first render replaces it with the real setter.
    let put: (rows: LiveRows<Req>) => void = () => {};
    const drawn: string[] = [];
    // Called for each row that is drawn again; it draws nothing itself.
    const count: RowRender<Req> = (row) => {
      if (row) drawn.push(row.sid);
      return null;
    };
    const out = draw(
      <Live
        extra={[count]}
        bind={(p) => {
          put = p;
        }}
      />,
    );
    // The arrow looks put up at each call; passing put itself would fix whichever function it held
    // at this moment.
    const apply = child_rows<Req>((rows) => put(rows));
    const feed = async (...events: ChildEvent[]) => {
      // The awaited promise lets microtasks queued by the events run before act ends and React's
      // updates are flushed.
      await act(async () => {
        for (const e of events) apply(e);
        await Promise.resolve();
      });
    };
    // Reads one cell per row, the Request column, so the result is the ids on the visible page in
    // order.
    const sids = () =>
      [...out.container.querySelectorAll("tbody tr td:first-child")].map((t) => t.textContent);
    return { feed, sids, drawn };
  }

  it("moves a changed row to its new page and draws again only the rows that changed", async () => {
    const list = live_list();
    // prev, not the key, sets the order: b, d, c, a with amounts 10 to 40. Two rows a page give b,
    // d and then c, a.
    await list.feed(
      ev("added", "b", 10, null),
      ev("added", "d", 20, "b"),
      ev("added", "c", 30, "d"),
      ev("added", "a", 40, "c"),
      { type: "loaded" },
    );
    expect(list.sids()).toEqual(["b", "d"]);
    // Forgets the draws made so far, so the next check sees only those the coming event causes.
    list.drawn.length = 0;

    // d's amount changes in place: only its row is drawn again.
    await list.feed(ev("changed", "d", 25, "b"));
    expect(screen.getAllByRole("cell").map((c) => c.textContent)).toEqual(["b", "10", "d", "25"]);
    // b is missing here only if its record, index and class survive the update unchanged, so the
    // rows must keep the object of an untouched record.
    expect(list.drawn).toEqual(["d"]);

    // b grows past c: it leaves page 1 for page 2.
    list.drawn.length = 0;
    // Both events describe one change, so they are fed together. With 35, b sits between c at 30
    // and a at 40, which makes the order d, c, b, a.
    await list.feed(ev("moved", "b", 35, "c"), ev("changed", "b", 35, "c"));
    expect(list.sids()).toEqual(["d", "c"]);
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    expect(list.sids()).toEqual(["b", "a"]);
    expect(screen.getByTestId("list-totals").textContent).toMatch(/Total records: 4.*Showing records 3-4$/);

    // A removal on page 1 pulls the first row of page 2 up.
    fireEvent.click(screen.getByRole("button", { name: "1" }));
    await list.feed({ type: "removed", key: "d" });
    // Without d the order is c, b, a, so b fills the free place on page 1.
    expect(list.sids()).toEqual(["c", "b"]);
  });
});
