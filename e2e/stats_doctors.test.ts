// The doctors' statistics and the GP consult timeline on the demo year, opened by an administrator from
// the menu and the selector, signed in through the app.
import { readFile } from "node:fs/promises";
import type { Page, Request } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, refuse_here } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
type Body = Record<string, unknown>;

/**
 * Returns a live array: it is empty at first and grows with each matching request the page sends.
 * Call it before the navigation or click of interest, since requests sent earlier are not
 * recorded.
 */
function bodies_of(page: Page, action: string): Body[] {
  const out: Body[] = [];
  page.on("request", (r: Request) => {
    // Only a POST whose address ends in the action's name counts, so a preflight OPTIONS request,
    // or an address with a query string after the name, is passed over.
    if (!r.url().endsWith(`/${action}`) || r.method() !== "POST") return;
    out.push(JSON.parse(r.postData() ?? "{}") as Body);
  });
  return out;
}

/**
 * Opens two menu levels and then follows the link. The names of "Admin" and of the link are
 * matched exactly, because a name is otherwise matched as a substring and could fit several
 * entries.
 */
async function from_menu(page: Page, link: string): Promise<void> {
  const menu = page.getByRole("navigation", { name: "Site menu" });
  await menu.getByRole("button", { name: "Admin", exact: true }).click();
  await menu.getByRole("button", { name: "Doctors View/Admin" }).click();
  await menu.getByRole("link", { name: link, exact: true }).click();
}

/** The day before and the day after the latest past change of the month (0-11), as "YYYY-MM-DD". */
function around_change(month: number): [string, string] {
  // Finds the first Sunday of the month by stepping forward from the 1st. In April 2026 the 1st is
  // a Wednesday (day 3), so (7 - 3) % 7 = 4 days are added, giving the 5th. When the 1st is itself
  // a Sunday, the remainder turns 7 into 0 and the date stays the 1st.
  const sunday = (y: number) => {
    const d = new Date(Date.UTC(y, month, 1));
    d.setUTCDate(1 + ((7 - d.getUTCDay()) % 7));
    return d;
  };
  const now = new Date();
  let day = sunday(now.getUTCFullYear());
  // The day after the change must be over as well, hence the two days. On 6 April 2026 the change
  // of the 5th is too recent (5 + 2 = 7 April), so the year before is used: 6 April 2025, and the
  // range runs from 2025-04-05 to 2025-04-07.
  if (day.getTime() + 2 * 86_400_000 > now.getTime()) day = sunday(now.getUTCFullYear() - 1);
  // The date is built and printed in UTC throughout, so the time zone of the machine running the
  // tests cannot shift it by a day.
  const iso = (offset: number) => new Date(day.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
  return [iso(-1), iso(1)];
}

/**
 * Picks a table by a text it contains. After a move from one table to another this also waits for
 * the right one, as the old one does not hold the new title.
 */
const view = (page: Page, title: string) => page.locator(".data-list-view").filter({ hasText: title });
test.describe("doctor statistics", () => {
  test("the daily and weekly video-call tables open from the menu with their boxes and roster cost", async ({
    page,
  }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await from_menu(page, "Stats - docs skype daily");
    const daily = view(page, "Total Daily Doctors Skype stats");
    await expect(daily.getByRole("columnheader", { name: "Daily cost" })).toBeVisible();
    await expect(daily.getByRole("cell", { name: "$ 300" }).first()).toBeVisible();
    await expect(daily.getByText("Total Skype Patients")).toBeVisible();

    await from_menu(page, "Stats - docs skype weekly");
    const weekly = view(page, "Total Weekly Doctors Skype stats");
    // A filled cell is awaited before the missing column is checked: a count of zero would pass at
    // once while the weekly table is still not drawn.
    await expect(weekly.getByRole("cell", { name: "Dr Delia Brackenridge" }).first()).toBeVisible();
    await expect(weekly.getByRole("columnheader", { name: "Daily cost" })).toHaveCount(0);
    expect(await serious_findings(page)).toEqual([]);
  });

  test("the monthly consultations show focus and waits, and a row lists its month's consultations", async ({
    page,
  }) => {
    // Listening starts before sign-in, so the list request cannot go out unrecorded.
    const lists = bodies_of(page, "getScriptsList");
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await page.goto(`${APP_URL}admin/stats/docs_cons_month`);
    const table = view(page, "Doctor consultations by Doctor, by month");
    const rows = table.getByRole("row").filter({ hasText: "GPs/Dr Grace Ironbark" });
    await expect(rows.first()).toBeVisible();
    // a month with finished consultations shows their focus; the month just begun may hold only one still open
    const row = rows.filter({ hasText: /\d{1,3}%/ }).first();
    await expect(row).toBeVisible();
    await row.getByRole("button", { name: "Show the requests" }).click();
    // The click returns before the request is necessarily sent, so the recorded bodies are polled.
    // Other list requests may be among them, and show_list tells this one apart.
    await expect.poll(() => lists.find((b) => b.show_list === "doc_cons_stats")).toBeTruthy();
    const sent = lists.find((b) => b.show_list === "doc_cons_stats") as Body;
    const filters = sent.filters as Body;
    // The row shows the doctor's name, but the request has to carry the doctor's id.
    expect(filters).toMatchObject({ script_type: "doccons", doc: "doc-gp-ironbark" });
    // A monthly row asks from the first day of its month.
    expect(String(filters.date_from)).toMatch(/^\d{4}-\d\d-01$/);
  });

  test("an hourly row lists the consultations of its own day", async ({ page }) => {
    const lists = bodies_of(page, "getScriptsList");
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await page.goto(`${APP_URL}admin/stats/docs_cons`);
    await page.getByRole("combobox", { name: "Stats period", exact: true }).click();
    await page.getByRole("option", { name: "Hourly", exact: true }).click();
    await page.getByRole("button", { name: "Search" }).click();
    const table = view(page, "Doctor consultations by Doctor, by hour");
    // The header row is skipped by the text "Dr ", which "Doctor" does not contain.
    const row = table.getByRole("row").filter({ hasText: "Dr " }).first();
    await row.getByRole("button", { name: "Show the requests" }).click();
    await expect.poll(() => lists.find((b) => b.show_list === "doc_cons_stats")).toBeTruthy();
    const filters = (lists.find((b) => b.show_list === "doc_cons_stats") as Body).filters as Body;
    // The format is checked first, so the equality on the next line cannot pass with both dates
    // undefined.
    expect(filters.date_from).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(filters.date_to).toBe(filters.date_from);
  });

  test("a refused request shows its message and no table", async ({ page }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    // The refusal is set up after sign-in and before the link is followed, so it is in place when
    // the statistics page asks for its data.
    await refuse_here(page, "getStats", "no_access", "Not for this account");
    await from_menu(page, "Stats - docs scripts weekly");
    // The message is awaited first. The two zero counts below would otherwise hold before the page
    // had drawn anything.
    await expect(page.getByTestId("stats-message")).toContainText("Not for this account");
    await expect(page.locator(".data-list-view")).toHaveCount(0);
    await expect(page.getByTestId("stats-loading")).toHaveCount(0);
  });
});

test.describe("GP consult timeline", () => {
  test("draws the blocks, zooms into single consultations and downloads the CSV", async ({ page }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await page.goto(`${APP_URL}admin/stats/gp_stats`);
    const timeline = page.getByTestId("gp-timeline");
    await expect(timeline).toHaveAttribute("data-view", "blocks");
    await expect(page.getByTestId("gp-legend")).toContainText("noans_doccall");
    await expect(timeline.locator(".recharts-rectangle").first()).toBeVisible();

    // The wait for the download starts together with the click. Started afterwards, it could miss
    // a quick download.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      timeline.getByRole("button", { name: "CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("GP Stats.csv");
    const csv = await readFile(await download.path(), "utf8");
    const lines = csv.split("\r\n");
    expect(lines[0]).toBe("snum,Doctor,Start,End,Duration,Script Type,Request Type,Status");
    // the first consultation of the range may be any clinician's, a nurse practitioner's too
    expect(lines[1]).toMatch(/^[^,]+,[^,]+,\d{1,2}\/\d{1,2}\/\d\d \d\d:\d\d:\d\d,.+,\d+ mins,/);

    // a day around the last consultation of the CSV draws each consultation
    const last = lines.at(-2)?.split(",")[2] ?? "";
    // Start is the third column, day first with a two-digit year: "5/4/26 09:00:00" gives 5, 4 and
    // 26, and then "2026-04-05", the padded form that the date and time boxes accept.
    const [d, m, y] = last.split(" ")[0].split("/").map(Number);
    const day = `20${String(y).padStart(2, "0")}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
    await page.getByLabel("Zoom from").fill(`${day}T00:00`);
    await page.getByLabel("Zoom to").fill(`${day}T23:59`);
    await page.getByRole("button", { name: "Zoom", exact: true }).click();
    // The view must have changed before the hover, or the pointer would land on a block that
    // stands for several consultations.
    await expect(timeline).toHaveAttribute("data-view", "single");
    await timeline.locator(".recharts-rectangle").first().hover();
    await expect(page.getByTestId("gp-tooltip")).toContainText("snum:");
    await page.getByRole("button", { name: "Reset zoom" }).click();
    await expect(timeline).toHaveAttribute("data-view", "blocks");

    // one doctor chosen and filtered: one row
    const axis = timeline.locator(".recharts-wrapper");
    // Her row is seen before the filter is set, so its absence afterwards shows that the filter
    // removed it.
    await expect(axis).toContainText("Nina Riverstone");
    await page.getByRole("combobox", { name: "Doctors" }).click();
    // The option's label ends in a number in brackets that depends on the data, so the pattern
    // accepts any digits there.
    await page.getByRole("option", { name: /^Dr Grace Ironbark\(\d+\)$/ }).click();
    await timeline.getByRole("button", { name: "Filter" }).click();
    await expect(axis).not.toContainText("Nina Riverstone");
    await expect(axis).toContainText("Dr Grace Ironbark");
  });

  // summer time ends on the first Sunday of April and starts on the first Sunday of October; the demo
  // year holds the latest of each
  for (const [change, month] of [
    ["autumn", 3],
    ["spring", 9],
  ] as const)
    test(`a range across the ${change} change gives each consultation Melbourne's time at that instant`, async ({
      page,
    }) => {
      await sign_in_through_app(page, ADMIN, "", APP_URL);
      await page.goto(`${APP_URL}admin/stats/gp_stats`);
      await expect(page.getByTestId("gp-timeline")).toBeVisible();
      // The range runs from the Saturday before the change to the Monday after it.
      const [from, to] = around_change(month);
      await page.getByLabel("From", { exact: true }).fill(from);
      await page.getByLabel("To", { exact: true }).fill(to);
      // The answer is caught as the page receives it, so the CSV below can be compared with the
      // very records it was made from.
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith("/getStats")),
        page.getByRole("button", { name: "Search" }).click(),
      ]);
      const stats = ((await answer.json()) as { stats: { snum: string; start_tm: string }[] }).stats;
      // Collects the zone names in force at each start, such as AEDT and AEST. Two different names
      // prove that the range has consultations on both sides of the change; with one, the
      // comparison below would show nothing about it.
      const offsets = new Set(
        stats.map(
          (x) =>
            new Intl.DateTimeFormat("en-AU", { timeZone: "Australia/Melbourne", timeZoneName: "short" })
              .formatToParts(new Date(x.start_tm))
              .find((p) => p.type === "timeZoneName")?.value,
        ),
      );
      expect(offsets.size).toBe(2);
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByTestId("gp-timeline").getByRole("button", { name: "CSV" }).click(),
      ]);
      // The closing line break is trimmed and the header dropped, which leaves one line for each
      // consultation.
      const lines = (await readFile(await download.path(), "utf8")).trimEnd().split("\r\n").slice(1);
      // Builds the expected text independently of the page. The h23 cycle writes midnight as 00,
      // and the comma that en-AU puts between date and time is removed at the comparison, so
      // 2026-04-04T23:00:00Z becomes "5/4/26 09:00:00".
      const mel = new Intl.DateTimeFormat("en-AU", {
        timeZone: "Australia/Melbourne",
        day: "numeric",
        month: "numeric",
        year: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
        hourCycle: "h23",
      });
      // Lines are matched to records by snum, not by position, so the CSV may have an order of its
      // own. This needs each snum in the range to be unique.
      const start_of = new Map(stats.map((x) => [x.snum, x.start_tm]));
      expect(lines.length).toBe(stats.length);
      for (const line of lines) {
        const [snum, , start] = line.split(",");
        // A line whose snum is not in the answer gives an invalid date, and format then throws, so
        // a stray row fails the test too.
        expect(start).toBe(mel.format(new Date(start_of.get(snum) ?? "")).replace(",", ""));
      }
    });

  test("shows markup in the records as text and defuses formulas in the CSV", async ({ page }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    // Drawn as markup, this would create an image element; drawn as text, it appears letter for
    // letter. It holds double quotes but no comma, which the CSV checks below rely on.
    const evil = '<img src=x onerror="window.__hit=1">';
    // Answers the first getStats request with one made-up record. It has to be registered before
    // the page is opened, and with times set to 1 later requests go to the backend again.
    await page.route(
      "**/getStats",
      (route) =>
        route.fulfill({
          json: {
            res: "ok",
            stats: [
              {
                nm: '=HYPERLINK("http://x")',
                start_tm: "2026-04-04T23:00:00Z",
                end_tm: "2026-04-04T23:14:59Z",
                status: evil,
                script_type: "doccons",
                req_type: evil,
                snum: evil,
              },
            ],
          },
        }),
      { times: 1 },
    );
    await page.goto(`${APP_URL}admin/stats/gp_stats`);
    const timeline = page.getByTestId("gp-timeline");
    // The record starts at 23:00 UTC on 4 April, which is 09:00 on 5 April in Melbourne, so it
    // lies inside this range.
    await timeline.getByLabel("Zoom from").fill("2026-04-05T00:00");
    await timeline.getByLabel("Zoom to").fill("2026-04-05T23:00");
    await timeline.getByRole("button", { name: "Zoom", exact: true }).click();
    await timeline.locator(".recharts-rectangle").first().hover();
    const tip = page.getByTestId("gp-tooltip");
    await expect(tip).toContainText(evil);
    // The record lasts 14 minutes 59 seconds: the part minute is dropped, not rounded up to 15.
    await expect(tip).toContainText("14 mins");
    await expect(page.locator("img[src=x]")).toHaveCount(0);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      timeline.getByRole("button", { name: "CSV" }).click(),
    ]);
    const line = (await readFile(await download.path(), "utf8")).split("\r\n")[1];
    // The field is wrapped in quotes and each quote inside it is doubled, as CSV requires.
    // Splitting at commas still yields the whole first cell because the text has none.
    expect(line.split(",")[0]).toBe('"<img src=x onerror=""window.__hit=1"">"');
    // The apostrophe placed before the equals sign means the cell no longer begins like a formula,
    // so a spreadsheet shows it as text.
    expect(line).toContain(`"'=HYPERLINK(""http://x"")"`);
    // after the change at 03:00 that morning: UTC+10
    expect(line).toContain("5/4/26 09:00:00,5/4/26 09:14:59,14 mins");
  });
});
