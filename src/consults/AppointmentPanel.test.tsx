/*
 * Drives the appointment panel and the staff's view of bookable times through the screen, with
 * api_client.load_data replaced by a spy so that no request leaves the test. The panel cases load
 * one appointment, edit or remove it, then check the exact body sent and that onComplete ran. The
 * view's case checks which slots and popups appear and what a choice hands to onSelect. Times
 * arrive with differing UTC offsets and must come out on Melbourne's clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../core/api_client";
import { draw } from "../shell/testing/draw";
import { AppointmentPanel } from "./AppointmentPanel";
import { AppointmentTimesView } from "./AppointmentTimesView";

// The spies sit on the shared api_client object, so without this one test's answers would carry
// into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Melbourne is at +11:00 on this date, so 22:00 UTC on 1 March is 09:00 on 2 March there: the day
 * changes as well as the hour.
 */
const DETAILS = {
  res: "ok",
  data: {
    appointment: {
      appointment_id: "a1",
      booking_type: "mhcp",
      // written in UTC: the form still shows Melbourne time
      start: "2027-03-01T22:00+00:00",
      end: "2027-03-01T22:30+00:00",
      sid: "s1",
      snum: "1234",
      script_status: "await_doccall",
      patient_ur: "UR1",
    },
    assignee: { uid: "u1", name: "Di Oak" },
    patient: { first_name: "<b>Ann</b>", last_name: "Lee", email: "ann@x" },
  },
};

describe("AppointmentPanel", () => {
  it("saves changed Melbourne times with only the changed assignee's key", async () => {
    // The panel loads and saves through the same function, so the mock tells the calls apart by
    // the action's ending and answers a plain ok to anything but the details request.
    const load = vi
      .spyOn(api_client, "load_data")
      .mockImplementation(
        async (action) => (action.endsWith("get_appointment_details") ? DETAILS : { res: "ok" }) as ApiAnswer,
      );
    const done = vi.fn();
    draw(<AppointmentPanel appointmentId="a1" onClose={() => {}} onComplete={done} />);
    const save = await screen.findByRole("button", { name: "Save changes" });
    // server texts are text
    expect(screen.getByText(/Patient: <b>Ann<\/b> Lee/)).toBeInTheDocument();
    expect(screen.getByLabelText(/^Start/)).toHaveValue("2027-03-02T09:00");
    expect(save).toBeDisabled();
    // An end equal to the start leaves no duration, so saving must stay disabled although the form
    // has changed; moving the end to 10:00 enables it.
    fireEvent.change(screen.getByLabelText(/^End/), { target: { value: "2027-03-02T09:00" } });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText(/^End/), { target: { value: "2027-03-02T10:00" } });
    expect(save).toBeEnabled();

    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    // An id is typed and then cleared, so the assignee ends as not set. That differs from the
    // loaded u1 and must be sent as null, not left out.
    fireEvent.change(screen.getByLabelText("enter uid"), { target: { value: "  u9 " } });
    fireEvent.change(screen.getByLabelText("enter uid"), { target: { value: "" } });
    expect(screen.getByText("warning: not set")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The async act lets the mocked save settle, so that onComplete has run by the time it is
    // checked.
    await act(async () => fireEvent.click(save));
    // The untouched start is sent too, rewritten from the loaded UTC form to the same instant at
    // +11:00.
    expect(load).toHaveBeenLastCalledWith("admin/booking/update_appointment", {
      action: "update",
      appointment_id: "a1",
      booking_type: "mhcp",
      start: "2027-03-02T09:00+11:00",
      end: "2027-03-02T10:00+11:00",
      booked_uid: null,
    });
    expect(done).toHaveBeenCalled();
  });

  it("the remove dialog shows the form's Melbourne times and removes the time", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockImplementation(
        async (action) => (action.endsWith("get_appointment_details") ? DETAILS : { res: "ok" }) as ApiAnswer,
      );
    const done = vi.fn();
    draw(<AppointmentPanel appointmentId="a1" onClose={() => {}} onComplete={done} />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove appointment time" }));
    expect(await screen.findByText("Tue 02/03/27 9:00 am - Tue 02/03/27 9:30 am")).toBeInTheDocument();
    const dialog = screen.getByRole("dialog", { name: "Confirm removing appointment" });
    // The panel's own button has the same name as the dialog's, so the search is confined to the
    // dialog.
    await act(async () =>
      fireEvent.click(within(dialog).getByRole("button", { name: "Remove appointment time" })),
    );
    expect(load).toHaveBeenLastCalledWith("admin/booking/update_appointment", {
      action: "remove",
      appointment_id: "a1",
    });
    expect(done).toHaveBeenCalled();
  });

  // A message in err_msg is shown word for word, while a bare err code gives the general sentence.
  // Either way the form stays away, so nothing can be saved over details that never loaded.
  it.each([
    [{ res: "err", err_msg: "Gone" }, "Gone"],
    [{ res: "err", err: "x" }, "There was an error fetching this appointment"],
  ])("reports details that cannot be loaded: %j", async (answer, shown) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue(answer as ApiAnswer);
    draw(<AppointmentPanel appointmentId="a1" onClose={() => {}} onComplete={() => {}} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
  });
});

describe("AppointmentTimesView", () => {
  it("opens one slot's popup at a time, 9 am and 9 pm of one day told apart", async () => {
    // The clock is fixed to the morning before the slots' day. It still advances with real time,
    // because the findBy queries wait on timers that would otherwise stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date("2027-03-01T08:00:00+11:00") });
    const slot = (start: string, end: string, n: number) => ({
      start,
      end,
      available_count: n,
      available: n ? [{ uid: "u1", first_name: "Di", last_name: "Oak" }] : [],
    });
    vi.spyOn(api_client, "load_data").mockResolvedValue({
      res: "ok",
      data: {
        booking_type: "mhcp",
        events: [
          slot("2027-03-02T09:00+11:00", "2027-03-02T09:15+11:00", 1),
          slot("2027-03-02T10:00+00:00", "2027-03-02T10:15+00:00", 0),
        ],
      },
    } as ApiAnswer);
    const pick = vi.fn();
    draw(<AppointmentTimesView basic by={{ booking_type: "mhcp" }} onSelect={pick} />);
    const slots = await screen.findAllByTestId("staff-slot");
    // The text runs the time and the free count together, so "9:00 am1" means one person is
    // available; a count of zero is not shown.
    expect(slots.map((s) => s.textContent)).toEqual(["9:00 am1", "9:00 pm"]);
    fireEvent.click(slots[0] as HTMLElement);
    fireEvent.click(slots[1] as HTMLElement);
    const popups = await screen.findAllByTestId("slot-popup");
    expect(popups).toHaveLength(1);
    expect(popups[0]?.textContent).toBe("9:00 pm - 9:15 pm");
    fireEvent.click(slots[0] as HTMLElement);
    fireEvent.click(await screen.findByRole("button", { name: "Di Oak" }));
    // The choice carries the slot's own start and end strings along with the person's id and
    // joined name.
    expect(pick).toHaveBeenCalledWith({
      start: "2027-03-02T09:00+11:00",
      end: "2027-03-02T09:15+11:00",
      uid: "u1",
      name: "Di Oak",
    });
    // Restoring mocks does not bring back the real clock, so it is done here.
    vi.useRealTimers();
  });
});
