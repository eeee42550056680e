// The workspace's patient sections: the patient details with their edit
// form, the profile switch and the verification boxes, and the general message list.
import { FamilyProfiles } from "../../accounts/FamilyProfiles";
import { patient_fields } from "../../scripts/ScriptDetailsEditor";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { MsgList } from "./MsgList";
import type { WsRowProps } from "./workspace_state";
import { masked_phone, rec, txt } from "./ws_rules";

type Rec = Record<string, unknown>;

/** "Verified" in green for "ok", else "Not Verified (…)" coloured by the value. */
export function verif_box(value: unknown): { text: string; colour: string } {
  const v = txt(value);
  if (v === "ok") return { text: "Verified", colour: "green" };
  // Colour and text are chosen separately: "fail" gives a red "Not Verified (fail)", while an
  // empty value gives a black "Not Verified (New)".
  const colour = v === "fail" ? "red" : v === "unknown" ? "#b8860b" : "black";
  return { text: `Not Verified (${v || "New"})`, colour };
}

/**
 * Reads the res field inside the lookup result. Anything but "ok" is red, and only "err" reads
 * "Not Valid"; a result that has not arrived reads "Unknown".
 */
export function ihi_box(res: unknown): { text: string; colour: string } {
  const r = txt(rec(res).res);
  return r === "ok"
    ? { text: "Valid", colour: "green" }
    : { text: r === "err" ? "Not Valid" : "Unknown", colour: "red" };
}

/**
 * The first two boxes come from the request's meta and the third from the separate patient_res in
 * the state. Each heading doubles as React key and test id, so headings must stay unique.
 */
function StatusBoxes({ ws }: WsRowProps) {
  const meta = rec(ws.state.req_scr_obj?.meta);
  const boxes = [
    { h: "Medicare Number", ...verif_box(meta.medicare_verified) },
    { h: "Concession Card", ...verif_box(meta.concession_verified) },
    { h: "IHI", ...ihi_box(ws.state.patient_res) },
  ];
  return (
    <div className="ws-status-boxes" style={{ display: "flex", flexWrap: "wrap", gap: "1em" }}>
      {boxes.map((b) => (
        <div
          key={b.h}
          data-testid={`status-${b.h}`}
          style={{ flex: "1 1 12em", border: "1px solid #ccc", padding: "0.5em" }}
        >
          <b>{b.h}</b>
          <div style={{ color: b.colour }}>{b.text}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the patient's details from user_dets, with the mobile masked if the state asks for it, and
 * sends edits through save_dets. Choosing a family profile goes through onProfileSelect instead;
 * the changed pts_uid then alters the key and resets the view.
 */
export function PatientDetails({ ws }: WsRowProps) {
  const { user_dets, mask_pts_phone, data_loading, ptsProfile, req_scr_obj } = ws.state;
  const stored = rec(req_scr_obj?.spd_data);
  // Kept in a variable because the save handler compares the submitted mobile with this exact
  // text.
  const shown_mobile = mask_pts_phone ? masked_phone(user_dets.mobile) : txt(user_dets.mobile);
  const shown = { ...user_dets, mobile: shown_mobile };
  // The check for a non-empty uid stops a profile without one from matching a patient without one.
  // No match gives -1, which is raised to 0 below, so the first profile is then marked active.
  const active = ptsProfile.findIndex((p) => txt(p.uid) && p.uid === user_dets.pts_uid);
  return (
    <div style={{ position: "relative" }}>
      {data_loading && (
        <div className="ws-dimmer" role="status">
          <small>Updating</small>
        </div>
      )}
      <ItemDetails
        // a new request or a switch of profile starts the view afresh
        key={`${ws.state.sid}:${txt(user_dets.pts_uid)}`}
        itm_data={shown}
        det_fields={patient_fields(stored) as never}
        comparison_fields={{ ihi_sex: ws.state.patient.ihi_sex } as never}
        allow_fld_edit={false}
        btn_txt_fld_edit="Change Patient details"
        btn_txt_save_edit="Submit Patient details"
        btn_txt_canc_edit="Cancel Changes"
        valid_not_required
        onSave_dets={(values, done) => {
          // Works on a copy, so dropping the mobile leaves the editor's own values alone. With
          // masking on, an untouched number equals the masked text and is left out, while a newly
          // typed one differs and is saved.
          const out: Rec = { ...values };
          // the masked form of the number is never saved over the number
          if (mask_pts_phone && out.mobile === shown_mobile) delete out.mobile;
          return ws.ops.save_dets(out, done);
        }}
        note={
          <small>
            If patient does not want this script sent to MySL please toggle it off. By default sending to MySL
            should be enabled.
          </small>
        }
        extraButtons={
          ptsProfile.length > 0 ? (
            <FamilyProfiles
              profiles={ptsProfile as never}
              active={Math.max(active, 0)}
              canDisplayProfile={false}
              canEditDisplayProfile={false}
              autocomplete="off"
              canSelect
              disableParentEdit
              onSelect={(p, i) => void ws.ops.onProfileSelect(p as Rec, i)}
            />
          ) : null
        }
      />
      <StatusBoxes ws={ws} />
      <MsgList msgs={ws.state.msgs_data} />
    </div>
  );
}

/**
 * Draws the workspace-wide msgs, a separate list from the msgs_data shown under the patient
 * details.
 */
export function GeneralMsgs({ ws }: WsRowProps) {
  return <MsgList msgs={ws.state.msgs} />;
}
