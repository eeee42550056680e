// Melbourne calendar periods of the statistics: which period a moment falls in, its `per` text, and the
// window a request's limit, month or date range leaves open.

export type Period = "hour" | "day" | "week" | "month" | "year";
export const PERIODS: readonly Period[] = ["hour", "day", "week", "month", "year"];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const parts_fmt = new Intl.DateTimeFormat("en-AU", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  hourCycle: "h23",
});

/**
 * A moment's Melbourne wall-clock hour, as milliseconds of the same wall-clock reading in UTC: calendar
 * sums on it need no time zone. Melbourne's offset is whole hours, so one reading serves each UTC hour.
 */
const wall_hours = new Map<number, number>();
export function mel_wall_ms(ms: number): number {
  const h = Math.floor(ms / HOUR);
  let wall = wall_hours.get(h);
  if (wall === undefined) {
    const p: Record<string, number> = {};
    for (const part of parts_fmt.formatToParts(new Date(h * HOUR))) p[part.type] = Number(part.value);
    wall = Date.UTC(p.year, p.month - 1, p.day, p.hour);
    wall_hours.set(h, wall);
  }
  return wall + (ms - h * HOUR);
}

/** The wall-clock start of the period holding a wall-clock moment. */
export function period_start(wall: number, per: Period): number {
  const d = new Date(wall);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  switch (per) {
    case "hour":
      return Math.floor(wall / HOUR) * HOUR;
    case "day":
      return Date.UTC(y, m, d.getUTCDate());
    case "week": {
      const day = Date.UTC(y, m, d.getUTCDate());
      // Monday is 1 ... Sunday 7: step back to the Monday.
      const wd = d.getUTCDay() || 7;
      return day - (wd - 1) * DAY;
    }
    case "month":
      return Date.UTC(y, m, 1);
    case "year":
      return Date.UTC(y, 0, 1);
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "DD/MM/YY", and for hours "DD/MM/YY HH:mm:ss". */
export function per_text(start: number, per: Period): string {
  const d = new Date(start);
  const date = `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCFullYear() % 100)}`;
  return per === "hour" ? `${date} ${two(d.getUTCHours())}:00:00` : date;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "Mar 2024" to the wall-clock bounds of that month; null for any other text. */
export function month_bounds(v: unknown): [number, number] | null {
  if (typeof v !== "string") return null;
  const m = /^([A-Z][a-z]{2}) (\d{4})$/.exec(v.trim());
  const i = m ? MONTHS.indexOf(m[1]) : -1;
  if (!m || i < 0) return null;
  const y = Number(m[2]);
  return [Date.UTC(y, i, 1), Date.UTC(y, i + 1, 1)];
}

export function month_text(wall: number): string {
  const d = new Date(wall);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "YYYY-MM-DD" to the wall-clock start of that day; null otherwise. */
export function date_start(v: unknown): number | null {
  if (typeof v !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The first wall-clock moment that a limit ("1 month", "3 week", "all") keeps: that many units back from
 * now (a month back keeps the same day of the month). Null for "all" or no limit; "bad" for any other form.
 */
export function limit_start(limit: string | undefined, now_wall: number): number | null | "bad" {
  if (limit === undefined || limit.trim() === "" || limit.trim() === "all") return null;
  const m = /^(\d{1,4}) (day|week|month|year)$/.exec(limit.trim());
  if (!m) return "bad";
  const n = Number(m[1]);
  const d = new Date(now_wall);
  switch (m[2]) {
    case "day":
      return now_wall - n * DAY;
    case "week":
      return now_wall - n * 7 * DAY;
    case "month":
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - n, d.getUTCDate(), d.getUTCHours());
    default:
      return Date.UTC(d.getUTCFullYear() - n, d.getUTCMonth(), d.getUTCDate(), d.getUTCHours());
  }
}
