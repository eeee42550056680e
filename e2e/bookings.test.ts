// Appointment times as patients and staff see them, with the device in Perth and outside Australia, and
// the patient's notices following staff changes at once. Each test books with a staff member and roster
// of its own, so parallel runs only add capacity to each other's times.
import type { Browser, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, test } from "./fixtures";
import { backend, call_as, own_patient_account, sign_in_as } from "./sign_in";

const MEL = "Australia/Melbourne";
/**
 * The offset in this format makes the text name an instant and not just a wall-clock time:
 * 05:00+10:00 and 03:00+08:00 are the same moment.
 */
const FMT = "yyyy-MM-dd'T'HH:mmZZ";
/**
 * Midnight in Melbourne the given number of calendar days ahead, whatever zone the test machine
 * runs in. Callers then set the hour, so the wall-clock time holds across a daylight-saving
 * change.
 */
const mel_day = (days: number) => DateTime.now().setZone(MEL).startOf("day").plus({ days });
/**
 * The clock part alone could repeat when parallel workers ask in the same millisecond; the random
 * part keeps the database keys apart.
 */
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A bookable staff member of the test's own with one roster time, Melbourne wall-clock. */
async function own_roster(start: DateTime, minutes: number): Promise<string> {
  const uid = `e2e-bk-${tag()}`;
  await backend.db_set(`booking/staff/${uid}`, {
    uid,
    first_name: "Test",
    last_name: `Roster ${uid}`,
    email: `${uid}@example.test`,
    booking_types: ["test"],
  });
  // The roster shares the staff member's uid as its key, so there is one per call. Its bounds are
  // stored as epoch milliseconds, so the zone carried by start no longer matters here.
  await backend.db_set(`booking/rosters/${uid}`, {
    roster_id: uid,
    uid,
    start: start.toMillis(),
    end: start.plus({ minutes }).toMillis(),
    meta: {},
  });
  return uid;
}

async function page_in(browser: Browser, timezoneId: string): Promise<Page> {
  // The time zone belongs to a browser context, so each zone needs a new one. The caller closes it
  // through page.context().close().
  const ctx = await browser.newContext({ timezoneId });
  return ctx.newPage();
}

// A device in an Australian zone keeps that zone; one outside Australia is shown Melbourne time.
for (const [device, zone] of [
  ["Australia/Perth", "Australia/Perth"],
  ["UTC", MEL],
] as const) {
  test(`with the device in ${device} the picker shows times in ${zone}`, async ({ browser }) => {
    // 00:30 Melbourne, three days on: the evening before in Perth
    const start = mel_day(3).set({ hour: 0, minute: 30 });
    await own_roster(start, 15);
    const page = await page_in(browser, device);
    await sign_in_as(page, "demo-support", "admin/booking/appointment-preview/test");
    await expect(page.getByText(`(${zone} time)`)).toBeVisible();
    // The day heading and the button both come from this value. For Perth, 00:30 Melbourne becomes
    // 22:30 the day before, or 21:30 during Melbourne's daylight saving; for the UTC device it
    // stays 00:30.
    const local = start.setZone(zone);
    const day = page.locator(".AppointmentTimePicker > div", { hasText: local.toFormat("EEE dd MMMM") });
    // Luxon writes "12:30 AM" where the button has "12:30 am". Without exact, a name such as "2:30
    // am" would also match "12:30 am".
    const button = day.getByRole("button", { name: local.toFormat("h:mm a").toLowerCase(), exact: true });
    await expect(button).toBeVisible();
    await button.click();
    await expect(page.getByTestId("appointment-chosen")).toContainText(`${zone} time`);
    await page.context().close();
  });
}

test("a booking type without times says so on the preview page", async ({ page }) => {
  // The answer is replaced in the browser because other tests add rosters to the shared backend.
  // It has to be in place before the sign-in opens the page, which asks for the times.
  await page.route("**/booking/get_appointment_times", (route) =>
    route.fulfill({ json: { res: "ok", data: { events: [] } } }),
  );
  await sign_in_as(page, "demo-support", "admin/booking/appointment-preview/mhcp");
  await expect(page.getByText("There are no appointment times for this date period.")).toBeVisible();
});

test("the patient's notices follow staff moves, the call starting and the time removed", async ({
  browser,
}) => {
  const start = mel_day(2).set({ hour: 5, minute: 0 });
  await own_roster(start, 30);
  const med = `e2e-bk-med-${tag()}`;
  // The req_tp here, the req_type sent by book and the roster's booking type are all "test"; they
  // need to agree for the request to land on this roster.
  await backend.db_set(`meds/${med}`, {
    m: med,
    itm_tp: "doccons",
    req_tp: "test",
    name: "Booked test consult",
    mc_pr: 0,
  });
  const patient = await own_patient_account("e2e-book");
  // Books 15 minutes from the given time and returns the request's id, from which appt_of later
  // finds the appointment. The start is written with Perth's offset and the end with Melbourne's,
  // for example 03:00+08:00 to 05:15+10:00, so the server has to compare instants.
  const book = async (at: DateTime) => {
    const ans = await call_as(patient, "reqScriptForm", {
      script_type: "doccons",
      req_type: "test",
      client_form_valid: true,
      prof: patient,
      med: { id: med },
      form_data: {
        first_name: "Pat",
        last_name: "Booked",
        appointment: {
          start: at.setZone("Australia/Perth").toFormat(FMT),
          end: at.plus({ minutes: 15 }).toFormat(FMT),
        },
      },
    });
    expect(ans.res, JSON.stringify(ans)).toBe("ok");
    return String(ans.sid);
  };
  const first = await book(start);
  // The two bookings fill the 30-minute roster: 05:00 to 05:15 and 05:15 to 05:30.
  const second = await book(start.plus({ minutes: 15 }));
  const appt_of = async (sid: string) =>
    String(
      ((await backend.db_get(`MedScripts/${sid}/appointment`)) as { appointment_id: string }).appointment_id,
    );

  // The page is opened once and not reloaded from here on, so each later expectation waits for the
  // change to reach it live.
  const page = await page_in(browser, "Australia/Perth");
  await sign_in_as(page, patient, "");
  const notices = page.getByTestId("appointment-notice");
  const perth = (t: DateTime) => t.setZone("Australia/Perth");
  const long = (t: DateTime) => perth(t).toFormat("EEEE");
  await expect(notices.first()).toContainText(`Appointment on ${long(start)}`);
  await expect(notices.first()).toContainText(perth(start).toFormat("h:mm a").toLowerCase());
  await expect(notices.first()).toContainText("(Australia/Perth)");
  await expect(page.getByRole("button", { name: "1 more appointment" })).toBeVisible();

  // staff move the first to 06:00 Melbourne
  const moved = start.set({ hour: 6 });
  const upd = await call_as("demo-admin", "admin/booking/update_appointment", {
    action: "update",
    appointment_id: await appt_of(first),
    booking_type: "test",
    start: moved.toFormat(FMT),
    end: moved.plus({ minutes: 15 }).toFormat(FMT),
  });
  expect(upd.res).toBe("ok");
  await expect(notices.first()).toContainText(perth(moved).toFormat("h:mm a").toLowerCase());

  // the doctor's call starts: that notice goes, the other stays alone
  await backend.db_set(`MedScripts/${first}`, { status: "in_doccall" }, true);
  await expect(page.getByRole("button", { name: "1 more appointment" })).toBeHidden();
  await expect(notices).toHaveCount(1);
  await expect(notices.first()).toContainText(
    perth(start.plus({ minutes: 15 }))
      .toFormat("h:mm a")
      .toLowerCase(),
  );

  // the time is removed: nothing is left
  await call_as("demo-admin", "admin/booking/update_appointment", {
    action: "remove",
    appointment_id: await appt_of(second),
  });
  await expect(notices).toHaveCount(0);
  await page.context().close();
});

test("a chosen time the server no longer offers is withdrawn at the next check", async ({ page }) => {
  const med = `e2e-bk-slvn-${tag()}`;
  await backend.db_set(`meds/${med}`, {
    m: med,
    l: "consults",
    itm_tp: "doccons",
    req_tp: "slvn",
    name: "Clinic booking consult",
    mc_pr: 49,
  });
  // The patient is this test's own because the refusal below is aimed at this uid; a shared
  // account could have its one refusal used up by another test.
  const uid = await own_patient_account("e2e-book-pick", {
    chro_cond: ["asthma"],
    ihi_ihinumber: "8003601010000011",
    ihi_ihistatus: "Active",
  });
  // The fake clock must be installed before the page loads, so that the page's timers are set on
  // it and can be moved forward below.
  await page.clock.install();
  await sign_in_as(page, uid, `request_form_test/pharm/${med}?sections=all`);
  await page.locator(".AppointmentTimePicker button[title]").first().click();
  const chosen = page.getByTestId("appointment-chosen");
  await expect(chosen).toBeVisible();
  // the next times answer for this patient carries no list
  await backend.refuse("booking/get_appointment_times", "gone", undefined, 1, uid);
  // Jumps half a minute at once, which fires the page's due check without a real wait.
  await page.clock.fastForward(30_000);
  await expect(
    page.getByText("Your selected appointment time is no longer available. Please select another time."),
  ).toBeVisible();
  await expect(chosen).toBeHidden();
  await expect(page.getByText(/Select an appointment time/)).toBeVisible();
});
