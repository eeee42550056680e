// Weekday arithmetic of shipped plans: orders and deliveries are counted back over business days, which
// are every day but Saturday and Sunday in device time.

export function is_business_day(d: Date): boolean {
  const day = d.getDay();
  return day !== 0 && day !== 6;
}

/** Moves n business days (back for a negative n), a calendar day at a time; the time of day stays. */
export function add_business_days(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  const dir = n < 0 ? -1 : 1;
  let left = Math.abs(Math.trunc(n));
  while (left > 0) {
    d.setDate(d.getDate() + dir);
    if (is_business_day(d)) left--;
  }
  return d;
}

/** n business days before the date, counted from the date itself or, on a weekend, from the Friday before. */
export function business_days_before(date: Date, n = 0): Date {
  let d = new Date(date.getTime());
  while (!is_business_day(d)) d.setDate(d.getDate() - 1);
  d = add_business_days(d, -n);
  return d;
}
