// The video self-test and the support-call page against the local backend, with fake camera and
// microphone: the own stream really goes out and comes back through the local video rooms.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { tile_plays } from "./conference_frames";
import { backend, sign_in_as } from "./sign_in";

const PATIENT = "demo-patient";
const ADMIN = "demo-admin";
const NURSE = "demo-cosm-nurse";
/**
 * Serves both as the key under `instcons_supp` and as the last part of the page's address and test
 * ids.
 */
const CLINIC = "demo-cosm";

/**
 * Each call makes a new browser context, so two users can be signed in side by side without
 * sharing cookies or storage. It returns once a main heading shows; the caller closes the context.
 */
async function open_as(browser: Browser, uid: string, path: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_as(page, uid, path);
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  return page;
}

/**
 * The part of a stored log that the test reads. Everything is optional because the records come
 * from the database unchecked, and a log need not have complete stats.
 */
interface Log {
  sessionId?: string;
  stats?: { complete?: boolean; video?: { overall_status?: string } };
  logs?: Record<string, { label?: string }>;
}

test("the self-test grades the returning stream, completes, and keeps a log with stats", async ({
  browser,
}) => {
  const page = await open_as(browser, PATIENT, "test-my-video");
  await expect(page.getByRole("heading", { name: "Test My Video" })).toBeVisible();
  const label = page.getByTestId("network-test-label");
  // Taken before the click, so the printed time includes the click itself. It is reported and not
  // asserted.
  const started = Date.now();
  await page.getByRole("button", { name: "Start Test" }).click();
  await expect(label).toHaveText("Running");
  console.log(`self-test: first graded result ${Date.now() - started} ms after Start Test`);
  await expect(page.getByTestId("network-test-result")).toContainText("Speed");
  await expect(label).toHaveText("Complete");
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");

  // With no logs the read gives null; the empty object lets the test fail on the message below and
  // not on a type error.
  const logs = ((await backend.db_get(`webrtc_logs/${PATIENT}`)) ?? {}) as Record<string, Log>;
  const log = Object.values(logs).find((l) => l.stats?.complete === true);
  expect(log, "a log whose stats are complete").toBeTruthy();
  const labels = Object.values(log?.logs ?? {}).map((e) => e.label);
  // Asks for these labels in any order and allows others beside them, which is why the absence of
  // "stats" needs its own check.
  expect(labels).toEqual(
    expect.arrayContaining(["Got token", "Got session", "Session published", "Got subscriber"]),
  );
  expect(labels).not.toContain("stats");
  await page.context().close();
});

test("admin and nurse meet on the troubleshooting page, end the call, and the admin reloads her app", async ({
  browser,
}) => {
  // Clears the list for every clinic, since an entry left by an earlier run would upset the count
  // of one device below.
  await backend.db_set("instcons_supp", null);
  const nurse = await open_as(browser, NURSE, "vidcall-troubleshooting");
  await expect(nurse.getByText("they should be along shortly. Sit tight!")).toBeVisible();
  // Her device is listed under her clinic's key.
  await expect
    .poll(async () => Object.keys(((await backend.db_get(`instcons_supp/${CLINIC}`)) ?? {}) as object))
    .toHaveLength(1);

  // Opened after the nurse's device is in the list, so the admin has a clinic to join.
  const admin = await open_as(browser, ADMIN, "vidcall-troubleshooting");
  const waiting = admin.getByTestId(`supp-waiting-${CLINIC}`);
  await expect(waiting).toContainText("Cora Wattlebury");

  await waiting.getByRole("button", { name: `Join ${CLINIC}` }).click();
  await expect(admin).toHaveURL(new RegExp(`/vidcall-troubleshooting/${CLINIC}$`));
  for (const p of [admin, nurse]) {
    await expect(p.getByTestId("supp-call")).toBeVisible();
    // Own picture and the other side's: two tiles each.
    await expect(p.locator("[data-participant]")).toHaveCount(2);
  }
  // The admin swaps the two pictures between the large tile and the thumbnail, and back: both play on.
  for (let swap = 0; swap < 2; swap++) {
    const thumb = admin.getByTestId("conference-thumb");
    // Read before the click, because the same locator finds the other participant afterwards. If
    // the thumbnail holds B and the large tile A, the first round expects B in the large tile and
    // the second expects A there again.
    const moving = await thumb.getAttribute("data-participant");
    await thumb.click();
    await expect(admin.getByTestId("conference-hero")).toHaveAttribute("data-participant", moving ?? "");
    for (const tile of ["hero", "thumb"] as const) await tile_plays(admin, tile);
  }
  // The same session ID on both pages shows that the two are in one room, not each in a room of
  // their own.
  const sid = await admin.getByLabel("Session ID").inputValue();
  expect(await nurse.getByLabel("Session ID").inputValue()).toBe(sid);
  await expect(admin.getByRole("button", { name: "Pause Call" })).toBeVisible();
  await expect(nurse.getByRole("button", { name: "Pause Call" })).toHaveCount(0);

  await admin.getByRole("button", { name: "End Call" }).click();
  // The admin alone pressed the button, yet the call has to close on the nurse's page too.
  for (const p of [admin, nurse]) await expect(p.getByTestId("supp-call")).toHaveCount(0);

  // The nurse's app reloads when the admin asks, after the confirmation.
  await nurse.evaluate(() => Object.assign(window, { before_reload: true }));
  await admin.getByRole("button", { name: "Reload Cora Wattlebury" }).click();
  await expect(admin.getByRole("dialog")).toContainText(
    "Are you sure you want to Reload nurse terminal app?",
  );
  // The listener is set up before "Yes" is pressed and awaited after it, so a quick reload is not
  // missed.
  const reloaded = nurse.waitForEvent("load");
  await admin.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await reloaded;
  // The mark set on `window` lasts as long as the document does; its absence proves a real reload
  // and not just a redrawn page.
  expect(await nurse.evaluate(() => "before_reload" in window)).toBe(false);
  await expect(nurse.getByText("Sit tight!")).toBeVisible();

  // Closing her page takes her off the list at once.
  await expect(waiting).toContainText("Cora Wattlebury");
  // The nurse leaves first while the admin's page stays open, as that page is where her removal is
  // seen.
  await nurse.context().close();
  await expect(admin.getByTestId(`supp-waiting-${CLINIC}`)).toHaveCount(0);
  await admin.context().close();
});
