// The account steps of the onboarding checklist: the consents kept under `meta` of the main profile, and the
// verification e-mail sent again.
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { auth_facade } from "./auth_facade";
import { user_model } from "./user_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** What sending the verification e-mail again came to: the error text to show, or none. */
export interface VerifOutcome {
  err: string | null;
}

export class onboarding_model {
  /**
   * Saves the main profile with `patch` laid over its `meta`, and takes `meta` of the stored profile into
   * the signed-in one. The answer tells the caller whether it was kept; no answer rejects.
   */
  static async save_meta(patch: Rec): Promise<ApiAnswer> {
    const meta = { ...(is_rec(app.user.prof?.meta) ? app.user.prof.meta : {}), ...patch };
    const answer = await user_model.save_prof({ meta });
    const stored = is_rec(answer?.profile) ? answer.profile.meta : undefined;
    const prof = app.user.prof;
    if (answer?.res === "ok" && prof && is_rec(stored)) prof.meta = stored;
    return answer;
  }

  /**
   * Asks the service to send the verification e-mail again. A token in the answer signs the person in
   * afresh, so the identity shows what the service knows of the address.
   */
  static async resend_verif(): Promise<VerifOutcome> {
    let answer: ApiAnswer;
    try {
      answer = await api_client.load_data("User/verif", {});
    } catch (err) {
      return { err: text_of(err) || "No answer from the service." };
    }
    const token = text_of(answer?.token);
    if (token) {
      let signed: unknown;
      try {
        signed = await auth_facade.signInWithCustomToken(token);
      } catch (err) {
        signed = err;
      }
      if (signed !== true) {
        return {
          err: (signed instanceof Error && signed.message) || "The sign-in failed. Please try again.",
        };
      }
    }
    const err = text_of(answer?.err);
    if (err) return { err };
    if (answer?.res && answer.res !== "ok") {
      return { err: text_of(answer.err_msg) || text_of(answer.error) || "The service refused the request." };
    }
    return { err: null };
  }
}

/** The text of a refused save, for the item that asked. */
export function refusal_text(answer: ApiAnswer | undefined): string {
  return text_of(answer?.err_msg) || text_of(answer?.error) || "The change was not saved.";
}
