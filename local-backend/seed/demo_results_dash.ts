// The results dashboard's demo: Wendy Quandong's electrolytes, whose potassium the laboratory sent at an
// emergency level; her pathology request carries the entered result and the notice she was sent, so the
// emergency list has its row. (The notifiable report reads the demo's received results: Patricia's
// chlamydia finding is its row.)
import { mel_time_text } from "../api/mel_time";
import { receive_result } from "../api/results_store";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST, spd_identity } from "./demo_cast";
import { fixture_hl7 } from "./demo_results";

export const DEMO_DASH_EMERG_SID = "demo-dash-req-emerg";
export const DEMO_DASH_EMERG_RID = "demo-dash-result-emerg";

const HOUR = 3600 * 1000;

export function seed_results_dash_demo(ctx: BackendContext, rtdb: RtdbStore, seeded_at: number): void {
  const wendy = DEMO_CAST.wendy;
  const received = seeded_at - 6 * HOUR;
  const notified = received + 20 * 60 * 1000;
  rtdb.set(`MedScripts/${DEMO_DASH_EMERG_SID}`, {
    sid: DEMO_DASH_EMERG_SID,
    add_tm: mel_time_text(seeded_at - 30 * HOUR),
    script_type: "pathoreq",
    req_type: "premed",
    status: "doc_approved",
    pts_uid: wendy.uid,
    spd_data: { ...spd_identity(wendy), email: "wendy.quandong@example.org" },
    med_db_data: { name: "Electrolytes, urea and creatinine", days_limit: 0 },
    attch: [
      {
        type: "patho",
        rid: DEMO_DASH_EMERG_RID,
        tm: new Date(notified).toISOString(),
        value: [
          { measure: "Potassium", result: "6.8", units: "mmol/L" },
          { measure: "Sodium", result: "139", units: "mmol/L" },
        ],
        meta: {
          emerg_notify: {
            measure: "Potassium",
            emerg_check: { itemValue: "6.8", isEmergencyHigh: true, emergency_range_high: "6.5" },
            sms_sent: true,
            email_sent: true,
            date: notified,
          },
        },
      },
    ],
  });
  receive_result(
    { rtdb, data_dir: ctx.data_dir },
    {
      rid: DEMO_DASH_EMERG_RID,
      file_name: "emergency.hl7",
      data: fixture_hl7("emergency.hl7"),
      origin: "lab_feed",
      now: received,
    },
  );
}
