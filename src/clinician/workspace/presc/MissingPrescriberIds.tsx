// The notice a doctor sees at the top of the consultation screens while their doctor record lacks an
// identifier the prescription exchange needs: without them no prescription of theirs would go through.
import { useState } from "react";
import { app } from "../../../core/app";
import { AlertBox } from "../../../ui/AlertBox";
import { Card } from "../../../ui/Card";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const set = (v: unknown): boolean => (typeof v === "string" ? v.trim() !== "" : typeof v === "number");

/** The bullets of what is missing; none when nothing is. A user without a doctor record lacks the record. */
export function missing_prescriber_ids(doc_det: unknown): string[] {
  if (!is_rec(doc_det) || !Object.keys(doc_det).length) return ["Doctor profile"];
  return (
    [
      ["erx_id", "eRX ID"],
      ["hpii", "HPII"],
      ["hpio", "HPIO"],
    ] as const
  )
    .filter(([k]) => !set(doc_det[k]))
    .map(([, label]) => label);
}

const BUTTON = {
  flex: 1,
  background: "#e0e1e2",
  border: 0,
  padding: "0.4em",
  fontSize: "0.85em",
  cursor: "pointer",
} as const;

export function MissingPrescriberIds() {
  // Read once: the doctor record is loaded with the sign-in, before a consultation screen opens.
  const [missing] = useState(() =>
    app.acl.is_doc ? missing_prescriber_ids((app.user as unknown as Rec | null)?.doc_det) : [],
  );
  if (!missing.length) return null;
  return (
    <Card>
      <AlertBox
        error
        testId="missing-prescriber-ids"
        header="Action required"
        content={
          <>
            <p>
              We are missing some information from your doctor profile. Please press the 'Go back' button or
              contact support if the error persists.
            </p>
            <p>Missing information:</p>
          </>
        }
      >
        <ul>
          {missing.map((m) => (
            <li key={m}>{m}</li>
          ))}
        </ul>
      </AlertBox>
      <div style={{ display: "flex", gap: "0.5em", marginTop: "0.5em" }}>
        <button type="button" style={BUTTON} onClick={() => app.history.goBack?.()}>
          Go back
        </button>
        <button type="button" style={BUTTON} onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    </Card>
  );
}
