// The public site's pieces that lower subsystems show (`pieces.ts`), which load beside the first page
// rather than on it.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("the public site's pieces", () => import("./pieces"));
}
