// Demo instant consultations of the cosmetic waiting room and the clinic terminal they come from: one
// waiting with a video session, one taken, a similar pair (one patient, two requests), and one still
// without a session (where a peer call is held without the video service).
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_ORG } from "./demo_orgs";

export const DEMO_NURSE_UID = "demo-cosm-nurse";
/** The clinic terminal's installation id. */
export const DEMO_TERMINAL_DVCID = "dvc-demo-cosm-terminal";

/** Waiting-room keys of the demo consults, by what they show. */
export const DEMO_INSTCONS = {
  waiting: "ic-demo-waiting",
  taken: "ic-demo-taken",
  similar_a: "ic-demo-similar-a",
  similar_b: "ic-demo-similar-b",
  no_session: "ic-demo-no-session",
} as const;

type Rec = Record<string, unknown>;

function consult(sid: string, add_tm: string, first_name: string, extra: Rec = {}): Rec {
  return {
    sid,
    status: "instcons_await",
    add_tm,
    script_type: "instcons",
    auth: { uid: DEMO_NURSE_UID, displayName: "Cora Wattlebury" },
    user_iding: `${first_name.toLowerCase()}-demo`,
    spd_data: { first_name, last_name: "Demo", dob: "1990-01-01" },
    cosm_det: { loc: "Forehead", qua: "20 units", note: "" },
    med: { name: "Demo toxin", size: "100 units" },
    org_data: { name: "Lumen Clinic" },
    dvc: { dvcid: DEMO_TERMINAL_DVCID },
    ...extra,
  };
}

export function seed_instcons_demo(store: RtdbStore, add_tm: string): void {
  const rooms: Record<string, Rec> = {
    [DEMO_INSTCONS.waiting]: consult("ic-sid-waiting", add_tm, "Wren", { sessionId: "lv-demo-waiting" }),
    [DEMO_INSTCONS.taken]: consult("ic-sid-taken", add_tm, "Tamsin", {
      status: "instcons_taken",
      sessionId: "lv-demo-taken",
      doc: { doc_id: DEMO_DOC.cosm, nm: "Dr Colin Saltbush" },
    }),
    [DEMO_INSTCONS.similar_a]: consult("ic-sid-similar-a", add_tm, "Sable", {
      sessionId: "lv-demo-similar-a",
    }),
    [DEMO_INSTCONS.similar_b]: consult("ic-sid-similar-b", add_tm, "Sable", {
      sessionId: "lv-demo-similar-b",
    }),
    [DEMO_INSTCONS.no_session]: consult("ic-sid-no-session", add_tm, "Nell"),
  };
  store.update("WR_instcons_cosm", rooms);
  const requests = Object.fromEntries(
    Object.values(rooms).map((r) => [
      r.sid as string,
      {
        sid: r.sid,
        script_type: "instcons",
        status: r.status,
        add_tm,
        usr: { uid: DEMO_NURSE_UID },
        ...(r.sessionId ? { sessionId: r.sessionId } : {}),
      },
    ]),
  );
  store.update("MedScripts", requests);
  store.update(`devices/${DEMO_TERMINAL_DVCID}`, {
    dvc: { dvcid: DEMO_TERMINAL_DVCID, oid: DEMO_ORG.cosm, uid: DEMO_NURSE_UID },
  });
}
