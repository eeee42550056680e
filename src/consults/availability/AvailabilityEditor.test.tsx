/*
 * Runs the day editor through two whole edits: a stored day is loaded, changed by a drag or a
 * click on the grid, and saved. `FakeGrid` takes the place of the real grid and turns its
 * callbacks into plain buttons, so no pointer positions are needed. `open` draws the editor with
 * spies for loading, saving and closing. The tests then check both the offered controls and the
 * body that reaches `save`.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { AvailabilityEditor, type save_body } from "./AvailabilityEditor";
import type { DayGridProps } from "./DayGrid";

// A winter Wednesday: a weekly time 09:00–17:00 cut by a stored not-available time 12:00–13:00, and a
// one-off available time in the evening. Written in UTC: the editor works in Melbourne time regardless.
const DATE = "2026-06-10";
/**
 * In Melbourne's winter time, at +10:00, the weekly entry from 23:00 UTC on 9 June starts at 09:00
 * on the 10th. The weekly time carries an `availability_id`, the two one-off entries an
 * `exception_id`.
 */
const DAY = {
  res: "ok",
  data: {
    events: [
      {
        id: "w",
        start: "2026-06-09T23:00+00:00",
        end: "2026-06-10T07:00+00:00",
        title: "Available",
        variant: "weekly",
        availability_id: "a1",
      },
      {
        id: "x",
        start: "2026-06-10T02:00+00:00",
        end: "2026-06-10T03:00+00:00",
        title: "Not Available",
        variant: "exclusion",
        exception_id: "e1",
      },
      {
        id: "i",
        start: "2026-06-10T08:00+00:00",
        end: "2026-06-10T09:00+00:00",
        title: "Available",
        variant: "inclusion",
        exception_id: "e2",
      },
    ],
  },
};
/**
 * The offset is fixed at +10:00, which holds for this winter date; `mel("14:00")` is 04:00 UTC.
 */
const mel = (hm: string) => Date.parse(`${DATE}T${hm}:00+10:00`);

// A plain grid: its entries as text, and buttons that stand for a drag over a range and a click.
function FakeGrid({ entries, on_select, on_entry_click }: DayGridProps) {
  // The first range, 14:00–15:00, lies inside the weekly time and clear of the stored exclusion.
  // The second, 06:00–07:00, touches no entry. The buttons' text begins with the variant, which
  // the tests search for.
  return (
    <div>
      <ul>
        {entries.map((e) => (
          <li key={e.id}>
            <button type="button" onClick={() => on_entry_click(e.id)}>{`${e.variant} ${e.start}`}</button>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => on_select(mel("14:00"), mel("15:00"))}>
        drag over weekly
      </button>
      <button type="button" onClick={() => on_select(mel("06:00"), mel("07:00"))}>
        drag over free
      </button>
    </div>
  );
}

function open(save: (b: save_body) => Promise<ApiAnswer>) {
  // Each load gives the same stored day, whatever was saved before.
  const load = vi.fn(async () => DAY as ApiAnswer);
  const done = vi.fn();
  const close = vi.fn();
  draw(
    <AvailabilityEditor
      item={{ date: DATE, date_name: "10th Jun 2026", event: null }}
      on_close={close}
      on_done={done}
      load={load}
      save={save}
      uid="staff1"
      grid={FakeGrid}
    />,
  );
  return { load, done, close };
}

describe("AvailabilityEditor", () => {
  it("adds a not-available time over weekly time and sends the whole day, weekly times whole", async () => {
    const save = vi.fn(async (_b: save_body) => ({ res: "ok" }) as ApiAnswer);
    const { load, done } = open(save);
    // Entries appear only after the load has resolved. The weekly time shows as disabled because
    // the 12:00–13:00 exclusion already cuts it.
    await screen.findByText(/^disabled-weekly/);
    // The request spans the Melbourne day from midnight to midnight, with the end on the next
    // date.
    expect(load).toHaveBeenCalledWith({
      start: "2026-06-10T00:00+10:00",
      end: "2026-06-11T00:00+10:00",
      uid: "staff1",
    });
    const save_btn = screen.getByRole("button", { name: "Save Changes" });
    // Nothing has changed yet, so there is nothing to save.
    expect(save_btn).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "drag over weekly" }));
    expect(screen.getByText("2:00pm - 3:00pm")).toBeInTheDocument();
    expect(screen.getByText("NOT Available")).toBeInTheDocument();
    // A text query matches the whole string and its case, so "NOT Available" does not count here:
    // over weekly time the other kind must not be offered.
    expect(screen.queryByText("Available")).toBeNull();
    expect(screen.queryByLabelText("Repeat this time weekly")).toBeNull();
    // The new exclusion splits the 13:00–17:00 remainder, leaving 09:00–12:00, 13:00–14:00 and
    // 15:00–17:00.
    fireEvent.click(screen.getByRole("button", { name: "Add time" }));
    // the weekly time is now cut twice: three pieces
    await waitFor(() => expect(screen.getAllByText(/^computed/)).toHaveLength(3));
    expect(save_btn).toBeEnabled();

    fireEvent.click(save_btn);
    await waitFor(() => expect(done).toHaveBeenCalled());
    const body = save.mock.calls[0]?.[0] as save_body;
    expect(body.date).toBe(DATE);
    expect(body.uid).toBe("staff1");
    // The computed pieces are not sent. The weekly time goes whole, 09:00–17:00, beside the
    // exclusions that cut it; sending the pieces would turn one day's exception into changed
    // weekly hours. The new entry comes last, and the stored ids are not part of the body.
    expect(body.events).toEqual([
      { variant: "weekly", start: "2026-06-10T09:00+10:00", end: "2026-06-10T17:00+10:00" },
      { variant: "exclusion", start: "2026-06-10T12:00+10:00", end: "2026-06-10T13:00+10:00" },
      { variant: "inclusion", start: "2026-06-10T18:00+10:00", end: "2026-06-10T19:00+10:00" },
      { variant: "exclusion", start: "2026-06-10T14:00+10:00", end: "2026-06-10T15:00+10:00" },
    ]);
  });

  it("offers both kinds over free time, removes a chosen entry, and shows a failed save", async () => {
    const save = vi.fn(async () => ({ res: "err", err_msg: "no" }) as ApiAnswer);
    const { done } = open(save);
    await screen.findByText(/^disabled-weekly/);
    fireEvent.click(screen.getByRole("button", { name: "drag over free" }));
    // Over free time the weekly repeat is the first choice, as the button's wording shows.
    expect(screen.getByRole("button", { name: "Add weekly time" })).toBeInTheDocument();
    // Choosing this date alone turns the new range into a one-off time, and the button's wording
    // follows.
    fireEvent.click(screen.getByLabelText("Just for 10th Jun 2026"));
    expect(screen.getByRole("button", { name: "Add time" })).toBeInTheDocument();

    // choosing the disabled weekly time replaces the new range's panel
    fireEvent.click(screen.getByText(/^disabled-weekly/));
    expect(screen.queryByRole("button", { name: "Add time" })).toBeNull();
    expect(
      screen.getByText("This weekly time is usually set as available but is changed for this date."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove weekly time" }));
    // Removing the weekly time takes its computed pieces with it, as they derive from it; the
    // pattern leaves out the stored exclusion and inclusion.
    await waitFor(() => expect(screen.queryByText(/^(disabled-weekly|weekly|computed)/)).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    // The answer resolves normally with `res: "err"`, so the editor has to look at the answer
    // itself and cannot rely on a rejected promise.
    expect(await screen.findByText("An error has occured during saving")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save Changes" })).toBeNull();
    expect(save.mock.calls[0]).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Close and retry" }));
    // Leaving after a failed save reports through `on_done`, not just `on_close`; in the calendar
    // that closes the editor and fetches the stored entries again.
    expect(done).toHaveBeenCalled();
  });
});
