// A follow-up prescription's schedule as the server takes it: dates are read as Melbourne days, and the
// workspace's own limits are checked again here, since a client could send any dates.
import { randomBytes } from "node:crypto";
import { bad_field } from "./handler";

type Rec = Record<string, unknown>;

const DAY_MS = 24 * 3600 * 1000;
/** Repeats must be at least this many days from today. */
export const MIN_REPEAT_DAYS = 15;
/** Plan types whose patients are reviewed yearly; every other plan half-yearly. */
const YEARLY_TYPES = new Set(["presc_medsubcocp", "presc_medsubpop", "presc_medsubcodvc"]);
/** The longest schedule the server takes, so one request cannot write an unbounded plan. */
const MAX_DATES = 60;

const day_fmt = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The Melbourne calendar day of a moment, as a day number (days since 1970-01-01 of that calendar). */
export function mel_day(ms: number): number {
  const [y, m, d] = day_fmt.format(new Date(ms)).split("-").map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

/** The day number s months after the Melbourne day of `now`, the same day of the month (clamped). */
function months_later(now: number, s: number): number {
  const [y, m, d] = day_fmt.format(new Date(now)).split("-").map(Number);
  const last = new Date(Date.UTC(y, m - 1 + s + 1, 0)).getUTCDate();
  return Date.UTC(y, m - 1 + s, Math.min(d, last)) / DAY_MS;
}

function moments(list: unknown, name: string): number[] {
  if (!Array.isArray(list)) bad_field(name, "must be a list of dates");
  if (list.length > MAX_DATES) bad_field(name, `must hold at most ${MAX_DATES} dates`);
  return list.map((v) => {
    const ms = typeof v === "string" ? Date.parse(v) : Number.NaN;
    if (Number.isNaN(ms)) bad_field(name, "must hold dates only");
    return ms;
  });
}

export interface PlanSchedule {
  /** The prescription dates the doctor set. */
  dates: number[];
  /** For a shipped plan, the order and delivery dates beside them. */
  order?: number[];
  deliver?: number[];
}

/** The schedule the body carries: a plain list `scheduled`, or a plan's `treatment_plan` lists. */
export function read_schedule(body: Rec): PlanSchedule {
  const plan = body.treatment_plan;
  if (plan !== undefined && plan !== null) {
    if (typeof plan !== "object" || Array.isArray(plan)) bad_field("treatment_plan", "must be an object");
    const p = plan as Rec;
    const dates = moments(p.original, "treatment_plan.original");
    const order = moments(p.order, "treatment_plan.order");
    const deliver = moments(p.deliver, "treatment_plan.deliver");
    if (order.length !== dates.length || deliver.length !== dates.length)
      bad_field("treatment_plan", "must hold lists of one length");
    return { dates, order, deliver };
  }
  return { dates: body.scheduled === undefined ? [] : moments(body.scheduled, "scheduled") };
}

/** Why the schedule may not be issued, or null. */
export function schedule_problem(dates: readonly number[], type: string, now: number): string | null {
  if (!dates.length) return null;
  const today = mel_day(now);
  if (Math.abs(mel_day(dates[0]) - today) < MIN_REPEAT_DAYS) return "Repeats must be at least 15 days apart";
  const s = YEARLY_TYPES.has(type) ? 12 : 6;
  if (mel_day(dates[dates.length - 1]) >= months_later(now, s))
    return `Treatment plan is more than ${s} months. Patients must be reviewed at least every ${s} months.`;
  return null;
}

/** A plan's number as the patient's list shows it. */
export const plan_number = (): string => `TP-${randomBytes(4).toString("hex").toUpperCase()}`;

/** The plan's prescriptions, one per date, each awaiting its day. */
export function plan_entries(tpid: string, s: PlanSchedule): Rec[] {
  return s.dates.map((at, i) => ({
    prid: `${tpid}-p${i + 1}`,
    prnum: `PR${i + 1}-${tpid.slice(-6)}`,
    status: "pending",
    activate_at: at,
    ...(s.order ? { order_at: s.order[i] } : {}),
    ...(s.deliver ? { deliver_at: s.deliver[i] } : {}),
  }));
}
