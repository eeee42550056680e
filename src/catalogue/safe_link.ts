// Links that come from data (catalogue nodes, navigator answers, search answers) lead only inside the app
// or to a secure web address; anything else (javascript:, data:, http:, "//host") is no link at all.

export type LinkTarget = { kind: "app"; path: string } | { kind: "web"; href: string };

// One leading slash, no second one (a "//host" address leaves the app), no backslash or blank.
const APP_PATH = /^\/(?!\/)[^\\\s]*$/;

/** What a data-driven link may open, or null when it may open nothing. */
export function link_target(value: unknown): LinkTarget | null {
  if (typeof value !== "string") return null;
  const v = value.trim();
  if (APP_PATH.test(v)) return { kind: "app", path: v };
  if (!/^https:\/\//i.test(v)) return null;
  try {
    const url = new URL(v);
    return url.protocol === "https:" && url.hostname !== "" ? { kind: "web", href: url.href } : null;
  } catch {
    return null;
  }
}

/** The attributes of an anchor that opens a web address in a new window, with nothing of this page. */
export const WEB_LINK_ATTRS = { target: "_blank", rel: "noopener noreferrer" } as const;

/** Opens a web address in a new window that cannot reach back to this page. */
export function open_web(href: string): void {
  window.open(href, "_blank", "noopener,noreferrer");
}

// The catalogue view's names for the same checks.
export type SafeLink = LinkTarget;
export const safe_link: (value: unknown) => SafeLink | null = link_target;
export const NEW_WINDOW_REL = WEB_LINK_ATTRS.rel;
export function open_web_link(link: { href: string }): void {
  open_web(link.href);
}
