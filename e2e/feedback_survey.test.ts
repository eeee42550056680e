// Patients' feedback in the browser on the demo data: the demo patient answers the survey of her finished
// consultation from her history, staff read the answers summed up, and an administrator composes a
// template. Signed in through the app's own sign-in.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { DEMO_FB, DEMO_FB_MARKUP } from "../local-backend/seed/demo_feedback";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, call_as, refuse_here } from "./sign_in";

type Rec = Record<string, unknown>;
type Page = import("@playwright/test").Page;

const mail = (who: string) => `${who}@${DEMO_EMAIL_DOMAIN}`;

/**
 * Signs in first, since the pages opened here depend on who is asking. The path is joined straight
 * onto APP_URL, so it is given without a leading slash.
 */
async function open_as(page: Page, who: string, path: string): Promise<void> {
  await sign_in_through_app(page, mail(who), "", APP_URL);
  await page.goto(APP_URL + path);
}

test.describe("feedback", () => {
  test("the patient answers her finished consultation's survey from her history", async ({ page }) => {
    await open_as(page, "patient", "history");
    // The history can hold several consultations, so the card is picked by the request id it
    // carries; the survey link is then looked for inside that card alone.
    const card = page.locator(`[data-testid="history-card"][data-sid="${DEMO_FB.sid_patient}"]`);
    await card.getByRole("link", { name: "Share your feedback" }).click();
    // The link must carry the template, the request and an h value. Only the presence of h is
    // checked here; a wrong one has its own test below.
    await expect(page).toHaveURL(/\/feedback\/demo-fb-tmp-cons\?sid=demo-fb-cons-patricia&h=/);
    await expect(page.getByRole("heading", { level: 1, name: "How was your consultation?" })).toBeVisible();
    await expect(page).toHaveTitle(/How was your consultation\?/);
    await expect(page.getByRole("heading", { level: 3, name: "Thank you" })).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);

    // The button is followed through the form: disabled at first, still disabled after the rating
    // alone, and clickable by the time the recommendation and the comment are in.
    const send = page.getByRole("button", { name: "Send feedback" });
    await expect(send).toBeDisabled();
    const doctor = page.getByRole("radiogroup", { name: /How did you find your doctor\?/ });
    // the icons are the labels of the rating's radios
    const four = doctor.getByRole("radio", { name: "4 of 5" });
    // The label is found through the radio's own id, so the click lands on the icon a patient
    // would press, and the check after it proves that label and radio belong together.
    await doctor.locator(`label[for="${await four.getAttribute("id")}"]`).click();
    await expect(four).toBeChecked();
    await expect(send).toBeDisabled();
    await page
      .getByRole("radiogroup", { name: /Would you recommend us/ })
      .getByLabel("Yes")
      .check();
    await page.getByLabel("Tell us about your consultation").fill("Quick and kind");
    await send.click();
    await expect(page.getByRole("heading", { name: "Completed" })).toBeVisible();
    await expect(page.getByText("Thank you.")).toBeVisible();

    // Reads the answers back through the staff's list and not from the page, so it proves what was
    // stored. The search narrows the list to the patient, and the request id then picks this one
    // survey among her others.
    const list = await call_as("demo-admin", "feedback", {
      act: "feedback_list",
      filters: { srch: "demo-patient" },
    });
    const mine = (list.data as Rec[]).find((r) => (r.ref as Rec).sid === DEMO_FB.sid_patient);
    // The choice "4 of 5" is stored as the number 4, and questions left open are kept as null, not
    // left out. An exact comparison would fail on a missing or an extra key.
    expect(mine?.answers).toEqual({
      rate_doctor: 4,
      rate_wait: null,
      recommend: "Yes",
      rate_app: null,
      comments: "Quick and kind",
    });
  });

  test("the finished consultation's own page links its survey too", async ({ page }) => {
    // The page's address needs the request's own token, which is read from the backend here so
    // that the test does not depend on how it was made.
    const token = await backend.db_get(`MedScripts/${DEMO_FB.sid_patient}/spd_hash__mobile`);
    await page.goto(`${APP_URL}docconsreq/${DEMO_FB.sid_patient}/${String(token)}`);
    await expect(page.getByRole("heading", { name: "Consult finished", exact: true })).toBeVisible();
    await page.getByRole("link", { name: "Share your feedback" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "How was your consultation?" })).toBeVisible();
  });

  test("a survey link whose h is not the request's shows no survey", async ({ page }) => {
    // The template and the request are both seeded ones, so the h value is what makes this link
    // fail, and it fails as a page that can't be found.
    await page.goto(`${APP_URL}feedback/${DEMO_FB.tmp_cons}?sid=${DEMO_FB.sid_wendy}&h=made-up`);
    await expect(page.getByRole("heading", { name: "That page can’t be found." })).toBeVisible();
    await expect(page).toHaveTitle(/Page not found/);
  });

  test("the feedback list sums up the ratings and draws the patients' text as text", async ({ page }) => {
    // enough answers before the seeded ones that the seeded ones fall on a second page of ten
    for (let n = 0; n < 11; n++)
      await backend.db_set(`feedback/e2e-fb-fill-${n}`, {
        fbid: `e2e-fb-fill-${n}`,
        fbnum: 1000 + n,
        cre_tm: "1/12/26 10:00:00",
        ref: { fbtmpid: DEMO_FB.tmp_general },
        answers: { ideas: `Filler ${n}` },
        answer_keys: ["rate_service", "ideas"],
      });
    // The fillers must be stored before this page loads its list. Eleven of them are one more than
    // a page of ten holds, which guarantees a second page.
    await open_as(page, "admin", "admin/manage_feedback");
    await expect(page.getByRole("heading", { level: 1, name: "All Feedback" })).toBeVisible();
    await page
      .getByRole("button", { name: /Page Size/ })
      .first()
      .click();
    await page.getByRole("menuitem", { name: "10", exact: true }).click();
    // The page size has to be set first, as it decides whether a button for page 2 exists. The
    // pager can be drawn more than once, so the first is used.
    await page.locator(".list-pagination").first().getByRole("button", { name: "2", exact: true }).click();

    const row = page.locator("tr", { hasText: "Wendy" });
    // The average is shown to two decimals: three ratings adding up to 13, for example, give 13 /
    // 3 = 4.33. The second part counts answered questions against those asked.
    await expect(row.getByTestId("feedback-summary")).toHaveText(/4\.33 - 3\/3 questions answered/);
    await expect(row.getByTestId("feedback-script").locator("[data-mark]").first()).toHaveAttribute(
      "data-mark",
      "doctor",
    );
    await expect(row).toContainText("Grace Ironbark");
    await expect(row).toContainText("Consultation feedback");
    // the answer's markup is shown as the patient typed it, never drawn
    await expect(row.locator("blockquote")).toContainText(DEMO_FB_MARKUP);
    // count() reads once and does not wait. The text assertion before it has already waited for
    // the answer to be drawn, so a zero here means no elements were made from the markup.
    expect(await row.locator("blockquote img, blockquote b").count()).toBe(0);
    // A survey without any rating shows a dash in place of an average, so it can't be mistaken for
    // a rating of zero.
    const unrated = page.locator("tr", { hasText: "Longer opening hours" });
    await expect(unrated.getByTestId("feedback-summary")).toHaveText(/- - 0\/1 questions answered/);
    expect(await serious_findings(page)).toEqual([]);

    // a new filter starts again from the first page
    await page.getByRole("button", { name: "Filters" }).click();
    await page.getByPlaceholder("User").fill("Wendy");
    await expect(page.getByTestId("list-totals").first()).toContainText("Total records: 1");
    // The list stood on page 2 before the filter. With one match left, keeping that page would
    // show nothing, so "1-1" proves the return to the first page.
    await expect(page.getByTestId("list-totals").first()).toContainText("Showing records 1-1");
    await expect(row).toBeVisible();
    await row.getByRole("button", { name: /Raw row/ }).click();
    await expect(page.getByTestId("row-data-popup")).toContainText("fbtmp_name");
  });

  test("marketing open the list from their menu, without the administrators' filter and raw rows", async ({
    page,
  }) => {
    // Starts on the home page and goes through the menu, so the test also covers that this role is
    // offered the link at all.
    await open_as(page, "analyst", "");
    await page.getByRole("button", { name: "Mark" }).click();
    await page.getByRole("link", { name: "Manage Feedback", exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/manage_feedback$/);
    // Waits for a drawn row first. The checks for absent controls below would pass at once on a
    // page that has not loaded yet.
    await expect(page.locator("tr", { hasText: "Wendy" }).getByTestId("feedback-summary")).toBeVisible();
    await expect(page.getByRole("button", { name: "Filters" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Reload List" })).toHaveCount(0);
    await expect(page.getByRole("columnheader", { name: "Raw" })).toHaveCount(0);
  });

  test("a template is added with its defaults, then edited through its JSON and saved", async ({ page }) => {
    // The time in the name keeps this template apart from those of earlier runs, since the row and
    // the stored record are both found by it.
    const name = `E2E survey ${Date.now().toString(36)}`;
    await open_as(page, "admin", "admin/manage_feedbacktemplates");
    await expect(page.getByRole("heading", { level: 1, name: "Feedback Templates" })).toBeVisible();
    await page.getByRole("button", { name: "Add template" }).click();
    // Reassigned further down: the dialog for a new template and the one for editing have
    // different titles, so one locator can't serve both.
    let dialog = page.getByRole("dialog", { name: "New feedback template" });
    await expect(dialog.getByText("Hi, share your feedback")).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Save" }).click();
    // no name: the editor does not send
    await expect(dialog).toBeVisible();
    await dialog.getByRole("textbox", { name: "Name" }).fill(name);
    // a refused save keeps the dialog open with what was typed
    // refused for this page alone: other tests read the templates on the same backend meanwhile
    await refuse_here(page, "feedbacktemplatesAdmin", "bad_input", "Templates are closed for now");
    // This save meets the refusal set just above. The same button works on the next click without
    // retyping, which shows that the refusal was used up and the form kept its state.
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog.getByText("ERROR - Templates are closed for now")).toBeVisible();
    await expect(dialog.getByRole("textbox", { name: "Name" })).toHaveValue(name);
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toBeHidden();

    const row = page.locator("tr", { hasText: name });
    // Cells count from zero, so this is the sixth column. Its 2 agrees with the two default
    // sections found in the stored template at the end.
    await expect(row.locator("td").nth(5)).toHaveText("2");
    await row.getByRole("button", { name: "Edit" }).click();
    dialog = page.getByRole("dialog", { name: "Edit feedback template" });
    const header = dialog.locator(".jsoneditor-value", { hasText: "Hi, share your feedback" });
    // Clicking puts the cursor into the JSON value, and selecting all before typing replaces the
    // old header instead of adding to it.
    await header.click();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("Tell us how it went");
    // Moves the focus out of the JSON value before saving, so the edit is finished when Save is
    // clicked.
    await dialog.getByRole("textbox", { name: "Name" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog.getByText("SUCCESS - feedback saved")).toBeVisible();

    const list = await call_as("demo-admin", "feedbacktemplatesAdmin", { act: "list", limit: 100 });
    const saved = (list.data as Rec[]).find((t) => t.name === name);
    // Compares the listed keys and ignores others. The header is the edited one, while the submit
    // text was never touched, so it shows that editing the JSON kept the remaining defaults.
    expect(saved).toMatchObject({
      comms_enabled: false,
      require_script: false,
      config: { header: "Tell us how it went", submit: "Submit feedback" },
    });
    // The sections are compared as a list, so both their number and their order count.
    expect(((saved?.sections ?? []) as Rec[]).map((s) => s.field)).toEqual([
      "rate_field_name_goes_here",
      "text_field_name_goes_here",
    ]);
  });
});
