// Request records: the list operation and the pure readers and labels of a record that the staff lists
// and the record screens share.
import type { CallOptions } from "../core/api_client";
import { base_model } from "../core/base_model";
import { load_list_page, type ScriptsListAnswer, type ScriptsListRequest } from "./list_request";
import { is_bulk_bill_consult, rec_field, script_doc_key, script_hist } from "./script_record";
import { SCRIPT_STATUS_EXTRA, script_status_list, stats_dict } from "./script_status";
import {
  CONS_TYPE_TO_HL_BOR,
  CONS_TYPE_TO_HL_COL,
  script_type_label,
  script_type_names,
  TYPE_DICT,
  type_name,
} from "./script_types";

export type { ScriptsListAnswer, ScriptsListRequest };

export class scripts_model extends base_model {
  static override readonly FRDB_LOC: string = "MedScripts";
  static override readonly MODEL_NAME: string = "scripts_model";

  static readonly script_status_list = script_status_list;
  static readonly SCRIPT_STATUS_EXTRA = SCRIPT_STATUS_EXTRA;
  static readonly stats_dict = stats_dict;
  static readonly script_type_label = script_type_label;
  static readonly TYPE_DICT = TYPE_DICT;
  static readonly script_type_names = script_type_names;
  static readonly type_name = type_name;
  static readonly CONS_TYPE_TO_HL_COL = CONS_TYPE_TO_HL_COL;
  static readonly CONS_TYPE_TO_HL_BOR = CONS_TYPE_TO_HL_BOR;
  static readonly is_bulk_bill_consult = is_bulk_bill_consult;
  static readonly rec_field = rec_field;
  static readonly script_hist = script_hist;
  static readonly script_doc_key = script_doc_key;

  /**
   * The one request of that id, listed with the body's filters: nothing when the answer holds none or
   * several; rejects with the answer's error, else with "Error loading script <sid>".
   */
  static async load_by_sid(
    sid: string,
    body: ScriptsListRequest = {},
  ): Promise<Record<string, unknown> | undefined> {
    const answer = await scripts_model.load_scripts_list({
      ...body,
      filters: { ...(body.filters ?? {}), sid },
    });
    if (answer.res !== "ok") {
      const err = typeof answer.err === "string" && answer.err ? answer.err : `Error loading script ${sid}`;
      throw err;
    }
    const rows = Array.isArray(answer.listScripts) ? answer.listScripts : [];
    return rows.length === 1 ? rows[0] : undefined;
  }

  /** Resolves with every answer, whatever its `res`; rejects with the error text when the call fails. */
  static load_scripts_list(
    body: ScriptsListRequest,
    on_ok?: ((answer: ScriptsListAnswer) => void) | null,
    on_err?: ((error: string) => void) | null,
    call?: CallOptions,
  ): Promise<ScriptsListAnswer> {
    return load_list_page(body, call, on_ok, on_err);
  }
}
