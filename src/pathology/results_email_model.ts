// E-mailing a patient's released results. The server writes the message from the request itself; the
// client names only the request and the address, and confirms an address that is not the account's own.
import { api_client } from "../core/api_client";
import { refusal_text } from "./results_model";

export type EmailOutcome = { sent: true } | { needs_confirm: string } | { error: string };

export const results_email_model = {
  async send_pathology_email(body: { sid: string; to: string; confirmed?: boolean }): Promise<EmailOutcome> {
    console.debug("results_email_model :: send_pathology_email sending ", { sid: body.sid });
    let a: Record<string, unknown>;
    try {
      a = (await api_client.load_data("send_pathology_email", body)) as Record<string, unknown>;
    } catch (err) {
      return { error: typeof err === "string" && err ? err : "Your results could not be sent." };
    }
    if (a.res === "ok") return { sent: true };
    const why = refusal_text(a, "Your results could not be sent.");
    return a.err_type === "needs_confirm" ? { needs_confirm: why } : { error: why };
  },
};
