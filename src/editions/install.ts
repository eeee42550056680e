// The other editions' and partner sites' pieces (`pieces.ts`): their pages, footers and progress, which
// load beside the first page (a route or a footer that asks for one before then hurries them).
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("editions", () => import("./pieces"), [
    "order progress",
    "popup contents",
    "screen registry",
  ]);
