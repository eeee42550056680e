// The requested medication with its prescribing properties, in the header of a qualifying consultation.
import { useState } from "react";
import { med_heading, med_labels } from "./summary_rules";

type Rec = Record<string, unknown>;

export function MedicationDetails({ req_scr_obj }: { req_scr_obj: Rec }) {
  // worked out when the section first shows, as the doctor first saw them
  const [labels] = useState(() => med_labels(req_scr_obj));
  return (
    <div data-testid="medication-details">
      <h4 style={{ margin: "0.25em 0" }}>{med_heading(req_scr_obj)}</h4>
      {labels.map((l) => (
        <span
          key={l}
          className="ws-label"
          style={{
            display: "inline-block",
            background: "#eee",
            color: "#555",
            fontSize: "0.8em",
            borderRadius: 3,
            padding: "0.1em 0.5em",
            margin: "0 0.3em 0.3em 0",
          }}
        >
          {l}
        </span>
      ))}
    </div>
  );
}
