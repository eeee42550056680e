// The free staff time slots of one staff member or one booking type, a week at a time from today: a
// label per slot grouped by its Melbourne day, and a popup per slot with the staff who are free.
import "../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import {
  Anchor,
  Badge,
  Button,
  Group,
  Loader,
  Popover,
  Select,
  Stack,
  Text,
  Title,
  Tooltip,
} from "@mantine/core";
import { useCallback, useEffect, useState } from "react";
import { use_site_status } from "../core/app_hooks";
import { Link } from "../core/router";
import { APP_TZ, format_time, in_zone } from "../core/tz";
import { booking_admin_api } from "./booking_api";
import { TimesPeriodNav, today_in } from "./TimesPeriodNav";

/**
 * Slot lengths in minutes offered by the select. A booking type's settings may give another
 * length; it is still sent in the request but matches no option here.
 */
export const DURATIONS = [10, 15, 20, 25, 30, 45, 60];
export const NO_TIMES_TEXT = "There are no appointment times for this date period.";

export interface staff_slot {
  start: string;
  end: string;
  /**
   * The server's own count, not the length of available. The badge and the popup go by this
   * number, so a slot with a count of 0 lists no staff even if available has entries.
   */
  available_count: number;
  available: { uid: string; email?: string; first_name?: string; last_name?: string }[];
}

/**
 * One free staff member at one slot, as handed to onSelect. The name is a display text and may be
 * an email or a uid when no first name is known.
 */
export interface slot_pick {
  start: string;
  end: string;
  uid: string;
  name: string;
}

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The slots of a week of Melbourne days from `first_day`, by day ascending, each day in the given order.
 * The staff booking screens reckon in Melbourne on any device. */
export function slots_by_day(list: readonly unknown[], first_day: string, days = 7) {
  const from = in_zone(`${first_day}T00:00`, APP_TZ).startOf("day");
  // The end is exclusive. From 2027-03-01 with 7 days, a slot at 23:45 on 7 March is in and one at
  // 00:00 on 8 March is out. Adding calendar days instead of hours keeps the end at local midnight
  // in a week when the clocks change.
  const to = from.plus({ days });
  const by = new Map<string, { key: string; heading: string; slots: staff_slot[] }>();
  for (const e of list) {
    if (!is_rec(e) || typeof e.start !== "string" || typeof e.end !== "string") continue;
    const s = in_zone(e.start, APP_TZ);
    // Validity has to be tested by itself: an invalid date compares as NaN, both range tests would
    // be false, and the entry would slip through.
    if (!s.isValid || s < from || s >= to) continue;
    // Year first and padded with zeros, so that sorting the keys as text puts the days in date
    // order.
    const key = s.toFormat("yyyy-MM-dd");
    const d = by.get(key) ?? { key, heading: format_time(s, "ddd DD MMMM", APP_TZ), slots: [] };
    // The map and d refer to the same object, so the push below also reaches the stored day.
    // Storing it again for a known day changes nothing.
    by.set(key, d);
    d.slots.push({
      start: e.start,
      end: e.end,
      available_count: typeof e.available_count === "number" ? e.available_count : 0,
      available: Array.isArray(e.available) ? (e.available.filter(is_rec) as staff_slot["available"]) : [],
    });
  }
  // Map keys are unique, so the comparison needs no case for equal days. The slots inside a day
  // are not sorted.
  return [...by.values()].sort((a, b) => (a.key < b.key ? -1 : 1));
}

const hm = (t: string) => format_time(t, "h:mm a", APP_TZ);
/**
 * {first_name: "Ann"} gives "Ann", with the space left by the missing last name trimmed off.
 * Without a first name the email is used, and without an email the uid.
 */
const staff_text = (a: staff_slot["available"][number]) =>
  a.first_name ? `${a.first_name} ${a.last_name ?? ""}`.trim() : (a.email ?? a.uid);
const today_mel = () => today_in(APP_TZ);

/**
 * Loads slots for a staff member or a booking type and shows one week of them. It serves two uses:
 * as a page, where staff names link to their roster, and inside a form, where basic hides the
 * heading and duration select and onSelect turns the names into buttons.
 */
export function AppointmentTimesView({
  by,
  basic = false,
  onSelect,
}: {
  by: { uid?: string; booking_type?: string };
  basic?: boolean;
  onSelect?: (p: slot_pick) => void;
}) {
  const types = use_site_status("booking") as { types?: Record<string, Rec> } | undefined;
  // Undefined without a booking type, for an unknown type, or while the site status has no types.
  // The heading then shows the error text, and the defaults below apply.
  const settings = by.booking_type ? types?.types?.[by.booking_type] : undefined;
  // Number() gives NaN for a missing setting, and || replaces NaN as well as 0 with 15, so the
  // request never goes out with a zero interval.
  const set_interval = Number(settings?.interval_minutes) || 15;
  // The setting counts on the first render only; after that the interval changes through the
  // select alone. For a staff member there is no booking type to ask, so it starts at 15.
  const [interval, set_int] = useState(by.uid ? 15 : set_interval);
  const [first_day, set_first_day] = useState(today_mel);
  const [slots, set_slots] = useState<unknown[]>([]);
  const [head, set_head] = useState<Rec>({});
  const [loading, set_loading] = useState(false);
  // The key of the one slot whose popup is open, or null. Holding a single key for the whole view
  // means that opening a second popup closes the first.
  const [open_key, set_open_key] = useState<string | null>(null);

  // Returns its own cancel function, which the effect below passes to React as its cleanup. A move
  // to another week, a new duration or unmounting therefore silences the request still under way.
  const load = useCallback(() => {
    set_loading(true);
    let live = true;
    // A uid takes precedence when both are given. The booking type request also carries the offset
    // from the settings, or 0 if there is none.
    const call = by.uid
      ? booking_admin_api.get_appointment_times_by_user(by.uid, interval)
      : booking_admin_api.get_appointment_times_by_booking_type(
          by.booking_type ?? "",
          interval,
          Number(settings?.start_offset_minutes) || 0,
        );
    call.then(
      (ans) => {
        // Leaves before loading is lowered, because by then a newer request may be running and the
        // spinner belongs to that one.
        if (!live) return;
        const data = is_rec(ans.data) ? ans.data : null;
        // A refusal lowers the spinner but keeps the slots and heading of the last good answer.
        if (ans.res === "ok" && data) {
          set_slots(Array.isArray(data.events) ? data.events : []);
          if (data.uid) set_head({ uid: data.uid, name: data.name, booking_types: data.booking_types });
          else if (data.booking_type) set_head({ booking_type: data.booking_type });
        }
        set_loading(false);
      },
      () => live && set_loading(false),
    );
    return () => {
      live = false;
    };
  }, [by.uid, by.booking_type, interval, settings?.start_offset_minutes]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a load on opening, on each move and duration change
  useEffect(() => load(), [load, first_day]);

  // The answer may reach beyond the week shown; this cuts it down. A move therefore redraws from
  // the list in hand at once, and the new answer replaces it later.
  const days = slots_by_day(slots, first_day);
  return (
    <div className="AppointmentTimesView">
      {!basic && (
        <Stack gap={4} mb="sm">
          {by.uid ? (
            head.uid ? (
              <Text size="sm">
                <Anchor component={Link} to="/admin/booking/roster-users">
                  Roster Users
                </Anchor>
                {" › User Appointment Times: "}
                <b>{String(head.name ?? "")}</b>
              </Text>
            ) : null
          ) : settings ? (
            <Text size="sm">
              <Anchor component={Link} to="/admin/booking/roster">
                Roster Periods
              </Anchor>
              {` › ${by.booking_type}`}
            </Text>
          ) : null}
          <Title order={3}>
            {by.uid
              ? "Available appointment times"
              : settings
                ? `Available appointment times for "${by.booking_type}"`
                : `Error: Could not find settings for "${by.booking_type}"`}
          </Title>
          <Select
            w={200}
            aria-label="Time interval"
            placeholder="Time interval"
            data={DURATIONS.map((d) => ({ value: String(d), label: `${d} Minutes` }))}
            value={String(interval)}
            onChange={(v) => v && set_int(Number(v))}
          />
        </Stack>
      )}
      <TimesPeriodNav
        first_day={first_day}
        days={7}
        today={today_mel()}
        note="(Syd/Mel Timezone)"
        onChange={set_first_day}
      />
      {loading ? <Loader size="sm" aria-label="Loading" /> : null}
      {days.length === 0 && !loading ? <Text>{NO_TIMES_TEXT}</Text> : null}
      {days.map((d) => (
        <div key={d.key} style={{ marginBottom: 8 }}>
          <Text fw={600}>{d.heading}</Text>
          <Group gap={4}>
            {d.slots.map((s) => {
              // The Melbourne start to the minute, used both as the React key and as the value in
              // open_key. It relies on one slot per start; two with the same start would open
              // together.
              const key = format_time(s.start, "YYYY-MM-DD HH:mm", APP_TZ);
              const span = `${hm(s.start)} - ${hm(s.end)}`;
              return (
                <Popover
                  key={key}
                  opened={open_key === key}
                  onChange={(o) => !o && set_open_key(null)}
                  withArrow
                >
                  <Popover.Target>
                    <Tooltip label={span}>
                      <Badge
                        component="button"
                        variant="light"
                        style={{ cursor: "pointer" }}
                        data-testid="staff-slot"
                        onClick={(ev) => {
                          // Keeps the click from handlers further up, so opening a popup does not
                          // also count as a click on whatever surrounds the view.
                          ev.stopPropagation();
                          // Uses the current key rather than the one from this render: a second
                          // click on the same badge closes its popup, and a click on another badge
                          // moves it there.
                          set_open_key((k) => (k === key ? null : key));
                        }}
                        rightSection={s.available_count ? <b>{s.available_count}</b> : undefined}
                      >
                        {hm(s.start)}
                      </Badge>
                    </Tooltip>
                  </Popover.Target>
                  <Popover.Dropdown data-testid="slot-popup">
                    <Text size="sm">{span}</Text>
                    {s.available_count
                      ? s.available.map((a) =>
                          onSelect ? (
                            <Button
                              key={a.uid}
                              size="compact-xs"
                              m={2}
                              onClick={() =>
                                onSelect({ start: s.start, end: s.end, uid: a.uid, name: staff_text(a) })
                              }
                            >
                              {staff_text(a)}
                            </Button>
                          ) : (
                            <div key={a.uid}>
                              <Tooltip label="roster">
                                <Anchor
                                  component={Link}
                                  to={`/admin/booking/roster/${encodeURIComponent(a.uid)}`}
                                  state={{ srch_str: a.uid }}
                                  size="sm"
                                >
                                  {staff_text(a)}
                                </Anchor>
                              </Tooltip>
                            </div>
                          ),
                        )
                      : null}
                  </Popover.Dropdown>
                </Popover>
              );
            })}
          </Group>
        </div>
      ))}
    </div>
  );
}
