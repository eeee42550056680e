// The patient's allergies, medical history, current medications and chronic conditions, with an editor
// that saves them to the patient's profile and records the change on the request.
import { useState } from "react";
import { ChroCondField } from "../../../accounts/ChroCondField";
import { chro_cond_labels } from "../../../accounts/chro_cond";
import { rec, txt } from "../ws_rules";
import { BACKGROUND_KEYS, save_background } from "./background_save";

type Rec = Record<string, unknown>;

export interface PatientBackgroundProps {
  profile?: Rec;
  req_scr_obj: Rec;
  editable: boolean;
  onNewProfiles?: (profile: unknown) => void;
  onUpdate?: (values: Rec) => void;
}

/** The profile inside the request's `usr` when it holds the allergy answer, else the request's answers. */
export function background_view(row: Rec) {
  const prof = rec(rec(row.usr).prof);
  const fd = rec(row.form_data);
  const allergy_src = txt(prof.cons_allergy) || txt(prof.cons_has_allergies) ? prof : fd;
  const pick = (k: string) => txt(prof[k]) || txt(fd[k]);
  const cond = Array.isArray(prof.chro_cond) ? prof.chro_cond : fd.chro_cond;
  return {
    allergy: txt(allergy_src.cons_allergy),
    has_allergies: txt(allergy_src.cons_has_allergies) || "(unknown)",
    medhist: pick("cons_medhist"),
    meds: pick("cons_meds"),
    chro: chro_cond_labels(cond).join(", "),
  };
}

/** The editor's first values: the profile's, with the two "none" boxes ticked where the text says "no". */
export function background_defaults(profile: Rec): Rec {
  const out: Rec = {};
  for (const k of BACKGROUND_KEYS) if (profile[k] !== undefined) out[k] = profile[k];
  out.cons_has_meds = profile.cons_meds === "no" ? "no" : undefined;
  out.cons_has_medhist = profile.cons_medhist === "no" ? "no" : undefined;
  return out;
}

/** A change of one field with the changes it brings to its partner field. */
export function background_change(values: Rec, name: string, value: unknown): Rec {
  const next = { ...values, [name]: value };
  if (name === "cons_has_meds") next.cons_meds = value ? "no" : "";
  if (name === "cons_has_medhist") next.cons_medhist = value ? "no" : "";
  if (name === "cons_has_allergies") next.cons_allergy = "";
  return next;
}

function View({ row, editable, on_edit }: { row: Rec; editable: boolean; on_edit: () => void }) {
  const v = background_view(row);
  return (
    <div data-testid="section-background">
      {v.allergy ? (
        <div
          role="alert"
          className="ws-error-msg"
          style={{ border: "1px solid #e0b4b4", color: "#9f3a38", padding: "0.5em" }}
        >
          <b>Allergy:</b> {v.allergy}
        </div>
      ) : (
        <h5 style={{ margin: "0.25em 0" }}>Allergy: {v.has_allergies}</h5>
      )}
      <div>Medical History: {v.medhist}</div>
      <div>Current Meds: {v.meds}</div>
      <div>Chronic Conditions: {v.chro}</div>
      {editable && (
        <button type="button" onClick={on_edit}>
          Edit
        </button>
      )}
    </div>
  );
}

const box = (name: string, label: string, values: Rec, set: (n: string, v: unknown) => void) => (
  <label style={{ display: "block" }}>
    <input
      type="checkbox"
      checked={values[name] === "no"}
      onChange={(e) => set(name, e.target.checked ? "no" : undefined)}
    />{" "}
    {label}
  </label>
);

const text_field = (name: string, label: string, values: Rec, set: (n: string, v: unknown) => void) => (
  <label style={{ display: "block" }}>
    {label}
    <textarea
      rows={2}
      value={txt(values[name])}
      onChange={(e) => set(name, e.target.value)}
      style={{ display: "block", width: "100%" }}
    />
  </label>
);

function Editor({
  profile,
  sid,
  onNewProfiles,
  onUpdate,
  done,
}: {
  profile: Rec;
  sid: string;
  onNewProfiles?: (p: unknown) => void;
  onUpdate?: (v: Rec) => void;
  done: () => void;
}) {
  const [values, set_values] = useState(() => background_defaults(profile));
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const set = (n: string, v: unknown) => set_values((cur) => background_change(cur, n, v));
  const save = async () => {
    set_busy(true);
    set_error(null);
    const out: Rec = {};
    for (const k of BACKGROUND_KEYS) if (values[k] !== undefined) out[k] = values[k];
    const err = await save_background(profile, sid, out, { onNewProfiles, onUpdate }).catch((e: unknown) =>
      String(e),
    );
    set_busy(false);
    if (err === null) done();
    else set_error(err);
  };
  return (
    <form
      data-testid="section-background"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <div role="note" style={{ border: "1px solid #c9ba9b", background: "#fffaf3", padding: "0.5em" }}>
        <b>Updating Patient Profile</b>
        <p style={{ margin: 0 }}>Anything entered here will be available to the patient via their profile.</p>
      </div>
      <fieldset disabled={busy} style={{ border: 0, padding: 0 }}>
        <div>
          <b>Allergies</b>
          {box("cons_has_allergies", "No allergies", values, set)}
        </div>
        {!values.cons_has_allergies && text_field("cons_allergy", "Specify allergies", values, set)}
        <div>
          <b>Medical History</b>
          {box("cons_has_medhist", "No medical history", values, set)}
        </div>
        {!values.cons_has_medhist && text_field("cons_medhist", "Specify history", values, set)}
        <div>
          <b>Current Medications</b>
          {box("cons_has_meds", "No medications", values, set)}
        </div>
        {!values.cons_has_meds && text_field("cons_meds", "Specify medications", values, set)}
        <ChroCondField edit value={values.chro_cond} onChange={(c) => set("chro_cond", c.value)} />
      </fieldset>
      {error && (
        <div role="alert" style={{ border: "1px solid #e0b4b4", color: "#9f3a38", padding: "0.5em" }}>
          <b>Error saving details</b> {error}
        </div>
      )}
      <button type="submit" disabled={busy} aria-busy={busy || undefined}>
        Save
      </button>{" "}
      <button type="button" disabled={busy} onClick={done}>
        Cancel
      </button>
    </form>
  );
}

export function PatientBackground({
  profile,
  req_scr_obj,
  editable,
  onNewProfiles,
  onUpdate,
}: PatientBackgroundProps) {
  const [editing, set_editing] = useState(false);
  const can_edit = editable && !!profile;
  if (editing && profile)
    return (
      <Editor
        profile={profile}
        sid={txt(req_scr_obj.sid)}
        onNewProfiles={onNewProfiles}
        onUpdate={onUpdate}
        done={() => set_editing(false)}
      />
    );
  return <View row={req_scr_obj} editable={can_edit} on_edit={() => set_editing(true)} />;
}
