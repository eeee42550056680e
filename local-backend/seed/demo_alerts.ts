// Demo data of the doctors' alerts and the online staff panels: the GP's unseen pathology results (one
// record older than the six months that count) and presence entries of the demo staff, so the panels show
// people before anyone else has opened the app.
import { mel_time_text } from "../api/mel_time";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC, DEMO_EMAIL_DOMAIN } from "./demo_accounts";
import { DEMO_INSTCONS } from "./demo_instcons";

const DAY = 86_400_000;

export function demo_unseen_results(now: number): Record<string, unknown> {
  return {
    "ur-demo-gp-recent": {
      add_tm: mel_time_text(now - 3 * DAY),
      unseen_results: { doc_id: DEMO_DOC.gp, count: 2 },
      unseen_results_express: { doc_id: DEMO_DOC.gp, count: 1 },
    },
    // older than six months: counts for nothing
    "ur-demo-gp-old": {
      add_tm: mel_time_text(now - 200 * DAY),
      unseen_results: { doc_id: DEMO_DOC.gp, count: 5 },
    },
  };
}

const secs = (ms: number) => String(Math.floor(ms / 1000));

export function demo_presence(now: number): Record<string, unknown> {
  const entry = (uid: string, name: string, email: string, flags: Record<string, string>, mins: number) => ({
    uid,
    u_nm: name,
    u_em: email,
    cre_tm: secs(now - mins * 60_000),
    loc_st: "/",
    loc_lst: "/scripts/list",
    loc_lst_tm: secs(now - 60_000),
    idle: false,
    idle_rs: secs(now - 4000),
    stm: now - 4000,
    ...flags,
  });
  return {
    "prs-demo-gp": entry("demo-gp", "Grace Ironbark", `gp@${DEMO_EMAIL_DOMAIN}`, { srch_doc_gp: "y" }, 42),
    "prs-demo-cosm-doctor": entry(
      "demo-cosm-doctor",
      "Colin Saltbush",
      `cosm.doctor@${DEMO_EMAIL_DOMAIN}`,
      { srch_doc_cosm: "y" },
      12,
    ),
    "prs-demo-cosm-nurse": {
      ...entry(
        "demo-cosm-nurse",
        "Cora Wattlebury",
        `cosm.nurse@${DEMO_EMAIL_DOMAIN}`,
        { srch_doc_nurse: "y" },
        6,
      ),
      loc_lst: `/instcons/${DEMO_INSTCONS.waiting}`,
    },
  };
}

export function seed_alerts_demo(store: RtdbStore, now: number = Date.now()): void {
  store.update("unseen_results", demo_unseen_results(now));
  store.update("user_presence/online", demo_presence(now));
}
