// The cosmetic doctors' Skype roster as the clinics use it: each cosmetic doctor's Skype id, the week's
// roster (weekdays with both doctors, Saturday with one and an overnight entry that is never on duty, Sunday
// with nobody, so not stored) and the demo clinic calling its own preferred doctor first.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DOC_CAT_COSM_GROUP, DOCTORS_LOC, type RosterEntry, type Weekday } from "./demo_doctors";
import { DEMO_ORG } from "./demo_orgs";

export const DEMO_SKYPE_IDS: Record<string, string> = {
  [DEMO_DOC.cosm]: "demo-icros-saltbush",
  [DEMO_DOC.cosm_no_account]: "demo-icros-brackenridge",
};

const weekday: RosterEntry[] = [
  { k: DEMO_DOC.cosm, active: true, fr: "09:00", to: "17:00" },
  { k: DEMO_DOC.cosm_no_account, active: true, fr: "08:00", to: "20:00" },
];

export const DEMO_ROSTER_WEEK: Partial<Record<Weekday, RosterEntry[]>> = {
  Monday: weekday,
  Tuesday: weekday,
  Wednesday: weekday,
  Thursday: weekday,
  Friday: weekday,
  Saturday: [
    { k: DEMO_DOC.cosm_no_account, active: true, fr: "10:00", to: "16:00" },
    // meant overnight, but a start after the end is never on duty
    { k: DEMO_DOC.cosm, active: true, fr: "18:00", to: "08:00" },
  ],
};

/** The demo clinic's terminal calls Dr Brackenridge first whenever she is on duty. */
export const DEMO_ROSTER_PRI = DEMO_DOC.cosm_no_account;

export function seed_roster_demo(store: RtdbStore): void {
  for (const [k, skype] of Object.entries(DEMO_SKYPE_IDS)) store.update(`${DOCTORS_LOC}/${k}`, { skype });
  // the whole week, replacing the catalogue's own: a day left out is a day nobody is rostered on
  store.set(`doc_cat/${DOC_CAT_COSM_GROUP.join("/i/")}/rost_weekly`, DEMO_ROSTER_WEEK);
  store.update(`orgs/${DEMO_ORG.cosm}/conf`, { doc_rost_pri: DEMO_ROSTER_PRI });
}
