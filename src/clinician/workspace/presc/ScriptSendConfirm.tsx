// The last look before a prescription goes: what is sent and to whom, with the exchange's own check of
// exactly those values (asked of the server once, when the dialog opens).
import { useState } from "react";
import type { ApiAnswer } from "../../../core/api_client";
import { use_async } from "../../../core/use_async";
import { erx_model } from "../../../prescribing/erx_model";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ScriptSendConfirmProps {
  open: boolean;
  onClose: () => void;
  onSubmit: () => void;
  script: Rec;
}

/** The server check's messages; none when it passed. */
export function server_errors(answer: ApiAnswer | undefined): string[] {
  if (!answer) return [];
  const list = answer.errors;
  if (Array.isArray(list) && list.length)
    return list.map((e) => (typeof e === "string" ? e : JSON.stringify(e)));
  return answer.res === "err" ? [txt(answer.err) || "The prescription check did not answer."] : [];
}

export function ScriptSendConfirm({ open, onClose, onSubmit, script }: ScriptSendConfirmProps) {
  const [model] = useState(() => new erx_model());
  const check = use_async<ApiAnswer>(
    () =>
      model
        .check_script_server({
          item: rec(script.item),
          patient: rec(script.patient),
          clinician: rec(script.clinician),
          escript: !!script.escript,
        })
        .catch((e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer),
    [],
  );
  if (!open) return null;
  const item = rec(script.item);
  const patient = rec(script.patient);
  const errs = server_errors(check.data);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="ws-send-confirm-h" className="ws-dialog">
      <h3 id="ws-send-confirm-h">Confirm sending prescription</h3>
      <p>
        <b>Medicine:</b> {txt(item.ItemTradeName) || txt(item.ItemGenericName)} {txt(item.ItemStrength)}{" "}
        {txt(item.ItemForm)}, quantity {txt(item.Quantity)}, repeats {txt(item.NumberOfRepeatsAuthorised)}
      </p>
      <p>
        <b>Patient:</b> {txt(patient.PatientFirstName)} {txt(patient.PatientFamilyName)}
      </p>
      <p>
        <b>Type:</b> {script.escript ? "eScript" : "Paper script"}
      </p>
      <div data-testid="server-check" aria-live="polite">
        {check.loading || !check.data ? (
          <p>Checking the prescription with the exchange...</p>
        ) : errs.length ? (
          <>
            <p style={{ color: "#9f3a38" }}>The exchange's check found:</p>
            <ul>
              {errs.map((e) => (
                <li key={e}>{e}</li>
              ))}
            </ul>
          </>
        ) : (
          <p style={{ color: "green" }}>The exchange's check passed.</p>
        )}
      </div>
      <button type="button" onClick={onClose}>
        Cancel
      </button>{" "}
      <button type="button" disabled={check.loading || !check.data} onClick={onSubmit}>
        Send
      </button>
    </div>
  );
}
