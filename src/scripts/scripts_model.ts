// Request records: only the list operation so far; the staff lists bring the rest.
import { type ApiAnswer, api_client } from "../core/api_client";
import { base_model } from "../core/base_model";

/** The body of a `getScriptsList` call. */
export interface ScriptsListRequest {
  show_list?: string;
  type?: string;
  filters?: Record<string, unknown>;
  limit?: number;
  offset?: number;
  get_stats?: boolean;
  total_count?: boolean;
  [field: string]: unknown;
}

/** A `getScriptsList` answer; `res` is "ok" on success. */
export type ScriptsListAnswer = ApiAnswer & {
  listScripts?: Record<string, unknown>[];
  total?: number;
};

export class scripts_model extends base_model {
  static override readonly FRDB_LOC: string = "MedScripts";
  static override readonly MODEL_NAME: string = "scripts_model";

  /** Resolves with every answer, whatever its `res`; rejects with the error text when the call fails. */
  static load_scripts_list(
    body: ScriptsListRequest,
    on_ok?: ((answer: ScriptsListAnswer) => void) | null,
    on_err?: ((error: string) => void) | null,
  ): Promise<ScriptsListAnswer> {
    return api_client.load_data("getScriptsList", body, on_ok, on_err) as Promise<ScriptsListAnswer>;
  }
}
