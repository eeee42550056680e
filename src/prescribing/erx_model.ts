// The electronic-prescription services of the service's API, as the prescribing screens reach them. Each
// operation is one call; the answer comes back as the server gave it, and a failed call rejects with the
// API client's error text. Callers that may have several searches in flight number them themselves.
import { type ApiAnswer, api_client } from "../core/api_client";

/** One column filter of the PBS item list. */
export interface pbs_col_filter {
  col: string;
  val: string;
  exact: boolean;
  case_sense: boolean;
}

export interface pbs_page_query {
  page: number;
  page_size: number;
  order_key: string;
  order_des: boolean;
  filters: pbs_col_filter[];
}

export class erx_model {
  static readonly MODEL_NAME = "erx_model";

  /** A page of PBS items: `items`, each row with `total_count` of the whole match. */
  get_items(query: pbs_page_query): Promise<ApiAnswer> {
    return api_client.load_data("escripts/erx_item", { ...query });
  }

  /** The distinct values of the item fields under the filters: `res`, `items` by field name. */
  get_fields(query: { filters: pbs_col_filter[] }): Promise<ApiAnswer> {
    return api_client.load_data("escripts/erx_field", { ...query });
  }
}
