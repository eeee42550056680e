// The membership programme's pages, each with the tracking that names the link it was reached by.
import { TALLYWAY_PAGES, TALLYWAY_SITE_URL } from "../config/later_settings";

export type TallywayLink = "signup" | "login" | "partners" | "terms" | "support" | "contact";
export type TallywayPlan = "tallyway_annual" | "tallyway_monthly";

const CAMPAIGN: Readonly<Record<TallywayLink, string>> = {
  signup: "tw-landingpage_signup",
  login: "tw-landingpage_login",
  partners: "tw-landingpage_partners",
  terms: "tw-landingpage_terms",
  support: "tw-landingpage_support",
  contact: "tw-landingpage_support",
};

/** The address of a programme page; a plan's sign-up names the plan first, before the tracking. */
export function tallyway_href(link: TallywayLink, onramp?: TallywayPlan): string {
  const url = new URL(TALLYWAY_PAGES[link], TALLYWAY_SITE_URL);
  const q = new URLSearchParams();
  if (onramp) q.set("onramp", onramp);
  q.set("utm_source", "corvanta");
  q.set("utm_medium", "referral-web");
  q.set("utm_campaign", CAMPAIGN[link]);
  url.search = q.toString();
  return url.toString();
}

/** Where the programme's pictures and logos are kept in the public files. */
export const tallyway_file = (base: string, file: string): string => `${base}/Tallyway/${file}`;
