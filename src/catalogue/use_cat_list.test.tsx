/*
 * Renders a small component on use_cat_list to check what the hook hands over: the entry once it
 * is built, a newer entry after a forced rebuild, and an error for a bad name. The database read
 * is replaced by one that serves `tree`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { cat_model, use_cat_list } from "./cat_model";

let tree: Record<string, unknown>;

function Names({ cat_nm }: { cat_nm?: string }) {
  const { entry, error } = use_cat_list({ cat_nm });
  if (error) return <p>{String(error)}</p>;
  if (!entry) return <p>loading</p>;
  return <p>{Object.keys(entry.cat_show_list).join(",")}</p>;
}

beforeEach(() => {
  resources.clear();
  tree = { a: { t: "c", n: "A" } };
  // A clone is served, so nothing done to the loaded catalogue can alter `tree`.
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) =>
    loc === "meds_cat" ? structuredClone(tree) : null,
  );
});

afterEach(() => vi.restoreAllMocks());

it("shows the entry, and the new one after a rebuild", async () => {
  render(<Names />);
  expect(await screen.findByText("a")).toBeTruthy();
  tree = { a: { t: "c", n: "A" }, b: { t: "m", n: "B" } };
  await act(() => cat_model.get_cat_list({}, true));
  expect(screen.getByText("a,b")).toBeTruthy();
});

it("says so for a name that is no catalogue", () => {
  render(<Names cat_nm="x/y" />);
  // Read without waiting: the error must be there at the first drawing.
  expect(screen.getByText('"x/y" is not a catalogue name')).toBeTruthy();
});
