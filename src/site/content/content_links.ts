// Exported pages link to the service's own screens either by path or by the public site's address; those
// open inside the app. The FAQ, the store locations and the blog stay with the browser, as does any
// other host. Addresses are parsed, never matched as text, so "//evil.example" or
// "https://www.corvanta.com.au.evil.example" is another host.
import { PUBLIC_SITE_URL } from "../../config/later_settings";
import { APP_WEB_URL } from "../../config/sign_in_settings";

/** Paths that the public site serves itself, even where the app has a route of the same name. */
const BROWSER_PATHS = ["/faq", "/locations", "/blog"];

function host_of(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The hosts whose addresses, plain or secure, stand for the app's own pages. */
const OWN_HOSTS: readonly string[] = [APP_WEB_URL, PUBLIC_SITE_URL]
  .map(host_of)
  .filter((h): h is string => !!h);

/**
 * The in-app path (with its query and fragment) that a link's address opens, or null when the browser
 * should follow it. `base` is the page's own address, against which relative links resolve.
 */
export function in_app_path(href: string, base: string): string | null {
  let url: URL;
  let page: URL;
  try {
    page = new URL(base);
    url = new URL(href, page);
  } catch {
    return null;
  }
  const host = url.host.toLowerCase();
  const same_origin = url.origin === page.origin;
  const own_site = (url.protocol === "https:" || url.protocol === "http:") && OWN_HOSTS.includes(host);
  if (!same_origin && !own_site) return null;
  const path = url.pathname;
  if (BROWSER_PATHS.some((p) => path.startsWith(p))) return null;
  return `${path}${url.search}${url.hash}`;
}
