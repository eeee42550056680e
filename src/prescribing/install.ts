// The fulfilment partner's and ePrescribing pieces for the layers below it (`pieces.ts`), which load
// beside the first page rather than on it.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("prescribing", () => import("./pieces"), [
    "ePrescribing pieces",
    "ePrescribing services",
    "eScript popups",
    "fulfilment partner options",
    "fulfilment partner prices",
    "history pieces",
    "pharmacy chooser",
    "request cell pieces",
    "request form neighbours",
    "request section pieces",
    "request section services",
    "screen registry",
    "staff request cells",
  ]);
}
