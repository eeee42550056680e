// The Medicare claims export with the server's reconciliation verdicts, and the move of a claim onto
// another request.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;
const fail_text = (v: unknown, fallback: string) => (typeof v === "string" && v ? v : fallback);

export class claims_model {
  /** The export rows; rejects with the reason when the export was not given. */
  static async export_claims(): Promise<unknown[]> {
    const answer = await api_client.api_promise("medicare/export_claims", {});
    if (answer.res !== "ok" || !Array.isArray(answer.data))
      throw fail_text(answer.err_msg, "The claims export did not load");
    return answer.data;
  }

  /** The export row after the move; rejects with the reason when the server refused it. */
  static async fix_claim(sid: string, claim: Rec): Promise<Rec> {
    const answer = await api_client.api_promise("medicare/fix_claim", { sid, claim });
    const data = answer.data;
    if (answer.res !== "ok" || !data || typeof data !== "object")
      throw fail_text(answer.err_msg, "The swap failed");
    return data as Rec;
  }
}
