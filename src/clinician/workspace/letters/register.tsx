// Puts the letter, referral and care plan sections into the workspace's rows.
import type { ComponentType } from "react";
import { doccons_model } from "../doccons_model";
import { MsgList as MsgListRow } from "../MsgList";
import type { WsRowProps } from "../workspace_state";
import { register_ws_row } from "../workspace_state";
import { type DocSectionProps, DoctorLetter, SpecialistReferral } from "./DoctorLetter";
import { MhcpForm } from "./MhcpForm";
import { is_plan_request } from "./mhcp_rules";

type Rec = Record<string, unknown>;

/**
 * Either field is enough: a consultation counts by its req_type, an issued plan or review by its
 * script_type. A missing request gives false.
 */
const is_mhcp_related = (r: Rec | undefined) =>
  !!r &&
  (["mhcp", "mhcprev"].includes(r.req_type as string) ||
    ["mentplan", "mentrev"].includes(r.script_type as string));

/**
 * Called once for each section at registration, not while drawing. A component made anew on each
 * render would be a new type to React, which would remount the section and lose what was typed in
 * it.
 */
function doc_row(Section: ComponentType<DocSectionProps>) {
  return function DocRow({ ws }: WsRowProps) {
    const { state, ops } = ws;
    return (
      <Section
        // a request opened afresh starts its own working copy
        key={state.sid}
        req_scr_obj={state.req_scr_obj}
        // the express screen works without the health record
        myhr={state.list === "exprcons" ? undefined : state.myhr}
        create={(req) => ops.send_doc(req)}
        update={(sid, diff) => doccons_model.upd_script(sid, diff)}
      />
    );
  };
}

function MentPlanRow({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj;
  if (!is_mhcp_related(req)) return null;
  // A request of type "mhcp" whose script_type is "doccons" sends a new plan; one whose
  // script_type is "mentplan" updates the plan already issued.
  const stored = is_plan_request(req);
  return (
    <>
      <MhcpForm
        key={state.sid}
        req_scr_obj={req}
        onSubmit={(values) => (stored ? ops.update_ment_plan(values) : ops.send_ment_plan(values))}
      />
      <MsgListRow msgs={state.msgs_ment_plan} />
    </>
  );
}

/**
 * Must run before the workspace looks up these three row names.
 */
export function register_letter_rows(): void {
  register_ws_row("doc_letter", doc_row(DoctorLetter));
  register_ws_row("spec_referral", doc_row(SpecialistReferral));
  register_ws_row("ment_plan", MentPlanRow);
}
