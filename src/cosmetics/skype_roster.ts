// Who of today's cosmetic doctors is on duty now, in the order a nurse should call them by Skype.
import { app } from "../core/app";
import { org_conf_itm } from "../core/org_conf";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface roster_entry extends Rec {
  k: string;
  href: string;
}

export interface skype_roster_opts {
  preferred?: string | null;
  only_preferred?: boolean;
  /** Minutes the service's Melbourne clock is ahead of the device's. */
  time_off?: number;
  /** Doctor codes the terminal's organisation calls first. */
  pri_codes?: string;
  now?: Date;
}

/** The date of `now` at "HH:mm"; null for an unreadable time. `now` is already shifted onto the service's
 * Melbourne clock, so its date is Melbourne's: near midnight a device in Perth is still on yesterday. */
function today_at(hhmm: string, now: Date): Date | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const d = new Date(now);
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

function on_duty(e: Rec, now: Date): boolean {
  if (e.active !== true) return false;
  const fr = text(e.fr) ? today_at(text(e.fr), now) : null;
  const to = text(e.to) ? today_at(text(e.to), now) : null;
  if (text(e.fr) && (!fr || fr > now)) return false;
  if (text(e.to) && (!to || to < now)) return false;
  return true;
}

/**
 * The on-duty list: the doctors' details merged with their roster entries, the preferred doctor always
 * and first, then those whose code the organisation lists, then the rest, each group in roster order.
 * Undefined while the details are loading.
 */
export function skype_roster(
  docs: readonly Rec[] | null | undefined,
  docs_rost: readonly Rec[] | null | undefined,
  o: skype_roster_opts = {},
): roster_entry[] | undefined {
  if (!docs) return undefined;
  const now = new Date((o.now ?? new Date()).getTime() + (o.time_off ?? 0) * 60000);
  const rost = docs_rost ?? [];
  const pref = o.preferred || null;
  const candidates = o.only_preferred && pref ? docs.filter((d) => d.k === pref) : docs;
  const merged = candidates
    .filter((d) => text(d.k))
    .map((d) => {
      const entry = rost.find((r) => r.k === d.k) ?? {};
      return { ...d, ...entry, k: text(d.k), href: `skype:${text(d.skype)}?call` } as roster_entry;
    })
    .filter((e) => e.k === pref || on_duty(e, now));
  const order = (e: roster_entry) => {
    const at = rost.findIndex((r) => r.k === e.k);
    return at < 0 ? rost.length : at;
  };
  const group = (e: roster_entry) =>
    e.k === pref ? 0 : o.pri_codes && text(e.m) && o.pri_codes.includes(text(e.m)) ? 1 : 2;
  return merged.sort((a, b) => group(a) - group(b) || order(a) - order(b));
}

/** The options the running device gives: its clock offset and its organisation's priority codes. */
export function device_roster_opts(): Pick<skype_roster_opts, "time_off" | "pri_codes"> {
  const dvc = app.dvc as unknown as Rec;
  const org = app.dvc.org;
  const pri = org ? org_conf_itm(org as never, "doc_rost_pri") : undefined;
  return {
    time_off: typeof dvc.time_off === "number" ? dvc.time_off : 0,
    pri_codes: typeof pri === "string" ? pri : "",
  };
}
