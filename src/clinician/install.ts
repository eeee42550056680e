// The clinician workspace's pieces that the catalogue's medication editor embeds: the repeats editor. They
// load beside the first page rather than on it; the editor shows the stored value until they arrive.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("the clinician workspace's pieces", () => import("./med_editor_kit"));
}
