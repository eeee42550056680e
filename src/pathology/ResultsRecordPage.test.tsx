/*
 * Renders the single-result page for the fixed id r1 with the model's load call replaced by a spy,
 * so no server is needed. The tests cover finding the record, the message when it is missing, and
 * removing an observation after a question. Reloads are checked by counting calls of the spy that
 * draw returns.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { MemoryRouter } from "../core/router";
import ResultsRecordPage from "./ResultsRecordPage";
import { results_model } from "./results_model";
import { results_obs_model } from "./results_obs_model";
import type { results_record } from "./results_record";

/**
 * One observation processed and one failed, so each of the two status labels appears exactly once.
 */
const RECORD: results_record = {
  rid: "r1",
  rnum: "R10001",
  sid_link_res: { res: "ok" },
  obs: [
    { oid: "r1-001", patho: { measure: "Haemoglobin" }, patho_res: { res: "ok" } },
    { oid: "r1-002", patho: null, patho_res: { res: "err", err: "The observation has no value" } },
  ],
  data_json: { observations: [{ obs_id: ["718-7", "Haemoglobin"], value: ["135"], units: "g/L" }] },
};

// Puts the real methods back, so call counts and queued answers do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Each load resolves to the same records, so a removal does not change what is drawn.
 */
function draw(records: results_record[]) {
  const load = vi
    .spyOn(results_model, "load_results")
    .mockResolvedValue({ results: records, total: records.length });
  render(
    <MantineProvider>
      <MemoryRouter>
        <ResultsRecordPage match={{ params: { rid: "r1" } }} />
      </MemoryRouter>
    </MantineProvider>,
  );
  return load;
}

describe("ResultsRecordPage", () => {
  it("finds the result by its id and lays out its observations", async () => {
    // The search text r1 also fits r10, which is placed first: taking the first answer would fail
    // here.
    const load = draw([{ ...RECORD, rid: "r10" }, RECORD]);
    expect(await screen.findByRole("heading", { name: "Medical result R10001" })).toBeTruthy();
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ filters: { search: "r1" } }));
    expect(screen.getByRole("heading", { name: "2 Result observations" })).toBeTruthy();
    expect(screen.getByLabelText("processed")).toBeTruthy();
    expect(screen.getByLabelText("not processed")).toBeTruthy();
    const line = await screen.findByTestId("hl7-num-line");
    expect(line.textContent).toMatch(/Haemoglobin.*135.*g\/L/);
  });

  it("says so when no result has the id", async () => {
    draw([{ ...RECORD, rid: "r10" }]);
    expect(await screen.findByText("There is no result r1.")).toBeTruthy();
  });

  it("removes an observation only once confirmed, and reads the result again either way", async () => {
    const load = draw([RECORD]);
    const remove = vi.spyOn(results_obs_model, "remove_obs").mockResolvedValue({ res: "ok" });
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    // Looked up afresh each time, since a reload may replace the row. The cell "2" belongs to
    // r1-002.
    const row = async () => (await screen.findByText("2", { selector: "td" })).closest("tr")!;
    fireEvent.click(within(await row()).getByRole("button", { name: "Remove" }));
    // The opening read plus the one after "no".
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(confirm).toHaveBeenCalledWith("Are you sure?", "Remove observation from this result?");
    expect(remove).not.toHaveBeenCalled();
    // The second click has to wait, because a disabled button ignores clicks.
    await waitFor(async () =>
      expect(within(await row()).getByRole("button", { name: "Remove" })).toHaveProperty("disabled", false),
    );
    fireEvent.click(within(await row()).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ oid: "r1-002" }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
  });
});
