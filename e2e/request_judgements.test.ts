// What the request form makes of a patient's answers on the medication page: the price a bulk-billed
// consultation is shown and stored at, a review consultation's failing answers, and the refusal a
// self-harm answer gets.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, own_patient_account, sign_in_as } from "./sign_in";
import { draw_signature } from "./signature";

type Rec = Record<string, unknown>;

/** A patient of the test's own, with the demo patient's details and Medicare card and a usable identifier. */
async function patient(prefix: string): Promise<string> {
  const uid = await own_patient_account(prefix);
  await backend.db_set(`users_ihi/${uid}`, {
    ihinumber: "8003608166690503",
    ihistatus: "Active",
    record_status: "Verified",
  });
  return uid;
}

async function answer(page: Page, question: RegExp, choice: string): Promise<void> {
  await page
    .getByRole("group", { name: question })
    .getByRole("button", { name: choice, exact: true })
    .click();
}

/** Goes on from the questions to the last step, whichever layout the page was given. */
async function to_last_step(page: Page): Promise<void> {
  if (await page.getByTestId("layout-steps").isVisible())
    await page.getByRole("button", { name: "Continue" }).click();
}

async function requests_of(uid: string): Promise<Rec[]> {
  const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter((r) => r.pts_uid === uid);
}

test("a bulk-billed telehealth consultation is shown, confirmed and stored at the same price", async ({
  page,
}) => {
  const uid = await patient("bulk");
  await sign_in_as(page, uid, "m/pharm/DocCons/DocConsCov");
  await page.getByLabel(/What is the reason for your request/).fill("A cough that lingers");
  await answer(page, /chest pain/, "No");
  await answer(page, /concession card, or are you under 16/, "Yes");
  await answer(page, /discuss with the doctor/, "I will describe it below");
  await page.getByLabel("Reason for the consultation").fill("A cough that lingers");
  await answer(page, /located in Australia/, "Yes");
  await to_last_step(page);

  // nothing to pay: no order summary and no card asked for
  await expect(
    page.getByText(
      "You are eligible for a Medicare rebate. There will be no out of pocket fee for this consultation.",
    ),
  ).toBeVisible();
  await expect(page.getByTestId("summary-total")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add a card" })).toHaveCount(0);
  await draw_signature(page);
  await page.getByRole("button", { name: "Continue" }).click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" });
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(confirm.or(submit).first()).toBeVisible();
  if (await submit.isVisible()) await submit.click();
  else await confirm.last().click();

  await expect(page.getByTestId("request-outcome-card")).toContainText(
    "You've successfully requested a doctor consultation!",
  );
  await expect.poll(async () => (await requests_of(uid)).length).toBe(1);
  expect(await requests_of(uid)).toMatchObject([{ paym: { total: 0 } }]);
});
