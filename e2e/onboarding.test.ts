// The account pieces every signed-in person can meet in the built app, against the local backend: the
// onboarding checklist that holds an incomplete account back until it is done, the SMS confirmation
// that `app.sms_confirm` asks for, and the chronic-conditions editor in its popup.
import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { nth_message, outbox } from "./outbox";
import { backend, sign_in_as } from "./sign_in";

/**
 * The harness page stands beside the app's own pages. The SMS and popup tests need it because they
 * call functions on `window.app_harness`; the checklist tests sign in without it.
 */
const APP_HARNESS = "harness/app.html";
/** The home page's own heading: the routed screen is drawn. */
const HOME_HEADING = "Over 19,000 reviews";

/**
 * Turns a failed build of the harness pages into an error that carries its cause; otherwise the
 * test would stop later at a missing page or a timeout. An unset or empty variable lets the test
 * go on.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/** The date `days` days ago, as profiles keep the start of a grace period. */
const days_ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/** Signs in on the app harness page and waits for the page frame of that person. */
async function harness_as(page: Page, uid: string): Promise<void> {
  harness_built();
  await sign_in_as(page, uid, APP_HARNESS);
  // page.evaluate does not wait for `app_harness` to exist, so a test that called it right after
  // the sign-in could fail. The account menu then shows that the frame is drawn too.
  await page.waitForFunction(() => "app_harness" in window);
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
}

test.describe("the onboarding checklist", () => {
  test("holds back an account without accepted terms until it accepts them", async ({ page }) => {
    await sign_in_as(page, "demo-patient-noterms");
    const checklist = page.locator(".onboarding");
    const main = page.getByRole("main");
    const terms = checklist.getByTestId("item-terms");
    // A count of zero also holds on a page that has drawn nothing yet. The two checklist texts are
    // therefore awaited first, and only after them do the absent close button and heading mean
    // that the account is held back.
    await expect(terms).toContainText("Please accept Terms and Conditions to continue");
    await expect(checklist.getByTestId("item-email")).toContainText("is verified.");
    // Not done: no way to close it, and the routed screen is held back.
    await expect(checklist.getByTestId("onboarding-close")).toHaveCount(0);
    await expect(main.getByRole("heading", { name: HOME_HEADING })).toHaveCount(0);

    const confirm = terms.getByRole("button", { name: "Confirm" });
    await expect(confirm).toBeDisabled();
    await terms.getByRole("checkbox").check();
    await confirm.click();
    await expect(terms.getByRole("checkbox")).toHaveCount(0);
    await expect(main.getByRole("heading", { name: HOME_HEADING })).toBeVisible();
    // Read once, without polling: the consent has to be stored by the time the home heading shows.
    // The preference after it may land later, so that one is polled.
    expect(await backend.db_get("users/demo-patient-noterms/meta/consent")).toBe(true);
    await expect
      .poll(() => backend.db_get("users/demo-patient-noterms/extras/prefs/onb_terms_and_conditions"))
      .toBe(true);

    // Done: it can be closed, and stays closed.
    await checklist.getByTestId("onboarding-close").click();
    await expect(checklist).toHaveCount(0);
    // The checklist leaves the screen without proving that the choice was stored, so the stored
    // value is awaited separately.
    await expect.poll(() => backend.db_get("users/demo-patient-noterms/extras/prefs/onb_hide")).toBe(true);
  });

  test("holds back an account past its verification period until the e-mail link is followed", async ({
    page,
    context,
  }) => {
    const email = `patient.unverified@${DEMO_EMAIL_DOMAIN}`;
    // Set before the sign-in, so the page loads an account whose grace period began ten days ago:
    // on the 20th the stored date is the 10th. The date is cut from a UTC time and can differ from
    // the local one near midnight.
    await backend.db_set("users/demo-patient-unverified/extras", { verif: days_ago(10) }, true);
    await sign_in_as(page, "demo-patient-unverified");
    const checklist = page.locator(".onboarding");
    const main = page.getByRole("main");
    const item = checklist.getByTestId("item-email");
    await expect(item).toContainText(`Your email ${email} is not verified.`);
    // toHaveText compares the whole text apart from surrounding white space, so a number of days
    // left beside this sentence would fail the test.
    await expect(item.getByTestId("verif-days")).toHaveText(
      " You must verify your account to continue using Corvanta.",
    );
    // Terms are not asked of this account, so the unverified address alone is what holds the
    // screen back.
    await expect(checklist.getByTestId("item-terms")).toHaveCount(0);
    await expect(main.getByRole("heading", { name: HOME_HEADING })).toHaveCount(0);
    expect(await serious_findings(page, ".onboarding")).toEqual([]);

    // The outbox may already hold messages for this address. Counting them before the press makes
    // `before + 1` the one it sends: with two there, the third is read.
    const before = (await outbox(email)).length;
    await item.getByTestId("button-resend-email").click();
    await expect(item.getByTestId("button-resend-email")).toHaveText("Email Sent. Check your inbox.");
    const message = await nth_message(email, before + 1);
    expect(message.kind).toBe("VERIFY_EMAIL");

    // The link opens in a page of its own within the same browser context. The first page is never
    // reloaded, so the verified state has to reach it while it stays open.
    const link_page = await context.newPage();
    await link_page.goto(message.link!);
    await expect(link_page.getByRole("heading", { name: "E-mail address verified" })).toBeVisible();
    await link_page.close();

    // The page finds out by itself.
    await expect(item).toContainText(`Your email ${email} is verified.`);
    await expect(main.getByRole("heading", { name: HOME_HEADING })).toBeVisible();
    await expect(checklist.getByTestId("onboarding-close")).toBeVisible();
  });
});

test.describe("the SMS confirmation", () => {
  const phone = "+61400000109";
  const header = "SMS verification step required for S8 medication";

  test("resolves verified with the service's proof, or not verified when closed", async ({ page }) => {
    await harness_as(page, "demo-cosm-nurse");
    // Each call reads the list from the page again and gets a serialised copy, which is what lets
    // expect.poll watch it grow.
    const outcomes = () =>
      page.evaluate(
        () => (window as unknown as { app_harness: { sms_outcomes: unknown[] } }).app_harness.sms_outcomes,
      );
    // Starts a confirmation; its result is read from `sms_outcomes`. The header goes in as an
    // argument because the function runs in the browser, where the test's own variables do not
    // exist.
    const ask = () =>
      page.evaluate(
        (h) =>
          (
            window as unknown as { app_harness: { sms_confirm: (r: string, h: string) => void } }
          ).app_harness.sms_confirm("item-1", h),
        header,
      );
    const dialog = page.getByRole("dialog", { name: header });
    // The message numbers below count from here: the first request for a code makes `sent_before +
    // 1`, the second `sent_before + 2`.
    const sent_before = (await outbox(phone)).length;

    await ask();
    await expect(dialog).toContainText("Code has been sent to your nominated mobile +*******0109.");
    const first = await nth_message(phone, sent_before + 1);
    const code = dialog.getByRole("textbox", { name: "Verification code" });
    await expect(code).toBeFocused();
    expect(await serious_findings(page, "[role=dialog]")).toEqual([]);
    // Six zeros are wrong unless they happen to be the code that was sent, and then six ones are
    // used, so the first try fails whatever code came.
    const wrong = first.code === "000000" ? "111111" : "000000";
    await code.fill(wrong);
    await dialog.getByRole("button", { name: "Verify" }).click();
    await expect(dialog.getByTestId("sms-error")).toContainText("The code is not correct.");
    // A wrong try does not use up the code: the same one is accepted next, this time through Enter
    // instead of the button.
    await code.fill(first.code);
    await code.press("Enter");
    await expect(dialog).toBeHidden();
    // The dialog can be hidden before its outcome is listed, so the length is awaited before the
    // entry is read.
    await expect.poll(outcomes).toHaveLength(1);
    const [proof] = (await outcomes()) as Record<string, unknown>[];
    expect(proof).toEqual({
      verified: true,
      sms_verif_id: expect.any(String),
      phone: "+*******0109",
      verified_tm: expect.any(Number),
    });
    // One confirmation sends one message; the wrong try must not have caused another.
    expect(await outbox(phone)).toHaveLength(sent_before + 1);
    const sends = await backend.calls("phone/sendCode");
    expect(sends.map((c) => (c.body as { reason?: unknown }).reason)).toEqual(["item-1"]);

    await ask();
    await expect(dialog).toBeVisible();
    // Waiting for the second code before closing keeps the last count steady, as no message is
    // still on its way.
    await nth_message(phone, sent_before + 2);
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(outcomes).toHaveLength(2);
    expect((await outcomes())[1]).toEqual({ verified: false });
    expect(await outbox(phone)).toHaveLength(sent_before + 2);
  });
});

test.describe("the chronic-conditions editor", () => {
  test("keeps `none` alone and saves the choice in the profile", async ({ page }) => {
    const uid = "demo-sponsor-manager";
    // Stored before the sign-in so that the editor opens on it. This is the choice that Save
    // compares with, and it stays disabled while nothing differs.
    await backend.db_set(`users/${uid}/chro_cond`, ["asthma"]);
    await harness_as(page, uid);
    await page.evaluate(() =>
      (
        window as unknown as { app_harness: { show_popup: (r: Record<string, unknown>) => void } }
      ).app_harness.show_popup({
        txt: "Select Your Chronic Conditions",
        pn: "chro-cond",
        noCloseBtn: true,
        cst_modal: true,
      }),
    );
    const editor = page.locator(".chro-cond-editor");
    const box = (label: string) => editor.getByRole("checkbox", { name: label, exact: true });
    const save = editor.getByTestId("button-save");
    await expect(editor.getByRole("checkbox")).toHaveCount(47);
    await expect(box("Asthma")).toBeChecked();
    await expect(save).toBeDisabled();

    await box("Gout").check();
    await expect(save).toBeEnabled();
    // With Asthma and Gout ticked, None clears both and locks the others. Unticking it brings both
    // back, so the editor has to remember the earlier choice while None is on.
    await box("None").check();
    await expect(box("Asthma")).not.toBeChecked();
    await expect(box("Gout")).not.toBeChecked();
    await expect(box("Gout")).toBeDisabled();
    await box("None").uncheck();
    await expect(box("Asthma")).toBeChecked();
    await expect(box("Gout")).toBeChecked();
    await box("Gout").uncheck();
    // Back to where it started: nothing to save.
    await expect(save).toBeDisabled();

    await box("None").check();
    await save.click();
    await expect(editor).toHaveCount(0);
    // The list must hold `none` by itself; the asthma stored at the start may not remain beside
    // it.
    await expect.poll(() => backend.db_get(`users/${uid}/chro_cond`)).toEqual(["none"]);
  });
});
