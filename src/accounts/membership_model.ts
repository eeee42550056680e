// Linking the signed-in account with a membership of the partner programme: the programme's own sign-in
// gives an identity token, which the profile keeps so that the service can link the two accounts.
import { TALLYWAY_OIDC } from "../config/deploy_settings";
import { TALLYWAY_SITE_URL } from "../config/later_settings";
import { app } from "../core/app";
import type { ProfRecord } from "../core/records";
import { type OidcClient, oidc_popup_id_token } from "../platform/oidc";
import { show_membership_linked } from "./membership_linked";
import { user_model } from "./user_model";

/** How long the programme's sign-in window may stay open. */
export const LINK_TIMEOUT_S = 600;
/** Where a link was made: this site. */
export const LINK_SOURCE = "crvt";

/** The programme's sign-in client: the test environment's on development hosts, production's elsewhere. */
export function tallyway_client(dev_env: boolean, redirect_uri: string): OidcClient {
  const env = dev_env ? TALLYWAY_OIDC.test : TALLYWAY_OIDC.prod;
  return { domain: env.domain, client_id: env.client_id, redirect_uri, local_provider: "oidc.tallyway" };
}

/** The profile values of a link: the token, and `meta` with where and when it was made (unix seconds). */
export function link_values(prof: ProfRecord, token: string, now_ms: number): Record<string, unknown> {
  const meta = prof.meta && typeof prof.meta === "object" ? prof.meta : {};
  return {
    tallyway: token,
    meta: { ...meta, tw_src: LINK_SOURCE, tw_tm: String(Math.floor(now_ms / 1000)) },
  };
}

/** The programme's subscription-management page, with the referral's tracking fields. */
export function manage_membership_url(site = TALLYWAY_SITE_URL): string {
  const url = new URL("/account/subscription-management", site);
  url.searchParams.set("utm_source", "corvanta");
  url.searchParams.set("utm_medium", "referral-web");
  url.searchParams.set("utm_campaign", "profile_submanagement");
  return url.href;
}

/** Which form the membership section of a profile takes. */
export function membership_state(
  prof: ProfRecord | null | undefined,
  avail: boolean,
): "linked" | "offer" | null {
  if (prof?.tallyway) return "linked";
  return avail ? "offer" : null;
}

/**
 * Signs in to the programme and saves the link in the main profile. A sign-in that is closed, runs out of
 * time or fails ends it quietly with false. The save is not awaited: its answer updates the signed-in
 * profile, and the page shows the link from there. Must be called from the click itself, so that the
 * browser lets the sign-in window open.
 */
export async function link_membership(now: () => number = Date.now): Promise<boolean> {
  if (app.settings.is_native) {
    // The phone app's membership sign-in goes through a native plugin that this build does not carry.
    console.info("Linking a membership is not available in this version of the phone app");
    return false;
  }
  const client = tallyway_client(!!app.settings.dev_env, window.location.href);
  let token: string;
  try {
    token = await oidc_popup_id_token(client, LINK_TIMEOUT_S);
  } catch {
    return false;
  }
  const prof = app.user.prof;
  if (!token || !prof) return false;
  user_model.save_prof(link_values(prof, token, now())).catch((err) => {
    console.error("The membership link could not be saved", err);
  });
  show_membership_linked();
  return true;
}
