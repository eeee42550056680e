// The green call box of a consultation's header: a call panel to the patient's number (and one to the
// account mobile when that differs), the header lines the host puts inside, and the request's calls.
import type { ReactNode } from "react";
import { EDITION_PARTNER_KEYS } from "../../config/deploy_settings";
import { app } from "../../core/app";
import { rec, txt } from "./ws_rules";
import { use_ws_slot, type WsCallPanelProps } from "./ws_slots";

type Rec = Record<string, unknown>;

export interface HeaderPhoneCallsProps {
  sid: string;
  req_scr_obj: Rec;
  mask_pts_phone?: boolean;
  unmaskCallback?: () => void;
  conference?: WsCallPanelProps["conference"];
  children?: ReactNode;
}

/** The number the doctor calls from: their profile mobile, else their doctor record's, else the account's. */
export function calling_number(): string {
  const u = app.user as unknown as Rec | undefined;
  return txt(rec(u?.prof).mobile) || txt(rec(u?.doc_det).phone) || txt(rec(u?.user_det).phoneNumber) || "";
}

/** The numbers to call: the request's own, then the account mobile when it differs. */
export function patient_numbers(row: Rec): string[] {
  const cons = txt(rec(row.form_data).cons_phone);
  const mobile = txt(rec(row.spd_data).mobile);
  const first = cons || mobile;
  const out = first ? [first] : [];
  if (cons && mobile && cons !== mobile) out.push(mobile);
  return out;
}

export function HeaderPhoneCalls({
  sid,
  req_scr_obj,
  mask_pts_phone = false,
  unmaskCallback,
  conference,
  children,
}: HeaderPhoneCallsProps) {
  const CallPanel = use_ws_slot("PhoneCallPanel");
  const CallsList = use_ws_slot("PhoneCallsList");
  const from = calling_number();
  const partnRef =
    txt(rec(req_scr_obj.partn).oid) && txt(rec(req_scr_obj.partn).oid) === EDITION_PARTNER_KEYS.qw
      ? "quillwave"
      : undefined;
  return (
    <div
      className="ws-calls"
      data-testid="header-phone-calls"
      style={{ border: "2px solid #2f9e44", borderRadius: 4, padding: "0.5em", margin: "0.5em 0" }}
    >
      {CallPanel &&
        patient_numbers(req_scr_obj).map((to) => (
          <CallPanel
            key={to}
            type="doccons_doc_call"
            sid={sid}
            snum={req_scr_obj.snum}
            toNum={to}
            frNum={from}
            mask_pts_phone={mask_pts_phone}
            partnRef={partnRef}
            conference={conference}
          />
        ))}
      {children}
      <h4>Calls history:</h4>
      {CallsList && <CallsList sid={sid} unmaskCallback={unmaskCallback} />}
    </div>
  );
}
