// The on-duty doctors to call by Skype, as the nurse's consult panel offers them.
import { useEffect, useMemo, useState } from "react";
import type { SkypeRosterProps } from "../consults/panel/panel_ops";
import { type roster_state, watch_doc_roster } from "./doc_roster";
import { SkypeRosterList } from "./SkypeRosterList";
import { device_roster_opts, skype_roster } from "./skype_roster";

export function PanelSkypeRoster({
  script_type,
  preferred_doc_id,
  only_preferred,
  heading,
  onPick,
}: SkypeRosterProps) {
  // Null until the first delivery; the list then receives an undefined roster, which is distinct
  // from an empty one.
  const [state, set_state] = useState<roster_state | null>(null);
  // The watcher's return value serves as the effect's cleanup, so a changed script type or
  // preferred doctor ends the old watch before the next begins.
  useEffect(
    () => watch_doc_roster(script_type, preferred_doc_id, set_state),
    [script_type, preferred_doc_id],
  );
  // The device's options are spread first, so the panel's own `preferred` and `only_preferred`
  // override them.
  const roster = useMemo(
    () =>
      state
        ? skype_roster(state.docs, state.docs_rost, {
            ...device_roster_opts(),
            preferred: preferred_doc_id ?? null,
            only_preferred,
          })
        : undefined,
    [state, preferred_doc_id, only_preferred],
  );
  return (
    <div style={{ whiteSpace: "pre-line" }}>
      <SkypeRosterList
        roster={roster}
        heading={heading}
        preferred_doc_id={preferred_doc_id}
        onClick={onPick}
      />
    </div>
  );
}
