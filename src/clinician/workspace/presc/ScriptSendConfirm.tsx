// The last look before a prescription goes: what is sent and to whom, with the exchange's own check of
// exactly those values. Each opening, and each change of what is handed in, asks the server again.
import { useEffect, useRef, useState } from "react";
import type { ApiAnswer } from "../../../core/api_client";
import { SUPPLY_CHOICES } from "../../../prescribing/erx_item_edit";
import { erx_model } from "../../../prescribing/erx_model";
import { GO_GREEN } from "../../../ui/colours";
import { Icon } from "../../../ui/Icon";
import { escript_item_block } from "./escript_item";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ScriptSendConfirmProps {
  open: boolean;
  onClose: () => void;
  onSubmit: () => void;
  /**
   * The item, patient and clinician keys are drawn when they hold objects; escript and
   * send_to_pharmacy decide what the delivery section says. The server check receives all of its
   * keys.
   */
  script: Rec;
}

/** "Checking" while the call runs; "failed" when the call itself did not answer. */
export type CheckState = "Checking" | "failed" | ApiAnswer;

/** The patient on one line, from the parts that are set. */
export function patient_line(p: Rec): string {
  // Each part brings its own trailing space and is empty when unset, so a missing title or suburb
  // leaves no double space.
  const part = (k: string, after = " ") => (txt(p[k]) ? `${txt(p[k])}${after}` : "");
  const dob = txt(p.PatientBirthdate);
  // Joined without a separator because the pieces carry their own. The comma after the address
  // comes from the second line's slot, set or not: "1 Sample Street" alone gives " 1 Sample
  // Street, Melbourne", and with "Unit 4" as second line it gives " 1 Sample Street Unit 4,
  // Melbourne".
  return [
    part("PatientTitle"),
    part("PatientFirstName"),
    part("PatientFamilyName"),
    dob ? `(${dob}),` : "",
    txt(p.PatientAddress1) ? ` ${txt(p.PatientAddress1)}` : "",
    txt(p.PatientAddress2) ? ` ${txt(p.PatientAddress2)}, ` : ", ",
    part("PatientSuburb"),
    part("PatientPostcode"),
    part("PatientState"),
  ].join("");
}

/** The prescriber's names and numbers, a "?" standing for each one missing. */
export function clinician_line(c: Rec): string {
  const first = txt(c.DoctorFirstName);
  const family = txt(c.DoctorFamilyName);
  const provider = txt(c.DoctorProviderNumber);
  const prescriber = txt(c.DoctorPrescriberNumber);
  // The bracket is built in two halves, so either number can be missing by itself: a provider
  // number of 123 without a prescriber number gives "(123/?)", and neither gives "(?/?)".
  return `${first ? `${first} ` : "? "}${family ? `${family} ` : "? "}${provider ? `(${provider}` : "(?"}${
    prescriber ? `/${prescriber})` : "/?)"
  }`;
}

/**
 * The order of the tests decides which message wins: an emergency supply first, then a
 * send_to_pharmacy flag, and only when neither is set the patient's email and mobile. The first
 * two return early, so contact details are never shown beside a notice that nothing will be
 * delivered to them.
 */
function Delivery({ script }: { script: Rec }) {
  const item = is_rec(script.item) ? script.item : {};
  const patient = is_rec(script.patient) ? script.patient : {};
  const stp = txt(script.send_to_pharmacy);
  if (item.EmergencySupply)
    return (
      <p>
        <Icon name="warning sign" /> No email or sms script delivery to patient for emergency supply
      </p>
    );
  // The flag's stored value is turned into its label through SUPPLY_CHOICES; a value not in that
  // list leaves the label blank.
  if (stp)
    return (
      <p>
        <Icon name="warning sign" color="red" />
        {" No email or sms script delivery to patient. Send to pharmacy has been flagged as "}
        {SUPPLY_CHOICES.find((c) => c.value === stp)?.label ?? ""}
        {". "}
      </p>
    );
  const email = txt(patient.PatientEmail);
  const mobile = txt(patient.PatientMobileNumber);
  return (
    <>
      <p className={email ? undefined : "ws-invalid"} style={email ? undefined : INVALID}>
        {email || "No email provided - please set the patient's email address"}
      </p>
      <p className={mobile ? undefined : "ws-invalid"} style={mobile ? undefined : INVALID}>
        {mobile || "No mobile provided - please set the patient's mobile number"}
      </p>
    </>
  );
}

/**
 * Declared below Delivery, which uses it; this works because Delivery reads it only when rendered,
 * after the whole module has been evaluated.
 */
const INVALID = { color: "#9f3a38", fontWeight: "bold" } as const;

/**
 * The two string states are handled first, which leaves an answer object whose res can be read
 * below.
 */
function CheckLine({ check }: { check: CheckState }) {
  if (check === "Checking")
    return (
      <p data-state="checking" style={{ color: "#2185d0" }}>
        Checking
      </p>
    );
  // The call itself failed: the doctor must not be left waiting on an answer that is not coming.
  if (check === "failed")
    return (
      <p data-state="failed" style={INVALID}>
        Check failed
      </p>
    );
  if (check.res === "ok")
    return (
      <p data-state="valid" style={{ color: GO_GREEN, fontWeight: "bold" }}>
        Valid
      </p>
    );
  if (check.res === "err") {
    // The list is optional: without it only the err text is shown. Entries that are not strings
    // are written as JSON, and those containing "Failed xml validation" are left out.
    const errors = Array.isArray(check.errors) ? check.errors : [];
    return (
      <div data-state="invalid" style={INVALID}>
        <Icon name="warning sign" color="red" />
        {" Invalid eScript. A paper script will be issued instead and requires to be printed and signed."}
        <br /> {txt(check.err).replace(/,/g, ", ")}
        {errors
          .map((e) => (typeof e === "string" ? e : JSON.stringify(e)))
          .filter((e) => !e.includes("Failed xml validation"))
          .map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same message may come twice
            <div key={i}>{e}</div>
          ))}
      </div>
    );
  }
  // Reached when the server did answer, but with a res that is neither "ok" nor "err".
  return <p data-state="unknown">Unknown</p>;
}

/** The server's answer to the script as it stands; a newer script's answer always wins over an older one's. */
function useServerCheck(script: Rec, open: boolean): CheckState {
  // Created through the state initialiser, so one instance lasts as long as the component and, as
  // a dependency of the effect, never triggers a new check.
  const [model] = useState(() => new erx_model());
  const [check, set_check] = useState<CheckState>("Checking");
  // The number of the latest request. It is a ref because raising it must not cause a render, and
  // because answers that come later have to read its current value.
  const seq = useRef(0);
  // The screen hands a fresh object on every render: only a change of content asks again.
  const content = JSON.stringify(script);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the script's content, read through it
  useEffect(() => {
    // A closed dialog asks nothing. Since open is a dependency, opening it again with the same
    // script runs a new check.
    if (!open) return;
    // Each request remembers its own number. If the script changes while request 1 is out, request
    // 2 raises the counter to 2; when answer 1 comes in late, 1 no longer equals 2 and it is
    // dropped.
    const mine = ++seq.current;
    // Clears the previous result, so that "Valid" for the old content does not stand beside the
    // changed script while the new check runs.
    set_check("Checking");
    model.check_script_server({ ...script } as never).then(
      (answer) => {
        // An answer that is not an object has no res to read and is treated like a failed call.
        if (mine === seq.current) set_check(is_rec(answer) ? answer : "failed");
      },
      () => {
        if (mine === seq.current) set_check("failed");
      },
    );
  }, [content, open, model]);
  return check;
}

export function ScriptSendConfirm({ open, onClose, onSubmit, script }: ScriptSendConfirmProps) {
  const check = useServerCheck(script, open);
  // Escape closes the dialog, and the listener exists only while it is open. The cleanup removes
  // the same function it added, so closing, unmounting or receiving a new onClose leaves no old
  // listener behind.
  useEffect(() => {
    if (!open) return;
    const on_key = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", on_key);
    return () => window.removeEventListener("keydown", on_key);
  }, [open, onClose]);
  // Has to stay below the hooks: React needs them to run in the same order on every render, open
  // or closed.
  if (!open) return null;
  const escript = !!script.escript;
  const checking = check === "Checking";
  // Colours the send button and picks its icon, but does not disable it: a failed check or an
  // "err" answer turns it yellow, and the doctor can still send in every state, including while
  // the check is running.
  const warn = check === "failed" || (typeof check === "object" && check.res === "err");
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="ws-send-confirm-h" className="ws-dialog">
      <button type="button" aria-label="Close" onClick={onClose} style={{ float: "right" }}>
        <Icon name="close" />
      </button>
      <h3 id="ws-send-confirm-h">Confirm sending prescription</h3>
      <section aria-label="Item">
        <h5>Item</h5>
        <p>{escript_item_block({ item: script.item })}</p>
      </section>
      <section aria-label="Patient">
        <h5>Patient</h5>
        <p>{is_rec(script.patient) ? patient_line(script.patient) : "No data"}</p>
      </section>
      <section aria-label="Clinician">
        <h5>Clinician</h5>
        <p>{is_rec(script.clinician) ? clinician_line(script.clinician) : "No data"}</p>
      </section>
      <section aria-label="Script type">
        <h5>Script type</h5>
        <p>{escript ? "Electronic script" : "Paper script"}</p>
      </section>
      {escript && (
        <section aria-label="eScript delivery email and mobile">
          <h5>eScript delivery email and mobile</h5>
          <Delivery script={script} />
        </section>
      )}
      <section aria-label="Server script check" data-testid="server-check" aria-live="polite">
        <h5>Server script check</h5>
        <CheckLine check={check} />
      </section>
      <button
        type="button"
        onClick={onClose}
        style={{ background: "#e0e1e2", border: 0, padding: "0.6em 1em" }}
      >
        Go back
      </button>{" "}
      <button
        type="button"
        aria-busy={checking}
        data-colour={warn ? "yellow" : "green"}
        onClick={onSubmit}
        style={{
          background: warn ? "#fbbd08" : GO_GREEN,
          color: warn ? "#000" : "#fff",
          border: 0,
          padding: "0.6em 1em",
        }}
      >
        <Icon name={checking ? "spinner" : warn ? "warning sign" : "check"} /> Send script
      </button>
    </div>
  );
}
