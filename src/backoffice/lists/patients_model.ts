// The patient search: one row per patient found across the requests the caller works on. The server
// decides which requests those are and refuses terms that are too short; the screen asks nothing until a
// term is long enough.
import { type ApiAnswer, api_client } from "../../core/api_client";
import { base_model } from "../../core/base_model";

/** One patient as the search finds them. */
export interface pts_srch_record {
  spd_data?: {
    first_name?: string;
    last_name?: string;
    dob?: string;
    sex?: string;
    medicare?: string;
    email?: string;
    mobile?: string;
  };
  ur?: string;
  ui?: string;
  ihi__num?: string;
  pts_uid?: string;
  tot?: number;
  dt_fro?: string;
  dt_to?: string;
  [field: string]: unknown;
}

export interface PtsSearchParams {
  filters: { usr_srch: string };
  limit: number;
  offset: number;
  total_count: true;
  show_list?: string;
}

/** The same bound as the server's: a shorter term is not sent. */
export const MIN_TERM = 3;

export class patients_model extends base_model {
  static patients_search_list(params: PtsSearchParams): Promise<ApiAnswer> {
    return api_client.load_data("patients/search", { ...params });
  }
}
