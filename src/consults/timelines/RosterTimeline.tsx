// A read-only timeline of rows, each a lane along a day, week or month, drawn in the device's own time
// zone. The licensed calendar timelines are not used: this is plain layout over instants, so a change
// day simply has 23 or 25 hour slots.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "./timeline.css";
import { Alert, Anchor, Box, Button, Container, Group, LoadingOverlay, Text, Title } from "@mantine/core";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { device_zone } from "../../core/tz";
import { AppointmentPanel } from "../AppointmentPanel";
import { api_time } from "../booking_times";
import {
  entry_time_text,
  lanes,
  range_of,
  step_range,
  type timeline_entry,
  type timeline_range,
  type timeline_row,
  type timeline_view,
} from "./timeline_rows";

/** The failure a range's answer reports: the server's text, else a plain one. */
export function failure_text(...answers: ApiAnswer[]): string {
  // Answers are tried in the order given and ok ones are passed over, so with an ok roster and
  // refused appointments the second one's text is returned. Within one answer `err` goes before
  // `error`; an empty or non-string value falls through to the next candidate.
  for (const a of answers) {
    const r = a as Record<string, unknown>;
    if (a.res !== "ok" && typeof r.err === "string" && r.err) return r.err;
    if (a.res !== "ok" && typeof r.error === "string" && r.error) return r.error;
  }
  return "The timeline could not be loaded.";
}

/**
 * Both ends are written in the device's zone, the zone the timeline reckons its ranges in. The end
 * is the first instant after the range, so one week's end is the same text as the next week's
 * start.
 */
export const range_body = (r: { start: number; end: number }) => {
  const zone = device_zone();
  return { start: api_time(r.start, zone), end: api_time(r.end, zone) };
};

/** What a range's fetch gives: the entries, or the failure to report. */
export type range_result = { entries: timeline_entry[] } | { error: string };

export interface RosterTimelineProps {
  heading: string;
  rows: timeline_row[];
  /** the row header column's title */
  rows_title: string;
  /**
   * Gets the range's start and exclusive end in milliseconds. A rejected promise is shown as an
   * error too. Passing a new function does not by itself cause a fetch.
   */
  fetch_range: (r: { start: number; end: number }) => Promise<range_result>;
  /** whether a change saved in an appointment's panel fetches the range anew */
  refetch_on_complete?: boolean;
  /**
   * Keeps the overlay up while the caller still waits for something of its own, such as the rows,
   * whatever the state of the range's fetch.
   */
  loading?: boolean;
}

/**
 * Width of one slot in pixels. Day and week slots are hours and month slots are days, so an
 * ordinary week is 168 × 30 = 5040 px wide and a 31-day month 31 × 36 = 1116 px.
 */
const SLOT_PX: Record<timeline_view, number> = { day: 56, week: 30, month: 36 };
/**
 * Vertical step from one lane to the next: a row with two lanes is 2 × 26 + 6 = 58 px high, with
 * its bars at 3 px and 29 px.
 */
const LANE_PX = 26;
const VIEWS: [timeline_view, string][] = [
  ["day", "day"],
  ["week", "week"],
  ["month", "month"],
];

/** The timeline screen: its heading, the timeline, and the panel of an appointment clicked. */
export function RosterTimelineScreen({ heading, refetch_on_complete, ...props }: RosterTimelineProps) {
  use_page_title(heading);
  const [open, set_open] = useState<string | null>(null);
  // Only a change of this number matters: it is a dependency of the effect that loads the range.
  const [reload, set_reload] = useState(0);
  return (
    <Container size="xl" py="md">
      <Title order={1} mb="sm">
        {heading}
      </Title>
      <RosterTimeline
        {...props}
        reload={reload}
        onEntryClick={(e) => set_open(String(e.record.appointment_id))}
      />
      {open ? (
        <AppointmentPanel
          appointmentId={open}
          onClose={() => set_open(null)}
          onComplete={() => {
            set_open(null);
            // The same range is asked for again, so the user stays on the week they were looking
            // at.
            if (refetch_on_complete) set_reload((n) => n + 1);
          }}
        />
      ) : null}
    </Container>
  );
}

/**
 * View and anchor give the range, a new range sets off `load`, and the answer lands in `state`.
 * Drawing then groups the entries by row, packs each row into lanes and places the bars by
 * percentage of the range.
 */
function RosterTimeline({
  rows,
  rows_title,
  fetch_range,
  onEntryClick,
  reload,
  loading,
}: Omit<RosterTimelineProps, "heading" | "refetch_on_complete"> & {
  /** an appointment clicked; a roster slot opens nothing */
  onEntryClick: (e: timeline_entry) => void;
  /** bumped to fetch the range shown anew */
  reload: number;
}) {
  const zone = useMemo(() => device_zone(), []);
  const [view, set_view] = useState<timeline_view>("week");
  // Some instant inside the range shown, not necessarily its start. Changing the view keeps it:
  // after "next" in the week view it is that week's Monday at midnight, so "day" then opens on
  // that Monday.
  const [anchor, set_anchor] = useState(() => Date.now());
  // The memo is needed, not just a saving: the loading effect depends on this object, and `load`
  // sets state, so a fresh object on each render would fetch without end.
  const range = useMemo(() => range_of(view, anchor, zone), [view, anchor, zone]);
  const [state, set_state] = useState<{ entries: timeline_entry[]; error?: string; busy: boolean }>({
    entries: [],
    busy: false,
  });
  // only the latest range's answer counts
  const seq = useRef(0);
  // Holds the newest fetch_range so that `load` can keep an empty dependency list; otherwise a
  // caller passing an inline function would cause a fetch whenever it renders.
  const fetcher = useRef(fetch_range);
  fetcher.current = fetch_range;
  // A rejection is turned into an `error` result before the common `then`, so a failed call clears
  // `busy` by the same path as a refused one.
  const load = useCallback((r: timeline_range) => {
    const n = ++seq.current;
    // The former entries and error stay in place under the overlay until the answer comes.
    set_state((s) => ({ ...s, busy: true }));
    fetcher
      .current({ start: r.start, end: r.end })
      .catch((e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }))
      .then((res) => {
        // If "next" is clicked twice quickly, the calls may hold numbers 2 and 3. An answer to 2
        // is dropped because 2 is no longer the latest, and `busy` stays set until 3 is answered.
        if (n !== seq.current) return;
        // The entries are emptied as well, so bars from an earlier fetch do not stand below the
        // failure.
        if ("error" in res) set_state({ entries: [], error: res.error, busy: false });
        else set_state({ entries: res.entries, busy: false });
      });
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `reload` asks for the same range again
  useEffect(() => load(range), [range, load, reload]);

  const by_row = useMemo(() => {
    const m = new Map<string, timeline_entry[]>();
    for (const e of state.entries) {
      // Both comparisons include equality: an entry ending exactly at the range's start, or
      // starting at its end, is not in it. One that crosses an edge stays and is cut by `pos`.
      // While a new range loads, this also hides the former range's entries.
      if (e.end <= range.start || e.start >= range.end) continue;
      const list = m.get(e.row);
      if (list) list.push(e);
      else m.set(e.row, [e]);
    }
    return m;
  }, [state.entries, range]);

  // Real elapsed milliseconds, so on a 23-hour day each hour takes 1/23 of the width and slots and
  // bars still line up.
  const span = range.end - range.start;
  const width = range.slots.length * SLOT_PX[view];
  // Clamps the instant to the range, then gives its share of the span. On a 24-hour day 6am is
  // 25%, and an entry begun the evening before starts at 0%.
  const pos = (t: number) => `${(Math.min(Math.max(t - range.start, 0), span) / span) * 100}%`;
  const week = view === "week";
  // Worked out once for both the row headers and the lanes, which are separate columns and line up
  // only because they use the same heights. A row without entries keeps the height of one lane, 26
  // + 6 = 32 px.
  const layout = rows.map((r) => {
    const row_lanes = lanes(by_row.get(r.id) ?? []);
    return { r, row_lanes, height: Math.max(row_lanes.length, 1) * LANE_PX + 6 };
  });

  return (
    <Box className="roster-timeline" pos="relative">
      <LoadingOverlay visible={!!loading || state.busy} loaderProps={{ children: "Loading" }} />
      <Group justify="space-between" mb="sm" wrap="wrap">
        <Group gap={4}>
          <Button
            size="xs"
            variant="default"
            onClick={() => set_anchor(step_range(view, range.start, -1, zone))}
          >
            prev
          </Button>
          <Button
            size="xs"
            variant="default"
            onClick={() => set_anchor(step_range(view, range.start, 1, zone))}
          >
            next
          </Button>
          <Button size="xs" variant="default" onClick={() => set_anchor(Date.now())}>
            today
          </Button>
        </Group>
        <Text fw={700} size="lg" component="h2" m={0} data-testid="timeline-title">
          {range.title}
        </Text>
        <Group gap={4}>
          {VIEWS.map(([v, label]) => (
            <Button
              key={v}
              size="xs"
              variant={v === view ? "filled" : "default"}
              aria-pressed={v === view}
              onClick={() => set_view(v)}
            >
              {label}
            </Button>
          ))}
        </Group>
      </Group>
      {state.error ? (
        <Alert color="red" mb="sm" role="alert">
          {state.error}
        </Alert>
      ) : null}
      <div className="rt-grid">
        <div className="rt-heads">
          <div className={`rt-corner${week ? " rt-two" : ""}`}>{rows_title}</div>
          {layout.map(({ r, height }) => (
            <div key={r.id} className="rt-head" style={{ height }}>
              <Anchor component={Link} to={r.link} title={r.hover || undefined} size="sm">
                {r.title}
              </Anchor>
            </div>
          ))}
        </div>
        {/* scrolled sideways by the keyboard too: its bars need not hold anything that takes the focus */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to be scrolled */}
        <section className="rt-scroll" tabIndex={0} aria-label={`${rows_title} timeline`}>
          <div style={{ width }}>
            {week ? (
              <div className="rt-slots rt-days">
                {range.slots.map((s, i) =>
                  s.day ? (
                    <div
                      key={s.start}
                      className="rt-day"
                      style={{ left: pos(s.start), width: `${(day_len(range.slots, i) / span) * 100}%` }}
                    >
                      {s.day}
                    </div>
                  ) : null,
                )}
              </div>
            ) : null}
            <div className="rt-slots">
              {range.slots.map((s) => (
                <div
                  key={s.start}
                  className="rt-slot"
                  style={{ left: pos(s.start), width: `${((s.end - s.start) / span) * 100}%` }}
                >
                  {s.label}
                </div>
              ))}
            </div>
            {layout.map(({ r, row_lanes, height }) => {
              // Each lane holds at least one entry, so its first entry's id can serve as the key.
              return (
                <div key={r.id} className="rt-lane" data-row={r.id} style={{ height }}>
                  {row_lanes.map((lane, li) => (
                    <Fragment key={lane[0].id}>
                      {lane.map((e) => {
                        // Uses the entry's own times, not the clamped ones, so a bar cut at the
                        // range's edge still tells its real start and end.
                        const time = entry_time_text(e, zone);
                        // Both ends go through `pos`, so the width is cut along with the position:
                        // 6pm to 6am on a 24-hour day gives left 75% and width 100% - 75%.
                        const style = {
                          left: pos(e.start),
                          width: `calc(${pos(e.end)} - ${pos(e.start)})`,
                          top: `${3 + li * LANE_PX}px`,
                        };
                        // A month slot is a whole day, so its header does not tell the hour and
                        // the label has to.
                        const label = view === "month" ? `${time} ${e.title}` : e.title;
                        const cls = `rt-entry rt-${e.variant}`;
                        // Only appointments become buttons, since the click handler reads
                        // `appointment_id` from the record, which a roster slot need not have.
                        return e.variant.startsWith("appointment") ? (
                          <button
                            type="button"
                            key={e.id}
                            className={cls}
                            style={style}
                            title={`${time} ${e.title}`}
                            data-entry={e.id}
                            onClick={() => onEntryClick(e)}
                          >
                            {label}
                          </button>
                        ) : (
                          <div
                            key={e.id}
                            className={cls}
                            style={style}
                            title={`${time} ${e.title}`}
                            data-entry={e.id}
                          >
                            {label}
                          </div>
                        );
                      })}
                    </Fragment>
                  ))}
                </div>
              );
            })}
          </div>
        </section>
      </div>
    </Box>
  );
}

/** The length of the day that starts at slot i: up to the next slot that starts a day. */
function day_len(slots: timeline_range["slots"], i: number): number {
  // Slot i must itself start a day. In an ordinary week, i = 0 finds the next header at slot 24
  // and gives 24 hours; a change day gives 23 or 25. The last day has no header after it, so the
  // end of the last slot is taken.
  let j = i + 1;
  while (j < slots.length && !slots[j].day) j++;
  return (j < slots.length ? slots[j].start : slots[slots.length - 1].end) - slots[i].start;
}
