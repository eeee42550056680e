// The cosmetic pieces the request form uses, registered beside the first page by the install.
import { register_instcons_ops } from "../consults/notifier/instcons_ops";
import { register_form_neighbours } from "../requests/form_neighbours";
import { register_placed_section } from "../requests/page_neighbours";
import { CosmRosterSelect } from "./CosmRosterSelect";
import { watch_doc_roster } from "./doc_roster";
import { instcons_model } from "./instcons_model";
import { TreatmentConsentSection } from "./TreatmentConsentSection";

export function register(): void {
  register_form_neighbours({
    watch_doc_roster,
    get_pending_calls: () => instcons_model.get_pending_calls(),
    set_multirequest: (key, multi) => instcons_model.set_multirequest(key, multi),
  });
  // the doctors' floating queue toast follows and takes consultations through these
  register_instcons_ops({
    watch_incomplete: (on_data, on_failure, doc_id) =>
      instcons_model.watch_incomplete(on_data, on_failure, doc_id),
    update_status: (key, sid, status, msg) => instcons_model.update_status(key, sid, status, msg),
  });
  register_placed_section("CosmRosterSelect", CosmRosterSelect);
  register_placed_section("TreatmentConsentSection", TreatmentConsentSection);
}
