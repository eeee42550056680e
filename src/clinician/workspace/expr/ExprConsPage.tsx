// The doctor's screen for an express consultation, or an app-script request taken into a call: the
// workspace reduced to the request, the patient, the call, a note and one status change.
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { use_registry } from "../../../core/registry";
import { TYPE_DICT } from "../../../scripts/script_types";
import { Card } from "../../../ui/Card";
import { CopyButton } from "../../../ui/CopyButton";
import { DobAge } from "../../../ui/DobAge";
import { AnswersList } from "../../AnswersList";
import { CollapsibleSection } from "../CollapsibleSection";
import { CallBlock, UserFlag } from "../DocConsLayout";
import { MissingDoctorDetails, make_deps } from "../DocConsPage";
import { MsgList } from "../MsgList";
import { AddNotePanel } from "../panels/FinishPanels";
import { ConsultSummary } from "../summary/ConsultSummary";
import { type Workspace, type WsRowName, ws_rows } from "../workspace_state";
import { register_ws_pieces } from "../ws_pieces";
import { rec, txt } from "../ws_rules";
import { ExprCons } from "./ExprCons";
import { ExprFinishPanel } from "./ExprFinishPanel";
import { cons_type } from "./expr_rules";

type Rec = Record<string, unknown>;

export interface ExprConsPageProps {
  match?: { params?: Record<string, string | undefined> };
}

/** The workspace's sections this screen keeps, with their titles. */
const SECTIONS: [WsRowName, string][] = [
  ["pts_history", "Patient history"],
  ["pts_details", "View / Change Patient details"],
  ["doc_letter", "Send Doctor Letter"],
  ["spec_referral", "Add Specialist Referral"],
];

/**
 * Draws one workspace section by looking its piece up in ws_rows. A name with no registered piece
 * draws nothing, not even the title, so the rest of the page still works.
 */
function Section({ ws, name, title }: { ws: Workspace; name: WsRowName; title: string }) {
  const piece = ws_rows.get(name);
  if (!piece) return null;
  return (
    <CollapsibleSection row={name} title={title}>
      <piece.Body ws={ws} />
    </CollapsibleSection>
  );
}

/**
 * Shows who the consultation is with and which number to call, reading straight from the loaded
 * row. Optional lines such as the repeat warning, the K10 score and the specialist referral appear
 * only when their text isn't empty.
 */
function Header({ ws }: { ws: Workspace }) {
  const row = ws.state.req_scr_obj ?? {};
  const spd = rec(row.spd_data);
  const fd = rec(row.form_data);
  const meta = rec(row.meta);
  // The number given for this consultation wins over the mobile in the patient's details. When the
  // two differ, the mobile is shown as well, as the account phone; when they are equal, or
  // cons_phone is empty, only one line appears.
  const call = txt(fd.cons_phone) || txt(spd.mobile);
  const acc = txt(spd.mobile);
  // The link keeps digits and plus signs only, while the text stays as typed: "+1 (555) 010-0000"
  // links to tel:+15550100000.
  const tel = (n: string) => <a href={`tel:${n.replace(/[^\d+]/g, "")}`}>{n}</a>;
  return (
    <section aria-label="Consultation Details" data-testid="ws-header">
      <h2>
        {cons_type(row)} Doctor Consultation with {txt(spd.first_name)} {txt(spd.last_name)}{" "}
        <DobAge dob={txt(spd.dob)} />{" "}
        {txt(row.pts_uid) ? (
          <span role="img" aria-label="Linked patient account" style={{ color: "green" }}>
            ✔
          </span>
        ) : (
          <span role="img" aria-label="No patient account" style={{ color: "#c00" }}>
            −
          </span>
        )}
      </h2>
      {txt(meta.repeat_warn) && (
        <div role="alert">
          <b>Repeat Check Warning</b> {txt(meta.repeat_warn)}
        </div>
      )}
      <div className="ws-calls">
        <CopyButton val={txt(row.snum)} altval={txt(ws.state.sid)} />
        <br />
        {txt(row.ur) && <CopyButton val={txt(row.ur)} />}
        {txt(fd.k10_score) && <h4>K10 Score: {txt(fd.k10_score)}</h4>}
        <p>Description: {txt(fd.cons_desc)}</p>
        {(txt(fd.cons_ref_spec) || txt(fd.cons_ref_name) || txt(fd.cons_ref_email)) && (
          <p>
            Specialist Referral to: {txt(fd.cons_ref_spec)}
            <br />
            Send to: {txt(fd.cons_ref_name)}, {txt(fd.cons_ref_email)}
          </p>
        )}
        <hr />
        {call && <h4>Call {tel(call)}</h4>}
        {acc && call && acc !== call && <h4>Account phone: {tel(acc)}</h4>}
      </div>
      {!row.paym__price && <p>Not Paid, need bulk billing</p>}
    </section>
  );
}

/**
 * Ties one controller to the route's sid and enc. The controller holds all the state; this
 * component subscribes to it, hands it to the panels as ws and passes their actions back. Until
 * the request row has loaded only "Loading..." shows in the card, while the summary below needs
 * just a sid.
 */
export function ExprConsPage({ match }: ExprConsPageProps) {
  const sid = match?.params?.sid ?? "";
  const enc = match?.params?.enc ?? "";
  // Used for its initializer, which runs during the first render, before any Section looks up its
  // piece. In an effect it would run only after that render, and the sections would first come out
  // empty.
  useState(() => register_ws_pieces());
  // The function form matters: passing new ExprCons(...) directly would build a controller on each
  // render and throw it away.
  const [ctl, set_ctl] = useState(() => new ExprCons(make_deps(), sid, enc));
  // When the route changes without a remount, setting state during render makes React drop this
  // pass and start again with the new controller, so one request's data isn't shown under
  // another's address. The condition must turn false once the new controller holds the new sid and
  // enc, or rendering would loop.
  if (ctl.state.sid !== sid || ctl.state.enc !== enc) set_ctl(new ExprCons(make_deps(), sid, enc));
  // Depends on ctl alone, so a replaced controller is unmounted before the new one mounts.
  // Unmounting also keeps a pending return after a status change from firing once the doctor has
  // left.
  useEffect(() => {
    void ctl.mount();
    return () => ctl.unmount();
  }, [ctl]);
  // React compares snapshots by identity, so ctl.state has to remain the same object until
  // something changes and be replaced, not mutated, when it does.
  const state = useSyncExternalStore(
    (fn) => ctl.subscribe(fn),
    () => ctl.state,
  );
  use_registry(ws_rows);
  // Rebuilt on each render, so the panels get the current state along with the controller's
  // operations.
  const ws: Workspace = { state, ops: ctl.ops, update: (p) => ctl.update(p) };
  const row = state.req_scr_obj;
  // Keeps its identity for as long as the controller is the same. set_related feeds the
  // controller, and a fresh function on each render would reach ConsultSummary as a changed prop.
  const on_related = useCallback(
    (d: { scripts: Rec[]; prescriptions: unknown[] }) => ctl.set_related(d),
    [ctl],
  );
  const label = row ? TYPE_DICT(row.script_type, row.req_type) : "";
  // label is empty until the row has loaded, so the tab keeps its previous title instead of going
  // blank.
  useEffect(() => {
    if (label) document.title = label;
  }, [label]);
  const kind = row ? cons_type(row) : "";
  return (
    <div className="doccons exprcons" data-testid="exprcons">
      <MissingDoctorDetails />
      <Card>
        {row && (
          <p>
            <b>
              {kind} Consult {txt(row.snum)}
            </b>
          </p>
        )}
        {!row ? (
          <p>Loading...</p>
        ) : (
          <>
            <h1 data-testid="ws-label">
              {label}
              {"\u00a0 ".repeat(6)}requested {txt(row.add_tm)}
            </h1>
            <UserFlag row={row} />
            <Header ws={ws} />
            <CallBlock ws={ws} notify={() => ctl.notify_patient()} on_call={() => ctl.start_call()} />
            {row.answs ? (
              <section aria-label="Digital Medical Consultation Answers">
                <h3>Digital Medical Consultation Answers:</h3>
                <AnswersList answs={row.answs as never} />
              </section>
            ) : null}
            {SECTIONS.map(([name, title]) => (
              <Section key={name} ws={ws} name={name} title={title} />
            ))}
            <CollapsibleSection row="note" title="Add Note" startOpen>
              <AddNotePanel ws={ws} autosave_line min_height={120} />
            </CollapsibleSection>
            <MsgList msgs={state.msgs} />
            <ExprFinishPanel ws={ws} />
          </>
        )}
      </Card>
      {sid && (
        <ConsultSummary
          sid={sid}
          showPrompts={false}
          updated={state.related_consult_updated}
          onData={on_related}
        />
      )}
    </div>
  );
}

export default ExprConsPage;
