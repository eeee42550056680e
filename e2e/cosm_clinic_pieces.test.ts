// What a cosmetic clinic's terminal adds: the complications hotline, which shows the emergency doctor's
// number at once and whatever the sending does; the treatment request's consent form, fetched with the
// nurse's identity and shown from a blob; the partner pages with the members' code from the service.
import type { Page } from "@playwright/test";
import { DEMO_PARTNER_CODES } from "../local-backend/seed/demo_lumsa";
import { DEMO_SITE_STATUS } from "../local-backend/seed/demo_site_status";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, device_id, sign_in_as } from "./sign_in";

/** Binds this browser's device to the demo clinic, as the clinic's terminal. */
async function as_clinic_terminal(page: Page): Promise<void> {
  // The page must already be on the app, because the device id is obtained through it and it is
  // reloaded at the end. The reload keeps the address, including `dev_host`, and lets the app
  // start with the binding in place.
  const dvcid = await device_id(page);
  await backend.db_set(`devices/${dvcid}/dvc`, { oid: "demo-cosm" }, true);
  await page.reload();
}

/**
 * Built from the same seed the backend serves, so a changed name or phone needs no edit here. It
 * is the shared tail of two sentences, "For immediate help call ..." before sending and "Please
 * call ..." after.
 */
const NUMBER = `${DEMO_SITE_STATUS.cosm_emergency_nm} now on ${DEMO_SITE_STATUS.cosm_emergency_ph}.`;

test("the hotline shows the emergency number at once, and after a failed and a sent request", async ({
  page,
}) => {
  await page.goto(`${APP_URL}?dev_host=lumsa`);
  await as_clinic_terminal(page);
  await page.getByRole("button", { name: /Medical Complications Hotline/ }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByTestId("emergency-contact")).toHaveText(`For immediate help call ${NUMBER}`);
  // The link's address keeps digits alone: a number written "0400 000 999" would become
  // `tel:0400000999`.
  await expect(dialog.getByRole("link", { name: DEMO_SITE_STATUS.cosm_emergency_ph })).toHaveAttribute(
    "href",
    `tel:${DEMO_SITE_STATUS.cosm_emergency_ph.replace(/\D/g, "")}`,
  );
  expect(await serious_findings(page, '[role="dialog"]')).toEqual([]);

  await dialog.getByLabel(/Your Name/).fill("Nia Ostrander");
  await dialog.getByLabel(/Phone/).fill("0400 000 999");
  // The call log may already hold entries from earlier tests, so the counts are taken first and
  // the later slices start from them. With 3 calls logged before, `slice(3)` leaves just this
  // test's own.
  const emerg_before = (await backend.calls("supp/med_emerg")).length;
  const copy_before = (await backend.calls("supp/send_req")).length;
  // The refusal has to cover one call only: the second Submit below succeeds without anything
  // being reset.
  await backend.refuse("supp/med_emerg", "unavailable", "The on-call line is down.");
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(dialog.getByTestId("hotline-problem")).toBeVisible();
  await expect(dialog.getByTestId("emergency-contact")).toContainText(NUMBER);
  // The failed try must leave the form filled in, because the second Submit is pressed without
  // typing anything again.
  await expect(dialog.getByLabel(/Your Name/)).toHaveValue("Nia Ostrander");

  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(dialog.getByText("Your medical emergency request has been sent.")).toBeVisible();
  await expect(dialog.getByTestId("emergency-contact")).toHaveText(`Please call ${NUMBER}`);
  // each try sent the emergency request first, then its copy for support
  await expect.poll(async () => (await backend.calls("supp/send_req")).length - copy_before).toBe(2);
  // Two entries are expected although the first try was refused, so the log counts refused calls
  // as well. The poll above has already waited for the second copy, which is the last call to
  // arrive.
  const emerg = (await backend.calls("supp/med_emerg")).slice(emerg_before);
  const copies = (await backend.calls("supp/send_req")).slice(copy_before);
  expect(emerg.map((c) => c.body)).toMatchObject([
    { form: "med_emerg", name: "Nia Ostrander", phone: "0400 000 999" },
    { form: "med_emerg", name: "Nia Ostrander", phone: "0400 000 999" },
  ]);
  // Compares the second try's pair, and allows equality because both calls can fall in the same
  // millisecond.
  expect(emerg[1].at).toBeLessThanOrEqual(copies[1].at);
});

test("the nurse's treatment request opens its consent form without the token in any address", async ({
  page,
}) => {
  // The listener is attached before the first navigation, so an early fetch of the document would
  // be recorded too and would break the count of one.
  const doc_requests: { url: string; auth: string | undefined }[] = [];
  page.on("request", (r) => {
    if (r.url().includes("cosm-consent"))
      doc_requests.push({ url: r.url(), auth: r.headers().authorization });
  });
  await sign_in_as(page, "demo-cosm-nurse");
  await as_clinic_terminal(page);
  await page.goto(`${APP_URL}m/cosm/injectables/demo-cosm-filler?dev_host=lumsa`);
  await expect(page.getByText("Patient Consent to Treatment")).toBeVisible();
  await page.getByRole("button", { name: "Read treatment information & consent" }).click();
  const frame = page.getByRole("dialog").locator('iframe[title="Treatment Consent Form"]');
  // A frame cannot send an authorization header of its own, so a blob address shows that the page
  // fetched the document itself. Waiting for it also ensures that the request is recorded before
  // it is counted.
  await expect(frame).toHaveAttribute("src", /^blob:/);
  expect(doc_requests).toHaveLength(1);
  // The slash inside the document's id stays encoded as `%2F`, which keeps the id a single path
  // segment.
  expect(new URL(doc_requests[0].url).pathname).toMatch(
    /\/file\/doc\/view\/cosm-consent\/consent%2Fdemo-lumsa-filler-consent$/,
  );
  expect(doc_requests[0].url).not.toMatch(/Authorization|Bearer|token/i);
  expect(doc_requests[0].auth).toMatch(/^Bearer .+/);
});

test("the partner pages give a clinic nurse the members' code from the service", async ({ page }) => {
  await sign_in_as(page, "demo-cosm-nurse", "cosmconsumables");
  await expect(page.getByRole("heading", { level: 1, name: "Medical Aesthetic Supplies" })).toBeVisible();
  await expect(page.getByTestId("code-consumables")).toHaveText(DEMO_PARTNER_CODES.consumables);
  await expect(page).toHaveTitle(/^Medical Aesthetic Supplies – /);
  expect(await serious_findings(page)).toEqual([]);
  // This is a full page load, so the test also depends on the nurse's sign-in surviving it.
  await page.goto(`${APP_URL}cosmtraining`);
  await expect(page.getByTestId("code-training")).toHaveText(DEMO_PARTNER_CODES.training);
  await page.getByRole("button", { name: "Open ASI Training" }).click();
  await expect(page.getByRole("dialog", { name: "Training by ASI" })).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog", { name: "Training by ASI" })).toHaveCount(0);
});
