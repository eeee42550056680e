// The Medicare tools serve the request form below this subsystem: its check of a profile's Medicare
// details. They register beside the first page (`pieces.ts`), not on it; the model loads with the first
// check. The identifier batch and orphan screens, staff tools, register with those pieces.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("health ids", () => import("./pieces"), [
    "health cover services",
    "named field inputs",
    "screen registry",
  ]);
}
