// The public site's pieces that lower subsystems show (`pieces.ts`), which load beside the first page
// rather than on it; and its screens and popups, which load when first shown.
import { register_later } from "../core/later_pieces";
import { install_member_pages } from "./member_install";

export function install(): Promise<void> {
  install_member_pages();
  return register_later("the public site's pieces", () => import("./pieces"));
}
