// Claimed consultations of the two general practice doctors over the weeks before the seeding, one of each
// claim status, paid amounts on the paid ones (and on one processed claim not yet counted as paid). They
// belong to no demo patient, so no patient's own history changes.

import { mel_time_text } from "../api/mel_time";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";

const P = "demo-stx-mc-";
const DAY = 24 * 60 * 60 * 1000;

type Claim = [days_ago: number, doc: string, status: string, paid?: number];

const CLAIMS: readonly Claim[] = [
  [8, DEMO_DOC.gp, "PENDING"],
  [9, DEMO_DOC.gp, "OK"],
  [10, DEMO_DOC.gp, "WITH MEDICARE"],
  [15, DEMO_DOC.gp, "PROCESSED", 20.6],
  [16, DEMO_DOC.gp, "COMPLETE", 41.2],
  [17, DEMO_DOC.gp, "COMPLETE", 41.2],
  [22, DEMO_DOC.gp, "PAID CARD", 41.2],
  [23, DEMO_DOC.gp, "REJECTED"],
  [12, DEMO_DOC.plain, "COMPLETE", 41.2],
  [13, DEMO_DOC.plain, "ERROR"],
  [19, DEMO_DOC.plain, "LOST"],
  [26, DEMO_DOC.plain, "INCORRECT"],
  [27, DEMO_DOC.plain, "PAID CARD", 75.05],
];

export function demo_medicare_claims(now: number): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    CLAIMS.map(([ago, doc, status, paid], i) => {
      const sid = `${P}${String(i + 1).padStart(2, "0")}`;
      return [
        sid,
        {
          sid,
          script_type: "doccons",
          req_type: "doccons",
          status: "doc_completed",
          doc,
          add_tm: mel_time_text(now - ago * DAY),
          spd_data__first_name: "Claimed",
          spd_data__last_name: `Patient ${i + 1}`,
          paym: {
            mdcr_itm: { code: "91891", desc: "Telehealth consultation > 6min", amount: 41.2 },
            mdcr_claim: { status, claimId: `DEMO-STX-${i + 1}`, ...(paid !== undefined ? { paid } : {}) },
          },
        },
      ];
    }),
  );
}

export function seed_medicare_claims_demo(store: RtdbStore, seeded_at: number): void {
  for (const [sid, rec] of Object.entries(demo_medicare_claims(seeded_at)))
    store.set(`${REQUESTS_LOC}/${sid}`, rec);
}
