import { MantineProvider } from "@mantine/core";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MemoryRouter } from "../core/router";
import { ScriptsListTable, type ScriptsListTableProps, table_filters } from "./ScriptsListTable";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

function draw(props: ScriptsListTableProps) {
  app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ScriptsListTable {...props} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

const numbers = () =>
  Array.from(
    screen.getByTestId("scripts-list-table").querySelectorAll("tbody tr td:first-child"),
    (td) => td.textContent,
  );

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

describe("the request table beside other data", () => {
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
