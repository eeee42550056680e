// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("the cosmetics pieces", () => import("./pieces"));
}
