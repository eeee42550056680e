// Links and picture addresses that staff type into landing blocks reach a visitor's browser, so each is
// checked where it is confirmed and again where it is drawn: only an in-app path or an https: address
// passes (pictures may also come from the app's own file store), never javascript:, data:, "//host".
import { type LinkTarget, link_target } from "../../catalogue/safe_link";
import { storage_host } from "../../ui/media/media_settings";

export type { LinkTarget };

/** What a typed link may open, or null. */
export const block_link = (value: unknown): LinkTarget | null => link_target(value);

/** The address a picture may be drawn from, or undefined when it may not be drawn. */
export function block_picture(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const v = value.trim();
  const own = `${storage_host()}/`;
  // the local file store is served over plain http on this machine; it is still the app's own store
  if (v.startsWith(own) && !v.slice(own.length).includes("..")) return v;
  const t = link_target(v);
  return t ? (t.kind === "app" ? t.path : t.href) : undefined;
}

/** The message shown beside a link or picture field whose text would not be drawn; null when it is fine. */
export function address_problem(value: unknown, kind: "link" | "picture"): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const ok = kind === "link" ? block_link(value) !== null : block_picture(value) !== undefined;
  return ok ? null : "Use a path in the site (starting with /) or an https:// address";
}
