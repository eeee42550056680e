// The controls of a consultation's "Finalise Consult" block. Each only collects the doctor's choice and
// text and hands it to the hosting screen, which saves its note and makes the one status change.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import { Alert, Button, Checkbox, NativeSelect, Stack, Text, Textarea } from "@mantine/core";
import { useEffect, useState } from "react";
import type { WsSlotProps } from "../../clinician/workspace/ws_slots";
import { use_site_status } from "../../core/app_hooks";
import { Icon } from "../../ui/Icon";
import { missed_calls_message } from "../missed_calls";
import {
  message_problem,
  no_answer_message,
  no_contact_cancel_message,
  proceed_prefix,
  telehealth_unsuitable_message,
  wrong_details_reasons,
} from "./outcome_texts";

/**
 * Takes each control's props from the workspace's slot types, so a change to a slot's contract
 * shows up here as a type error.
 */
type Props<K extends keyof WsSlotProps> = WsSlotProps[K];

const MIN_REJECT = 30;

export function ApproveControl({
  disabled,
  save_note_msg = "",
  type = "",
  onSubmit,
}: Props<"ApproveControl">) {
  // A hold only warns and changes the label; the button still submits.
  const hold = !!use_site_status("script_hold");
  return (
    <Stack gap={4}>
      {hold ? (
        <Alert color="red" title="eScript maintenance">
          The eScript platform is currently undergoing maintenance. Please inform patient there may be delays
          to receive their eScript.
        </Alert>
      ) : null}
      <Button size="lg" color="green" disabled={disabled} onClick={() => onSubmit()}>
        {`${save_note_msg}Approve ${type} ${hold ? "(Placed in queue)" : ""}`}
      </Button>
    </Stack>
  );
}

/**
 * The first button opens and closes the box. The reason lives in this component, so closing the
 * box does not lose it. The length is checked on the trimmed text, so 28 letters and 5 blanks are
 * refused, but the reason is handed on untrimmed.
 */
export function RejectControl({ disabled, save_note_msg = "", type = "", onSubmit }: Props<"RejectControl">) {
  const [open, set_open] = useState(false);
  const [reason, set_reason] = useState("");
  return (
    <Stack gap={4}>
      <Button size="lg" color="red" disabled={disabled} onClick={() => set_open((o) => !o)}>
        {`${save_note_msg}Reject ${type}`}
      </Button>
      {open ? (
        <>
          <Textarea
            aria-label="Reason to reject"
            placeholder="Reason to reject (min 30 characters)"
            value={reason}
            onChange={(e) => set_reason(e.currentTarget.value)}
          />
          <Button
            size="xs"
            color="red"
            disabled={disabled || reason.trim().length < MIN_REJECT}
            onClick={() => onSubmit(reason)}
          >
            Send
          </Button>
        </>
      ) : null}
    </Stack>
  );
}

/**
 * Both buttons ask for the same status change. The boolean handed on tells the host whether to
 * save the note (true) or discard it (false).
 */
export function ReturnToWaitingRoomControl({
  disabled,
  save_note_msg = "",
  discard_note_msg = "",
  show_discard = true,
  onSubmit,
}: Props<"ReturnToWaitingRoomControl">) {
  const label = "Cancel Consultation and return it to waiting room";
  return (
    <Stack gap={4}>
      <Text size="sm">
        Don't take a consult - set Awaiting doctor call - and return it back into Waiting Room:
      </Text>
      <Button color="gray" disabled={disabled} onClick={() => onSubmit(true)}>
        {save_note_msg + label}
      </Button>
      {show_discard ? (
        <Button color="gray" disabled={disabled} onClick={() => onSubmit(false)}>
          {discard_note_msg + label}
        </Button>
      ) : null}
    </Stack>
  );
}

/**
 * Hands on the message, whether to save the note, and whether to cancel. The cancel choice drives
 * the heading, the button labels and the fixed text, so what the doctor reads matches what is
 * submitted.
 */
export function NoAnswerControl({
  disabled,
  save_note_msg = "",
  discard_note_msg = "",
  show_discard = true,
  scr_obj,
  canCancelCons = false,
  onSubmit,
}: Props<"NoAnswerControl">) {
  const [open, set_open] = useState(false);
  // The prop is read as an initial value on the first render only; later changes reach this state
  // through the comparison below.
  const [cancel, set_cancel] = useState(canCancelCons);
  // The offer rests on the site status and the request's history, which may come after the block is drawn:
  // a new offer starts ticked, a withdrawn one takes the cancel with it; an untick stands while the offer does.
  const [offered, set_offered] = useState(canCancelCons);
  // Setting state while rendering makes React render again before anything is drawn, so no frame
  // shows the old choice. The comparison is what ends it: when the prop goes from false to true,
  // the first pass sets both states and the second finds them equal.
  if (offered !== canCancelCons) {
    set_offered(canCancelCons);
    set_cancel(canCancelCons);
  }
  const [message, set_message] = useState(no_answer_message);
  // The fixed text follows the choice; what the doctor typed goes with it.
  useEffect(() => {
    // Depends on the choice alone, so a redraw for another reason, such as a longer history, keeps
    // the typed text. It also runs after the first render, which is how a block that starts with
    // the cancel ticked gets the cancel text.
    set_message(cancel ? no_contact_cancel_message : no_answer_message);
  }, [cancel]);
  const action = cancel ? "cancel the consultation" : "return it back into Waiting Room";
  const label = `Set No Answer and ${action}`;
  // Follows the box on every keystroke, so both submit buttons say whether a message will go out.
  const prefix = proceed_prefix(message);
  return (
    <Stack gap={4}>
      <Text size="sm">{`Can't reach pts - Set status No Answer and ${action}:`}</Text>
      <Button color="blue" disabled={disabled} onClick={() => set_open((o) => !o)}>
        {save_note_msg + label}
      </Button>
      {open ? (
        <>
          {canCancelCons ? (
            <>
              <Alert color="red" icon={<Icon name="info circle" color="red" />}>
                {missed_calls_message(scr_obj?.hist)}
              </Alert>
              <Checkbox
                label="Cancel consultation and refund patient"
                checked={cancel}
                onChange={(e) => set_cancel(e.currentTarget.checked)}
              />
            </>
          ) : null}
          <Textarea
            aria-label="Message to patient"
            placeholder="Add message to patient"
            autosize
            minRows={4}
            value={message}
            onChange={(e) => set_message(e.currentTarget.value)}
          />
          <Button color="blue" disabled={disabled} onClick={() => onSubmit(message, true, cancel)}>
            {prefix + save_note_msg + label}
          </Button>
          {show_discard ? (
            <Button color="blue" disabled={disabled} onClick={() => onSubmit(message, false, cancel)}>
              {prefix + discard_note_msg + label}
            </Button>
          ) : null}
        </>
      ) : null}
    </Stack>
  );
}

/**
 * Unlike the reject and no-answer blocks, this one stays open once opened, as the first button
 * only ever opens it.
 */
export function HoldControl({ disabled, onSubmit }: Props<"HoldControl">) {
  const [open, set_open] = useState(false);
  const [message, set_message] = useState("");
  // Set only by an attempt to submit. Typing does not clear it; the next accepted submit does.
  const [error, set_error] = useState(false);
  const label = "Put the consultation on hold";
  return (
    <Stack gap={4}>
      <Text size="sm">Put on hold - The consultation will not go back to the waiting room.</Text>
      <Button color="yellow" disabled={disabled} onClick={() => set_open(true)}>
        {label}
      </Button>
      {open ? (
        <>
          <Textarea
            aria-label="Reason for the hold"
            placeholder="Add message for why this consultation is on hold"
            value={message}
            onChange={(e) => set_message(e.currentTarget.value)}
          />
          {error ? <Text c="red">Please enter a reason for putting the consultation on hold</Text> : null}
          <Button
            color="yellow"
            disabled={disabled}
            onClick={() => {
              // Blanks alone count as no reason: "   " trims to "", so the error shows and nothing
              // is handed on. The button itself stays enabled, which lets the click explain what
              // is needed.
              if (!message.trim()) {
                set_error(true);
                return;
              }
              set_error(false);
              // The reason goes as typed, untrimmed, and the second argument is fixed at true
              // because this block offers no discard.
              onSubmit(message, true);
            }}
          >
            {label}
          </Button>
        </>
      ) : null}
    </Stack>
  );
}

/**
 * Keeps no state and asks for no text: one click hands on true.
 */
export function WrongNumberControl({ disabled, onSubmit }: Props<"WrongNumberControl">) {
  return (
    <Stack gap={4}>
      <Text size="sm">Wrong Number - set Wrong Number status and return it back into Waiting Room</Text>
      <Button color="teal" disabled={disabled} onClick={() => onSubmit(true)}>
        Wrong number - return it to waiting room
      </Button>
    </Stack>
  );
}

/**
 * The reason list and the text box both write the same message, and the problem, the list's
 * selection and the blocked state follow from it. A new way of filling the box therefore only has
 * to set the message to be checked as well.
 */
export function WrongDetailsControl({
  disabled,
  save_note_msg = "",
  onSubmit,
}: Props<"WrongDetailsControl">) {
  const [open, set_open] = useState(false);
  // Starts with a ready text, so the block can be submitted without choosing a reason first.
  const [message, set_message] = useState(telehealth_unsuitable_message);
  const [problem, set_problem] = useState("");
  // Worked out only for a message with text: emptying the box keeps the last problem.
  useEffect(() => {
    // An empty message blocks the button without this check, so skipping it changes only which
    // error text is shown.
    if (message) set_problem(message_problem(message));
  }, [message]);
  const label = "Error Consultation and remove it from waiting room";
  // The selection is worked out from the text and not stored, so editing a canned text by one
  // character puts the list back to "-- please select --". Reasons with an empty text are left
  // out, otherwise an emptied box would select one.
  const chosen = wrong_details_reasons.find((r) => r.message === message && r.message !== "");
  const blocked = !message || !!problem;
  return (
    <Stack gap={4}>
      <Text size="sm">Wrong Details or Request - cancel request and remove it from the Waiting Room:</Text>
      <Button color="red" disabled={disabled} onClick={() => set_open((o) => !o)}>
        {save_note_msg + label}
      </Button>
      {open ? (
        <>
          <NativeSelect
            aria-label="Select a reason for canceling consultation"
            value={chosen?.key ?? ""}
            data={[
              { value: "", label: "-- please select --" },
              ...wrong_details_reasons.map((r) => ({ value: r.key, label: r.text })),
            ]}
            onChange={(e) => {
              const r = wrong_details_reasons.find((x) => x.key === e.currentTarget.value);
              // The "-- please select --" entry has no reason behind it, so picking it leaves the
              // text alone. A real reason replaces the whole box, typed text included.
              if (r) set_message(r.message);
            }}
          />
          <Textarea
            aria-label="Cancellation reason to patient"
            placeholder="Cancellation reason to patient"
            autosize
            minRows={4}
            value={message}
            onChange={(e) => set_message(e.currentTarget.value)}
          />
          {blocked ? (
            <Text c="red">{problem || "Please enter a reason for canceling the consultation"}</Text>
          ) : null}
          <Button color="red" disabled={disabled || blocked} onClick={() => onSubmit(message)}>
            {proceed_prefix(message) + save_note_msg + label}
          </Button>
        </>
      ) : null}
    </Stack>
  );
}
