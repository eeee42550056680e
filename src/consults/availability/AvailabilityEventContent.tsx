// What an availability entry shows on a calendar: its time, its title and its kind.
import { APP_TZ, format_time } from "../../core/tz";
import { type availability_variant, VARIANT_LABELS } from "./adjust_availability";

export function time_text(start: string, end: string): string {
  return `${format_time(start, "h:mma", APP_TZ).toLowerCase()} - ${format_time(end, "h:mma", APP_TZ).toLowerCase()}`;
}

export function AvailabilityEventContent({
  start,
  end,
  title,
  variant,
}: {
  start: string;
  end: string;
  title: string;
  variant: availability_variant;
}) {
  const label = VARIANT_LABELS[variant] ?? "";
  const time = time_text(start, end);
  return (
    <div title={`${time} ${title} - ${label}`}>
      <b>{time}</b>
      <div>{title}&nbsp;</div>
      <i>{label}</i>
    </div>
  );
}

/** The calendar's classes for an entry's look. */
export const look_classes = (variant: availability_variant) => ["avail-event", `avail-${variant}`];
