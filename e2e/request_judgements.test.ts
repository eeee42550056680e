// What the request form makes of a patient's answers and details: the price a bulk-billed consultation is
// shown and stored at, the partner's prices for a Medicare number that does not verify, a review
// consultation's failing answers, and the refusal a self-harm answer gets.
import type { Page } from "@playwright/test";
import { delivery_patient, fulfilment_choice, PARTNER_MED } from "./delivery_moves";
import { expect, test } from "./fixtures";
import { backend, own_patient_account, sign_in_as } from "./sign_in";
import { draw_signature } from "./signature";

type Rec = Record<string, unknown>;

/** A patient of the test's own, with the demo patient's details and Medicare card and a usable identifier. */
async function patient(prefix: string): Promise<string> {
  // The account is made first, as its uid is the key of the identifier record. Callers sign in
  // after this returns, so the page opens with the identifier already stored.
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
  // isVisible answers at once and does not wait, so the form must already be drawn. The callers
  // get here after answering questions, which ensures it. In a layout without steps there is
  // nothing to press.
  if (await page.getByTestId("layout-steps").isVisible())
    await page.getByRole("button", { name: "Continue" }).click();
}

/**
 * Looks at the sent requests alone; a request refused by the form leaves this list empty. A
 * collection that does not exist yet reads as null and counts as empty.
 */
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
  // A count of zero passes at once on a page still being drawn. The wait for the rebate text just
  // above makes sure the last step is there before these two absences are read.
  await expect(page.getByTestId("summary-total")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add a card" })).toHaveCount(0);
  // Goes to send directly, not through pay_and_send, because that one starts by pressing "Add a
  // card", which this form does not have.
  await send(page);

  await expect(page.getByTestId("request-outcome-card")).toContainText(
    "You've successfully requested a doctor consultation!",
  );
  // The record is waited for before its content is read. The match that follows takes a list of
  // one, so a second request by the same patient would fail it as well.
  await expect.poll(async () => (await requests_of(uid)).length).toBe(1);
  expect(await requests_of(uid)).toMatchObject([{ paym: { total: 0 } }]);
});

// The check digit can be followed by hand: the first eight digits, 2 9 5 0 1 2 3 4, weighted 1 3 7
// 9 1 3 7 9, add up to 128, so the ninth digit would have to be 8. Here it is 5. A number starting
// 2950 12348 passes the same sum.
test("a Medicare number that does not verify keeps the partner's Medicare prices back, and says why", async ({
  page,
}) => {
  // the number fails its check digit: the profile holds Medicare, the check does not pass it
  const uid = await delivery_patient("unverified", { medicare: "2950 12345 1 1" });
  await sign_in_as(page, uid, `request_form_test/pharm/${PARTNER_MED}?sections=all&cat_route=repeat`);
  await page.getByTestId("question-q_before").getByRole("button", { name: "Yes" }).click();
  // The partner's prices belong to delivery, so the delivery choice has to be made before the
  // message and the medicine's options are looked for.
  await fulfilment_choice(page, "Deliver to me").click();
  await expect(page.getByText(/We could not verify your medicare details\./)).toBeVisible();
  // The option stays on the page but cannot be chosen; the message above gives the patient the
  // reason.
  await expect(page.getByRole("radio", { name: /Atorvastatin Sandpiper 20 mg \(Generic\)/ })).toBeDisabled();
});

/** Pays by the test card, signs and sends the form. */
async function pay_and_send(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add a card" }).click();
  // The dialog has the same name as the button that opens it, so the fields and the save button
  // are looked up inside the dialog.
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("PATRICIA BROOKVALE");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  // The new card must be stored and selected before the form goes on. Its label carries the last
  // four digits of the number typed above, 1111.
  await expect(page.getByRole("radio", { name: "Card ending 1111" })).toBeChecked();
  await send(page);
}

/** Signs and sends the form, through the confirmation where the layout has one. */
async function send(page: Page): Promise<void> {
  // The signature comes before Continue, and what follows depends on the layout: either a Submit
  // button appears or a dialog with Confirm.
  await draw_signature(page);
  await page.getByRole("button", { name: "Continue" }).click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" });
  const submit = page.getByRole("button", { name: "Submit" });
  // Waits until one of the two is drawn. The first match is taken because both locators together
  // may find several elements, and a visibility check accepts a single one.
  await expect(confirm.or(submit).first()).toBeVisible();
  // By now one of them is on the page, so this immediate look is enough to pick the branch.
  // Without the wait above, a slow page would be taken for the one with the dialog.
  if (await submit.isVisible()) await submit.click();
  else await confirm.last().click();
}

test.describe("a review consultation, asked for a medicine the patient has no prescription of", () => {
  const MED = "m/pharm/repeat/demo-partner-atorvastatin";
  const NOT_BEFORE = "Please speak with a doctor before starting this medicine.";
  const ABROAD = "Our doctors can only consult patients located in Australia.";
  // The two cases fail opposite questions. Not having had the medicine before still sends the
  // request to the doctor, while being outside Australia stops it with that answer's text. The
  // refusal is left out where the request is sent.
  const cases: [what: string, before: string, in_australia: string, sent: boolean, refusal?: string][] = [
    ["goes to the doctor with a failing answer", "No", "Yes", true],
    ["is refused by an answer that declines the review", "Yes", "No", false, ABROAD],
  ];
  for (const [what, before, in_australia, sent, refusal] of cases) {
    test(what, async ({ page }) => {
      const uid = await patient("review");
      await sign_in_as(page, uid, MED);
      await answer(page, /prescribed this medicine for you before/, before);
      await answer(page, /located in Australia/, in_australia);
      await page.getByRole("button", { name: "Yes, I understand everything" }).click();
      await to_last_step(page);
      await page
        .getByRole("group", { name: "How would you like to receive your medication?" })
        .getByRole("button", { name: "Electronic Script" })
        .click();
      await pay_and_send(page);

      const card = page.getByTestId("request-outcome-card").first();
      // The card is awaited first, so the checks below look at a finished outcome and not at a
      // form still being sent.
      await expect(card).toHaveAttribute("data-kind", sent ? "success" : "failure");
      // Given as a list, the text must match one item in number and content, so a second reason on
      // the card would fail here.
      if (refusal) await expect(card.getByRole("listitem")).toHaveText([refusal]);
      // Holds in both cases: the text about speaking with a doctor first must not reach a patient
      // who is already asking for that consultation.
      await expect(page.getByText(NOT_BEFORE)).toHaveCount(0);
      if (sent) {
        await expect.poll(async () => (await requests_of(uid)).length).toBe(1);
        // The stored type starts with "qual", which marks the request as the review consultation
        // and not a plain repeat script.
        expect(await requests_of(uid)).toMatchObject([{ script_type: expect.stringMatching(/^qual/) }]);
      } else expect(await requests_of(uid)).toEqual([]);
    });
  }
});

test.describe("a self-harm answer", () => {
  // Both failing answers carry this text as their own error text, so its absence from the card
  // shows that the flag's text took its place.
  const REFUSED = "This medicine cannot be prescribed online.";
  // The first answer carries the flag self_harm and the second self_harm_warn, so the two cases
  // cover one text for each flag.
  const cases: [answer: string, text: string][] = [
    [
      "I have a plan",
      "You currently have an active plan to commit suicide and as a duty of care and due to your safety you may be contacted by one of our staff shortly.",
    ],
    [
      "Sometimes",
      "We urge you to request a telehealth consultation with one of our doctors to discuss your thoughts of self harm/suicide and to discuss the medication that you are currently taking. You may need a dose adjustment or a medication change as well as therapy from a psychologist. There are also resources like Beyond Blue and Lifeline that we encourage you to access.",
    ],
  ];
  for (const [choice, text] of cases) {
    test(`"${choice}" is refused with its own text, never the answer's`, async ({ page }) => {
      // a medication of the test's own, whose one question carries the flags
      const med = `e2e-mood-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
      // The id joins the time and a random part in base 36, so the two cases do not share a
      // medicine even if they start in the same millisecond. The record is written before the page
      // that shows it is opened.
      await backend.db_set(`meds/${med}`, {
        m: med,
        l: "repeat",
        itm_tp: "scr",
        name: "Moodwell",
        size: "10mg tablet",
        qnty: "30",
        mc_pr: 25,
        need_qual: false,
        q: {
          q_mood: {
            ord: "1",
            txt: "Have you had thoughts of harming yourself?",
            a: {
              a_plan: { num: "1", txt: "I have a plan", res: "f", err_txt: REFUSED, flg: "self_harm" },
              a_some: { num: "2", txt: "Sometimes", res: "f", err_txt: REFUSED, flg: "self_harm_warn" },
              a_no: { num: "3", txt: "No", res: "p" },
            },
          },
        },
      });
      const uid = await patient("mood");
      await sign_in_as(page, uid, `request_form_test/pharm/${med}?cat_route=repeat`);
      // the test page's sections may come in after Submit: their first reports leave the refusal shown
      await page.getByRole("radio", { name: new RegExp(`^\\d+ ${choice}\\s*$`) }).check();
      // Submit is pressed without a card or a signature, unlike in the review cases; on this page
      // the answer alone brings the refusal.
      await page.getByRole("button", { name: "Submit" }).click();

      const card = page.getByTestId("request-outcome-card").first();
      await expect(card).toHaveAttribute("data-kind", "failure");
      // The single expected item rules out both an extra reason and the answer's own text beside
      // the flag's text; the line below looks for that text in the rest of the card.
      await expect(card.getByRole("listitem")).toHaveText([text]);
      await expect(card.getByText(REFUSED)).toHaveCount(0);
    });
  }
});
