// What the consultation workspace shows, top to bottom: the request's label, the user flag, the header by
// kind, the call block, answers, BMI and files, then the sections in their fixed order. A section's content
// is the piece registered under its row's name; a row nobody registered draws nothing.
import { useState } from "react";
import { use_registry } from "../../core/registry";
import { CollapsibleSection } from "./CollapsibleSection";
import { HeaderPhoneCalls } from "./HeaderPhoneCalls";
import { MsgList } from "./MsgList";
import { MedicationDetails } from "./summary/MedicationDetails";
import { PatientBackground } from "./summary/PatientBackground";
import { PaymentRows } from "./summary/PaymentRows";
import { TableOfContents } from "./TableOfContents";
import { WORKSPACE_ROWS, type Workspace, type WsRowName, ws_rows, ws_video_slot } from "./workspace_state";
import {
  CONSULT_KINDS,
  is_mhcp_related,
  is_orvessa_consult_or_referral,
  is_qualifying_consult,
  is_short_consult,
  is_unpaid,
  masked_phone,
  rec,
  txt,
} from "./ws_rules";

type Rec = Record<string, unknown>;

/** A row's section title and when it is shown; rows without a title are drawn bare. */
export interface RowRule {
  title?: string;
  when: (row: Rec, site: Rec) => boolean;
  /**
   * Asked only when the piece itself gives no answer; with neither, the section starts closed.
   */
  start_open?: (row: Rec) => boolean;
}

const always = () => true;
/**
 * The exact opposite of unpaid, so the consultation header shows either the payment rows or the
 * bulk billing line, never both.
 */
const has_price = (r: Rec) => !is_unpaid(r);
const consult = (r: Rec) => CONSULT_KINDS.has(txt(r.script_type));

/**
 * The record type demands a rule for every row name, so a new row does not compile without one.
 * The order of the keys here has no effect on the screen: `WORKSPACE_ROWS` sets it.
 */
export const ROW_RULES: Record<WsRowName, RowRule> = {
  pts_history: { title: "Patient history", when: always },
  pts_details: { title: "View / Change Patient details", when: always },
  send_script: { title: "Send Medication Script", when: always },
  cat_presc: {
    when: (r) => ["slvn", "dc_rh", "dc_uti", "dc_sti", "dc_skin", "dc_acne"].includes(txt(r.req_type)),
  },
  vosel_presc: { when: (r) => txt(r.script_type) !== "subcons" },
  fertility_or_plan: { when: always, start_open: (r) => is_orvessa_consult_or_referral(r) },
  plan_wli: { when: (r) => txt(r.req_type) === "docconswl" },
  factsheets: {
    title: "Patient Education and Factsheets",
    // Only a truthy setting hides the row, so a site status without the setting still shows it.
    when: (_r, site) => !site.disable_doc_healthguide,
  },
  med_cert: { title: "Issue Medical Certificate", when: always },
  spec_referral: { title: "Add Specialist Referral", when: always },
  ment_plan: { title: "Mental Health Care Plan", when: is_mhcp_related },
  ment_rev: { title: "Mental Health Care Plan - Review", when: is_mhcp_related },
  doc_letter: { title: "Send Doctor Letter", when: always },
  patho_req: { title: "Pathology test request", when: always },
  medimg_req: { title: "Medical Imaging / Radiology test request", when: always },
  sleep_study: { title: "Sleep Study Referral", when: always },
  note: { title: "Add Note", when: always },
  medicare: {
    title: "Claim Medicare",
    // An unpaid consultation has this row in any case; a paid one has it only with a truthy
    // `copay` in the `xtra` of its `med_db_data`. The follow-up row below is for unpaid
    // consultations alone.
    when: (r) => consult(r) && (is_unpaid(r) || !!rec(rec(r.med_db_data).xtra).copay),
  },
  followup_consult: { title: "Add Follow Up Consultation", when: (r) => consult(r) && is_unpaid(r) },
  followup_booking: { title: "Add Auto Follow Up Booking Request", when: always },
  msgs: { when: always },
  finalise: { when: consult },
  finalise_urgent: { when: (r) => txt(r.status) === "flagged_urgent" },
};

/** The rows shown for a request, in order, with their pieces (a row without a piece is left out). */
export function shown_rows(ws: Workspace, site: Rec) {
  // Without a request the rules run on an empty object, so rows ruled `always` can still be drawn.
  const row = ws.state.req_scr_obj ?? {};
  // The rule is asked first, then the registry. Returning an empty array from `flatMap` drops a
  // row without a piece and keeps the order of the others.
  return WORKSPACE_ROWS.filter((name) => ROW_RULES[name].when(row, site)).flatMap((name) => {
    const piece = ws_rows.get(name);
    return piece ? [{ name, piece, rule: ROW_RULES[name] }] : [];
  });
}

export function WorkspaceRows({ ws, site }: { ws: Workspace; site: Rec }) {
  const row = ws.state.req_scr_obj ?? {};
  return (
    <div data-testid="ws-rows">
      {shown_rows(ws, site).map(({ name, piece, rule }) => {
        // This only creates the element. Inside a collapsible section the body is not mounted
        // until the section is first opened, so a piece does no work before then.
        const body = <piece.Body ws={ws} />;
        // The piece's own title wins over the rule's. Since `??` passes over only null and
        // undefined, a piece that returns an empty title is drawn bare even where the rule has
        // one.
        const title = piece.title?.(ws) ?? rule.title;
        if (!title)
          return (
            <div key={name} data-row={name}>
              {body}
            </div>
          );
        // The key is the row's name, so a section keeps its state and what was typed in it while
        // rows around it come and go. For `startOpen`, a false from the piece outranks a true from
        // the rule.
        return (
          <CollapsibleSection
            key={name}
            row={name}
            title={title}
            startOpen={piece.start_open?.(ws) ?? rule.start_open?.(row) ?? false}
          >
            {body}
          </CollapsibleSection>
        );
      })}
    </div>
  );
}

// ---- header ----

function PatientName({ row }: { row: Rec }) {
  const spd = rec(row.spd_data);
  return (
    <>
      {txt(spd.first_name)} {txt(spd.last_name)}
    </>
  );
}

/**
 * Browsers collapse a run of ordinary spaces into one; pairing each with a non-breaking space
 * keeps the gap wide and still lets the line wrap.
 */
const NBSP6 = "\u00a0 ".repeat(6);

function Dob({ dob }: { dob: unknown }) {
  const d = txt(dob);
  if (!d) return null;
  // Only the start of the text has to be a date, so a time after it is ignored. Any other text is
  // shown as it stands, without an age.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(d);
  if (!m) return <span>{d}</span>;
  // Built from its parts, the date is local midnight, in line with the local `now` below; a
  // date-only string would be parsed as UTC and could fall on the previous day. Months count from
  // 0, hence the minus one.
  const born = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const now = new Date();
  let age = now.getFullYear() - born.getFullYear();
  // The difference in years is one too many until this year's birthday. Someone born on 15 June
  // 2000 is 23 on 14 June 2024 and 24 a day later.
  if (
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())
  )
    age--;
  return (
    <span>
      {Number(m[3])}/{Number(m[2])}/{m[1]} ({age} years old)
    </span>
  );
}

function LinkedMark({ row }: { row: Rec }) {
  return txt(row.pts_uid) ? (
    <span role="img" aria-label="Linked patient account" style={{ color: "green" }}>
      ✔
    </span>
  ) : (
    <span role="img" aria-label="No patient account" style={{ color: "#c00" }}>
      −
    </span>
  );
}

/**
 * The order of the tests matters: a request that is both qualifying and short is headed as a
 * review.
 */
export function consult_heading(row: Rec): string {
  return is_qualifying_consult(row)
    ? "Review Consultation"
    : is_short_consult(row)
      ? "Short Doctor Consultation"
      : "Doctor Consultation";
}

/**
 * The description always comes first, even when empty. Only the four request types below add lines
 * of their own, each from its own form fields; other types show the description alone.
 */
function desc_lines(row: Rec): string[] {
  const fd = rec(row.form_data);
  const out = [`Description: ${txt(fd.cons_desc)}`];
  switch (txt(row.req_type)) {
    case "dcs_scr":
      out.push(`Requested Medication: ${txt(fd.dcs_med_desc)}`);
      break;
    case "dcs_cert":
      out.push(`Dates: ${txt(fd.dcs_cert_dates)}`);
      break;
    case "dcs_refr":
      out.push(`Specialist: ${txt(fd.dcs_refr_spec)}`, `Details: ${txt(fd.dcs_refr_dets)}`);
      break;
    case "dcs_patho":
      out.push(`Pathology tests: ${txt(fd.dcs_patho_dets)}`);
      break;
  }
  return out;
}

/** A telephone number: a link only once the doctor may see it. */
function Phone({ number, masked }: { number: string; masked: boolean }) {
  // A masked number gets no link, because the `href` would hold the full number.
  if (masked) return <span>{masked_phone(number)}</span>;
  // The link keeps only digits and plus signs, so "(03) 12-34" dials 031234 while the text shown
  // keeps its spacing.
  return <a href={`tel:${number.replace(/[^\d+]/g, "")}`}>{number}</a>;
}

function CallNumbers({ row, masked }: { row: Rec; masked: boolean }) {
  // The number given for this consultation comes first and the profile's mobile fills in when it
  // is empty. In that case both are equal and the separate account line below is left out.
  const call = txt(rec(row.form_data).cons_phone) || txt(rec(row.spd_data).mobile);
  const acc = txt(rec(row.spd_data).mobile);
  // Returns before any number is drawn, so the masked page has only the explanation.
  if (masked)
    return (
      <p>
        Try contacting the patient via the in-app dialer. If the patient does not respond, or there are other
        problems with the in-app dialer, the patient's phone number will be displayed.
      </p>
    );
  return (
    <>
      <h4>
        Call <Phone number={call} masked={false} />
      </h4>
      {acc && call && acc !== call && (
        <h4>
          Account phone: <Phone number={acc} masked={false} />
        </h4>
      )}
    </>
  );
}

/**
 * The one `mask_pts_phone` in the state governs both the call box and the numbers at the bottom,
 * so they are revealed together once `unmask_phone` has changed it. The profile passed to the
 * background must have a `uid` of its own; otherwise a profile without one would match user
 * details that also lack it. The background can be edited only while the status is `in_doccall`.
 */
export function ConsultHeader({ ws }: { ws: Workspace }) {
  const row = ws.state.req_scr_obj ?? {};
  const fd = rec(row.form_data);
  const meta = rec(row.meta);
  return (
    <section aria-label="Consultation Details" data-testid="ws-header">
      <TableOfContents.Marker marker="Consultation Details" />
      <h2>
        {consult_heading(row)} with <PatientName row={row} /> <Dob dob={rec(row.spd_data).dob} />{" "}
        <LinkedMark row={row} />
      </h2>
      {is_qualifying_consult(row) && <MedicationDetails req_scr_obj={row} />}
      {txt(meta.repeat_warn) && (
        <div role="alert">
          <b>Repeat Check Warning</b> {txt(meta.repeat_warn)}
        </div>
      )}
      <HeaderPhoneCalls
        sid={ws.state.sid}
        req_scr_obj={row}
        mask_pts_phone={ws.state.mask_pts_phone}
        unmaskCallback={ws.ops.unmask_phone}
      >
        <span>{txt(row.snum)}</span>
        <br />
        <span>{txt(row.ur)}</span>
        {txt(fd.k10_score) && <h4>K10 Score: {txt(fd.k10_score)}</h4>}
        {desc_lines(row).map((l) => (
          <p key={l}>{l}</p>
        ))}
        <h4>Patient Background</h4>
        <PatientBackground
          profile={ws.state.ptsProfile.find((p) => txt(p.uid) && p.uid === ws.state.user_dets.pts_uid)}
          req_scr_obj={row}
          editable={txt(row.status) === "in_doccall"}
          onNewProfiles={ws.ops.new_profiles}
          onUpdate={ws.ops.merge_profile}
        />
        {(txt(fd.cons_ref_spec) || txt(fd.cons_ref_name) || txt(fd.cons_ref_email)) && (
          <p>
            Specialist Referral to: {txt(fd.cons_ref_spec)}
            <br />
            Send to: {txt(fd.cons_ref_name)}, {txt(fd.cons_ref_email)}
          </p>
        )}
        {has_price(row) && <PaymentRows paym={row.paym} title={<h4>Payment Summary</h4>} />}
        <hr />
        <CallNumbers row={row} masked={ws.state.mask_pts_phone} />
      </HeaderPhoneCalls>
      {is_unpaid(row) && <p>Not Paid, need bulk billing</p>}
    </section>
  );
}

const LIFELINE = { numbers: [{ value: "13 11 14", text: "Lifeline" }] } as const;

/**
 * Unlike the consultation header, this one takes no notice of the state's mask: the request's
 * status alone decides whether the mobile is shown.
 */
export function ScriptHeader({ ws }: { ws: Workspace }) {
  const row = ws.state.req_scr_obj ?? {};
  // An empty object is truthy, so a plain `||` would stop at an empty `med`; counting its keys
  // lets `med_db_data` take over.
  const med = Object.keys(rec(row.med)).length ? rec(row.med) : rec(row.med_db_data);
  // Settles three things at once: the call box is unmasked, the mobile becomes a link and the
  // Lifeline number is offered for a conference. Both statuses count, so the number stays visible
  // under `flagged_urgent_done`.
  const urgent = ["flagged_urgent", "flagged_urgent_done"].includes(txt(row.status));
  const mobile = txt(rec(row.spd_data).mobile);
  return (
    <section aria-label="Request Details" data-testid="ws-header">
      <h2>
        Script for {txt(med.name)} {txt(med.size)}
        <br />
        to <PatientName row={row} /> <Dob dob={rec(row.spd_data).dob} /> <LinkedMark row={row} />
        <br />
        from {txt(row.org__name)} {txt(row.org__address)}
      </h2>
      {has_price(row) && <PaymentRows paym={row.paym} title={<h4>Payment Summary</h4>} />}
      <HeaderPhoneCalls
        sid={ws.state.sid}
        req_scr_obj={row}
        mask_pts_phone={!urgent}
        conference={urgent ? LIFELINE : undefined}
      >
        {mobile && (
          <p>
            <Phone number={mobile} masked={!urgent} />
          </p>
        )}
      </HeaderPhoneCalls>
    </section>
  );
}

const FLAG_LEVELS: Record<string, { colour: string; label: string }> = {
  info: { colour: "green", label: "User Info flag" },
  warn: { colour: "#b8860b", label: "User Warning" },
  alert: { colour: "#c00", label: "User Alert!" },
};

export function UserFlag({ row }: { row: Rec }) {
  const n = rec(row.notes);
  // The type decides whether there is a flag at all; a note with text but no type draws nothing.
  if (!txt(n.type)) return null;
  // A level outside the table still shows its note, with a blue border and no label.
  const lvl = FLAG_LEVELS[txt(n.lvl)] ?? { colour: "blue", label: "" };
  return (
    <div data-testid="ws-flag" style={{ border: `2px dotted ${lvl.colour}`, padding: "0.5em" }}>
      {lvl.label && <b>{lvl.label} </b>}
      <b>{txt(n.cont)}</b>
      {NBSP6}
      {txt(n.desc)}
      {NBSP6}
      <i>
        added by {txt(rec(n.cre_by).n)} on {txt(n.cre_tm)}
      </i>
    </div>
  );
}

/** The height and weight given with the request, and the body mass index they make. */
export function bmi_of(fd: Rec): number | null {
  // The second field is read only when the first is null or undefined. An empty string stays,
  // becomes 0 and ends in null below.
  const h = Number(fd.cons_bmi_height ?? fd.cons_vov_height);
  const w = Number(fd.cons_bmi_weight ?? fd.cons_vov_weight);
  // Written as negated comparisons because every comparison with NaN is false: this catches text
  // that is no number as well as zero and negatives, where `h <= 0` would let NaN through.
  if (!(h > 0) || !(w > 0)) return null;
  // The height is in centimetres, hence the division by 100. Multiplying by 10 around the rounding
  // keeps one decimal: 81 kg at 180 cm is 81 / 3.24 = 25.
  return Math.round((w / (h / 100) ** 2) * 10) / 10;
}

/**
 * The number may have lost its decimal, so `toFixed` writes 25 as 25.0.
 */
export function BmiSummary({ row }: { row: Rec }) {
  const fd = rec(row.form_data);
  const bmi = bmi_of(fd);
  if (bmi === null) return null;
  return (
    <p data-testid="ws-bmi">
      Height {txt(fd.cons_bmi_height ?? fd.cons_vov_height)} cm, weight{" "}
      {txt(fd.cons_bmi_weight ?? fd.cons_vov_weight)} kg: BMI {bmi.toFixed(1)}
    </p>
  );
}

export function CallBlock({
  ws,
  notify,
  on_call,
}: {
  /**
   * Notifying needs a `pts_uid` on the request; without one the button stays disabled.
   */
  ws: Workspace;
  /**
   * Both callbacks should deal with their own failures: `finally` passes a rejection on and
   * nothing here catches it.
   */
  notify: () => Promise<void>;
  /** a quick call of the patient, where the header has no call box */
  on_call?: () => Promise<void>;
}) {
  // Each button has its own flag, so a notification under way does not block a call.
  const [busy, set_busy] = useState(false);
  const [calling, set_calling] = useState(false);
  return (
    <section aria-label="Call / message patient">
      <h3>Call / message patient</h3>
      <MsgList msgs={ws.state.msgs_mess} />
      <button
        type="button"
        className="ws-big-blue"
        disabled={busy || !txt(ws.state.req_scr_obj?.pts_uid)}
        onClick={() => {
          // Set before the call starts, so a second press cannot send the notification twice;
          // `finally` frees the button after a failure too.
          set_busy(true);
          void notify().finally(() => set_busy(false));
        }}
      >
        Notify Pts about a phone call
      </button>{" "}
      {on_call && (
        <button
          type="button"
          disabled={calling}
          onClick={() => {
            set_calling(true);
            void on_call().finally(() => set_calling(false));
          }}
        >
          Make Call
        </button>
      )}
      <VideoSlot ws={ws} />
    </section>
  );
}

/** The video call controls, once the consultations have registered them. */
function VideoSlot({ ws }: { ws: Workspace }) {
  // The panel may be registered after this is first drawn; the hook follows the registry so that
  // the slot is drawn again then. It has to stay above the early return, since React needs the
  // same hooks on every render.
  use_registry(ws_video_slot);
  const Panel = ws_video_slot.get("VideoCallPanel");
  const row = ws.state.req_scr_obj;
  if (!Panel || !row) return null;
  return (
    <Panel
      sid={ws.state.sid}
      req_scr_obj={row}
      enc={ws.state.enc}
      renderMessages={(msgs) => <MsgList msgs={msgs} />}
    />
  );
}
