// The patient's choice of one free appointment time of a booking type: two weeks from today, a button per
// time grouped by day, and once chosen a card that re-checks every 30 seconds that the time is still free.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Loader.css";
import { Button, Group, Loader, Paper, Stack, Text, Title } from "@mantine/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Icon } from "../ui/Icon";
import { booking_api } from "./booking_api";
import { type offered_time, still_offered, times_in_period } from "./booking_times";
import { get_booking_tz } from "./booking_zone";
import { TimesPeriodNav, today_in } from "./TimesPeriodNav";

export const PERIOD_DAYS = 14;
export const RECHECK_MS = 30_000;
export const NO_TIMES_TEXT = "There are no appointment times for this date period.";
export const GONE_TEXT = "Your selected appointment time is no longer available. Please select another time.";

/**
 * A withdrawn choice is reported with start and end both null and no clientTimeZone; a made choice
 * carries all three.
 */
export interface chosen_time {
  start: string | null;
  end: string | null;
  clientTimeZone?: string;
}

export interface AppointmentTimePickerProps {
  booking_type: string;
  onChangeTime?: (t: chosen_time) => void;
  /**
   * Read at mounting only, as the starting value of the choice. A new value passed later does not
   * replace what the user has chosen.
   */
  defaultEvent?: offered_time | null;
  basic?: boolean;
  /**
   * Called at most once per mounting, after the first load has finished without times. A refused
   * or failed load counts as empty too.
   */
  onInitialAppointmentsEmpty?: () => void;
}

const today_key = () => today_in("system");

export function AppointmentTimePicker({
  booking_type,
  onChangeTime,
  defaultEvent,
  basic = false,
  onInitialAppointmentsEmpty,
}: AppointmentTimePickerProps) {
  // With a default the picker opens on its card and does not load the list. The first load, and
  // with it the empty-load report, then waits until the choice is withdrawn.
  const [chosen, set_chosen] = useState<offered_time | null>(defaultEvent ?? null);
  const [list, set_list] = useState<unknown[]>([]);
  const [loading, set_loading] = useState(false);
  const [first_day, set_first_day] = useState(today_key);
  const first_done = useRef(false);
  // The refs always hold the callbacks of the latest render. load and withdraw can therefore stay
  // the same functions when the parent passes new closures; depending on the props directly would
  // restart the 30-second timer on such redraws.
  const empty_cb = useRef(onInitialAppointmentsEmpty);
  empty_cb.current = onInitialAppointmentsEmpty;
  const change_cb = useRef(onChangeTime);
  change_cb.current = onChangeTime;
  const zone = get_booking_tz();

  // every load asks for all times from now on; the view filters them to the period shown
  const load = useCallback(() => {
    set_loading(true);
    // Starts as true so that a refusal or a failed call, which never reach the assignment below,
    // are reported as empty.
    let empty = true;
    const settle = () => {
      set_loading(false);
      // The report waits for the next timer turn, after the state updates of this answer.
      // first_done is tested inside the timer, so if two loads overlap, the first timer to run
      // decides and the other does nothing.
      setTimeout(() => {
        if (first_done.current) return;
        first_done.current = true;
        if (empty) empty_cb.current?.();
      }, 0);
    };
    booking_api.get_appointment_times(booking_type).then(
      (ans) => {
        const data = (ans as { data?: unknown }).data;
        // Any other answer leaves the previous list in place. An "ok" answer whose events are not
        // an array empties it.
        if (ans.res === "ok" && data && typeof data === "object") {
          const events = (data as { events?: unknown }).events;
          const got = Array.isArray(events) ? events : [];
          set_list(got);
          // Must be set before settle() is called, since the timer started there reads it.
          empty = got.length === 0;
        }
        settle();
      },
      () => settle(),
    );
  }, [booking_type]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a load on opening the calendar and on each move
  useEffect(() => {
    // The dependency is whether a choice exists, not the choice itself, so withdrawing loads a
    // fresh list. Making a choice also runs the effect, but this test then skips the request.
    if (!chosen) load();
  }, [load, first_day, chosen === null]);

  // Shared by the button and the re-check, so the parent hears of a lost time in the same way as
  // of one given up.
  const withdraw = useCallback(() => {
    set_chosen(null);
    change_cb.current?.({ start: null, end: null });
  }, []);

  // the chosen time is checked again every 30 seconds while its card shows
  useEffect(() => {
    if (!chosen) return;
    let live = true;
    const timer = setInterval(() => {
      // A failed check changes nothing: the card stays and the next turn asks again.
      booking_api.get_appointment_times(booking_type).then(
        (ans) => {
          // The cleanup has run if the choice was withdrawn or the picker removed while the
          // request was under way. Going on would withdraw a newer choice or show a popup for one
          // already given up.
          if (!live) return;
          const events = (ans as { data?: { events?: unknown } }).data?.events;
          if (!still_offered(chosen.start, events)) {
            withdraw();
            app.trigger(EVENTS.SHOW_POPUP, { txt: GONE_TEXT });
          }
        },
        () => {},
      );
    }, RECHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [chosen, booking_type, withdraw]);

  // reckoned once per answer and period, not on every redraw of the form around the picker
  const showing = chosen === null;
  // Gives an empty list while the card shows, so re-rendering with a choice made costs no
  // grouping. Moving to another period filters the list in hand at once, before the new answer
  // arrives.
  const days = useMemo(
    () => (showing ? times_in_period(list, first_day, PERIOD_DAYS, zone) : []),
    [showing, list, first_day, zone],
  );

  if (chosen) {
    const card = (
      <Stack gap={4} data-testid="appointment-chosen">
        <Title order={5}>Appointment</Title>
        <Text>
          <Icon name="clock outline" size={14} /> {`${chosen.day_str}, ${chosen.startStr} - ${chosen.endStr}`}
        </Text>
        <Text size="sm">{`${zone} time`}</Text>
        <div>
          <Button
            size="xs"
            variant="default"
            onClick={withdraw}
            leftSection={<Icon name="times circle" size={12} />}
          >
            Change appointment time
          </Button>
        </div>
      </Stack>
    );
    return basic ? (
      card
    ) : (
      <Paper withBorder shadow="sm" p="sm">
        {card}
      </Paper>
    );
  }

  return (
    <div className="AppointmentTimePicker" style={{ position: "relative", opacity: loading ? 0.5 : 1 }}>
      <Text fw={500}>
        Select an appointment time <small>({`${zone} time`})</small>
      </Text>
      <TimesPeriodNav first_day={first_day} days={PERIOD_DAYS} today={today_key()} onChange={set_first_day} />
      {loading ? <Loader size="sm" aria-label="Loading" /> : null}
      {days.length === 0 && !loading ? <Text>{NO_TIMES_TEXT}</Text> : null}
      {days.map((d) => (
        <div key={d.key} style={{ marginBottom: 8 }}>
          <Text fw={600}>{d.heading}</Text>
          <Group gap={4}>
            {d.times.map((t) => (
              // a plain title for the tooltip: two weeks of times draw hundreds of buttons
              <Button
                key={t.id}
                size="xs"
                variant="light"
                title={t.title}
                onClick={() => {
                  // Swaps the calendar for the card, and the effect above starts its re-checks.
                  // The parent gets the server's own start and end together with the zone in which
                  // the times were shown.
                  set_chosen(t);
                  change_cb.current?.({ start: t.start, end: t.end, clientTimeZone: zone });
                }}
              >
                {t.startStr}
              </Button>
            ))}
          </Group>
        </div>
      ))}
    </div>
  );
}
