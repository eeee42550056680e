// A doctor's telephone call from inside a consultation: the call button, the call's progress as the
// provider reports it, dialling further participants into it, and its end.
import "../../core/kit_styles";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Badge.css";
import { Alert, Badge, Button, Group, Select, Stack, Text } from "@mantine/core";
import { type ReactNode, useMemo, useState } from "react";
import { app } from "../../core/app";
import { uses_local_backend } from "../../platform/local_backend";
import { Icon } from "../../ui/Icon";
import {
  any_leg_active,
  call_colour,
  call_completed,
  call_cost,
  call_details,
  call_events,
  call_number_e164,
  call_time,
  dialler_error,
  event_text,
  event_time,
  leg_active,
  shown_number,
} from "./call_events";
import { phonecall_model, type phonecall_record } from "./phonecall_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Text for display from a loosely typed record: 51 becomes "51", and a missing or object value
 * becomes an empty string instead of "undefined".
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Numbers offered for adding to a call. The value may be written with spaces, as it is normalised
 * before it is compared or dialled.
 */
export interface conference_config {
  numbers: readonly { value: string; text: string }[];
}

/**
 * Everything is optional: a panel given only pcid and view shows an existing call, while placing a
 * new one needs sid, toNum and frNum together.
 */
export interface PhoneCallPanelProps {
  pcid?: string;
  view?: string;
  type?: string;
  sid?: string;
  snum?: unknown;
  toNum?: string;
  frNum?: string;
  mask_pts_phone?: boolean;
  partnRef?: string;
  conference?: conference_config;
}

/**
 * Keyed by the role text found in the call's who map; a role that is not listed falls back to the
 * phone icon where the legs are drawn.
 */
const ROLE_ICONS: Record<string, string> = { pt: "user", dr: "doctor", other: "phone" };

/**
 * The provider's own wording is added for administrators only, and only when it differs from the
 * text already shown.
 */
function DiallerError({ pc_rec }: { pc_rec: phonecall_record | null | undefined }) {
  const err = dialler_error(pc_rec);
  if (!err) return null;
  return (
    <Alert color="red" title="Dialler error" data-dialler-error="">
      <Text size="sm">{`${err.code ? `(Code ${err.code}) ` : ""}${err.text}`}</Text>
      {app.acl.is_admin && err.provider && err.provider !== err.text ? (
        <Text size="sm">
          <b>Twilio error</b> {err.provider}
        </Text>
      ) : null}
    </Alert>
  );
}

/**
 * Keeps two separate strings: value is the normalised number chosen for dialling, typed is
 * whatever stands in the search box and may turn into an extra option.
 */
function AddToCall({
  pcid,
  pc_rec,
  conference,
}: {
  pcid: string;
  pc_rec: phonecall_record;
  conference: conference_config;
}) {
  const [value, set_value] = useState<string | null>(null);
  const [typed, set_typed] = useState("");
  const [busy, set_busy] = useState(false);
  // Depends on the call record, so options become disabled or free again as legs start and end
  // during the call.
  const data = useMemo(() => {
    const listed = conference.numbers.map((n) => ({
      value: call_number_e164(n.value),
      label: `${n.text} (${n.value})`,
      disabled: leg_active(pc_rec, n.value),
    }));
    const t = typed.trim();
    // A typed number is compared in normalised form, so "13 11 14" matches a listed "+61131114".
    // The label is compared too, because choosing an option puts its label in the search box, and
    // the digits in "Lifeline (13 11 14)" would otherwise produce a second "Other" entry.
    const known = listed.some((o) => o.value === call_number_e164(t) || o.label === t);
    // Text without a digit, such as the start of a name, only filters the list and adds no option.
    if (t && /\d/.test(t) && !known)
      listed.push({ value: call_number_e164(t), label: `Other (${t})`, disabled: false });
    // The blank entry clears the choice: onChange turns its empty value into null, which disables
    // the dial button.
    return [{ value: "", label: "-- select --", disabled: false }, ...listed];
  }, [conference, pc_rec, typed]);
  const dial = async () => {
    if (!value) return;
    const yes = await app.confirm(
      "Confirm patient consent",
      `Are you sure you have the patient's consent to add ${value} to this call?`,
    );
    // Closing the question or any answer but "yes" counts as no consent.
    if (yes !== "yes") return;
    // A development host, or any page on the local backend, dials nobody into a call.
    if (app.settings.dev_env_local || uses_local_backend()) {
      window.alert("Not dialling in local mode");
      return;
    }
    // Set only after consent, so the spinner covers the request and not the time spent reading the
    // question.
    set_busy(true);
    try {
      // A rejection jumps past the clearing of the selection, so the same number can be dialled
      // again.
      await phonecall_model.add_to_conference(pcid, value);
      set_value(null);
    } catch {
      // the selection stays for another try
    } finally {
      set_busy(false);
    }
  };
  return (
    <Group gap="xs" align="end">
      <Select
        aria-label="Add to call"
        placeholder="Add to call"
        searchable
        clearable
        data={data}
        value={value}
        disabled={busy}
        rightSection={busy ? <Icon name="spinner" /> : undefined}
        onSearchChange={set_typed}
        onChange={(v) => set_value(v || null)}
      />
      <Button leftSection={<Icon name="phone" />} disabled={!value} loading={busy} onClick={dial}>
        Dial into call
      </Button>
    </Group>
  );
}

/**
 * Draws one existing call from its live record. The heading or button comes in through top,
 * because placing a call and the numbers it needs belong to the panel around it.
 */
function CallView({
  pcid,
  view,
  set_view,
  conference,
  top,
}: {
  pcid: string;
  view: string;
  set_view: (v: string) => void;
  conference?: conference_config;
  /** The pc_rec button once the pc_rec is over, else the heading of the pc_rec being made. */
  top: (done: boolean) => ReactNode;
}) {
  const { value: pc_rec } = phonecall_model.use_call(pcid);
  const [ending, set_ending] = useState(false);
  // Until the record arrives there is only the heading, with none of the controls that depend on
  // its legs.
  if (!is_rec(pc_rec)) return <>{top(false)}</>;
  // Once done, top gives back the call button, the end and add controls go, and the closing
  // details appear in the full view.
  const done = call_completed(pc_rec);
  const ccd = call_details(pc_rec);
  const who = is_rec(pc_rec.who) ? pc_rec.who : {};
  const by = is_rec(pc_rec.by) ? pc_rec.by : {};
  // A record that names no placer belongs to nobody, even when no user is signed in.
  const mine = txt(by.u) !== "" && txt(by.u) === app.user?.uid;
  // Compact keeps the heading, the badge and a dialler error; controls, leg events and closing
  // details need the full view. Clicking the badge switches between the two.
  const full = view !== "compact";
  const end = async () => {
    // Only a conference asks first, since ending it cuts off the other participants as well.
    if (pc_rec.conf) {
      const yes = await app.confirm(
        "Confirm end conference call",
        "This will end the conference for ALL participants. Are you sure?",
      );
      if (yes !== "yes") return;
    }
    // Comes after the question, so declining leaves the button as it was; the finally block frees
    // it again after success or failure.
    set_ending(true);
    try {
      await phonecall_model.end_call(pcid);
    } catch {
      // the provider's reports show whether it ended
    } finally {
      set_ending(false);
    }
  };
  const cost = call_cost(ccd.price);
  return (
    <Stack gap={4} data-call={pcid}>
      {top(done)}
      <Badge
        color={call_colour(pc_rec)}
        data-colour={call_colour(pc_rec)}
        variant="light"
        size="lg"
        style={{ cursor: "pointer", height: "auto", textTransform: "none" }}
        onClick={() => set_view(full ? "compact" : "full")}
      >
        {Object.keys(who).length > 2 ? <Icon name="users" label="Conference" /> : null}
        {`Call ${call_time(pc_rec.tm)} by ${txt(by.n)}`}
        <br />
        {`Answ by: ${txt(ccd.answeredBy)}, Dur: ${txt(ccd.duration)} sec`}{" "}
        <Icon name={full ? "chevron up" : "chevron down"} />
      </Badge>
      <DiallerError pc_rec={pc_rec} />
      {full ? (
        <>
          {!done && mine && any_leg_active(pc_rec) ? (
            <Button color="red" size="xs" loading={ending} onClick={end}>
              {`End ${pc_rec.conf ? "Conference" : "Call"}`}
            </Button>
          ) : null}
          {conference && !done && call_events(pc_rec).length > 0 && leg_active(pc_rec, pc_rec.frNum) ? (
            <AddToCall pcid={pcid} pc_rec={pc_rec} conference={conference} />
          ) : null}
          <ul style={{ margin: 0, paddingLeft: 16 }} data-call-events="">
            {call_events(pc_rec)
              .filter((e) => txt(e.data.To))
              .map((e) => {
                // Looks for the role under the normalised number first and then under the number
                // exactly as reported, because either form may be the key in who.
                const role = txt(who[call_number_e164(e.data.To)] ?? who[txt(e.data.To)]);
                return (
                  <li key={e.key}>
                    <Icon name={ROLE_ICONS[role] ?? "phone"} label={role || undefined} /> {event_time(e.tm)}{" "}
                    {event_text(e)}
                  </li>
                );
              })}
          </ul>
          {done ? (
            <div data-call-completed="">
              <b>Completed</b>
              <div>{`Answered by: ${txt(ccd.answeredBy)}`}</div>
              <div>{`Duration: ${txt(ccd.duration)}`}</div>
              <div>{`Started: ${call_time(ccd.dateCreated)}`}</div>
              <div>{`Ended: ${call_time(ccd.endTime)}`}</div>
              {cost ? <div>{cost}</div> : null}
            </div>
          ) : null}
        </>
      ) : null}
    </Stack>
  );
}

/** The pc_rec of the panel: the button while there is none (or the last has ended), then its progress. */
export function PhoneCallPanel({
  pcid: first_pcid,
  view: first_view = "full",
  type = "",
  sid,
  snum,
  toNum,
  frNum,
  mask_pts_phone = false,
  partnRef,
  conference,
}: PhoneCallPanelProps) {
  // The prop only seeds this state. A call placed here puts its own id in, and a later change of
  // the prop is not followed, so a caller showing another call needs a new key, as the calls list
  // does with pcid.
  const [pcid, set_pcid] = useState<string | undefined>(first_pcid);
  const [view, set_view] = useState(first_view);
  // Masking touches only the text on the button and heading; start_call below still receives the
  // full toNum.
  const shown = shown_number(toNum, mask_pts_phone);
  const can_call = !!sid && !!toNum && !!frNum;
  const place = async () => {
    // Repeats the can_call test so that the compiler knows that all three are non-empty strings.
    if (!sid || !toNum || !frNum) return;
    try {
      // Awaited first and inside the try: if the partner update rejects, start_call is never
      // reached.
      if (partnRef === "quillwave") await phonecall_model.partner_update(sid);
      const answer = await phonecall_model.start_call({ sid, snum, toNum, frNum });
      // Without "ok" and a string id the state is untouched, so after a first attempt the button
      // is still there for another.
      if (answer.res === "ok" && typeof answer.pcid === "string") set_pcid(answer.pcid);
    } catch {
      // no call was placed; the panel stays as it was
    }
  };
  // Four outcomes: nothing when a needed value is missing, the button when there is no call yet or
  // the last one is over, and otherwise the heading of the running call.
  const top = (done: boolean) =>
    !can_call ? null : !pcid || done ? (
      <Button color="green" leftSection={<Icon name="phone" />} onClick={place}>
        {`Make Call ${type} to:${shown} from:${frNum}`}
      </Button>
    ) : (
      <Text fw={700}>{`Making Call ${type} to:${shown} from:${frNum}`}</Text>
    );
  // CallView is mounted only when there is an id, so use_call is not run for a call that does not
  // exist yet.
  return (
    <Stack gap={4} data-phone-panel="">
      {pcid ? (
        <CallView pcid={pcid} view={view} set_view={set_view} conference={conference} top={top} />
      ) : (
        top(false)
      )}
    </Stack>
  );
}
