// The API actions the staff row buttons and request pages call: status changes (`chgStat`) and the few
// actions a button names instead. A call that gets no answer rejects with its error text.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import { resource_key, use_resource } from "../core/resource";
import type { ChgStatAnswer } from "./script_actions";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

/** The actions a row button or request page may name. */
const ACTIONS = new Set([
  "chgStat",
  "reqScriptForm",
  "scripts/doc_req_followup_cons",
  "scripts/doc_presc_prep_res",
  "scripts/upd_script",
  "UserAdmin/newUsrFromScr",
]);

export class script_actions_model extends base_model {
  static override readonly MODEL_NAME: string = "script_actions_model";

  static act(action: string, body: Rec): Promise<ChgStatAnswer> {
    if (!ACTIONS.has(action)) return Promise.reject(`No request action "${action}"`);
    return api_client.api_promise(action, body) as Promise<ChgStatAnswer>;
  }
}

/** One request as the record view shows it (list kind `view_scr`); undefined when none is found. */
export function use_script_record(sid: string | null) {
  return use_resource(sid ? resource_key("script_actions_model.record", sid) : null, () =>
    scripts_model.load_by_sid(sid ?? "", { show_list: "view_scr" }),
  );
}
