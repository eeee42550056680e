// Doctors' telephone calls under `phonecalls`: the client only reads them; the service's API places,
// extends and ends a call and writes the provider's reports into its record.
import { api_client } from "../../core/api_client";
import { base_model } from "../../core/base_model";
import { db_key } from "../../core/db_key";

type Rec = Record<string, unknown>;
export type phonecall_record = Rec;

export class phonecall_model extends base_model {
  static override readonly FRDB_LOC: string = "phonecalls";
  static override readonly MODEL_NAME: string = "phonecall_model";

  /** One call, live, while the panel shows it. */
  static use_call(pcid: string) {
    return phonecall_model.use_watch<phonecall_record | null>(db_key(pcid));
  }

  /** Every call of a request, live, keyed by call id. */
  static use_request_calls(sid: string) {
    return phonecall_model.use_watch<Record<string, phonecall_record> | null>(null, {
      where_key: "sid",
      where_val: db_key(sid),
    });
  }

  /** Tells the partner of a partner's request before a doctor calls. */
  static partner_update(sid: string): Promise<Rec> {
    return api_client.api_promise("partn", { type: "qw-upd-doc", sid });
  }

  static start_call(body: { sid: string; snum?: unknown; toNum: string; frNum: string }): Promise<Rec> {
    return api_client.api_promise("phonecall/start_call", { type: "doccons_doc_call", ...body });
  }

  static end_call(pcid: string): Promise<Rec> {
    return api_client.api_promise("phonecall/end_call", { pcid });
  }

  static add_to_conference(pcid: string, toNum: string): Promise<Rec> {
    return api_client.api_promise("phonecall/add_to_conference", { pcid, toNum });
  }
}
