// Changes staff make to a request from its list cells: the details editor's section saves, the MHCP batch,
// the payment actions and the housekeeping e-mails. Every call resolves with the answer whatever its `res`
// and rejects (with the error text) only when no answer came.

import { doc_model } from "../accounts/doc_model";
import { type ApiAnswer, api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import { resource_key, use_resource } from "../core/resource";

type Rec = Record<string, unknown>;

/** The record parts the editor saves. */
export type ScriptPart =
  "spd_data" | "doc" | "org_data" | "meta" | "shipping_address" | "shipping_method" | "phts" | "attch";

export interface PartDiff {
  part: ScriptPart;
  fro: Rec;
  to: Rec;
}

export interface BatchEntry {
  part: string;
  to: Rec;
}

export class script_edit_model extends base_model {
  static override readonly MODEL_NAME: string = "script_edit_model";

  static upd_script(
    sid: string,
    diff: PartDiff,
    lists?: { phts?: unknown; attch?: unknown; attch_base?: unknown },
  ): Promise<ApiAnswer> {
    return api_client.api_promise("scripts/upd_script", { sid, diff, ...(lists ?? {}) });
  }

  static upd_script_batch(sid: string, upds: BatchEntry[]): Promise<ApiAnswer> {
    return api_client.api_promise("scripts/upd_script", { sid, upds });
  }

  static back_to_queue(sid: string): Promise<ApiAnswer> {
    return api_client.api_promise("chgStat", { sid, stat: "await_doccall" });
  }

  static make_payment(sid: string): Promise<ApiAnswer> {
    return api_client.api_promise("makePayment", { sid });
  }

  static capture_payment(sid: string, chr_id: string): Promise<ApiAnswer> {
    return api_client.api_promise("capturePayment", { sid, chr_id });
  }

  static refund_payment(sid: string, msg: string, chr_id: string): Promise<ApiAnswer> {
    return api_client.api_promise("refundPayment", { sid, msg, chr_id });
  }

  static resend_eml(sid: string, eml: string, snd?: "SG"): Promise<ApiAnswer> {
    return api_client.api_promise("scripts/resend_eml", { sid, eml, ...(snd ? { snd } : {}) });
  }

  static upd_partn_comm(sid: string): Promise<ApiAnswer> {
    return api_client.api_promise("scripts/upd_partn_comm", { sid, eml: "upd_partn_comm" });
  }

  static set_is_script(sid: string, is_scr: boolean): Promise<ApiAnswer> {
    return api_client.api_promise("scripts/set_is_script", { sid, is_scr });
  }
}

export interface DoctorOption {
  key: string;
  value: string | null;
  text: string;
}

/** The doctor drop-down: "Empty" first (no doctor), then every doctor record by name. */
export function use_doctor_options(): DoctorOption[] | undefined {
  const docs = use_resource(resource_key("script_edit_model.doctors"), () => doc_model.get_record(null));
  if (docs.value === undefined) return undefined;
  const all =
    docs.value !== null && typeof docs.value === "object" ? (docs.value as Record<string, Rec>) : {};
  return [
    { key: "-", value: null, text: "Empty" },
    ...Object.entries(all).map(([key, d]) => ({
      key,
      value: key,
      text: d && typeof d.name === "string" ? d.name : key,
    })),
  ];
}
