// A consultation waiting for a doctor, with the link its patient got by text message: the consultation
// page at /docconsreq/<sid>/<token> shows it without signing in, and a GP takes it from the waiting room
// to hold the video call.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST, spd_identity } from "./demo_cast";

/** Sorts below the other keys, so the staff lists (newest key first) show it last. */
export const VC_SID = "-0vc-doccons-waiting";
/** The demo request's own link token; real requests get a random one each. */
export const VC_LINK = "demo-video-consult-link";

export function seed_video_consult_demo(store: RtdbStore, add_tm: string): string {
  store.update("MedScripts", {
    [VC_SID]: {
      sid: VC_SID,
      snum: "VC-1001",
      script_type: "doccons",
      req_type: "doccons",
      status: "await_doccall",
      wr: "await_consult",
      // as filing stores a consultation waiting for its call
      is_script: true,
      add_tm,
      pts_uid: "demo-patient",
      spd_hash__mobile: VC_LINK,
      spd_hash__dob: "vcenc1984",
      spd_data: spd_identity(DEMO_CAST.patient),
      form_data: {
        cons_desc: "A rash on my arm",
        cons_phone: DEMO_CAST.patient.mobile,
        cons_allergy: "None",
      },
      paym: {},
    },
  });
  return `/docconsreq/${VC_SID}/${VC_LINK}`;
}
