// The "Send Medication Script" section: one item chosen from the service's medications or the PBS,
// edited, checked and issued as an electronic or paper prescription to a pharmacy.
import { memo, useCallback, useRef, useState } from "react";
import { ErxItemSection } from "../../../prescribing/ErxItemSection";
import { ErxScriptTypeSection } from "../../../prescribing/ErxScriptTypeSection";
import { EscriptsSentTable, type sent_script_entry } from "../../../prescribing/EscriptsSentTable";
import { PbsSearchButton } from "../../../prescribing/PbsSearchButton";
import { PharmacySelector } from "../../../prescribing/PharmacySelector";
import { GO_GREEN } from "../../../ui/colours";
import { MsgList } from "../MsgList";
import { RestrictedMedsPolicy } from "../panels/ReferralPanels";
import type { Workspace, WsRowProps } from "../workspace_state";
import { CheckErrorList, err_line } from "./CheckErrorList";
import { flush_item, handle_item_change, set_item_soon } from "./presc_ops";
import { ScriptSendConfirm } from "./ScriptSendConfirm";

type Rec = Record<string, unknown>;

// Every edit of the item redraws the workspace; the parts below depend on none of the item's values and are
// drawn again only when their own inputs change.
const ShownPharmacySelector = memo(PharmacySelector);
/**
 * memo compares props by reference, so the table is drawn again only when scripts_sent is a new
 * array; pushing into the old one would not show.
 */
const ShownSentTable = memo(EscriptsSentTable);
const ShownMsgs = memo(MsgList);
/**
 * Anything that is not a plain keyed object, null and arrays included, becomes an empty object, so
 * a field can be read from it without a test and comes out undefined.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * A number becomes text, so 0 gives "0" and still counts as present in the || fallbacks below;
 * null, booleans and objects give the empty string and fall through.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * The value "err" is the only one this panel tests for. err is unknown in shape, so its readers
 * check that it is an array before listing it.
 */
export interface CheckRes {
  res: string;
  err?: unknown;
}

/** The errors of one check result, under a title that opens and closes them; open for an eScript. */
export function CheckErrors({ ws, res, title }: { ws: Workspace; res?: CheckRes; title: string }) {
  // item_touched holds back all three lists together, whichever check failed, so a result left
  // from an earlier item can stay in the state without being shown.
  if (res?.res !== "err" || !Array.isArray(res.err) || !ws.state.item_touched) return null;
  // The open flags share one record keyed by title, so two lists with the same title would open
  // and close together. For an eScript the list is open whatever its flag says; a toggle still
  // flips the stored flag, which counts once escript is false.
  const flags = ws.state.err_open ?? {};
  return (
    <CheckErrorList
      className="ws-check-errors"
      errs={res.err}
      title={title}
      open={ws.state.escript || !!flags[title]}
      on_toggle={() => ws.update({ err_open: { ...flags, [title]: !flags[title] } })}
    />
  );
}

/** The bundle every prescribing section is handed. */
export function script_bundle(ws: Workspace): Rec {
  // A new object is built on every call, so a memoised component given this bundle would be drawn
  // again each time. An item not yet set is handed on as null rather than undefined.
  const s = ws.state;
  return {
    item: s.script_item ?? null,
    item_raw: s.item_raw ?? null,
    patient: s.patient,
    clinician: s.clinician,
    escript: s.escript,
    mysl_consent: s.mysl_consent,
    send_to_pharmacy: s.send_to_pharmacy,
  };
}

/** The issue button's label and whether a check holds it back. */
export function issue_state(ws: Workspace): { label: string; blocked: boolean } {
  const s = ws.state;
  // Only the item and clinician checks block issuing. A failed patient check is listed by
  // CheckLists but leaves the button usable.
  const blocked = s.item_res?.res === "err" || s.clinician_res?.res === "err";
  if (blocked) return { label: "Cannot issue script, Please check details.", blocked };
  // The label comes from med_dets, which choose sets, and not from the edited item. A name
  // "Lipoquell" without a size gives "Issue Script for Lipoquell", as trim drops the space the
  // join leaves.
  const md = rec(s.med_dets);
  return { label: `Issue Script for ${[txt(md.name), txt(md.size)].join(" ").trim()}`, blocked };
}

/** Where an eScript that cannot be made goes instead. */
export function fallback_heading(ws: Workspace): string {
  const s = ws.state;
  const row = s.req_scr_obj ?? {};
  // The pharmacy picked in the panel comes before the request's own, and "?" stands in when
  // neither is known. Using || rather than ?? makes an empty string fall through as well.
  const name = s.sendto__name || txt(row.org__name) || "?";
  const addr = s.sendto__address || txt(row.org__address) || "?";
  return `${s.escript ? "If eScript is not available, " : ""}it will be sent to ${
    s.sendto__name ? "" : "patient's preselected pharmacy - "
  }${name} at ${addr}.`;
}

function ValidationFailed({ res, onClose }: { res?: CheckRes; onClose: () => void }) {
  // An err that is not an array gives an empty list, and the dialog still opens with its closing
  // advice.
  const errs = Array.isArray(res?.err) ? res.err : [];
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="ws-validation-h" className="ws-dialog">
      <h3 id="ws-validation-h">Validation Failed</h3>
      <ul>
        {errs.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same message may come twice
          <li key={i}>
            <span aria-hidden="true">! </span>
            {err_line(e)}
          </li>
        ))}
      </ul>
      <p>Please complete the mandatory fields before issuing</p>
      <button type="button" onClick={onClose}>
        OK
      </button>
    </div>
  );
}

/** The red line and the three error lists. */
export function CheckLists({ ws }: WsRowProps) {
  const s = ws.state;
  return (
    <>
      {s.has_erx_errors && s.item_touched && (
        <p style={{ color: "red", fontWeight: "bold" }}>
          There are some errors that will prevent an eScript from being generated.
        </p>
      )}
      <CheckErrors ws={ws} res={s.patient_res} title="Patient Errors" />
      <CheckErrors ws={ws} res={s.item_res} title="Prescription Errors" />
      <CheckErrors ws={ws} res={s.clinician_res} title="Clinician Errors" />
    </>
  );
}

/** The issue button and what its click opens: the failed validation, or the send confirmation. */
export function IssueButton({ ws }: WsRowProps) {
  const s = ws.state;
  // The choice between the two dialogs is made at every draw and not at the click. If an eScript's
  // item check comes back failed while the summary is open, the confirmation gives way to
  // Validation Failed.
  const issue = issue_state(ws);
  const loading = !!s.scr_loading;
  // The confirmation receives this bundle with s.checked spread over it, so where both have a
  // field the checked value wins.
  const bundle = script_bundle(ws);
  return (
    <>
      {s.show_summary &&
        (s.item_res?.res === "err" && s.escript ? (
          <ValidationFailed res={s.item_res} onClose={() => ws.update({ show_summary: false })} />
        ) : (
          <ScriptSendConfirm
            open
            script={{ ...bundle, ...(s.checked ?? {}) }}
            onClose={() => ws.update({ show_summary: false })}
            onSubmit={() => {
              // The confirmation is closed before the send begins, so it does not stay open for a
              // second submit while the request runs.
              ws.update({ show_summary: false });
              void ws.ops.sendScr();
            }}
          />
        ))}
      <button
        type="button"
        className="ws-big-green"
        style={{ width: "100%", padding: "0.8em", background: GO_GREEN, color: "white", border: 0 }}
        disabled={loading || issue.blocked}
        aria-busy={loading}
        onClick={() => {
          // The order matters: flush_item comes before check_now so that an edit handed to
          // set_item_soon and still waiting is part of the item when the check reads it.
          flush_item();
          ws.ops.check_now();
          // highlight_invalids stays set after the dialog is closed, so ErxItemSection goes on
          // marking the fields that need attention.
          ws.update({ show_summary: true, highlight_invalids: true });
        }}
      >
        {issue.label}
      </button>
    </>
  );
}

/**
 * Ties the medicine choice, the item editor, the checks, the pharmacy and the sending together
 * through the workspace state. Only the dropdown's value is kept locally, so it is lost when the
 * panel unmounts while the chosen item is not.
 */
export function SendScriptPanel({ ws }: WsRowProps) {
  const s = ws.state;
  const row = s.req_scr_obj ?? {};
  const [chosen, set_chosen] = useState("");
  const bundle = script_bundle(ws);
  const loading = !!s.scr_loading;
  const latest = useRef(ws);
  // Refreshed on every draw so that the callbacks below, which are created once, act on the
  // current workspace. Without it they would keep using the one from the first draw.
  latest.current = ws;
  // This needs a stable identity: a new function at each draw would count as a changed prop and
  // defeat the memo on ShownPharmacySelector.
  const on_pharmacy = useCallback(
    (oid: string, name: string, address: string) =>
      latest.current.update({ sendto_oid: oid, sendto__name: name, sendto__address: address }),
    [],
  );
  const on_item = useCallback(
    (item: Rec, mysl_consent: boolean) => set_item_soon(latest.current, item, mysl_consent),
    [],
  );
  const choose = (id: string) => {
    set_chosen(id);
    const med = rec(s.all_meds?.[id]);
    // Going back to the placeholder, or an id missing from all_meds, ends here: the dropdown
    // changes but med_dets and the item stay as they were.
    if (!Object.keys(med).length) return;
    ws.update({ med_dets: med });
    const tpl = rec(med.epresc);
    // A medication without an epresc template changes only med_dets. Otherwise l and m are written
    // after the template's fields and replace them, and m falls back to the chosen id when the
    // medication has none.
    if (Object.keys(tpl).length) handle_item_change(ws, { item: { ...tpl, l: med.l, m: med.m ?? id } });
  };
  return (
    <div data-testid={"send-script"} className="ws-send-script">
      <h4>Select / Enter Medicine details</h4>
      <div className="ws-two-cols" style={{ display: "flex", flexWrap: "wrap", gap: "1em" }}>
        <label style={{ flex: "1 1 18em" }}>
          Corvanta Meds
          <br />
          <select value={chosen} onChange={(e) => choose(e.currentTarget.value)} aria-label="Medicine">
            <option value="">Medicine</option>
            {s.avail_meds.map((o) => (
              <option key={o.key} value={o.value}>
                {o.text}
              </option>
            ))}
          </select>
        </label>
        <div style={{ flex: "1 1 18em" }}>
          All PBS Meds
          <br />
          <PbsSearchButton
            buttonProps={{ fullWidth: true }}
            onChange={(change) => handle_item_change(ws, change)}
          />
        </div>
      </div>
      <RestrictedMedsPolicy />
      <p>
        Generate Authority Code{" "}
        <button type="button" className="ws-blue" onClick={() => ws.ops.gen_authority_number()}>
          Generate Code
        </button>{" "}
        {s.authority_code !== null && (
          <b data-testid="authority-code" style={{ background: "#eee", padding: "0.2em 0.6em" }}>
            {s.authority_code}
          </b>
        )}
      </p>
      <ErxItemSection
        open
        item={s.item_chosen ?? null}
        script={bundle as never}
        item_check={(s.item_res ?? null) as never}
        highlight_invalids={!!s.highlight_invalids}
        onUpdate={on_item}
        onUpdateSTP={(v) => ws.update({ send_to_pharmacy: v })}
      />
      <ErxScriptTypeSection
        script={bundle as never}
        typeDetails={rec(row.form_data) as never}
        sending={loading}
        onUpdate={(escript) => {
          // Reporting the type already in force changes nothing, which avoids a needless redraw of
          // the workspace.
          if (escript !== s.escript) ws.update({ escript });
        }}
      />
      <CheckLists ws={ws} />
      <h4 data-testid="fallback-heading">{fallback_heading(ws)}</h4>
      <ShownPharmacySelector
        oid={s.sendto_oid || txt(row.org__oid) || undefined}
        init_addr={txt(rec(row.spd_data).address)}
        not_local
        onSelect={on_pharmacy}
      />
      <IssueButton ws={ws} />
      <ShownMsgs msgs={s.msgs_scr} />
      <ShownSentTable scripts={s.scripts_sent as unknown as sent_script_entry[]} />
    </div>
  );
}
