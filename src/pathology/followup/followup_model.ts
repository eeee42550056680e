// The two decisions a doctor takes on a request from the results screens: asking the patient to book a
// follow-up consultation, and ignoring the request (no follow-up needed). A refusal comes back as the
// answer; a call that gets no answer rejects with the API client's error text.
import { type ApiAnswer, api_client } from "../../core/api_client";
import type { followup_type } from "./followup_rows";

export class followup_model {
  static req_results_followup(p: {
    sid: string;
    note: string;
    msg: string;
    res_type: followup_type;
  }): Promise<ApiAnswer> {
    return api_client.load_data("scripts/req_followup_cons_res", { ...p, type: "res" });
  }

  static ignore_request(p: { sid: string; ignore: boolean; note: string }): Promise<ApiAnswer> {
    return api_client.load_data("scripts/upd_script", {
      sid: p.sid,
      diff: { part: "meta", to: { ignore_follup: { ignore: p.ignore, note: p.note } } },
    });
  }
}
