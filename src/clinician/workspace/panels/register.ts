// Puts the panels into the workspace's rows. Each row checks its own condition too, so a row drawn for a
// request it does not belong to stays empty.
import { createElement } from "react";
import { use_site_status } from "../../../core/app_hooks";
import { register_ws_row, type Workspace, type WsRowProps } from "../workspace_state";
import { MedimgReqPanel, MentRevPanel, PathoReqPanel, SleepStudyPanel } from "./DocRequestPanels";
import {
  AddNotePanel,
  FinalisePanel,
  FollowUpPanel,
  MedicarePanel,
  UrgentActionsPanel,
} from "./FinishPanels";
import { MedCertIssueForm } from "./MedCertIssueForm";
import { BmiSummary, FactsheetsSender, FertilityReferralForm, RelatedPathology } from "./ReferralPanels";

/**
 * Request and workspace records arrive loosely typed, so fields are read as `unknown` and narrowed
 * where they are used.
 */
type Rec = Record<string, unknown>;
/**
 * Turns null, arrays and primitives into an empty record, so a chain like
 * `rec(rec(r.med_db_data).xtra).copay` gives undefined instead of throwing when a level is absent.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * The `script_type` values that open the Medicare, follow-up consult and finalise rows; a kind
 * left out here gets none of the three.
 */
const CONSULT_KINDS = ["doccons", "subcons", "qualcons", "qualbuy", "qualclick"];

/**
 * With no request loaded the fallback is an empty record: `is_consult` and `is_orvessa` are then
 * false, but `is_unpaid` is true.
 */
const req_of = (ws: Workspace): Rec => ws.state.req_scr_obj ?? {};
const is_consult = (r: Rec) => CONSULT_KINDS.includes(r.script_type as string);
/**
 * A missing, null, zero or empty price counts as unpaid. Since an empty request passes too,
 * callers combine this with `is_consult`.
 */
const is_unpaid = (r: Rec) => !r.paym__price;
/**
 * Either field is enough, so a request with another `script_type` still qualifies through its
 * `req_type`.
 */
const is_orvessa = (r: Rec) => r.script_type === "fertilityrefr" || r.req_type === "dc_fertility";

function Factsheets({ ws }: WsRowProps) {
  // The hook runs before the early exit, because React needs the same hooks in the same order on
  // each render.
  const off = use_site_status("disable_doc_healthguide");
  return off ? null : createElement(FactsheetsSender, { sid: ws.state.sid });
}

function MedCert({ ws }: WsRowProps) {
  return createElement(MedCertIssueForm, {
    req_scr_obj: req_of(ws),
    sid: ws.state.sid,
    user_dets: ws.state.user_dets,
    sendto_oid: ws.state.sendto_oid,
    onSubmitted: () => ws.ops.load_related_scripts(),
  });
}

function Fertility({ ws }: WsRowProps) {
  const r = req_of(ws);
  if (!is_orvessa(r)) return null;
  return createElement(
    "div",
    null,
    createElement(BmiSummary, { req_scr_obj: r }),
    createElement(RelatedPathology, { req_scr_obj: r }),
    createElement(FertilityReferralForm, {
      req_scr_obj: r,
      user_dets: ws.state.user_dets,
      onSubmit: () => ws.ops.load_related_scripts(),
    }),
  );
}

function Medicare({ ws }: WsRowProps) {
  const r = req_of(ws);
  // A paid consult still gets the Medicare panel when `copay` is truthy: a price of 50 with
  // `copay: true` draws it, the same price without `copay` draws nothing.
  const copay = !!rec(rec(r.med_db_data).xtra).copay;
  return is_consult(r) && (is_unpaid(r) || copay) ? createElement(MedicarePanel, { ws }) : null;
}

function FollowUpConsult({ ws }: WsRowProps) {
  const r = req_of(ws);
  return is_consult(r) && is_unpaid(r)
    ? createElement(FollowUpPanel, { ws, kind: "Followup doccons" })
    : null;
}

function FollowUpBooking({ ws }: WsRowProps) {
  return createElement(FollowUpPanel, { ws, kind: "Followup booking request" });
}

function Finalise({ ws }: WsRowProps) {
  return is_consult(req_of(ws)) ? createElement(FinalisePanel, { ws }) : null;
}

export function register_panels(): void {
  register_ws_row("factsheets", Factsheets);
  register_ws_row("med_cert", MedCert);
  register_ws_row("fertility_or_plan", {
    Body: Fertility,
    // The request's own `med` name wins over the one in `med_db_data`. `??` falls through on null
    // or undefined, so an empty name is kept as it is.
    title: (ws) => {
      const r = req_of(ws);
      return is_orvessa(r) ? String(rec(r.med).name ?? rec(r.med_db_data).name ?? "") : "";
    },
    // Uses the same condition as the body, so the row does not start open for a request whose body
    // would be empty.
    start_open: (ws) => is_orvessa(req_of(ws)),
  });
  register_ws_row("ment_rev", MentRevPanel);
  register_ws_row("patho_req", PathoReqPanel);
  register_ws_row("medimg_req", MedimgReqPanel);
  register_ws_row("sleep_study", SleepStudyPanel);
  register_ws_row("note", AddNotePanel);
  register_ws_row("medicare", Medicare);
  register_ws_row("followup_consult", FollowUpConsult);
  register_ws_row("followup_booking", FollowUpBooking);
  register_ws_row("finalise", Finalise);
  register_ws_row("finalise_urgent", UrgentActionsPanel);
}
