// The service's check that the signed-in person holds their profile's mobile: a code by SMS, then its check.
import { api_client } from "../core/api_client";

/** A service answer as the verification dialog reads it; a call that got no answer is one with `err_msg`. */
export interface PhoneAnswer {
  res?: string;
  payload?: unknown;
  err_msg?: string;
  err_type?: string;
  [field: string]: unknown;
}

export const NO_ANSWER = "The service did not answer. Please try again.";

async function call(path: string, body: Record<string, unknown>): Promise<PhoneAnswer> {
  try {
    const answer = await api_client.api_promise(path, body);
    return answer && typeof answer === "object"
      ? (answer as PhoneAnswer)
      : { res: "err", err_msg: NO_ANSWER };
  } catch (err) {
    return { res: "err", err_msg: typeof err === "string" && err ? err : NO_ANSWER };
  }
}

export const phone_model = {
  /** Has the service send a code to the profile's mobile; `payload` of an "ok" answer goes back with it. */
  send_code(reason: unknown): Promise<PhoneAnswer> {
    return call("phone/sendCode", { reason });
  },

  /** Has the service check the typed code; an "ok" answer's `payload` is the proof. */
  verify(payload: unknown, code: string): Promise<PhoneAnswer> {
    return call("phone/verify", payload === undefined || payload === null ? { code } : { payload, code });
  },
};
