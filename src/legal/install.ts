// The legal documents and the named popups that show them (`pieces.ts`), which load beside the first page;
// a route or a popup that asks for one before then hurries them.
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("legal", () => import("./pieces"), ["popup contents", "screen registry"]);
