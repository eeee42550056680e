// The request form's membership check: whether the signed-in person's linked membership gets member
// prices. The form asks it with the profile's link and never waits for it; no answer changes nothing.
import { api_client } from "../../core/api_client";
import { resource_key, use_resource } from "../../core/resource";

export const MY_TALLYWAY = "User/myTallyway";

/**
 * True when the service confirms the membership of the link, false when it finds it lapsed; undefined
 * without a link, on a refusal (a link that is not the caller's own) or without an answer.
 */
export async function check_membership(token: string | null | undefined): Promise<boolean | undefined> {
  if (typeof token !== "string" || token === "") return undefined;
  try {
    const answer = await api_client.load_data(MY_TALLYWAY, { token });
    if (answer?.res !== "ok" || typeof answer.eligible !== "boolean") return undefined;
    return answer.eligible;
  } catch {
    return undefined;
  }
}

/** The form's `tallywayEligible`: the check of the link, shared by every piece of the form that shows it. */
export function use_membership_check(token: string | null | undefined): boolean | undefined {
  const key = token ? resource_key(MY_TALLYWAY, token) : null;
  return use_resource(key, () => check_membership(token)).value;
}
