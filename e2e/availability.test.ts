// Editing a staff member's availability as support staff, with the device in Perth: the calendars work in
// Melbourne time. The staff member is the test's own, so parallel runs never share a day.
import { DateTime } from "luxon";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const MEL = "Australia/Melbourne";

test.use({ timezoneId: "Australia/Perth" });

test("support staff cut a weekly time for one date and save the day", async ({ page }) => {
  const uid = `e2e-av-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  // today in Melbourne, so the week shown at first holds it
  const today = DateTime.now().setZone(MEL);
  const date = today.toFormat("yyyy-MM-dd");
  await backend.db_set(`booking/staff/${uid}`, {
    uid,
    first_name: "Avail",
    last_name: uid,
    email: `${uid}@example.test`,
    booking_types: ["test"],
  });
  await backend.db_set(`booking/availability/${uid}/weekly/w1`, {
    variant: "weekly",
    weekday: today.weekday,
    start: "09:00",
    end: "17:00",
  });

  await sign_in_as(page, "demo-support", `admin/booking/availability/${uid}`);
  await expect(page.getByText(`Avail ${uid}`)).toBeVisible();
  // Melbourne's 9 am, not Perth's
  const weekly = page.locator(".fc-event", { hasText: "9:00am - 5:00pm" });
  await expect(weekly).toBeVisible();
  await weekly.click();

  const editor = page.getByRole("dialog");
  await expect(editor.getByText("Remove weekly time")).toBeVisible();
  await expect(editor.getByRole("button", { name: "Save Changes" })).toBeDisabled();
  // drag over 12:00 to 13:00 of the day grid, along its right edge: the weekly time covers the rest
  const slot = (t: string) => editor.locator(`td.fc-timegrid-slot-lane[data-time="${t}"]`);
  await slot("12:00:00").scrollIntoViewIfNeeded();
  const a = await slot("12:00:00").boundingBox();
  const b = await slot("12:30:00").boundingBox();
  if (!a || !b) throw new Error("the day grid has no slots");
  await page.mouse.move(a.x + a.width - 3, a.y + 3);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width - 3, b.y + b.height / 2, { steps: 5 });
  await page.mouse.move(b.x + b.width - 3, b.y + b.height - 3, { steps: 5 });
  await page.mouse.up();

  await expect(editor.getByText("12:00pm - 1:00pm")).toBeVisible();
  await expect(editor.getByText("Repeat this time weekly")).toHaveCount(0);
  await editor.getByRole("button", { name: "Add time" }).click();
  await expect(editor.locator(".fc-event", { hasText: "adjusted time" })).toHaveCount(2);
  await editor.getByRole("button", { name: "Save Changes" }).click();
  await expect(editor).toHaveCount(0);

  // stored: the weekly time whole, the date's not-available time beside it
  await expect
    .poll(async () =>
      Object.values(((await backend.db_get(`booking/availability/${uid}/dates/${date}`)) ?? {}) as object),
    )
    .toEqual([{ variant: "exclusion", start: "12:00", end: "13:00" }]);
  const wk = Object.values(((await backend.db_get(`booking/availability/${uid}/weekly`)) ?? {}) as object);
  expect(wk).toEqual([{ variant: "weekly", weekday: today.weekday, start: "09:00", end: "17:00" }]);
  // and the calendar fetched again shows the remaining pieces
  await expect(page.locator(".fc-event", { hasText: "9:00am - 12:00pm" })).toBeVisible();
  await expect(page.locator(".fc-event", { hasText: "1:00pm - 5:00pm" })).toBeVisible();
});

test("a staff member's own calendar starts at the current week and cannot go back", async ({ page }) => {
  await sign_in_as(page, "demo-gp", "booking/availability");
  await expect(
    page.getByRole("heading", { name: "Availability Preferences (Syd/Mel Timezone)" }),
  ).toBeVisible();
  await expect(page.getByRole("link", { name: "Refer to the Roster" })).toHaveAttribute(
    "href",
    "/booking/roster",
  );
  await expect(page.getByRole("button", { name: "Previous week" })).toBeDisabled();
  await page.getByRole("button", { name: "Next week" }).click();
  await expect(page.getByRole("button", { name: "Previous week" })).toBeEnabled();
});
