/*
 * Calls the two families of appointment list actions on a test backend and checks who may call
 * them, which appointments come back in what order, and how filters and paging narrow the result.
 * The setup creates the accounts and seeds one set of staff and appointments, which the cases
 * share. They make only list calls, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const HOUR = 3_600_000;
const now = Date.now();

/**
 * The number also sets the time: a1 starts an hour from now, while a4 with -4 ended three and a
 * half hours ago. Extra fields are spread last and override the defaults; without booked_uid the
 * appointment is booked to nobody.
 */
const appt = (id: string, num: number, extra: Rec) => ({
  appointment_id: id,
  appointment_num: num,
  cre_tm: "",
  booking_type: "mhcp",
  start: now + num * HOUR,
  end: now + num * HOUR + HOUR / 2,
  active: true,
  ...extra,
});

beforeAll(async () => {
  t = await test_backend("booking-lists", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    pat: { pts: true },
    doc: { doc: true },
    nurse: { nurse: true },
    supp: { supp: true },
    adm: { admin: true },
  }))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: uid, claims });
  const staff = (uid: string, first_name: string) => ({
    uid,
    first_name,
    last_name: "Oak",
    email: `${uid}@x`,
  });
  // Only doc and nurse get a staff record; supp has just an account, and the booking family
  // refuses it below.
  t.backend.rtdb.store.set("booking", {
    // the nurse may be booked for care plans, the doctor for nothing
    staff: { doc: staff("doc", "Di"), nurse: { ...staff("nurse", "Ned"), booking_types: ["slvn", "mhcp"] } },
    appointments: {
      a1: appt("a1", 1, { booked_uid: "doc", sid: "s1", snum: "501" }),
      a2: appt("a2", 2, { booked_uid: "nurse", booking_type: "slvn" }),
      a3: appt("a3", 3, { booked_uid: "doc", active: false, sid: "s3", snum: "503" }),
      a4: appt("a4", -4, {}),
    },
  });
});
afterAll(() => t.stop());

/**
 * Gives the bare res when a call is not ok, otherwise the ids joined in the order returned and the
 * total, so an expected value pins the sequence too.
 */
const ids = async (action: string, as: string, filters: Rec, limit = 50, offset = 0) => {
  const r = await t.call(action, { filters, limit, offset }, { as });
  if (r.body.res !== "ok") return r.body.res;
  const data = r.body.data as { events: Rec[]; total: number };
  return [data.events.map((e) => e.appointment_id).join(","), data.total];
};

describe("the appointments lists", () => {
  // Results run from the latest start to the earliest. The appointment_id filter finds a number or
  // an id, and script finds an snum or a sid.
  it.each([
    // the staff family: the caller's own appointments, and bookable staff only
    ["booking", "doc", {}, ["a3,a1", 2]],
    // and the appointments booked to nobody, to the staff who may be booked for their type
    ["booking", "nurse", {}, ["a2,a4", 2]],
    ["booking", "supp", {}, "err"],
    ["booking", "pat", {}, "err"],
    // its own filters only: an admin key changes nothing
    ["booking", "doc", { active: "active", booking_type: "slvn" }, ["a3,a1", 2]],
    // the admin family: administrators and support staff
    ["admin/booking", "doc", {}, "err"],
    ["admin/booking", "nurse", {}, "err"],
    ["admin/booking", "supp", { active: "any" }, ["a3,a2,a1,a4", 4]],
    ["admin/booking", "adm", { active: "active" }, ["a2,a1,a4", 3]],
    ["admin/booking", "adm", { active: "inactive" }, ["a3", 1]],
    ["admin/booking", "adm", { active: "any", appointment_id: "2" }, ["a2", 1]],
    ["admin/booking", "adm", { active: "any", appointment_id: "a3" }, ["a3", 1]],
    ["admin/booking", "adm", { active: "any", script: "501" }, ["a1", 1]],
    ["admin/booking", "adm", { active: "any", script: "s3" }, ["a3", 1]],
    ["admin/booking", "adm", { active: "any", timeframe: "past" }, ["a4", 1]],
    ["admin/booking", "adm", { active: "any", booking_type: "slvn" }, ["a2", 1]],
    ["admin/booking", "adm", { active: "any", booked_search: "ned" }, ["a2", 1]],
  ])("%s as %s with %j", async (family, as, filters, want) => {
    expect(await ids(`${family}/get_appointment_list`, as, filters)).toEqual(want);
  });

  it("pages by limit and offset and counts every match", async () => {
    // Offset 2 skips a3 and a2, while the total still counts all four.
    expect(await ids("admin/booking/get_appointment_list", "adm", { active: "any" }, 2, 2)).toEqual([
      "a1,a4",
      4,
    ]);
  });
});
