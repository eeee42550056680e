// The batch export's calls: the search over the requests, and a batch's document, fetched with the
// identity header (a bare link would reach the service without one).
import { api_client } from "../core/api_client";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

export class batch_export_model {
  /** The results of a search; rejects with the reason when the list was not given. */
  static async search(body: Rec): Promise<Rec[]> {
    const answer = await scripts_model.load_scripts_list(body);
    if (answer.res !== "ok") throw typeof answer.err_msg === "string" ? answer.err_msg : "The search failed";
    return (answer.listScripts ?? []) as Rec[];
  }

  /** The document at `path` as a blob; a refusal the service answered as JSON rejects with its text. */
  static async document(path: string): Promise<Blob> {
    const blob = await api_client.load_binary(path);
    if (!blob.type.includes("json")) return blob;
    let msg = "The document could not be loaded";
    try {
      const a = JSON.parse(await blob.text()) as Rec;
      msg = String(a.err_msg ?? a.err ?? msg);
    } catch {
      // not JSON after all: the general text
    }
    throw msg;
  }

  static readonly doc_address = (path: string): string => api_client.API_BASE_URL + path;
}
