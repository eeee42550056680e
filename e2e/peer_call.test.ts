// Two browser contexts in one real peer call: the nurse and the doctor on the seeded instant consult
// that has no video session, each seeing the other's live picture through the local relay.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { backend, sign_in_as } from "./sign_in";

/** The seeded instant consult without a video session; each test calls on a copy of its own. */
const SEEDED = "ic-demo-no-session";

async function consult_copy(): Promise<string> {
  const key = `ic-e2e-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const rec = (await backend.db_get(`WR_instcons_cosm/${SEEDED}`)) as Record<string, unknown>;
  expect(rec.sessionId).toBeUndefined();
  await backend.db_set(`WR_instcons_cosm/${key}`, { ...rec, peers: null });
  return key;
}
const NURSE = "demo-cosm-nurse";
const DOCTOR = "demo-cosm-doctor";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

async function open_as(browser: Browser, uid: string, wr: string): Promise<Page> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await sign_in_as(page, uid, `harness/peer_call.html?wr=${wr}`);
  await expect(page.getByTestId("harness-ready")).toHaveText(uid);
  await expect(page.getByTestId("my-peer")).not.toBeEmpty();
  return page;
}

interface Peers {
  [peer_id: string]: { uid: string; name: string; stream_id: string | null };
}

async function peers(page: Page): Promise<Peers> {
  return JSON.parse((await page.getByTestId("peers").textContent()) ?? "{}") as Peers;
}

/** Frames a tile's video shows within a short while, and the id of the stream it plays. */
async function tile_frames(
  page: Page,
  tile = "peer-tile",
): Promise<{ frames: number; stream: string; changed: boolean }> {
  return page.evaluate(async (testid) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="${testid}"] video`);
    if (!video) return { frames: 0, stream: "", changed: false };
    const stream = (video.srcObject as MediaStream | null)?.id ?? "";
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext("2d")!;
    const grab = () => {
      g.drawImage(video, 0, 0, 64, 48);
      return Array.from(g.getImageData(0, 0, 64, 48).data).join(",");
    };
    let frames = 0;
    await new Promise<void>((done) => {
      const until = performance.now() + 1500;
      const tick = () => {
        frames++;
        if (frames >= 5 || performance.now() > until) done();
        else video.requestVideoFrameCallback(tick);
      };
      video.requestVideoFrameCallback(tick);
      setTimeout(done, 1600);
    });
    const a = grab();
    await new Promise((r) => setTimeout(r, 300));
    return { frames, stream, changed: grab() !== a };
  }, tile);
}

/** When the remote tile first shows a picture of the given stream. */
async function first_picture(page: Page, stream_id: string): Promise<number> {
  await expect
    .poll(
      () =>
        page.evaluate((id) => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="peer-tile"] video');
          return !!v && (v.srcObject as MediaStream | null)?.id === id && v.videoWidth > 0;
        }, stream_id),
      { intervals: [25] },
    )
    .toBe(true);
  return Date.now();
}

/** The stream id the peer announces once its camera is open (it announced its placeholder before). */
async function announced_stream(page: Page, other: Page): Promise<{ id: string; camera_at: number }> {
  const me = (await page.getByTestId("my-peer").textContent()) ?? "";
  // Until the camera has opened, the own tile plays the placeholder, whose id is announced as well: the
  // check below would pass on it, and the stream awaited next would never be shown.
  await expect(page.getByRole("button", { name: "Start Video Call" })).toHaveCount(0);
  const camera_at = Date.now();
  let id = "";
  await expect
    .poll(
      async () => {
        id = (await peers(other))[me]?.stream_id ?? "";
        const mine = await page.evaluate(
          () =>
            (
              (document.querySelector('[data-testid="peer-tile-me"] video') as HTMLVideoElement | null)
                ?.srcObject as MediaStream | null
            )?.id ?? "",
        );
        return id !== "" && id === mine;
      },
      { intervals: [25] },
    )
    .toBe(true);
  return { id, camera_at };
}

const other_tile = (tile: string) => (tile === "peer-tile" ? "peer-tile-me" : "peer-tile");

async function start_video(page: Page): Promise<number> {
  await page.getByRole("button", { name: "Start Video Call" }).click();
  return Date.now();
}

/** Waits until a tile's video plays (the remote one by default); answers the stream it plays. */
async function wait_remote_live(page: Page, not_stream = "", tile = "peer-tile"): Promise<string> {
  let last = { frames: 0, stream: "", changed: false };
  await expect
    .poll(
      async () => {
        last = await tile_frames(page, tile);
        return last.frames >= 3 && last.changed && last.stream !== not_stream;
      },
      { intervals: [100, 200, 300] },
    )
    .toBe(true);
  return last.stream;
}

test("two contexts hold a real call, re-call after a refresh, and a closed tab withdraws", async ({
  browser,
}) => {
  const wr = await consult_copy();
  const nurse = await open_as(browser, NURSE, wr);
  const doctor = await open_as(browser, DOCTOR, wr);
  await start_video(nurse);
  await announced_stream(nurse, doctor);
  const doctor_joined = await start_video(doctor);
  const { id: doctor_stream, camera_at } = await announced_stream(doctor, nurse);
  const nurse_sees = await first_picture(nurse, doctor_stream);
  console.log(
    `peer call: the doctor's first frame on the nurse's page ${nurse_sees - doctor_joined} ms after he joined ` +
      `(${nurse_sees - camera_at} ms after his camera opened)`,
  );
  await wait_remote_live(doctor);
  const first_stream = await wait_remote_live(nurse);
  expect(first_stream).toBe(doctor_stream);

  // The peers record holds both, each with the stream it announced.
  const rec = (await backend.db_get(`WR_instcons_cosm/${wr}/peers`)) as Peers;
  expect(
    Object.values(rec)
      .map((p) => p.uid)
      .sort(),
  ).toEqual([DOCTOR, NURSE].sort());
  expect(Object.values(rec).every((p) => !!p.stream_id)).toBe(true);
  await expect(nurse.getByTestId("connected")).toHaveText(/,/);

  // The nurse puts her own picture large and the doctor's in the small slot, then back: whichever slot
  // a tile moves to, both pictures play on.
  const width = async (tile: string) => (await nurse.getByTestId(tile).boundingBox())?.width ?? 0;
  for (const large of ["peer-tile-me", "peer-tile"]) {
    await nurse.getByTestId(large).click({ position: { x: 8, y: 8 } });
    await expect.poll(async () => (await width(large)) > 2 * (await width(other_tile(large)))).toBe(true);
    expect(await wait_remote_live(nurse)).toBe(doctor_stream);
    await wait_remote_live(nurse, "", "peer-tile-me");
  }

  // The doctor refreshes: a new stream id is announced and the nurse gets the new picture.
  const doctor_peer = (await doctor.getByTestId("my-peer").textContent()) ?? "";
  const before = rec[doctor_peer]?.stream_id;
  await doctor.getByRole("button", { name: "Refresh video" }).click();
  await expect.poll(async () => (await peers(nurse))[doctor_peer]?.stream_id).not.toBe(before);
  await wait_remote_live(nurse, first_stream);

  // The nurse closes her tab: she leaves the record and her tile leaves the doctor's page.
  const nurse_peer = (await nurse.getByTestId("my-peer").textContent()) ?? "";
  await nurse.context().close();
  await expect.poll(async () => Object.keys(await peers(doctor))).not.toContain(nurse_peer);
  await expect(doctor.locator('[data-testid="peer-tile"]')).toHaveCount(0);
  // his own picture, now the large one, plays on
  await wait_remote_live(doctor, "", "peer-tile-me");
  await doctor.context().close();
});
