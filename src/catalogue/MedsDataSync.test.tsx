/*
 * Drives the sync screen as an admin with its server calls replaced by mocks, and checks which
 * calls are made and what the page shows for their answers. The mocked data reader names its one
 * row Before on an ordinary read and After on a fresh one, so the table itself tells which read
 * filled it. A test draws the screen, waits for the first read and presses a sync button; the
 * answer to the question box or of the run decides the rest.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { draw_with_user } from "../accounts/testing/draw_with_user";
import { app } from "../core/app";
import type { cat_data_entry } from "./cat_model";
import { MedsDataSync } from "./MedsDataSync";
import * as model from "./med_sync_model";

// Vitest lifts this call above the imports, so the component is given these same mocks.
vi.mock("./med_sync_model", () => ({
  load_sync_org: vi.fn(),
  load_current_data: vi.fn(),
  run_sync: vi.fn(),
}));

const ORG = { org: { oid: "o1" }, cat_nm: "own_cat", sheet_id: "sheet-1" };
const data = (name: string) => ({
  cat_data_list: {
    cat_avail_list: { m1: { t: "m", n: "30", par_nm: "Pills" } },
  } as unknown as cat_data_entry,
  meds_list: { m1: { name } },
});

beforeEach(() => {
  set_world({ user: demo_user("demo-admin") });
  vi.mocked(model.load_sync_org).mockResolvedValue(ORG);
  vi.mocked(model.load_current_data).mockImplementation(async (_, fresh) => data(fresh ? "After" : "Before"));
});
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  reset_world();
});

const draw = async () => {
  draw_with_user(<MedsDataSync match={{ params: { for_oid: "o1" } }} />);
  // The sync buttons are disabled until the organisation has arrived; a row on show proves that it
  // has, so a click after this is not lost.
  await screen.findByText("Before");
  expect(model.load_sync_org).toHaveBeenCalledWith("o1");
};
const click = (start: string) =>
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${start}`) }));

describe("MedsDataSync", () => {
  it("starts no update unless the question is answered yes", async () => {
    const ask = vi.spyOn(app, "confirm").mockResolvedValue("no");
    await draw();
    click("G Sheet => DB");
    await waitFor(() =>
      expect(ask).toHaveBeenCalledWith("Really update the database from google sheets?", undefined),
    );
    expect(model.run_sync).not.toHaveBeenCalled();
  });

  it("shows an update's differences and reads the current data afresh", async () => {
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    vi.mocked(model.run_sync).mockResolvedValue({
      res: "ok",
      db_bk: "meds_sync_bk/x",
      meds_upd: { m1: { name: "After" } },
      meds_pre: { m1: { name: "Before" } },
    });
    await draw();
    click("G Sheet => DB");
    const result = await screen.findByTestId("sync-result");
    expect(result).toHaveTextContent("Result of UPDATE run:");
    // Compared through textContent because toHaveTextContent folds runs of whitespace, which would
    // hide the gap of three non-breaking spaces.
    expect(within(result).getByText(/^name -/).textContent).toBe(
      "name - gsheet: After\u00a0\u00a0\u00a0frdb: Before",
    );
    await within(screen.getByTestId("sync-table")).findByText("After");
    expect(model.run_sync).toHaveBeenCalledWith("sync_med_data/upd", "o1");
    // False is the read on load, true the one that follows an update that ended ok.
    expect(vi.mocked(model.load_current_data).mock.calls).toEqual([
      ["own_cat", false],
      ["own_cat", true],
    ]);
  });

  // A run can fail by answering with an error or by rejecting; the rejection here is a bare
  // string, not an Error, and must still reach the page as its text.
  it.each([
    ["a refusal", async () => ({ res: "err", err: "The sheet was not used" }), "The sheet was not used"],
    ["no answer", () => Promise.reject("timed out"), "timed out"],
  ])("shows %s as an error and keeps the data", async (_, answer, text) => {
    vi.mocked(model.run_sync).mockImplementation(answer as never);
    await draw();
    click("G Sheet <=> DB");
    const result = await screen.findByTestId("sync-result");
    expect(result).toHaveTextContent(`ERROR: ${text}`);
    expect(model.load_current_data).toHaveBeenCalledTimes(1);
  });
});
