// The conformance test tools' calls (development builds only): the test accounts' deletions, the one-time
// codes and the authenticator secret, and the session tools that make the signed-in person sign in again
// or go idle. The backend serves the calls on development backends, to root alone.
import { user_model } from "../../accounts/user_model";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

type Body = Record<string, unknown>;
export type TestCall = (body?: Body) => Promise<ApiAnswer>;

/** The calls by tool; a token call takes `token_type` (left out when none is chosen) and `token`. */
export const test_tools = {
  del_test_acc: () => api_client.load_data("del_test_acc", {}),
  del_test_ihi: () => api_client.load_data("del_test_ihi", {}),
  mfa_gen_tok: (body: Body = {}) => api_client.load_data("mfa_gen_tok", body),
  mfa_sms_tok: (body: Body = {}) => api_client.load_data("mfa_sms_tok", body),
  mfa_email_tok: (body: Body = {}) => api_client.load_data("mfa_email_tok", body),
  mfa_chk_tok: (body: Body = {}) => api_client.load_data("mfa_chk_tok", body),
  mfa_gen_sec: () => api_client.load_data("mfa_gen_sec", {}),
} satisfies Record<string, TestCall>;

export interface SessionRequest {
  state: boolean;
  detail: string;
}

/** Signs the person out and asks for the sign-in again, which passes the second factor anew. */
async function sign_in_again(req: SessionRequest): Promise<void> {
  if (!req.state) return;
  await user_model.logout();
  app.trigger(EVENTS.REQUEST_LOGIN);
}

export const user_reauthenticate = (req: SessionRequest): Promise<void> => sign_in_again(req);
export const user_remultifactorauthenticate = (req: SessionRequest): Promise<void> => sign_in_again(req);

/** Starts the idle state now, as the inactivity timer would at its warning. */
export function user_inactive(req: SessionRequest): void {
  if (req.state) app.trigger(EVENTS.IDLE_START);
}
