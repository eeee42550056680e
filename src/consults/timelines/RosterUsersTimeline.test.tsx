/*
 * Draws the staff timeline with the API client's `load_data` replaced, so requests, row building
 * and bars run through the real component. Each test hands `backend` a table of answers by action,
 * and must do so before drawing, because the users are asked for during the first render. One test
 * follows loading and paging to the next week; the other feeds in failures and expects their text
 * and an empty timeline.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { RosterUsersTimeline } from "./RosterUsersTimeline";

afterEach(() => vi.restoreAllMocks());

const USERS = { res: "ok", data: { users: [{ uid: "u1", first_name: "Ann", last_name: "Lee" }] } };
/**
 * Starts now and lasts an hour, so it falls in the week around now that the timeline opens on.
 */
const ev = (extra: object) => ({
  start: new Date().toISOString(),
  end: new Date(Date.now() + 3_600_000).toISOString(),
  ...extra,
});

function backend(answers: Record<string, (body: Record<string, unknown>) => unknown>) {
  return vi.spyOn(api_client, "load_data").mockImplementation(async (action, body) => {
    // An action missing from the table gets a plain ok without data.
    const answer = answers[action.replace("admin/booking/", "")];
    return (answer ? answer((body ?? {}) as Record<string, unknown>) : { res: "ok" }) as ApiAnswer;
  });
}

describe("RosterUsersTimeline", () => {
  it("asks for the users once without a body and places each range's entries on their rows", async () => {
    const load = backend({
      get_roster_users: () => USERS,
      get_roster: () => ({ res: "ok", data: { events: [ev({ roster_id: "r1", uid: "u1" })] } }),
      get_appointments: () => ({
        res: "ok",
        data: { events: [ev({ appointment_id: "a1", booking_type: "slvn", booked_uid: "u1" })] },
      }),
    });
    const { container } = draw(<RosterUsersTimeline />);
    expect(await screen.findByRole("link", { name: "Ann Lee" })).toHaveAttribute(
      "href",
      "/admin/booking/roster/u1",
    );
    const lane = () => container.querySelector('[data-row="u1"]') as HTMLElement;
    // Two bars: the roster slot, matched by `uid`, and the appointment, matched by `booked_uid`.
    await vi.waitFor(() => expect(lane().querySelectorAll(".rt-entry")).toHaveLength(2));
    expect(within(lane()).getByRole("button", { name: "slvn Appointment" })).toBeInTheDocument();

    // the next week is its own range, in the booking API's format
    fireEvent.click(screen.getByRole("button", { name: "next" }));
    await vi.waitFor(() =>
      expect(load.mock.calls.filter(([a]) => a === "admin/booking/get_roster")).toHaveLength(2),
    );
    const users_calls = load.mock.calls.filter(([a]) => a === "admin/booking/get_roster_users");
    // once, and without a body: a plain GET
    expect(users_calls.map(([, body]) => body)).toEqual([undefined]);
    const ranges = load.mock.calls.filter(([a]) => a === "admin/booking/get_appointments").map(([, b]) => b);
    // The range's end is exclusive, so neighbouring weeks share the boundary.
    expect((ranges[1] as { start: string }).start).toBe((ranges[0] as { end: string }).end);
  });

  // The refusal reaches the alert through `failure_text`, the thrown error through the catch in
  // the timeline's `load`.
  it.each([
    ["a refused roster", { res: "err", err: "Only administrators" }, "Only administrators"],
    ["a failing call", new Error("Network down"), "Network down"],
  ])("reports %s and shows no entries", async (_, roster, text) => {
    backend({
      get_roster_users: () => USERS,
      get_roster: () => {
        if (roster instanceof Error) throw roster;
        return roster;
      },
      get_appointments: () => ({
        res: "ok",
        data: { events: [ev({ appointment_id: "a1", booking_type: "slvn", booked_uid: "u1" })] },
      }),
    });
    const { container } = draw(<RosterUsersTimeline />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // The appointments were answered with an entry for u1, so zero bars shows that one failed call
    // holds back both kinds.
    expect(container.querySelectorAll(".rt-entry")).toHaveLength(0);
  });
});
