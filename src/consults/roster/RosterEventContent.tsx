// What an entry of the roster calendars shows: its time in bold, its title, and the kind of an
// availability time in italics (roster slots and appointments have none).

import { time_text } from "../availability/AvailabilityEventContent";
import { VARIANT_LABELS } from "../availability/adjust_availability";

export function RosterEventContent({
  start,
  end,
  title,
  variant,
}: {
  start: string;
  end: string;
  title: string;
  variant: string;
}) {
  const label = (VARIANT_LABELS as Record<string, string>)[variant] ?? "";
  const time = start && end ? time_text(start, end) : "";
  return (
    <div title={`${time} ${title}`}>
      <b>{time}</b>
      <div>{title}&nbsp;</div>
      <i>{label}</i>
    </div>
  );
}
