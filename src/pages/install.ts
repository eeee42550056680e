// The content records of the public pages (`pieces.ts` hands their maps to the site's screens), which load
// beside the first page; a page that asks for a map before then hurries them.
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("pages", () => import("./pieces"), [
    "condition page records",
    "content page records",
    "screen registry",
  ]);
