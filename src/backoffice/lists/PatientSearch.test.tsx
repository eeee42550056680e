/*
 * Drives the patient search through its text field, buttons and pager against a stubbed load_data.
 * The stub pages a list of 60 patients whose order a test may change, and records each search
 * request, so the tests can compare both what was asked and what was drawn. Each test sets the
 * user first and draws afterwards, because the page decides on access at its first render.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { draw } from "../../shell/testing/draw";
import { PatientSearch } from "./PatientSearch";

type Rec = Record<string, unknown>;

const ORIGINAL_RUNTIME = app.runtime;
/**
 * The identifiers all derive from n, so a row can be found by its patient whatever place it is
 * drawn in.
 */
const patient = (n: number) => ({
  spd_data: { first_name: `P${n}`, last_name: "Smith", dob: "1990-01-01" },
  ui: `ui-${n}`,
  pts_uid: `uid-${n}`,
  ur: `ur-${n}`,
  tot: 1,
});

/** The server's answer: 60 patients in `order`, paged as asked. */
let order: number[] = [];
let calls: Rec[] = [];

beforeEach(() => {
  order = Array.from({ length: 60 }, (_, i) => i + 1);
  calls = [];
  // Other paths, such as those the unfolded scripts may ask, get an empty list and are not
  // recorded, so calls holds searches alone.
  vi.spyOn(api_client, "load_data").mockImplementation(async (path: string, body?: unknown) => {
    const b = (body ?? {}) as Rec;
    if (path === "patients/search") {
      calls.push(b);
      const offset = Number(b.offset);
      // Offset 50 with limit 50 leaves the last ten patients, 51 to 60, for page 2.
      const rows = order.slice(offset, offset + Number(b.limit)).map(patient);
      return { res: "ok", listScripts: rows, total: order.length } as ApiAnswer;
    }
    return { res: "ok", listScripts: [], total: 0 } as ApiAnswer;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
  app.runtime = ORIGINAL_RUNTIME;
});

function as(claims: Rec) {
  app.user = { ...user_placeholder(), user_in: true, uid: "staff-1", claims } as never;
}

async function search(term: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Search Patient" }), { target: { value: term } });
  fireEvent.click(screen.getByRole("button", { name: "Search" }));
  // the list waits out a second of quiet after a change of the applied term
  await waitFor(() => expect(document.querySelector("tr[data-patient]")).not.toBeNull(), { timeout: 10_000 });
}

/**
 * data-patient carries the row's identity, which is ui whenever the patient has one.
 */
const row_of = (ui: string) =>
  screen.getByTestId("patients-table").querySelector(`tr[data-patient="${ui}"]`) as HTMLElement;
const unfolded = () => screen.queryAllByTestId("patient-scripts-row").length;

describe("the patient search", () => {
  it("asks nothing while the term is empty or short, then the first page of the term", async () => {
    as({ doc: true, doc_id: "d1" });
    draw(<PatientSearch />);
    expect(screen.getByRole("button", { name: "Search" })).toBeDisabled();
    // Two characters are one short of the minimum: the click applies the term, yet no request may
    // follow.
    fireEvent.change(screen.getByRole("textbox", { name: "Search Patient" }), { target: { value: "sm" } });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(await screen.findByText("Enter at least 3 characters.")).toBeInTheDocument();
    await search("smith");
    // Comparing the whole array also proves that the short term before it asked nothing.
    expect(calls).toEqual([{ filters: { usr_srch: "smith" }, limit: 50, offset: 0, total_count: true }]);
    // a doctor gets no raw record column
    expect(screen.queryByRole("columnheader", { name: "Request" })).toBeNull();
  });

  it("numbers the rows across pages and asks the page's offset", async () => {
    as({ admin: true });
    draw(<PatientSearch />);
    await search("smith");
    // The pager is drawn above and below the table, so each page button exists twice and the first
    // is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "2" })[0]);
    await waitFor(() => expect(row_of("ui-51")).toBeTruthy());
    // Cell 0 holds the fold button and cell 1 the number: index 0 + 1 + (2 − 1) × 50 = 51.
    expect(within(row_of("ui-51")).getAllByRole("cell")[1]).toHaveTextContent("51");
    expect(calls.at(-1)).toMatchObject({ offset: 50, limit: 50 });
    expect(screen.getByRole("columnheader", { name: "Request" })).toBeInTheDocument();
  });

  it("keeps a patient's row open by the patient, not by the row's place", async () => {
    as({ admin: true });
    draw(<PatientSearch />);
    await search("smith");
    fireEvent.click(within(row_of("ui-2")).getByRole("button", { name: "Show the scripts" }));
    expect(unfolded()).toBe(1);
    // another page: its second row is someone else, and stays closed
    fireEvent.click(screen.getAllByRole("button", { name: "2" })[0]);
    await waitFor(() => expect(row_of("ui-52")).toBeTruthy());
    // The identity ui-2 is still remembered as open, but no row on this page carries it.
    expect(unfolded()).toBe(0);
    // the patient moves to the top on a reload: the open row moves with them
    order = [2, 1, ...order.slice(2)];
    fireEvent.click(screen.getAllByRole("button", { name: "1" })[0]);
    await waitFor(() =>
      expect(screen.getByTestId("patients-table").querySelector("tbody tr")).toHaveAttribute(
        "data-patient",
        "ui-2",
      ),
    );
    expect(within(row_of("ui-2")).getByRole("button", { name: "Hide the scripts" })).toBeInTheDocument();
    expect(within(row_of("ui-1")).getByRole("button", { name: "Show the scripts" })).toBeInTheDocument();
  });

  it("links each patient's page by its encoded identifiers", async () => {
    as({ supp: true });
    draw(<PatientSearch />);
    await search("smith");
    const href = within(row_of("ui-1")).getByRole("link", { name: "View" }).getAttribute("href") ?? "";
    const hash = href.replace("/patient/dp/", "");
    // The link's last part is a base64 query string. The stubbed patient has no ihi__num, so i
    // comes out empty.
    expect(Object.fromEntries(new URLSearchParams(atob(hash)))).toEqual({ d: "ui-1", i: "", u: "uid-1" });
  });

  it("speaks of clients in the legal edition", () => {
    as({ admin: true });
    // Set before drawing, because the heading and labels are chosen during the render.
    app.runtime = { ...ORIGINAL_RUNTIME, app: "jrsc", mode: "jrsc" };
    draw(<PatientSearch />);
    expect(screen.getByRole("heading", { name: "Search All Clients" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Search Client" })).toBeInTheDocument();
  });
});
