// The statistics screen on the demo year, signed in through the app: the request it sends, the selector's
// rules, the tables and chart, answers that arrive out of order, failures, and a manager's own figures.
import type { Page, Request, Route } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
const MANAGER = `pharm.manager@${DEMO_EMAIL_DOMAIN}`;

type Body = Record<string, unknown>;

/** The statistics requests the page sends, in order, without the keys every API call carries. */
function stats_bodies(page: Page): Body[] {
  // The array is handed back empty and the listener keeps filling it, so a test holds a live list.
  // Call this before the page is opened, or the opening request goes unrecorded.
  const out: Body[] = [];
  page.on("request", (r: Request) => {
    // The address has to end in /getStats, so one with a query string after it would not be
    // counted, and neither is a preflight sent with another method.
    if (!r.url().endsWith("/getStats") || r.method() !== "POST") return;
    // Taking req_xtra out leaves just the fields a test cares about, which lets toEqual compare
    // the whole body and fail on an unexpected extra key.
    const { req_xtra: _, ...body } = JSON.parse(r.postData() ?? "{}") as Body;
    out.push(body);
  });
  return out;
}

/**
 * A response does not say which statistics it answers, so the type is read from the request behind
 * it. The out-of-order test uses this to tell the held answer from the later one.
 */
const delivered_body = (r: import("@playwright/test").Response) =>
  (JSON.parse(r.request().postData() ?? "{}") as Body).stats_type;

/**
 * Sign-in comes first because the goto that follows loads the page afresh and relies on the
 * session already being there. The path is joined on as it stands, so it carries no leading slash.
 */
async function open_as(page: Page, email: string, path: string): Promise<void> {
  await sign_in_through_app(page, email, "", APP_URL);
  await page.goto(APP_URL + path);
}

/**
 * By default Playwright matches an accessible name by substring and ignores case; exact keeps a
 * field from being confused with another whose name contains it.
 */
const combo = (page: Page, name: string) => page.getByRole("combobox", { name, exact: true });

/**
 * The option is looked up on the whole page, not inside the field, so this works wherever the open
 * list is rendered. It changes the selector; the tests press Search separately when they want a
 * request sent.
 */
async function choose(page: Page, name: string, option: string): Promise<void> {
  await combo(page, name).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test.describe("statistics screen", () => {
  test("opens on daily scripts of a month, with the chart and the breakdown table", async ({ page }) => {
    // Recording starts before sign-in so that the request the page makes on opening is in the
    // list.
    const bodies = stats_bodies(page);
    await open_as(page, ADMIN, "admin/stats/tots");
    await expect(page.getByTestId("stats-chart")).toBeVisible();
    const table = page.locator(".data-list-view").first();
    await expect(table.getByRole("columnheader", { name: "TOTAL Async" })).toBeVisible();
    await expect(table.getByRole("columnheader", { name: "Day" })).toBeVisible();
    // The pattern wants a 3 followed by another digit, so 31 daily rows pass while 8 rows, or a
    // table still empty, do not.
    await expect(table.getByText(/Total records: 3\d/)).toBeVisible();
    // Comparing the whole array, not its last entry, also proves that opening the screen asks
    // once: a repeated request would make it two entries long.
    expect(bodies).toEqual([{ stats_type: "tots_day", stats_per: "day", limit: "1 month" }]);
    await expect(combo(page, "Stats type")).toHaveValue("Scripts Stats");
    await expect(combo(page, "Stats period")).toHaveValue("Daily");
    await expect(page.getByRole("spinbutton", { name: "Stats limit number" })).toHaveValue("1");
    await expect(combo(page, "Stats limit unit")).toHaveValue("month/s");
    await expect(page).toHaveTitle(/Stats - Scripts/);
    expect(await serious_findings(page)).toEqual([]);

    // today's row opens the live requests of today, and a new answer closes it
    await table.getByRole("button", { name: "Show the requests" }).first().click();
    const nested = table.getByTestId("scripts-list-table");
    await expect(nested).toBeVisible();
    // Row 0 is the header, so row 1 being visible shows that the nested list really holds a
    // request.
    await expect(nested.getByRole("row").nth(1)).toBeVisible();
    await expect(table.getByRole("button", { name: "Close the requests" })).toHaveCount(1);
    await table.getByRole("button", { name: "Reload" }).last().click();
    await expect(page.getByTestId("stats-chart")).toBeVisible();
    // The nested list is looked for on the whole page, so it may not survive outside the table
    // either. The wait for the chart comes before it.
    await expect(page.getByTestId("scripts-list-table")).toHaveCount(0);
  });

  test("the selector's fields follow each other", async ({ page }) => {
    const bodies = stats_bodies(page);
    await open_as(page, ADMIN, "admin/stats/tots");
    await expect(page.getByTestId("stats-chart")).toBeVisible();

    // a yearly period takes no months: the unit becomes years; a weekly one offers no days and keeps years
    await choose(page, "Stats period", "Yearly");
    await expect(combo(page, "Stats limit unit")).toHaveValue("year/s");
    await choose(page, "Stats period", "Weekly");
    await combo(page, "Stats limit unit").click();
    // Given an array, toHaveText checks the number of options and their order as well as their
    // texts, so a leftover day/s entry would fail here.
    await expect(page.getByRole("option")).toHaveText(["week/s", "month/s", "year/s", "all the time"]);
    // Escape shuts the list without a choice, which is why the unit is still year/s on the next
    // line.
    await page.keyboard.press("Escape");
    await expect(combo(page, "Stats limit unit")).toHaveValue("year/s");

    // a month asks for all of it
    const month = new Date().toLocaleString("en-AU", {
      month: "long",
      year: "numeric",
      timeZone: "Australia/Melbourne",
    });
    // The month name is worked out in Melbourne time, not the test machine's zone; around midnight
    // at a month's end the two could name different months.
    await choose(page, "Stats month", month);
    await expect(combo(page, "Stats limit unit")).toHaveValue("all the time");
    await expect(page.getByRole("spinbutton", { name: "Stats limit number" })).toHaveValue("");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByRole("columnheader", { name: "Week" }).first()).toBeVisible();
    // The picker shows the long form, such as March 2024, while the request carries the short one,
    // Mar 2024, so both are derived from the clock.
    const short = new Date().toLocaleString("en-AU", {
      month: "short",
      year: "numeric",
      timeZone: "Australia/Melbourne",
    });
    // The opening request is already in the list, so the last entry is the one Search sent. "All
    // the time" travels as limit "all", and the weekly period shows in both stats_type and
    // stats_per.
    expect(bodies.at(-1)).toEqual({
      stats_type: "tots_week",
      stats_per: "week",
      limit: "all",
      stats_month_inpt: short,
    });

    // typing a number drops the month
    await page.getByRole("spinbutton", { name: "Stats limit number" }).fill("2");
    await expect(combo(page, "Stats month")).toHaveValue("");

    // a range type swaps the period fields for two dates
    await choose(page, "Stats type", "GP Stats");
    await expect(combo(page, "Stats period")).toBeHidden();
    await expect(page.getByLabel("From", { exact: true })).toBeVisible();
    await page.getByLabel("From", { exact: true }).fill("2024-03-01");
    // The latest end date is seven days after the start: 1 March plus 7 gives 8 March.
    await expect(page.getByLabel("To", { exact: true })).toHaveAttribute("max", "2024-03-08");
  });

  test("a slow earlier answer does not replace a later type's view", async ({ page }) => {
    // The empty function is a placeholder that satisfies the type checker. A Promise runs its
    // executor at once, so release already points at the real resolver before the route can be
    // hit.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // This flag limits the hold to the first tots_day request; later ones of the same type pass
    // straight through.
    let first = true;
    let delivered = false;
    await page.route("**/getStats", async (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? "{}") as Body;
      if (first && body.stats_type === "tots_day") {
        first = false;
        // The real answer is fetched before the wait, so what arrives late is genuine scripts data
        // that the page could draw if it accepted it.
        const answer = await route.fetch();
        await held;
        await route.fulfill({ response: answer });
        delivered = true;
        return;
      }
      await route.continue();
    });
    await open_as(page, ADMIN, "admin/stats/tots");
    // The loading mark shows that the first request is still pending when the type is changed,
    // which is the overlap this test needs.
    await expect(page.getByTestId("stats-loading")).toBeVisible();
    await choose(page, "Stats type", "Script Error Stats");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByText("Script Error stats by day")).toBeVisible();
    await expect(page.getByRole("columnheader", { name: "err form_errors" })).toBeVisible();
    // The wait is set up before release is called; started afterwards, it could miss the response
    // and hang until the timeout.
    const late = page.waitForResponse(
      (r) => r.url().endsWith("/getStats") && delivered_body(r) === "tots_day",
    );
    release();
    await (await late).finished();
    // The flag turns true once fulfill has resolved, so together with finished() it confirms
    // delivery from both the route's side and the page's.
    await expect.poll(() => delivered).toBe(true);
    // the held answer has come and gone: the page still shows the errors, and nothing of the scripts
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Checks that nothing changed would pass too early if made at once. The two animation frames
    // before them give a wrong redraw time to appear.
    await expect(page.getByRole("columnheader", { name: "err form_errors" })).toBeVisible();
    await expect(page.getByTestId("stats-chart")).toBeHidden();
    await expect(page).toHaveTitle(/Script Error Stats/);
  });

  test("a failed call ends the loading with Try again; a refusal empties the view with its message", async ({
    page,
  }) => {
    // The route serves one request and then steps aside, so Try again reaches the real backend and
    // can succeed.
    await page.route(
      "**/getStats",
      (route) => route.fulfill({ status: 500, json: { error: "Stats are down" } }),
      {
        times: 1,
      },
    );
    await open_as(page, ADMIN, "admin/stats/tots");
    const error = page.getByTestId("stats-error");
    await expect(error).toContainText("Stats are down");
    await expect(page.getByTestId("stats-loading")).toBeHidden();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByTestId("stats-chart")).toBeVisible();

    // Unlike the 500 above, this refusal arrives as a normal HTTP answer with res "err" in its
    // body, and the page shows it in stats-message instead of stats-error.
    await page.route(
      "**/getStats",
      (route) =>
        route.fulfill({ json: { res: "err", err_type: "no_access", err_msg: "Not for this account" } }),
      { times: 1 },
    );
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByTestId("stats-message")).toContainText("Not for this account");
    await expect(page.getByTestId("stats-chart")).toBeHidden();
    // The tables from the successful load before must go as well, so that old figures do not stand
    // beside the refusal.
    await expect(page.locator(".data-list-view")).toHaveCount(0);
  });

  test("a manager reads their organisation's figures from the menu, and not the service's own", async ({
    page,
  }) => {
    const bodies = stats_bodies(page);
    await sign_in_through_app(page, MANAGER, "", APP_URL);
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("button", { name: "Docs Stats" }).click();
    await page.getByRole("link", { name: "Scripts Stats", exact: true }).click();
    await expect(page.getByTestId("stats-chart")).toBeVisible();
    await expect(page.getByRole("columnheader", { name: "TOTAL Pharm" }).first()).toBeVisible();
    // The manager's opening request is the same as the administrator's, with nothing in it naming
    // an organisation.
    expect(bodies[0]).toEqual({ stats_type: "tots_day", stats_per: "day", limit: "1 month" });

    // another type from the menu while the screen is open keeps the period in force
    await choose(page, "Stats period", "Weekly");
    // The new period has to be searched for, not just picked, before the menu is used: the test is
    // about the period in force.
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByRole("columnheader", { name: "Week" }).first()).toBeVisible();
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("button", { name: "Docs Stats" }).click();
    await page.getByRole("link", { name: "Patients Stats" }).click();
    await expect(page.getByRole("columnheader", { name: "New Pharm pts" }).first()).toBeVisible();
    // The weekly period carries over into the new type's name, tots_pts plus _week, and the limit
    // stays at the 1 month the screen opened with.
    expect(bodies.at(-1)).toEqual({ stats_type: "tots_pts_week", stats_per: "week", limit: "1 month" });
    await expect(combo(page, "Stats type")).toHaveValue("Patients Stats");

    await choose(page, "Stats type", "Users Stats");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByTestId("stats-message")).toContainText(
      "managers for their organisation's figures",
    );
  });
});
