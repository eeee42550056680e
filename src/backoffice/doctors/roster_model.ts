// The weekly roster as this editor reads and writes it: the week with its version, so that a save made
// against a week someone else has saved since is refused by the database rather than overwriting it.
import {
  COSM_GROUP,
  cat_db_path,
  docs_model,
  type RosterEntry,
  type Weekday,
  type WeeklyRoster,
} from "../../accounts/docs_model";

const ROSTER = `${cat_db_path(COSM_GROUP)}/rost_weekly`;
/** The saves' history, apart from the week, which each save replaces whole. */
const ROSTER_LOG = `/${docs_model.FRDB_LOC}/${cat_db_path(COSM_GROUP)}/rost_log`;

export interface ReadWeek {
  week: WeeklyRoster;
  ver: number;
}

export async function read_week(): Promise<ReadWeek> {
  const [week, ver] = await Promise.all([
    docs_model.get_roster(null, { refresh: true }),
    docs_model.get_record(`${ROSTER}/ver`, null, { refresh: true }),
  ]);
  return { week: Array.isArray(week) ? {} : week, ver: typeof ver === "number" ? ver : 0 };
}

/** Replaces the week; rejects when it was saved by someone else after `ver` was read. */
export function write_week(week: Record<Weekday, RosterEntry[]>, ver: number): Promise<void> {
  return docs_model.set_record(
    ROSTER,
    { ...week, ver: ver + 1 },
    { add_hist: true, add_hist_loc: ROSTER_LOG, add_hist_fld: "rost_weekly" },
  );
}
