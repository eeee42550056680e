// One observation of a received result, over the API action `results_obs`.
import { base_model } from "../core/base_model";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";

type Rec = Record<string, unknown>;

export class results_obs_model extends base_model {
  static override readonly MODEL_NAME: string = "results_obs_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "results_obs";
  static readonly LIST_FLDS_ADMIN: readonly DataFieldDesc[] = [];

  private static send(op: string, act: string, payload: Rec): Promise<Rec> {
    const body = { ...payload, act };
    console.debug(`${results_obs_model.MODEL_NAME} :: ${op} sending `, body);
    return results_obs_model.get_record(null, null, body) as Promise<Rec>;
  }

  /** Processes that one observation again. */
  static run_processing(p: { oid: string }): Promise<Rec> {
    return results_obs_model.send("run_processing", "run_proc", p);
  }

  /** Removes that observation from its result. */
  static remove_obs(p: { oid: string }): Promise<Rec> {
    return results_obs_model.send("remove_obs", "rem_obs", p);
  }
}
