// The feedback records and the survey templates, both kept by the service and reached through its API
// (`feedback`, `feedbacktemplatesAdmin`). Saves never fail towards their caller: a failed call comes back
// as {res: "err", err}; list and delete calls pass a failure on.
import type { ApiAnswer } from "../../core/api_client";
import { base_model } from "../../core/base_model";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { FEEDBACK_LIST_FLDS, TEMPLATE_LIST_FLDS } from "./feedback_columns";
import { DEFAULT_CONFIG, DEFAULT_SECTIONS, type feedback_template } from "./feedback_record";

export interface list_params {
  filters?: Body;
  limit?: number;
  offset?: number;
}

const message_of = (err: unknown) => (err instanceof Error ? err.message : String(err));

type Body = Record<string, unknown>;

/** One body posted to the model's own action, as an API-bound model's read does. */
const post = (model: typeof base_model, body: Body) =>
  model.get_record(null, null, body) as Promise<ApiAnswer>;

/** A call whose failure becomes an answer, so the caller always has one to show. */
async function answered(model: typeof base_model, body: Body): Promise<ApiAnswer> {
  try {
    return await post(model, body);
  } catch (err) {
    return { res: "err", err: message_of(err) };
  }
}

export class feedback_model extends base_model {
  static override readonly MODEL_NAME: string = "feedback_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME: string = "feedback";
  static readonly LIST_FLDS_ADMIN: readonly DataFieldDesc[] = FEEDBACK_LIST_FLDS;
  /** Feedback records have no editor. */
  static readonly EDIT_FLDS_ADMIN: readonly UniFieldDesc[] = [];

  static load_feedback(params: list_params = {}): Promise<ApiAnswer> {
    return feedback_model.feedback_list(params);
  }

  static feedback_list(params: list_params = {}): Promise<ApiAnswer> {
    return post(feedback_model, { act: "feedback_list", ...params });
  }

  static delete_feedback(fbid: string): Promise<ApiAnswer> {
    return post(feedback_model, { act: "del", fbid });
  }

  static save_feedback(fbid: string | null | undefined, data: Body): Promise<ApiAnswer> {
    const body = fbid ? { act: "upd", fbid, data: { ...data } } : { act: "add", data: { ...data } };
    return answered(feedback_model, body);
  }

  static get_from_template(fbtmp_name: string, data: Body): Promise<ApiAnswer> {
    return answered(feedback_model, { act: "get_from_template", fbtmp_name, data: { ...data } });
  }
}

const EDIT_FLDS: readonly UniFieldDesc[] = [
  { label: "Comms Enabled", name: "comms_enabled", type: "bool", default: false },
  { label: "Name", name: "name" },
  { label: "Require Script", name: "require_script", type: "bool", default: false },
  { label: "Sections", name: "sections", type: "jsonarray", default: DEFAULT_SECTIONS },
  { label: "Config", name: "config", type: "json", default: DEFAULT_CONFIG },
];

const copy = <T>(v: T): T => (v && typeof v === "object" ? structuredClone(v) : v);

export class feedback_templates_model extends base_model {
  static override readonly MODEL_NAME: string = "feedback_templates_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME: string = "feedbacktemplatesAdmin";
  static readonly LIST_FLDS_ADMIN: readonly DataFieldDesc[] = TEMPLATE_LIST_FLDS;
  static readonly EDIT_FLDS_ADMIN: readonly UniFieldDesc[] = EDIT_FLDS;

  /** A new template's values: every field's default, each a fresh copy (so an edit never reaches the table). */
  static get EDIT_NEW_DEFAULT(): feedback_template {
    const out: Body = {};
    for (const f of feedback_templates_model.EDIT_FLDS_ADMIN)
      if (f.name && f.default !== undefined) out[f.name] = copy(f.default);
    return out as feedback_template;
  }

  static feedback_templates_list(params: list_params = {}): Promise<ApiAnswer> {
    return post(feedback_templates_model, { act: "list", ...params });
  }

  static delete_feedback_template(fbtmpid: string): Promise<ApiAnswer> {
    return post(feedback_templates_model, { act: "del", fbtmpid });
  }

  static save_feedback_template(fbtmpid: string | null | undefined, data: Body): Promise<ApiAnswer> {
    const body = fbtmpid ? { act: "upd", fbtmpid, data: { ...data } } : { act: "add", data: { ...data } };
    return answered(feedback_templates_model, body);
  }
}
