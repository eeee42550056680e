// The guest request that a registration link names, as the registration form shows it.
import type { ApiAnswer } from "../core/api_client";
import { resource_key, use_resource } from "../core/resource";

/** The answer of the link's look-up; a call that got no answer becomes a refusal with its text. */
export async function load_guest_request(sid: string, enc: string): Promise<ApiAnswer> {
  try {
    // Loaded for the look-up: the sign-in panel, which imports this module, draws before the model is in.
    const { user_model } = await import("./user_model");
    return await user_model.load_script_pts_bysid(sid, enc);
  } catch (err) {
    const text = err instanceof Error ? err.message : typeof err === "string" ? err : "";
    return { res: "err", err: text || "No answer from the service." };
  }
}

/**
 * The look-up of a registration link while the form shows it; undefined while it loads. It is asked again
 * each time a form comes to show it, so a link used meanwhile is not shown as still open.
 */
export function use_guest_request(sid: string | undefined, enc: string | undefined): ApiAnswer | undefined {
  const key = sid && enc ? resource_key("User/scrPts", sid, enc) : null;
  return use_resource(key, () => load_guest_request(sid ?? "", enc ?? ""), { transient: true }).value;
}
