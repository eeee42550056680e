// Pathology support on the Add Results list: Patricia Brookvale's sexual health screen has a gonorrhoea
// result, which Victoria's health authority must hear of. Support raises the notifiable request (its checks
// answering in their order), cancels it, sends the laboratory's files to her after the privacy
// confirmation, raises a missing-results ticket and locks the request's automatic e-results.
import { DEMO_DOC } from "../../local-backend/seed/demo_accounts";
import { DEMO_DOCTORS } from "../../local-backend/seed/demo_doctors";
import { NOTIF_SIDS } from "../../local-backend/seed/demo_notifiable";
import { serious_findings } from "../axe";
import { expect, test } from "../fixtures";
import { demo_email, journey_url, outbox_lines, sign_in_through_app } from "./journey";

const PATIENT_EMAIL = "patricia.brookvale@example.org";

test("pathology support reports a notifiable condition, sends result files and chases missing results", async ({
  page,
}) => {
  await sign_in_through_app(page, demo_email("patho.support"));
  await page.goto(journey_url(`scripts/list/add_results?srch=${NOTIF_SIDS.positive}`));
  const panel = page.getByTestId("results-actions").first();
  await expect(panel.getByRole("button", { name: "Not notifiable" })).toBeEnabled({ timeout: 30_000 });
  await expect(panel.getByRole("button", { name: "Notify unsent" })).toBeDisabled();

  // the request dialog opens with her state and the condition her results hold
  await panel.getByRole("button", { name: "Not notifiable" }).click();
  const req = page.getByRole("dialog", { name: "Set as a notifiable condition" });
  await expect(req.getByPlaceholder("State that patient lives in")).toHaveValue("Victoria");
  await expect(req.locator(".mantine-Pill-label")).toHaveText(["Gonorrhoea"]);
  // the matrix crosses her state's column with the condition's row
  await expect(req.locator('[data-hl="cross"]')).toHaveText(["Y"]);
  expect(await serious_findings(page)).toEqual([]);
  const send = req.getByRole("button", { name: "Send", exact: true });
  const line = req.getByRole("status");

  // each check in its turn: no state, then no condition, then Other without a note
  await req.locator('button[aria-label="Clear State"]').click();
  await send.click();
  await expect(line).toHaveText("Send unsuccessful: Error: No state - choose state patient resides in");
  await req.getByPlaceholder("State that patient lives in").click();
  await req.getByRole("option", { name: "Victoria" }).click();
  await req.locator('button[aria-label="Clear Condition(s)"]').click();
  await send.click();
  await expect(line).toHaveText(
    "Send unsuccessful: Error: No conditions - add one or more notifiable condiditions",
  );
  await req.getByPlaceholder("Condition(s) needing to be notified of").click();
  await req.getByRole("option", { name: "Gonorrhoea" }).click();
  await req.getByRole("option", { name: "Other (write in note)" }).click();
  await page.keyboard.press("Escape");
  await send.click();
  await expect(line).toHaveText("Send unsuccessful: Error: No condition specified for other - add to note");
  await req.getByPlaceholder("Any further details to support").fill("Partner tracing asked for");
  await send.click();
  await expect(line).toHaveText("Send successful!");
  await expect(send).toBeDisabled();
  await req.getByRole("button", { name: "Close" }).click();
  await expect(req).toBeHidden();

  // the list reloads: the request is notifiable, and the notification can be recorded
  await expect(panel.getByRole("button", { name: "Notifiable", exact: true })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Notify unsent" })).toBeEnabled();
  await panel.getByRole("button", { name: "Notifiable", exact: true }).click();
  const cancel = page.getByRole("dialog", { name: "Cancel request for notifiable condition" });
  await expect(cancel.getByText("Conditions: Gonorrhoea, Other (write in note)")).toBeVisible();
  await expect(cancel.getByText("By: Petra Hollowmere")).toBeVisible();
  await cancel.getByRole("button", { name: "Send", exact: true }).click();
  await expect(cancel.getByRole("status")).toHaveText(
    "Send unsuccessful: Error: No reason - provide reason why the notification request should be cancelled",
  );
  await cancel.getByPlaceholder("Reason for cancelling notify request").fill("Raised on the wrong request");
  await cancel.getByRole("button", { name: "Send", exact: true }).click();
  await expect(cancel.getByRole("status")).toHaveText("Send successful!");
  await cancel.getByRole("button", { name: "Close" }).click();
  await expect(panel.getByRole("button", { name: "Not notifiable" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Notify unsent" })).toBeDisabled();

  // the laboratory's files, after the privacy confirmation
  await panel.getByRole("button", { name: "Send", exact: true }).click();
  const files = page.getByRole("dialog", { name: "Send Attachments" });
  await expect(files.getByRole("textbox", { name: "To", exact: true })).toHaveValue(PATIENT_EMAIL);
  await expect(files.getByRole("textbox", { name: "BCC", exact: true })).toHaveValue(
    `${demo_email("patho.support")},${String(DEMO_DOCTORS[DEMO_DOC.gp].email)}`,
  );
  // the toggles by keyboard, as their tracks hide the inputs
  await files.getByRole("switch", { name: "Send Laboratory fax" }).focus();
  await page.keyboard.press("Space");
  const go = files.getByRole("button", { name: "Send", exact: true });
  await expect(go).toBeDisabled();
  expect(await serious_findings(page)).toEqual([]);
  await files.getByRole("switch", { name: /^I have checked all the selected files/ }).focus();
  await page.keyboard.press("Space");
  await go.click();
  await expect(files.getByRole("status")).toHaveText("Send successful!");
  await expect.poll(() => outbox_lines(PATIENT_EMAIL).some((l) => l.includes("Laboratory fax"))).toBe(true);
  await files.getByRole("button", { name: "Close" }).click();

  // a missing-results ticket to support
  await panel.getByRole("button", { name: "Missing", exact: true }).click();
  const ticket = page.getByRole("dialog", { name: "Missing results followup" });
  await ticket.getByPlaceholder("Pathology lab name").click();
  await ticket.getByRole("option", { name: "Unknown", exact: true }).click();
  await ticket.getByPlaceholder("Detail").fill("HIV result not received");
  await ticket.getByRole("button", { name: "Send", exact: true }).click();
  await expect(ticket.getByRole("status")).toHaveText("Send successful!");
  await ticket.getByRole("button", { name: "Close" }).click();
  await expect
    .poll(() => outbox_lines("support@corvanta.com.au").some((l) => l.includes("HIV result not received")))
    .toBe(true);

  // the e-results lock flips, and stays flipped when the list is read again
  const lock = panel.getByRole("button", { name: "eResults" });
  await expect(lock).toHaveAttribute("aria-pressed", "false");
  await lock.click();
  await expect(lock).toHaveAttribute("aria-pressed", "true");
  await page.reload();
  await expect(
    page.getByTestId("results-actions").first().getByRole("button", { name: "eResults" }),
  ).toHaveAttribute("aria-pressed", "true", { timeout: 30_000 });
  await expect(page.getByText("Support followup submitted (Petra Hollowmere at")).toBeVisible();
});
