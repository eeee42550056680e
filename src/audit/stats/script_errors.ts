// The script error table's counts: each error beside its share of the period's requests.

/** The share to one decimal at most (12 of 345 is "3.5%", 10 of 100 "10%"); null without requests. */
export function error_share(count: unknown, total: unknown): string | null {
  const n = Number(count) || 0;
  const t = Number(total);
  if (!Number.isFinite(t) || t <= 0) return null;
  return `${Math.round((n * 1000) / t) / 10}%`;
}

/** "7 : 10%", or the count alone when the period had no requests. */
export function script_error_cell(count: unknown, total: unknown): string {
  const shown = count === undefined || count === null ? "" : String(count);
  const share = error_share(count, total);
  return share === null ? shown : `${shown} : ${share}`;
}
