// The role flags of another account, changed through the user administration service, which judges every
// flag that changes against the operator's own rights.
import { api_client } from "../core/api_client";

export const user_claims_model = {
  /** Sends the whole nine-flag record; resolves with the account's claims as stored afterwards. */
  async edit_user_claims(uid: string, claims: Record<string, boolean>): Promise<Record<string, unknown>> {
    const answer = await api_client.api_promise("UserAdmin/editUserClaims", { uid, claims });
    if (answer?.res !== "ok") throw new Error(String(answer?.err_msg ?? "The roles were not changed."));
    return (answer.claims ?? {}) as Record<string, unknown>;
  },
};
