// The weekly roster editor's rules: each day's working list from the stored one, moves, the checks of
// the typed hours and the week that a save writes.
import {
  type DocDets,
  type RosterEntry,
  WEEKDAYS,
  type Weekday,
  type WeeklyRoster,
} from "../../accounts/docs_model";

export interface WorkingEntry extends RosterEntry {
  name: string;
  skype: string;
}

/** The stored entries of doctors still listed, in stored order, then every other doctor off duty. */
export function day_list(
  stored: readonly RosterEntry[] | undefined,
  docs: readonly DocDets[],
): WorkingEntry[] {
  const by_key = new Map(docs.map((d) => [d.k, d]));
  const out: WorkingEntry[] = [];
  const seen = new Set<string>();
  for (const e of stored ?? []) {
    const d = by_key.get(e.k);
    if (!d || seen.has(e.k)) continue;
    seen.add(e.k);
    out.push({ ...e, name: String(d.name ?? e.k), skype: String(d.skype ?? "") });
  }
  for (const d of docs)
    if (!seen.has(d.k))
      out.push({ k: d.k, active: false, name: String(d.name ?? d.k), skype: String(d.skype ?? "") });
  return out;
}

/** Moves the entry at `from` to `to`; the others shift. Out-of-range positions change nothing. */
export function move<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** What is wrong with a day's hours, or null: each time "HH:mm", from before to. */
export function hours_problem(e: Pick<RosterEntry, "fr" | "to">): string | null {
  const fr = e.fr?.trim() ?? "";
  const to = e.to?.trim() ?? "";
  if (fr && !HHMM.test(fr)) return `"${fr}" is not a time of day as HH:mm`;
  if (to && !HHMM.test(to)) return `"${to}" is not a time of day as HH:mm`;
  if (fr && to && fr >= to) return `From ${fr} must be before to ${to}`;
  return null;
}

/** The entry as stored: `fr` and `to` only when not empty. */
export function stored_entry(e: RosterEntry): RosterEntry {
  const out: RosterEntry = { k: e.k, active: !!e.active };
  if (e.fr?.trim()) out.fr = e.fr.trim();
  if (e.to?.trim()) out.to = e.to.trim();
  return out;
}

/** The whole week to write: changed days as their working lists, the others as they were read. */
export function week_to_save(
  read: WeeklyRoster,
  changed: Partial<Record<Weekday, readonly RosterEntry[]>>,
): Record<Weekday, RosterEntry[]> {
  const out = {} as Record<Weekday, RosterEntry[]>;
  for (const day of WEEKDAYS) out[day] = (changed[day] ?? read[day] ?? []).map(stored_entry);
  return out;
}

/** The first problem of the week's hours, named by day and doctor. */
export function week_problem(changed: Partial<Record<Weekday, readonly WorkingEntry[]>>): string | null {
  for (const day of WEEKDAYS) {
    for (const e of changed[day] ?? []) {
      const why = hours_problem(e);
      if (why) return `${day}, ${e.name}: ${why}`;
    }
  }
  return null;
}

/** Two reads of the week hold the same lists (the order of keys inside entries aside). */
export function same_week(a: WeeklyRoster, b: WeeklyRoster): boolean {
  const norm = (w: WeeklyRoster) => JSON.stringify(WEEKDAYS.map((d) => (w[d] ?? []).map(stored_entry)));
  return norm(a) === norm(b);
}
