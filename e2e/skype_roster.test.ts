// The clinic nurse's Skype roster on her clinic's terminal: the cosmetic doctors on duty now, in the order
// she should call them, whatever time zone the device is set to. The service's Melbourne clock is pinned
// for the page (its `timeMelb` answer), so the demo roster's hours decide who is listed: on weekdays Dr
// Saltbush 09:00-17:00 and Dr Brackenridge 08:00-20:00, whom the demo clinic calls first; on Saturday Dr
// Brackenridge 10:00-16:00 and an entry ending before it starts; nobody on Sunday.
import type { Locator, Page } from "@playwright/test";
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

const COLIN = "Dr Colin Saltbush - Skype call now";
const DELIA = "Dr Delia Brackenridge - Skype call now";

/**
 * The demo nurse signed in through the app on a device of the test's own, then bound to her clinic; her
 * consult panel opened on her waiting consultation, which offers the doctors by Skype while in-app video
 * is off.
 */
async function nurse_roster(page: Page, id: string, melb: { wd: string; ts: string }): Promise<Locator> {
  await page.addInitScript(
    (dvc) => localStorage.setItem("device_conf", JSON.stringify({ device_id: dvc })),
    id,
  );
  await page.route(/\/timeMelb(\?|$)/, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify({ res: "ok", ...melb }) }),
  );
  await sign_in_through_app(page, demo_email("cosm.nurse"), "", APP_URL);
  await backend.db_set(`devices/${id}`, { dvc: { oid: DEMO_ORG.cosm } });
  await expect(page.getByRole("button", { name: /^Terminal organisation/ })).toBeVisible();
  const panel = page.getByTestId("consult-panel");
  // it opens on whichever of her consultations comes first, minimised or not (other tests add theirs)
  const expand = panel.getByRole("button", { name: "Expand", exact: true });
  await expect(panel.getByRole("combobox", { name: "Current Consult" }).or(expand).first()).toBeVisible();
  if (await expand.isVisible()) await expand.click();
  await consult(panel, /Wren Demo/);
  return panel;
}

/** Switches the panel to another of her consultations, and opens it should it come up minimised. */
async function consult(panel: Locator, name: RegExp) {
  await panel.getByRole("combobox", { name: "Current Consult" }).click();
  await panel.getByRole("option", { name }).click();
  await expect(
    panel
      .getByRole("combobox", { name: "Current Consult" })
      .or(panel.getByRole("button", { name: "Expand", exact: true })),
  ).toBeVisible();
  const expand = panel.getByRole("button", { name: "Expand", exact: true });
  if (await expand.isVisible()) await expand.click();
}

const roster = (panel: Locator) => panel.getByTestId("skype-roster");

const uniq = (info: { workerIndex: number; retry: number }, s: string) =>
  `icros-${info.workerIndex}-${info.retry}-${s.replace(/\W+/g, "-")}`;

test.describe("the nurse's Skype roster", () => {
  for (const timezoneId of ["Australia/Melbourne", "Australia/Perth", "Asia/Tokyo"]) {
    test(`calls the clinic's doctor first on a device in ${timezoneId}`, async ({ browser }, info) => {
      const ctx = await browser.newContext({ timezoneId });
      const page = await ctx.newPage();
      const panel = await nurse_roster(page, uniq(info, timezoneId), { wd: "Monday", ts: "260105093000" });
      await expect(roster(panel).getByRole("link")).toHaveText([DELIA, COLIN]);
      await expect(roster(panel).getByRole("link").first()).toHaveAttribute(
        "href",
        "skype:demo-icros-brackenridge?call",
      );
      // the consultation a doctor holds offers that doctor alone
      await consult(panel, /Tamsin Demo/);
      await expect(roster(panel).getByRole("link")).toHaveText([COLIN]);
      await ctx.close();
    });
  }

  for (const [label, melb, want] of [
    ["before one doctor's start", { wd: "Monday", ts: "260105083000" }, [DELIA]],
    ["when the only entry left ends before it starts", { wd: "Saturday", ts: "260110170000" }, []],
    ["on a day nobody is rostered", { wd: "Sunday", ts: "260111120000" }, []],
  ] as const) {
    test(`lists who is on duty ${label}`, async ({ browser }, info) => {
      // a device two hours behind Melbourne
      const ctx = await browser.newContext({ timezoneId: "Asia/Tokyo" });
      const page = await ctx.newPage();
      const panel = await nurse_roster(page, uniq(info, label), melb);
      await expect(roster(panel).getByRole("link")).toHaveText([...want]);
      if (!want.length) await expect(roster(panel)).toContainText("There is no doctor on duty right now.");
      await expect(panel).not.toContainText("Loading roster...");
      await ctx.close();
    });
  }
});
