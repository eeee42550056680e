/*
 * Draws the staff and administrator appointment lists against a stubbed API client and checks
 * columns, cells, filters, reloads and the edit panel. Each test sets its answers first, then
 * draws a page at a chosen address and waits for a row before looking further, because the first
 * list call is asynchronous. The recorded calls show which filters and page were asked for. The
 * spy is put back after every test, so answers do not leak from one to the next.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { AppointmentsAdmin, AppointmentsPage } from "./AppointmentsList";

afterEach(() => vi.restoreAllMocks());

/**
 * The first row is complete, with markup in the first name to show that it is not read as HTML.
 * The second has neither start nor end, so it also tries the cells on missing fields.
 */
const ROWS = [
  {
    appointment_id: "ap-1",
    appointment_num: 1001,
    booking_type: "mhcp",
    start: "2027-03-01T22:00+00:00",
    end: "2027-03-01T22:30+00:00",
    active: true,
    patient_ur: "UR1",
    patient_uid: "p1",
    patient_spd_data: { first_name: "<b>Ann</b>", last_name: "Lee", email: "ann@x" },
    sid: "s1",
    snum: "5001",
    script_status: "await_doccall",
  },
  // no UR; a request id without its number
  { appointment_id: "ap-2", appointment_num: 1002, active: false, patient_uid: "p2", sid: "s2" },
];

type Call = [string, Record<string, unknown>];
/**
 * Both booking API classes go through load_data, so this one spy serves them and the action name
 * alone picks the answer. The answer runs inside an async function, so one that throws becomes a
 * rejected call, as a lost connection would. The cast gives the recorded calls a body type the
 * tests can read.
 */
function serve(answer: (action: string) => unknown) {
  return vi
    .spyOn(api_client, "load_data")
    .mockImplementation(async (action) => answer(action) as ApiAnswer) as unknown as {
    mock: { calls: Call[] };
  };
}
/**
 * Details and save calls land on the same spy and are left out here; the ending matches both the
 * "booking/" and the "admin/booking/" action.
 */
const list_calls = (spy: { mock: { calls: Call[] } }) =>
  spy.mock.calls.filter(([a]) => a.endsWith("get_appointment_list"));
/**
 * The first row is the header.
 */
const rows_of = () => screen.getAllByRole("row").slice(1);
const heads = () => screen.getAllByRole("columnheader").map((h) => h.textContent);

describe("appointments lists", () => {
  it("draws the staff rows, with the red error for a row without a patient UR", async () => {
    const spy = serve(() => ({ res: "ok", data: { events: ROWS, total: 2 } }));
    draw(<AppointmentsPage />, { path: "/booking/appointments?appointment_num=1001" });
    await screen.findByText("1001");
    // The number in the address is sent as the appointment_id filter, since that one field takes a
    // number or an id. Page 1 at the default size of 50 gives offset 0.
    expect(list_calls(spy)[0]).toEqual([
      "booking/get_appointment_list",
      {
        filters: { patient_search: "", timeframe: "all", script: "", appointment_id: "1001" },
        limit: 50,
        offset: 0,
      },
    ]);
    expect(heads()).toEqual([
      "Appt num",
      "Created",
      "Type",
      "Start",
      "End",
      "Patient",
      "Booked",
      "Script / Snum",
    ]);
    const [first, second] = rows_of();
    // the patient's name is text
    expect(within(first).getByText(/<b>Ann<\/b> Lee/)).toBeInTheDocument();
    expect(within(first).getByRole("link", { name: /<b>Ann/ })).toHaveAttribute(
      "href",
      "/patients?usr_srch=UR1",
    );
    expect(within(first).getByRole("link", { name: "1001" })).toHaveAttribute(
      "href",
      "/booking/appointments?appointment_num=1001",
    );
    // Cells are found by position, so these indexes follow the headings above: 5 is Patient, 7 is
    // Script / Snum. A new column before them shifts both.
    const cells = within(second).getAllByRole("cell");
    expect(cells[5]).toHaveTextContent(/^error$/);
    expect(cells[7]).toHaveTextContent(/^$/);
    // the filters start open, filled with the number
    expect(document.querySelector('[data-filter="appointment_id"] input')).toHaveValue("1001");
  });

  it("shows the admin's Active column unless filtering active rows, and patient_uid for a missing UR", async () => {
    const spy = serve(() => ({ res: "ok", data: { events: ROWS, total: 2 } }));
    draw(<AppointmentsAdmin />, { path: "/admin/booking/appointments?appointment_id=ap-2" });
    await screen.findByText("1002");
    expect(heads()).not.toContain("Active");
    expect(heads()).toEqual(expect.arrayContaining(["Hist", "Raw", "Edit"]));
    expect(within(rows_of()[1]).getAllByRole("cell")[5]).toHaveTextContent(/^patient_uid: p2$/);
    const active = document.querySelector('[data-filter="active"] input') as HTMLInputElement;
    fireEvent.click(active);
    fireEvent.click(await screen.findByRole("option", { name: "Any" }));
    // The headings follow the page's own filter state, so the column appears at once, without
    // waiting for the delayed list call.
    expect(heads()).toContain("Active");
    // The first call went out before the click, so it still carries the filters the page opened
    // with.
    const first = list_calls(spy)[0][1] as { filters: Record<string, string> };
    expect(first.filters).toMatchObject({ appointment_id: "ap-2", active: "active", booking_type: "all" });
  });

  it("Clear resets the filters and takes the query off the address", async () => {
    serve(() => ({ res: "ok", data: { events: ROWS, total: 2 } }));
    draw(<AppointmentsAdmin />, { path: "/admin/booking/appointments?appointment_num=1001" });
    await screen.findByText("1001");
    const input = (name: string) => document.querySelector(`[data-filter="${name}"] input`);
    fireEvent.change(input("patient_search") as Element, { target: { value: "ann" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(input("appointment_id")).toHaveValue("");
    expect(input("patient_search")).toHaveValue("");
    // The path stays and the query goes; with the query left in place, a page reload would bring
    // the number back as a filter.
    expect(screen.getByTestId("path")).toHaveTextContent(/^\/admin\/booking\/appointments$/);
  });

  it("keeps rows when a call fails outright, shows none when refused", async () => {
    // Held in a variable and called through a wrapper, so a later assignment changes what the
    // already installed spy answers.
    let answer: () => unknown = () => ({ res: "ok", data: { events: ROWS, total: 2 } });
    serve(() => answer());
    draw(<AppointmentsAdmin />);
    await screen.findByText("1001");
    answer = () => {
      throw new Error("offline");
    };
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reload List" })));
    expect(screen.getByText("1001")).toBeInTheDocument();
    // A refusal is a real answer, unlike the throw before it, so the rows give way to an empty
    // list.
    answer = () => ({ res: "err", err_msg: "no" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reload List" })));
    expect(screen.queryByText("1001")).toBeNull();
  });

  it("closes the panel on Back alone, and after a save reloads the same page and filters", async () => {
    // One spy plays three parts by the action's ending: the panel's details, its save, and the
    // list for everything else.
    const spy = serve((action) =>
      action.endsWith("get_appointment_details")
        ? {
            res: "ok",
            data: {
              appointment: { ...ROWS[0], start: "2027-03-01T22:00+00:00", end: "2027-03-01T22:30+00:00" },
              assignee: {},
            },
          }
        : action.endsWith("update_appointment")
          ? { res: "ok" }
          : { res: "ok", data: { events: ROWS, total: 2 } },
    );
    draw(<AppointmentsAdmin />, { path: "/admin/booking/appointments?appointment_num=1001" });
    await screen.findByText("1001");
    // Back only closes
    fireEvent.click(within(rows_of()[0]).getByRole("button", { name: "edit" }));
    // The panel's code is loaded on first use, so the button has to be awaited.
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    // Lets pending promises settle first, so a reload wrongly started by Back would already be
    // counted below.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(list_calls(spy)).toHaveLength(1);
    fireEvent.click(within(rows_of()[0]).getByRole("button", { name: "edit" }));
    fireEvent.change(await screen.findByLabelText(/^End/), { target: { value: "2027-03-02T10:00" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save changes" })));
    expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
    const calls = list_calls(spy);
    expect(calls).toHaveLength(2);
    // Equal bodies mean that the filters, the limit and the offset all survived the save.
    expect(calls[1]).toEqual(calls[0]);
  });
});
