// The service's video sessions: creating one and fetching a participant's token for it.
import { api_client, type CallOptions } from "../../core/api_client";

function text_field(answer: Record<string, unknown> | undefined, field: string, what: string): string {
  const v = answer?.[field];
  if (typeof v === "string" && v) return v;
  const err = answer?.err_msg ?? answer?.error ?? answer?.err;
  throw new Error(typeof err === "string" && err ? err : `The service gave no ${what}`);
}

export const video_session_model = {
  /** A token of the caller for the session: the signed-in user, or the identity `opts` names. */
  async get_token(sessionId: string, opts: Pick<CallOptions, "idtoken"> = {}): Promise<{ token: string }> {
    const answer = await api_client.load_data("instcons/get_token", { sessionId }, null, null, false, opts);
    return { token: text_field(answer, "token", "video token") };
  },

  /** A new video session; `test` asks for a network-test session. Made by the signed-in user, or `opts`'s identity. */
  async create_session(
    body: { test?: boolean; sid?: string } = {},
    opts: Pick<CallOptions, "idtoken"> = {},
  ): Promise<{ sessionId: string }> {
    const answer = await api_client.load_data("instcons/create_session", body, null, null, false, opts);
    return { sessionId: text_field(answer, "sessionId", "video session") };
  },
};
