// The requests that used a discount code: the request list of the scripts subsystem, filtered by the code.
// It sits above this one, so the list is asked for through the core's hook services, which it fills in.
import { hook_services } from "../../core/hook_services";

export interface UsageRow {
  sid: string;
  status?: string;
  script_type?: string;
  add_tm?: string;
  med?: { id?: string; name?: string };
  [field: string]: unknown;
}

export interface UsagePage {
  rows: UsageRow[];
  total: number;
}

export class discount_usage_model {
  /** One page of the requests that carry the code's `did`; a refused or empty answer is no rows. */
  static async load_page(did: string, page: number, page_size: number): Promise<UsagePage> {
    const answer = await hook_services.load_scripts_list({
      filters: { did, stats_only: true },
      limit: page_size,
      offset: (Math.max(page, 1) - 1) * page_size,
      total_count: true,
    });
    if (answer?.res !== "ok" || !Array.isArray(answer.listScripts)) {
      const why = typeof answer?.err_msg === "string" ? answer.err_msg : "The request list did not load.";
      throw new Error(why);
    }
    return { rows: answer.listScripts as UsageRow[], total: Number(answer.total) || 0 };
  }
}
