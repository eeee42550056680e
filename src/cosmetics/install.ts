// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page:
// the request form's neighbours, the hotline, and the edition's site screens and footer (a route or a
// footer that asks for one before then hurries them).
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("cosmetics", () => import("./pieces"), [
    "edition footers",
    "instant consultation operations",
    "nurse consult panel operations",
    "request form neighbours",
    "request page sections",
    "screen registry",
    "support pieces",
  ]);
