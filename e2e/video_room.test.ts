// The local form of video sessions in the browser: two members of one room receive each other's
// camera, and the network test's own stream comes back through the page with real statistics.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { backend, call_as, sign_in_as } from "./sign_in";

const NURSE = "demo-cosm-nurse";
const DOCTOR = "demo-cosm-doctor";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

async function open_room(browser: Browser, uid: string, query: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_as(page, uid, `harness/video_room.html?${query}`);
  await expect(page.getByTestId("state")).toHaveText("published");
  return page;
}

type Stats = { timestamp: number; video: Record<string, number>; audio: Record<string, number> };
const stats = (page: Page) =>
  page.evaluate(() => (window as unknown as { video_stats: () => Promise<Stats[]> }).video_stats());

test("two members of a room receive each other's stream with statistics in the service's shape", async ({
  browser,
}) => {
  // the doctor has taken the consult: a room is its nurse's and its doctor's
  await backend.db_set("WR_instcons_cosm/ic-demo-similar-a/doc", { doc_id: "doc-cosm-saltbush" });
  const made = await call_as(NURSE, "instcons/create_session", { sid: "ic-sid-similar-a" });
  const s = String(made.sessionId);
  const nurse = await open_room(browser, NURSE, `s=${s}&name=Cora`);
  const doctor = await open_room(browser, DOCTOR, `s=${s}&name=Colin`);
  await expect(nurse.getByTestId("streams")).toHaveText("Colin");
  await expect(doctor.getByTestId("streams")).toHaveText("Cora");
  await expect.poll(async () => (await stats(doctor))[0]?.video.bytesReceived ?? 0).toBeGreaterThan(0);
  const [rec] = await stats(nurse);
  expect(Object.keys(rec?.video ?? {}).sort()).toEqual([
    "bytesReceived",
    "frameRate",
    "packetsLost",
    "packetsReceived",
  ]);
  await nurse.context().close();
  await doctor.context().close();
});

test("the network test's own stream comes back through the page", async ({ browser }) => {
  const made = await call_as(NURSE, "instcons/create_session", { test: true });
  const page = await open_room(browser, NURSE, `s=${String(made.sessionId)}&test=1&name=Cora`);
  await expect(page.getByTestId("streams")).toHaveText("Cora");
  await expect.poll(async () => (await stats(page))[0]?.video.packetsReceived ?? 0).toBeGreaterThan(0);
  await page.context().close();
});
