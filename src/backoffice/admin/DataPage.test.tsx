/*
 * Renders DataPage inside an in-memory router and checks which operation it offers, what it calls
 * and what it prints. The API client's load_data is stubbed before each test and a root user is
 * put on the shared app object; both are undone afterwards. A test opens the page with route
 * parameters and perhaps a menu's state, presses the load button where there is one, then reads
 * the output and the recorded calls.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { MemoryRouter } from "../../core/router";
import { DataPage } from "./DataPage";

type Rec = Record<string, unknown>;

let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "root-1",
    claims: { root: true, admin: true },
  } as never;
  // This default answer has no response_text, so the page prints it as indented JSON, which is
  // where the text "n": 1 comes from.
  load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok", n: 1 } as ApiAnswer);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The user was set by plain assignment, which restoring the mocks does not undo.
  app.user = user_placeholder();
});

/**
 * Params are spread after data_type, so a case can replace "api", as the one with "db" does.
 */
function open(params: Record<string, string>, state?: Rec) {
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[{ pathname: "/admin/data_page", state }]}>
        <DataPage match={{ params: { data_type: "api", ...params } }} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * A query gives null where a get would throw, which lets the tests also assert that no button is
 * offered.
 */
const button = () => screen.queryByRole("button", { name: /^load data from / });

describe("the data page", () => {
  it.each([
    ["the route's operation", { data_loc: "dbAdminRun" }, undefined, "dbAdminRun"],
    [
      "its last segment",
      { data_loc: "check_sync_claim_frb_db", data_par: "upd" },
      undefined,
      "check_sync_claim_frb_db/upd",
    ],
    [
      "a menu's listed operation over the route",
      { data_loc: "dbAdminRun" },
      { url: "meds_subs_data_upd" },
      "meds_subs_data_upd",
    ],
    [
      "the route, when a menu's address is not listed",
      { data_loc: "dbAdminRun" },
      { url: "https://elsewhere.test/api/x" },
      "dbAdminRun",
    ],
  ])("calls %s, and only it", async (_c, params, state, path) => {
    // Operations marked as changing data ask first; the stub says yes so that such rows reach the
    // call too.
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    open(params, state);
    expect(screen.queryByTestId("data-page-output")).toBeNull();
    expect(button()).toHaveTextContent(`load data from ${path}`);
    fireEvent.click(button() as HTMLElement);
    // the output shows "Loading..." until the answer is in
    await waitFor(() => expect(screen.getByTestId("data-page-output")).toHaveTextContent('"n": 1'));
    // Comparing the whole list of calls makes a second call fail the test as well as a wrong path.
    expect(load.mock.calls).toEqual([[path]]);
  });

  it("asks before a change and calls nothing on No", async () => {
    const ask = vi.spyOn(app, "confirm").mockResolvedValue("no");
    open({ data_loc: "fill_orgs_geo_data" });
    fireEvent.click(button() as HTMLElement);
    // The checks below are negative, so the test first waits until the question has really been
    // asked.
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    expect(ask.mock.calls[0][1]).toContain("this changes stored data");
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId("data-page-output")).toBeNull();
  });

  it("prints the answer's text alone, or the failure's", async () => {
    load.mockResolvedValueOnce({ res: "ok", response_text: "3 checked" } as ApiAnswer);
    // The once-replies are used in order: the first press gets the text, the second this
    // rejection. It is a bare string, which String(err) prints unchanged, while an Error would
    // gain an "Error: " prefix.
    load.mockRejectedValueOnce("Only root runs this operation.");
    open({ data_loc: "dbAdminRun" }, { hdr: "Summary", txt: "Counts the records" });
    expect(screen.getByRole("heading", { name: "Data Page Summary" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Counts the records" })).toBeInTheDocument();
    fireEvent.click(button() as HTMLElement);
    expect(await screen.findByText("3 checked", { exact: true })).toBeInTheDocument();
    fireEvent.click(button() as HTMLElement);
    expect(await screen.findByText("Only root runs this operation.")).toBeInTheDocument();
  });

  it.each([
    [
      "an operation not listed",
      { data_loc: "validate_users_auth" },
      "This operation is not one the data page runs.",
    ],
    [
      "a path out of the table",
      { data_loc: "..", data_par: "User" },
      "This operation is not one the data page runs.",
    ],
    [
      "another kind of source",
      { data_type: "db", data_loc: "dbAdminRun" },
      "Only operations of the service's API run here.",
    ],
  ])("offers no button for %s", (_c, params, text) => {
    // The source kind is tested before the operation, so "db" with a listed operation gets the
    // text about the API.
    open(params);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(button()).toBeNull();
  });
});
