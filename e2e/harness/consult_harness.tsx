// The consultation harness page: what the consultation screens will host, drawn on its own against the
// local backend. `?part=patient&sid=` is a patient page of the request that raises the patient-ready mark;
// `?part=doctor&sid=` is the doctor's side: whether the patient is ready, a call panel to the request's
// number (masked, with the crisis line offered for a conference, `&partn=` its partner reference) and the
// request's calls. The confirmation dialog answers the panel's questions as in the app.

import { link_writer, use_link_ready } from "../../src/consults/docconsreq/docconsreq_model";
import { PhoneCallPanel } from "../../src/consults/outcome/PhoneCallPanel";
import { PhoneCallsList } from "../../src/consults/outcome/PhoneCallsList";
import { is_patient_ready, wr_model } from "../../src/consults/wr_model";
import { ConfirmDialog } from "../../src/shell/ConfirmDialog";
import { draw_harness, start_app } from "./harness_page";

start_app();

const q = new URLSearchParams(location.search);
const sid = q.get("sid") ?? "";
type Rec = Record<string, unknown>;

// the signed-in patient's own writes, as the patient's pages make them without a link identity
const writer = link_writer(null);

function PatientPage() {
  use_link_ready(sid, writer);
  return <p data-testid="patient-page">Waiting for the doctor</p>;
}

function DoctorPage() {
  const { value } = wr_model.use_request(sid);
  const rec = (value ?? {}) as Rec;
  const spd = (rec.spd_data ?? {}) as Rec;
  const to = String(((rec.form_data ?? {}) as Rec).cons_phone ?? spd.mobile ?? "");
  return (
    <>
      <p data-testid="patient-ready">
        {is_patient_ready(rec.pt_ready) ? "Patient is ready" : "Patient not ready"}
      </p>
      {to ? (
        <PhoneCallPanel
          type="doccons_doc_call"
          sid={sid}
          snum={rec.snum}
          toNum={to}
          frNum="0400 111 222"
          mask_pts_phone
          partnRef={q.get("partn") ?? undefined}
          conference={{ numbers: [{ value: "13 11 14", text: "Lifeline" }] }}
        />
      ) : null}
      <h3>Calls history:</h3>
      <PhoneCallsList sid={sid} />
      <ConfirmDialog />
    </>
  );
}

draw_harness(q.get("part") === "patient" ? <PatientPage /> : <DoctorPage />);
