// The on-duty doctors to call by Skype with the list's loading and error states, as the nurse's consult
// panels show them.
import { Anchor, Text } from "@mantine/core";
import { SkypeRosterList } from "./SkypeRosterList";
import type { roster_entry } from "./skype_roster";
import { use_skype_roster } from "./use_skype_roster";

export interface SkypeRosterPanelProps {
  script_type: string;
  onDoctorSelected?: (e: roster_entry) => void;
  /** Hidden but kept (and its roster kept live) when false. */
  show?: boolean;
  preferred_doc_id?: string | null;
  only_preferred_doc?: boolean;
  heading?: string;
}

export function SkypeRosterPanel({
  script_type,
  onDoctorSelected,
  show = true,
  preferred_doc_id,
  only_preferred_doc,
  heading,
}: SkypeRosterPanelProps) {
  const { roster, error } = use_skype_roster(script_type, preferred_doc_id, only_preferred_doc);
  return (
    <div
      style={{ whiteSpace: "pre-line", display: show ? undefined : "none" }}
      data-testid="skype-roster-panel"
    >
      {error ? (
        <Text c="red" role="alert">
          Error loading roster, try{" "}
          <Anchor component="button" type="button" inherit onClick={() => window.location.reload()}>
            reloading the app
          </Anchor>
          .
        </Text>
      ) : (
        <SkypeRosterList
          roster={roster}
          heading={heading}
          preferred_doc_id={preferred_doc_id}
          onClick={onDoctorSelected}
          loadingMessage="Loading roster..."
        />
      )}
    </div>
  );
}
