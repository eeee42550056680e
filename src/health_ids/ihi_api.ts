// The client of the identifier operations: one method per `ihi/` action of the service. The answer comes
// back whatever its `res`, so each screen turns refusals into its own message; only a call that fails at
// the transport or with an HTTP error status rejects, with the API client's error text.
import { type ApiAnswer, api_client } from "../core/api_client";
import type { DemoInfo, IhiInfo } from "./ihi_record";

export const IHI_ACTIONS = {
  lookup: "ihi/lookup",
  lookup_manual: "ihi/lookup_manual",
  save: "ihi/save",
  reset: "ihi/reset",
  load: "ihi/load",
  conformance: "ihi/conformance",
  auto_assign: "ihi/auto_assign",
  verify: "ihi/verify",
  batch_auto_assign: "ihi/batch_auto_assign",
  batch_verify: "ihi/batch_verify",
} as const;

export type ConformanceType = "ihi_error_1" | "ihi_error_2" | "ihi_error_3";

/** A batch request of the batch screen: a count, the account list, or one batch of accounts. */
export interface IhiBatchRequest {
  count_only?: boolean;
  get_uids_only?: boolean;
  users?: { uid: string; [k: string]: unknown }[];
  prod_env?: boolean;
  offset?: number;
  limit?: number;
  /** "YYYY-MM-DDTHH:mm", local time. */
  date?: string;
}

type Body = Record<string, unknown>;

function post(action: string, body: Body): Promise<ApiAnswer> {
  return api_client.load_data(action, body);
}

export class ihi_api {
  ihi_lookup(demo: DemoInfo): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.lookup, demo);
  }

  ihi_lookup_manual(body: Body): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.lookup_manual, body);
  }

  save_ihi(body: { uid: string; ihi_info: IhiInfo; demo_info: DemoInfo }): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.save, body);
  }

  reset_ihi(body: { uid: string; [k: string]: unknown }): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.reset, body);
  }

  load_ihi(body: Body): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.load, body);
  }

  ihi_conformance(body: { type: ConformanceType }): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.conformance, body);
  }

  auto_ihi(body: { uid: string }): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.auto_assign, body);
  }

  verify_ihi(body: { uid: string }): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.verify, body);
  }

  batch_auto_assign_ihi(body: IhiBatchRequest): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.batch_auto_assign, body as Body);
  }

  batch_verify_ihi(body: IhiBatchRequest): Promise<ApiAnswer> {
    return post(IHI_ACTIONS.batch_verify, body as Body);
  }
}
