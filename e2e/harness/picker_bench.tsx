// The appointment picker benchmark's page (scripts/bench_booking.ts): two weeks of free times drawn by
// `AppointmentTimePicker` (?mode=picker, its times answered at once by a stand-in of the times call) or,
// as the floor, the same times as plain buttons grouped by day (?mode=floor). "Draw" shows the side.
import { useState } from "react";
import { AppointmentTimePicker } from "../../src/consults/AppointmentTimePicker";
import { booking_api } from "../../src/consults/booking_api";
import { times_in_period } from "../../src/consults/booking_times";
import { get_booking_tz } from "../../src/consults/booking_zone";
import type { ApiAnswer } from "../../src/core/api_client";
import { in_zone } from "../../src/core/tz";
import { draw_harness, start_app } from "./harness_page";

start_app();

const mode = new URLSearchParams(location.search).get("mode") ?? "picker";
export const PER_DAY = 32;
const zone = get_booking_tz();
const today = in_zone(Date.now(), "system").toFormat("yyyy-MM-dd");
// 14 days from tomorrow's 08:00, one time each quarter-hour, written with the zone's offset
const first = in_zone(`${today}T08:00`, zone).plus({ days: 1 });
const events = Array.from({ length: 13 * PER_DAY }, (_, i) => {
  const s = first.plus({ days: Math.floor(i / PER_DAY), minutes: (i % PER_DAY) * 15 });
  return { start: s.toISO(), end: s.plus({ minutes: 15 }).toISO() };
});
booking_api.get_appointment_times = () => Promise.resolve({ res: "ok", data: { events } } as ApiAnswer);
(globalThis as unknown as { __count: number }).__count = events.length;

function Floor() {
  const days = times_in_period(events, today, 14, zone);
  return (
    <div className="floor">
      {days.map((d) => (
        <div key={d.key}>
          <p>{d.heading}</p>
          {d.times.map((t) => (
            <button key={t.id} type="button" title={t.title}>
              {t.startStr}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

function Bench() {
  const [shown, set_shown] = useState(false);
  return (
    <>
      <button type="button" id="draw" onClick={() => set_shown(true)}>
        Draw
      </button>
      {shown ? mode === "floor" ? <Floor /> : <AppointmentTimePicker booking_type="mhcp" /> : null}
    </>
  );
}

draw_harness(<Bench />);
