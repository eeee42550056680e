// The practitioner register data the service keeps for its doctors, and the refresh of one doctor's.
import { api_client } from "../core/api_client";
import { site_status_model } from "../core/site_status_model";
import { type AhpraRow, ahpra_rows } from "./ahpra_rows";

type Rec = Record<string, unknown>;

export interface AhpraData {
  rows: AhpraRow[];
  /** Doctor keys of test accounts. */
  ignore: Set<string>;
}

const fail_text = (e: unknown, fallback: string) => (typeof e === "string" ? e : fallback);

export class ahpra_model {
  /** Both sources at once; rejects with the reason when either fails. */
  static async load(): Promise<AhpraData> {
    const [answer, check] = await Promise.all([
      api_client.api_promise("ahpra/get_doc_data", {}),
      site_status_model.get_record("ahpra_check", null, { refresh: true }),
    ]);
    if (answer.res !== "ok") throw fail_text(answer.err_msg, "The register data did not load");
    const ids = (check as Rec | null)?.ignore_ids;
    const ignore = new Set(
      (Array.isArray(ids) ? ids : ids && typeof ids === "object" ? Object.values(ids) : []).map(String),
    );
    return { rows: ahpra_rows(answer), ignore };
  }

  static async refresh(doc_id: string): Promise<void> {
    const answer = await api_client.api_promise("ahpra/refresh_doc_data", { doc_id });
    if (answer.res !== "ok") throw fail_text(answer.err_msg, "The refresh failed");
  }
}
