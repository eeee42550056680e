// How the audit tables write a value into a cell: as JSON without its outer quotes, cut when long.

/** JSON of a value without one quote at each end; empty for what JSON cannot write. */
function json_text(v: unknown): string {
  const t = JSON.stringify(v) ?? "";
  return t.replace(/^"/, "").replace(/"$/, "");
}

/** Longer than `max`: its first max + 1 characters and "...". */
const cut = (t: string, max: number) => (t.length > max ? `${t.slice(0, max + 1)}...` : t);

/** The conformance tables: absent, null, false, 0 and empty values are empty cells; cut past 50. */
export function plain_cell(v: unknown): string {
  return cut(json_text(v || ""), 50);
}

/** The operator alerts: only absent and null are empty (false and 0 show); cut past 250. */
export function alert_cell(v: unknown): string {
  return cut(json_text(v ?? ""), 250);
}

/** Today's date on this device, "YYYY-MM-DD". */
export function device_today(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}
