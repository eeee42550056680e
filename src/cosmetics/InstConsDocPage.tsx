// The doctor's screen for one instant consultation of the cosmetic clinics: the request and its live
// record, the call with the nurse (or the review notice), the patient, scripts, a certificate, the note,
// and the finish of this treatment and of the group's other treatments the doctor switches on.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, Select, SimpleGrid, Stack, Switch, Text, Title } from "@mantine/core";
import { useEffect, useState, useSyncExternalStore } from "react";
import { check_access } from "../accounts/access";
import { PatientDetailsView } from "../clinician/history/PatientDetailsView";
import { CollapsibleSection } from "../clinician/workspace/CollapsibleSection";
import { HeaderPhoneCalls } from "../clinician/workspace/HeaderPhoneCalls";
import { MsgList } from "../clinician/workspace/MsgList";
import { ihi_box, verif_box } from "../clinician/workspace/PatientPanels";
import { MedCertIssueForm } from "../clinician/workspace/panels/MedCertIssueForm";
import { ConsultAnswers } from "../consults/ConsultAnswers";
import { ConferenceTok } from "../consults/video/ConferenceTok";
import { app } from "../core/app";
import { use_site_status } from "../core/app_hooks";
import { RtdbBouncer } from "../core/RtdbBouncer";
import { patient_fields } from "../scripts/ScriptDetailsEditor";
import { script_type_label } from "../scripts/script_types";
import { AlertBox } from "../ui/AlertBox";
import { DobAge } from "../ui/DobAge";
import { Icon } from "../ui/Icon";
import { ItemDetails } from "../ui/lists/ItemDetails";
import { cons_note_templates } from "./cons_note_templates";
import { InstConsDoc, type InstConsDocState } from "./inst_cons_doc_ctl";
import { inst_cons_doc_deps } from "./inst_cons_doc_model";
import {
  cert_patient,
  DEFAULT_PRICING,
  finish_label,
  may_finish,
  med_label,
  offers_return,
  rec,
  treatment_line,
  txt,
  type VideoNotice,
  video_notice,
  WR_PATH,
} from "./inst_cons_doc_rules";
import { RecentMultiRequest } from "./RecentMultiRequest";
import { ScriptSendPanel } from "./ScriptSendPanel";

type Rec = Record<string, unknown>;

export interface InstConsDocPageProps {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Does nothing when the app's history has no push. The controller receives it among its
 * dependencies, so it can leave the page too.
 */
const go = (path: string) => app.history.push?.(path);

/**
 * One patient's name and age, with an icon for whether the row carries a pts_uid. It serves both
 * the request itself and the other treatments listed under it.
 */
function PtLine({ r }: { r: Rec }) {
  const spd = rec(r.spd_data);
  return (
    <>
      {txt(spd.first_name)} {txt(spd.last_name)} <DobAge dob={txt(spd.dob)} />{" "}
      {txt(r.pts_uid) ? (
        <Icon name="check" color="green" aria-label="Linked patient account" />
      ) : (
        <Icon name="minus" color="red" aria-label="No patient account" />
      )}
    </>
  );
}

/**
 * The heading for requests of type doccons; Loaded gives every other type to TreatmentHeader.
 */
function ConsultHeader({ s }: { s: InstConsDocState }) {
  // The initialiser runs once per mount: the phone starts masked for a doctor and stays unmasked
  // after unmaskCallback until the header is mounted again.
  const [mask, set_mask] = useState(() => app.acl.is_doc);
  const row = s.req_scr_obj ?? {};
  const spd = rec(row.spd_data);
  const fd = rec(row.form_data);
  const price = txt(row.paym__price);
  // The account phone is added only when both numbers exist and differ. They are compared as text,
  // so the same number written with and without spaces counts as two and both are shown.
  return (
    <>
      <Title order={3}>Doctor Consultation</Title>
      <HeaderPhoneCalls
        sid={s.sid}
        req_scr_obj={row}
        mask_pts_phone={mask}
        unmaskCallback={() => set_mask(false)}
      >
        {txt(fd.cons_phone) && txt(spd.mobile) && txt(fd.cons_phone) !== txt(spd.mobile) && (
          <p>
            Account phone: <a href={`tel:${txt(spd.mobile)}`}>{txt(spd.mobile)}</a>
          </p>
        )}
        <p>Condition: {txt(fd.cons_desc)}</p>
        <p>Allergy: {txt(fd.cons_allergy) || txt(fd.cons_has_allergies)}</p>
      </HeaderPhoneCalls>
      {price && <p>Paid ${price}</p>}
    </>
  );
}

/**
 * The heading for a cosmetic treatment, read from the row's cosm_det. Two parts come from
 * elsewhere in the state: the live record stands in for a missing medication and feeds the notice
 * of further scripts, and otherRecords gives the patient's other treatments.
 */
function TreatmentHeader({ s }: { s: InstConsDocState }) {
  const row = s.req_scr_obj ?? {};
  const det = rec(row.cosm_det);
  // A blank pricing answer shows the default wording. The total cost does not go through here, so
  // a missing one stays blank.
  const priced = (v: unknown) => txt(v) || DEFAULT_PRICING;
  const others = Object.values(s.otherRecords);
  return (
    <Stack gap={4} data-testid="instcons-treatment">
      <Title order={3}>Cosmetic Treatment</Title>
      {/* a request filed without its medication block names it on its live record */}
      <Text>with {med_label(row) || med_label(s.frb_scr_obj ?? {})}</Text>
      <Text>
        Pt: <PtLine r={row} />
      </Text>
      <Title order={4}>Product</Title>
      <Text>Treatment quantity: {txt(det.qua)}</Text>
      <Text>Location: {txt(det.loc)}</Text>
      <Text>Note: {txt(det.note)}</Text>
      <Title order={4}>Pricing</Title>
      <Text>Total cost of treatment: {txt(det.total_cost)}</Text>
      <Text>Details of deposits, payments required and payment dates: {priced(det.payment)}</Text>
      <Text>Refund of deposits: {priced(det.refund)}</Text>
      <Text>Payments for follow up care: {priced(det.follow_up_payment)}</Text>
      <Text>Possible further costs for revision or additional treatment: {priced(det.further_costs)}</Text>
      <Text>
        Clinic: {txt(row.org__name)} - {txt(row.org__address)}
      </Text>
      <Text>
        Nurse: {txt(row.usr__displayName)} - {txt(row.usr__email)}
      </Text>
      {s.frb_scr_obj && (
        <RecentMultiRequest record={s.frb_scr_obj}>
          <AlertBox
            info
            header="More scripts may be coming"
            content="The nurse has started filling out another script request form, so additional requests may come through shortly"
          />
        </RecentMultiRequest>
      )}
      {others.length > 0 && (
        <section aria-label="Other treatments for this patient">
          <Title order={4}>Other treatments for this patient</Title>
          <ul>
            {others.map((o) => (
              <li key={o.key}>
                <b>{med_label(o)}</b>
                <br />
                {treatment_line(o)}
                <br />
                Pt: <PtLine r={o} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </Stack>
  );
}

/**
 * Shows what video_notice found out about the nurse's side, or nothing for null. Skype needs its
 * own branch, since it names the other doctor and offers the way back to the waiting room.
 */
function Notice({ n, ctl }: { n: VideoNotice; ctl: InstConsDoc }) {
  if (!n) return null;
  if (n.kind === "skype")
    return (
      <AlertBox
        warning
        header="Nurse using Skype"
        content={
          <>
            Nurse may be speaking with {n.name} on Skype.
            <br />
            If you are not currently speaking with the nurse, please return this consult to the waiting room.
            <br />
            <Button color="gray" onClick={() => void ctl.finCons("instcons_await")}>
              Return Consultation to Waiting Room
            </Button>
          </>
        }
      />
    );
  // The skype kind has returned above, so the table holds just the remaining ones. A kind added to
  // VideoNotice needs an entry here, or the red line would have no text.
  const text = {
    media: "Nurse does not appear to have allowed camera and/or microphone access.",
    webrtc:
      "Nurse's device does not appear to support in-app video, and should have been prompted to call via Skype.",
    offline: "Nurse's device does not appear to be online.",
  }[n.kind];
  return (
    <Text c="red" data-testid="video-notice">
      {text}
    </Text>
  );
}

/**
 * The call with the nurse. It needs both a live record and a session id; without either the panel
 * is left out. With in-app video switched off in the settings, a notice with the return button
 * takes the place of the call.
 */
function VideoPanel({ s, ctl }: { s: InstConsDocState; ctl: InstConsDoc }) {
  const live = s.frb_scr_obj;
  const session = txt(live?.sessionId);
  if (!live || !session) return null;
  if (!app.settings.is_COSM_WEBRTC_ENABLED)
    return (
      <AlertBox
        warning
        header="In-app video not enabled"
        content={
          <>
            If you are not currently on a Skype call with the nurse, please return this consult to the waiting
            room in case they are currently speaking with another doctor who is waiting to take this consult.
            <br />
            <Button color="gray" onClick={() => void ctl.finCons("instcons_await")}>
              Return Consultation to Waiting Room
            </Button>
          </>
        }
      />
    );
  const prof = rec(app.user.prof);
  const det = rec(app.user.user_det);
  // The spaces are trimmed so that an empty profile falls through: two blank names give " ", then
  // "", and the account's displayName or finally "Doctor" is used. A first name alone stands
  // without a trailing space.
  const name = `${txt(prof.first_name)} ${txt(prof.last_name)}`.trim() || txt(det.displayName) || "Doctor";
  const vr = txt(rec(live.req).vr);
  // A session id that starts with "error" is not passed to the conference and shows a message
  // instead. The reload button needs both a version in the live record's req and a device id in
  // its dvc.
  return (
    <section aria-label="Video consultation" data-testid="instcons-video">
      <Notice n={video_notice(live, txt(app.user.claims?.doc_id))} ctl={ctl} />
      {session.startsWith("error") ? (
        <Text c="red">Video session ID invalid, please advise Customer Support.</Text>
      ) : (
        <ConferenceTok
          sessionId={session}
          name={name}
          autoStart
          canToggleStream
          onSubmitLog={(label, data) => ctl.log_event(label, data)}
        />
      )}
      {vr && txt(rec(live.dvc).dvcid) && (
        <Group gap="xs">
          <Text size="sm">Nurse app ver: {vr}</Text>
          <Button
            size="compact-xs"
            color="red"
            onClick={async () => {
              // Any answer other than "yes" leaves the nurse's app alone.
              const yes = await app.confirm("Reload", "Are you sure you want to Reload nurse terminal app?");
              if (yes === "yes") await ctl.reload_terminal();
            }}
          >
            Reload nurse terminal app
          </Button>
        </Group>
      )}
    </section>
  );
}

/**
 * Takes the video panel's place while needs_consult is not set. The button only asks the
 * controller for a call; the panel appears once the state says that a consultation is needed.
 */
function ReviewNotice({ ctl }: { ctl: InstConsDoc }) {
  return (
    <AlertBox
      info
      header="Video consult not requested"
      testId="review-notice"
      content={
        <>
          The nurse has indicated they do not need to speak to a doctor.
          <br />
          If you feel more information is required, you can start a video call with the nurse:
          <br />
          <Button onClick={() => void ctl.requireConsult()}>Initiate video call</Button>
        </>
      }
    />
  );
}

/** The indicator colours, dark enough to read on white. */
const READABLE: Record<string, string> = { red: "#c00", green: "#2b7a2b", "#b8860b": "#7a5c00" };

/**
 * The patient's history, editable details, check results and messages. Edits go to the
 * controller's save_dets, and the component holds no state of its own.
 */
function PatientSection({ s, ctl }: { s: InstConsDocState; ctl: InstConsDoc }) {
  const row = s.req_scr_obj ?? {};
  const meta = rec(row.meta);
  const ihi = txt(rec(rec(row.epresc).ihi).ihi);
  // The IHI box is added only for those with GP access. The grid takes its column count from this
  // list, so it has two columns without that box and three with it.
  const boxes = [
    { h: "Medicare Number", ...verif_box(meta.medicare_verified) },
    { h: "Concession Card", ...verif_box(meta.concession_verified) },
    ...(check_access("GP") ? [{ h: "IHI", ...ihi_box(s.patient_res) }] : []),
  ];
  // The history lookup gets undefined in place of a blank id. The details editor is keyed by sid,
  // so another request starts a new editor and does not inherit half-made edits from the one
  // before.
  return (
    <>
      <CollapsibleSection
        // the grouped watch opens the history for a review and closes it for a consultation
        key={`history-${String(s.history_open)}`}
        title="Patient history"
        startOpen={s.history_open === true}
      >
        <PatientDetailsView
          embedded
          hide_act_btns
          show_list="cosm_history"
          by_id={txt(row.user_iding) || undefined}
          by_uid={txt(row.pts_uid) || undefined}
          by_ihi={ihi || undefined}
        />
      </CollapsibleSection>
      <CollapsibleSection title="View / Change Patient details">
        {s.data_loading ? (
          <Text role="status">Loading...</Text>
        ) : (
          <ItemDetails
            key={s.sid}
            itm_data={s.user_dets}
            det_fields={patient_fields(rec(row.spd_data)) as never}
            allow_fld_edit={false}
            btn_txt_fld_edit="Change Patient details"
            btn_txt_save_edit="Submit Patient details"
            btn_txt_canc_edit="Cancel Changes"
            valid_not_required
            onSave_dets={(values) => ctl.save_dets(values as Rec)}
          />
        )}
      </CollapsibleSection>
      <SimpleGrid cols={{ base: 1, sm: boxes.length }}>
        {boxes.map((b) => (
          <div key={b.h} data-testid={`status-${b.h}`}>
            <b>{b.h}</b>
            <div style={{ color: READABLE[b.colour] ?? b.colour }}>{b.text}</div>
          </div>
        ))}
      </SimpleGrid>
      <MsgList msgs={s.msgs_data} />
    </>
  );
}

/**
 * The note already saved on the request is shown as plain text above the field, while the text
 * being written lives in the controller's state as note_txt. FinishSection reads that same text
 * for its buttons.
 */
function NoteSection({ s, ctl }: { s: InstConsDocState; ctl: InstConsDoc }) {
  const saved = txt(rec(s.req_scr_obj?.meta).note);
  const t = cons_note_templates(s.needs_consult);
  // A group without templates is dropped, so the list shows no heading with nothing under it.
  const groups = [
    { group: "Approvals", items: t.approve },
    { group: "Rejections", items: t.reject },
  ].filter((g) => g.items.length > 0);
  // The select's value is held at null, so it acts as a menu: it goes back to its placeholder
  // after a choice, and the same template can be chosen again. An empty choice is ignored, leaving
  // the note untouched.
  return (
    <CollapsibleSection title="Add Consultation Note (Required)" startOpen>
      {saved && <pre style={{ whiteSpace: "pre-wrap" }}>{saved}</pre>}
      <Select
        aria-label="Select pre-defined consultation note"
        placeholder="Select pre-defined consultation note"
        data={groups}
        value={null}
        onChange={(v) => v && ctl.set_note(v)}
        comboboxProps={{ width: "target" }}
      />
      <textarea
        aria-label="Consultation note"
        placeholder="Note"
        rows={5}
        style={{ width: "100%" }}
        value={s.note_txt}
        onChange={(e) => ctl.set_note(e.currentTarget.value)}
      />
    </CollapsibleSection>
  );
}

/**
 * The buttons that end the consultation. All of them go through finCons with a different outcome,
 * and the switches above mark which of the patient's other treatments are to share it.
 */
function FinishSection({ s, ctl }: { s: InstConsDocState; ctl: InstConsDoc }) {
  const row = s.req_scr_obj ?? {};
  // While a finish is running, and after it is done, every button here is disabled, so a second
  // click cannot start another one.
  const can = may_finish(check_access("cust_supp"), s.frb_scr_obj) && !s.finishing && !s.finished;
  // A note of nothing but spaces counts as none. Approving and rejecting both need a note, but
  // returning the consultation to the waiting room does not.
  const has_note = s.note_txt.trim() !== "";
  const others = Object.values(s.otherRecords);
  return (
    <Stack gap="xs" align="flex-start" data-testid="instcons-finish">
      {others.length > 0 && (
        <>
          <Text>Also apply to other treatments for this patient:</Text>
          {others.map((o) => (
            <Switch
              key={o.key}
              checked={o.enabled}
              onChange={(e) => ctl.set_enabled(txt(o.sid), e.currentTarget.checked)}
              label={<b>{med_label(o)}</b>}
              description={treatment_line(o)}
            />
          ))}
        </>
      )}
      <Button
        size="lg"
        color="green"
        disabled={!can || !has_note}
        onClick={() => void ctl.finCons("instcons_approved")}
      >
        {finish_label(s.note_txt, true)}
      </Button>
      <Button
        size="lg"
        color="red"
        disabled={!can || !has_note}
        onClick={() => void ctl.finCons("instcons_rejected")}
      >
        {finish_label(s.note_txt, false)}
      </Button>
      {offers_return(app.acl.is_NP, txt(app.user.uid), row) && (
        <Button color="gray" disabled={!can} onClick={() => void ctl.finCons("instcons_await")}>
          Return Consultation to Waiting Room
        </Button>
      )}
    </Stack>
  );
}

/**
 * The whole screen once the request's row is there. Each section reads the one state object and
 * reports back through ctl, so a change made in one section reaches the others by way of the
 * controller. The script panel's check, for one, hands its patient_res to the controller, and the
 * IHI box reads patient_res from the state.
 */
function Loaded({ s, ctl }: { s: InstConsDocState; ctl: InstConsDoc }) {
  const row = s.req_scr_obj ?? {};
  const fd = rec(row.form_data);
  const label = script_type_label(row.script_type, row.req_type);
  // In the title, six pairs of a non-breaking and a normal space make the gap before "requested";
  // a run of normal spaces alone would collapse into one. Two choices follow: doccons picks the
  // heading, and needs_consult picks the video panel or the review notice.
  return (
    <Stack gap="sm" p="md" data-testid="instcons-doc">
      <RtdbBouncer force={app.settings.is_ios} />
      <Title order={2}>
        {label}
        {"\u00a0 ".repeat(6)}requested {txt(row.add_tm)}
      </Title>
      {row.script_type === "doccons" ? <ConsultHeader s={s} /> : <TreatmentHeader s={s} />}
      {s.needs_consult ? <VideoPanel s={s} ctl={ctl} /> : <ReviewNotice ctl={ctl} />}
      <ConsultAnswers answs={row.answs} phts={row.phts} />
      <PatientSection s={s} ctl={ctl} />
      {check_access("can_prescribe") && (
        <ScriptSendPanel
          all_meds={s.all_meds as Record<string, Rec> | null}
          cat_list={s.cat_list}
          user_dets={s.user_dets}
          req_scr_obj={row}
          startOpen={row.script_type === "doccons"}
          onValidate={(check) => ctl.set_patient_res(check.patient_res)}
        />
      )}
      <CollapsibleSection title="Issue Medical Certificate" headerAs="h2">
        <MedCertIssueForm
          req_scr_obj={row}
          sid={s.sid}
          sendto_oid={txt(fd.sendto_oid) || null}
          user_dets={cert_patient(row, s.user_dets)}
        />
      </CollapsibleSection>
      <NoteSection s={s} ctl={ctl} />
      <MsgList msgs={s.msgs} />
      <FinishSection s={s} ctl={ctl} />
    </Stack>
  );
}

/**
 * Ties one controller to the sid and wrkey of the route. The controller holds the state and does
 * the work, while the page opens and closes it, renders again when it reports a change, and picks
 * between the notice, the loading text and the full screen.
 */
export function InstConsDocPage({ match }: InstConsDocPageProps) {
  const sid = match?.params?.sid ?? "";
  const wrkey = match?.params?.wrkey ?? "";
  // The function form makes the controller on the first render only; a plain argument would build
  // a new one on every render and throw it away.
  const [ctl, set_ctl] = useState(() => new InstConsDoc(inst_cons_doc_deps(go), sid, wrkey));
  // Another route on the same mounted page needs a new controller. Setting state during render
  // makes React drop this pass and start again at once, so the old request is not shown under the
  // new address. The test is false on the next pass, because the new controller carries the new
  // sid and wrkey.
  if (ctl.state.sid !== sid || ctl.state.wrkey !== wrkey)
    set_ctl(new InstConsDoc(inst_cons_doc_deps(go), sid, wrkey));
  // With ctl as the dependency, a swapped controller is closed before its successor opens, and
  // leaving the page closes the last one. Effects run in the order they are written, so open is
  // called before the regroup below.
  useEffect(() => {
    void ctl.open();
    return () => ctl.close();
  }, [ctl]);
  // React compares snapshots by identity, so the controller has to put a new object in ctl.state
  // for each change and keep the same one in between. A change made inside the old object would
  // not be rendered, and a new object on every read would render without end.
  const s = useSyncExternalStore(
    (fn) => ctl.subscribe(fn),
    () => ctl.state,
  );
  // Reduced to a boolean, so the watch starts again only when grouping goes on or off, not when
  // the status merely changes from one truthy value to another.
  const group_similar = !!use_site_status("instcons_group_similar");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the site's grouping setting is what the watch starts again for
  useEffect(() => ctl.regroup(), [ctl, group_similar]);
  const row = s.req_scr_obj;
  // The tab's title waits for the row, since the label is made from its script_type and req_type.
  useEffect(() => {
    if (row) document.title = script_type_label(row.script_type, row.req_type);
  }, [row]);
  // Tested before the row, so a request that is lost while on screen gives way to this notice even
  // if its row is still in the state.
  if (s.not_found)
    return (
      <Stack p="md" align="flex-start">
        <AlertBox
          error
          header="Can't Load Consultation"
          content="Consultation request was cancelled or taken by another doctor."
        />
        <Button size="xs" onClick={() => go(WR_PATH)}>
          Back to the waiting room
        </Button>
      </Stack>
    );
  // Messages that arrive before the row replace the loading text, so a problem reported while
  // loading can be read.
  if (!row)
    return <Stack p="md">{s.msgs.length ? <MsgList msgs={s.msgs} /> : <Text>Loading...</Text>}</Stack>;
  return <Loaded s={s} ctl={ctl} />;
}

export default InstConsDocPage;
