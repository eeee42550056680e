// The staff lists and tools signed in through the app's own sign-in: the patient search on a patient of
// this run's own, the sessions viewer on the demo sessions, the QR link builder's link and download, and
// the data page's listed operations with their confirmation.
import type { Page, Request } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { DEMO_SESSION_IDS } from "../local-backend/seed/demo_lists";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

const email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

/** The API calls the page makes from now on. */
function api_calls(page: Page): Request[] {
  // The returned array keeps growing as the page works, and the listener stays on the page through
  // later navigations. Calls made before this point are missing, so where it is called decides
  // what a test can claim. Calls to an address ending in /api/lg are left out, so they do not
  // upset the checks that nothing was asked.
  const seen: Request[] = [];
  page.on("request", (r) => {
    const fetched = r.resourceType() === "fetch" || r.resourceType() === "xhr";
    if (fetched && r.url().includes("/api/") && !r.url().endsWith("/api/lg")) seen.push(r);
  });
  return seen;
}

async function open(page: Page, who: string, path: string) {
  await sign_in_through_app(page, email(who), "", APP_URL);
  await page.goto(APP_URL + path);
}

test.describe("patient search", () => {
  test("asks nothing for a short term, finds the patient and opens their page", async ({ page }) => {
    // The clock in base 36 and a few random characters make the surname unique, so the search
    // finds this run's patient and not one left by an earlier or parallel run.
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const last_name = `Quollby${tag}`;
    // an identity key with "&" and "=": it must reach the patient page as one value
    const ui = `e2e&u=x ${tag}`;
    const sid = `e2e-lists-${tag}`;
    // The patient is set up through this request alone, with the personal details inside it. Two
    // of the values are checked on the row later: sex "X" is shown as "Other", and with no
    // Medicare number stored the row has no "Medicare:" label.
    await backend.db_set(`MedScripts/${sid}`, {
      sid,
      user_iding: ui,
      ihi__num: "8003601010000099",
      add_tm: "3/2/25 10:00:00",
      is_script: true,
      status: "done",
      script_type: "zodozor",
      spd_data: {
        first_name: "Wren",
        last_name,
        dob: "1990-05-06",
        sex: "X",
        email: `wren.${tag}@mail.test`,
      },
    });
    // from the start: opening the page with no term asks nothing either
    const calls = api_calls(page);
    await open(page, "support", "patients");
    const screen = page.getByTestId("patient-search");
    await expect(screen.getByRole("heading", { name: "Search All Patients" })).toBeVisible();
    const field = screen.getByRole("textbox", { name: "Search Patient" });
    await expect(screen.getByRole("button", { name: "Search" })).toBeDisabled();
    await expect(screen.getByTestId("patients-table")).toHaveCount(0);

    // Two characters are enough to enable the button but one short of the minimum of three, so the
    // click brings up the message and sends no search.
    await field.fill("Qu");
    await screen.getByRole("button", { name: "Search" }).click();
    await expect(screen.getByText("Enter at least 3 characters.")).toBeVisible();
    // typed, not searched: nothing reloads either
    await field.fill(last_name);
    await expect(screen.getByTestId("patients-table")).toHaveCount(0);
    // The recording began before the page was opened, so this one check covers the opening, the
    // short term and the name that was typed but not yet searched.
    expect(calls.filter((r) => r.url().includes("patients/search"))).toEqual([]);

    await screen.getByRole("button", { name: "Search" }).click();
    const row = screen.locator(`tr[data-patient="${ui}"]`);
    await expect(row).toContainText(`Wren ${last_name}`);
    await expect(row.getByRole("img", { name: "Other" })).toBeVisible();
    await expect(row).not.toContainText("Medicare:");
    // No search had been sent before the button was pressed, so the first match is the one just
    // made. If there were none, sent would be undefined and the comparison would fail.
    const sent = calls.find((r) => r.url().includes("patients/search"));
    expect(sent?.postDataJSON()).toMatchObject({
      filters: { usr_srch: last_name },
      limit: 50,
      offset: 0,
      total_count: true,
    });
    expect(await serious_findings(page, '[data-testid="patient-search"]')).toEqual([]);

    // support staff see the scripts under the row, and no raw record column
    await expect(screen.getByRole("columnheader", { name: "Request" })).toHaveCount(0);
    await row.getByRole("button", { name: "Show the scripts" }).click();
    await expect(screen.getByTestId("patient-scripts-row").getByTestId("scripts-list-table")).toBeVisible();

    await row.getByRole("link", { name: "View" }).click();
    await expect(page).toHaveURL(/\/patient\/dp\/[A-Za-z0-9]+=*$/);
    // The last part of the path is a query string in base64. The key "e2e&u=x ..." shows whether
    // its values were encoded: left as it is, it would be split at the "&", and d would come back
    // as just "e2e".
    const hash = new URL(page.url()).pathname.split("/").pop() ?? "";
    expect(Object.fromEntries(new URLSearchParams(Buffer.from(hash, "base64").toString()))).toEqual({
      d: ui,
      i: "8003601010000099",
      u: "",
    });
    await expect(page.getByTestId("patient-history")).toBeVisible();
  });
});

test.describe("sessions viewer", () => {
  test("shows the demo sessions' pages, transactions and environment, and filters them", async ({ page }) => {
    await open(page, "admin", "seshs/list");
    const screen = page.getByTestId("sessions-viewer");
    // Rows are picked by the session ID they carry, so the checks do not depend on the order of
    // the list or on other sessions in it.
    const visit = screen.locator(`tr[data-session="${DEMO_SESSION_IDS.patient}"]`);
    await expect(visit).toContainText("Patricia Brookvale");
    await expect(visit).toContainText("{med}");
    await expect(visit).toContainText("Atorvastatin");
    await expect(visit).toContainText("{med_cosm}");
    await expect(visit).toContainText("Injectables");
    await expect(visit).toContainText("/about");
    // the server's own event is neither a page nor a request of the visitor
    await expect(visit).not.toContainText("/server-side");
    await expect(visit).toContainText("ScrReq: premed-zuvavi, ($25)");
    await expect(visit).toContainText("pre_appr - Atorvastatin");
    await expect(visit).toContainText("ProdBuy: $40 ($44)");
    await expect(visit).toContainText("WebApp : 110724 143938");
    await expect(visit).toContainText("ldd: 1.2");
    // The mark is expected on the terminal's session below and must be missing here, which shows
    // that it is decided for each session and not for the list as a whole.
    await expect(visit).not.toContainText("--TEST--");
    const terminal = screen.locator(`tr[data-session="${DEMO_SESSION_IDS.terminal}"]`);
    await expect(terminal).toContainText("--TEST--");
    await expect(terminal).toContainText("Wattlefern Pharmacy");
    expect(await serious_findings(page, '[data-testid="sessions-viewer"]')).toEqual([]);

    await screen.getByRole("button", { name: "Filters" }).click();
    // This click turns the exact search off, as the request checked below confirms with exact set
    // to false. The warning about a slow query appears with it.
    await screen.getByRole("checkbox", { name: "Exact Search" }).click();
    await expect(screen.getByText("WARNING: SLOW QUERY")).toBeVisible();
    await screen.locator('[data-filter="usr"] input').fill("Tarnwick");
    // Recording starts after the list has first loaded, so the first seshs/list call found below
    // is the filtered one and not the one made on opening.
    const calls = api_calls(page);
    await screen.getByRole("button", { name: "Search" }).click();
    // The patient's session has to leave the list before the other checks mean anything: the
    // terminal's row was already visible before the search.
    await expect(visit).toHaveCount(0);
    await expect(terminal).toBeVisible();
    const sent = calls.find((r) => r.url().includes("seshs/list"));
    expect(sent?.postDataJSON()).toMatchObject({
      filters: { usr: "Tarnwick", exact: false, bqEvnts: false },
      total_count: false,
      get_stats: false,
    });

    // unfolded, a session with no request linked to it says so rather than listing every request
    await terminal.getByRole("button", { name: "Show the requests" }).click();
    await expect(screen.getByTestId("session-requests-row")).toContainText("No requests are linked");
  });

  test("unfolds a session's linked requests, kept open with its session when the rows move", async ({
    page,
  }) => {
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const shid = `e2e-lists-sh-${tag}`;
    const did = `e2e-lists-did-${tag}`;
    // Both records are stored before the page opens, so the first load already has them. The
    // event's data and the request hold the same did, and the request is the one expected under
    // the session.
    await Promise.all([
      backend.db_set(`lg/${shid}-0`, {
        a: "MedScrReq",
        p: "premed-zodozor",
        d: "pre_appr",
        shid,
        tm: Date.now(),
        logName: "api",
        e: { un: `Lists ${tag}`, ue: `lists.${tag}@mail.test` },
        data: { val: 30, mednm: "Atorvastatin", did },
      }),
      backend.db_set(`MedScripts/${shid}-req`, {
        did,
        add_tm: "4/2/25 10:00:00",
        status: "done",
        script_type: "zodozor",
        spd_data: { first_name: "Lists", last_name: tag },
      }),
    ]);
    await open(page, "admin", "seshs/list");
    const screen = page.getByTestId("sessions-viewer");
    const row = screen.locator(`tr[data-session="${shid}"]`);
    await row.getByRole("button", { name: "Show the requests" }).click();
    const unfolded = screen.getByTestId("session-requests-row").getByTestId("scripts-list-table");
    // A total of exactly 1 shows that the list is limited to the linked request. The tag, stored
    // as the request's surname, shows that it is the right one.
    await expect(unfolded.getByTestId("list-totals")).toContainText("Total records: 1");
    await expect(unfolded).toContainText(tag);

    // a newer session comes first after a reload: the unfolded one is still the one that opens
    await backend.db_set(`lg/${shid}-newer`, {
      a: "pageview",
      p: "/",
      shid: `${shid}-n`,
      tm: Date.now() + 1000,
    });
    // The new event is stamped a second ahead of the clock, so it is later than the first
    // session's event even if both were written within the same moment.
    await screen.getByRole("button", { name: "Reload List" }).click();
    await expect(screen.locator(`tr[data-session="${shid}-n"]`)).toBeVisible();
    // The open state must follow the session and not the position. If it were kept by index, a
    // session opened in the first row would pass its state to the newcomer that takes that row,
    // and the two buttons checked here would be swapped.
    await expect(row.getByRole("button", { name: "Hide the requests" })).toBeVisible();
    await expect(
      screen.locator(`tr[data-session="${shid}-n"]`).getByRole("button", { name: "Show the requests" }),
    ).toBeVisible();
  });
});

test.describe("QR link builder", () => {
  test("builds the link from its parts, each value encoded, and downloads a 540 by 540 SVG", async ({
    page,
  }) => {
    await open(page, "support", "qrgen");
    const screen = page.getByTestId("qrgen");
    const text = screen.getByRole("textbox", { name: "Text", exact: true });
    // The pattern is tied to the end of the text but leaves the host open, so it holds wherever
    // the app is served.
    await expect(text).toHaveValue(/\/\?utm_source=flyer&utm_medium=qr&utm_campaign=pharmqr$/);
    await expect(screen.locator("#qrcode svg")).toBeVisible();

    await screen.getByRole("combobox", { name: "QR level" }).click();
    await page.getByRole("option", { name: "High" }).click();
    // The level has to be checked before the next field is filled, because that change sets it
    // back to Low.
    await expect(screen.getByRole("combobox", { name: "QR level" })).toHaveValue("High");
    await screen.getByRole("textbox", { name: "utm_content" }).fill("a b&c=d");
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Unencoded, "a b&c=d" would end
    // the value at "a b" and add a parameter named c to the link.
    await expect(text).toHaveValue(/&utm_content=a%20b%26c%3Dd$/);
    // a preset change sets the level back
    await expect(screen.getByRole("combobox", { name: "QR level" })).toHaveValue("Low");

    await screen.getByRole("tab", { name: "Pharm QR" }).click();
    await screen.getByRole("combobox", { name: "QR type" }).click();
    await page.getByRole("option", { name: "Wobbler" }).click();
    // The chosen type feeds the link as its utm_source, and later names the downloaded file as
    // well.
    await expect(text).toHaveValue(/\?utm_source=wobbler&utm_medium=qr/);
    expect(await serious_findings(page, '[data-testid="qrgen"]')).toEqual([]);

    // The wait is started before the click in the same step, so a download that begins at once is
    // still caught.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      screen.getByRole("link", { name: "Download" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("wobbler.svg");
    const path = await download.path();
    const svg = (await import("node:fs")).readFileSync(path, "utf8");
    expect(svg).toMatch(/^<\?xml version="1\.0" standalone="no"\?>/);
    expect(svg).toContain('<rect width="540" height="540" fill="rgb(255,255,255)"/>');
    // The code is 500 wide and starts at 20, which leaves 20 on the far side too: 20 + 500 + 20 =
    // 540. The white rectangle behind it fills that margin.
    expect(svg).toContain('<svg x="20" y="20" width="500" height="500"');
    // the browser reads it as a 540 by 540 picture
    const size = await page.evaluate(async (markup) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([markup], { type: "image/svg+xml" }));
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, svg);
    expect(size).toEqual([540, 540]);
  });
});

test.describe("data page", () => {
  test("runs a listed operation for root, asks before a change, and refuses what is not listed", async ({
    page,
  }) => {
    await open(page, "root", "admin/data_page/api/check_sync_claim_frb_db");
    const screen = page.getByTestId("data-page");
    await expect(screen.getByRole("heading", { name: "Data Page check_sync_claim_frb_db" })).toBeVisible();
    // Opening the page must not run the operation by itself: there is no output until the button
    // is pressed.
    await expect(screen.getByTestId("data-page-output")).toHaveCount(0);
    const calls = api_calls(page);
    await screen.getByRole("button", { name: "load data from check_sync_claim_frb_db" }).click();
    await expect(screen.getByTestId("data-page-output")).toContainText("Accounts without a user record");
    // One GET and nothing else is expected. This operation goes ahead without a question, unlike
    // the two that follow.
    const sent = calls.filter((r) => r.url().includes("check_sync"));
    expect(sent.map((r) => [r.method(), new URL(r.url()).pathname])).toEqual([
      ["GET", "/api/check_sync_claim_frb_db"],
    ]);
    // to the API's own host, the one every other call of the app goes to
    expect(new Set(calls.map((r) => new URL(r.url()).origin)).size).toBe(1);

    // a change is asked first; "No" calls nothing
    await page.goto(`${APP_URL}admin/data_page/api/fill_orgs_geo_data`);
    await screen.getByRole("button", { name: "load data from fill_orgs_geo_data" }).click();
    const ask = page.getByRole("dialog");
    await expect(ask).toContainText("this changes stored data");
    await ask.getByRole("button", { name: "No" }).click();
    await expect(ask).toBeHidden();
    await expect(screen.getByTestId("data-page-output")).toHaveCount(0);
    // The recording goes on across the page change, so this covers both the opening of this
    // operation and the refused question.
    expect(calls.filter((r) => r.url().includes("fill_orgs_geo_data"))).toEqual([]);

    await page.goto(`${APP_URL}admin/data_page/api/meds_subs_data_upd`);
    await screen.getByRole("button", { name: "load data from meds_subs_data_upd" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    // The operation does run after "Yes", and its own answer reports that nothing was changed.
    await expect(screen.getByTestId("data-page-output")).toContainText("nothing was changed");

    // an address the table does not list gets no button
    await page.goto(`${APP_URL}admin/data_page/api/validate_users_auth`);
    await expect(screen.getByRole("alert")).toHaveText("This operation is not one the data page runs.");
    // The name is matched by its beginning, so a button for any operation would be found, not just
    // one for the address that was opened.
    await expect(screen.getByRole("button", { name: /^load data from/ })).toHaveCount(0);
  });

  test("keeps root's operations from administrators", async ({ page }) => {
    await open(page, "admin", "admin/data_page/api/dbAdminRun");
    const screen = page.getByTestId("data-page");
    // This message differs from the one for an address that is not listed: the operation is known
    // here, but the administrator's role is not enough for it. In both cases the button is
    // missing, so there is nothing to press.
    await expect(screen.getByRole("alert")).toHaveText("Only root runs this operation.");
    await expect(screen.getByRole("button", { name: /^load data from/ })).toHaveCount(0);
  });
});
