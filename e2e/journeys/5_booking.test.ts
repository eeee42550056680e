// A patient books a time of each consultation type a request form books, in the appointment picker, and
// pays; the doctor it is booked with sees each booking in their appointments list and in their roster.
// Both sit in Melbourne, so the picker, the list and the roster all show the same wall-clock times.
import type { Browser, Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { DEMO_ACCOUNTS } from "../../local-backend/seed/demo_accounts";
import { expect, test } from "../fixtures";
import { draw_signature } from "../signature";
import { demo_email, journey_url, sign_in_through_app } from "./journey";

const MEL = "Australia/Melbourne";
/** A time button of the picker: "4:30 pm". */
const TIME_LABEL = /^\d{1,2}:\d\d [ap]m$/;

interface Booking {
  type: string;
  /** The consultation's page. */
  page: string;
  /** Height and weight for the weight-loss programme's BMI check. */
  bmi?: boolean;
  /** The care plan's video test. */
  video?: boolean;
}

const BOOKINGS: Booking[] = [
  { type: "mhcp", page: "m/pharm/DocCons/DocConsMHCP", video: true },
  { type: "docconswl", page: "m/pharm/DocCons/DocConsWL", bmi: true },
  { type: "slvn", page: "m/pharm/DocCons/DocConsSlvn" },
];

interface Booked {
  type: string;
  start: DateTime;
}

const patient = DEMO_ACCOUNTS.find((a) => a.uid === "demo-patient")!;
const patient_name = `${patient.first_name} ${patient.last_name}`;

const melbourne_page = async (browser: Browser): Promise<Page> =>
  (await browser.newContext({ timezoneId: MEL })).newPage();

/** A picker day heading ("Wed 30 December") as the next such date from today on. */
function day_of(heading: string): DateTime {
  const today = DateTime.now().setZone(MEL).startOf("day");
  for (const year of [today.year, today.year + 1]) {
    const d = DateTime.fromFormat(`${heading.trim()} ${year}`, "EEE dd MMMM yyyy", { zone: MEL });
    if (d.isValid && d >= today) return d;
  }
  throw new Error(`no date for the day heading "${heading}"`);
}

/** "4:30 pm" of a day, Melbourne time. */
function time_of(day: DateTime, label: string): DateTime {
  const t = DateTime.fromFormat(label.trim().toUpperCase(), "h:mm a", { zone: MEL });
  return day.set({ hour: t.hour, minute: t.minute });
}

/**
 * Chooses the last time of the first day that has times: after 2 pm only the GP is rostered, and the GP
 * takes every type a form books, so that is the doctor it is booked with.
 */
async function choose_time(page: Page): Promise<DateTime> {
  const picker = page.locator(".AppointmentTimePicker");
  const time_button = page.getByRole("button", { name: TIME_LABEL });
  const day = picker.locator("> div").filter({ has: time_button }).first();
  await expect(day).toBeVisible();
  const heading = (await day.locator("> :first-child").innerText()).trim();
  const button = day.getByRole("button", { name: TIME_LABEL }).last();
  const start = time_of(day_of(heading), await button.innerText());
  await button.click();
  await expect(page.getByTestId("appointment-chosen")).toContainText(start.toFormat("h:mm a").toLowerCase());
  return start;
}

async function answer(page: Page, b: Booking): Promise<void> {
  await page.getByTestId("input-cons_desc").fill("I would like to book a consultation time.");
  if (b.bmi) {
    await page.getByRole("spinbutton", { name: /height/ }).fill("170");
    await page.getByRole("spinbutton", { name: /weight/ }).fill("90");
  }
  const question = (name: RegExp) => page.getByRole("group", { name });
  await question(/chest pain/)
    .getByRole("button", { name: "No" })
    .click();
  await question(/discuss with the doctor/)
    .getByRole("button", { name: "I will describe it below" })
    .click();
  await page.getByRole("textbox", { name: "Reason for the consultation" }).fill("A booked consultation");
  await question(/located in Australia/)
    .getByRole("button", { name: "Yes" })
    .click();
  if (b.video) {
    await page.getByRole("button", { name: "Test my video now" }).click();
    const dialog = page.getByRole("dialog", { name: "Video Quality Test" });
    await dialog.getByRole("button", { name: "Test Complete" }).click({ timeout: 30_000 });
    await expect(dialog).toBeHidden();
  }
}

/** Pays by the test card (added once, then kept on the profile), signs and sends the request. */
async function pay_and_send(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Test card form:")).toBeVisible();
  const saved = page.getByRole("radio", { name: "Card ending 1111" });
  if ((await saved.count()) === 0) {
    await page.getByRole("button", { name: "Add a card" }).click();
    const dialog = page.getByRole("dialog", { name: "Add a card" });
    await dialog.locator('input[name="paym_name"]').fill(patient_name.toUpperCase());
    await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
    await dialog.locator('input[name="paym_ccexp"]').fill("0730");
    await dialog.locator('input[name="paym_cccvc"]').fill("321");
    await dialog.getByRole("button", { name: "Save Card" }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(saved).toBeChecked();
  await draw_signature(page);
  await page.getByRole("button", { name: "Continue" }).click();
  // the form's layout is the device's draw: one page sends from a confirming dialog, the steps by "Submit"
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" }).last();
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(confirm.or(submit).first()).toBeVisible();
  await ((await confirm.isVisible()) ? confirm : submit).click();
}

async function book(page: Page, b: Booking): Promise<Booked> {
  await page.goto(journey_url(b.page));
  const start = await choose_time(page);
  await answer(page, b);
  await pay_and_send(page);
  const outcome = page.getByTestId("request-outcome-card");
  await expect(outcome).toContainText("You've successfully requested a doctor consultation!", {});
  await expect(outcome).toContainText(`Your appointment is for ${start.toFormat("cccc")}`);
  await expect(outcome).toContainText(`${start.toFormat("h:mm a").toLowerCase()} (${MEL} time)`);
  return { type: b.type, start };
}

/** The roster's week that holds `day`: weeks start on Sunday. */
function weeks_ahead(day: DateTime): number {
  const sunday = (d: DateTime) => d.startOf("day").minus({ days: d.weekday % 7 });
  return Math.round(sunday(day).diff(sunday(DateTime.now().setZone(MEL)), "weeks").weeks);
}

function appointment_row(list: Locator, b: Booked): Locator {
  return list
    .getByRole("row")
    .filter({ hasText: b.type })
    .filter({ hasText: b.start.toFormat("d/M/yy H:mm") })
    .filter({ hasText: patient_name });
}

test("a patient books each consultation type in the picker and the doctor sees each booking", async ({
  browser,
}) => {
  const pt = await melbourne_page(browser);
  await sign_in_through_app(pt, demo_email("patient"));
  const booked: Booked[] = [];
  for (const b of BOOKINGS) booked.push(await book(pt, b));

  const doc = await melbourne_page(browser);
  await sign_in_through_app(doc, demo_email("gp"));
  await doc.getByRole("button", { name: "Booking" }).click();
  await doc.getByRole("link", { name: "Appointments", exact: true }).click();
  await expect(doc.getByRole("heading", { name: "Appointments" })).toBeVisible();
  const list = doc.getByRole("table");
  for (const b of booked) {
    const row = appointment_row(list, b);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("Grace Ironbark");
  }

  await doc.getByRole("button", { name: "Booking" }).click();
  await doc.getByRole("link", { name: "Roster", exact: true }).click();
  await expect(
    doc.getByRole("heading", { name: "Roster and Appointments (Syd/Mel Timezone)" }),
  ).toBeVisible();
  let week = 0;
  for (const b of [...booked].sort((x, y) => x.start.toMillis() - y.start.toMillis())) {
    for (; week < weeks_ahead(b.start); week++) await doc.getByRole("button", { name: "next" }).click();
    const entry = doc
      .locator(".fc-event", { hasText: `Appointment - ${b.type}` })
      .filter({ hasText: b.start.toFormat("h:mma").toLowerCase() });
    await expect(entry).toHaveCount(1);
    await entry.click();
    const popup = doc.getByRole("dialog");
    await expect(popup.getByText(`Type: "${b.type}"`)).toBeVisible();
    await expect(popup).toContainText(
      `${b.start.toFormat("ccc dd/MM/yy")} ${b.start.toFormat("h:mm a").toLowerCase()}`,
    );
    await expect(popup).toContainText(`Patient: ${patient_name}`);
    await popup.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);
  }
  await pt.context().close();
  await doc.context().close();
});
