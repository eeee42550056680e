// The demo GP, signed in through the app, goes through "Results and Followup" over the demo requests of
// six weeks back: nothing until Search, Fast Search and its filters, Patricia Brookvale's requests grouped
// on two pages, the page's unseen, warning and emergency counts (the warnings as the received results
// show them), the premedication request that needs no acknowledgement, a request awaiting results, the
// three follow-up urgencies with one booked, and Clear.
import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const day = (days: number) =>
  DateTime.now().setZone("Australia/Melbourne").plus({ days }).toFormat("yyyy-MM-dd");
const sid = (key: string) => `demo-flall-${key}`;

const shown = (page: Page) =>
  page.getByTestId("flall-request").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.sid));
const groups = (page: Page) =>
  page.getByTestId("flall-group").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.ur));
const request = (page: Page, key: string): Locator =>
  page.locator(`[data-testid="flall-request"][data-sid="${sid(key)}"]`);
const pager = (page: Page) => page.locator('[aria-label="Pages"]').first();

async function search_window(page: Page) {
  await page.getByLabel("Start Date").fill(day(-50));
  await page.getByLabel("End Date").fill(day(-38));
  await page.getByRole("button", { name: "Search", exact: true }).click();
}

test("a GP searches results by patient, pages the groups, reads the counts and asks for follow-ups", async ({
  page,
}) => {
  await sign_in_through_app(page, demo_email("gp"), "", APP_URL);
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: "Doctor Consults" }).click();
  await banner.getByRole("link", { name: /^Results and Followup( \d+)?$/ }).click();
  await expect(page).toHaveURL(/\/results_followup_all$/);
  await expect(page.getByRole("heading", { name: "Results and Followup" })).toBeVisible();
  // nothing is asked for until Search
  await expect(page.getByText("Total referrals: 0")).toBeVisible();
  await expect(page.getByTestId("flall-request")).toHaveCount(0);
  await expect(page.getByTestId("flall-filters")).toHaveCount(0);

  // Fast Search: the requests with something unseen, newest first, grouped by patient
  await search_window(page);
  await expect(page.getByTestId("flall-total")).toHaveText("Total referrals: 6");
  await page.getByRole("combobox", { name: "Referrals per page" }).click();
  await page.getByRole("option", { name: "5", exact: true }).click();
  await expect.poll(() => groups(page)).toEqual(["demo-patient", "demo-patient-noterms"]);
  expect(await shown(page)).toEqual([
    sid("fbc"),
    sid("premed-flagged"),
    sid("express"),
    sid("note"),
    sid("file"),
  ]);
  await expect(page.getByTestId("flall-sum-unseen")).toHaveText("5 Unseen results");
  await expect(page.getByTestId("flall-sum-warning")).toHaveText(
    "4 Observations outside of normal ranges (this page)",
  );
  // the ferritin on its emergency limit counts, as the patient's view counts it
  await expect(page.getByTestId("flall-sum-emergency")).toHaveText(
    "1 Observation in emergency range (this page)",
  );
  await expect(request(page, "express").getByTestId("flall-request-emergency")).toHaveText("1");

  // the warnings are the flagged lines the received results show
  const fbc = request(page, "fbc");
  await fbc.getByRole("button", { name: /Results Received/ }).click();
  await expect(fbc.locator(".hl7-line.hl7-warned")).toHaveCount(2);
  const sti = request(page, "premed-flagged");
  await sti.getByRole("button", { name: /Results Received/ }).click();
  await expect(sti.locator(".hl7-line.hl7-warned")).toHaveCount(2);
  await expect(sti.getByTestId("flall-eye-unseen")).toBeVisible();
  expect(await serious_findings(page, '[data-testid="results-followup-all"]')).toEqual([]);

  // Patricia again on page 2, counted for that page alone; the page turn asks nothing of the server
  let asked = 0;
  page.on("request", (r) => {
    if (r.url().includes("get_unseen_results_all")) asked++;
  });
  await pager(page).getByRole("button", { name: "2", exact: true }).click();
  await expect.poll(() => shown(page)).toEqual([sid("corrected")]);
  expect(await groups(page)).toEqual(["demo-patient"]);
  await expect(page.getByTestId("flall-sum-unseen")).toHaveText("1 Unseen result");
  await expect(page.getByTestId("flall-sum-warning")).toHaveText(
    "1 Observation outside of normal range (this page)",
  );
  await expect(page.getByTestId("flall-sum-emergency")).toHaveCount(0);
  await expect(request(page, "corrected").getByTestId("flall-corrected")).toBeVisible();
  expect(asked).toBe(0);

  // without Fast Search: the filters, seen results and those still awaiting theirs
  await page.getByRole("switch", { name: "Fast Search" }).click();
  await expect(page.getByTestId("flall-request")).toHaveCount(0);
  const filters = page.getByTestId("flall-filters");
  await filters.getByRole("switch", { name: "Seen results", exact: true }).click();
  await filters.getByRole("switch", { name: "Nothing yet", exact: true }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByTestId("flall-total")).toHaveText("Total referrals: 8");
  await page.getByRole("combobox", { name: "Referrals per page" }).click();
  await page.getByRole("option", { name: "10", exact: true }).click();
  // a premedication request whose result is not flagged needs no acknowledgement
  const quiet = request(page, "premed-quiet");
  await quiet.getByRole("button", { name: /Results Received/ }).click();
  await expect(quiet.getByTestId("flall-entry")).toHaveCount(1);
  await expect(quiet.getByTestId("flall-eye-unseen").or(quiet.getByTestId("flall-eye-seen"))).toHaveCount(0);
  await expect(quiet.getByTestId("flall-seen-toggle")).toHaveCount(0);
  await expect(quiet.getByTestId("flall-request-unseen")).toHaveCount(0);
  const awaiting = request(page, "awaiting");
  await expect(awaiting.getByText("Awaiting Results")).toBeVisible();
  await expect(awaiting.getByRole("button", { name: "Urgent" })).toHaveCount(0);

  // the three urgencies, each with its own notes; the optional one is asked for
  const note = request(page, "note");
  const dialog = page.getByRole("dialog", { name: /Create followup booking/ });
  for (const [button, head, doctor] of [
    ["Urgent", "Urgent", "Urgent follow-up: [type reason here]"],
    ["Non-Urgent", "Non-urgent", "Non-urgent follow-up: [type reason here]"],
  ] as const) {
    await note.getByRole("button", { name: button, exact: true }).click();
    await expect(dialog).toContainText(`Create followup booking - ${head}`);
    await expect(dialog.getByLabel("Note to Doctor")).toHaveValue(doctor);
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
  }
  await note.getByRole("button", { name: "Optional", exact: true }).click();
  await expect(dialog.getByLabel("Note to Patient")).toHaveValue(
    "We have received your test results and they do not require a follow-up consultation. Please book a consultation if you would like to discuss these results further.",
  );
  await dialog.getByRole("button", { name: "Request Followup Booking" }).click();
  await expect(dialog.getByText("Book successful!")).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(note.getByTestId("flall-booking-status")).toHaveText("Awaiting");
  await expect(note.getByRole("button", { name: "Optional", exact: true })).toHaveCount(0);

  // every result of a request seen at once, which the page's count follows
  const unseen_before = await page.getByTestId("flall-sum-unseen").innerText();
  await note.getByRole("button", { name: "Set All Seen" }).click();
  await expect(note.getByRole("button", { name: "Set All Unseen" })).toBeVisible();
  await expect(page.getByTestId("flall-sum-unseen")).not.toHaveText(unseen_before);

  // Clear: the start values again, Fast Search on, nothing listed
  await page.getByPlaceholder("UR_, SNUM, SID, free text against referral").fill("Brookvale");
  await page.getByRole("button", { name: "Clear", exact: true }).last().click();
  await expect(page.getByTestId("flall-request")).toHaveCount(0);
  await expect(page.getByTestId("flall-filters")).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Fast Search" })).toBeChecked();
  await expect(page.getByLabel("End Date")).toHaveValue("");
  await expect(page.getByPlaceholder("UR_, SNUM, SID, free text against referral")).toHaveValue("");
});
