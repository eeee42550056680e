// The roster timelines with the device in Perth: staff rows by last name, entries in Perth time, an
// appointment opening its panel and a roster slot opening nothing. The test's staff, roster and
// appointments are its own, under a tag.
import { DateTime } from "luxon";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const PERTH = "Australia/Perth";
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function staff(uid: string, first: string, last: string, types: string[]) {
  await backend.db_set(`booking/staff/${uid}`, {
    uid,
    first_name: first,
    last_name: last,
    email: `${uid}@example.test`,
    booking_types: types,
  });
}

async function appointment(id: string, booked_uid: string, start: DateTime, minutes: number) {
  await backend.db_set(`booking/appointments/${id}`, {
    appointment_id: id,
    appointment_num: Date.now() % 1_000_000,
    cre_tm: "1/3/26 10:00:00",
    booking_type: "slvn",
    booked_uid,
    start: start.toMillis(),
    end: start.plus({ minutes }).toMillis(),
    active: true,
    meta: {},
  });
}

test("the roster timelines keep the device's zone and open appointments", async ({ browser }) => {
  const t = tag();
  const a = `e2e-tl-a-${t}`;
  const b = `e2e-tl-b-${t}`;
  // the second staff member has no first name and a last name that sorts before the first's
  await staff(a, "Ann", `Tl${t} Zed`, ["slvn", "docconswl"]);
  await staff(b, "", `Tl${t} Abe`, ["slvn"]);
  // today in Perth, so always in the week shown first
  const today = DateTime.now().setZone(PERTH).startOf("day");
  const ten = today.set({ hour: 10 });
  await backend.db_set(`booking/rosters/${a}`, {
    roster_id: a,
    uid: a,
    start: ten.toMillis(),
    end: ten.plus({ hours: 2 }).toMillis(),
    meta: {},
  });
  await appointment(`ap-${b}`, b, ten.plus({ minutes: 30 }), 30);
  // booked to someone who is no roster user: on no row
  await appointment(`ap-gone-${t}`, `gone-${t}`, ten, 15);

  const ctx = await browser.newContext({ timezoneId: PERTH });
  const page = await ctx.newPage();
  await sign_in_as(page, "demo-support", "admin/booking/roster-users");
  await expect(page.getByRole("heading", { name: "Roster Users", exact: true })).toBeVisible();

  const heads = page.locator(".rt-head a");
  const row_a = heads.filter({ hasText: `Ann Tl${t} Zed` });
  const row_b = heads.filter({ hasText: new RegExp(`^Tl${t} Abe$`) });
  await expect(row_a).toHaveAttribute("href", `/admin/booking/roster/${a}`);
  await expect(row_a).toHaveAttribute("title", "slvn, docconswl");
  await expect(row_b).toBeVisible();
  const names = await heads.allTextContents();
  expect(names.indexOf(`Tl${t} Abe`)).toBeLessThan(names.indexOf(`Ann Tl${t} Zed`));

  // Perth wall-clock times in the hover texts
  const slot = page.locator(`[data-row="${a}"] [data-entry="roster_id_${a}"]`);
  await expect(slot).toHaveAttribute("title", "10am - 12pm Rostered");
  const appt = page.locator(`[data-row="${b}"] [data-entry="appointment_id_ap-${b}"]`);
  await expect(appt).toHaveAttribute("title", "10:30am - 11am slvn Appointment");
  await expect(page.locator(`[data-entry="appointment_id_ap-gone-${t}"]`)).toHaveCount(0);

  await slot.click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await appt.click();
  const dialog = page.getByRole("dialog", { name: "Appointment" });
  await expect(dialog.getByRole("button", { name: "Save changes" })).toBeVisible();
  await dialog.getByRole("button", { name: "Back" }).click();
  await expect(dialog).toHaveCount(0);

  // per booking type both show, on their type's row, the one booked to nobody on the staff timeline too
  await page.goto(page.url().replace(/roster-users$/, "roster"));
  await expect(page.getByRole("heading", { name: "Roster Time Periods", exact: true })).toBeVisible();
  const slvn = page.locator('[data-row="slvn"]');
  await expect(slvn.locator(`[data-entry="ap-${b}"]`)).toHaveAttribute(
    "title",
    "10:30am - 11am slvn Appointment",
  );
  await slvn.locator(`[data-entry="ap-gone-${t}"]`).click();
  await expect(
    page.getByRole("dialog", { name: "Appointment" }).getByRole("button", { name: "Save changes" }),
  ).toBeVisible();
  await ctx.close();
});
