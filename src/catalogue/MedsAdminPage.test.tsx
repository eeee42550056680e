/*
 * Checks where the medicine table gets its rows: joined data already held, the screen's own read,
 * or an error alert when that read fails. Each test starts with an admin user, an emptied resource
 * store and a database whose records all read as null, then sets up what it needs before drawing.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { draw_with_user } from "../accounts/testing/draw_with_user";
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { MedsAdminPage } from "./MedsAdminPage";
import type { med_row, meds_extra_data } from "./meds_table";

const ROWS_KEY = resource_key("meds_extra_data");
const row = (key: string, name: string): med_row =>
  ({ key, name, active: true, truely_active: true }) as unknown as med_row;
const joined = (...rows: med_row[]): meds_extra_data => ({
  data: rows,
  medsMissingInCat: [],
  medsMissingInAllMeds: [],
});

beforeEach(() => {
  set_world({ user: demo_user("demo-admin") });
  // Joined data left by one test would otherwise be drawn in the next, which expects to start with
  // none.
  resources.clear();
  // the joined data the screen reads again, from records the table does not list
  vi.spyOn(firebase_database, "get_record").mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

const draw = () =>
  draw_with_user(
    <MemoryRouter initialEntries={["/admin/meds/pharm"]}>
      <MedsAdminPage cat_nm="pharm" />
    </MemoryRouter>,
  );

/**
 * Skips the header row and takes the second cell, which shows the code; a row with fewer cells
 * gives undefined instead of throwing.
 */
const codes = () =>
  screen
    .queryAllByRole("row")
    .slice(1)
    .map((r) => within(r).queryAllByRole("cell")[1]?.textContent);

describe("the medicine table's rows", () => {
  it("are drawn in the first render when the joined data is held, and stay while it is read again", async () => {
    resources.set(ROWS_KEY, joined(row("m1", "Alpha"), row("m2", "Beta")));
    draw();
    // No waiting here: rows that came a render later would fail this.
    expect(codes()).toEqual(["m1", "m2"]);
    // a write drops the joined data: what is listed stays until the new answer, here one without rows
    resources.invalidate(ROWS_KEY);
    // The page keeps the last rows in a ref, so dropping the resource does not empty the table;
    // the null records then join to zero rows.
    expect(codes()).toEqual(["m1", "m2"]);
    await waitFor(() => expect(screen.getByText("No records")).toBeTruthy());
  });

  it("come from the screen's own read when none is held", async () => {
    vi.mocked(firebase_database.get_record).mockImplementation(async (loc) =>
      loc === "meds" ? { m9: { name: "Gamma" } } : null,
    );
    draw();
    await waitFor(() => expect(codes()).toEqual(["m9"]));
    // Both the page's hook and the table's source ask for the joined data, and one read of "meds"
    // has to serve them both.
    expect(vi.mocked(firebase_database.get_record).mock.calls.filter(([loc]) => loc === "meds")).toHaveLength(
      1,
    );
  });

  it("say why when the records cannot be read", async () => {
    vi.mocked(firebase_database.get_record).mockImplementation(async (loc) => {
      if (loc === "meds") throw new Error("permission denied");
      return null;
    });
    draw();
    expect(await screen.findByText("The medications could not be loaded")).toBeTruthy();
    // The alert's content is the Error's own message, drawn together with the header.
    expect(screen.getByText("permission denied")).toBeTruthy();
  });
});
