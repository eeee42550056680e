// The statistics, audit and feedback screens (`pieces.ts`), which load beside the first page; a route that
// asks for one of them before then hurries them.
import { register_later } from "../core/later_pieces";

export const install = (): Promise<void> =>
  register_later("audit", () => import("./pieces"), ["screen registry"]);
