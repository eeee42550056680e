// The API actions the staff row buttons and request pages call: status changes (`chgStat`) and the few
// actions a button names instead. A call that gets no answer rejects with its error text.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import { resource_key, use_resource } from "../core/resource";
import type { ChgStatAnswer } from "./script_actions";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

/** The actions a row button or request page may name, each sent under its own written name. */
const ACTIONS: Record<string, (body: Rec) => Promise<unknown>> = {
  chgStat: (body) => api_client.api_promise("chgStat", body),
  reqScriptForm: (body) => api_client.api_promise("reqScriptForm", body),
  "scripts/doc_req_followup_cons": (body) => api_client.api_promise("scripts/doc_req_followup_cons", body),
  "scripts/doc_presc_prep_res": (body) => api_client.api_promise("scripts/doc_presc_prep_res", body),
  "scripts/upd_script": (body) => api_client.api_promise("scripts/upd_script", body),
  "UserAdmin/newUsrFromScr": (body) => api_client.api_promise("UserAdmin/newUsrFromScr", body),
};

export class script_actions_model extends base_model {
  static override readonly MODEL_NAME: string = "script_actions_model";

  static act(action: string, body: Rec): Promise<ChgStatAnswer> {
    const send = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
    if (!send) return Promise.reject(`No request action "${action}"`);
    return send(body) as Promise<ChgStatAnswer>;
  }
}

/** One request as the record view shows it (list kind `view_scr`); undefined when none is found. */
export function use_script_record(sid: string | null) {
  return use_resource(sid ? resource_key("script_actions_model.record", sid) : null, () =>
    scripts_model.load_by_sid(sid ?? "", { show_list: "view_scr" }),
  );
}
