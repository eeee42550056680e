const parts_fmt = new Intl.DateTimeFormat("en-AU", {
  timeZone: "Australia/Melbourne",
  day: "numeric",
  month: "numeric",
  year: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** A time as the records store it: "D/M/YY HH:mm:ss" in Melbourne time. */
export function mel_time_text(ms: number = Date.now()): string {
  const p: Record<string, string> = {};
  for (const part of parts_fmt.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${Number(p.day)}/${Number(p.month)}/${p.year} ${p.hour}:${p.minute}:${p.second}`;
}
