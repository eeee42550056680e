/*
 * Drives the booking actions end to end through a test backend: free times, access by role, roster
 * changes, requests sent with a time, availability and the demo seeds. Most tests share one
 * unseeded backend whose booking tree is laid afresh before each of them, while requests and the
 * patient's profile carry over from test to test. The last group starts a second, seeded backend
 * of its own. Since answers mix offsets, times are compared as instants unless the code under test
 * writes them in Melbourne's offset.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demo_booking_tree } from "../seed/demo_booking";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;
const MEL = "Australia/Melbourne";
const fmt = "yyyy-MM-dd'T'HH:mmZZ";
// tomorrow (or the next weekday) in Melbourne, as the tests lay their rosters
const day = DateTime.now().setZone(MEL).plus({ days: 1 }).startOf("day");
/**
 * A wall time on the test day. Hour 24 rolls over to the next midnight, which the roster test uses
 * as an end.
 */
const at = (hh: number, mm = 0) => day.set({ hour: hh, minute: mm });
/**
 * Writes the same instant in the offset of a chosen zone, so a test can send one time in two
 * spellings.
 */
const api = (d: DateTime, zone = MEL) => d.setZone(zone).toFormat(fmt);
/**
 * Reads an answer's time as an instant. Comparing the texts would fail, because neighbouring times
 * are written in different offsets.
 */
const ms = (s: unknown) => DateTime.fromISO(String(s), { setZone: true }).toMillis();

beforeAll(async () => {
  t = await test_backend("booking-actions", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    pat: { pts: true },
    doc: { doc: true, doc_id: "d1" },
    nurse: { nurse: true },
    supp: { supp: true },
  }))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: uid, claims });
  // The name given here is the one expected later as `med_db_data__name` in the patient's upcoming
  // list.
  db().set("meds/m_cons", { m: "m_cons", name: "Care plan consult", itm_tp: "doccons", mc_pr: 49 });
  db().set("users/pat", { uid: "pat", first_name: "Ann", last_name: "Lee", mobile: "0400111222" });
});
afterAll(() => t.stop());

// Setting `booking` as a whole also drops the appointments, roster slots and availability left by
// the previous test. With a1 taking the doctor's 09:00 to 09:30, each half hour has exactly one
// free person for "mhcp": the nurse at 09:00 and the doctor at 09:30.
beforeEach(() => {
  db().set("site_status/booking/types", { mhcp: { interval_minutes: 30 }, slvn: {} });
  db().set("booking", {
    staff: {
      doc: {
        uid: "doc",
        first_name: "Di",
        last_name: "Oak",
        email: "doc@x",
        booking_types: ["mhcp"],
        doc_id: "d1",
      },
      nurse: {
        uid: "nurse",
        first_name: "Ned",
        last_name: "Ash",
        email: "nurse@x",
        booking_types: ["mhcp", "slvn"],
      },
    },
    rosters: {
      r1: { roster_id: "r1", uid: "doc", start: at(9).toMillis(), end: at(10).toMillis() },
      r2: { roster_id: "r2", uid: "nurse", start: at(9).toMillis(), end: at(9, 30).toMillis() },
    },
    appointments: {
      a1: {
        appointment_id: "a1",
        appointment_num: 1,
        cre_tm: "",
        booking_type: "mhcp",
        booked_uid: "doc",
        start: at(9).toMillis(),
        end: at(9, 30).toMillis(),
        active: true,
      },
    },
  });
});

const times = async (type = "mhcp") => {
  // Called without `as`, since free times need no sign-in. The start is Melbourne's midnight
  // written in Perth's offset, so the action has to read it as an instant.
  const r = await t.call("booking/get_appointment_times", {
    start: api(at(0), "Australia/Perth"),
    booking_type: type,
  });
  return (r.body.data as { events: Rec[] }).events;
};

describe("free times", () => {
  it("are roster time less booked time, in the type's interval, written with mixed offsets", async () => {
    const ev = await times();
    // 09:00 is free with the nurse; 09:30 with the doctor
    expect(ev.map((e) => DateTime.fromMillis(ms(e.start), { zone: MEL }).toFormat("HH:mm"))).toEqual([
      "09:00",
      "09:30",
    ]);
    // The 30 minutes come from the type's `interval_minutes` in the set-up, not from the default
    // of 15.
    expect(ms(ev[0]?.end) - ms(ev[0]?.start)).toBe(30 * 60_000);
    // The last six characters are the offset, such as "+00:00". Two slots must show two different
    // ones, which guards the deliberate mix.
    expect(new Set(ev.map((e) => String(e.start).slice(-6))).size).toBe(2);
  });

  it("by type for staff, with who is free", async () => {
    const r = await t.call(
      "admin/booking/get_appointment_times_by_booking_type",
      { booking_type: "mhcp", start: api(at(0)), interval: 30, start_offset_minutes: 0 },
      { as: "supp" },
    );
    const ev = (r.body.data as { events: Rec[] }).events;
    // At 09:00 the doctor is rostered but booked by a1; at 09:30 the nurse's roster has ended.
    // Each slot therefore counts one person.
    expect(ev.map((e) => [e.available_count, (e.available as Rec[]).map((a) => a.uid)])).toEqual([
      [1, ["nurse"]],
      [1, ["doc"]],
    ]);
  });
});

describe("who may call", () => {
  // A doctor is refused in the admin family, and the patient in the staff family for want of a
  // staff record. The nurse is bookable but still may not open a1, because it is booked to the
  // doctor.
  it.each([
    ["admin/booking/get_roster_users", {}, "pat", false],
    ["admin/booking/get_roster_users", {}, "doc", false],
    ["admin/booking/get_roster_users", {}, "supp", true],
    ["booking/get_roster", { start: api(at(0)), end: api(at(23)) }, "pat", false],
    ["booking/get_roster", { start: api(at(0)), end: api(at(23)) }, "doc", true],
    ["booking/get_appointment_details", { appointment_id: "a1" }, "nurse", false],
    ["booking/get_appointment_details", { appointment_id: "a1" }, "doc", true],
  ])("%s as %s", async (action, body, as, ok) => {
    const r = await t.call(action, body, { as });
    expect(r.body.res === "ok").toBe(ok);
  });

  it("the staff family answers the caller's own roster only", async () => {
    const r = await t.call("booking/get_roster", { start: api(at(0)), end: api(at(23)) }, { as: "nurse" });
    // The doctor's r1 lies in the same period, so its absence shows that the answer is narrowed to
    // the caller.
    expect((r.body.data as { events: Rec[] }).events.map((e) => e.roster_id)).toEqual(["r2"]);
  });
});

describe("roster changes", () => {
  const roster = (body: Rec) =>
    t.call("admin/booking/update_user_roster", { uid: "doc", ...body }, { as: "supp" });
  it("adds a slot and refuses one over it or ending at midnight", async () => {
    const add = await roster({ action: "add", start: api(at(11)), end: api(at(12)) });
    expect(add.body).toMatchObject({ res: "ok", data: { event: { roster_id: expect.any(String) } } });
    // 11:30 to 13:00 cuts into the 11:00 to 12:00 slot just added.
    const over = await roster({ action: "add", start: api(at(11, 30)), end: api(at(13)) });
    expect(over.body).toMatchObject({ res: "err", err_msg: expect.stringContaining("overlap") });
    // Nothing else is rostered from 22:00 to 24:00, so the refusal comes from the midnight end and
    // not from an overlap.
    const midnight = await roster({ action: "add", start: api(at(22)), end: api(at(24)) });
    expect(midnight.body.res).toBe("err");
  });

  it("moves a slot with its history, removes it only before its end, and only for admins and support", async () => {
    const add = await roster({ action: "add", start: api(at(14)), end: api(at(15)) });
    const id = String(((add.body.data as Rec).event as Rec).roster_id);
    const moved = await roster({ action: "update", roster_id: id, start: api(at(15)), end: api(at(16, 30)) });
    expect(moved.body).toMatchObject({ res: "ok", data: { event: { roster_id: id } } });
    // One entry from the add and one from the move: an update must extend the history, not replace
    // it.
    expect(((moved.body.data as Rec).event as Rec).hist).toHaveLength(2);
    expect(db().get(`booking/rosters/${id}`)).toMatchObject({
      start: at(15).toMillis(),
      end: at(16, 30).toMillis(),
    });
    // over the doctor's other slot
    const over = await roster({
      action: "update",
      roster_id: id,
      start: api(at(9, 30)),
      end: api(at(10, 30)),
    });
    expect(over.body.res).toBe("err");
    // The doctor is refused even for a slot of their own, since the admin family looks at the
    // caller's claims and not at whose slot it is.
    const by_doc = await t.call(
      "admin/booking/update_user_roster",
      { uid: "doc", action: "remove", roster_id: id },
      { as: "doc" },
    );
    expect(by_doc.body.res).toBe("err");
    expect((await roster({ action: "remove", roster_id: id })).body.res).toBe("ok");
    expect(db().get(`booking/rosters/${id}`)).toBeNull();

    // A slot from three hours ago to two hours ago is written straight to the store, because it
    // has to have ended already.
    const past = Date.now() - 3 * 3600_000;
    db().set("booking/rosters/old", { roster_id: "old", uid: "doc", start: past, end: past + 3600_000 });
    expect((await roster({ action: "remove", roster_id: "old" })).body.res).toBe("err");
    const later = await roster({ action: "update", roster_id: "old", start: api(at(18)), end: api(at(19)) });
    expect(later.body).toMatchObject({ res: "err", err_msg: expect.stringContaining("ended") });
    // The stored start is checked as well, to show that the refused move wrote nothing.
    expect(db().get("booking/rosters/old")).toMatchObject({ start: past });
  });
});

describe("a request sent with a time", () => {
  // `req_type` becomes the booking type, so "mhcp" makes the request bookable and 30 minutes long.
  // The appointment is the only part that differs between calls.
  const send = (appointment: Rec | null) =>
    t.call(
      "reqScriptForm",
      {
        script_type: "doccons",
        req_type: "mhcp",
        client_form_valid: true,
        prof: "pat",
        med: { id: "m_cons" },
        form_data: { first_name: "Ann", last_name: "Lee", appointment },
      },
      { as: "pat" },
    );

  it("books it: appointment, the request's block, the patient's upcoming list; a move follows", async () => {
    // This test expects an upcoming list of exactly one entry, and the set-up before each test
    // does not clear the patient's profile. It has to run before the tests below that book and
    // leave their entries behind.
    const [first] = await times();
    // The start is rewritten in Perth's offset while the end is sent as received. The booking must
    // still match the offered slot, as only the instants count.
    const r = await send({
      start: api(DateTime.fromMillis(ms(first?.start)), "Australia/Perth"),
      end: first?.end,
    });
    expect(r.body.res).toBe("ok");
    const sid = String(r.body.sid);
    const block = db().get(`MedScripts/${sid}/appointment`) as Rec;
    expect(block).toMatchObject({ booking_type: "mhcp", active: true });
    expect(ms(block.start_time)).toBe(ms(first?.start));
    const upcoming = db().get("users/pat/pts_appointments") as Rec[];
    expect(upcoming).toEqual([
      expect.objectContaining({
        sid,
        appointment_id: block.appointment_id,
        med_db_data__name: "Care plan consult",
      }),
    ]);
    // the time is no longer offered
    expect((await times()).map((e) => ms(e.start))).not.toContain(ms(first?.start));

    const upd = (body: Rec) =>
      t.call(
        "admin/booking/update_appointment",
        { appointment_id: block.appointment_id, ...body },
        { as: "supp" },
      );
    // Nobody is rostered at 14:00. An administrator's move is accepted all the same, as it does
    // not go through the free times.
    const moved = await upd({
      action: "update",
      booking_type: "mhcp",
      start: api(at(14)),
      end: api(at(14, 30)),
      booked_uid: "nurse",
    });
    expect(moved.body.res).toBe("ok");
    // The text itself can be compared here, because the request's block is written in Melbourne's
    // offset throughout.
    expect(db().get(`MedScripts/${sid}/appointment`)).toMatchObject({
      start_time: api(at(14)),
      booked_uid: "nurse",
    });
    expect((db().get("users/pat/pts_appointments") as Rec[])[0]).toMatchObject({ start: api(at(14)) });

    // A start equal to the end makes an empty appointment and is refused.
    expect(
      (await upd({ action: "update", booking_type: "mhcp", start: api(at(15)), end: api(at(15)) })).body.res,
    ).toBe("err");
    // The patient has an account but no staff record, and so cannot be booked.
    expect(
      (
        await upd({
          action: "update",
          booking_type: "mhcp",
          start: api(at(15)),
          end: api(at(16)),
          booked_uid: "pat",
        })
      ).body.res,
    ).toBe("err");
    // a doctor's key books the doctor's account; null clears
    await upd({
      action: "update",
      booking_type: "mhcp",
      start: api(at(14)),
      end: api(at(14, 30)),
      booked_doc_id: "d1",
    });
    // "d1" is found through the `doc_id` of the staff record, and the uid of that record is what
    // gets stored.
    expect(db().get(`booking/appointments/${block.appointment_id}/booked_uid`)).toBe("doc");
    await upd({
      action: "update",
      booking_type: "mhcp",
      start: api(at(14)),
      end: api(at(14, 30)),
      booked_uid: null,
    });
    // Clearing removes the key itself, so the store answers null for it.
    expect(db().get(`booking/appointments/${block.appointment_id}/booked_uid`)).toBeNull();

    await upd({ action: "remove" });
    // Removal keeps the appointment and the request's block but marks them inactive. Only the
    // patient's upcoming entry goes, and as it was the last one the whole list becomes null.
    expect(db().get(`MedScripts/${sid}/appointment/active`)).toBe(false);
    expect(db().get("users/pat/pts_appointments")).toBeNull();
  });

  it("books the staff member rostered and free then, who sees it in their calendar, list and details", async () => {
    // 9:00 to 9:30: the doctor is booked then, the nurse rostered and free; 9:30 to 10:00 only the doctor
    for (const [hh, mm, who] of [
      [9, 0, "nurse"],
      [9, 30, "doc"],
    ] as const) {
      const r = await send({ start: api(at(hh, mm)), end: api(at(hh, mm + 30)) });
      expect(r.body.res).toBe("ok");
      const block = db().get(`MedScripts/${String(r.body.sid)}/appointment`) as Rec;
      expect(block.booked_uid).toBe(who);
      const id = block.appointment_id;
      const period = { start: api(at(0)), end: api(at(23)) };
      // Looks for the id anywhere in the answer, so one helper serves the calendar, the list and
      // the details. A refusal does not contain it and counts as not seen.
      const seen = async (action: string, body: Rec, as: string) =>
        JSON.stringify((await t.call(action, body, { as })).body).includes(String(id));
      // Both are bookable for "mhcp", so each would see an unassigned appointment. Once it is
      // booked to one of them, the other must lose sight of it in all three answers.
      for (const as of ["doc", "nurse"]) {
        expect(await seen("booking/get_appointments", period, as)).toBe(as === who);
        expect(await seen("booking/get_appointment_list", { filters: {}, limit: 50, offset: 0 }, as)).toBe(
          as === who,
        );
        expect(await seen("booking/get_appointment_details", { appointment_id: id }, as)).toBe(as === who);
      }
    }
  });

  it("refuses a time that is not free and stores no request", async () => {
    // Requests from earlier tests are still stored, so the count is taken first and compared by
    // difference.
    const before = Object.keys((db().get("MedScripts") as object | null) ?? {}).length;
    const r = await send({ start: api(at(9)), end: api(at(9, 30)) }); // the doctor is booked then, the nurse is free
    expect(r.body.res).toBe("ok");
    // The doctor is held by a1 and the nurse by the request just sent, which leaves nobody for the
    // same half hour.
    const taken = await send({ start: api(at(9)), end: api(at(9, 30)) });
    expect(taken.body).toMatchObject({ res: "err", err_msg: expect.stringContaining("no longer available") });
    // One more request, not two: the refusal has to come before the request is stored.
    expect(Object.keys((db().get("MedScripts") as object | null) ?? {})).toHaveLength(before + 1);
  });
});

describe("availability", () => {
  it("a saved day comes back by date: weekly times on their weekday, exclusions on their date", async () => {
    const date = day.toFormat("yyyy-MM-dd");
    const save = await t.call(
      "booking/update_availability",
      {
        date,
        events: [
          { variant: "weekly", start: "09:00", end: "12:00" },
          { variant: "exclusion", start: api(at(10)), end: api(at(11)) },
        ],
      },
      { as: "doc" },
    );
    expect(save.body.res).toBe("ok");
    // Eight days from the saved one, so index 7 is the same weekday a week later and index 1 is a
    // day with nothing saved.
    const got = await t.call(
      "booking/get_availability",
      { start: api(at(0)), end: api(at(0).plus({ days: 8 })) },
      { as: "doc" },
    );
    const by = (got.body.data as { events_by_date: { date: string; events: Rec[] }[] }).events_by_date;
    // Weekly times are listed before the date's own, which fixes this order.
    expect(by[0]?.events.map((e) => e.variant)).toEqual(["weekly", "exclusion"]);
    // The exclusion belongs to its date alone, while the weekly time returns.
    expect(by[7]?.events.map((e) => e.variant)).toEqual(["weekly"]);
    expect(by[1]?.events).toEqual([]);
  });
});

describe("demo seeds", () => {
  it("three bookable staff, a month of rosters laid by support staff, rosters on both change days, no appointments", () => {
    const tree = demo_booking_tree(Date.parse("2027-03-01T00:00:00Z")) as Rec;
    expect(Object.keys(tree.staff as Rec)).toHaveLength(3);
    const days = new Set(
      Object.values(tree.rosters as Rec).map((r) =>
        DateTime.fromMillis((r as { start: number }).start, { zone: MEL }).toFormat("yyyy-MM-dd"),
      ),
    );
    // Melbourne's clocks go back on 4 April 2027 and forward on 3 October 2027. Rosters on both
    // days let the demo show days of 25 and 23 hours.
    expect(days).toContain("2027-04-04");
    expect(days).toContain("2027-10-03");
    expect(days.size).toBeGreaterThan(20);
    // as the roster action adds them: who laid them, with their history started
    for (const r of Object.values(tree.rosters as Rec) as Rec[]) {
      expect(r.meta).toMatchObject({ cre_by: "demo-support" });
      expect(Object.values(r.hist as Rec)).toEqual([expect.objectContaining({ act: "add", start: r.start })]);
    }
    expect(tree.appointments).toBeUndefined();
  });
});

describe("the seeded demo", () => {
  let s: TestBackend;
  beforeAll(async () => {
    // The second argument asks for the demo seeds, which the backend shared by the other tests
    // goes without.
    s = await test_backend("booking-seeded", true);
  });
  afterAll(() => s.stop());

  it("offers clinic and care plan times, and keeps the live switches", async () => {
    const now = DateTime.now().setZone("Australia/Perth").toFormat(fmt);
    const got = async (booking_type: string) =>
      (
        (await s.call("booking/get_appointment_times", { start: now, booking_type })).body.data as {
          events: Rec[];
        }
      ).events;
    expect((await got("slvn")).length).toBeGreaterThan(10);
    expect((await got("docconswl")).length).toBeGreaterThan(10);
    // the GP's roster, in the care plan's 30 minutes
    const mhcp = await got("mhcp");
    expect(mhcp.length).toBeGreaterThan(10);
    // The same GP roster also serves types of other lengths, so every "mhcp" slot is measured and
    // not just the first.
    expect(mhcp.every((e) => Date.parse(String(e.end)) - Date.parse(String(e.start)) === 30 * 60_000)).toBe(
      true,
    );
    const store = s.backend.rtdb.store;
    expect(store.get("site_status/booking/types")).toMatchObject({
      slvn: { enabled: true, hybrid: true },
      mhcp: { enabled: true, hybrid: true },
      docconswl: { enabled: true, hybrid: false },
    });
    expect(store.get("site_status/cosm_supp_ph")).toBe("03 9000 0310");
    expect(store.get("site_status/instcons_avail_lumen")).toBe(true);
    expect(store.get("site_status/cosm_require_doc_review")).toBe(true);
    expect(store.get("users/demo-gp/booking_types")).toEqual(["slvn", "docconswl", "mhcp"]);
  });

  // The third case is a proper date and time without an offset. It is refused because it does not
  // name one instant.
  it.each([
    [{ booking_type: "dentist" }, "booking_type"],
    [{ start: "soon", booking_type: "slvn" }, "start"],
    [{ start: "2027-03-02T09:00", booking_type: "slvn" }, "start"],
    [{ start: undefined, booking_type: "slvn" }, "start"],
  ])("refuses %j", async (body, field) => {
    // The case is spread last, so `start: undefined` overrides the valid default and the field
    // goes missing from the request.
    const { body: ans } = await s.call("booking/get_appointment_times", { start: api(at(0)), ...body });
    expect(ans.res).not.toBe("ok");
    expect(JSON.stringify(ans)).toContain(field);
  });
});
