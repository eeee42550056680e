// The details of one of the staff member's own appointments: its times in Melbourne time, its type, the
// patient and the request it belongs to.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Code.css";
import "@mantine/core/styles/LoadingOverlay.css";
import { Anchor, Box, Button, Code, Group, LoadingOverlay, Modal, Stack, Text, Tooltip } from "@mantine/core";
import { useEffect, useState } from "react";
import { Link } from "../../core/router";
import { APP_TZ, format_time } from "../../core/tz";
import { CopyButton } from "../../ui/CopyButton";
import { Icon } from "../../ui/Icon";
import { booking_api } from "../booking_api";
import { booking_date_formats } from "../booking_times";
import { ScriptStatusLabel } from "../ScriptStatusLabel";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Answer fields are untyped, so each passes through here before it is drawn: a number becomes its
 * digits, and anything else that is not text becomes empty and hides its part.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Times are shown in APP_TZ and not in the browser's zone, so staff elsewhere read the same hours.
 */
const short = (t: unknown) => format_time(text(t), booking_date_formats.booking_short_format, APP_TZ);

/**
 * What one answer left to show. The state is null until the request settles, and that null is what
 * keeps the loading overlay up; any settled result, even a failed one, takes it away.
 */
interface loaded {
  appointment?: Rec;
  patient?: Rec;
  err_msg?: string;
  failed?: boolean;
}

export function AppointmentDetailsPopup({
  appointment_id,
  on_close,
}: {
  appointment_id: string;
  on_close: () => void;
}) {
  const [state, set_state] = useState<loaded | null>(null);
  useEffect(() => {
    // Guards against late answers. If the popup closes or the id changes while a request is
    // running, its answer is dropped; otherwise a slow reply for the old appointment could replace
    // the new one's details.
    let live = true;
    booking_api.get_appointment_details(appointment_id).then(
      (ans) => {
        if (!live) return;
        const a = ans as Rec;
        const data = is_rec(a.data) ? a.data : {};
        // The appointment is kept only from an "ok" answer, while the patient is taken whenever it
        // is there; the patient line is still drawn only beside an appointment. An answer that
        // carries `err` counts as failed even when its `res` is "ok".
        set_state({
          appointment: ans.res === "ok" && is_rec(data.appointment) ? data.appointment : undefined,
          patient: is_rec(data.patient) ? data.patient : undefined,
          err_msg: text(a.err_msg) || undefined,
          failed: !!a.err || ans.res !== "ok",
        });
      },
      () => live && set_state({ failed: true }),
    );
    // React runs this before the effect starts again for another id as well as on unmount, so at
    // most one request can still set the state.
    return () => {
      live = false;
    };
  }, [appointment_id]);
  const appt = state?.appointment;
  const ur = text(appt?.patient_ur);
  const sid = text(appt?.sid);
  // Until an appointment is there, and after a failure, the title is the plain word, so no
  // half-empty time range is shown.
  const heading = appt ? `${short(appt.start)} - ${short(appt.end)}` : "Appointment";
  // The server's own message takes precedence, and the general one appears only when a failure
  // came without any. The request row needs a `sid`, since both its link and its copy button use
  // it. Ids are encoded for the address, so a slash in one becomes %2F and does not split the
  // path.
  return (
    <Modal opened onClose={on_close} title={heading}>
      <Box pos="relative" mih={60}>
        <LoadingOverlay visible={!state} loaderProps={{ children: "Loading" }} />
        <Stack gap="xs">
          {state?.err_msg ? <Text c="red">{state.err_msg}</Text> : null}
          {appt ? (
            <Text>
              Type: "<Code>{text(appt.booking_type)}</Code>"
            </Text>
          ) : null}
          {appt && state?.patient ? (
            <Group gap="xs">
              <Tooltip label="View in patient list">
                <Anchor
                  component={Link}
                  to={`/patients?usr_srch=${encodeURIComponent(ur)}`}
                  state={{ usr_srch: ur }}
                >
                  <Icon name="user" size={14} />{" "}
                  {`Patient: ${text(state.patient.first_name)} ${text(state.patient.last_name)}`}
                </Anchor>
              </Tooltip>
              <CopyButton
                val={ur}
                altval={text(state.patient.email)}
                title="Copy Patient UR (or shift for email)"
              />
            </Group>
          ) : null}
          {appt && sid ? (
            <Group gap="xs">
              <Text>Script:</Text>
              <Tooltip label="View Script / Consult">
                <Anchor component={Link} to={`/script/${encodeURIComponent(sid)}`}>
                  <Icon name="eye" size={14} />{" "}
                  <ScriptStatusLabel status={text(appt.script_status)} size="xs" />
                </Anchor>
              </Tooltip>
              <CopyButton val={text(appt.snum)} altval={sid} title="Copy Snum (or shift for sid)" />
            </Group>
          ) : null}
          {state?.failed && !state.err_msg ? (
            <Text c="red">There was an error fetching this appointment</Text>
          ) : null}
          <Group mt="sm">
            <Button variant="default" onClick={on_close}>
              Back
            </Button>
          </Group>
        </Stack>
      </Box>
    </Modal>
  );
}
