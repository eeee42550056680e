// The fulfilment partner's and ePrescribing pieces for the layers below it (`pieces.ts`), which load
// beside the first page rather than on it. What the staff request lists' cells draw (`cell_pieces.ts`)
// loads on its own, so that a list waits for that alone.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return Promise.all([
    register_later("prescribing", () => import("./pieces"), [
      "ePrescribing pieces",
      "ePrescribing services",
      "fulfilment partner options",
      "fulfilment partner prices",
      "history pieces",
      "pharmacy chooser",
      "request form neighbours",
      "request section pieces",
      "request section services",
      "screen registry",
    ]),
    register_later("prescribing cells", () => import("./cell_pieces"), [
      "eScript popups",
      "request cell pieces",
      "staff request cells",
    ]),
  ]).then(() => undefined);
}
