// The statistics screen's loader: one `getStats` call as a promise, so that the screen can end its loading
// on a failure too (the app-wide statistics loader never calls back when a call fails).
import { api_client } from "../../core/api_client";

export type StatsAnswer = Record<string, unknown>;

export const stats_loader = {
  /** The whole answer when its `res` is "ok", otherwise an empty record with the answer's message. */
  async load(request: Record<string, string>): Promise<{ data: StatsAnswer; message: string | null }> {
    const answer = await api_client.api_promise("getStats", request);
    if (answer.res === "ok") return { data: answer, message: null };
    const msg = typeof answer.err_msg === "string" ? answer.err_msg : null;
    return { data: {}, message: msg ?? "The statistics could not be computed." };
  },
};
