import { defineConfig } from "@playwright/test";
import { find_chromium } from "./e2e/chromium";

const chromium_flags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

// Real calls between browser contexts: fake camera and microphone, and peer connections on loopback only.
const media_flags = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--disable-features=WebRtcHideLocalIpsWithMdns",
  "--autoplay-policy=no-user-gesture-required",
];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Limits wide enough for a machine busy with other work: the tests wait for what they check, so these
  // only bound a hang. A sign-in, a screen and an accessibility check take most of a minute under load.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: process.env.CI ? "list" : "line",
  projects: [
    {
      name: "pages",
      testIgnore: [
        "**/journeys/**",
        "**/live_status.test.ts",
        "**/shared_accounts.test.ts",
        "**/ws_presc.test.ts",
        "**/slvn_gate.test.ts",
        "**/site_status_editor.test.ts",
        "**/peer_call.test.ts",
        "**/video_room.test.ts",
        "**/video_pages.test.ts",
        "**/video_form_section.test.ts",
        "**/video_consult.test.ts",
        "**/consult_request_page.test.ts",
        "**/nurse_panel.test.ts",
        "**/instcons_doc.test.ts",
      ],
    },
    {
      name: "video",
      testMatch: [
        "**/peer_call.test.ts",
        "**/video_room.test.ts",
        "**/video_pages.test.ts",
        "**/video_form_section.test.ts",
        "**/video_consult.test.ts",
        "**/consult_request_page.test.ts",
        "**/nurse_panel.test.ts",
        "**/instcons_doc.test.ts",
      ],
      use: {
        launchOptions: {
          executablePath: find_chromium(),
          args: [...chromium_flags, ...media_flags],
        },
      },
    },
    // The journeys people come for, on a backend of their own seeded as `npm start` seeds it: one after
    // another, as each may find what an earlier one left (a request taken, a time booked).
    {
      name: "journeys",
      testMatch: "**/journeys/*.test.ts",
      fullyParallel: false,
      workers: 1,
      timeout: 180_000,
      use: {
        launchOptions: {
          executablePath: find_chromium(),
          args: [...chromium_flags, ...media_flags],
        },
      },
    },
    // Change the live site status that every open page follows, a switch of the whole backend (the
    // prescription exchange's outage), or a seeded account other tests sign in as: alone, once the others
    // are done, and one test at a time (also when each runs several times).
    {
      name: "live status",
      testMatch: [
        "**/live_status.test.ts",
        "**/shared_accounts.test.ts",
        "**/ws_presc.test.ts",
        "**/slvn_gate.test.ts",
        "**/site_status_editor.test.ts",
      ],
      dependencies: ["pages"],
      workers: 1,
    },
  ],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: find_chromium(), args: chromium_flags },
    trace: "retain-on-failure",
  },
});
