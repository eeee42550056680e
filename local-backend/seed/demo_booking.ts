// Bookings of the demo: three bookable staff, a month of roster times from the seeding day on (weekdays,
// Melbourne time), roster times across both daylight-saving changes, and weekly availability with a few
// exclusions. The GP also takes mental health care plans, so every type a request form books offers times
// on every weekday (the care plan's but on the GP's day away). Rosters are made by the roster action's own
// builder, as the support staff who lays them would; appointments come only from the requests patients book.
import { DateTime } from "luxon";
import { roster_record } from "../api/booking_actions";
import { DEMO_ACCOUNTS, DEMO_DOC } from "./demo_accounts";

const MEL = "Australia/Melbourne";

interface StaffPlan {
  uid: string;
  booking_types: string[];
  doc_id?: string;
  /** Melbourne "HH:mm" spans of each weekday. */
  hours: [string, string][];
}

export const DEMO_BOOKING_STAFF: readonly StaffPlan[] = [
  {
    uid: "demo-gp",
    doc_id: DEMO_DOC.gp,
    booking_types: ["slvn", "docconswl", "mhcp"],
    hours: [
      ["09:00", "12:00"],
      ["13:00", "17:00"],
    ],
  },
  { uid: "demo-np", doc_id: DEMO_DOC.np, booking_types: ["slvn", "docconswl"], hours: [["10:00", "14:00"]] },
  { uid: "demo-support", booking_types: ["test"], hours: [["18:00", "21:00"]] },
];

/** Booking per type as the live site status carries it, and the staff's booking menus switched on. */
export const DEMO_BOOKING_STATUS = {
  show_bookable_staff_menu: true,
  show_bookable_staff_availability_menu: true,
  show_script_list_appointment: true,
  show_admin_menu: true,
  types: {
    slvn: { enabled: true, hybrid: true, interval_minutes: 15 },
    mhcp: { enabled: true, hybrid: true, interval_minutes: 30 },
    docconswl: { enabled: true, hybrid: false, interval_minutes: 20, start_offset_minutes: 60 },
    test: { enabled: false, hybrid: false },
  },
};

/**
 * Instant consultations of the cosmetics edition in the live site status: off in general, on for the demo
 * clinic's organisations (their `instcons_avail_suff`), by video call rather than in-app video, and a
 * doctor's review of treatments without a consultation.
 */
export const DEMO_COSM_INSTCONS_STATUS = {
  instcons_avail: false,
  instcons_avail_lumen: true,
  instcons_webrtc: false,
  cosm_require_doc_review: true,
};

/** Who lays the demo's rosters. */
const ROSTERED_BY = "demo-support";

const at = (day: DateTime, hh_mm: string) => {
  const [hour, minute] = hh_mm.split(":").map(Number);
  return day.set({ hour, minute }).toMillis();
};

/** The first Sunday of the month of `from`'s year or the next, on or after `from`: the change days. */
function change_day(from: DateTime, month: number): DateTime {
  let y = from.year;
  for (;;) {
    let d = DateTime.fromObject({ year: y, month, day: 1 }, { zone: MEL });
    while (d.weekday !== 7) d = d.plus({ days: 1 });
    if (d >= from.startOf("day")) return d;
    y++;
  }
}

/** The `booking` tree of the demo, laid from the seeding time. */
export function demo_booking_tree(seeded_at: number): Record<string, unknown> {
  const today = DateTime.fromMillis(seeded_at, { zone: MEL }).startOf("day");
  const staff: Record<string, unknown> = {};
  const rosters: Record<string, unknown> = {};
  const weekly: Record<string, Record<string, unknown>> = {};
  const dates: Record<string, Record<string, unknown>> = {};
  let n = 0;
  const id = (p: string) => `${p}-${String(++n).padStart(4, "0")}`;
  for (const s of DEMO_BOOKING_STAFF) {
    const acc = DEMO_ACCOUNTS.find((a) => a.uid === s.uid);
    staff[s.uid] = {
      uid: s.uid,
      first_name: acc?.first_name ?? "",
      last_name: acc?.last_name ?? "",
      email: acc?.email ?? "",
      booking_types: s.booking_types,
      ...(s.doc_id ? { doc_id: s.doc_id } : {}),
    };
    weekly[s.uid] = {};
    for (let wd = 1; wd <= 5; wd++)
      for (const [start, end] of s.hours)
        weekly[s.uid][id("wk")] = { variant: "weekly", weekday: wd, start, end };
    for (let d = 0; d < 31; d++) {
      const day = today.plus({ days: d });
      if (day.weekday > 5) continue;
      for (const [start, end] of s.hours) {
        const r = roster_record(s.uid, at(day, start), at(day, end), ROSTERED_BY, seeded_at);
        rosters[r.roster_id] = r;
      }
    }
  }
  // the GP is away on the second Wednesday: excluded from availability, no roster
  let away = today.plus({ days: 7 });
  while (away.weekday !== 3) away = away.plus({ days: 1 });
  const away_key = away.toFormat("yyyy-MM-dd");
  dates["demo-gp"] = { [away_key]: { [id("ex")]: { variant: "exclusion", start: "09:00", end: "17:00" } } };
  for (const [k, r] of Object.entries(rosters)) {
    const v = r as { uid: string; start: number };
    if (
      v.uid === "demo-gp" &&
      DateTime.fromMillis(v.start, { zone: MEL }).toFormat("yyyy-MM-dd") === away_key
    )
      delete rosters[k];
  }
  // the night shifts over both daylight-saving changes: 01:00 to 05:00 Melbourne on each change day
  for (const month of [4, 10]) {
    const day = change_day(today, month);
    const r = roster_record("demo-support", at(day, "01:00"), at(day, "05:00"), ROSTERED_BY, seeded_at);
    rosters[r.roster_id] = r;
    dates["demo-support"] = {
      ...dates["demo-support"],
      [day.toFormat("yyyy-MM-dd")]: { [id("in")]: { variant: "inclusion", start: "01:00", end: "05:00" } },
    };
  }
  return {
    staff,
    rosters,
    availability: Object.fromEntries(
      DEMO_BOOKING_STAFF.map((s) => [
        s.uid,
        { weekly: weekly[s.uid], ...(dates[s.uid] ? { dates: dates[s.uid] } : {}) },
      ]),
    ),
  };
}
