// Clinic supply's screens register beside the first page (`pieces.ts`), never on it; a route that asks
// for one before then waits for them.
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("products", () => import("./pieces"), ["screen registry"]);
