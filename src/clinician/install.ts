// The clinician workspace's pieces that lower layers draw: the repeats editor of the catalogue's
// medication editor, and the answers list and flag cell of the staff request lists. They load beside the
// first page rather than on it; what shows them draws again once they arrive.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return Promise.all([
    register_later("clinician", () => import("./med_editor_kit"), [
      "medication editor pieces",
      "screen registry",
    ]),
    register_later("clinician cells", () => import("./cell_pieces"), [
      "request cell pieces",
      "screen registry",
      "sign-out steps",
      "staff request cells",
    ]),
  ]).then(() => undefined);
}
