// The office's upkeep of the stored identifiers: removing entries whose account is gone, and the share
// of accounts that hold an identifier, by the day they were made (`getStats` with `stats_type` "ihi").
import { type ActionHandler, type ActionInput, holds_any, need_sign_in, refuse } from "./handler";
import { IHI_LOC } from "./ihi_actions";
import { as_record } from "./org_tree";
import { is_staff_account } from "./patient_access";
import { PROFILES_LOC } from "./profiles";
import { make_get_stats } from "./stats_actions";
import { DOCTOR_STATS } from "./stats_doctors";
import { PANEL_ORG_KINDS, PANEL_STATS } from "./stats_panels";

const mel_day = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Entries under the identifier store whose user id has neither an account nor a profile. */
function orphan_uids({ rtdb, auth }: ActionInput): string[] {
  const stored = as_record(rtdb.get(IHI_LOC)) ?? {};
  return Object.keys(stored).filter(
    (uid) => !auth.get_account(uid) && rtdb.get(`${PROFILES_LOC}/${uid}`) == null,
  );
}

const remove_orphan: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["root", "admin"])) refuse("no_access", "Removing identifiers is for administrators.");
  const removed = orphan_uids(input);
  for (const uid of removed) input.rtdb.set(`${IHI_LOC}/${uid}`, null);
  return { removed, count: removed.length };
};

/** Per day of account creation, newest first: the share of the patients made that day who hold an IHI. */
export function ihi_stats(input: ActionInput): Record<string, unknown> {
  const days = new Map<string, { n: number; with_ihi: number }>();
  for (const a of input.auth.list_accounts()) {
    if (is_staff_account(input, a.uid)) continue;
    const day = mel_day.format(new Date(a.created_at));
    const d = days.get(day) ?? { n: 0, with_ihi: 0 };
    d.n += 1;
    if (as_record(input.rtdb.get(`${IHI_LOC}/${a.uid}`))?.ihinumber) d.with_ihi += 1;
    days.set(day, d);
  }
  const stats = [...days]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([date, d]) => ({ date, has_ihi_pc: d.with_ihi / d.n }));
  return { stats };
}

export const IHI_ADMIN_ACTIONS: Record<string, ActionHandler> = {
  ihi_remove_orphan: remove_orphan,
  // The statistics action with the identifiers' own kind beside the general ones; it replaces the plain
  // one in the action table (this family is listed after it).
  getStats: make_get_stats({ ihi: ihi_stats, ...PANEL_STATS, ...DOCTOR_STATS }, PANEL_ORG_KINDS),
};
