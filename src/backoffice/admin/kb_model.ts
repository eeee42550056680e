// Knowledge-base articles, behind the API `kb`: every operation posts one `act`.

import type { attachment_entry } from "../../clinician/attachments/attachment_entry";
import type { ApiAnswer } from "../../core/api_client";
import { base_model } from "../../core/base_model";
import { ws_conf } from "../../core/site_config";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { KbAttachmentsField } from "./KbAttachmentsField";

/**
 * Every field is optional, so the same shape serves for a new article, a partial change and a
 * stored record.
 */
export interface kb_record {
  kbid?: string;
  kbnum?: number;
  active?: boolean;
  type?: string;
  title?: string;
  content?: string;
  attachments?: attachment_entry[];
  expiry?: string;
  rec_order?: number;
}

/**
 * These keys are spread into the request beside act, whereas create and update nest their record
 * under data.
 */
export interface KbListParams {
  filters: Record<string, unknown>;
  limit: number;
  offset: number;
  get_stats: boolean;
  total_count: boolean;
}

/**
 * Spread into every field description below except Type and Title.
 */
const opt = { valid_not_required: true };

export class kb_model extends base_model {
  static override readonly MODEL_NAME: string = "kb_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME: string = "kb";

  /** The configured types, read at each use so they follow the configuration. */
  static get TYPES(): Readonly<Record<string, { label: string }>> {
    return ws_conf.KB.items;
  }

  /**
   * Falls back to a readable text when the code is not configured: an unconfigured "x9" gives
   * "Unknown x9", and null or undefined gives "Unknown" with no code after it.
   */
  static type_label(code: unknown): string {
    const t = kb_model.TYPES[String(code)];
    return t ? t.label : `Unknown ${String(code ?? "")}`;
  }

  /**
   * Built anew at each read, so the type choices match the configuration at that moment. The
   * select stores the code and shows the label; the attachments entry passes a component as its
   * type in place of a name.
   */
  static get EDIT_FLDS_ADMIN(): UniFieldDesc[] {
    return [
      { label: "Enabled", name: "active", type: "bool", ...opt },
      {
        label: "Type",
        name: "type",
        type: "select",
        options: Object.entries(kb_model.TYPES).map(([code, t]) => ({
          key: code,
          value: code,
          text: t.label,
        })),
      },
      { label: "Title", name: "title", type: "text" },
      { label: "Content", name: "content", type: "textarea", ...opt },
      {
        label: "Attachments",
        name: "attachments",
        type: KbAttachmentsField,
        params: { level: "kb" },
        ...opt,
      },
      { label: "Expiry", name: "expiry", type: "date", ...opt },
      { label: "Order", name: "rec_order", type: "number", ...opt },
    ];
  }

  /**
   * The two leading arguments are null because the article id, where there is one, travels inside
   * the body. The cast gives the callers below one answer type.
   */
  private static post(body: Record<string, unknown>): Promise<ApiAnswer> {
    return kb_model.get_record(null, null, body) as Promise<ApiAnswer>;
  }

  static get(id: string) {
    return kb_model.post({ act: "get", id });
  }

  static all(params: KbListParams) {
    return kb_model.post({ act: "all", ...params });
  }

  static update(id: string, data: kb_record) {
    return kb_model.post({ act: "update", id, data });
  }

  /**
   * Sends no separate id, unlike update, which names the article beside the data.
   */
  static create(data: kb_record) {
    return kb_model.post({ act: "create", data });
  }

  static delete(id: string) {
    return kb_model.post({ act: "delete", id });
  }
}
