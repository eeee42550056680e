// Two staff work the approval room against the local backend: the GP doctor takes a held request for
// review, which the support member sees locked at once, and approves it as an eScript; a request held for
// the doctor's own extra delay shows only once that has passed (fake clock).
import type { Page } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_DOC } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const GP = "demo-gp";
const SUPPORT = "demo-support";

/**
 * Builds a held repeat request for the demo patient. add_ms is epoch milliseconds, turned into the
 * Melbourne time text stored in add_tm, so each caller decides how long the request has already
 * waited; name goes into the last name.
 */
const held = (sid: string, add_ms: number, name: string) => ({
  sid,
  status: "auto_approved_delay",
  wr: "app_scripts",
  script_type: "scr",
  req_type: "rep",
  is_script: false,
  pts_uid: "demo-patient",
  add_tm: mel_time_text(add_ms),
  form_data: { delivery: "escript" },
  spd_data: { first_name: "Pat", last_name: name },
  med_db_data: { name: "Ventolin", size: "100mcg" },
});

/**
 * The dialog comes back as a locator, looked up afresh at each use, so rows that arrive or change
 * later are still found through it.
 */
async function open_room(page: Page) {
  const badge = page.getByTitle("Pending Scripts Approvals");
  await expect(badge).toBeVisible();
  await badge.click();
  return page.getByRole("dialog");
}

test("a doctor's review locks the row for the others, and the approval goes to the server", async ({
  browser,
}) => {
  // The clock in base 36 gives each run its own row, and the letter added to it differs between
  // the two tests that write requests.
  const id = `e2eapr${Date.now().toString(36)}`;
  const sid = `${id}a`;
  // Dated ten minutes back, so the doctor's row is expected as soon as the room opens, with no
  // wait for a hold.
  await backend.db_set(`MedScripts/${sid}`, held(sid, Date.now() - 10 * 60_000, `Lock ${id}`));
  // Separate contexts keep separate cookies and storage, so the two sign-ins don't replace each
  // other.
  const a = await (await browser.newContext()).newPage();
  const s = await (await browser.newContext()).newPage();
  await sign_in_as(a, GP);
  await sign_in_as(s, SUPPORT);
  const room_a = await open_room(a);
  const room_s = await open_room(s);
  const row_a = room_a.getByTestId(`approval-row-${sid}`);
  const row_s = room_s.getByTestId(`approval-row-${sid}`);
  await expect(row_a).toBeVisible();
  await expect(row_s).toHaveAttribute("data-state", "free");
  expect(await serious_findings(a, "[role=dialog]")).toEqual([]);

  await row_a.getByRole("button", { name: "Review" }).click();
  // One review gives two views of the row: "mine" for the doctor who took it, "owned" and faded
  // for the other member, whose page is not reloaded.
  await expect(row_a).toHaveAttribute("data-state", "mine");
  await expect(row_s).toHaveAttribute("data-state", "owned");
  await expect(row_s).toHaveCSS("opacity", "0.4");

  await row_a.getByRole("button", { name: "Approve eScript" }).click();
  // The click returns before the server has stored the decision, so the status is polled; the
  // recorded calls are read only after that.
  await expect
    .poll(async () => ((await backend.db_get(`MedScripts/${sid}`)) as { status?: string })?.status)
    .toBe("doc_approved");
  // The call log can hold other requests' calls, so it is narrowed to this sid before the latest
  // one is compared.
  const calls = (await backend.calls("chgStat")).filter((c) => (c.body as { sid?: string })?.sid === sid);
  expect(calls.at(-1)?.body).toMatchObject({ sid, stat: "doc_approved", is_scr: true, eml: true });
  await expect(row_a).toHaveCount(0);
});

test("a request held for the doctor's own delay shows once it has passed", async ({ page }) => {
  const id = `e2eapd${Date.now().toString(36)}`;
  const sid = `${id}b`;
  // One instant serves as both the page's clock and the request's add time, so the request's age
  // is zero when the page starts.
  const start = Date.now();
  await backend.db_set(`doctors/${DEMO_DOC.gp}/_app_scr_delay`, 60);
  try {
    // Installed before sign-in loads the app, so the timers the app starts run on the fake clock.
    await page.clock.install({ time: start });
    await backend.db_set(`MedScripts/${sid}`, held(sid, start, `Delay ${id}`));
    await sign_in_as(page, GP);
    const room = await open_room(page);
    // Waiting for the table first gives the zero count below its meaning: a room not drawn yet
    // would have no row either.
    await expect(room.getByTestId("approvals-table")).toBeVisible();
    await expect(room.getByTestId(`approval-row-${sid}`)).toHaveCount(0);
    // 62 seconds takes the request just past the delay of 60 set on the doctor, without a real
    // wait.
    await page.clock.fastForward(62_000);
    await expect(room.getByTestId(`approval-row-${sid}`)).toBeVisible();
  } finally {
    // The doctor's record outlives the test, so the delay is cleared even when a check above
    // fails.
    await backend.db_set(`doctors/${DEMO_DOC.gp}/_app_scr_delay`, null);
  }
});

test("a held request's patient link opens that patient's page", async ({ page }) => {
  await sign_in_as(page, GP, "instcons_wr/gp");
  await page.getByRole("tab", { name: /App Scripts/ }).click();
  const row = page.getByTestId("approvals-table").locator("tbody tr", { hasText: "Theo Marrowby" });
  await row.getByTestId("patient-cell").getByRole("link", { name: "Patient" }).click();
  // The address is checked for its shape only; the heading below shows that it is the right
  // patient.
  await expect(page).toHaveURL(/\/patient\/dp\/[A-Za-z0-9=]+$/);
  await expect(page.getByRole("heading", { name: /Our history with Theo Marrowby/ })).toBeVisible();
});
