// One appointment for administrators and support staff: its patient and request, the Melbourne-time edit
// form with the assignee, the suggestions of free staff, and removing the time. Server texts are drawn as
// text.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/Code.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/LoadingOverlay.css";
import {
  Alert,
  Anchor,
  Box,
  Button,
  Code,
  Group,
  LoadingOverlay,
  Modal,
  Select,
  Stack,
  Text,
  TextInput,
  Title,
  Tooltip,
} from "@mantine/core";
import { useEffect, useMemo, useReducer, useState } from "react";
import { use_active_doctor_names } from "../core/lookup_hooks";
import { Link } from "../core/router";
import { APP_TZ, format_time } from "../core/tz";
import { CopyButton } from "../ui/CopyButton";
import { Icon } from "../ui/Icon";
import { RowDataPopup } from "../ui/lists/RowDataPopup";
import { AppointmentTimesView } from "./AppointmentTimesView";
import {
  type assignee_value,
  can_save,
  form_reducer,
  initial_form,
  type loaded_appt,
  save_body,
} from "./appointment_form";
import { booking_admin_api } from "./booking_api";
import { booking_types } from "./booking_times";
import { ScriptStatusLabel } from "./ScriptStatusLabel";

type Rec = Record<string, unknown>;
/**
 * Null and arrays are ruled out by hand because typeof reports "object" for both, and either would
 * otherwise pass as a record and be read by field name.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Turns a server value into something that can be drawn and tested for truth: "ab" stays "ab", 12
 * becomes "12", and null, true or an object becomes "". Callers rely on the empty result to hide a
 * row or to fall through to a fallback with ||.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * An Error gives its own message; a rejected string or number is shown as it is. Anything that
 * text() reduces to "", such as a rejected object, ends at the fixed sentence.
 */
const err_text = (e: unknown) =>
  e instanceof Error ? e.message : text(e) || "Unable to process your request at this time.";

/**
 * Tests name before uid, so an assignee with both is shown by name. The uid is drawn in quotes as
 * code so that it can't be mistaken for a name. With neither, the pending form warns, because
 * pressing OK would then hand over an assignee with nothing set.
 */
function AssigneeLine({ a, pending }: { a: assignee_value; pending?: boolean }) {
  const lead = pending ? "Change Booked to " : "Booked to ";
  if (a.name)
    return (
      <Text>
        {lead}
        <b>{a.name}</b>
      </Text>
    );
  if (a.uid)
    return (
      <Text>
        {lead}uid: <Code>"{a.uid}"</Code>
      </Text>
    );
  return (
    <Text>
      {lead}
      <i>{pending ? "warning: not set" : "not set"}</i>
    </Text>
  );
}

/**
 * Keeps a draft of its own and tells the parent nothing until OK is pressed. The search list and
 * the uid field are two ways of filling the same draft, and whichever was touched last decides it.
 */
export function AssigneeEditor({
  assignee,
  onChange,
}: {
  assignee: assignee_value;
  onChange: (a: assignee_value) => void;
}) {
  const [open, set_open] = useState(false);
  // Null means nothing has been touched, and OK stays disabled. An object whose fields are all
  // empty is different: it is a deliberate clearing and can be confirmed.
  const [pending, set_pending] = useState<assignee_value | null>(null);
  // uid_text and doc exclude each other: the change handler of one input empties the other, so the
  // two inputs can't show different people while pending holds one.
  const [uid_text, set_uid_text] = useState("");
  const [doc, set_doc] = useState<string | null>(null);
  const names = use_active_doctor_names();
  // Turns the id-to-name map into options sorted by label. The comparison is by character code, so
  // capitals come before small letters. The list is rebuilt when the names object changes, not on
  // each keystroke in the uid field.
  const options = useMemo(
    () =>
      Object.entries(names)
        .map(([value, label]) => ({ value, label }))
        .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0)),
    [names],
  );
  // This return has to stay below the hooks above. Opening and closing the editor would otherwise
  // change how many hooks run, which React does not allow.
  if (!open)
    return (
      <Group gap="xs">
        <AssigneeLine a={assignee} />
        <Button size="compact-xs" variant="default" onClick={() => set_open(true)}>
          edit
        </Button>
      </Group>
    );
  // Serves both OK and cancel. The component stays mounted when it folds up, so the draft must be
  // emptied by hand or the next opening would show the previous one.
  const close = () => {
    set_open(false);
    set_pending(null);
    set_uid_text("");
    set_doc(null);
  };
  return (
    <Stack gap={6} p="xs" style={{ border: "1px solid var(--mantine-color-gray-3)", borderRadius: 4 }}>
      {pending ? <AssigneeLine a={pending} pending /> : <AssigneeLine a={assignee} />}
      <Select
        label="Search assignee"
        placeholder="Search assignee"
        searchable
        clearable
        data={options}
        value={doc}
        onChange={(v) => {
          set_doc(v);
          set_uid_text("");
          // Picking option "d1" labelled "Ann" drafts name "Ann", doc_id "d1" and an empty uid.
          // Clearing the list passes null, which drafts empty fields with updated still true, so
          // that an existing assignee can be taken off. The name is copied in because AssigneeLine
          // draws from the draft alone.
          set_pending(
            v
              ? { updated: true, name: names[v] ?? "", uid: "", doc_id: v }
              : { updated: true, name: "", uid: "", doc_id: "" },
          );
        }}
      />
      <Text size="sm">or</Text>
      <TextInput
        label="enter uid"
        value={uid_text}
        onChange={(e) => {
          const v = e.currentTarget.value;
          set_uid_text(v);
          set_doc(null);
          // The field keeps what was typed while the draft gets it trimmed: " u7 " stays in the
          // input and uid becomes "u7". Typing blanks alone gives an empty uid, the same draft as
          // clearing the search list.
          set_pending({ updated: true, name: "", uid: v.trim(), doc_id: "" });
        }}
      />
      <Group gap="xs">
        <Button
          size="xs"
          disabled={!pending}
          onClick={() => {
            // The test narrows the type for onChange, since the disabled button already stops a
            // click without a draft. The parent gets the draft object itself, and close() then
            // drops this component's hold on it.
            if (pending) onChange(pending);
            close();
          }}
        >
          OK
        </Button>
        <Button size="xs" variant="default" onClick={close}>
          cancel
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * Shown for as long as it is mounted, since opened is constant; the parent closes it by no longer
 * drawing it. The start and end are ready-made display texts, and nothing here parses them.
 */
export function AppointmentRemoveDialog({
  appointmentId,
  start,
  end,
  sid,
  onCancel,
  onComplete,
}: {
  appointmentId: string;
  start: string;
  end: string;
  sid?: string;
  onCancel: () => void;
  onComplete: () => void;
}) {
  const [busy, set_busy] = useState(false);
  return (
    <Modal opened onClose={onCancel} size="sm" title="Confirm removing appointment">
      <Box pos="relative">
        <LoadingOverlay visible={busy} loaderProps={{ children: "Removing" }} />
        <Text>{`${start} - ${end}`}</Text>
        {sid ? (
          <Alert color="red" my="sm">
            Removing an appointment does not change the status of a Script or Consultation. It just removes
            the appointment time.{" "}
            <Anchor component={Link} to={`/script/${encodeURIComponent(sid)}`}>
              Go to the Script / Consult
            </Anchor>
          </Alert>
        ) : null}
        <Group justify="space-between" mt="md">
          <Button variant="default" leftSection={<Icon name="arrow left" size={14} />} onClick={onCancel}>
            Back
          </Button>
          <Button
            color="red"
            leftSection={<Icon name="calendar times" size={14} />}
            onClick={() => {
              // The overlay covers the dialog while the request runs, which keeps a second click
              // off the button. It is not lowered again here: onComplete runs after success and
              // failure alike, and the host is expected to take the dialog away.
              set_busy(true);
              // the host reloads and shows the appointment again if the removal did not take
              booking_admin_api
                .update_appointment({ action: "remove", appointment_id: appointmentId })
                .finally(onComplete);
            }}
          >
            Remove appointment time
          </Button>
        </Group>
      </Box>
    </Modal>
  );
}

/**
 * Holds the edited values in a reducer and sends them through save(). The suggestions, the two
 * time fields, the booking type and the assignee editor all dispatch into that one state, so
 * saving has a single source to read. Removal goes through its own dialog and ignores unsaved
 * edits: it uses the appointment as it was loaded.
 */
export function AppointmentEditForm({
  appointment,
  assignee,
  onComplete,
}: {
  appointment: loaded_appt & { sid?: string };
  assignee?: assignee_value;
  onComplete: () => void;
}) {
  // This is the baseline that can_save sets against the current state. The reducer takes it as its
  // starting state on the first render only, so a later change of the props renews the baseline
  // but leaves the fields as the user has them. To start over with another appointment, the form
  // must be mounted anew.
  const loaded = useMemo(() => initial_form(appointment, assignee), [appointment, assignee]);
  const [s, dispatch] = useReducer(form_reducer, loaded);
  const [suggest, set_suggest] = useState(false);
  const [type_edit, set_type_edit] = useState(false);
  const [saving, set_saving] = useState(false);
  // Once set, the message replaces the whole form, and nothing here clears it. The pre flag keeps
  // the line breaks of a thrown Error's message; a refusal from the server is drawn as ordinary
  // text.
  const [failed, set_failed] = useState<{ msg: string; pre?: boolean } | null>(null);
  const [removing, set_removing] = useState(false);
  // Reckoned on each render and used twice: it enables the submit button, and save() tests it
  // again before building a request.
  const ok = can_save(s, loaded);
  if (failed)
    return (
      <Alert color="red" title="Error saving changes">
        {failed.pre ? <pre>{failed.msg}</pre> : failed.msg}
      </Alert>
    );
  // Does nothing when the state can't be saved or when save_body gives no body, so the overlay is
  // raised only if a request really follows.
  const save = () => {
    const body = ok ? save_body(appointment.appointment_id, s) : null;
    if (!body) return;
    set_saving(true);
    // The two handlers are passed to one then(), so the second sees a failed request but not an
    // exception thrown inside the first, for example by onComplete.
    booking_admin_api.update_appointment(body).then(
      (ans) => {
        set_saving(false);
        // A call can succeed and still carry a refusal. Only res "ok" counts as saved; any other
        // answer shows its err_msg, which text() turns into "" if it is missing.
        if (ans.res === "ok") onComplete();
        else set_failed({ msg: text((ans as Rec).err_msg) });
      },
      (e) => {
        set_saving(false);
        set_failed({ msg: err_text(e), pre: e instanceof Error });
      },
    );
  };
  // the same Melbourne time the form works in, on any device
  const short = (t: string) => format_time(t, "ddd DD/MM/YY h:mm a", APP_TZ);
  return (
    <Box
      component="form"
      pos="relative"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the edits and the running request.
        e.preventDefault();
        save();
      }}
    >
      <LoadingOverlay visible={saving} loaderProps={{ children: "Saving" }} />
      <Stack gap="sm">
        <div>
          <Button
            size="xs"
            variant="default"
            leftSection={<Icon name={suggest ? "minus square outline" : "plus square outline"} size={14} />}
            onClick={() => set_suggest((v) => !v)}
          >
            {suggest ? "hide suggestions" : "suggest times"}
          </Button>
          {suggest ? (
            <AppointmentTimesView
              basic
              by={{ booking_type: s.booking_type }}
              onSelect={(p) => {
                set_suggest(false);
                // The pick brings start, end, uid and name in one action, so time and person reach
                // the reducer together. The spread comes after kind, which holds because slot_pick
                // has no kind field of its own.
                dispatch({ kind: "suggestion", ...p });
              }}
            />
          ) : null}
        </div>
        <TextInput
          type="datetime-local"
          label={
            <>
              Start <small>(Australia/Melbourne)</small>
            </>
          }
          value={s.start}
          onChange={(e) => dispatch({ kind: "start", value: e.currentTarget.value })}
        />
        <TextInput
          type="datetime-local"
          label={
            <>
              End <small>(Australia/Melbourne)</small>
            </>
          }
          value={s.end}
          onChange={(e) => dispatch({ kind: "end", value: e.currentTarget.value })}
        />
        <Group align="end" gap="xs">
          <Select
            label="Calendar booking type"
            placeholder="Booking type"
            data={booking_types.map((t) => ({ value: t, label: t }))}
            value={s.booking_type}
            readOnly={!type_edit}
            onChange={(v) => v && dispatch({ kind: "booking_type", value: v })}
          />
          {!type_edit ? (
            <Button
              size="xs"
              variant="default"
              aria-label="Edit booking type"
              onClick={() => set_type_edit(true)}
            >
              <Icon name="edit" size={14} />
            </Button>
          ) : null}
        </Group>
        <AssigneeEditor assignee={s.assignee} onChange={(a) => dispatch({ kind: "assignee", value: a })} />
        <Group justify="space-between">
          <Button type="submit" disabled={!ok} variant={ok ? "filled" : "default"}>
            Save changes
          </Button>
          <Button color="red" variant="light" onClick={() => set_removing(true)}>
            Remove appointment time
          </Button>
        </Group>
      </Stack>
      {removing ? (
        <AppointmentRemoveDialog
          appointmentId={appointment.appointment_id}
          start={short(appointment.start)}
          end={short(appointment.end)}
          sid={appointment.sid}
          onCancel={() => set_removing(false)}
          onComplete={onComplete}
        />
      ) : null}
    </Box>
  );
}

/**
 * Fetches one appointment, checks the shape of the answer and then draws either a message or the
 * details with the edit form. The form is mounted only once the data is there, which matters
 * because its reducer takes its starting values at mounting.
 */
export function AppointmentPanel({
  appointmentId,
  onClose,
  onComplete,
}: {
  appointmentId: string;
  onClose: () => void;
  onComplete: () => void;
}) {
  const [state, set_state] = useState<{ loading: boolean; data?: Rec; msg?: string; failed?: boolean }>({
    loading: true,
  });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the id changes or the panel
    // closes, so a slow answer for the previous id can't overwrite the state of the current one.
    let live = true;
    booking_admin_api.get_appointment_details(appointmentId).then(
      (ans) => {
        if (!live) return;
        const a = ans as Rec;
        const data = is_rec(a.data) ? a.data : undefined;
        // Data is kept only if res is "ok" and it holds an appointment object; otherwise it is
        // undefined and no form is drawn. An err_msg of "Not found" with res "err" gives both msg
        // and failed, and the view then prefers msg to its general sentence.
        set_state({
          loading: false,
          data: ans.res === "ok" && is_rec(data?.appointment) ? data : undefined,
          msg: text(a.err_msg) || undefined,
          failed: !!a.err || ans.res !== "ok",
        });
      },
      () => live && set_state({ loading: false, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [appointmentId]);
  // The cast rests on the is_rec check made when the answer was stored. That check covers the
  // object and not its fields, which is why the patient and script fields below are read through
  // text().
  const appt = state.data?.appointment as (loaded_appt & Rec) | undefined;
  const patient = is_rec(state.data?.patient) ? (state.data?.patient as Rec) : null;
  // An empty string hides the script row and is passed to the form as undefined, so the removal
  // dialog then leaves out its warning and its link to the script.
  const sid = text(appt?.sid);
  return (
    <Modal opened onClose={onClose} size="lg" title="Appointment">
      <Box pos="relative" mih={80}>
        <LoadingOverlay visible={state.loading} loaderProps={{ children: "Loading" }} />
        {!state.loading && !appt ? (
          <Stack gap={4}>
            {state.msg ? <Text c="red">{state.msg}</Text> : null}
            {state.failed && !state.msg ? (
              <Text c="red">There was an error fetching this appointment</Text>
            ) : null}
          </Stack>
        ) : null}
        {appt ? (
          <Stack gap="sm">
            <Title order={4}>Appointment</Title>
            {patient ? (
              <Group gap="xs">
                <Tooltip label="View patient scripts">
                  <Anchor
                    component={Link}
                    to={`/scripts/list/support?srch=${encodeURIComponent(text(appt.patient_ur))}`}
                    state={{ srch: text(appt.patient_ur) }}
                  >
                    <Icon name="user" size={14} />{" "}
                    {`Patient: ${text(patient.first_name)} ${text(patient.last_name)}`}
                  </Anchor>
                </Tooltip>
                <CopyButton
                  val={text(appt.patient_ur)}
                  altval={text(patient.email)}
                  title="Copy Patient UR (or shift for email)"
                />
              </Group>
            ) : null}
            {sid ? (
              <Group gap="xs">
                <Text>Script:</Text>
                <Tooltip label="View Script / Consult">
                  <Anchor component={Link} to={`/script/${encodeURIComponent(sid)}`}>
                    <Icon name="eye" size={14} />{" "}
                    <ScriptStatusLabel status={text(appt.script_status)} size="xs" />
                  </Anchor>
                </Tooltip>
                <CopyButton val={text(appt.snum)} altval={sid} title="Copy Snum (or shift for sid)" />
                <Tooltip label="View in Script List">
                  <Anchor
                    component={Link}
                    to={`/scripts/list/support?srch=${encodeURIComponent(text(appt.snum))}`}
                    state={{ srch: text(appt.snum) }}
                    aria-label="View in Script List"
                  >
                    <Icon name="search" size={14} />
                  </Anchor>
                </Tooltip>
              </Group>
            ) : null}
            <Group gap={4}>
              <Text size="sm">Raw data</Text>
              <RowDataPopup row={state.data} />
            </Group>
            <AppointmentEditForm
              appointment={{ ...appt, sid: sid || undefined }}
              assignee={is_rec(state.data?.assignee) ? (state.data?.assignee as assignee_value) : {}}
              onComplete={onComplete}
            />
          </Stack>
        ) : null}
        <Group mt="md">
          <Button variant="default" leftSection={<Icon name="arrow left" size={14} />} onClick={onClose}>
            Back
          </Button>
        </Group>
      </Box>
    </Modal>
  );
}
