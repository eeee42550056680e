// The results actions support staff get for one request in the "Add results" list: its attachments with
// the entered pathology result, the follow-up booking and consultation requests, the release of the
// results to the patient, and the status lines of what was done.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import { Button, Group, Modal, Stack, Text, Textarea } from "@mantine/core";
import { DateTime } from "luxon";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { limit_access } from "../accounts/access";
import type { attachment_entry } from "../clinician/attachments/attachment_entry";
import { ResultsSendPanel } from "../clinician/attachments/ResultsSendPanel";
import { ScriptAttachments } from "../clinician/attachments/ScriptAttachments";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { obj_diff } from "../core/helpers";
import { Icon } from "../ui/Icon";
import { NotifiablePanel } from "./NotifiablePanel";
import { results_complete } from "./result_eval";
import { MESSAGE_TO_PATIENT, NOTE_TO_DOCTOR, script_results_model } from "./script_results_model";

type Rec = Record<string, unknown>;
/**
 * Arrays and null are objects to typeof, so both are ruled out here by hand.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Numbers become their digits and anything else that is not a string becomes the empty text, so
 * callers can test for absence with a plain truth check.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Takes a list as an array or as an object of entries, so { "0": a, "1": b } gives [a, b]. Members
 * that are not records are dropped, and every other value gives an empty list.
 */
const list_of = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []).filter(is_rec);

/** The copy of results to the development environment exists only in development builds. */
const DevResultsUpload = import.meta.env.DEV ? lazy(() => import("./DevResultsUpload")) : null;

/**
 * Requests of these types are offered the booking even with no attachment besides pathology, and
 * are never offered the notification.
 */
const WEIGHT_LOSS_TYPES = new Set(["docconswl", "docconswli", "docconswlo"]);
/** Where files uploaded from this panel are stored. */
const RESULT_DOCS_TARGET = "cv-res-docs";

/** A time as "YYYY-MM-DD HH:mm" in the service's zone; "?" when there is none or it cannot be read. */
function line_time(tm: unknown): string {
  const s = text(tm);
  if (!s) return "?";
  // setZone keeps the offset written in the text, so "2026-03-02T09:15:00+11:00" prints as
  // 2026-03-02 09:15 on a computer in any zone. Without it luxon would convert to the local time.
  const d = DateTime.fromISO(s, { setZone: true });
  return d.isValid ? d.toFormat("yyyy-MM-dd HH:mm") : "?";
}

/** The server's reason for a refusal, or the transport's text of a call that got no answer. */
function why(answer: Rec): string {
  // The first text that is not empty wins. With none of the three the result is empty, and the
  // message then ends after its fixed part.
  return text(answer.err) || text(answer.err_msg) || text(answer.msg);
}

/**
 * Turns a rejected call into an answer of the same shape as a refusal, so callers look at res
 * alone and need no catch of their own.
 */
async function answer_of(call: () => Promise<Rec>): Promise<Rec> {
  try {
    return await call();
  } catch (err) {
    return {
      res: "err",
      err: typeof err === "string" ? err : err instanceof Error ? err.message : "no answer",
    };
  }
}

function toast(title: string, answer: Rec, ok_text: string, fail_text: string): void {
  // Anything but "ok" counts as a failure, a missing res included. The reason is joined on
  // directly, which is why the failure texts passed in end with a space.
  const ok = answer.res === "ok";
  app.trigger(
    EVENTS.SHOW_MESSAGE,
    title,
    ok ? ok_text : `${fail_text}${why(answer)}`,
    ok ? "positive" : "negative",
  );
}

export interface ScriptResultsPanelProps {
  scr_obj: Rec;
  onRefreshList?: () => void;
}

type DialogName = "booking" | "followup" | "notify" | null;

export default function ScriptResultsPanel({ scr_obj, onRefreshList }: ScriptResultsPanelProps) {
  const allowed = limit_access("cust_supp");
  const sid = text(scr_obj.sid);
  const meta = is_rec(scr_obj.meta) ? scr_obj.meta : {};
  // The list on screen, which runs ahead of the server while a change is being saved. The stored
  // list below moves only when a save succeeds or another record arrives.
  const [list, set_list] = useState<Rec[]>(() => list_of(scr_obj.attch));
  // what the server holds as far as this panel knows: the list changes are taken from
  const stored = useRef<Rec[]>(list_of(scr_obj.attch));
  const [loading, set_loading] = useState(false);
  const [followup_done, set_followup_done] = useState(!!text(meta.followup_sid));
  // Set by any change to the attachments. It opens the follow-up actions again although one was
  // already made, since there is now something new to follow up.
  const [new_result, set_new_result] = useState(false);
  const [notified, set_notified] = useState(false);
  const [booking, set_booking] = useState<unknown>(scr_obj.prescs);
  const [ticket, set_ticket] = useState<unknown>(meta.sup_followup_ticket);
  const [note, set_note] = useState(NOTE_TO_DOCTOR);
  const [message, set_message] = useState(MESSAGE_TO_PATIENT);
  const [dialog, set_dialog] = useState<DialogName>(null);

  // another request record replaces what the panel shows
  const shown = useRef(scr_obj);
  useEffect(() => {
    // On mount the ref already holds this record, so the effect does nothing and the initial
    // states stand.
    if (shown.current === scr_obj) return;
    // the same request, read again: a follow-up asked for here stays asked for, though its booking leaves
    // no mark in the record's meta
    const same = text(shown.current.sid) === text(scr_obj.sid);
    // Must come after the comparison of sids above, which needs the former record.
    shown.current = scr_obj;
    const m = is_rec(scr_obj.meta) ? scr_obj.meta : {};
    set_list(list_of(scr_obj.attch));
    stored.current = list_of(scr_obj.attch);
    // For the same request a follow-up marked here survives a record that does not mention it. For
    // another request only the record's own followup_sid counts. The updater form reads the
    // current mark, which is not among the effect's dependencies.
    set_followup_done((done) => (same && done) || !!text(m.followup_sid));
    set_booking(scr_obj.prescs);
    set_ticket(m.sup_followup_ticket);
  }, [scr_obj]);

  // Stands below the hooks because React needs the same hooks on each render, even if the user's
  // access changes in between.
  if (!allowed) return null;

  const script_type = text(scr_obj.script_type);
  const med_id = text(is_rec(scr_obj.med_db_data) ? scr_obj.med_db_data.id : "");
  const weight_loss = WEIGHT_LOSS_TYPES.has(text(scr_obj.req_type));
  const patho_entry = list.find((e) => e.type === "patho");
  const has_other = list.some((e) => e.type !== "patho");
  // Open until a follow-up is made, and open again once the attachments change after it.
  const followup_open = !followup_done || new_result;
  // A note alone gives both follow-up actions. A pathology result alone gives neither, except that
  // a weight-loss request still gets the booking.
  const show_booking = (has_other || weight_loss) && followup_open;
  const show_followup = has_other && followup_open;
  const show_notify = !!patho_entry && !notified && !weight_loss;

  // Sends the new list, the list it was changed from and their difference. Spreading the arrays
  // makes objects keyed by position, so entries are compared place by place: taking the last one
  // off [a, b] gives an empty difference, which is why the whole list goes along. After a refusal
  // the stored list stays put, and the next difference still starts from what the server is known
  // to hold.
  async function attach_results(next: Rec[]) {
    const answer = await answer_of(() =>
      script_results_model.attach_results(
        sid,
        next,
        stored.current,
        obj_diff({ ...stored.current }, { ...next }),
      ),
    );
    if (answer.res === "ok") {
      // the server's list, with what others added meanwhile, is what the next change starts from
      const upd = list_of(answer.upd_rec)[0];
      const now = upd ? list_of(upd.attch) : next;
      stored.current = now;
      set_list(now);
    }
    toast("Result added to record", answer, "Success adding result", "ERROR adding result ");
  }

  // The change is shown at once and saved in the background. attach_results turns failures into
  // answers, so the promise can be left unawaited.
  function change_list(next: Rec[]) {
    set_list(next);
    set_new_result(true);
    void attach_results(next);
  }

  // An index inside the list replaces that entry, and null, a negative or a too large one appends.
  // With two entries, index 1 replaces the second and index 2 adds a third.
  const on_add = (entry: attachment_entry, index: number | null) =>
    change_list(
      index === null || index < 0 || index >= list.length
        ? [...list, entry]
        : list.map((e, i) => (i === index ? entry : e)),
    );
  const on_remove = (index: number) => change_list(list.filter((_, i) => i !== index));

  // Shared course of the three dialogs: one call at a time, then the dialog closes whether it
  // worked or not, then the caller's own state is set. A call refused because another is running
  // gives undefined, which callers take as nothing to report.
  async function run(call: () => Promise<Rec>, after: (ok: boolean) => void) {
    if (loading) return;
    set_loading(true);
    const answer = await answer_of(call);
    set_loading(false);
    set_dialog(null);
    after(answer.res === "ok");
    return answer;
  }

  async function submit_booking() {
    const answer = await run(
      () => script_results_model.req_results_followup(sid, note, message),
      (ok) => {
        set_note(NOTE_TO_DOCTOR);
        set_followup_done(ok);
        // Both marks have to change for the actions to go, because a remaining new_result would
        // keep them open despite the follow-up made.
        if (ok) set_new_result(false);
      },
    );
    if (!answer) return;
    // The answer's booking feeds the status line straight away, without waiting for the record to
    // be read again.
    if (answer.res === "ok" && is_rec(answer.prescs)) set_booking(answer.prescs);
    toast("Follow Up Booking Request", answer, "Record successfully added.", "ERROR adding record ");
  }

  async function submit_followup() {
    const answer = await run(
      () => script_results_model.cre_results_followup(sid, note),
      (ok) => {
        set_note(NOTE_TO_DOCTOR);
        set_followup_done(ok);
        if (ok) set_new_result(false);
      },
    );
    if (answer) toast("Follow Up Request", answer, "Record successfully added.", "ERROR adding record ");
  }

  async function submit_notify() {
    const answer = await run(
      () => script_results_model.notify_patho(sid),
      (ok) => set_notified(ok),
    );
    if (answer) toast("Pathology", answer, "Notification Sent.", "ERROR sending notification ");
  }

  function open_notify() {
    // A missing value goes through the same check as an entered one. The browser's question blocks
    // until answered, and a no leaves the dialog closed.
    if (
      !results_complete(patho_entry?.value) &&
      !window.confirm("Pathology results are incomplete. Are you sure?")
    )
      return;
    set_dialog("notify");
  }

  const ticket_rec = is_rec(ticket) ? ticket : null;
  const booking_rec = is_rec(booking) ? booking : null;
  // One button for the three dialogs. They share the loading state, which run sets for the length
  // of a call.
  const submit = (label: string, onClick: () => void) => (
    <Button color="green" fullWidth mt="sm" loading={loading} onClick={onClick}>
      {label}
    </Button>
  );

  // The attachments view is given the local list, so the indexes it hands to on_add and on_remove
  // are positions in that list. The development upload goes by the record's own attachments
  // instead, and so does not appear for an entry that exists only here.
  return (
    <ScriptAttachments
      data={list as attachment_entry[]}
      target={RESULT_DOCS_TARGET}
      addPatho={script_type === "pathoreq" && med_id !== "patho-req"}
      scr_obj={scr_obj}
      onAddFile={on_add}
      onRemoveFile={on_remove}
    >
      <Stack gap={4} w="100%" data-testid="results-actions">
        <Group gap={4}>
          {show_booking && (
            <Button
              size="compact-xs"
              color="yellow"
              disabled={list.length === 0}
              onClick={() => set_dialog("booking")}
            >
              Req results flup booking
            </Button>
          )}
          {show_followup && (
            <Button
              size="compact-xs"
              color="brown"
              variant="outline"
              disabled={list.length === 0}
              onClick={() => set_dialog("followup")}
            >
              Create results flup consult
            </Button>
          )}
          {show_notify && (
            <Button size="compact-xs" color="orange" onClick={open_notify}>
              Notify Pathology Results
            </Button>
          )}
        </Group>
        <ResultsSendPanel scr_obj={scr_obj} show_send_individual show_submit_path_followup_ticket />
        <NotifiablePanel scr_obj={scr_obj} on_update={onRefreshList} />
        {DevResultsUpload && list_of(scr_obj.attch).length > 0 && (
          <Suspense fallback={null}>
            <DevResultsUpload sid={sid} />
          </Suspense>
        )}
        {followup_done && (
          <Text size="sm">
            <Icon name="check" color="green" /> Followup Submitted
          </Text>
        )}
        {(notified || text(scr_obj.status) === "patho_res") && (
          <Text size="sm">
            <Icon name="check" color="green" /> Patient Notified of Results
          </Text>
        )}
        {ticket_rec && (
          <Text size="sm">
            <Icon name="ticket" color="orange" /> Support followup submitted ({text(ticket_rec.name) || "?"}{" "}
            at {line_time(ticket_rec.tm)})
          </Text>
        )}
        {booking_rec && (
          <Text size="sm">
            <Icon name="check" color="green" /> Followup booking requested ({line_time(booking_rec.cre_tm)})
          </Text>
        )}
      </Stack>
      <Modal
        opened={dialog === "booking"}
        onClose={() => set_dialog(null)}
        title="Create request results followup booking"
      >
        <Textarea
          label="Note to Doctor"
          value={note}
          onChange={(e) => set_note(e.currentTarget.value)}
          styles={{ input: { minHeight: 200 } }}
        />
        <Textarea
          label="Message to Patient"
          value={message}
          onChange={(e) => set_message(e.currentTarget.value)}
          styles={{ input: { minHeight: 200 } }}
        />
        {submit("Submit", () => void submit_booking())}
      </Modal>
      <Modal opened={dialog === "followup"} onClose={() => set_dialog(null)} title="Create results followup">
        <Textarea
          label="Note"
          value={note}
          onChange={(e) => set_note(e.currentTarget.value)}
          styles={{ input: { minHeight: 200 } }}
        />
        {submit("Submit", () => void submit_followup())}
      </Modal>
      <Modal opened={dialog === "notify"} onClose={() => set_dialog(null)} title="Send Pathology Results">
        <Text>Patient will notified and allowed to view the Pathology results.</Text>
        {submit("Submit", () => void submit_notify())}
      </Modal>
    </ScriptAttachments>
  );
}
