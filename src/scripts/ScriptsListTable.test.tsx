/*
 * Checks the filter merge as a plain function, then drives the rendered table through its paging
 * controls and reads the result back from the number column. The model's list call is spied on in
 * the component tests that involve it, so they can compare the query sent with the rows drawn. The
 * signed-in user is shared state on `app`: it is set before a render and put back after each test.
 */
import { MantineProvider } from "@mantine/core";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MemoryRouter } from "../core/router";
import { ScriptsListTable, type ScriptsListTableProps, table_filters } from "./ScriptsListTable";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

function draw(props: ScriptsListTableProps) {
  // The user has to be in place before the render, because the table chooses its columns once, on
  // its first draw.
  app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ScriptsListTable {...props} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Reads the page afresh on each call, so it can be retried inside `waitFor`. The values are
 * strings.
 */
const numbers = () =>
  Array.from(
    screen.getByTestId("scripts-list-table").querySelectorAll("tbody tr td:first-child"),
    (td) => td.textContent,
  );

afterEach(() => {
  cleanup();
  // Puts the real list call back, so one test's replies and call counts don't reach the next.
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

describe("the request table beside other data", () => {
  // In the second case `pts_ui: "old"` disappears: a missing property deletes the caller's key as
  // well. In the third, `otype` leaves no key behind.
  it.each<[string, ScriptsListTableProps, Rec]>([
    ["caller filters pass unchanged", { filters: { prid: "p1", sid: "s1" } }, { prid: "p1", sid: "s1" }],
    [
      "the properties replace the caller's keys of the same names",
      { filters: { date_from: "2020-01-01", orgs: ["x"], pts_ui: "old" }, from: "2024-02-01", oid: "o1" },
      { date_from: "2024-02-01", orgs: ["o1"] },
    ],
    [
      "each property becomes its filter",
      { to: "2024-03-01", mid: "m1", pts_ui: "ui1", otype: "pharm" },
      { date_to: "2024-03-01", meds: ["m1"], pts_ui: "ui1" },
    ],
  ])("%s", (_w, props, expected) => expect(table_filters(props)).toEqual(expected));

  it("pages a list it is given, ten to a page, and asks the server nothing", () => {
    // No reply is mocked, since a given list should never reach this call.
    const load = vi.spyOn(scripts_model, "load_scripts_list");
    draw({ data: Array.from({ length: 12 }, (_, i) => ({ sid: `s${i}` })) });
    expect(numbers()).toHaveLength(10);
    expect(numbers()[9]).toBe("10");
    expect(screen.getByTestId("list-totals").textContent).toContain("Total records: 12");
    expect(load).not.toHaveBeenCalled();
  });

  it("loads a page with the filters, the kind and the page size", async () => {
    const load = vi
      .spyOn(scripts_model, "load_scripts_list")
      .mockResolvedValue({ res: "ok", listScripts: [{ sid: "a" }, { sid: "b" }], total: 2 } as never);
    // Page 1 at size 30 gives offset (1 - 1) * 30 = 0.
    draw({ filters: { prid: "p1" }, show_list: "support", pageSize: 30 });
    await waitFor(() => expect(numbers()).toEqual(["1", "2"]));
    expect(load).toHaveBeenCalledWith({
      filters: { prid: "p1" },
      show_list: "support",
      limit: 30,
      offset: 0,
      total_count: true,
    });
  });
});

describe("the request table's numbers across pages", () => {
  // Acts as a server holding `total` records and cuts the last page short: offset 180 with limit
  // 50 returns min(50, 20) = 20 rows, while `total` stays 200.
  const page_of = (offset: number, limit: number, total = 200) => ({
    res: "ok",
    listScripts: Array.from({ length: Math.min(limit, total - offset) }, (_, i) => ({
      sid: `s${offset + i}`,
    })),
    total,
  });

  it("with nothing given asks for ten rows from the start, without a kind or the property keys", async () => {
    const load = vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(page_of(0, 10) as never);
    draw({});
    await waitFor(() => expect(numbers()).toHaveLength(10));
    expect(load).toHaveBeenCalledWith({
      filters: {},
      show_list: undefined,
      limit: 10,
      offset: 0,
      total_count: true,
    });
  });

  it("numbers page 2 of 30 from 31, and a size of 50 picked on page 3 from 101", async () => {
    // The reply is built from each call's own offset and limit, so the rows follow the paging. 200
    // records fill 7 pages of 30 or 4 of 50, so page 3 exists at both sizes.
    const load = vi
      .spyOn(scripts_model, "load_scripts_list")
      .mockImplementation(async (p) => page_of(Number(p.offset), Number(p.limit)) as never);
    draw({ pageSize: 30, oid: "o1", otype: "pharm", mid: "m1" });
    await waitFor(() => expect(numbers()).toHaveLength(30));
    fireEvent.click(screen.getAllByRole("button", { name: "2" })[0]);
    await waitFor(() => expect(numbers()[0]).toBe("31"));
    expect(numbers().at(-1)).toBe("60");
    // `filters` is compared whole, so a key made from `otype` would fail here.
    expect(load).toHaveBeenLastCalledWith(
      expect.objectContaining({ filters: { orgs: ["o1"], meds: ["m1"] }, limit: 30, offset: 30 }),
    );
    fireEvent.click(screen.getAllByRole("button", { name: "3" })[0]);
    await waitFor(() => expect(numbers()[0]).toBe("61"));
    // Changing the size keeps the page number: page 3 at size 50 starts at offset 2 * 50 = 100,
    // hence number 101.
    fireEvent.click(screen.getAllByRole("button", { name: /Page Size 30/ })[0]);
    fireEvent.click(await screen.findByRole("menuitem", { name: "50" }));
    await waitFor(() => expect(numbers()[0]).toBe("101"));
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 50, offset: 100 }));
  });

  it("the numbers open the request for staff with list access, and are plain text for others", async () => {
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(page_of(0, 2, 2) as never);
    draw({});
    await waitFor(() => expect(numbers()).toEqual(["1", "2"]));
    expect(screen.getByRole("button", { name: "Open request 1" })).toBeTruthy();
    // The first table must go before the second is drawn, as `getByTestId` throws when two
    // elements match.
    cleanup();
    app.user = { ...user_placeholder(), user_in: true, uid: "u2", claims: { pts: true } };
    // Rendered directly because `draw` would sign the admin in again.
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <ScriptsListTable data={[{ sid: "s0" }]} />
        </MemoryRouter>
      </MantineProvider>,
    );
    expect(numbers()).toEqual(["1"]);
    expect(screen.queryByRole("button", { name: "Open request 1" })).toBeNull();
  });

  it("pages a given list of 25 into three, the last numbered 21 to 25", () => {
    // Two full pages take 20 rows, leaving five. They are read without waiting, as no call is
    // involved.
    draw({ data: Array.from({ length: 25 }, (_, i) => ({ sid: `s${i}` })) });
    fireEvent.click(screen.getAllByRole("button", { name: "3" })[0]);
    expect(numbers()).toEqual(["21", "22", "23", "24", "25"]);
  });
});
