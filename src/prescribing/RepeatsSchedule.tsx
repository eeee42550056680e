// A prescription's repeats with the dates they fall on, and the switch for an automatic follow-up booking
// one interval after the last of them. The dates are those of the moment the value was set: a page left
// open overnight keeps the schedule the doctor saw.
import "../core/kit_styles";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { List, Stack, Switch, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import type { RepeatsPreset, RepeatsSaved } from "../catalogue/med_editor_pieces";
import { RepeatsEditor } from "./RepeatsEditor";
import { follow_up_date, plural, type repeats_report, schedule_dates } from "./repeats_schedule";

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const yy = (d: Date) => String(d.getFullYear() % 100).padStart(2, "0");

/** "D/M/YY" in device time. */
export const short_date = (d: Date): string => `${d.getDate()}/${d.getMonth() + 1}/${yy(d)}`;
/** "ddd D MMM YY" in device time. */
export const day_date = (d: Date): string =>
  `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${yy(d)}`;

function report_of(repeats: RepeatsSaved, followUp?: boolean): repeats_report {
  const schedule = schedule_dates(repeats);
  const on = followUp ?? repeats.repeats > 0;
  return { repeats, schedule, followUp: on, followUpDate: on ? follow_up_date(repeats, schedule) : null };
}

export interface RepeatsScheduleProps {
  repeats?: RepeatsSaved;
  onChange: (report: repeats_report) => void;
  readOnly?: boolean;
  showSchedule?: boolean;
  presets?: RepeatsPreset[];
}

export function RepeatsSchedule({
  repeats = { repeats: 0 },
  onChange,
  readOnly = false,
  showSchedule = true,
  presets,
}: RepeatsScheduleProps) {
  const [report, set_report] = useState(() => report_of(repeats));
  const first = useRef(report);
  const on_change = useRef(onChange);
  on_change.current = onChange;
  // the owner hears the starting schedule once
  useEffect(() => on_change.current(first.current), []);

  const put = (next: repeats_report) => {
    set_report(next);
    onChange(next);
  };
  const follow_up_on = (on: boolean) =>
    put({
      ...report,
      followUp: on,
      followUpDate: on ? follow_up_date(report.repeats, report.schedule) : null,
    });
  const fu_date = follow_up_date(report.repeats, report.schedule);

  return (
    <Stack gap="xs">
      <RepeatsEditor
        value={report.repeats}
        readOnly={readOnly}
        presets={presets}
        onSave={(v) => put(report_of(v))}
      />
      {showSchedule && report.schedule.length > 0 && (
        <>
          <Text size="sm">Prescription {plural(report.schedule.length, "Date", "Dates")}:</Text>
          <List type="ordered" size="sm" data-testid="repeat-dates">
            <List.Item>{short_date(new Date())} (today, issued immediately)</List.Item>
            {report.schedule.map((d) => (
              <List.Item key={d.getTime()}>{short_date(d)}</List.Item>
            ))}
          </List>
          <Switch
            label={`Auto Follow Up Booking Request for ${fu_date ? short_date(fu_date) : ""}`}
            checked={report.followUp}
            onChange={(e) => follow_up_on(e.currentTarget.checked)}
          />
        </>
      )}
    </Stack>
  );
}

/** The order dates of a shipped plan beside the note that they were moved for shipping. */
export function AdjustedScheduleList({
  schedule,
  adjusted,
}: {
  schedule?: readonly Date[] | null;
  adjusted?: readonly Date[] | null;
}) {
  if (!schedule || !adjusted || schedule.length !== adjusted.length) return null;
  return (
    <Stack gap="xs">
      <List type="ordered" size="sm" data-testid="adjusted-dates">
        <List.Item>{day_date(new Date())} (today, issued immediately)</List.Item>
        {adjusted.map((d) => (
          <List.Item key={d.getTime()}>
            {day_date(d)} ({DAYS[d.getDay()]})
          </List.Item>
        ))}
      </List>
      <Text size="sm">
        <b>Note:</b> To ensure on-time delivery, the schedule has been adjusted to account for typical
        shipping times.
      </Text>
    </Stack>
  );
}
