// Treatment plans live on the server; the request form reads one plan with its schedule, and asks the
// patient to accept the plan's terms with the field set here.
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { db_key } from "../core/db_key";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

/** The family of plan actions: the plan id follows the prefix. */
const PLAN_ACTION = "treatment_plan/";

export const UNKNOWN_PLAN_ERROR = "Unknown error loading treatment plan";

export type treatment_plan = Record<string, unknown> & {
  tpid?: string;
  schedule?: Record<string, unknown>[];
  dets?: Record<string, unknown>;
};

function error_of(answer: ApiAnswer): string {
  for (const v of [answer.err, answer.msg, answer.err_msg]) if (typeof v === "string" && v.trim()) return v;
  return UNKNOWN_PLAN_ERROR;
}

export class treatment_plan_model {
  static readonly MODEL_NAME = "treatment_plan_model";

  /** One plan with its schedule; rejects with the server's message, or the generic one. */
  static async get_treatment_plan(tpid: string, opts: { uid?: string } = {}): Promise<treatment_plan> {
    // the id names an action path: a text that is no plain key never reaches the address
    const id = db_key(tpid);
    let answer: ApiAnswer;
    try {
      answer = await api_client.load_data(
        PLAN_ACTION + encodeURIComponent(id),
        opts.uid ? { uid: opts.uid } : {},
      );
    } catch (err) {
      throw new Error(typeof err === "string" && err ? err : UNKNOWN_PLAN_ERROR);
    }
    const plan = answer.treatment_plan;
    if (answer.res !== "ok" || !plan || typeof plan !== "object") throw new Error(error_of(answer));
    return plan as treatment_plan;
  }

  /** The terms acceptance: one required checkbox whose option links to the terms popup. */
  static get FORM_FIELDS(): UniFieldDesc[] {
    const site = String(app.runtime.name ?? "");
    return [
      {
        name: "subscription_tos",
        label: "Treatment Plan - Terms of Service",
        type: "checkbox",
        options: [{ c: "yes", n: `I have read and accept the ${site} Treatment Plan Terms of Service` }],
        terms_popup: { pt: "cx_txt", txt: "Treatment Plan - Terms of Service", pn: "treatment-plan-tos" },
      },
    ];
  }
}
