// `npm run bench:booking`: the local backend's free times of a booking type over a month (30 staff on
// weekday rosters, 15-minute slots, 600 booked appointments), as `booking/get_appointment_times` reckons
// and writes them, in Node; then the appointment picker drawing two weeks of times in headless Chromium
// beside its floor. Prints the medians beside the aims.
//
//   BENCH_RUNS=n        timed free-time runs (default 50, after 5 untimed ones)
//   BENCH_PAGE_RUNS=n   page loads per side (default 5)

import type { Browser } from "@playwright/test";
import { DateTime } from "luxon";
import { api_text, type appt_entry, free_slots, type roster_entry } from "../local-backend/api/booking_model";
import {
  adjust_availability,
  type availability_time,
} from "../src/consults/availability/adjust_availability";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 50);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const WARM = 5;
const STAFF = 30;
const BOOKED = 600;
const AIM_MS = 50;
const MEL = "Australia/Melbourne";

const first = DateTime.fromISO("2027-03-01", { zone: MEL });
const rosters: roster_entry[] = [];
const uids = Array.from({ length: STAFF }, (_, i) => `staff${i}`);
for (const uid of uids)
  for (let d = 0; d < 31; d++) {
    const day = first.plus({ days: d });
    if (day.weekday > 5) continue;
    for (const [a, b] of [
      [9, 12],
      [13, 17],
    ])
      rosters.push({
        roster_id: `${uid}-${d}-${a}`,
        uid,
        start: day.set({ hour: a }).toMillis(),
        end: day.set({ hour: b }).toMillis(),
      });
  }
// the same bookings every run: spread over the rosters, a tenth of them booked to nobody
let seed = 20261229;
const rnd = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const appts: appt_entry[] = Array.from({ length: BOOKED }, (_, i) => {
  const r = rosters[Math.floor(rnd() * rosters.length)] as roster_entry;
  const start = r.start + Math.floor(rnd() * 12) * 15 * 60_000;
  return {
    appointment_id: `a${i}`,
    appointment_num: i,
    cre_tm: "",
    booking_type: "mhcp",
    ...(i % 10 ? { booked_uid: r.uid } : {}),
    start,
    end: start + 15 * 60_000,
    active: true,
  };
});
const staff = new Set(uids);
const from = first.toMillis();
const times: number[] = [];
let count = 0;
for (let i = 0; i < WARM + RUNS; i++) {
  const t0 = performance.now();
  const out = free_slots(rosters, appts, staff, 15, from, "mhcp")
    .filter((s) => s.uids.length > 0)
    .map((s, n) => ({
      start: api_text(s.start, n % 2 ? "UTC" : MEL),
      end: api_text(s.end, n % 2 ? "UTC" : MEL),
    }));
  const t = performance.now() - t0;
  count = out.length;
  if (i >= WARM) times.push(t);
}
const m = median(times);
console.log(
  `free times over a month: ${STAFF} staff, ${rosters.length} roster times, ${BOOKED} booked, 15-minute slots, ${RUNS} runs`,
);
console.log(`  offered times: ${count}`);
console.log(verdict(m < AIM_MS, `median ${ms(m)}   aim: under ${AIM_MS} ms`));

// A month of availability adjusted day by day, as the availability calendars read it: per weekday two
// weekly times, and on most days a not-available time or two cutting into them.
{
  const ADJ_AIM_MS = 5;
  const days = Array.from({ length: 31 }, (_, d) => {
    const day = first.plus({ days: d });
    const t = (h: number, m = 0) => api_text(day.set({ hour: h, minute: m }).toMillis(), MEL);
    const events: availability_time[] = [
      { id: `w${d}a`, start: t(8), end: t(12), title: "Available", variant: "weekly", availability_id: "a" },
      { id: `w${d}b`, start: t(13), end: t(18), title: "Available", variant: "weekly", availability_id: "b" },
    ];
    if (d % 3)
      events.push({
        id: `x${d}`,
        start: t(10),
        end: t(10, 30),
        title: "Not Available",
        variant: "exclusion",
      });
    if (d % 2)
      events.push({ id: `y${d}`, start: t(15), end: t(16), title: "Not Available", variant: "exclusion" });
    return { date: day.toFormat("yyyy-MM-dd"), events };
  });
  const adj: number[] = [];
  let out = 0;
  for (let i = 0; i < WARM + RUNS; i++) {
    const t0 = performance.now();
    out = days.flatMap((d) => adjust_availability(d.events, d.date)).length;
    if (i >= WARM) adj.push(performance.now() - t0);
  }
  const am = median(adj);
  console.log(`availability adjusted over 31 days, ${RUNS} runs: ${out} entries out`);
  console.log(verdict(am < ADJ_AIM_MS, `median ${ms(am)}   aim: under ${ADJ_AIM_MS} ms`));
}

// The picker drawing two weeks of times in headless Chromium, beside its floor: the same times as plain
// buttons. Timed from the click that shows the side to the frame after its last time is on the page.
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
const FLOOR_FACTOR = 3;
type Side = "picker" | "floor";
const site = await serve_bench_page("picker_bench");
const drawn = await run_sides(site, ["picker", "floor"] as const, PAGE_RUNS, (browser: Browser, side: Side) =>
  on_page(browser, site.page_url(side), side, async (page) => {
    await page.getByTestId("harness-ready").waitFor();
    const sel = side === "floor" ? ".floor button[title]" : ".AppointmentTimePicker button[title]";
    // written as text: tsx would name the page's functions through a helper the page lacks
    return page.evaluate<number>(`(async () => {
      const want = globalThis.__count;
      const t0 = performance.now();
      document.getElementById("draw").click();
      await new Promise((done) => {
        const tick = () => {
          if (document.querySelectorAll(${JSON.stringify(sel)}).length >= want) requestAnimationFrame(() => done());
          else requestAnimationFrame(tick);
        };
        tick();
      });
      return performance.now() - t0;
    })()`);
  }),
);
const pm = median(drawn.picker);
const fm = median(drawn.floor);
console.log(`the picker drawing two weeks of times, ${PAGE_RUNS} loads per side in headless Chromium`);
console.log(`  floor (plain buttons): median ${ms(fm)}`);
console.log(
  verdict(pm <= FLOOR_FACTOR * fm, `picker: median ${ms(pm)}   aim: within ${FLOOR_FACTOR} times the floor`),
);
