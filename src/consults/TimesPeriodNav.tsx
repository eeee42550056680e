// The step through days of offered times shared by the patient's picker and the staff's times view:
// back (never before today), on, and back to today, with the days shown.
import { Button, Group, Text } from "@mantine/core";
import { in_zone } from "../core/tz";

/** The day "YYYY-MM-DD" a number of days from another. */
export const shift_day = (key: string, days: number) =>
  in_zone(`${key}T12:00`, "UTC").plus({ days }).toFormat("yyyy-MM-dd");

/** Today "YYYY-MM-DD" in the zone ("system" for the device's). */
export const today_in = (zone: string) => in_zone(Date.now(), zone).toFormat("yyyy-MM-dd");

export function TimesPeriodNav({
  first_day,
  days,
  today,
  note,
  onChange,
}: {
  first_day: string;
  days: number;
  today: string;
  /** said after the days shown */
  note?: string;
  onChange: (first_day: string) => void;
}) {
  const at_today = first_day <= today;
  const last_day = shift_day(first_day, days - 1);
  return (
    <Group justify="space-between" my="xs">
      <Group gap={4}>
        <Button
          size="xs"
          variant="default"
          aria-label="Previous"
          disabled={at_today}
          // the times do not go before today
          onClick={() => onChange([shift_day(first_day, -days), today].sort()[1] as string)}
        >
          ‹
        </Button>
        <Button
          size="xs"
          variant="default"
          aria-label="Next"
          onClick={() => onChange(shift_day(first_day, days))}
        >
          ›
        </Button>
        <Button size="xs" variant="default" disabled={at_today} onClick={() => onChange(today)}>
          today
        </Button>
      </Group>
      <Text size="sm">{`${first_day} – ${last_day}${note ? ` ${note}` : ""}`}</Text>
    </Group>
  );
}
