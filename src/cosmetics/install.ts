// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page,
// and its screens, which load when first opened.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export const install = (): Promise<void> => {
  register_screen("InstConsDocPage", () => import("./InstConsDocPage").then((m) => m.InstConsDocPage));
  return register_later("cosmetics", () => import("./pieces"), [
    "instant consultation operations",
    "nurse consult panel operations",
    "request form neighbours",
    "request page sections",
  ]);
};
