// The day editor: one date's availability on a one-day grid, changed locally and saved as a whole set.
import "../../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "./availability.css";
import {
  Alert,
  Badge,
  Box,
  Button,
  Grid,
  Group,
  LoadingOverlay,
  Modal,
  Radio,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { type ComponentType, useEffect, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { APP_TZ, in_zone } from "../../core/tz";
import { Icon } from "../../ui/Icon";
import type { period } from "../booking_api";
import { api_time } from "../booking_times";
import { type availability_time, type availability_variant, VARIANT_LABELS } from "./adjust_availability";
import { DayGrid, type DayGridProps } from "./DayGrid";
import {
  ampm,
  hhmm,
  new_time,
  overlaps_weekly,
  read_availability,
  rebuild_day_entries,
  save_events,
} from "./day_entries";

/**
 * `date` is a "YYYY-MM-DD" text taken as a Melbourne day; `date_name` is shown as given. `event`
 * is the entry to open with, or null to open with nothing chosen.
 */
export interface editor_item {
  date: string;
  date_name: string;
  event: availability_time | null;
}

/**
 * The day's whole set of stored times, not a difference: a removed time is told by its absence
 * from `events`.
 */
export type save_body = {
  date: string;
  events: { variant: string; start: string; end: string }[];
  uid?: string;
};

/**
 * `on_done` runs after a save answered "ok" and also from the button of the failure alert;
 * `on_close` runs on Cancel and when the modal is dismissed.
 */
export interface AvailabilityEditorProps {
  item: editor_item;
  on_close: () => void;
  on_done: () => void;
  load: (p: period & { uid?: string }) => Promise<ApiAnswer>;
  save: (body: save_body) => Promise<ApiAnswer>;
  uid?: string;
  /** the day grid; tests hand in a plain one */
  grid?: ComponentType<DayGridProps>;
}

const NOTE = (
  <Text span size="xs" c="dimmed" ml={6}>
    (Syd/Mel Timezone)
  </Text>
);
const AvailableBadge = () => (
  <Badge color="#2776c5" c="white" radius="sm">
    Available
  </Badge>
);
const NotAvailableBadge = () => (
  <Badge color="gray.7" c="white" radius="sm">
    NOT Available
  </Badge>
);

/**
 * `start` and `end` are epoch milliseconds from the grid. `weekly` tells whether the range
 * overlapped a weekly time when it was selected, which decides the form NewTimePanel takes.
 */
type range = { start: number; end: number; weekly: boolean };

/**
 * Grid callbacks change local state, and nothing is sent until Save Changes. `chosen` and `sel`
 * exclude each other: selecting a range clears the chosen entry and clicking an entry clears the
 * range, so the side panel has one thing to show. Additions, edits and removals go through
 * `rebuild`, which works out the adjusted pieces again from the stored times.
 */
export function AvailabilityEditor({
  item,
  on_close,
  on_done,
  load,
  save,
  uid,
  grid,
}: AvailabilityEditorProps) {
  const Day = grid ?? DayGrid;
  const { date, date_name } = item;
  const [entries, set_entries] = useState<availability_time[]>([]);
  const [loading, set_loading] = useState(true);
  // An adjusted piece can't be chosen: it is derived from other times, gets a new random id
  // whenever the day is rebuilt, and isn't saved.
  const [chosen, set_chosen] = useState<string | null>(
    item.event && item.event.variant !== "computed" ? item.event.id : null,
  );
  const [sel, set_sel] = useState<range | null>(null);
  const [changed, set_changed] = useState(false);
  const [saving, set_saving] = useState(false);
  const [failed, set_failed] = useState(false);

  useEffect(() => {
    // Turns false on unmount or when the date, uid or `load` changes, so a late answer for the old
    // day can't overwrite the new one. `load` needs a stable identity, as a new function starts
    // the request again.
    let live = true;
    const day = in_zone(date, APP_TZ);
    // Adding one calendar day instead of 24 hours reaches the next Melbourne midnight on
    // daylight-saving change days too. An empty uid is left out of the body altogether.
    const body = {
      start: api_time(day, APP_TZ),
      end: api_time(day.plus({ days: 1 }), APP_TZ),
      ...(uid ? { uid } : {}),
    };
    load(body)
      .then((ans) => live && set_entries(read_availability(ans, date) ?? []))
      .catch(() => live && set_entries([]))
      .finally(() => live && set_loading(false));
    return () => {
      live = false;
    };
  }, [date, uid, load]);

  // The updater form works on the latest entries even when two changes land before a render.
  // `changed` enables Save Changes and stays true, even if a later edit undoes the first.
  const rebuild = (change: Parameters<typeof rebuild_day_entries>[2]) => {
    set_entries((cur) => rebuild_day_entries(cur, date, change));
    set_changed(true);
  };

  const on_save = async () => {
    set_saving(true);
    try {
      // A weekly 09:00-17:00 with a not-available 12:00-13:00 is four entries on the grid but goes
      // out as two: the weekly time at its full length and the exclusion. The two adjusted pieces
      // are dropped.
      const ans = await save({ date, events: save_events(entries), ...(uid ? { uid } : {}) });
      // A missing answer or a `res` other than "ok" counts as a failure. `saving` isn't reset
      // then, since the alert takes the place of the buttons that read it.
      if (ans?.res === "ok") on_done();
      else set_failed(true);
    } catch {
      set_failed(true);
    }
  };

  // Looked up at render instead of stored, so the panel follows a drag or resize. Before the
  // entries have loaded, or once the entry is gone, this is undefined and its panel isn't shown.
  const entry = chosen ? entries.find((e) => e.id === chosen) : undefined;

  return (
    <Modal
      opened
      onClose={on_close}
      size="xl"
      title={
        <Text span fw={700} size="lg">
          Edit: {date_name}
          {NOTE}
        </Text>
      }
    >
      <Box pos="relative">
        <LoadingOverlay visible={loading} loaderProps={{ children: "Loading" }} />
        <Grid>
          <Grid.Col span={8}>
            <Day
              date={date}
              entries={entries}
              on_select={(start, end) => {
                set_chosen(null);
                set_sel({ start, end, weekly: overlaps_weekly(entries, start, end) });
              }}
              on_entry_click={(id) => {
                const e = entries.find((x) => x.id === id);
                set_chosen(e && e.variant !== "computed" ? id : null);
                set_sel(null);
              }}
              on_entry_change={(id, start, end) => {
                const e = entries.find((x) => x.id === id);
                if (!e) return;
                // Keeps the id and variant and replaces the times. Moving a not-available
                // 12:00-13:00 to 14:00-15:00 inside a weekly 09:00-17:00 changes the pieces from
                // 09:00-12:00 and 13:00-17:00 to 09:00-14:00 and 15:00-17:00.
                rebuild({ edit: [{ ...e, start: api_time(start, APP_TZ), end: api_time(end, APP_TZ) }] });
                set_sel(null);
              }}
            />
          </Grid.Col>
          <Grid.Col span={4}>
            <Box pos="sticky" top={0}>
              {entry ? (
                <AvailabilityEntryPanel
                  entry={entry}
                  on_remove={() => {
                    rebuild({ remove: [entry.id] });
                    set_chosen(null);
                  }}
                />
              ) : sel ? (
                <NewTimePanel
                  key={`${sel.start}_${sel.end}`}
                  range={sel}
                  date_name={date_name}
                  on_add={(variant) => {
                    rebuild({ add: [new_time(variant, sel.start, sel.end)] });
                    set_sel(null);
                  }}
                />
              ) : null}
            </Box>
          </Grid.Col>
        </Grid>
        {failed ? (
          <Alert color="red" mt="md">
            <Text>An error has occured during saving</Text>
            <Button mt="xs" color="red" onClick={on_done}>
              Close and retry
            </Button>
          </Alert>
        ) : (
          <Group justify="flex-end" mt="md">
            {saving ? (
              <Text size="sm">saving times...</Text>
            ) : (
              <Button variant="default" onClick={on_close}>
                Cancel
              </Button>
            )}
            <Button disabled={!changed} loading={saving} onClick={on_save}>
              Save Changes
            </Button>
          </Group>
        )}
      </Box>
    </Modal>
  );
}

function NewTimePanel({
  range,
  date_name,
  on_add,
}: {
  range: range;
  date_name: string;
  on_add: (variant: availability_variant) => void;
}) {
  // The caller's key holds the range's start and end, so selecting another range mounts a fresh
  // panel and the choice starts at "weekly" again.
  const [variant, set_variant] = useState<availability_variant>("weekly");
  const heading = `${ampm(range.start)} - ${ampm(range.end)}`;
  // Over a weekly time a not-available time is the one kind on offer, so there is no choice to
  // make and the button adds an "exclusion" directly.
  if (range.weekly)
    return (
      <Stack gap="xs">
        <Title order={5}>{heading}</Title>
        <Group gap={6}>
          <Text size="sm">Set time as</Text>
          <NotAvailableBadge />
        </Group>
        <Text size="sm">For {date_name}</Text>
        <Text size="xs">To set this time as available instead, first remove the overlapping times.</Text>
        <Button onClick={() => on_add("exclusion")}>Add time</Button>
      </Stack>
    );
  return (
    <form
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // unsaved changes.
        ev.preventDefault();
        on_add(variant);
      }}
    >
      <Stack gap="xs">
        <Title order={5}>
          {heading}
          {NOTE}
        </Title>
        <Radio.Group value={variant} onChange={(v) => set_variant(v as availability_variant)}>
          <Group gap={6} mb={4}>
            <Text size="sm">Set time as</Text>
            <AvailableBadge />
          </Group>
          <Stack gap={4}>
            <Radio value="weekly" label="Repeat this time weekly" />
            <Radio value="inclusion" label={`Just for ${date_name}`} />
          </Stack>
          <Group gap={6} my={4}>
            <Text size="sm">Set time as</Text>
            <NotAvailableBadge />
          </Group>
          <Radio value="exclusion" label={`Not Available for ${date_name}`} />
        </Radio.Group>
        <Button type="submit">{variant === "weekly" ? "Add weekly time" : "Add time"}</Button>
      </Stack>
    </form>
  );
}

function AvailabilityEntryPanel({ entry, on_remove }: { entry: availability_time; on_remove: () => void }) {
  const weekly = entry.variant === "weekly" || entry.variant === "disabled-weekly";
  return (
    <Stack gap="xs">
      <Title order={5}>
        {hhmm(entry.start)} - {hhmm(entry.end)}
        {NOTE}
      </Title>
      <Group gap={6}>
        {entry.title === "Available" ? (
          <AvailableBadge />
        ) : entry.variant === "exclusion" ? (
          <NotAvailableBadge />
        ) : (
          <Text size="sm">{entry.title}</Text>
        )}
        <Text size="sm" fw={700}>
          {VARIANT_LABELS[entry.variant]}
        </Text>
      </Group>
      {entry.variant === "disabled-weekly" && (
        <Text size="sm">This weekly time is usually set as available but is changed for this date.</Text>
      )}
      <Button size="xs" color="red" leftSection={<Icon name="trash" />} onClick={on_remove}>
        {weekly ? "Remove weekly time" : "Remove time"}
      </Button>
    </Stack>
  );
}
