// Support staff's calendar of one staff member's roster slots and appointments, in Melbourne time: slots
// are added by selecting a range, moved, resized and removed, each change saved at once. A failed save
// always fetches the range again, so the calendar never keeps an unsaved change.
import "../../core/kit_styles";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Switch.css";
import "../availability/availability.css";
import "./roster.css";
import type { CalendarApi, DateSelectArg, EventApi, EventDropArg, EventSourceFunc } from "@fullcalendar/core";
import type { EventResizeDoneArg } from "@fullcalendar/interaction";
import FullCalendar from "@fullcalendar/react";
import { Box, LoadingOverlay, Switch, Text } from "@mantine/core";
import { useCallback, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { APP_TZ } from "../../core/tz";
import { AppointmentPanel } from "../AppointmentPanel";
import { booking_admin_api } from "../booking_api";
import { api_time } from "../booking_times";
import { staff_calendar_options, use_hidden_toolbar_icons } from "../staff_calendar";
import { roster_event_content } from "./RosterEventContent";
import { RosterTimePanel, type roster_time } from "./RosterTimePanel";
import {
  admin_entries,
  day_rank,
  move_refusal,
  ROSTER_TITLE,
  type roster_head,
  roster_look,
  SAVING_TITLE,
  saving_look,
  selection_refusal,
  type span,
  to_input,
} from "./roster_rules";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * An "ok" answer without events, used while the switch is off, so that admin_entries gets three
 * answers either way and needs no request for the third.
 */
const EMPTY_AVAILABILITY: ApiAnswer = { res: "ok", data: { events: [] } };

const variant_of = (ev: { extendedProps?: Rec }) => ev.extendedProps?.variant;
/**
 * The calendar gives a null end when an event has none; the span then ends where it starts and has
 * no length. A missing start counts as 0.
 */
const span_of = (ev: EventApi): span => ({
  start: ev.start?.getTime() ?? 0,
  end: ev.end?.getTime() ?? ev.start?.getTime() ?? 0,
});
/** The roster slots on the calendar, but the one named. */
const slots_but = (api: CalendarApi | undefined, except?: string): span[] =>
  (api?.getEvents() ?? []).filter((e) => variant_of(e) === "roster" && e.id !== except).map(span_of);

/**
 * Locks or unlocks one slot around a save. `editable` stops the calendar from dragging or resizing
 * it, and the `saving` property is what eventAllow and eventClick test, so both have to change
 * together.
 */
function set_saving(ev: EventApi, saving: boolean) {
  ev.setProp("title", saving ? SAVING_TITLE : ROSTER_TITLE);
  ev.setProp("classNames", saving ? saving_look : roster_look);
  ev.setProp("editable", !saving);
  ev.setExtendedProp("saving", saving);
}

/** The answer's saved slot when the save succeeded. */
function saved_event(ans: ApiAnswer): Rec | null {
  // Null covers a refused save as well as an "ok" answer without a slot. Adding treats both as a
  // failure, because it needs the new id; moving only needs the "ok".
  if (ans?.res !== "ok" || !is_rec(ans.data) || !is_rec(ans.data.event)) return null;
  return ans.data.event;
}

/**
 * One value for both panels, so an appointment and a slot cannot be open at the same time.
 */
type panel = { kind: "appointment"; id: string } | { kind: "roster"; slot: roster_time } | null;

export function RosterCalendarAdmin({ uid, on_head }: { uid: string; on_head?: (h: roster_head) => void }) {
  const cal = useRef<FullCalendar>(null);
  const box = useRef<HTMLDivElement>(null);
  use_hidden_toolbar_icons(box);
  const [loading, set_loading] = useState(false);
  const [failed, set_failed] = useState(false);
  const [show, set_show] = useState(false);
  const [open, set_open] = useState<panel>(null);
  // slots that end after this stay movable; it moves on when the switch changes
  const opened_at = useRef(Date.now());
  // a selection may not start before the entries were last loaded
  const loaded_at = useRef(Date.now());
  const props = useRef({ uid, show, on_head });
  // Refreshed on every render, so that the fixed `events` function and the save handlers read the
  // present staff member, switch and callback and not those of the first render.
  props.current = { uid, show, on_head };
  const api = () => cal.current?.getApi();
  const refetch = () => api()?.refetchEvents();

  // the calendar fetches again whenever it is handed a new source: keep one for the screen's life
  const events = useCallback<EventSourceFunc>((info, ok, fail) => {
    // Read from the ref at the time of the fetch: the function has no dependencies, so values
    // taken from the component's scope would stay those of the first render.
    const { uid, show, on_head } = props.current;
    const p = { uid, start: api_time(info.start, APP_TZ), end: api_time(info.end, APP_TZ) };
    // The requests run side by side and the calendar is filled only once all have answered; a
    // single rejection fails the whole load, so no partial roster is drawn.
    Promise.all([
      booking_admin_api.get_user_roster(p),
      booking_admin_api.get_user_appointments(p),
      show ? booking_admin_api.get_user_availability(p) : Promise.resolve(EMPTY_AVAILABILITY),
    ])
      .then(([roster, appts, avail]) => {
        // A null result means the answers could not be used together. It is reported to the
        // calendar through `fail`, and the three answers travel on the error.
        const got = admin_entries(roster, appts, avail, opened_at.current);
        if (!got) {
          set_failed(true);
          return fail(
            Object.assign(new Error("The roster could not be loaded"), { answers: [roster, appts, avail] }),
          );
        }
        set_failed(false);
        // Set only after a good load, so a failed one does not move the earliest start that a new
        // selection may have.
        loaded_at.current = Date.now();
        if (got.head) on_head?.(got.head);
        ok(got.entries.map(to_input));
      })
      .catch((err: unknown) => {
        // Also reached when building the entries or calling `on_head` throws, so the calendar gets
        // either `ok` or `fail` and does not stay in its loading state.
        set_failed(true);
        fail(err instanceof Error ? err : new Error(String(err)));
      });
  }, []);

  const add = (sel: DateSelectArg) => {
    const calendar = sel.view.calendar;
    // Clears the highlighted range, whose place is taken by the temporary slot added below.
    calendar.unselect();
    const start = sel.start.getTime();
    const end = sel.end.getTime();
    // part of the fetched entries, so that the next fetch replaces it
    const source = calendar.getEventSources()[0];
    // The slot appears at once, locked and titled as saving, so slots_but already counts it and a
    // second selection is checked against it. Its id is made from the range and is replaced once
    // the server has given the real one.
    const temp = calendar.addEvent(
      {
        id: `new_${start}_${end}`,
        start,
        end,
        title: SAVING_TITLE,
        classNames: saving_look,
        editable: false,
        extendedProps: { variant: "roster", record: {}, saving: true },
      },
      source,
    );
    // Takes the temporary slot off first, so it is gone even if the fetch that follows fails as
    // well.
    const failed_add = () => {
      temp?.remove();
      calendar.refetchEvents();
    };
    booking_admin_api
      .update_user_roster({
        action: "add",
        uid: props.current.uid,
        start: api_time(start, APP_TZ),
        end: api_time(end, APP_TZ),
      })
      .then((ans) => {
        const ev = saved_event(ans);
        const roster_id = typeof ev?.roster_id === "string" ? ev.roster_id : "";
        // A slot without a `roster_id` could not be named in a later move or removal, so an answer
        // lacking one is handled as a failed add.
        if (!ev || !roster_id || !temp) return failed_add();
        temp.setProp("id", roster_id);
        temp.setExtendedProp("record", { ...ev, roster_id, meta: ev.meta });
        // Unlocked last, after the id and the record are in place: a click or drag before that
        // would find no `roster_id` to work with.
        set_saving(temp, false);
      }, failed_add);
  };

  const save_move = (info: EventDropArg | EventResizeDoneArg) => {
    const ev = info.event;
    const rec = (ev.extendedProps.record ?? {}) as Rec;
    // The calendar has already applied the drop or resize by now, so this reads the new times; the
    // old ones are known only to `info.revert`.
    const s = span_of(ev);
    set_saving(ev, true);
    // The revert puts the slot back at once, and the fetch then brings the server's view, which
    // also replaces the slot still marked as saving.
    const failed_move = () => {
      info.revert();
      api()?.refetchEvents();
    };
    booking_admin_api
      .update_user_roster({
        action: "update",
        roster_id: String(rec.roster_id ?? ev.id),
        uid: props.current.uid,
        start: api_time(s.start, APP_TZ),
        end: api_time(s.end, APP_TZ),
      })
      .then((ans) => {
        const saved = saved_event(ans);
        if (ans?.res !== "ok") return failed_move();
        // The answer may be "ok" without a slot, so `meta` and `hist` keep their former values
        // when it brings none. The new record is stored before unlocking, so that the panel opens
        // with it.
        ev.setExtendedProp("record", {
          ...rec,
          meta: saved?.meta ?? rec.meta,
          hist: saved?.hist ?? rec.hist,
        });
        set_saving(ev, false);
      }, failed_move);
  };

  // A rejected request is turned into null, so the returned promise resolves either way. The slot
  // is not taken off by hand: the fetch shows whether it is gone, and after a failed removal it is
  // simply still there.
  const remove = (slot: roster_time) =>
    booking_admin_api
      .update_user_roster({ action: "remove", roster_id: slot.roster_id, uid: props.current.uid })
      .catch(() => null)
      .finally(() => {
        set_open(null);
        refetch();
      });

  return (
    <Box>
      <Switch
        my="sm"
        label="Show availability"
        checked={show}
        onChange={(e) => {
          const on = e.currentTarget.checked;
          // The ref is written directly because `set_show` takes effect only at the next render,
          // while the refetch below may read the switch before that and would then ask with the
          // old setting.
          props.current.show = on;
          opened_at.current = Date.now();
          set_show(on);
          refetch();
        }}
      />
      {failed ? (
        <Text c="red" size="sm" role="alert">
          The roster could not be loaded.
        </Text>
      ) : null}
      <Box pos="relative" ref={box}>
        <LoadingOverlay visible={loading} loaderProps={{ children: "Loading" }} />
        <FullCalendar
          ref={cal}
          {...staff_calendar_options}
          // a slot is resized by its lower edge in the week grid; the month grid only moves it
          views={{
            ...staff_calendar_options.views,
            dayGridMonth: { ...staff_calendar_options.views.dayGridMonth, eventDurationEditable: false },
          }}
          lazyFetching={false}
          selectable
          eventOrder={(a, b) => day_rank(variant_of(a as never)) - day_rank(variant_of(b as never))}
          loading={set_loading}
          // slots are added in the week grid only
          selectAllow={(sel) =>
            api()?.view.type === "timeGridWeek" &&
            selection_refusal(
              { start: sel.start.getTime(), end: sel.end.getTime() },
              loaded_at.current,
              slots_but(api()),
            ) === null
          }
          select={add}
          eventAllow={(drop, dragged) => {
            // Appointments and availability cannot be dragged, and a slot with a save under way
            // has to wait, so two saves of one slot do not overlap.
            if (!dragged || variant_of(dragged) !== "roster" || dragged.extendedProps.saving) return false;
            const next = { start: drop.start.getTime(), end: drop.end.getTime() };
            // The dragged slot is left out of the comparison by its id; otherwise a move from 9-11
            // to 10-12 would be refused for overlapping its own old place. The limit here is the
            // present moment, not the time of the last load as for a new selection.
            return move_refusal(span_of(dragged), next, Date.now(), slots_but(api(), dragged.id)) === null;
          }}
          eventDrop={save_move}
          eventResize={save_move}
          eventClick={(c) => {
            const ev = c.event;
            const rec = (ev.extendedProps.record ?? {}) as Rec;
            const variant = variant_of(ev);
            // Appointments open by their own id, and a click on one without an id falls through to
            // the checks below and does nothing.
            if (variant === "appointment" && typeof rec.appointment_id === "string" && rec.appointment_id) {
              set_open({ kind: "appointment", id: rec.appointment_id });
              return;
            }
            if (variant !== "roster" || ev.extendedProps.saving) return;
            // The id is taken from the record and not from the event, since a freshly added slot
            // has an empty record until its save succeeds.
            if (typeof rec.roster_id !== "string" || !rec.roster_id) return;
            const s = span_of(ev);
            // The panel gets a copy of the slot's values with its times as Melbourne text, so it
            // does not hold on to a calendar event that the next fetch replaces.
            set_open({
              kind: "roster",
              slot: {
                roster_id: rec.roster_id,
                start: api_time(s.start, APP_TZ),
                end: api_time(s.end, APP_TZ),
                meta: rec.meta,
                hist: rec.hist,
              },
            });
          }}
          events={events}
          eventContent={roster_event_content}
        />
      </Box>
      {open?.kind === "appointment" ? (
        <AppointmentPanel
          appointmentId={open.id}
          onClose={() => set_open(null)}
          onComplete={() => {
            // Completing an appointment can change how it is listed, so the panel closes and the
            // range is fetched again; plain closing skips the fetch.
            set_open(null);
            refetch();
          }}
        />
      ) : null}
      {open?.kind === "roster" ? (
        <RosterTimePanel slot={open.slot} on_close={() => set_open(null)} on_remove={remove} />
      ) : null}
    </Box>
  );
}
