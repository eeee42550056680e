// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page.
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("cosmetics", () => import("./pieces"), [
    "instant consultation operations",
    "nurse consult panel operations",
    "request form neighbours",
    "request page sections",
  ]);
