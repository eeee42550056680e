import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources } from "../core/resource";
import { reset_catalogue_services, with_catalogue_data } from "../shell/catalogue_routes";
import { catalogue_services } from "../shell/catalogue_services";
import type { cat_data_entry } from "./cat_model";
import { install } from "./install";
import { get_all_meds_extra_data } from "./meds_table_model";

const TREES: Record<string, unknown> = {
  meds_cat: { main_top: { t: "c", n: "Main" } },
  meds_cat_cosm: { cosm_top: { t: "c", n: "Cosmetics", i: { off: { t: "m", n: "Off", active: false } } } },
};

function Shows({ data }: { data?: cat_data_entry }) {
  return <p>{Object.keys(data?.cat_show_list ?? {}).join(",") || "none"}</p>;
}

beforeEach(() => {
  resources.clear();
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) => TREES[loc] ?? null);
  install();
});

afterEach(() => {
  vi.restoreAllMocks();
  reset_catalogue_services();
});

describe("the catalogue's data service of the catalogue routes", () => {
  it.each([
    [{}, "main_top"],
    [{ cat_nm: "_cosm" }, "cosm_top"],
    [{ alt_cat: "cosm" }, "cosm_top"],
    [{ match: { params: { cat_nm: "cosm" } } }, "cosm_top"],
    [{ cat_nm: "cosm", all: true }, "cosm_top,off"],
  ])("builds the catalogue the screen asks for: %j", async (props, shown) => {
    const Screen = with_catalogue_data(Shows as never);
    render(<Screen {...(props as Record<string, unknown>)} />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe("the medicine table's data read ahead of its code", () => {
  it("holds exactly what the table reads before its first row, and nothing for other screens", async () => {
    const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    catalogue_services.use.hold_screen_data("ManageCatalog");
    expect(hold).not.toHaveBeenCalled();
    catalogue_services.use.hold_screen_data("MedsAdminPage");
    const read = vi.mocked(firebase_database.get_record);
    read.mockClear();
    await get_all_meds_extra_data();
    expect(new Set(hold.mock.calls.map(([loc]) => loc))).toEqual(
      new Set(read.mock.calls.map(([loc]) => loc)),
    );
  });

  const rows_key = resource_key("meds_extra_data");

  it("reads after the code asked for in the same moment, and joins the rows as the reads come", async () => {
    const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    catalogue_services.use.hold_screen_data("MedsAdminPage");
    // the route's caller asks for the screen's and the header's code right after this call
    expect(hold).not.toHaveBeenCalled();
    await waitFor(() => expect(resources.peek(rows_key).has).toBe(true));
    expect(hold).toHaveBeenCalledWith("meds", expect.any(Number));
    expect(resources.peek(rows_key).value).toEqual(await get_all_meds_extra_data());
  });

  it("forgets a join ahead that failed, so the screen asks again rather than showing the failure", async () => {
    vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    vi.mocked(firebase_database.get_record).mockImplementation(async (loc) => {
      if (loc === "meds") throw new Error("offline");
      return TREES[loc] ?? null;
    });
    const drop = vi.spyOn(resources, "drop");
    catalogue_services.use.hold_screen_data("MedsAdminPage");
    await waitFor(() => expect(drop).toHaveBeenCalledWith(rows_key));
    expect(resources.peek(rows_key)).toMatchObject({ has: false, failed: false, loading: false });
  });
});

describe("a catalogue page's data read ahead of its code", () => {
  it.each([
    ["cat", true],
    ["med", false],
  ] as const)(
    "on a %s page builds the catalogue's lists ahead, and the category view's: %s",
    async (page, built) => {
      vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
      vi.spyOn(firebase_database, "watch_record").mockImplementation((loc, put) => {
        put(TREES[loc] ?? null, null);
        return () => {};
      });
      const view = () => resources.peek(resource_key("cat_view", "pharm"));
      catalogue_services.use.hold_cat_data("pharm", page);
      // the route's wrapper then finds the catalogue's data built, as its first render asks
      await waitFor(() =>
        expect(catalogue_services.use.built_cat_list({})).toMatchObject({ cat_show_list: { main_top: {} } }),
      );
      await waitFor(() => expect(view().has).toBe(built));
      expect(catalogue_services.use.built_cat_list({ cat_nm: "cosm" })).toBeUndefined();
    },
  );
});
