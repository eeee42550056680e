// Addresses as reports name them. Some routes carry a patient's identifiers or a one-time code in their
// segments (a history link, a text-message link); presence, usage, error and analytics reports record
// those as their route pattern only, without segments, query or fragment. Kept small: it is on every page.

const PRIVATE_ROUTES = [
  "/patient/dp/:data_hash",
  "/patient/ui/:by_id/:by_ihi/:by_uid",
  "/docconsreq/:sid/:mobilehash",
  "/missedcall/:sid/:mobilehash",
  "/doccons_view/:sid/:enc",
  "/patient/cancel_followup_presc",
];

const private_of = (path: string) =>
  PRIVATE_ROUTES.find((r) => {
    const base = r.split("/:")[0];
    return path === base || path.startsWith(`${base}/`);
  });

/** The path to report: a private route's pattern (any path under its fixed part), else the path itself. */
export const report_path = (path: string): string => private_of(path) ?? path;

/** A whole address to report: a private route's origin and pattern only, else the address as given. */
export function report_href(href: string): string {
  const [, origin = "", path = ""] = /^([^/?#]*\/\/[^/?#]*)?([^?#]*)/.exec(href) ?? [];
  const hit = private_of(path);
  return hit ? origin + hit : href;
}
