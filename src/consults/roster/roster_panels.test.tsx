/*
 * Draws the slot panel, the appointment popup and the staff calendar, and checks what a user sees
 * and which requests go out. The panel gets its slot, callbacks and clock as props and needs no
 * server. The other two run their real code down to api_client.load_data, which is replaced by a
 * spy with a canned answer, so the spy has to be in place before the component is drawn. Anything
 * that depends on an answer is awaited.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { AppointmentDetailsPopup } from "./AppointmentDetailsPopup";
import { RosterTimePanel } from "./RosterTimePanel";
import { StaffRosterCalendar } from "./StaffRosterCalendar";

// The spies sit on the shared api_client object; without the restore, one test's canned answer
// would still be in place in the next.
afterEach(() => vi.restoreAllMocks());

describe("RosterTimePanel", () => {
  // Melbourne is at +11:00 on this date, so 22:00 UTC on 1 March is 9:00 am on 2 March: the
  // expected texts differ from the input in date as well as hour.
  const slot = {
    roster_id: "r1",
    // written in UTC: the panel shows Melbourne time
    start: "2027-03-01T22:00+00:00",
    end: "2027-03-02T01:00+00:00",
    meta: { note: "<b>x</b>" },
    hist: [],
  };
  // The slot ends at 01:00Z. One minute earlier the button is still there; at exactly 01:00Z it is
  // gone, because removable asks for end > now.
  it.each([
    ["before it starts", "2027-03-01T20:00Z", true],
    ["while it runs", "2027-03-02T00:59Z", true],
    ["once it has ended", "2027-03-02T01:00Z", false],
  ])("offers the removal %s: %s", (_n, now, shown) => {
    draw(
      <RosterTimePanel
        slot={slot}
        on_close={() => {}}
        on_remove={async () => {}}
        now={() => Date.parse(now)}
      />,
    );
    expect(screen.getByText("Start: Tue 02/03/27 9:00 am")).toBeInTheDocument();
    expect(screen.getByText("End: Tue 02/03/27 12:00 pm")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Remove time" })).toHaveLength(shown ? 1 : 0);
  });

  it("sends the removal of its own slot and shows the raw data as text", async () => {
    const remove = vi.fn(async () => {});
    // A clock of 0 is the start of 1970, long before the slot's end, so the removal button is sure
    // to be drawn.
    draw(<RosterTimePanel slot={slot} on_close={() => {}} on_remove={remove} now={() => 0} />);
    fireEvent.click(screen.getByText(/Advanced/));
    // The tags must be found as literal characters. Had the note been inserted as markup, no text
    // node would contain "<b>" and this lookup would fail.
    expect(await screen.findByText(/"note": "<b>x<\/b>"/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove time" }));
    expect(remove).toHaveBeenCalledWith(slot);
  });
});

describe("AppointmentDetailsPopup", () => {
  // Replaces the lowest call shared by the requests, so the path and parameters built above it are
  // still tested. The spy is returned for checks on its calls, and the cast lets a test give only
  // the fields it needs.
  const answer = (a: unknown) =>
    vi.spyOn(api_client, "load_data").mockImplementation(async () => a as ApiAnswer);
  it("heads with the Melbourne times and shows the type, patient and request", async () => {
    // Start and end carry different offsets on purpose: 22:00+00:00 is 09:00+11:00, so the
    // appointment lasts 15 minutes although the two strings look far apart.
    const load = answer({
      res: "ok",
      data: {
        appointment: {
          appointment_id: "a1",
          booking_type: "slvn",
          start: "2027-03-01T22:00+00:00",
          end: "2027-03-02T09:15+11:00",
          patient_ur: "UR7",
          sid: "s1",
          snum: "S-1",
          script_status: "await_doccall",
        },
        patient: { first_name: "<i>Ann</i>", last_name: "Lee", email: "a@x" },
      },
    });
    draw(<AppointmentDetailsPopup appointment_id="a1" on_close={() => {}} />);
    expect(await screen.findByText("Tue 02/03/27 9:00 am - Tue 02/03/27 9:15 am")).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("booking/get_appointment_details", { appointment_id: "a1" });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Patient: <i>Ann<\/i> Lee/).closest("a")).toHaveAttribute(
      "href",
      "/patients?usr_srch=UR7",
    );
    // The link may be named by the raw status or by a readable label starting with "Await"; the
    // target must be built from sid, not from snum.
    expect(screen.getByRole("link", { name: /await_doccall|Await/i })).toHaveAttribute("href", "/script/s1");
  });

  it.each([
    [
      "a refusal's own words",
      { res: "err", err: "not_found", err_msg: "No <b>such</b> appointment." },
      "No <b>such</b> appointment.",
    ],
    ["the general failure", { res: "err", err: "x" }, "There was an error fetching this appointment"],
  ])("shows %s", async (_n, ans, want) => {
    answer(ans);
    draw(<AppointmentDetailsPopup appointment_id="a1" on_close={() => {}} />);
    expect(await screen.findByText(want)).toBeInTheDocument();
    // A failed load must show the message alone, with none of the appointment's details around it.
    expect(screen.queryByText(/Type:/)).toBeNull();
  });
});

describe("StaffRosterCalendar", () => {
  it.each([
    ["set", true],
    ["not set", false],
  ])("links the availability preferences while the site-status switch is %s", async (_n, on) => {
    // One answer serves both of the calendar's requests, slots and appointments; with no events in
    // either, the fetch still counts as a success.
    const load = vi
      .spyOn(api_client, "load_data")
      .mockImplementation(async () => ({ res: "ok", data: { events: [] } }) as ApiAnswer);
    draw(<StaffRosterCalendar />, {
      status: { booking: { show_bookable_staff_availability_menu: on } },
    });
    // The pattern further down takes both Melbourne offsets, +10:00 and +11:00, so the check holds
    // on either side of a daylight-saving change.
    expect(await screen.findByText(/Roster and Appointments/)).toBeInTheDocument();
    // the week from Melbourne's midnight, whatever the device's zone
    await vi.waitFor(() =>
      expect(load).toHaveBeenCalledWith("booking/get_roster", {
        start: expect.stringMatching(/T00:00\+1[01]:00$/),
        end: expect.stringMatching(/T00:00\+1[01]:00$/),
      }),
    );
    // Counting matches covers both rows with one line: queryAllByRole gives an empty list where
    // getByRole would throw.
    expect(screen.queryAllByRole("link", { name: "Availability Preferences" })).toHaveLength(on ? 1 : 0);
  });
});
