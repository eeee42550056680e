// Puts the prescribing panels into the workspace's rows and gives the screen its prescription check.
// "Prescribe again" from a request row reaches the open workspace through the app's event; the section's
// content is drawn only once opened, so the handler follows the workspace the rows were last drawn with.
import type { ComponentType } from "react";
import { app } from "../../../core/app";
import { EVENTS } from "../../../core/events";
import { set_presc_check } from "../doccons_ctl";
import { register_ws_row, type Workspace, type WsRowProps, ws_rows } from "../workspace_state";
import { CategoryPrescPanel, category_title } from "./CategoryPrescPanel";
import { MedimgSendList, PathoSendList } from "./MedPanels";
import { handle_prescribe_again, presc_check } from "./presc_ops";
import { SendScriptPanel } from "./SendScriptPanel";
import { has_plan_section, plan_title, TreatmentPlanSection } from "./TreatmentPlanSection";

let shown: Workspace | null = null;

function on_prescribe_again(payload?: Record<string, unknown>): void {
  if (shown && payload) handle_prescribe_again(shown, payload);
}

const txt = (v: unknown): string => (typeof v === "string" ? v : "");
const is_orvessa = (r: Record<string, unknown>) =>
  r.script_type === "fertilityrefr" || r.req_type === "dc_fertility";

/** The partner fertility section's pathology and imaging buttons, for the patient. */
function FertilitySendLists({ ws }: WsRowProps) {
  const r = ws.state.req_scr_obj ?? {};
  if (!is_orvessa(r)) return null;
  const common = {
    meds_type: txt(r.req_type),
    all_meds: ws.state.all_meds ?? {},
    user_dets: ws.state.user_dets,
  };
  return (
    <>
      <PathoSendList {...common} onSend={(med) => ws.ops.sendPatho(med)} />
      <MedimgSendList {...common} onSend={(med) => ws.ops.sendMedimg(med)} />
    </>
  );
}

function CategoryOfRequest({ ws }: WsRowProps) {
  return <CategoryPrescPanel ws={ws} type={txt(ws.state.req_scr_obj?.req_type)} />;
}
function VoselCategory({ ws }: WsRowProps) {
  return <CategoryPrescPanel ws={ws} type="vosel" />;
}

/** The fertility section as the document panels registered it, with the send lists after it; else the plan. */
let fertility_before: ComponentType<WsRowProps> | null = null;
let fertility_title: ((ws: Workspace) => string) | undefined;
function FertilityWithLists({ ws }: WsRowProps) {
  const Before = fertility_before;
  if (!is_orvessa(ws.state.req_scr_obj ?? {}))
    return <TreatmentPlanSection ws={ws} type={txt(ws.state.req_scr_obj?.req_type)} />;
  return (
    <>
      {Before && <Before ws={ws} />}
      <FertilitySendLists ws={ws} />
    </>
  );
}
function fertility_or_plan_title(ws: Workspace): string {
  const r = ws.state.req_scr_obj ?? {};
  if (is_orvessa(r)) return fertility_title?.(ws) ?? "";
  return has_plan_section(r) ? plan_title(r, txt(r.req_type)) : "";
}
function InjectablePlan({ ws }: WsRowProps) {
  return <TreatmentPlanSection ws={ws} type="docconswli" />;
}

export function register_presc_rows(): void {
  set_presc_check((snapshot) => ({ ...presc_check(snapshot) }));
  register_ws_row("send_script", {
    Body: SendScriptPanel,
    title: (ws) => {
      shown = ws;
      return "Send Medication Script";
    },
  });
  register_ws_row("cat_presc", {
    Body: CategoryOfRequest,
    title: (ws) => category_title(ws, txt(ws.state.req_scr_obj?.req_type)),
  });
  register_ws_row("vosel_presc", { Body: VoselCategory, title: (ws) => category_title(ws, "vosel") });
  const fertility = ws_rows.get("fertility_or_plan");
  if (fertility && fertility.Body !== FertilityWithLists) {
    fertility_before = fertility.Body;
    fertility_title = fertility.title;
    register_ws_row("fertility_or_plan", {
      ...fertility,
      Body: FertilityWithLists,
      title: fertility_or_plan_title,
    });
  }
  register_ws_row("plan_wli", {
    Body: InjectablePlan,
    title: (ws) => (has_plan_section(ws.state.req_scr_obj ?? {}) ? plan_title({}, "docconswli") : ""),
  });
  app.off(EVENTS.PRESCRIBE_AGAIN, on_prescribe_again);
  app.on(EVENTS.PRESCRIBE_AGAIN, on_prescribe_again);
}
