// The roster calendars with the device in Perth: support staff add and remove a staff member's roster
// time in Melbourne time, and a staff member reads their own roster. Each test has a staff member of its
// own, so parallel runs never share a calendar.
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, test } from "./fixtures";
import { backend, new_account, sign_in_as } from "./sign_in";

const MEL = "Australia/Melbourne";

test.use({ timezoneId: "Australia/Perth" });

const own_uid = (p: string) => `${p}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** Wednesday of next week in Melbourne (the calendar's weeks start on Sunday). */
function next_wednesday(): DateTime {
  const today = DateTime.now().setZone(MEL).startOf("day");
  return today.minus({ days: today.weekday % 7 }).plus({ days: 10 });
}

async function add_staff(uid: string, first_name: string): Promise<void> {
  await backend.db_set(`booking/staff/${uid}`, {
    uid,
    first_name,
    last_name: uid,
    email: `${uid}@example.test`,
    booking_types: ["slvn"],
  });
}

async function rosters_of(uid: string): Promise<{ roster_id: string; start: number; end: number }[]> {
  const all = ((await backend.db_get("booking/rosters")) ?? {}) as Record<string, { uid?: string }>;
  return Object.values(all).filter((r) => r?.uid === uid) as never;
}

/** Drags down the day's column from one half-hour row to the end of another. */
async function select(page: Page, date: string, from: string, to: string): Promise<void> {
  // Scrolled at once, then measured in one go: with a scroll still easing, boxes read apart disagree.
  const at = await page.evaluate(
    ({ date, from, to }) => {
      const col = document.querySelector(`td.fc-timegrid-col[data-date="${date}"]`);
      const row = (t: string) => document.querySelector(`td.fc-timegrid-slot-lane[data-time="${t}:00"]`);
      const a = row(from);
      const b = row(to);
      if (!col || !a || !b) return null;
      // both rows inside the viewport: a button released below it never reaches the page
      a.scrollIntoView({ block: "center", behavior: "instant" });
      const c = col.getBoundingClientRect();
      const ra = a.getBoundingClientRect();
      const rb = b.getBoundingClientRect();
      return { x: c.right - 4, from_y: ra.top + 3, to_mid: rb.top + rb.height / 2, to_end: rb.bottom - 3 };
    },
    { date, from, to },
  );
  if (!at) throw new Error("the week grid has no such day or time");
  // the column's right part, where no entry lies
  await page.mouse.move(at.x, at.from_y);
  await page.mouse.down();
  await page.mouse.move(at.x, at.to_mid, { steps: 5 });
  await page.mouse.move(at.x, at.to_end, { steps: 5 });
  await page.mouse.up();
}

test("support staff add roster time in Melbourne time, are refused one over it, and remove it", async ({
  page,
}) => {
  const uid = own_uid("e2e-ro");
  await add_staff(uid, "Roster");
  const day = next_wednesday();
  const date = day.toFormat("yyyy-MM-dd");
  const adds: string[] = [];
  // the first add is held until the calendar has shown it saving
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/admin/booking/update_user_roster", async (route) => {
    const body = route.request().postDataJSON() as { action?: string; start?: string };
    if (body.action === "add") {
      adds.push(String(body.start));
      if (adds.length === 1) await held;
      if (adds.length === 3)
        return route.fulfill({ json: { res: "err", err: "bad_input", err_msg: "Refused by the test." } });
    }
    await route.continue();
  });

  await sign_in_as(page, "demo-support", `admin/booking/roster/${uid}`);
  await expect(
    page.getByRole("heading", { name: "Roster and Appointments (Syd/Mel Timezone)" }),
  ).toBeVisible();
  await expect(page.getByRole("link", { name: `Roster ${uid}` })).toBeVisible();
  // the next week's roster is read before a range is drawn on it: its answer draws the grid afresh
  const next_week = page.waitForResponse("**/admin/booking/get_user_roster");
  await page.getByRole("button", { name: "next" }).click();
  await next_week;
  await expect(page.locator(`th[data-date="${date}"]`)).toBeVisible();

  // Melbourne's 10 am to 11 am
  await select(page, date, "10:00", "10:30");
  const slot = page.locator(".fc-event", { hasText: "10:00am - 11:00am" });
  await expect(slot).toContainText("Roster (Saving..)");
  release();
  await expect(slot).not.toContainText("Saving");
  await expect(slot).toContainText("Roster");
  await expect.poll(async () => (await rosters_of(uid)).length).toBe(1);
  const [saved] = await rosters_of(uid);
  expect(saved?.start).toBe(day.set({ hour: 10 }).toMillis());
  expect(saved?.end).toBe(day.set({ hour: 11 }).toMillis());

  // over the slot: refused without a call; a free range after it is sent
  await select(page, date, "10:30", "11:00");
  await select(page, date, "14:00", "14:30");
  await expect(page.locator(".fc-event", { hasText: "2:00pm - 3:00pm" })).toContainText("Roster");
  await expect(page.locator(".fc-event", { hasText: "2:00pm - 3:00pm" })).not.toContainText("Saving");
  expect(adds.map((s) => DateTime.fromISO(s).toMillis())).toEqual([
    day.set({ hour: 10 }).toMillis(),
    day.set({ hour: 14 }).toMillis(),
  ]);

  // a refused add takes its entry away and fetches the range again
  const refetch = page.waitForRequest("**/admin/booking/get_user_roster");
  await select(page, date, "16:00", "16:30");
  await refetch;
  await expect(page.locator(".fc-event", { hasText: "4:00pm - 5:00pm" })).toHaveCount(0);
  expect(adds).toHaveLength(3);

  await slot.click();
  const panel = page.getByRole("dialog", { name: "Roster Time" });
  await expect(panel.getByText(`Start: ${day.toFormat("EEE dd/MM/yy")} 10:00 am`)).toBeVisible();
  await panel.getByRole("button", { name: "Remove time" }).click();
  await expect(panel).toHaveCount(0);
  await expect(slot).toHaveCount(0);
  await expect
    .poll(async () => (await rosters_of(uid)).map((r) => r.start))
    .toEqual([day.set({ hour: 14 }).toMillis()]);

  // the availability beneath: a weekly time that a not-available time cuts shows its remaining pieces
  await backend.db_set(`booking/availability/${uid}`, {
    weekly: { w1: { variant: "weekly", weekday: day.weekday, start: "09:00", end: "17:00" } },
    dates: { [date]: { x1: { variant: "exclusion", start: "12:00", end: "13:00" } } },
  });
  await expect(page.locator(".fc-event", { hasText: "Available" })).toHaveCount(0);
  await page.getByRole("switch", { name: "Show availability" }).check();
  await expect(page.locator(".fc-event", { hasText: "9:00am - 12:00pm" })).toContainText("adjusted time");
  await expect(page.locator(".fc-event", { hasText: "1:00pm - 5:00pm" })).toContainText("adjusted time");
  await expect(page.locator(".fc-event", { hasText: "NOT Available" })).toHaveCount(1);
  await expect(page.locator(".fc-event", { hasText: "9:00am - 5:00pm" })).toHaveCount(0);
});

test("a staff member's own roster is read-only and an appointment opens its details", async ({ page }) => {
  const email = `${own_uid("e2e-own")}@example.test`;
  const uid = await new_account(email, "Own-roster-2026!");
  // a profile like the demo GP's (terms accepted), of the test's own
  const { hist: _hist, ...prof } = (await backend.db_get("users/demo-gp")) as Record<string, unknown>;
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, booking_types: ["slvn"] });
  await add_staff(uid, "Own");
  const day = next_wednesday();
  const at = (h: number) => day.set({ hour: h }).toMillis();
  await backend.db_set(`booking/rosters/${uid}-r`, { roster_id: `${uid}-r`, uid, start: at(9), end: at(12) });
  await backend.db_set(`booking/appointments/${uid}-a`, {
    appointment_id: `${uid}-a`,
    appointment_num: 99_001,
    cre_tm: "1/1/27 09:00:00",
    booking_type: "slvn",
    booked_uid: uid,
    start: at(10),
    end: at(10) + 15 * 60_000,
    active: true,
  });

  await sign_in_as(page, uid, "booking/roster", { doc: true });
  await expect(
    page.getByRole("heading", { name: "Roster and Appointments (Syd/Mel Timezone)" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "next" }).click();
  const rostered = page.locator(".fc-event", { hasText: "9:00am - 12:00pm" });
  await expect(rostered).toContainText("Rostered");
  const appt = page.locator(".fc-event", { hasText: "10:00am - 10:15am" });
  await expect(appt).toContainText("Appointment - slvn");
  // nothing to move or resize
  await expect(page.locator(".fc-event-draggable, .fc-event-resizable")).toHaveCount(0);
  await rostered.click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await appt.click();
  const popup = page.getByRole("dialog");
  const d = day.toFormat("EEE dd/MM/yy");
  await expect(popup.getByText(`${d} 10:00 am - ${d} 10:15 am`)).toBeVisible();
  await expect(popup.getByText('Type: "slvn"')).toBeVisible();
  await popup.getByRole("button", { name: "Back" }).click();
  await expect(popup).toHaveCount(0);
});
