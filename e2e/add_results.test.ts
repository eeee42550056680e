// Pathology support staff work on the demo's pathology requests in the staff list's "Add results" mode:
// they enter a result with "+ Patho", ask the patient to book a follow-up and release the results, and
// the panel offers each action only where it applies.

import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN, demo_password } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { outbox } from "./outbox";
import { APP_URL, backend } from "./sign_in";

type Rec = Record<string, unknown>;

/** Signs in through the header's sign-in popup, as a person would. */
async function sign_in_through_app(page: Page, email: string): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId("link-login").click();
  const popup = page.locator(".header-login-popup");
  await popup.getByTestId("input-email").fill(email);
  await popup.getByTestId("input-password").fill(demo_password());
  await popup.getByTestId("input-password").press("Enter");
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
}

/** The add-results list opened on one request, as a link from the results screens opens it. */
async function open_request(page: Page, sid: string) {
  await page.goto(`${APP_URL}scripts/list/add_results?srch=${sid}`);
  await expect(page.getByRole("heading", { name: "Add results, create followups" })).toBeVisible();
  const panel = page.getByTestId("results-actions");
  await expect(panel).toHaveCount(1);
  return panel;
}

const stored = async (sid: string) => ((await backend.db_get(`MedScripts/${sid}`)) ?? {}) as Rec;
const EMAIL = `patho.support@${DEMO_EMAIL_DOMAIN}`;

test("pathology support enter a result, ask for a follow-up booking and release the results", async ({
  page,
}) => {
  const sid = "demo-addres-lab-letter";
  await sign_in_through_app(page, EMAIL);
  // from the staff menu to the results dashboard's "Add Results" tab, then the list's own search
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: "Support", exact: true }).click();
  await banner.getByRole("link", { name: "Results Processing", exact: true }).click();
  await page.getByRole("link", { name: "Add Results", exact: true }).click();
  await expect(page).toHaveURL(/\/admin\/results\/dashboard\/requests\?tab=add$/);
  await expect(page.getByRole("heading", { name: "Add results, create followups" })).toBeVisible();
  const search = page.getByRole("textbox", { name: /^UR \/ SNUM \/ SID/ });
  // the filters panel starts open; it shows its fields once the list has loaded
  await search.fill(sid);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const panel = page.getByTestId("results-actions");
  await expect(panel).toHaveCount(1);
  const row = page.getByRole("row").filter({ has: panel });
  // a laboratory letter and results text: the follow-ups, no release before a result is entered
  await expect(panel.getByRole("button", { name: "Req results flup booking" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Create results flup consult" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Notify Pathology Results" })).toHaveCount(0);

  await row.getByRole("button", { name: "+ Patho" }).click();
  const entry = page.getByRole("dialog");
  await entry.getByRole("textbox", { name: "Ferritin result" }).fill("9");
  await entry.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Success adding result").first()).toBeVisible();
  await expect(row.getByRole("button", { name: "Edit Patho" })).toBeVisible();
  await expect
    .poll(async () => ((await stored(sid)).attch as Rec[]).map((e) => e.type))
    .toEqual(["PIT", "txt", "patho"]);

  await panel.getByRole("button", { name: "Req results flup booking" }).click();
  const booking = page.getByRole("dialog", { name: "Create request results followup booking" });
  await booking
    .getByLabel("Message to Patient")
    .fill("Your iron is low: please book a follow-up with your doctor.");
  await booking.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Record successfully added.").first()).toBeVisible();
  await expect(panel).toContainText("Followup Submitted");
  await expect(panel).toContainText("Followup booking requested (");
  await expect(panel.getByRole("button", { name: "Req results flup booking" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "Create results flup consult" })).toHaveCount(0);
  const patient = String(((await stored(sid)).spd_data as Rec).email);
  await expect
    .poll(async () => (await outbox(patient)).map((m) => m.text))
    .toContain("Your iron is low: please book a follow-up with your doctor.");

  // the entered result is incomplete (only the ferritin): the web view's own box asks first
  page.once("dialog", (d) => void d.accept());
  await panel.getByRole("button", { name: "Notify Pathology Results" }).click();
  const notify = page.getByRole("dialog", { name: "Send Pathology Results" });
  await notify.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Notification Sent.").first()).toBeVisible();
  await expect(panel).toContainText("Patient Notified of Results");
  await expect(panel.getByRole("button", { name: "Notify Pathology Results" })).toHaveCount(0);
  await expect.poll(async () => (await stored(sid)).status).toBe("patho_res");

  // a laboratory file goes to the results documents' store
  await row.getByTestId("upload-file-input").setInputFiles({
    name: "iron-studies.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n"),
  });
  await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(row.getByRole("button", { name: /^iron-studies\.pdf/ })).toBeVisible();
  await expect
    .poll(async () => ((await stored(sid)).attch as Rec[]).map((e) => [e.type, e.bct ?? ""]))
    .toEqual([
      ["PIT", ""],
      ["txt", ""],
      ["patho", ""],
      ["stor", "cv-res-docs"],
    ]);
  // the page at rest: the upload's dialog closed, not caught in its closing
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await serious_findings(page)).toEqual([]);
});

test("the panel offers each action only where it applies", async ({ page }) => {
  await sign_in_through_app(page, EMAIL);
  const cases: [string, string[], string[]][] = [
    // everything done: the status lines; only the release stays offered, as a second notice
    [
      "demo-addres-done",
      ["Notify Pathology Results"],
      [
        "Followup Submitted",
        "Patient Notified of Results",
        "Support followup submitted (Sam Support at",
        "Followup booking requested (",
      ],
    ],
    ["demo-addres-weight-loss", ["Req results flup booking"], []],
    [
      "demo-addres-entered",
      ["Req results flup booking", "Create results flup consult", "Notify Pathology Results"],
      [],
    ],
  ];
  for (const [sid, buttons, lines] of cases) {
    const panel = await open_request(page, sid);
    for (const name of [
      "Req results flup booking",
      "Create results flup consult",
      "Notify Pathology Results",
    ])
      await expect(panel.getByRole("button", { name })).toHaveCount(buttons.includes(name) ? 1 : 0);
    for (const l of lines) await expect(panel).toContainText(l);
  }
  // a refused release question opens nothing
  const panel = await open_request(page, "demo-addres-incomplete");
  page.once("dialog", (d) => void d.dismiss());
  await panel.getByRole("button", { name: "Notify Pathology Results" }).click();
  await expect(page.getByRole("dialog", { name: "Send Pathology Results" })).toHaveCount(0);
  // nothing for support staff of the production build to upload to development
  await expect(page.getByRole("button", { name: "Upload Anon Results to Dev" })).toHaveCount(0);
});
