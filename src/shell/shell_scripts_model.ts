// The one request-record operation the frame itself needs: the nurse practitioner's minor-complication
// consultation request. The request subsystems sit above the frame, so the frame keeps it here rather than
// reaching up to their models.
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import type { FieldValues } from "../core/field_desc";

type Rec = Record<string, unknown>;

/** Where an instant consultation request waits: its request number and its waiting-room key. */
export interface InstConsPlace {
  sid: string;
  cosm_wr_key: string;
}

/** The outcome of a request: where it waits, or the text that says why it was not taken. */
export type InstConsOutcome = { place: InstConsPlace } | { error: string };

export const SUBMIT_ERROR = "Error submitting form";

const text_of = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

export class shell_scripts_model extends base_model {
  static override readonly FRDB_LOC = "MedScripts";
  static override readonly MODEL_NAME = "shell_scripts_model";

  /**
   * Sends the patient's details as an instant cosmetic doctor consultation request of the signed-in nurse
   * practitioner. Gives the place the request waits in, or the service's reason for refusing it (its
   * `err`, else its `err_msg`), or the general text when there is neither or no answer came.
   */
  static async req_minor_complication(form_data: FieldValues): Promise<InstConsOutcome> {
    const user = app.user;
    const det = (user.user_det ?? {}) as Rec;
    let answer: ApiAnswer;
    try {
      answer = await api_client.load_data("reqScriptForm", {
        form_data,
        script_type: "doccons",
        req_type: "cosm",
        alt_cat: "_cosm",
        cosm_det: { doc: "InstCons" },
        med: { id: "DocConsCosm" },
        client_form_valid: true,
        doc: user.claims?.doc_id,
        usr: { uid: det.uid ?? user.uid, email: det.email, displayName: det.displayName },
        prof: user.prof?.uid,
        runt: app.runtime,
        dvc: { dvcid: app.dvc.dvcid, ...(app.dvc.dvc_data ?? {}) },
      });
    } catch {
      return { error: SUBMIT_ERROR };
    }
    if (answer?.res === "ok" && answer.sid && answer.cosm_wr_key) {
      return { place: { sid: String(answer.sid), cosm_wr_key: String(answer.cosm_wr_key) } };
    }
    return { error: text_of(answer?.err) || text_of(answer?.err_msg) || SUBMIT_ERROR };
  }
}
