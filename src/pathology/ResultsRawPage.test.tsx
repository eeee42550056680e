import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../core/router";
import ResultsRawPage from "./ResultsRawPage";
import { results_model } from "./results_model";
import type { results_record } from "./results_record";

const ok = { res: "ok" };
const RECORD: results_record = {
  rid: "r1",
  rnum: "R10001",
  cre_tm: Date.now() - 3600 * 1000,
  sid: "req/1",
  uid: "u1",
  uiding: "10077",
  sid_link_res: ok,
  obs_link_res: ok,
  proc_res: { res: "err", err: "stopped" },
  obs: [{ oid: "o1", patho_res: ok }],
  scr_status: "doc_approved",
  data: "MSH|^~\\&|...",
  data_json: {
    header: { send_fac: "DHM" },
    patient: { first_name: "Patricia", last_name: "Brookvale" },
    request: { sn: "Full blood count" },
    observations: [
      { obs_id: ["CT", "Chlamydia"], value: ["positive"] },
      { obs_id: ["WCC", "White cells"], value: ["11.2"], units: "x10^9/L", ref_range: "4.0-11.0" },
    ],
  },
};
const UNLINKED: results_record = {
  rid: "r2",
  active: false,
  sid: "",
  sid_link_res: { res: "err", err: "There is no request X" },
  data_json: { observations: [] },
};

afterEach(() => vi.restoreAllMocks());

function draw() {
  return render(
    <MantineProvider>
      <MemoryRouter>
        <ResultsRawPage />
      </MemoryRouter>
    </MantineProvider>,
  );
}

describe("ResultsRawPage", () => {
  it("draws each record through the column set, with its marks, links and observation lines", async () => {
    const load = vi
      .spyOn(results_model, "load_results")
      .mockResolvedValue({ results: [RECORD, UNLINKED], total: 2 });
    draw();
    const row = (await screen.findByText("R10001")).closest("tr")!;
    expect(load).toHaveBeenCalledWith({ filters: {}, limit: 50, offset: 0 });
    const r = within(row);
    expect(r.getByLabelText("Script link: green")).toBeTruthy();
    // the step failed, but every observation was processed on its own
    expect(r.getByLabelText("Obs processing: yellow")).toBeTruthy();
    expect(r.getByLabelText("Script status: red")).toBeTruthy();
    expect(r.getByLabelText("Followup email: orange")).toBeTruthy();
    const script = r.getByText("Script ID:").closest("a")!;
    expect(script.getAttribute("href")).toBe("/scripts/list/add_results?srch=req%2F1");
    expect(script.getAttribute("target")).toBe("_blank");
    expect(r.getByText("User ID:").closest("a")!.getAttribute("href")).toBe("/patient/uid/u1");
    expect(r.getByText("POSITIVE").style.color).toBe("red");
    expect(r.getByText("HIGH")).toBeTruthy();
    expect(r.getByText("(4.0-11.0)")).toBeTruthy();
    expect(r.getByRole("link", { name: "Open" }).getAttribute("href")).toBe("/admin/results_raw/r1");

    const loose = screen.getByText("There is no request X").closest("tr")!;
    expect(loose.getAttribute("data-warning")).toBe("true");
    expect(row.getAttribute("data-warning")).toBeNull();
    expect(within(loose).queryByText("Script ID:")?.closest("a") ?? null).toBeNull();
  });

  it("says when a page holds no records", async () => {
    vi.spyOn(results_model, "load_results").mockResolvedValue({ results: [], total: 0 });
    draw();
    expect(await screen.findByText("No records")).toBeTruthy();
  });
});
