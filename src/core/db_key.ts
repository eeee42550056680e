// Keys that come from outside (route parameters, query strings) are checked before they become part of
// a database location, so they cannot reach another location.

const FORBIDDEN = /[/.#$[\]]/;

function has_control_char(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Whether a text may stand as one key of a database location (at most 768 bytes, as the database allows). */
export function is_db_key(value: unknown): value is string {
  return (
    typeof value === "string" &&
    value.length > 0 &&
    !FORBIDDEN.test(value) &&
    !has_control_char(value) &&
    new TextEncoder().encode(value).length <= 768
  );
}

/** The key itself, or an error that says it is not a valid key. */
export function db_key(key: unknown): string {
  const k = typeof key === "number" && Number.isFinite(key) ? String(key) : key;
  if (!is_db_key(k)) throw new Error(`Not a valid record key: ${JSON.stringify(String(key)).slice(0, 80)}`);
  return k;
}
