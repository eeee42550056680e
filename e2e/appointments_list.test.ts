// The admin appointments list with the device in Perth: the address's appointment fills and opens the
// filters, a request and an appointment never filter together, and a row's panel saves and reloads. Each
// test writes appointments of its own, found through their own numbers.
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect as base_expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

test.use({ timezoneId: "Australia/Perth" });
// the screen's and the panel's code arrive after the frame's, and a list waits out its filters' quiet
// second: on a loaded machine each step takes a while
const expect = base_expect.configure({ timeout: 30_000 });
test.describe.configure({ timeout: 90_000 });

const MEL = "Australia/Melbourne";
const PERTH = "Australia/Perth";
const CELL_FMT = "d/M/yy H:mm";

interface Own {
  id: string;
  num: string;
  snum: string;
  start: DateTime;
  end: DateTime;
}

/** Two active appointments of the test's own, each with a request of its own number. */
async function own_appointments(): Promise<[Own, Own]> {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const base = 700_000_000 + Math.floor(Math.random() * 99_000_000);
  const day = DateTime.now().setZone(MEL).startOf("day").plus({ days: 4 });
  const out: Own[] = [];
  for (const i of [0, 1]) {
    const id = `e2e-al-${tag}-${i}`;
    const start = day.set({ hour: 10 + i });
    const end = start.plus({ minutes: 30 });
    const own: Own = { id, num: String(base + i), snum: `${base + i}9`, start, end };
    await backend.db_set(`booking/appointments/${id}`, {
      appointment_id: id,
      appointment_num: base + i,
      cre_tm: DateTime.now().setZone(MEL).toFormat("d/M/yy HH:mm:ss"),
      booking_type: "test",
      start: start.toMillis(),
      end: end.toMillis(),
      active: true,
      sid: `e2e-al-sid-${tag}-${i}`,
      snum: own.snum,
      patient_uid: `e2e-al-pt-${tag}`,
      meta: {},
    });
    out.push(own);
  }
  return out as [Own, Own];
}

const filter_input = (page: Page, name: string) =>
  page.locator(`[data-filter="${name}"] input:not([type="hidden"])`);
const rows = (page: Page) => page.getByTestId("appointments-admin").locator("tbody tr");
const in_perth = (t: DateTime) => t.setZone(PERTH).toFormat(CELL_FMT);

test("the address's appointment opens the filters; a request and an appointment never filter together", async ({
  page,
}) => {
  const [a, b] = await own_appointments();
  // the id wins over the number
  await sign_in_as(
    page,
    "demo-admin",
    `admin/booking/appointments?appointment_num=${a.num}&appointment_id=${b.id}`,
  );
  await expect(page.getByRole("heading", { name: "Appointments" })).toBeVisible();
  await expect(filter_input(page, "appointment_id")).toHaveValue(b.id);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(b.num);
  // the device's own time, Perth
  await expect(rows(page).first()).toContainText(in_perth(b.start));
  // only active rows: no Active column
  const heads = page.getByTestId("appointments-admin").locator("thead th");
  await expect(heads.filter({ hasText: "Edit" })).toHaveCount(1);
  await expect(heads.filter({ hasText: /^Active$/ })).toHaveCount(0);

  await filter_input(page, "script").fill(a.snum);
  await expect(filter_input(page, "appointment_id")).toHaveValue("");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(a.num);

  await filter_input(page, "appointment_id").fill(b.num);
  await expect(filter_input(page, "script")).toHaveValue("");
  await expect(rows(page).first()).toContainText(b.num);
  await expect(rows(page)).toHaveCount(1);

  await filter_input(page, "active").click();
  await page.getByRole("option", { name: "Any", exact: true }).click();
  await expect(heads.filter({ hasText: /^Active$/ })).toHaveCount(1);
});

test("a row's panel saves in Melbourne time, closes and the list shows the change", async ({ page }) => {
  const [a] = await own_appointments();
  await sign_in_as(page, "demo-admin", `admin/booking/appointments?appointment_num=${a.num}`);
  const row = rows(page).filter({ hasText: a.num });
  await expect(row).toHaveCount(1);
  await row.getByRole("button", { name: "edit" }).click();
  const dialog = page.getByRole("dialog");
  const end = dialog.getByLabel(/^End/);
  await expect(end).toHaveValue(a.end.toFormat("yyyy-MM-dd'T'HH:mm"));
  const later = a.end.plus({ minutes: 15 });
  await end.fill(later.toFormat("yyyy-MM-dd'T'HH:mm"));
  await dialog.getByRole("button", { name: "Save changes" }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText(in_perth(later));
  await expect(rows(page)).toHaveCount(1);
});
