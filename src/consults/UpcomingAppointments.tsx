// The patient's upcoming appointments on every page: one notice per entry of the profile's
// `pts_appointments`, following the live request so that a moved time shows at once and a notice goes
// when the doctor's call starts or the appointment is removed.
import "../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Button.css";
import { Accordion, Anchor, Button, Group, Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { upcoming_entries } from "../accounts/profile_entries";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";
import { AlertBox } from "../ui/AlertBox";
import { Icon } from "../ui/Icon";
import { booking_long_text, get_booking_tz } from "./booking_zone";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface upcoming_entry {
  sid: string;
  appointment_id: string;
  start: string;
  end: string;
  med_db_data__name: string;
  spd_hash__mobile: string;
}

/** The profile's list as the notices read it: entries without a request id are left out. */
export function upcoming_of(prof: unknown): upcoming_entry[] {
  return upcoming_entries(prof).map((e) => ({
    sid: text(e.sid),
    appointment_id: text(e.appointment_id),
    start: text(e.start),
    end: text(e.end),
    med_db_data__name: text(e.med_db_data__name),
    spd_hash__mobile: text(e.spd_hash__mobile),
  }));
}

/** The working list after a live request reported: its times follow a standing appointment, and its
 * entries go once the request stops waiting for the call or the appointment is removed. */
export function apply_live(list: upcoming_entry[], sid: string, record: Rec | null): upcoming_entry[] {
  if (!record) return list;
  const a = is_rec(record.appointment) ? record.appointment : null;
  if (record.status === "await_doccall" && a?.active === true) {
    const start = text(a.start_time);
    const end = text(a.end_time);
    if (list.every((e) => e.sid !== sid || (e.start === start && e.end === end))) return list;
    return list.map((e) => (e.sid === sid ? { ...e, start, end } : e));
  }
  return list.some((e) => e.sid === sid) ? list.filter((e) => e.sid !== sid) : list;
}

export function AppointmentNotice({
  appointment,
  onRecordChange,
}: {
  appointment: upcoming_entry;
  onRecordChange?: (record: Rec | null) => void;
}) {
  const { sid } = appointment;
  // A notice is no part of a route's content: its watch, and the requests' model it goes through, wait
  // until it is drawn, and the watch waits for the database the boot loads after that content.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    import("./wr_model").then(
      ({ wr_model }) => {
        if (!gone) stop = wr_model.watch_request(sid, (r) => onRecordChange?.(r), { later: true });
      },
      // Without it the notice stays as the profile has it.
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [sid, onRecordChange]);
  const zone = get_booking_tz();
  return (
    <AlertBox
      info
      hideIcon
      testId="appointment-notice"
      header={
        <Group gap={6}>
          <Icon name="calendar plus outline" size={18} />
          {appointment.med_db_data__name}
        </Group>
      }
      content={
        <>
          <Text>
            {"Appointment on "}
            <b>{booking_long_text(appointment.start, zone)}</b> <small>({zone})</small>
          </Text>
          <Group gap="sm" mt={6}>
            <Button
              size="compact-xs"
              component={Link}
              to={`/docconsreq/${encodeURIComponent(sid)}/${encodeURIComponent(appointment.spd_hash__mobile)}`}
            >
              Go to appointment
            </Button>
            <Anchor component={Link} to="/contact-us" size="sm">
              Need help? Contact us
            </Anchor>
          </Group>
        </>
      }
    />
  );
}

export function UpcomingAppointments() {
  const [prof] = use_profiles();
  const [list, set_list] = useState<upcoming_entry[]>(() => upcoming_of(prof));
  useEffect(() => set_list(upcoming_of(prof)), [prof]);
  // one handler per request id, so a notice keeps its subscription across renders
  const [handlers] = useState(() => new Map<string, (r: Rec | null) => void>());
  const on_change = (sid: string) => {
    let h = handlers.get(sid);
    if (!h) {
      h = (r) => set_list((l) => apply_live(l, sid, r));
      handlers.set(sid, h);
    }
    return h;
  };
  if (!list.length) return null;
  const [first, ...rest] = list as [upcoming_entry, ...upcoming_entry[]];
  const notice = (e: upcoming_entry) => (
    <AppointmentNotice
      key={`${e.sid}/${e.appointment_id}`}
      appointment={e}
      onRecordChange={on_change(e.sid)}
    />
  );
  return (
    <div className="UpcomingAppointments">
      {notice(first)}
      {rest.length > 0 && (
        <Accordion>
          <Accordion.Item value="more">
            <Accordion.Control>{`${rest.length} more appointment${rest.length > 1 ? "s" : ""}`}</Accordion.Control>
            <Accordion.Panel>{rest.map(notice)}</Accordion.Panel>
          </Accordion.Item>
        </Accordion>
      )}
    </div>
  );
}
