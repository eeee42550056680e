// What each kind of list filter reports. A filter holds no value of its own: it reports a one-entry
// change record that the screen merges into its filter record.

export type FilterChange = Record<string, unknown>;

/** A button of a group: its key, or nothing when it is the chosen one, so a second click clears. */
export function button_value(key: unknown, current: unknown): unknown {
  return key === current ? undefined : key;
}

/** A checkbox flips its value; with `defaultValue` the screen shows a negated filter and gets the value itself. */
export function checkbox_value(current: unknown, default_value: boolean): boolean {
  return default_value ? !!current : !current;
}

/** The organisation list with `oid` added when absent, removed when present. */
export function toggle_oid(current: unknown, oid: string): string[] {
  const list = Array.isArray(current) ? current.map(String) : [];
  return list.includes(oid) ? list.filter((o) => o !== oid) : [...list, oid];
}
