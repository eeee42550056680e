// The Medicare tools serve the request form below this subsystem: its check of a profile's Medicare
// details. They register beside the first page (`pieces.ts`), not on it; the model loads with the first
// check. The identifier batch and orphan screens load when their routes are first shown.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  register_screen("HiBatchAuditPage", () => import("./HiBatchAuditPage"));
  register_screen("OrphanIhi", () => import("./OrphanIhi"));
  return register_later("the health identifiers' pieces", () => import("./pieces"));
}
