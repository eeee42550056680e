// The cosmetic pieces the request form uses, registered beside the first page by the install.

import { createElement } from "react";
import { register_instcons_ops } from "../consults/notifier/instcons_ops";
import { register_panel_ops } from "../consults/panel/panel_ops";
import { register_form_neighbours } from "../requests/form_neighbours";
import { register_placed_section } from "../requests/page_neighbours";
import { CosmRosterSelect } from "./CosmRosterSelect";
import { watch_doc_roster } from "./doc_roster";
import { instcons_model } from "./instcons_model";
import { SkypeRosterPanel } from "./SkypeRosterPanel";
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
  // and the nurse's current-consult panel its records, marks and Skype fallback
  const m = instcons_model;
  register_panel_ops({
    get_pending_calls: () => m.get_pending_calls(),
    watch_record: (key, cb) =>
      m.watch_record(key, (v) => cb(v && typeof v === "object" ? (v as Record<string, unknown>) : null)),
    set_req_version: (key, vr) => m.set_req_version(key, vr),
    mark_online: (key) => m.mark_online(key),
    mark_offline: (key) => m.mark_offline(key),
    offline_on_disconnect: (key) => m.offline_on_disconnect(key),
    set_media_authorised: (key, ok) => m.set_media_authorised(key, ok),
    add_log: (key, entry) => m.add_log(key, entry),
    update_status: (key, sid, status, msg) => m.update_status(key, sid, status, msg),
    join_handler: (join) => m.join_handler(join),
    SkypeRoster: ({ onPick, only_preferred, ...p }) =>
      createElement(SkypeRosterPanel, { ...p, only_preferred_doc: only_preferred, onDoctorSelected: onPick }),
  });
  register_placed_section("CosmRosterSelect", CosmRosterSelect);
  register_placed_section("TreatmentConsentSection", TreatmentConsentSection);
}
