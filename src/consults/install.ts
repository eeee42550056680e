// Consultations: the pieces the staff request lists show beside a request load beside the first page.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("the consultations' pieces", () => import("./pieces"));
}
