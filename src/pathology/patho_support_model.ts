// Pathology support's calls on one request: the four notify actions, the missing-results ticket and the
// lock of the request's automatic results. Each resolves with what the dialog shows: the answer's `res`
// and its error text; only the lock reports a plain success.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";

type Rec = Record<string, unknown>;

export interface send_outcome {
  /** "ok", "err", or what else the server answered ("" for no answer). */
  res: string;
  err?: string;
}

const err_text = (a: Rec): string | undefined => {
  const why = a.err ?? a.err_msg ?? a.error;
  return typeof why === "string" && why ? why : undefined;
};

export class patho_support_model extends base_model {
  static override readonly MODEL_NAME: string = "patho_support_model";

  private static async send(op: string, path: string, body: Rec): Promise<send_outcome> {
    console.debug(`${patho_support_model.MODEL_NAME} :: ${op} sending `, body);
    let answer: unknown;
    try {
      answer = await api_client.api_promise(path, body);
    } catch (err) {
      return { res: "err", err: `Error: ${typeof err === "string" && err ? err : "unknown"}` };
    }
    if (!answer || typeof answer !== "object" || Object.keys(answer).length === 0)
      return { res: "err", err: "No response" };
    const a = answer as Rec;
    return { res: typeof a.res === "string" ? a.res : "", err: err_text(a) };
  }

  static set_notify_req(body: Rec): Promise<send_outcome> {
    return patho_support_model.send("set_notify_req", "set_notify_req", body);
  }

  static set_cancel_notify_req(body: Rec): Promise<send_outcome> {
    return patho_support_model.send("set_cancel_notify_req", "set_cancel_notify_req", body);
  }

  static set_notify_sent(body: Rec): Promise<send_outcome> {
    return patho_support_model.send("set_notify_sent", "set_notify_sent", body);
  }

  static set_cancel_notify_sent(body: Rec): Promise<send_outcome> {
    return patho_support_model.send("set_cancel_notify_sent", "set_cancel_notify_sent", body);
  }

  static pathsup(body: {
    detail: string;
    patient_data: Rec;
    path_req_data: Rec;
    path_lab_data: Rec;
  }): Promise<send_outcome> {
    return patho_support_model.send("pathsup", "pathsup", body);
  }

  /** Sets the lock of the request's automatic results; true once the server took it. */
  static async set_lock(sid: string, value: boolean): Promise<boolean> {
    const out = await patho_support_model.send("set_lock", "scripts/upd_script", {
      sid,
      diff: { part: "meta", to: { lock_auto_results: value } },
    });
    return out.res === "ok";
  }
}
