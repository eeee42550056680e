// The on-duty doctors inside a cosmetic request form: choosing one makes them the request's doctor and
// the one offered first next time.
import { useMemo } from "react";
import { local_store } from "../core/local_store";
import type { PlacedSectionProps } from "../requests/page_neighbours";
import { LAST_SKYPE_DOC } from "../requests/sections/CosmTreatmentSection";
import { SkypeRosterList } from "./SkypeRosterList";
import { device_roster_opts, skype_roster } from "./skype_roster";

type Rec = Record<string, unknown>;
const list = (v: unknown): Rec[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === "object") : undefined;

export function CosmRosterSelect({ bundle: b, visible, enabled }: PlacedSectionProps) {
  const shown = visible && enabled && b.script_type === "cosm";
  // The form loads the roster itself (its docs_data_db and docs_rost); this only orders it.
  const roster = useMemo(
    () => (shown ? skype_roster(list(b.docs_data_db), list(b.docs_rost), device_roster_opts()) : undefined),
    [shown, b.docs_data_db, b.docs_rost],
  );
  if (!shown) return null;
  return (
    <SkypeRosterList
      roster={roster}
      onClick={(e) => {
        b.onUpdateDefaults({ cosm_doc: e.k });
        local_store.update_record(LAST_SKYPE_DOC, e.k);
      }}
    />
  );
}
