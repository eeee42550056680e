// One roster slot of the admin calendar: its times in Melbourne time, its raw data, and its removal while
// it has not ended.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Code.css";
import { Button, Code, Collapse, Group, Modal, Stack, Text, UnstyledButton } from "@mantine/core";
import { useState } from "react";
import { APP_TZ, format_time } from "../../core/tz";
import { booking_date_formats } from "../booking_times";
import { removable } from "./roster_rules";

/**
 * Both times are strings that Date.parse must be able to read, since the removal button depends on
 * the parsed end. An unreadable end parses to NaN, and NaN > now is false, so the button is then
 * left out.
 */
export interface roster_time {
  roster_id: string;
  start: string;
  end: string;
  meta?: unknown;
  hist?: unknown;
}

const short = (t: string) => format_time(t, booking_date_formats.booking_short_format, APP_TZ);
/**
 * JSON.stringify(undefined) gives undefined and would leave the block empty, so a missing meta or
 * hist is turned into null and shown as "null".
 */
const raw = (v: unknown) => JSON.stringify(v ?? null, null, 4);

export function RosterTimePanel({
  slot,
  on_close,
  on_remove,
  now = Date.now,
}: {
  slot: roster_time;
  on_close: () => void;
  /** sends the removal; the panel closes and the range is fetched again whatever the answer */
  on_remove: (slot: roster_time) => Promise<unknown>;
  /**
   * The clock is a parameter so that a caller can fix it. It is read on each render and no timer
   * runs, so an open panel drops the removal button at its next render after the slot's end, not
   * at the end itself.
   */
  now?: () => number;
}) {
  const [advanced, set_advanced] = useState(false);
  const [busy, set_busy] = useState(false);
  // The button stays in its loading state until the promise settles, on failure too, which keeps a
  // second click from sending the removal again. Nothing here calls on_close, so closing
  // afterwards is up to the parent.
  const remove = () => {
    set_busy(true);
    on_remove(slot).finally(() => set_busy(false));
  };
  return (
    <Modal opened onClose={on_close} title="Roster Time">
      <Stack gap="xs">
        <Text>Start: {short(slot.start)}</Text>
        <Text>End: {short(slot.end)}</Text>
        <UnstyledButton onClick={() => set_advanced((o) => !o)} aria-expanded={advanced}>
          <Text size="sm" fw={600}>
            {advanced ? "▾" : "▸"} Advanced
          </Text>
        </UnstyledButton>
        <Collapse expanded={advanced}>
          <Stack gap={4}>
            <Text size="sm">
              roster_id: <Code>{slot.roster_id}</Code>
            </Text>
            <Text size="sm">meta: </Text>
            <Code block>{raw(slot.meta)}</Code>
            <Text size="sm">hist: </Text>
            <Code block>{raw(slot.hist)}</Code>
          </Stack>
        </Collapse>
        <Group mt="sm">
          <Button variant="default" onClick={on_close}>
            Back
          </Button>
          {removable(Date.parse(slot.end), now()) ? (
            <Button color="red" onClick={remove} loading={busy}>
              Remove time
            </Button>
          ) : null}
        </Group>
      </Stack>
    </Modal>
  );
}
