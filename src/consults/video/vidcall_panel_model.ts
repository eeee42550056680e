// What the doctor's video call controls send and write: the notice and the invitation to the patient,
// the call's session and log on the live request, and clearing the call when the doctor ends it.
import { type ApiAnswer, api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { db_key } from "../../core/db_key";
import { wr_model } from "../wr_model";

type Rec = Record<string, unknown>;

const txt = (v: unknown): string => (typeof v === "string" ? v : "");

/** The path of the patient's video page; the patient's own link token, never the doctor's route segment. */
export function patient_video_path(sid: string, req: Rec): string {
  return `/doccons_view/${sid}/${txt(req.spd_hash__mobile) || "_"}`;
}

/** A copy that the database takes: plain data, values that are not set left out. */
export function plain_copy(data: Rec): Rec {
  try {
    return JSON.parse(JSON.stringify(data)) as Rec;
  } catch {
    return {};
  }
}

export class vidcall_panel_model {
  static notify(sid: string): Promise<ApiAnswer> {
    return api_client.load_data("mess/doccons_vidcall_notify", { sid });
  }

  static invite(sid: string, req: Rec, site_url: string, logo_url: string): Promise<ApiAnswer> {
    const path = patient_video_path(sid, req);
    return api_client.load_data("mess/send_msg", {
      to_type: "tpc",
      tpc: `uid%${txt(req.pts_uid)}`,
      data: {
        mess_type: "doccons_doc_vidcall",
        data: sid,
        peer_id: txt(app.user?.vidcall_peer_id),
        url: path,
      },
      title: "Corvanta Doctor Consultation",
      body: "Doctor is calling you, please answer the call",
      img: logo_url,
      url: `${site_url}${path}`,
    });
  }

  static create_session(sid: string): Promise<Rec> {
    return wr_model.create_session({ sid });
  }

  /** Ends the call on the live request, so the patient's pages stop offering it. */
  static async clear_call(sid: string): Promise<void> {
    await wr_model.update_record(db_key(sid), { sessionId: null, vidcall_notify: null });
  }

  static add_log(sid: string, label: string, data: Rec): Promise<unknown> {
    return wr_model.add_record(`${db_key(sid)}/logs`, { ...plain_copy(data), label, tm: Date.now() });
  }
}
