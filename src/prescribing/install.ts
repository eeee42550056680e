// The fulfilment partner's and ePrescribing pieces for the layers below it (`pieces.ts`), which load
// beside the first page rather than on it.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("prescribing", () => import("./pieces"));
}
