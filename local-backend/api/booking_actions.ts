// The booking API: `booking/…` serves the signed-in bookable staff member their own rosters, availability
// and appointments (and anyone the free times of a type); `admin/booking/…` serves administrators and
// support staff over every staff member. Times in answers are written with mixed offsets on purpose
// (Melbourne's and UTC's by turns): callers must read them as instants.
import { DateTime } from "luxon";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import {
  API_FMT,
  APPTS_LOC,
  AVAIL_LOC,
  type appt_entry,
  as_avail_time,
  BOOKING_TYPES,
  free_slots,
  is_hh_mm,
  MEL,
  mel_wall,
  ROSTERS_LOC,
  read_instant,
  type roster_entry,
  roster_problem,
  STAFF_LOC,
  type staff_entry,
} from "./booking_model";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  need_text,
  opt_number,
  opt_text,
  refuse,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { PROFILES_LOC } from "./profiles";

/**
 * Re-exported so that callers of the booking actions can take the list of types from here too.
 */
export { BOOKING_TYPES };

const REQUESTS_LOC = "MedScripts";
const COUNTER_LOC = "local_counters/appointment_num";
/**
 * Slot lengths in minutes that an administrator may ask for. The patient's route takes its length
 * from the type's settings and does not consult this list.
 */
const INTERVALS = [10, 15, 20, 25, 30, 45, 60];
type Rec = Record<string, unknown>;
/**
 * Arrays are turned away as well as null, so code behind this check can read named keys.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Answer times by turns in Melbourne's offset and in UTC's: the same instants, written two ways. */
const out_time = (ms: number, i: number): string =>
  DateTime.fromMillis(ms, { zone: i % 2 ? "UTC" : MEL }).toFormat(API_FMT);

/**
 * The records under a location as a list without their keys. A missing location gives an empty
 * list and children that are not objects are dropped, so callers need no null checks. Each call
 * reads the whole location.
 */
function values<T>(input: ActionInput, loc: string): T[] {
  const v = input.rtdb.get(loc);
  return is_rec(v) ? (Object.values(v).filter(is_rec) as T[]) : [];
}

const all_staff = (input: ActionInput) => values<staff_entry>(input, STAFF_LOC);
const all_rosters = (input: ActionInput) => values<roster_entry>(input, ROSTERS_LOC);
const all_appts = (input: ActionInput) => values<appt_entry>(input, APPTS_LOC);

/**
 * The staff record is what makes an account bookable: null here means the person cannot hold
 * rosters or be booked, whatever their claims say.
 */
function staff_of(input: ActionInput, uid: string): staff_entry | null {
  const s = input.rtdb.get(`${STAFF_LOC}/${uid}`);
  return is_rec(s) ? (s as unknown as staff_entry) : null;
}

const staff_name = (s: staff_entry | null): string => (s ? `${s.first_name} ${s.last_name}`.trim() : "");

/** The caller as a bookable staff member; refuses anyone else. */
function need_staff(input: ActionInput): staff_entry {
  // Two separate refusals: one for a caller who is not signed in, one for a caller who is but has
  // no staff record. The uid comes from the claims and not from the body, which is what confines
  // the `booking/` family to the caller's own data.
  const c = need_sign_in(input.claims);
  const s = staff_of(input, c.uid);
  if (!s) refuse("no_access", "Only bookable staff have rosters and appointments.");
  return s;
}

function need_admin(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  // Either claim will do. A doctor's or nurse's claim does not open the admin family, not even for
  // their own slots.
  if (!holds_any(c, ["admin", "supp"]))
    refuse("no_access", "Only administrators and support staff may do this.");
  return c;
}

function need_time(body: Rec, name: string): number {
  // A time without an offset, such as "2027-03-02T09:00", is refused, because it would mean
  // different instants in Melbourne and Perth.
  const ms = read_instant(body[name]);
  if (ms === null) bad_field(name, "must be a time with minutes and an offset (YYYY-MM-DDTHH:mm+HH:mm)");
  return ms;
}

function need_period(body: Rec): { start: number; end: number } {
  const start = need_time(body, "start");
  const end = need_time(body, "end");
  // Written as a negated "less than", so an empty period with equal ends is refused as well.
  if (!(start < end)) bad_field("end", "must be after the start");
  // 62 days is the longest two neighbouring months can be (July and August). The cap also bounds
  // `availability_by_date`, which takes one turn of its loop for each day.
  if (end - start > 62 * 86_400_000) bad_field("end", "must be within two months of the start");
  return { start, end };
}

function need_type(body: Rec, name = "booking_type"): string {
  const t = need_text(body, name);
  // The type later becomes part of a database path in `type_settings`, so only names from the
  // fixed list get through.
  if (!(BOOKING_TYPES as readonly string[]).includes(t)) bad_field(name, "is not a booking type");
  return t;
}

function type_settings(input: ActionInput, type: string): { interval: number; offset: number } {
  const s = input.rtdb.get(`site_status/booking/types/${type}`);
  // Takes a stored number only if it is finite and not negative, and otherwise the default. An
  // offset of 0 is a proper setting and passes.
  const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : d);
  // The extra `|| 15` catches a stored interval of 0, which `n` lets through but which would make
  // slots of no length. A type stored as `{}` gets 15 minutes and no offset.
  return {
    interval: is_rec(s) ? n(s.interval_minutes, 15) || 15 : 15,
    offset: is_rec(s) ? n(s.start_offset_minutes, 0) : 0,
  };
}

// ---------- free times ----------

/** The instants a patient may book for a type from `from` on (start and end, in time order). */
export function patient_times(input: ActionInput, type: string, from: number) {
  // Both the list of offered times and the check of a chosen time go through this function. Keep
  // it so: a time shown to a patient is then judged by the same rules when it is sent back.
  const { interval, offset } = type_settings(input, type);
  const staff = new Set(
    all_staff(input)
      .filter((s) => s.booking_types?.includes(type))
      .map((s) => s.uid),
  );
  // The offset pushes the earliest start later: with 30 minutes, a search from 09:00 begins at
  // 09:30. Slots with no free staff member are dropped, so `uids[0]` exists for whatever is
  // returned.
  return free_slots(
    all_rosters(input),
    all_appts(input),
    staff,
    interval,
    from + offset * 60_000,
    type,
  ).filter((s) => s.uids.length > 0);
}

/**
 * The one action here that asks for no sign-in. It hands out starts and ends alone and leaves out
 * the uids that `patient_times` also carries.
 */
const get_appointment_times: ActionHandler = (input) => {
  const type = need_type(input.body);
  const from = need_time(input.body, "start");
  const events = patient_times(input, type, from).map((s, i) => ({
    start: out_time(s.start, i),
    end: out_time(s.end, i),
  }));
  return { data: { events } };
};

function staff_slots(input: ActionInput, uids: Set<string>, interval: number, from: number, type?: string) {
  // Built once so that naming the free staff of each slot needs no further reads. The names fall
  // back to empty texts if a uid has no record.
  const by_uid = new Map(all_staff(input).map((s) => [s.uid, s]));
  return free_slots(all_rosters(input), all_appts(input), uids, interval, from, type).map((s, i) => ({
    start: out_time(s.start, i),
    end: out_time(s.end, i),
    available_count: s.uids.length,
    available: s.uids.map((uid) => {
      const st = by_uid.get(uid);
      return {
        uid,
        email: st?.email ?? "",
        first_name: st?.first_name ?? "",
        last_name: st?.last_name ?? "",
      };
    }),
  }));
}

function need_interval(body: Rec): number {
  // Leaving the interval out means 15. A value such as 40 is refused, not rounded to a neighbour.
  const n = opt_number(body, "interval") ?? 15;
  if (!INTERVALS.includes(n)) bad_field("interval", `must be one of ${INTERVALS.join(", ")}`);
  return n;
}

const times_by_user: ActionHandler = (input) => {
  need_admin(input);
  const uid = need_key(input.body, "uid");
  const s = staff_of(input, uid);
  if (!s) bad_field("uid", "names no bookable staff member");
  const from = need_time(input.body, "start");
  // A set of one person and no type: the search asks when this person is free, not for which kind
  // of booking.
  const events = staff_slots(input, new Set([uid]), need_interval(input.body), from);
  return { data: { events, uid, name: staff_name(s), booking_types: s.booking_types ?? [] } };
};

const times_by_type: ActionHandler = (input) => {
  need_admin(input);
  const type = need_type(input.body);
  const from = need_time(input.body, "start");
  // Offset and interval come from the request here, not from the type's settings. The answer can
  // therefore differ from what a patient is offered for the same type.
  const offset = opt_number(input.body, "start_offset_minutes") ?? 0;
  const uids = new Set(
    all_staff(input)
      .filter((s) => s.booking_types?.includes(type))
      .map((s) => s.uid),
  );
  const events = staff_slots(input, uids, need_interval(input.body), from + offset * 60_000, type);
  return { data: { events, booking_type: type } };
};

// ---------- rosters ----------

const slot_out = (r: roster_entry, i: number, with_uid: boolean) => ({
  roster_id: r.roster_id,
  ...(with_uid ? { uid: r.uid } : {}),
  start: out_time(r.start, i),
  end: out_time(r.end, i),
  meta: r.meta ?? {},
  hist: Object.values(r.hist ?? {}),
});

/**
 * Keeps each slot that overlaps the period, not just those inside it. A slot from 09:00 to 10:00
 * is returned for 09:30 to 12:00 but not for 10:00 to 12:00, as touching ends do not count.
 * Without a uid, everybody's slots come back.
 */
function rosters_in(input: ActionInput, p: { start: number; end: number }, uid?: string) {
  return all_rosters(input)
    .filter((r) => (!uid || r.uid === uid) && r.start < p.end && r.end > p.start)
    .sort((a, b) => a.start - b.start);
}

const own_roster: ActionHandler = (input) => {
  const s = need_staff(input);
  return {
    data: { events: rosters_in(input, need_period(input.body), s.uid).map((r, i) => slot_out(r, i, false)) },
  };
};

const all_roster: ActionHandler = (input) => {
  need_admin(input);
  // Slots of several people are mixed here, so each carries its uid. The answers for one person
  // leave it out.
  return { data: { events: rosters_in(input, need_period(input.body)).map((r, i) => slot_out(r, i, true)) } };
};

/**
 * For administrators, who name the staff member in the body. An unknown uid is reported as a fault
 * of that field, whereas `need_staff` treats a missing record as lack of access.
 */
function need_bookable(input: ActionInput, name = "uid"): staff_entry {
  const uid = need_key(input.body, name);
  const s = staff_of(input, uid);
  if (!s) bad_field(name, "names no bookable staff member");
  return s;
}

const user_roster: ActionHandler = (input) => {
  need_admin(input);
  const s = need_bookable(input);
  const events = rosters_in(input, need_period(input.body), s.uid).map((r, i) => slot_out(r, i, false));
  return { data: { events, uid: s.uid, name: staff_name(s), booking_types: s.booking_types ?? [] } };
};

/** A roster time as an administrator's "add" stores it: made by `by` at `now`, its history started. */
export function roster_record(
  uid: string,
  start: number,
  end: number,
  by: string,
  now: number,
): roster_entry {
  // The slot and its first history entry get separate ids. History is a map keyed by such ids, so
  // later entries can be added beside it, and answers turn it into a list with `Object.values`.
  // Times are kept as milliseconds, and `tm_str` is the readable form of `tm`.
  return {
    roster_id: next_push_id(),
    uid,
    start,
    end,
    meta: { cre_tm: mel_time_text(now), cre_by: by },
    hist: { [next_push_id()]: { act: "add", start, end, u: by, tm: now, tm_str: mel_time_text(now) } },
  };
}

const update_user_roster: ActionHandler = (input) => {
  // All checks come before the first write in each branch, so a refused change leaves the roster
  // as it was.
  const c = need_admin(input);
  const { body, rtdb } = input;
  const action = need_text(body, "action");
  const s = need_bookable(input);
  const now = Date.now();
  // Only this person's slots go into the overlap check and the lookup by id. Colleagues may be
  // rostered at the same time, and a slot of somebody else cannot be changed under this uid.
  const mine = all_rosters(input).filter((r) => r.uid === s.uid);
  const by = { u: c.uid, tm: now, tm_str: mel_time_text(now) };
  if (action === "add") {
    const start = need_time(body, "start");
    const end = need_time(body, "end");
    const why = roster_problem(start, end, mine, now);
    if (why) refuse("bad_input", why);
    const slot = roster_record(s.uid, start, end, c.uid, now);
    const { roster_id, meta } = slot;
    rtdb.set(`${ROSTERS_LOC}/${roster_id}`, slot);
    return {
      data: { event: { roster_id, uid: s.uid, start: out_time(start, 0), end: out_time(end, 0), meta } },
    };
  }
  // Both remaining actions work on an existing slot, so its id is needed before they are told
  // apart.
  const roster_id = need_key(body, "roster_id");
  const old = mine.find((r) => r.roster_id === roster_id);
  if (!old) bad_field("roster_id", "names no roster time of this staff member");
  if (action === "update") {
    const start = need_time(body, "start");
    const end = need_time(body, "end");
    // The slot's stored form is passed along, so the check knows which one is being moved. A slot
    // that has already ended is refused here.
    const why = roster_problem(start, end, mine, now, old);
    if (why) refuse("bad_input", why);
    // The earlier entries are spread in because `hist` is written back as a whole; leaving them
    // out would erase the slot's past. The same goes for `meta`, which keeps who created the slot.
    const hist = { ...(old.hist ?? {}), [next_push_id()]: { act: "upd", start, end, ...by } };
    const meta = { ...(old.meta ?? {}), upd_tm: mel_time_text(now), upd_by: c.uid };
    rtdb.update(`${ROSTERS_LOC}/${roster_id}`, { start, end, meta, hist });
    return { data: { event: { roster_id, meta, hist: Object.values(hist) } } };
  }
  if (action === "remove") {
    // Judged by the end and not the start, so a slot that is running now can still be removed.
    if (old.end <= now) refuse("bad_input", "A roster time that has ended cannot be removed.");
    // Writing null deletes the record together with its history.
    rtdb.set(`${ROSTERS_LOC}/${roster_id}`, null);
    return {};
  }
  bad_field("action", "must be add, update or remove");
};

const roster_users: ActionHandler = (input) => {
  need_admin(input);
  const users = all_staff(input)
    .map((s) => ({
      uid: s.uid,
      first_name: s.first_name,
      last_name: s.last_name,
      booking_types: s.booking_types ?? [],
    }))
    .sort((a, b) => a.last_name.localeCompare(b.last_name));
  return { data: { users } };
};

// ---------- availability ----------

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function need_date(body: Rec): string {
  const d = need_text(body, "date");
  // The pattern checks the shape and luxon checks the calendar: "2026-02-30" has the right shape
  // but is no date. The text is used as a database key in `save_day`, so it must have exactly this
  // form.
  if (!DAY_KEY.test(d) || !DateTime.fromISO(d, { zone: MEL }).isValid)
    bad_field("date", "must be a date YYYY-MM-DD");
  return d;
}

/** The availability of a staff member by Melbourne day over a period: the weekly times of each weekday
 * and the date's own inclusions and exclusions. */
export function availability_by_date(input: ActionInput, uid: string, p: { start: number; end: number }) {
  const weekly = input.rtdb.get(`${AVAIL_LOC}/${uid}/weekly`);
  const dates = input.rtdb.get(`${AVAIL_LOC}/${uid}/dates`);
  const out: { date: string; events: Rec[] }[] = [];
  // Days are Melbourne's and are taken whole: a period that starts at 15:00 still includes that
  // morning's times.
  let day = DateTime.fromMillis(p.start, { zone: MEL }).startOf("day");
  // Counts times over the whole period and not within a day, so the offsets keep taking turns
  // across days.
  let i = 0;
  // A period that ends exactly at midnight does not include the day that begins then.
  while (day.toMillis() < p.end) {
    const date = day.toFormat("yyyy-MM-dd");
    const events: Rec[] = [];
    // Turns a stored wall time into instants on this date, so 09:00 stays 09:00 on either side of
    // a clock change. Entries that cannot be read are skipped and the rest of the day still shows.
    const add_time = (id: string, v: unknown, extra: Rec) => {
      const pc = as_avail_time(v);
      if (!pc) return;
      const start = mel_wall(date, pc.start);
      const end = mel_wall(date, pc.end);
      // A weekly entry comes back on each matching day, so its stored id alone would repeat within
      // one answer. The date in front makes it unique.
      events.push({
        id: `${date}_${id}`,
        start: out_time(start, i),
        end: out_time(end, i++),
        title: pc.variant === "exclusion" ? "NOT Available" : "Available",
        variant: pc.variant,
        ...extra,
      });
    };
    for (const [id, v] of Object.entries(is_rec(weekly) ? weekly : {}))
      if (is_rec(v) && v.weekday === day.weekday) add_time(id, v, { availability_id: id });
    const own = is_rec(dates) ? dates[date] : null;
    for (const [id, v] of Object.entries(is_rec(own) ? own : {})) add_time(id, v, { exception_id: id });
    // Days without times are listed too, with an empty list, so a caller can rely on one entry for
    // each day.
    out.push({ date, events });
    // Adds a calendar day and not 24 hours. On a day of 23 or 25 hours a fixed step would drift
    // off midnight.
    day = day.plus({ days: 1 });
  }
  return out;
}

/** Replaces one day's set: the weekly entries become the times of that weekday, the others the date's own. */
function save_day(input: ActionInput, uid: string) {
  const { body, rtdb } = input;
  const date = need_date(body);
  const events = body.events;
  if (!Array.isArray(events)) bad_field("events", "must be a list");
  const weekday = DateTime.fromISO(date, { zone: MEL }).weekday;
  const weekly: Rec = {};
  const own: Rec = {};
  // The new sets are built in memory first. One bad entry refuses the whole save before either of
  // the writes below.
  events.forEach((e, n) => {
    // An entry that is not an object is read as an empty one, so it goes through the same
    // validation as the rest.
    const v = is_rec(e) ? e : {};
    const variant = v.variant === "disabled-weekly" ? "weekly" : v.variant;
    // times may come as "HH:mm" or as instants of that date
    const hm = (x: unknown) =>
      is_hh_mm(x)
        ? x
        : read_instant(x) !== null
          ? DateTime.fromMillis(read_instant(x) as number, { zone: MEL }).toFormat("HH:mm")
          : null;
    const start = hm(v.start);
    let end = hm(v.end);
    // An end at midnight reads as "00:00", which would lie before the start. 22:00 to 00:00 is
    // therefore kept as 22:00 to 24:00.
    if (end === "00:00" && start !== null) end = "24:00";
    const pc = as_avail_time({ variant, start, end });
    if (!pc)
      bad_field(`events.${n}`, "must be a weekly, inclusion or exclusion time that starts before it ends");
    // The weekday is stored with the entry because the weekly set holds all seven days in one map.
    // `availability_by_date` picks by it.
    if (pc.variant === "weekly") weekly[next_push_id()] = { ...pc, weekday };
    else own[next_push_id()] = pc;
  });
  const old = rtdb.get(`${AVAIL_LOC}/${uid}/weekly`);
  // Entries of the other weekdays stay, and those of this weekday are replaced. Saving a Tuesday
  // changes every Tuesday, and saving it without weekly times clears them all.
  const kept = Object.fromEntries(
    Object.entries(is_rec(old) ? old : {}).filter(([, v]) => !(is_rec(v) && v.weekday === weekday)),
  );
  rtdb.set(`${AVAIL_LOC}/${uid}/weekly`, { ...kept, ...weekly });
  // Only this date's own set is touched, and null removes it when nothing is left.
  rtdb.set(`${AVAIL_LOC}/${uid}/dates/${date}`, Object.keys(own).length ? own : null);
  return {};
}

const own_availability: ActionHandler = (input) => {
  const s = need_staff(input);
  return { data: { events_by_date: availability_by_date(input, s.uid, need_period(input.body)) } };
};

/**
 * The uid comes from the caller's staff record, so a uid in the body has no effect.
 */
const update_own_availability: ActionHandler = (input) => save_day(input, need_staff(input).uid);

const user_availability: ActionHandler = (input) => {
  need_admin(input);
  const s = need_bookable(input);
  return {
    data: {
      events_by_date: availability_by_date(input, s.uid, need_period(input.body)),
      uid: s.uid,
      user_name: staff_name(s),
      booking_types: s.booking_types ?? [],
    },
  };
};

const update_user_availability: ActionHandler = (input) => {
  need_admin(input);
  return save_day(input, need_bookable(input).uid);
};

// ---------- appointments ----------

const cal_out = (a: appt_entry, i: number) => ({
  appointment_id: a.appointment_id,
  booking_type: a.booking_type,
  ...(a.booked_uid ? { booked_uid: a.booked_uid } : {}),
  start: out_time(a.start, i),
  end: out_time(a.end, i),
});

/** Whether an appointment is the staff member's to see: booked to them, or booked to nobody and of a type
 * they may be booked for, so someone who may take it sees it. */
const is_for_staff = (a: appt_entry, s: staff_entry): boolean =>
  a.booked_uid ? a.booked_uid === s.uid : !!s.booking_types?.includes(a.booking_type);

/**
 * Inactive appointments stay out of every calendar. As with rosters, overlapping the period is
 * enough and touching ends do not count.
 */
function appts_in(input: ActionInput, p: { start: number; end: number }, mine?: (a: appt_entry) => boolean) {
  return all_appts(input)
    .filter((a) => a.active && (!mine || mine(a)) && a.start < p.end && a.end > p.start)
    .sort((a, b) => a.start - b.start);
}

const own_appointments: ActionHandler = (input) => {
  const s = need_staff(input);
  const events = appts_in(input, need_period(input.body), (a) => is_for_staff(a, s)).map(cal_out);
  return { data: { events } };
};

const all_appointments: ActionHandler = (input) => {
  need_admin(input);
  return { data: { events: appts_in(input, need_period(input.body)).map(cal_out) } };
};

const user_appointments: ActionHandler = (input) => {
  need_admin(input);
  const s = need_bookable(input);
  // Matches only what is booked to this person. The staff member's own calendar goes through
  // `is_for_staff` and so also shows unassigned appointments of their types.
  const events = appts_in(input, need_period(input.body), (a) => a.booked_uid === s.uid).map(cal_out);
  return { data: { events } };
};

/**
 * Null stands both for an appointment made without a request and for a request that is not stored.
 * Callers read through `req?.` and end up with empty texts.
 */
function request_of(input: ActionInput, sid?: string): Rec | null {
  if (!sid) return null;
  const r = input.rtdb.get(`${REQUESTS_LOC}/${sid}`);
  return is_rec(r) ? r : null;
}

/**
 * The uid recorded on the appointment wins over the request's. For name and email it is the
 * request that wins over the profile, field by field, so an email missing from the request is
 * still filled from the profile.
 */
function patient_of(input: ActionInput, a: appt_entry, req: Rec | null) {
  const uid = a.patient_uid ?? text(req?.pts_uid);
  const prof = uid ? input.rtdb.get(`${PROFILES_LOC}/${uid}`) : null;
  const spd = is_rec(req?.spd_data) ? (req?.spd_data as Rec) : {};
  const p = is_rec(prof) ? prof : {};
  return {
    uid,
    ur: text(p.ur) || uid,
    first_name: text(spd.first_name) || text(p.first_name),
    last_name: text(spd.last_name) || text(p.last_name),
    email: text(spd.email) || text(p.email),
  };
}

function need_appt(input: ActionInput): appt_entry {
  const id = need_key(input.body, "appointment_id");
  const a = input.rtdb.get(`${APPTS_LOC}/${id}`);
  if (!is_rec(a)) refuse("not_found", "There is no appointment with this id.");
  return a as unknown as appt_entry;
}

function details(input: ActionInput, a: appt_entry, with_assignee: boolean) {
  // The script's number and status are read from the request at this moment. The copy of the
  // number on the appointment serves only when the request has none.
  const req = request_of(input, a.sid);
  const pt = patient_of(input, a, req);
  const data: Rec = {
    appointment: {
      appointment_id: a.appointment_id,
      appointment_num: a.appointment_num,
      booking_type: a.booking_type,
      start: out_time(a.start, 0),
      end: out_time(a.end, 1),
      active: a.active,
      ...(a.sid ? { sid: a.sid, snum: text(req?.snum) || a.snum, script_status: text(req?.status) } : {}),
      patient_ur: pt.ur,
      meta: a.meta ?? {},
      hist: Object.values(a.hist ?? {}),
    },
    ...(pt.uid ? { patient: { first_name: pt.first_name, last_name: pt.last_name, email: pt.email } } : {}),
  };
  // Only administrators get the assignee. An empty object means nobody is booked, while a uid with
  // an empty name means that the staff record is gone.
  if (with_assignee) {
    const s = a.booked_uid ? staff_of(input, a.booked_uid) : null;
    data.assignee = a.booked_uid ? { uid: a.booked_uid, name: staff_name(s) } : {};
  }
  return { data };
}

const own_details: ActionHandler = (input) => {
  const s = need_staff(input);
  const a = need_appt(input);
  // The same rule as for the calendar and the list, so whatever a staff member finds there can
  // also be opened.
  if (!is_for_staff(a, s)) refuse("no_access", "This appointment is not booked to you.");
  return details(input, a, false);
};

const admin_details: ActionHandler = (input) => {
  need_admin(input);
  return details(input, need_appt(input), true);
};

function list_row(input: ActionInput, a: appt_entry, i: number) {
  const req = request_of(input, a.sid);
  const pt = patient_of(input, a, req);
  const booked = a.booked_uid ? staff_of(input, a.booked_uid) : null;
  // The call and consultation figures come from the request's `meta`, not from the appointment's
  // own.
  const meta = is_rec(req?.meta) ? (req?.meta as Rec) : {};
  return {
    appointment_id: a.appointment_id,
    appointment_num: a.appointment_num,
    cre_tm: a.cre_tm,
    booking_type: a.booking_type,
    start: out_time(a.start, i),
    end: out_time(a.end, i),
    active: a.active,
    ...(pt.uid ? { patient_ur: pt.ur, patient_uid: pt.uid } : {}),
    patient_spd_data: { first_name: pt.first_name, last_name: pt.last_name, email: pt.email },
    ...(a.booked_uid
      ? {
          booked_uid: a.booked_uid,
          user_booked: a.booked_uid,
          booked_spd_data: { first_name: booked?.first_name ?? "", last_name: booked?.last_name ?? "" },
        }
      : {}),
    ...(a.sid
      ? {
          sid: a.sid,
          snum: text(req?.snum) || a.snum,
          script_status: text(req?.status),
          script_type: text(req?.script_type),
          script_hist: req?.hist ?? null,
          script_meta: req?.meta ?? null,
        }
      : {}),
    meta: { calls: meta.calls ?? null, cons_stats: meta.cons_stats ?? null },
  };
}

/**
 * Only the hay is lower-cased here, so the needle must arrive in lower case, as `want` delivers
 * it. Missing values are passed over.
 */
const has = (hay: readonly unknown[], needle: string) =>
  hay.some((h) => typeof h === "string" && h.toLowerCase().includes(needle));

function list(input: ActionInput, mine?: staff_entry) {
  const { body } = input;
  const f = is_rec(body.filters) ? body.filters : {};
  // Fractions are cut and the result is held between 1 and 500: 0 becomes 1, 2.7 becomes 2 and 900
  // becomes 500.
  const limit = Math.min(Math.max(Math.trunc(opt_number(body, "limit") ?? 50), 1), 500);
  const offset = Math.max(Math.trunc(opt_number(body, "offset") ?? 0), 0);
  const now = Date.now();
  // A filter that is absent, blank or not a text reads as an empty one, which the checks below
  // take as not set.
  const want = (k: string) => text(f[k]).trim().toLowerCase();
  // Filters on the appointment itself run before `list_row`, which reads the request, the profile
  // and the staff record for each row. Those that need the patient, script or assignee can only
  // run on the finished rows.
  const rows = all_appts(input)
    .filter((a) => !mine || is_for_staff(a, mine))
    .filter((a) => {
      const id = want("appointment_id");
      // One field takes either the id or the appointment number, so "1001" finds number 1001.
      if (id && a.appointment_id.toLowerCase() !== id && String(a.appointment_num) !== id) return false;
      const tf = want("timeframe");
      // The end decides, so an appointment in progress counts as future until it is over.
      if (tf === "future" && a.end <= now) return false;
      if (tf === "past" && a.end > now) return false;
      // Filters by type and by active state are for administrators; in a staff member's own list
      // they are ignored without a refusal.
      if (!mine) {
        const bt = want("booking_type");
        if (bt && bt !== "all" && a.booking_type !== bt) return false;
        const act = want("active") || "any";
        if (act === "active" && !a.active) return false;
        if (act === "inactive" && a.active) return false;
      }
      return true;
    })
    .sort((a, b) => b.start - a.start)
    .map((a, i) => list_row(input, a, i))
    .filter((r) => {
      const sc = want("script");
      if (sc && text(r.sid).toLowerCase() !== sc && text(r.snum).toLowerCase() !== sc) return false;
      const ps = want("patient_search");
      const p = r.patient_spd_data;
      if (ps && !has([r.patient_ur, r.patient_uid, p.first_name, p.last_name, p.email], ps)) return false;
      const bs = mine ? "" : want("booked_search");
      const b = r.booked_spd_data;
      if (bs && !has([r.booked_uid, b?.first_name, b?.last_name], bs)) return false;
      return true;
    });
  // The total counts all matches before the page is cut. An offset past the last row gives no
  // events but still the true total.
  return { data: { events: rows.slice(offset, offset + limit), total: rows.length } };
}

const own_list: ActionHandler = (input) => list(input, need_staff(input));
const admin_list: ActionHandler = (input) => {
  need_admin(input);
  return list(input);
};

/** The appointment as the request's booking block and the patient's upcoming list carry it. */
function write_request_block(input: ActionInput, a: appt_entry) {
  const { rtdb } = input;
  const req = request_of(input, a.sid);
  // An appointment without a stored request has nowhere to carry the block, so nothing is written.
  if (!req || !a.sid) return;
  const block: Rec = {
    appointment_id: a.appointment_id,
    booking_type: a.booking_type,
    booked_uid: a.booked_uid ?? null,
    start_time: DateTime.fromMillis(a.start, { zone: MEL }).toFormat(API_FMT),
    end_time: DateTime.fromMillis(a.end, { zone: MEL }).toFormat(API_FMT),
    active: a.active,
  };
  // Only these keys are replaced. `booked_uid` is sent as null when nobody is booked, which clears
  // an earlier assignee.
  rtdb.update(`${REQUESTS_LOC}/${a.sid}/appointment`, block);
  const uid = text(req.pts_uid);
  // the upcoming list lives in the main profile
  const prof = uid ? rtdb.get(`${PROFILES_LOC}/${uid}`) : null;
  // A profile with a `parent` is listed under that parent. A request made for such a profile
  // therefore shows up in the main account's list.
  const main = is_rec(prof) && typeof prof.parent === "string" && prof.parent ? prof.parent : uid;
  if (!main) return;
  // The stored list may come back as an array or as an object with keys, and both are read.
  const list_now = rtdb.get(`${PROFILES_LOC}/${main}/pts_appointments`);
  // This appointment's old entry is always taken out first. A move then replaces the entry, and a
  // removal needs no step of its own.
  const entries = (
    Array.isArray(list_now) ? list_now : is_rec(list_now) ? Object.values(list_now) : []
  ).filter((e) => is_rec(e) && e.appointment_id !== a.appointment_id) as Rec[];
  // Inactive or finished appointments are not put back, which is how they leave the list.
  if (a.active && a.end > Date.now()) {
    const med = is_rec(req.med_db_data) ? req.med_db_data : {};
    entries.push({
      sid: a.sid,
      appointment_id: a.appointment_id,
      start: block.start_time,
      end: block.end_time,
      med_db_data__name: text(med.name),
      spd_hash__mobile: text(req.spd_hash__mobile),
    });
    // Sorted by instant, soonest first. Comparing the texts could go wrong where Melbourne's
    // offset changes.
    entries.sort((x, y) => (read_instant(x.start) ?? 0) - (read_instant(y.start) ?? 0));
  }
  rtdb.set(`${PROFILES_LOC}/${main}/pts_appointments`, entries.length ? entries : null);
}

function next_num(input: ActionInput): number {
  // With no counter stored, the first number is 1001. The read and the write follow each other
  // without an await, so no other action can take the same number in between.
  const n = Number(input.rtdb.get(COUNTER_LOC) ?? 1000) + 1;
  input.rtdb.set(COUNTER_LOC, n);
  return n;
}

/**
 * A request sent with a chosen time: the time must still be free for the request's type (refused
 * otherwise, before anything is stored). Once the request is stored the appointment is made, booked to the
 * first staff member rostered and free over it, and the request gets its booking block and the patient's
 * upcoming list its entry.
 */
export function check_request_time(input: ActionInput, req_type: string, form: Rec): booked_time | null {
  const chosen = form.appointment;
  // No chosen time is not an error: the request goes ahead without an appointment.
  if (!is_rec(chosen) || chosen.start == null) return null;
  const type = req_type;
  if (!(BOOKING_TYPES as readonly string[]).includes(type))
    bad_field("form_data.appointment", "is for a request that cannot be booked");
  const start = read_instant(chosen.start);
  const end = read_instant(chosen.end);
  if (start === null || end === null || !(start < end))
    bad_field("form_data.appointment", "must have a start before its end");
  // Both ends must match an offered slot to the millisecond, so a patient cannot stretch a slot or
  // start between two. Searching from now on also rules out a slot that was offered earlier and
  // has since begun.
  const slot = patient_times(input, type, Date.now()).find((s) => s.start === start && s.end === end);
  if (!slot)
    refuse("bad_input", "Your selected appointment time is no longer available. Please select another time.");
  // `patient_times` returns only slots with somebody free, so there is a first uid to take.
  return { start, end, booked_uid: slot.uids[0] };
}

/** A free time a request books, with the staff member it goes to. */
interface booked_time {
  start: number;
  end: number;
  booked_uid?: string;
}

/** An appointment as a booking stores it (`num` from the appointment counter), its history started. */
function appointment_record(
  a: Omit<appt_entry, "appointment_id" | "appointment_num" | "cre_tm" | "active" | "hist">,
  num: number,
  now: number,
): appt_entry {
  // The round trip through JSON drops keys whose value is undefined, such as a missing
  // `patient_uid`, so they do not reach the database.
  return JSON.parse(
    JSON.stringify({
      appointment_id: next_push_id(),
      appointment_num: num,
      cre_tm: mel_time_text(now),
      active: true,
      ...a,
      hist: { [next_push_id()]: { act: "add", start: a.start, end: a.end, tm: now } },
    }),
  );
}

/** Makes the appointment of a request stored with a time that `check_request_time` passed. */
export function book_request_time(input: ActionInput, request: Rec, time: booked_time): void {
  // Does not look at the free times again. It relies on `check_request_time` having passed this
  // very time for the same request type, with no other booking in between.
  const a = appointment_record(
    {
      booking_type: text(request.req_type),
      start: time.start,
      end: time.end,
      booked_uid: time.booked_uid,
      sid: text(request.sid),
      snum: text(request.snum),
      patient_uid: text(request.pts_uid) || undefined,
    },
    next_num(input),
    Date.now(),
  );
  // The appointment is stored before the request's block and the upcoming list, which both refer
  // to its id.
  input.rtdb.set(`${APPTS_LOC}/${a.appointment_id}`, a);
  write_request_block(input, a);
}

const update_appointment: ActionHandler = (input) => {
  const c = need_admin(input);
  const { body, rtdb } = input;
  const action = need_text(body, "action");
  const a = need_appt(input);
  const now = Date.now();
  const by = { u: c.uid, tm: now, tm_str: mel_time_text(now) };
  // Adds one entry to the existing history under a new id, signed with the caller and the time.
  const hist = (h: Rec) => ({ ...(a.hist ?? {}), [next_push_id()]: { ...h, ...by } });
  if (action === "remove") {
    const next = { ...a, active: false, hist: hist({ act: "remove" }) };
    // Removal marks the appointment inactive and keeps the record, so details and the
    // administrators' list can still show it.
    rtdb.update(`${APPTS_LOC}/${a.appointment_id}`, { active: false, hist: next.hist });
    // Gets the changed copy, not `a`. With the old active state the patient's entry would be put
    // back.
    write_request_block(input, next);
    return {};
  }
  if (action !== "update") bad_field("action", "must be update or remove");
  // An update states type, start and end in full each time; there is no partial change. The new
  // time is not held against rosters or other appointments, so support staff may book outside
  // them.
  const booking_type = need_type(body);
  const start = need_time(body, "start");
  const end = need_time(body, "end");
  if (!(start < end)) refuse("bad_input", "The start must be before the end.");
  // Three cases are kept apart: undefined leaves the assignee alone, null clears it, and a uid
  // sets it.
  let booked_uid: string | null | undefined;
  if (body.booked_doc_id !== undefined && body.booked_uid !== undefined)
    bad_field("booked_uid", "cannot be sent with booked_doc_id");
  if (body.booked_doc_id !== undefined) {
    const doc = need_text(body, "booked_doc_id");
    // A doctor's key is turned into the uid of the matching staff record, because appointments
    // store uids only.
    const s = all_staff(input).find((x) => x.doc_id === doc);
    if (!s) refuse("bad_input", "That doctor cannot be booked.");
    booked_uid = s.uid;
  } else if (body.booked_uid === null) booked_uid = null;
  else if (body.booked_uid !== undefined) {
    const uid = opt_text(body, "booked_uid")?.trim() ?? "";
    if (!uid || !staff_of(input, uid)) refuse("bad_input", `"${uid}" is not a bookable staff member.`);
    booked_uid = uid;
  }
  const next: appt_entry = { ...a, booking_type, start, end };
  if (booked_uid !== undefined) {
    // The key is deleted, not set to null, so the stored record looks like one that was never
    // assigned.
    if (booked_uid === null) delete next.booked_uid;
    else next.booked_uid = booked_uid;
  }
  next.hist = hist({ act: "upd", booking_type, start, end, booked_uid: booked_uid ?? null });
  // Written with `set` and not `update`: a key deleted from `next` would survive an update.
  rtdb.set(`${APPTS_LOC}/${a.appointment_id}`, JSON.parse(JSON.stringify(next)));
  write_request_block(input, next);
  return {};
};

/**
 * The map only joins names to handlers, and the prefix grants or denies nothing. Each `admin/`
 * handler calls `need_admin` first, and each `booking/` handler but the free times starts from
 * `need_staff`. A new entry must bring its own check.
 */
export const BOOKING_ACTIONS: Record<string, ActionHandler> = {
  "booking/get_appointment_times": get_appointment_times,
  "booking/get_availability": own_availability,
  "booking/update_availability": update_own_availability,
  "booking/get_roster": own_roster,
  "booking/get_appointments": own_appointments,
  "booking/get_appointment_details": own_details,
  "booking/get_appointment_list": own_list,
  "admin/booking/get_user_availability": user_availability,
  "admin/booking/update_user_availability": update_user_availability,
  "admin/booking/get_roster": all_roster,
  "admin/booking/get_user_roster": user_roster,
  "admin/booking/update_user_roster": update_user_roster,
  "admin/booking/get_roster_users": roster_users,
  "admin/booking/get_appointment_times_by_user": times_by_user,
  "admin/booking/get_appointment_times_by_booking_type": times_by_type,
  "admin/booking/get_appointments": all_appointments,
  "admin/booking/get_appointment_list": admin_list,
  "admin/booking/get_user_appointments": user_appointments,
  "admin/booking/get_appointment_details": admin_details,
  "admin/booking/update_appointment": update_appointment,
};
