// A video consultation on the demo data: the demo patient opens the link of her waiting consultation, the
// demo GP takes it from the waiting room and calls her by video, both see each other; the doctor's page
// goes away and he comes back to the call, and the patient's own picture plays all along.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { demo_email, journey_terminal, journey_url, sign_in_through_app } from "./journey";

/** The patient link `npm start` prints for the waiting video consultation. */
function printed_link(): string {
  const line = journey_terminal().find((l) => l.includes("a waiting video consultation's patient link: "));
  const link = line?.split("patient link: ")[1]?.trim() ?? "";
  expect(link, "the backend prints the patient's link").toMatch(/^\/docconsreq\/[^/]+\/[^/]+$/);
  return link;
}

async function signed_in(browser: Browser, who: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_through_app(page, demo_email(who));
  return page;
}

/** Frames a video element has shown so far; -1 when there is none. */
const frames_of = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel);
    if (!v) return -1;
    return v.readyState >= 2 && !v.paused ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  }, selector);

/** Waits until the video the selector finds is playing: it has frames, and more of them a moment later. */
async function playing(page: Page, selector: string, what: string): Promise<void> {
  await expect.poll(() => frames_of(page, selector), { message: `${what} has frames` }).toBeGreaterThan(0);
  const first = await frames_of(page, selector);
  await expect.poll(() => frames_of(page, selector), { message: `${what} keeps playing` }).toBeGreaterThan(first);
}

// The conference's tiles: the own one plays the muted camera, the other side's is the large one.
const OWN = '[data-testid="conference-tiles"] video[muted], [data-testid="conference-tiles"] video:muted';
const own_video = (page: Page) =>
  page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLVideoElement>('[data-testid="conference-tiles"] video')];
    return list.findIndex((v) => v.muted);
  });
const REMOTE = '[data-testid="conference-hero"] video';

async function own_playing(page: Page, what: string): Promise<void> {
  await expect.poll(() => own_video(page), { message: `${what}: an own picture` }).toBeGreaterThanOrEqual(0);
  const sel = '[data-testid="conference-tiles"] [data-own-video]';
  await page.evaluate(() => {
    for (const v of document.querySelectorAll<HTMLVideoElement>('[data-testid="conference-tiles"] video'))
      if (v.muted) v.setAttribute("data-own-video", "");
      else v.removeAttribute("data-own-video");
  });
  await playing(page, sel, what);
}

test("a patient and a doctor see each other by video, and the patient's picture plays on when he comes back", async ({
  browser,
}) => {
  void OWN;
  const link = printed_link();
  const sid = link.split("/")[2];

  // the patient opens the link of her message, signed in
  const patient = await signed_in(browser, "patient");
  await patient.goto(journey_url(link));
  await expect(patient.getByText(/^Hello \w+,/)).toBeVisible({ timeout: 30_000 });

  // the doctor takes her from the waiting room into the workspace
  const doctor = await signed_in(browser, "gp");
  await doctor.goto(journey_url("instcons_wr/gp"));
  const row = doctor.getByTestId(`wr-row-${sid}`);
  await expect(row).toHaveAttribute("data-state", "loaded", { timeout: 30_000 });
  await row.getByRole("button", { name: "Take patient" }).click();
  await expect(doctor).toHaveURL(new RegExp(`/doccons/${sid}/`), { timeout: 20_000 });
  const workspace = doctor.url();
  const start = doctor.getByTestId("button-start-video");
  await expect(start).toHaveText("Start Video Call (Patient is ready)", { timeout: 20_000 });
  await start.click();
  await doctor.getByRole("button", { name: "Invite Patient to Video Call" }).click();

  // the patient joins from her consultation page
  const join = patient.getByRole("link", { name: "Join Video Consult with Doctor" });
  await expect(join).toBeVisible({ timeout: 20_000 });
  await join.click();
  await expect(patient).toHaveURL(new RegExp(`/doccons_view/${sid}/`));

  await playing(doctor, REMOTE, "the doctor's view of the patient");
  await playing(patient, REMOTE, "the patient's view of the doctor");
  await own_playing(patient, "the patient's own picture");

  // the doctor's page goes away: the patient's own picture plays on
  await doctor.close();
  await expect(patient.locator('[data-testid="conference-thumb"]')).toHaveCount(0, { timeout: 20_000 });
  await own_playing(patient, "the patient's own picture once the doctor left");

  // he comes back: signs in again in a new page (his sign-in was the closed page's) and opens the workspace
  const back = await doctor.context().newPage();
  await sign_in_through_app(back, demo_email("gp"));
  await back.goto(workspace);
  await back.getByTestId("button-start-video").click();
  await playing(back, REMOTE, "the doctor's view of the patient after his return");
  await playing(patient, REMOTE, "the patient's view of the doctor after his return");
  await own_playing(patient, "the patient's own picture after the doctor's return");

  await back.context().close();
  await patient.context().close();
});
