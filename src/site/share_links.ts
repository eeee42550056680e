// Where each share destination sends the prepared text. Every value put into an address is
// percent-encoded, the mail subject included: a subject with "&" or "?" would otherwise add fields of its
// own to the mail link.

import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { APP_WEB_URL } from "../config/sign_in_settings";

export interface ShareDestination {
  name: string;
  href: string;
  icon: string;
}

const enc = encodeURIComponent;

/** The service's web site without its scheme, as the Facebook link names the page it shares. */
function site_domain(): string {
  try {
    return new URL(APP_WEB_URL).host;
  } catch {
    return "www.corvanta.com.au";
  }
}

/** The refer-a-friend page that Facebook always shares, whatever the message says. */
export const REFER_PAGE = `${site_domain()}/refer-a-friend`;

export function mail_href(subj: string, msg: string): string {
  return `mailto:?subject=${enc(subj)}&body=${enc(msg)}`;
}

const icon = (file: string) => `${PUBLIC_FILES_BASE}/${file}`;

/** The four destinations of the share grid, in their order. */
export function share_destinations(subj: string, msg: string): ShareDestination[] {
  return [
    { name: "WhatsApp", href: `https://wa.me/?text=${enc(msg)}`, icon: icon("whatsapp_logo.svg") },
    { name: "Email", href: mail_href(subj, msg), icon: icon("mail_logo.png") },
    { name: "X", href: `https://x.com/intent/tweet?text=${enc(msg)}`, icon: icon("x_logo.svg") },
    {
      name: "Facebook",
      href: `https://www.facebook.com/sharer/sharer.php?u=${enc(REFER_PAGE)}&quote=${enc(msg)}`,
      icon: icon("facebook_logo.svg"),
    },
  ];
}
