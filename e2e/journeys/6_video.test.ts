// A video consultation on the demo data: the demo patient opens the link of her waiting consultation, a
// demo GP takes it from the waiting room and calls her by video, and both see each other. The doctor's
// page goes away and he comes back to the call, then he leaves the consultation screen and comes back:
// the patient's own picture plays all along.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { demo_email, journey_terminal, journey_url, sign_in_through_app } from "./journey";

/** The path of the patient link the backend printed for the waiting video consultation. */
function printed_link(): string {
  const line = journey_terminal().find(
    (l) => !l.startsWith("outbox: ") && l.includes("video consultation") && l.includes("/docconsreq/"),
  );
  const link = line?.match(/\/docconsreq\/[^/\s]+\/[^/\s]+/)?.[0] ?? "";
  expect(link, "the backend prints the patient's link").not.toBe("");
  return link;
}

async function signed_in(browser: Browser, who: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_through_app(page, demo_email(who));
  return page;
}

/**
 * Frames shown so far by the conference video `which` picks: the large tile ("hero": the other side
 * once they are in) or the own muted camera ("own"); 0 while it has none to show or is paused.
 */
const frames = (page: Page, which: "hero" | "own") =>
  page.evaluate((w) => {
    const tiles = document.querySelector('[data-testid="conference-tiles"]');
    const v =
      w === "hero"
        ? tiles?.querySelector<HTMLVideoElement>('[data-testid="conference-hero"] video')
        : [...(tiles?.querySelectorAll<HTMLVideoElement>("video") ?? [])].find((x) => x.muted);
    if (!v || v.paused || v.readyState < 2) return 0;
    return v.getVideoPlaybackQuality().totalVideoFrames;
  }, which);

/** Waits until that video is playing: it has frames, and more of them a moment later. */
async function playing(page: Page, which: "hero" | "own", what: string): Promise<void> {
  await expect.poll(() => frames(page, which), { message: `${what} has frames` }).toBeGreaterThan(0);
  const first = await frames(page, which);
  await expect.poll(() => frames(page, which), { message: `${what} plays on` }).toBeGreaterThan(first);
}

/** Both sides see each other, the other side large and the own camera beside it. */
async function in_call(doctor: Page, patient: Page, when: string): Promise<void> {
  await expect(patient.getByTestId("conference-thumb")).toHaveCount(1);
  await expect(doctor.getByTestId("conference-thumb")).toHaveCount(1);
  await playing(doctor, "hero", `the doctor's view of the patient ${when}`);
  await playing(patient, "hero", `the patient's view of the doctor ${when}`);
  await playing(patient, "own", `the patient's own picture ${when}`);
}

test("a patient and a doctor see each other by video, and her own picture plays on as he leaves and returns", async ({
  browser,
}) => {
  const link = printed_link();
  const sid = link.split("/")[2];

  // the patient opens the link of her text message, signed in
  const patient = await signed_in(browser, "patient");
  await patient.goto(journey_url(link));
  await expect(patient.getByText("Hello Patricia,")).toBeVisible({ timeout: 30_000 });

  // the doctor takes her from the waiting room into the workspace
  const doctor = await signed_in(browser, "gp");
  await doctor.goto(journey_url("instcons_wr/gp"));
  const row = doctor.getByTestId(`wr-row-${sid}`);
  await expect(row).toHaveAttribute("data-state", "loaded", { timeout: 30_000 });
  await row.getByRole("button", { name: "Take patient" }).click();
  await expect(doctor).toHaveURL(new RegExp(`/doccons/${sid}/[^/]+$`));
  const workspace = doctor.url();
  const start = doctor.getByTestId("button-start-video");
  await expect(start).toHaveText("Start Video Call (Patient is ready)");
  await start.click();
  await expect(doctor.getByText("Video Call with Patricia Brookvale")).toBeVisible();
  await doctor.getByRole("button", { name: "Invite Patient to Video Call" }).click();

  // the patient joins from her consultation page
  const join = patient.getByRole("link", { name: "Join Video Consult with Doctor" });
  await expect(join).toBeVisible();
  await join.click();
  await expect(patient).toHaveURL(new RegExp(`/doccons_view/${sid}/`));
  await in_call(doctor, patient, "in the call");

  // the doctor's page goes away: she is left with her own picture, large, still playing
  await doctor.close();
  await expect(patient.getByTestId("conference-thumb")).toHaveCount(0);
  await playing(patient, "own", "the patient's own picture once the doctor's page went");
  const left = patient.getByTestId("conference-left");
  await expect(left).toHaveText(/^.+ has left the video call\. You will be reconnected when they rejoin\.$/);

  // he signs in again in a new page (the closed page held his sign-in) and rejoins from the workspace
  const back = await doctor.context().newPage();
  await sign_in_through_app(back, demo_email("gp"));
  await back.goto(journey_url(new URL(workspace).pathname));
  await back.getByTestId("button-start-video").click();
  await in_call(back, patient, "after the doctor's return");
  await expect(left).toHaveCount(0);

  // he leaves the consultation screen, which ends the call: her page offers the self-test again
  await back
    .getByRole("navigation", { name: "Site menu" })
    .getByRole("button", { name: "Doctor Consults" })
    .click();
  await back.getByRole("link", { name: "GP DocCons WR" }).click();
  await expect(back).toHaveURL(/\/instcons_wr\/gp$/);
  await expect(patient.getByTestId("video-consult-selftest")).toBeVisible();
  // and goes back to the consultation
  await back.goBack();
  await expect(back).toHaveURL(new RegExp(`/doccons/${sid}/`));
  await back.getByTestId("button-start-video").click();
  await in_call(back, patient, "once the doctor came back to the consultation");

  await back.context().close();
  await patient.context().close();
});
