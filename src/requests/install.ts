// The pricing's screens, and its pieces for the layers below it (`pieces.ts`), which load beside the first
// page rather than on it.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () => import("./DiscountsAdmin").then((m) => m.DiscountsAdmin));
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  return register_later("the pricing's pieces", () => import("./pieces"));
}
