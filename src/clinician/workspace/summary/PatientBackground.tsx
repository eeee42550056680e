// The patient's allergies, medical history, current medications and chronic conditions, with an editor
// that saves them to the patient's profile and records the change on the request.
import { useState } from "react";
import { chro_cond_labels } from "../../../accounts/chro_cond";
import { ProfileEditForm } from "../../../accounts/ProfileEditForm";
import { PROF_FIELDS_MY } from "../../../accounts/user_record";
import { Alert } from "../../../ui/Alert";
import type { UniFieldDesc } from "../../../ui/forms/field_descriptor";
import { rec, txt } from "../ws_rules";
import { BACKGROUND_KEYS, failure_text, save_background } from "./background_save";

type Rec = Record<string, unknown>;

/**
 * The view draws from `req_scr_obj` and the editor from `profile`. After a save the view therefore
 * shows the new values only once the parent passes a row that holds them, which is what `onUpdate`
 * lets it do.
 */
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
  // Both allergy fields come from one record, so an answer is not paired with details from
  // elsewhere. With "no" in the profile and "Penicillin" as the request's `cons_allergy`, the view
  // says "Allergy: no".
  const allergy_src = txt(prof.cons_allergy) || txt(prof.cons_has_allergies) ? prof : fd;
  // Unlike the allergy pair, these fall back one at a time: an empty `cons_meds` in the profile
  // takes the request's text while the history may still come from the profile.
  const pick = (k: string) => txt(prof[k]) || txt(fd[k]);
  // An array in the profile wins even when it is empty; the request's conditions count only when
  // the profile has no array.
  const cond = Array.isArray(prof.chro_cond) ? prof.chro_cond : fd.chro_cond;
  return {
    allergy: txt(allergy_src.cons_allergy),
    has_allergies: txt(allergy_src.cons_has_allergies) || "(unknown)",
    medhist: pick("cons_medhist"),
    meds: pick("cons_meds"),
    chro: chro_cond_labels(cond).join(", "),
  };
}

/**
 * Allergy details take the place of the plain answer and are drawn as an alert, so the answer
 * itself shows only when no details are written.
 */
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

// The profile form draws each box under its text field's heading, so the headings sit on the texts; it
// hides a text while its box is ticked.
const BACKGROUND_SETTINGS: Record<(typeof BACKGROUND_KEYS)[number], Partial<UniFieldDesc>> = {
  cons_has_allergies: {},
  cons_allergy: {
    header: "Allergies",
    label: "Specify allergies",
  },
  cons_has_medhist: { options: [{ c: "no", n: "No medical history" }] },
  cons_medhist: {
    header: "Medical History",
    label: "Specify history",
  },
  cons_has_meds: { options: [{ c: "no", n: "No medications" }] },
  cons_meds: {
    header: "Current Medications",
    label: "Specify medications",
  },
  chro_cond: {},
};

/** The profile form's own entries of the background fields, with the consultation's settings over them. */
export const BACKGROUND_FIELDS: readonly UniFieldDesc[] = BACKGROUND_KEYS.map(
  (name) =>
    ({
      name,
      ...PROF_FIELDS_MY.find((fl) => fl.name === name),
      ...BACKGROUND_SETTINGS[name],
    }) as UniFieldDesc,
);

/**
 * Holds the failure text and hands the form's values to `save_background`. Cancel and a successful
 * save both leave through `done`, but Cancel sends nothing.
 */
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
  const [error, set_error] = useState<string | null>(null);
  const save = async (values: Rec) => {
    // Clears the last failure first, so a retry does not show an old error while its calls are
    // running.
    set_error(null);
    const out: Rec = {};
    // The `in` test keeps a field that was emptied, so clearing it is saved too. A key the form
    // left out is neither sent nor recorded, because `save_background` builds its before-and-after
    // record from these keys.
    for (const k of BACKGROUND_KEYS) if (k in values) out[k] = values[k];
    // Refusals of the two calls come back as text already. The catch covers anything thrown around
    // them, such as by the log, and gives it the same form.
    const err = await save_background(profile, sid, out, { onNewProfiles, onUpdate }).catch(failure_text);
    // Only null closes the editor. After a failure the form stays mounted with its entries, and
    // another Save sends both halves again, even one that had succeeded.
    if (err === null) done();
    else set_error(err);
  };
  return (
    <div data-testid="section-background">
      <Alert
        warning
        header="Updating Patient Profile"
        content="Anything entered here will be available to the patient via their profile."
      />
      {error && (
        <div role="alert" data-testid="background-error">
          <Alert error header="Error saving details" content={error} />
        </div>
      )}
      <ProfileEditForm data={profile} fields={BACKGROUND_FIELDS} onUpdate={save} onCancel={done} />
    </div>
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
  // The editor needs a profile as the base of its changes, so without one there is no Edit button.
  const can_edit = editable && !!profile;
  // The profile is checked again because it may go away during editing; the view then returns, and
  // the editor reopens if the profile does. `editable` governs only the button, so an open editor
  // stays open when it turns false.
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
