// Demo data for the patient's own history: approved prescriptions of the demo patient at ages that open and
// close the history's action windows (resend under 15 days, change of pharmacy under 7, reorder after the
// medication's limit), one with an eScript, a scheduled follow-up prescription, and the request form's
// layout experiment with both layouts on. Times are relative to the seeding.

import { mel_time_text } from "../api/mel_time";
import { DEMO_CAST, spd_identity } from "./demo_cast";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";

type Rec = Record<string, unknown>;
type Store = { update(path: string, value: unknown): void };

export const DEMO_HISTORY_PREFIX = "seed-hist-";
export const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";
const DAY = 86_400_000;

const pharmacy = (): Rec => {
  const org = DEMO_ORGS[DEMO_ORG.pharm] as unknown as Rec;
  return { oid: DEMO_ORG.pharm, name: org.name, address: org.address, phone: org.phone, email: org.email };
};

function approved(days_ago: number, now: number, extra: Rec = {}): Rec {
  const tm = now - days_ago * DAY;
  return {
    script_type: "medcons",
    req_type: "premed",
    status: "doc_approved",
    is_script: true,
    add_tm: mel_time_text(tm),
    tm,
    pts_uid: DEMO_CAST.patient.uid,
    spd_data: spd_identity(DEMO_CAST.patient),
    med: { id: "demo-k10-sertraline", route: "repeat" },
    med_db_data: {
      m: "demo-k10-sertraline",
      name: "Sertraline",
      size: "50mg tablet",
      qnty: "30",
      days_limit: 30,
    },
    org_data: pharmacy(),
    form_data: { delivery: "pharm" },
    ...extra,
  };
}

export function seed_history_demo(store: Store, now: number): void {
  store.update("MedScripts", {
    [`${DEMO_HISTORY_PREFIX}approved-3d`]: approved(3, now),
    [`${DEMO_HISTORY_PREFIX}approved-10d`]: approved(10, now),
    [`${DEMO_HISTORY_PREFIX}approved-31d`]: approved(31, now),
    [`${DEMO_HISTORY_PREFIX}escript-2d`]: approved(2, now, {
      epresc: { scid: "2DMQ7XK4P9RT3BW8LC", escr: true },
      form_data: { delivery: "escript" },
    }),
  });
  store.update("prescs", {
    [`${DEMO_HISTORY_PREFIX}scheduled`]: {
      type: "plan",
      status: "scheduled",
      enabled: true,
      uid: "demo-patient",
      activate_at: now + 14 * DAY,
      med: { mid: "demo-k10-sertraline", nm: "Sertraline" },
      spd_data: spd_identity(DEMO_CAST.patient),
    },
  });
  store.update("users/demo-patient", { has_scheduled_prescs: true });
  store.update(`site_status/exprms/${LAYOUT_EXPERIMENT}`, { "0": true, "1": true });
}
