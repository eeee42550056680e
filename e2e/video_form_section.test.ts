// The request form's video test section against the local backend, with fake camera and microphone: a
// care plan consultation asks for a test, the test runs in its dialog, and the graded result is kept.
import { expect, test } from "@playwright/test";
import { backend, new_account, sign_in_as } from "./sign_in";

const GRADE_TEXT: Record<string, string> = {
  good: "Your video is working well",
  fair: "Your video is working, but may be a little slow",
  poor: "Your video is not working well, you may need to restart your device, or speak to support",
};

test("a care plan request runs the video test in its dialog and keeps the result", async ({ page }) => {
  // a patient of its own, copied from the demo patient, so that no other test's log is read as this one's
  const email = `video-form-${Date.now().toString(36)}@example.test`;
  const uid = await new_account(email, "Video-Form-2026!");
  const base = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  await backend.db_set(`users/${uid}`, { ...base, uid, email });
  await sign_in_as(page, uid, "request_form_test/pharm/DocConsMHCP?sections=all");
  const ask = page.getByTestId("video-test-ask");
  await expect(ask).toContainText("Important");
  await expect(ask).toContainText("Medicare requires this consultation to be done via a video call.");

  await page.getByRole("button", { name: "Test my video now" }).click();
  const dialog = page.getByRole("dialog", { name: "Video Quality Test" });
  await expect(dialog).toBeVisible();
  // the run starts by itself; its button completes once ten seconds of samples are in
  await expect(dialog.getByRole("button", { name: "End Test" })).toBeVisible();
  await dialog.getByRole("button", { name: "Test Complete" }).click();
  await expect(dialog).toBeHidden();

  // the run's log keeps the graded result the field was filled from; how good the picture is here depends
  // on the machine's load, so the text is checked against the grade the run reached
  const logs = ((await backend.db_get(`webrtc_logs/${uid}`)) ?? {}) as Record<
    string,
    { stats?: { complete?: boolean; video?: { overall_status?: string }; raw?: { timestamp?: number } } }
  >;
  const done = Object.values(logs).filter((l) => l.stats?.complete === true && !!l.stats.raw?.timestamp);
  const grade = done.at(-1)?.stats?.video?.overall_status ?? "";
  expect(["good", "fair", "poor"]).toContain(grade);
  const result = page.getByTestId("video-test-result");
  await expect(result).toContainText("Video test results");
  await expect(result).toContainText(GRADE_TEXT[grade] ?? "");
  await expect(page.getByRole("button", { name: "Test again" })).toBeVisible();
});
