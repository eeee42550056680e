// Addresses as reports name them. Some routes carry a patient's identifiers or a one-time code in their
// segments (a history link, a text-message link); presence, usage, error and analytics reports record
// those as their route pattern only, without segments, query or fragment.

const PRIVATE_ROUTES: readonly string[] = [
  "/patient/dp/:data_hash",
  "/patient/ui/:by_id/:by_ihi/:by_uid",
  "/docconsreq/:sid/:mobilehash",
  "/missedcall/:sid/:mobilehash",
  "/doccons_view/:sid/:enc",
  "/patient/cancel_followup_presc",
];

const split = (p: string) => p.split("/").filter(Boolean);

/** The private route a path is on, or null. A path longer than its pattern is private all the same. */
function private_pattern(path: string): string | null {
  const got = split(path);
  for (const pattern of PRIVATE_ROUTES) {
    const want = split(pattern);
    const fixed = want.filter((s) => !s.startsWith(":"));
    if (got.length < fixed.length) continue;
    if (want.every((s, i) => s.startsWith(":") || got[i] === s)) return pattern;
  }
  return null;
}

/** The path to report: a private route's pattern, else the path itself. */
export function report_path(path: string): string {
  return private_pattern(path) ?? path;
}

/** A whole address to report: a private route's origin and pattern only, else the address as given. */
export function report_href(href: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)/i.exec(href);
  const pattern = private_pattern(m?.[2] ?? "");
  return pattern ? `${m?.[1] ?? ""}${pattern}` : href;
}
