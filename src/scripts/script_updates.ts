// Changes to a request's details go through `scripts/upd_script`: one `diff`, or a batch `upds` applied
// in order; the answer carries `res` and the updated record `upd_rec`.
import { type ApiAnswer, api_client } from "../core/api_client";

export interface ScriptUpd {
  diff: { part: string; fro?: Record<string, unknown>; to: Record<string, unknown> };
}

export class script_updates {
  static upd_script_batch(sid: string, upds: readonly ScriptUpd[]): Promise<ApiAnswer> {
    return api_client.load_data("scripts/upd_script", { sid, upds: [...upds] });
  }
}
