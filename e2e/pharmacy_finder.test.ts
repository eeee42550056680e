// The pharmacy finder in the request form's pharmacy section against the local backend's invented
// pharmacies: the ordering, the chain's promotion, the find-one-for-me choice, the paging, the distance
// texts and the opening state on a fixed clock (Monday 28 December 2026, Melbourne's summer time).
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { sign_in_as } from "./sign_in";

const MED = "demo-partner-atorvastatin";
const KEW = "5 Lantern Street, Kew VIC 3101";

function patient(tag: string): Promise<string> {
  const adr = { formatted: KEW, address: "5 Lantern Street", suburb: "Kew", postcode: "3101", state: "VIC" };
  return request_patient(`finder.${tag}.${Date.now()}@example.test`, "Finder-Pass-2026!", {
    first_name: "Ivo",
    last_name: "Brack",
    dob: "1981-05-06",
    sex: "M",
    mobile: "0400 000 654",
    medicare: "2950 12345 1 1",
    full_address: adr,
    address: adr.formatted,
  });
}

/** Melbourne's wall clock on Monday 28 December 2026 (UTC+11). */
const mel = (hm: string) => new Date(`2026-12-28T${hm}:00+11:00`);

async function open_section(page: Page, uid: string): Promise<void> {
  await sign_in_as(page, uid, `request_form_test/pharm/${MED}?sections=all&cat_route=repeat`);
  await expect(page.getByRole("heading", { name: "Request form test page" })).toBeVisible();
  await page.getByTestId("question-q_before").getByRole("button", { name: "Yes" }).click();
  await page
    .getByRole("group", { name: "How would you like to receive your medication?" })
    .getByRole("button", { name: "Electronic Script" })
    .click();
}

const finder = (page: Page) => page.getByTestId("pharmacy-selector");
const radios = (page: Page) => finder(page).getByRole("radio");
const entry = (page: Page, name: string) =>
  finder(page)
    .locator(".mantine-Radio-root")
    .filter({ has: page.getByRole("radio", { name, exact: true }) });

async function names(page: Page, count: number): Promise<string[]> {
  await expect(radios(page)).toHaveCount(count);
  return radios(page).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
}

async function more(page: Page, count: number): Promise<void> {
  await finder(page).getByRole("button", { name: "Load more pharmacies" }).click();
  await expect(radios(page)).toHaveCount(count);
}

const shown = (page: Page) => radios(page).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));

/** Searches from an address; done once the list is the new search's (every search here moves the list). */
async function search(page: Page, typed: string, option: RegExp): Promise<void> {
  const before = await shown(page);
  await finder(page).getByRole("textbox", { name: "Enter your address:" }).fill(typed);
  await page.getByRole("option", { name: option }).click();
  await expect.poll(() => shown(page)).not.toEqual(before);
}

test("the request form's pharmacy finder: ordering, promotion, paging, distances and opening hours", async ({
  page,
}) => {
  const uid = await patient("order");
  await open_section(page, uid);

  // default mode: the first of the ordering, a Pellbrook 4,999 m away, is chosen with the list closed
  await expect(page.getByTestId("chosen-pharmacy")).toContainText("Pellbrook Kew");
  await page.clock.setFixedTime(mel("08:30"));
  await page.getByTestId("button-change-pharmacy").click();
  expect(await names(page, 3)).toEqual(["Pellbrook Kew", "Kew Corner Chemist", "Acacia Pharmacy"]);
  await expect(page.getByTestId("pharmacy-summary")).toHaveText(
    `Showing 3 pharmacies within 5km radius from ${KEW}.`,
  );
  await expect(entry(page, "Pellbrook Kew").getByText("Promoted")).toBeVisible();
  await expect(finder(page).getByText("Promoted")).toHaveCount(1);
  await expect(entry(page, "Kew Corner Chemist")).toContainText("0.4 kms");
  await expect(entry(page, "Acacia Pharmacy")).toContainText("1.2 km");
  await expect(entry(page, "Kew Corner Chemist").getByTestId("pharmacy-open-state")).toHaveText(
    "ClosedOpens today 9am",
  );
  // the maps search carries the name and address as its query, encoded
  const link = await entry(page, "Kew Corner Chemist")
    .getByRole("link", { name: "Map" })
    .getAttribute("href");
  expect(new URL(link ?? "").searchParams.get("query")).toBe(
    "Kew Corner Chemist 101 Dispensary Road, Kew VIC 3101",
  );
  expect(link).toContain("/maps/search/?api=1&query=Kew+Corner+Chemist+101+Dispensary+Road%2C+Kew");

  // equal distances by name; all-day and past-midnight hours
  await more(page, 9);
  expect((await names(page, 9)).slice(2, 4)).toEqual(["Acacia Pharmacy", "Banksia Pharmacy"]);
  await expect(entry(page, "Kew Night and Day Pharmacy").getByTestId("pharmacy-open-state")).toHaveText(
    "OpenOpen 24 hours",
  );
  await expect(entry(page, "Kew Late Pharmacy").getByTestId("pharmacy-open-state")).toHaveText(
    "OpenCloses 2am",
  );

  await page.clock.setFixedTime(mel("17:30"));
  await more(page, 15);
  await expect(entry(page, "Kew Corner Chemist").getByTestId("pharmacy-open-state")).toHaveText(
    "OpenCloses 5:30pm",
  );
  await page.clock.setFixedTime(mel("17:31"));
  await more(page, 21);
  await expect(entry(page, "Kew Corner Chemist").getByTestId("pharmacy-open-state")).toHaveText(
    "ClosedOpens tomorrow 9am",
  );
  // no hours on Tuesdays
  await expect(entry(page, "Cotham Road Pharmacy").getByTestId("pharmacy-open-state")).toHaveText(
    "ClosedCloses tomorrow",
  );
  for (const n of [27, 33, 39, 45, 51, 57, 63]) await more(page, n);
  await expect(finder(page).getByRole("button", { name: "Load more pharmacies" })).toHaveCount(0);
  expect(await serious_findings(page)).toEqual([]);
});

test("the pharmacy finder elsewhere: the chain's promotion, the find-one-for-me choice, one list for every search", async ({
  page,
}) => {
  const lists: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/get-map")) lists.push(r.url());
  });
  const uid = await patient("elsewhere");
  await open_section(page, uid);
  await page.clock.setFixedTime(mel("17:31"));
  await page.getByTestId("button-change-pharmacy").click();

  // a Pellbrook at 5,001 m keeps its place; a new search starts again at three
  await search(page, "12 Quarry Road", /^12 Quarry Rd, Geelong VIC 3220/);
  expect(await names(page, 3)).toEqual(["Bellarine Pharmacy", "Corio Bay Chemist", "Moorabool Pharmacy"]);
  await more(page, 9);
  expect((await names(page, 9))[3]).toBe("Pellbrook Geelong");
  await expect(finder(page).getByText("Promoted")).toHaveCount(0);

  // four Pellbrooks within 5 km: the three nearest move up, the fourth keeps its place
  await search(page, "3 Ridge Road", /^3 Ridge Rd, Ballarat Central VIC 3350/);
  await more(page, 9);
  expect((await names(page, 9)).slice(0, 5)).toEqual([
    "Pellbrook Ballarat Central",
    "Pellbrook Lake Wendouree",
    "Pellbrook Alfredton",
    "Sturt Street Chemist",
    "Pellbrook Sebastopol",
  ]);
  await expect(finder(page).getByText("Promoted")).toHaveCount(3);

  // a nearest chain pharmacy stays first without the mark
  await search(page, "9 Mill Street", /^9 Mill St, Bendigo VIC 3550/);
  expect((await names(page, 3))[0]).toBe("Pellbrook Bendigo");
  await expect(finder(page).getByText("Promoted")).toHaveCount(0);

  // nothing within 3 km (3,200 m): the find-one-for-me choice comes first; the hours are Perth's own
  await search(page, "20 Acorn Street", /^20 Acorn St, Perth WA 6000/);
  const place = "20 Acorn St, Perth WA 6000, Australia";
  expect((await names(page, 4)).slice(0, 3)).toEqual([
    `Can't find pharmacy near ${place}?`,
    "Swan River Pharmacy",
    "Kings Park Chemist",
  ]);
  await expect(entry(page, "Swan River Pharmacy").getByTestId("pharmacy-open-state")).toHaveText(
    "OpenCloses 5:30pm",
  );
  await expect(finder(page).getByText("Select this option and we will find one for you.")).toBeVisible();
  await radios(page).first().click();
  await expect(page.getByTestId("chosen-pharmacy")).toContainText(
    `We will find a pharmacy near ${place} and let you know.`,
  );

  // a pharmacy 3,000 m away is near enough
  await page.getByTestId("button-change-pharmacy").click();
  await search(page, "4 Tern Street", /^4 Tern St, Adelaide SA 5000/);
  expect((await names(page, 3))[0]).toBe("Torrens Pharmacy");

  // the list came once, for all the searches
  expect(lists).toHaveLength(1);
});

test("a pharmacy without a place on the map comes last, 9999.0 km away", async ({ page }) => {
  // only the Kew pharmacies and the unmapped one, from the backend's own answer
  await page.route("**/get-map", async (route) => {
    const res = await route.fetch();
    const list = (await res.json()) as { name?: string; address?: unknown }[];
    const kept = list.filter(
      (p) =>
        (typeof p.address === "string" && p.address.includes("Kew VIC")) || p.name === "Unmapped Pharmacy",
    );
    await route.fulfill({ response: res, json: kept });
  });
  const uid = await patient("unmapped");
  await open_section(page, uid);
  await page.getByTestId("button-change-pharmacy").click();
  await more(page, 8);
  expect((await names(page, 8)).at(-1)).toBe("Unmapped Pharmacy");
  await expect(entry(page, "Unmapped Pharmacy")).toContainText("9999.0 km");
  await expect(page.getByTestId("pharmacy-summary")).toHaveText(
    `Showing 8 pharmacies within 9999km radius from ${KEW}.`,
  );
  await expect(finder(page).getByRole("button", { name: "Load more pharmacies" })).toHaveCount(0);
});
