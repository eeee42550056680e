// The doctor's consultation workspace: one request, worked on while in a call with the patient. The screen
// object (`DocCons`) holds the state and the operations; this component draws it.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { MEDICARE_ITEMS, MEDICARE_ITEMS_EXTRA } from "../../config/health_cover";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { use_registry } from "../../core/registry";
import { TYPE_DICT } from "../../scripts/script_types";
import { take_handed_over } from "../../scripts/take_handoff";
import { Card } from "../../ui/Card";
import { ConsultBadge } from "./ConsultBadge";
import { BmiSummary, CallBlock, ConsultHeader, ScriptHeader, UserFlag, WorkspaceRows } from "./DocConsLayout";
import { type CtlDeps, type CtlUser, DocCons, type MedicareItem } from "./doccons_ctl";
import { doccons_model } from "./doccons_model";
import { MissingPrescriberIds } from "./presc/MissingPrescriberIds";
import { ConsultSummary } from "./summary/ConsultSummary";
import { TableOfContents, WIDTH_VAR } from "./TableOfContents";
import { ws_rows } from "./workspace_state";
import "./doccons.css";
import { register_ws_pieces } from "./ws_pieces";
import { CONSULT_KINDS, rec, txt } from "./ws_rules";

type Rec = Record<string, unknown>;

/**
 * Reads the account afresh on each call, so a change of user or doctor record shows up the next
 * time it is asked for. doc_active has three outcomes: undefined when the doctor record has no
 * keys, false only when active is exactly false, and true otherwise, so a record without an active
 * field counts as active.
 */
function signed_in(): CtlUser {
  const u = app.user as unknown as Rec;
  const claims = rec(u?.claims);
  const doc_det = rec(u?.doc_det);
  return {
    uid: txt(u?.uid),
    is_admin: app.acl.is_admin,
    is_doc: app.acl.is_doc,
    doc_id: txt(claims.doc_id) || undefined,
    doc_active: Object.keys(doc_det).length ? doc_det.active !== false : undefined,
    doc_det,
  };
}

/**
 * Keeps each entry's key and turns its numeric code into a string: { 5: { code: 5 } } becomes {
 * "5": { code: "5" } }. The spread copies each entry, so the config tables stay unchanged.
 */
const as_items = (
  t: Readonly<Record<number, Readonly<{ code: number; desc?: string; amount?: number; benefit?: number }>>>,
) =>
  Object.fromEntries(
    Object.entries(t).map(([k, v]) => [k, { ...v, code: String(v.code) } as MedicareItem]),
  ) as Record<string, MedicareItem>;

function go_back(): void {
  // opened directly (a link, a reload): there is nothing of the app's to go back to, so the start page
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  // An idx of 0 counts as no way back, the same as a missing one. If the app's history lacks the
  // function needed, control falls through, ending in a full page load of "/".
  if (typeof idx === "number" && idx > 0 && app.history.goBack) app.history.goBack();
  else if (app.history.push) app.history.push("/");
  else window.location.assign("/");
}

/**
 * Gathers what the controller needs from the app and the browser, so that DocCons is handed these
 * rather than reaching for them. user and site_status are passed as functions and so give the
 * value at the time of the call, not the one at construction.
 */
export function make_deps(): CtlDeps {
  return {
    svc: doccons_model,
    user: signed_in,
    site_status: () => rec(app.site_status),
    alert: (t) => window.alert(t),
    ask: (t) => window.confirm(t),
    confirm: (title, content) => app.confirm(title, content),
    sms_confirm: (reason, header) => app.sms_confirm(JSON.stringify(reason), header),
    back: go_back,
    take_handed_over,
    medicare_items: as_items(MEDICARE_ITEMS),
    medicare_items_extra: as_items(MEDICARE_ITEMS_EXTRA),
    site_url: typeof window !== "undefined" ? window.location.origin : "",
  };
}

export interface DocConsPageProps {
  match?: { params?: Record<string, string | undefined> };
}

export function DocConsPage({ match }: DocConsPageProps) {
  const sid = match?.params?.sid ?? "";
  const enc = match?.params?.enc ?? "";
  const list = match?.params?.list ?? "consult";
  const site_status = use_site_status();
  // The initialiser runs during the first render, before the rows below are drawn, so the
  // workspace pieces are registered by then. The time it returns is the start point for the timing
  // line.
  const [opened] = useState(() => {
    register_ws_pieces();
    return performance.now();
  });
  const [ctl, set_ctl] = useState(() => new DocCons(make_deps(), sid, enc, list));
  // A route change to another request swaps the controller during render, so React renders again
  // before drawing children with the old one. The new controller's state must start with these
  // same three values, or the condition would stay true and the render would loop.
  if (ctl.state.sid !== sid || ctl.state.enc !== enc || ctl.state.list !== list) {
    set_ctl(new DocCons(make_deps(), sid, enc, list));
  }
  // When the controller is swapped, the old one is unmounted before the new one is mounted.
  useEffect(() => {
    void ctl.mount();
    return () => ctl.unmount();
  }, [ctl]);
  // Snapshots are compared by identity, so the controller has to replace its state object on a
  // change; a mutation in place would not redraw the page.
  const state = useSyncExternalStore(
    (fn) => ctl.subscribe(fn),
    () => ctl.state,
  );
  use_registry(ws_rows);
  const ws = { state, ops: ctl.ops, update: (p: Parameters<DocCons["update"]>[0]) => ctl.update(p) };
  const row = state.req_scr_obj;
  const on_related = useCallback(
    (d: { scripts: Rec[]; prescriptions: unknown[] }) => ctl.set_related(d),
    [ctl],
  );
  const ihi_sex = txt(state.patient.ihi_sex);
  // Both values must be present to count as mixed: "F" against "M" shows the notice, "F" against
  // an empty value does not.
  const mixed_sex = !!ihi_sex && !!txt(state.user_dets.sex) && ihi_sex !== txt(state.user_dets.sex);
  // The ref outlives a controller swap, so the timing is logged for the first request only.
  const timed = useRef(false);
  useEffect(() => {
    if (!row || timed.current) return;
    timed.current = true;
    const since_open = Math.round(performance.now() - opened);
    const since_nav = Math.round(performance.now());
    // the time from navigation to the header, for the browser tests' timing lines
    console.info(
      `doccons: header drawn ${since_open} ms after the screen opened, ${since_nav} ms after the page loaded`,
    );
  }, [row, opened]);
  useEffect(() => {
    if (!row) return;
    document.title = label_of(row);
  }, [row]);

  const spd = row?.spd_data;
  // The panel takes a component, and a new function on each render would be a new component type,
  // remounting the badge every time. This one changes only with spd_data.
  const Badge = useCallback(() => <ConsultBadge dets={spd} />, [spd]);
  return (
    <div className="doccons" data-testid="doccons" style={{ paddingLeft: `var(${WIDTH_VAR}, 0px)` }}>
      <TableOfContents.Content Header={Badge} />
      <MissingDoctorDetails />
      <Card>
        {!row ? (
          <p>Loading...</p>
        ) : (
          <>
            <h1 data-testid="ws-label">
              {label_of(row)}
              {"\u00a0 ".repeat(6)}requested {txt(row.add_tm)}
            </h1>
            <UserFlag row={row} />
            {CONSULT_KINDS.has(txt(row.script_type)) ? <ConsultHeader ws={ws} /> : <ScriptHeader ws={ws} />}
            <CallBlock ws={ws} notify={() => ctl.notify_patient()} />
            <BmiSummary row={row} />
            <WorkspaceRows ws={ws} site={rec(site_status)} />
            {CONSULT_KINDS.has(txt(row.script_type)) && <TableOfContents.Marker marker="Finalise Consult" />}
          </>
        )}
      </Card>
      {sid && (
        <ConsultSummary sid={sid} updated={state.related_consult_updated} onData={on_related}>
          {mixed_sex && (
            <li>
              <span aria-hidden="true">☝ </span>Our records contain mixed information for the patient's sex.
              If this is relevant to the consultation please clarify.
            </li>
          )}
        </ConsultSummary>
      )}
    </div>
  );
}

/** Kept under its older name for the screens that show it. */
export const MissingDoctorDetails = MissingPrescriberIds;

/**
 * Serves both the heading and the window title. "subcons" rows and rows with a req_tp take the
 * stored name; the others are looked up by script and request type.
 */
function label_of(row: Rec): string {
  if (txt(row.script_type) === "subcons" || rec(row.med_db_data).req_tp) return txt(row.med_db_data__name);
  return TYPE_DICT(row.script_type, row.req_type);
}

export default DocConsPage;
