// Back-office pieces drawn by lower layers (the organisation picker of lists and the request editor, the
// role editor of forms and list cells) and the back office's own screens. They register beside the first
// page, not on it; a lookup that finds one missing before then fetches them at once.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("backoffice", () => import("./org_pieces"), [
    "list organisation picker",
    "list pieces",
    "field inputs",
    "screen registry",
  ]);
}
