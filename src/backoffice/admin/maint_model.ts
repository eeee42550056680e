// The data page's calls, one per listed operation, each with its path written out: the page has no call
// that takes a path from anywhere else.
import type { MaintOp, MaintPath } from "../../config/maint_ops";
import { type ApiAnswer, api_client } from "../../core/api_client";

const CALLS: Readonly<Record<MaintPath, () => Promise<ApiAnswer>>> = {
  dbAdminRun: () => api_client.load_data("dbAdminRun"),
  dataAdminRun: () => api_client.load_data("dataAdminRun"),
  fill_orgs_geo_data: () => api_client.load_data("fill_orgs_geo_data"),
  check_sync_claim_frb_db: () => api_client.load_data("check_sync_claim_frb_db"),
  "check_sync_claim_frb_db/upd": () => api_client.load_data("check_sync_claim_frb_db/upd"),
  meds_subs_data_upd: () => api_client.load_data("meds_subs_data_upd"),
};

/** Runs the operation; a GET without a body, as the service's maintenance paths take it. */
export function run_maint_op(op: MaintOp): Promise<ApiAnswer> {
  return CALLS[op.path]();
}
