// A request's results actions over the API: changing its attachments, asking the patient to book a
// follow-up, creating the doctor's follow-up consultation and releasing the results to the patient. Each
// operation answers the server's reply whatever its `res`; a call that got no answer rejects with the API
// client's error text.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import { followup_model } from "./followup/followup_model";

type Rec = Record<string, unknown>;

export const NOTE_TO_DOCTOR = "Results are ready. Please followup with a patient.";
export const MESSAGE_TO_PATIENT =
  "We got your test results. Please request a followup consultation with your doctor.";

export class script_results_model extends base_model {
  static override readonly MODEL_NAME: string = "script_results_model";

  private static send(op: string, path: string, body: Rec): Promise<Rec> {
    console.debug(`${script_results_model.MODEL_NAME} :: ${op} sending `, body);
    return api_client.load_data(path, body) as Promise<Rec>;
  }

  /**
   * Stores a changed attachment list. The list it was changed from goes with it, so the server applies
   * only this change to the list as it is stored now and keeps what others added meanwhile.
   */
  static attach_results(
    sid: string,
    list: readonly Rec[],
    loaded: readonly Rec[],
    diff: { fro: Rec; to: Rec },
  ): Promise<Rec> {
    return script_results_model.send("attach_results", "scripts/upd_script", {
      sid,
      attch: list,
      attch_base: loaded,
      diff: { ...diff, part: "attch" },
    });
  }

  /** The same booking request the doctors' follow-up screens send, as an abnormal result's. */
  static req_results_followup(sid: string, note: string, msg: string): Promise<Rec> {
    return followup_model.req_results_followup({ sid, note, msg, res_type: "abnormal" }) as Promise<Rec>;
  }

  static cre_results_followup(sid: string, note: string): Promise<Rec> {
    return script_results_model.send("cre_results_followup", "scripts/cre_cons_followup_fro", {
      sid,
      type: "res",
      note,
    });
  }

  static notify_patho(sid: string): Promise<Rec> {
    return script_results_model.send("notify_patho", "scripts/notify_patho_patient", {
      sid,
      type: "pathores",
    });
  }
}
