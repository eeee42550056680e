// Pathology's pieces that the catalogue's medication editor embeds: the editors of a test's result
// definitions. They load beside the first page rather than on it, the editors themselves when first drawn.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("pathology", () => import("./pieces"), [
    "history pieces",
    "measure types",
    "request form neighbours",
    "request page services",
  ]);
}
