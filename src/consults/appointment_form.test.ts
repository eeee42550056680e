/*
 * Checks the appointment form's pure functions as a chain: API times become Melbourne wall-clock
 * text, changes run through the reducer, and the outcome decides whether saving is open and what
 * body is sent. No component is drawn. The cases start from one shared `loaded` form, which also
 * serves as the unchanged state that `can_save` compares with.
 */
import { describe, expect, it } from "vitest";
import {
  type appt_form,
  can_save,
  type form_change,
  form_reducer,
  initial_form,
  save_body,
} from "./appointment_form";

/**
 * Melbourne is at +11:00 in early March, so 22:00 UTC on 1 March is 09:00 on 2 March; the date
 * moves as well as the hour.
 */
const loaded = initial_form(
  // written in UTC: the form still holds Melbourne's wall-clock time
  {
    appointment_id: "a1",
    booking_type: "mhcp",
    start: "2027-03-01T22:00+00:00",
    end: "2027-03-01T22:30+00:00",
  },
  { uid: "u1", name: "Di Oak" },
);
/**
 * Applies the changes in order. The reducer returns new objects, so `loaded` stays as it was for
 * the next case.
 */
const run = (...changes: form_change[]): appt_form => changes.reduce(form_reducer, loaded);

describe("the appointment edit form", () => {
  it("starts from Melbourne wall-clock time", () => {
    expect([loaded.start, loaded.end]).toEqual(["2027-03-02T09:00", "2027-03-02T09:30"]);
  });

  // A change alone does not open saving: in the fourth row the type differs, yet the end at 08:00
  // lies before the 09:00 start. An equal start and end stay closed too.
  it.each([
    ["nothing changed", [], false],
    ["a later end", [{ kind: "end", value: "2027-03-02T10:00" }], true],
    ["end equal to start", [{ kind: "end", value: "2027-03-02T09:00" }], false],
    [
      "end before start, type changed",
      [
        { kind: "end", value: "2027-03-02T08:00" },
        { kind: "booking_type", value: "slvn" },
      ],
      false,
    ],
    ["only the assignee", [{ kind: "assignee", value: { updated: true } }], true],
  ] as [string, form_change[], boolean][])("%s: saving open %s", (_n, changes, ok) => {
    expect(can_save(run(...changes), loaded)).toBe(ok);
  });

  // An assignee change replaces the whole value, so in the second row the uid's empty `doc_id`
  // displaces "d1"; otherwise the doctor key, which is looked at first, would win.
  it.each([
    ["unchanged assignee", [], {}],
    [
      "a doctor, then a uid",
      [
        { kind: "assignee", value: { updated: true, doc_id: "d1", name: "Dr" } },
        { kind: "assignee", value: { updated: true, uid: "u9", name: "", doc_id: "" } },
      ],
      { booked_uid: "u9" },
    ],
    [
      "a doctor",
      [{ kind: "assignee", value: { updated: true, doc_id: "d1", name: "Dr", uid: "" } }],
      { booked_doc_id: "d1" },
    ],
    [
      "cleared",
      [{ kind: "assignee", value: { updated: true, name: "", uid: "", doc_id: "" } }],
      { booked_uid: null },
    ],
  ] as [string, form_change[], Record<string, unknown>][])("%s sends %j", (_n, changes, keys) => {
    const body = save_body("a1", run(...changes)) as Record<string, unknown>;
    const { action, appointment_id, booking_type, start, end, ...rest } = body;
    expect({ action, appointment_id, booking_type, start, end }).toEqual({
      action: "update",
      appointment_id: "a1",
      booking_type: "mhcp",
      start: "2027-03-02T09:00+11:00",
      end: "2027-03-02T09:30+11:00",
    });
    // `rest` holds only the assignee keys. An untouched assignee must send none, whereas a cleared
    // one sends an explicit null.
    expect(rest).toEqual(keys);
  });

  it("a suggestion fills start, end and assignee from the slot, in Melbourne time", () => {
    // 07:00 at +08:00 is 23:00 UTC the day before, hence 10:00 in Melbourne.
    const s = run({
      kind: "suggestion",
      start: "2027-03-02T07:00+08:00",
      end: "2027-03-02T07:15+08:00",
      uid: "u2",
      name: "Ned Ash",
    });
    expect(s).toMatchObject({
      start: "2027-03-02T10:00",
      end: "2027-03-02T10:15",
      assignee: { updated: true, uid: "u2", name: "Ned Ash", doc_id: "" },
    });
    expect(save_body("a1", s)).toMatchObject({ start: "2027-03-02T10:00+11:00", booked_uid: "u2" });
  });
});
