// The "Consult Summary" bar at the foot of the workspace: the documents and follow-up prescriptions made
// from this consultation, read again whenever the workspace says something was sent.
import { type ReactNode, useEffect } from "react";
import { use_async } from "../../core/use_async";
import { doccons_model } from "./doccons_model";
import { rec, txt } from "./ws_rules";

type Rec = Record<string, unknown>;

export interface ConsultSummaryBarProps {
  sid: string;
  updated: number;
  onData: (data: { scripts: Rec[]; prescriptions: unknown[] }) => void;
  children?: ReactNode;
}

export function ConsultSummaryBar({ sid, updated, onData, children }: ConsultSummaryBarProps) {
  const { data } = use_async(() => doccons_model.related(sid), [sid, updated]);
  useEffect(() => {
    if (data) onData(data);
  }, [data, onData]);
  const scripts = data?.scripts ?? [];
  const prescs = data?.prescriptions ?? [];
  return (
    <aside aria-label="Consult Summary" className="ws-summary" data-testid="ws-summary">
      <b>Consult Summary</b>
      <ul>
        {scripts.map((s) => (
          <li key={txt(s.sid)}>
            {txt(rec(s.med).name) || txt(s.med_db_data__name) || txt(s.script_type)} ({txt(s.status)})
          </li>
        ))}
        {prescs.map((p, i) => (
          // follow-up prescriptions come in a fixed order; the position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`p${i}`}>{txt(rec(rec(p).med).name) || "Prescription"}</li>
        ))}
        {!scripts.length && !prescs.length && <li>Nothing sent yet.</li>}
        {children}
      </ul>
    </aside>
  );
}
