// What a browser test sees of a video conference's picture: the frames its large tile has played, which
// is the other participant's live video once they are in.
import { expect, type Page } from "@playwright/test";

/** Frames played by the large tile of the conference inside `within` (a selector; the page by default). */
export const hero_frames = (page: Page, within = "body") =>
  page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(`${sel} [data-testid="conference-hero"] video`);
    return v ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  }, within);

/** Waits for the other side's picture and its frames advancing; answers when its first frame was seen. */
export async function frames_advance(page: Page, within = "body"): Promise<number> {
  await expect(page.locator(`${within} [data-testid="conference-thumb"]`)).toHaveCount(1, {});
  await expect.poll(() => hero_frames(page, within)).toBeGreaterThan(0);
  const seen = Date.now();
  const first = await hero_frames(page, within);
  await expect.poll(() => hero_frames(page, within)).toBeGreaterThan(first);
  return seen;
}

/** Frames played so far by the video of the conference tile `tile` ("hero" or "thumb"); 0 while paused. */
const tile_frames = (page: Page, tile: "hero" | "thumb") =>
  page.evaluate((t) => {
    const v = document.querySelector<HTMLVideoElement>(`[data-testid="conference-${t}"] video`);
    return !v || v.paused ? 0 : v.getVideoPlaybackQuality().totalVideoFrames;
  }, tile);

/** Waits until the video of that tile plays: it has frames, and more of them a moment later. */
export async function tile_plays(page: Page, tile: "hero" | "thumb"): Promise<void> {
  await expect.poll(() => tile_frames(page, tile)).toBeGreaterThan(0);
  const first = await tile_frames(page, tile);
  await expect.poll(() => tile_frames(page, tile)).toBeGreaterThan(first);
}
