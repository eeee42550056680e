// Received pathology results over the API action `results`: the staff list, the server's processing
// steps, linking by hand, removals, accumulation, notifying the patient and a request's received results.
// Every operation answers the server's record unchanged; a failed call reaches the caller as the API
// client's error.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import { use_resource } from "../core/resource";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { LIST_FLDS_ADMIN } from "./results_columns";
import { parse_results, type results_record } from "./results_record";

type Rec = Record<string, unknown>;

/** A list shown again is read again: the steps run on the server meanwhile. */
const FRESH = { transient: true };

export interface ResultsFilters {
  date_from?: string;
  date_to?: string;
  status?: string[];
  link?: string[];
  release?: string[];
  type?: string[];
  other?: string[];
  search?: string;
}

export class results_model extends base_model {
  static override readonly MODEL_NAME: string = "results_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "results";
  static readonly LIST_FLDS_ADMIN: readonly DataFieldDesc[] = LIST_FLDS_ADMIN;

  private static send(op: string, act: string, payload: Rec): Promise<Rec> {
    const body = { ...payload, act };
    console.debug(`${results_model.MODEL_NAME} :: ${op} sending `, body);
    return results_model.get_record(null, null, body) as Promise<Rec>;
  }

  static load_results(p: {
    filters: ResultsFilters;
    limit: number;
    offset: number;
    get_stats?: boolean;
    load_data?: string;
  }): Promise<Rec> {
    return results_model.send("load_results", "results_list", { get_stats: true, load_data: "db", ...p });
  }

  static run_processing(p: { rids: string[] }): Promise<Rec> {
    return results_model.send("run_processing", "run_proc", p);
  }

  static manual_sid(p: { rid: string; sid: string }): Promise<Rec> {
    return results_model.send("manual_sid", "man_sid", p);
  }

  static remove_obs(p: { rid: string }): Promise<Rec> {
    return results_model.send("remove_obs", "rem_obs", p);
  }

  static remove_sid(p: { rid: string }): Promise<Rec> {
    return results_model.send("remove_sid", "rem_sid", p);
  }

  static remove_rid(p: { rid: string }): Promise<Rec> {
    return results_model.send("remove_rid", "rem_rid", p);
  }

  static accumulate_patho(p: { rid: string }): Promise<Rec> {
    return results_model.send("accumulate_patho", "acc_path", p);
  }

  static accumulate_patho_test(p: { rid: string }): Promise<Rec> {
    return results_model.send("accumulate_patho_test", "acc_path_test", p);
  }

  static notify_patho(p: { sid: string }): Promise<Rec> {
    return results_model.send("notify_patho", "notify_path", p);
  }

  static get_raw_results_by_sid(p: { sid: string }): Promise<Rec> {
    return results_model.send("get_raw_results_by_sid", "get_raw_results_by_sid", p);
  }

  /** One received HL7 file, as its Base64 text: the server keeps it and runs its steps. */
  static upload_hl7(p: { file_name: string; file_data: string }): Promise<Rec> {
    const body = { ...p, source: "webapp" };
    console.debug(`${results_model.MODEL_NAME} :: upload_hl7 sending `, p.file_name);
    return api_client.load_data("patho/new_result_upload_hl7", body);
  }

  /** The linked request's details, for staff reading a result's full data. */
  static script_details(sid: string): Promise<Rec> {
    return api_client.load_data("getScriptDetails", { sid, force_prod: true });
  }

  /** The sign-in account of a result's patient. */
  static auth_user(uid: string): Promise<Rec> {
    return api_client.load_data("userAdmin/authUserUID", { u: uid });
  }

  /** The notifiable positive findings of the received results, oldest first. */
  static report_positives(): Promise<Rec> {
    return api_client.load_data("patho/report_positives", {});
  }

  /** One result by its id, found through the list's search (which matches result ids). */
  static use_result(rid: string, stamp: number) {
    return use_resource<results_record | null>(
      `results_model:one:${rid}:${stamp}`,
      async () => {
        const a = await results_model.load_results({ filters: { search: rid }, limit: 50, offset: 0 });
        return parse_results(a.results).find((r) => r.rid === rid) ?? null;
      },
      FRESH,
    );
  }
}
