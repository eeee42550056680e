// The request form's consultation offer, account notices and outcome cards on the request pieces harness
// page, drawn by the built app's own code: the price the offer quotes for each request kind, its boxes as
// a patient clicks them, and the buttons of every kind of outcome card.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * The section keeps the page to the cases used here; the base address is put in front of it in
 * open, without a slash between them, so that address has to end in one.
 */
const HARNESS = "harness/request_pieces.html?section=request-notices";
const WANT = "Yes, I would like to speak with a doctor now.";
const AGREE =
  "I understand that the doctor can only discuss this specific request and is unable to prescribe any other medications or offer other medical advice in this consultation.";

/**
 * Turns a failed build of the harness pages into an error that names the cause. Without it the
 * tests would open a page that is not there and end in a timeout.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * Opens the page without signing in, which is why the marker reads "guest". Waiting for it means
 * the cases are drawn before a test looks at them.
 */
async function open(page: Page): Promise<void> {
  harness_built();
  await page.goto(APP_URL + HARNESS);
  await expect(page.getByTestId("harness-ready")).toHaveText("guest");
}

const a_case = (page: Page, id: string) => page.getByTestId(`case-${id}`);

/**
 * Reads the values once, without retrying, so it belongs after an assertion that has waited for
 * the change. A missing text gives an empty object.
 */
async function offer_values(c: Locator): Promise<Record<string, unknown>> {
  return JSON.parse((await c.getByTestId("offer-values").textContent()) ?? "{}");
}

test.describe("the consultation offer", () => {
  // A fresh page for each test, so boxes ticked in one do not carry over to the next.
  test.beforeEach(async ({ page }) => open(page));

  // The word and the price change with the kind: a certificate is not called a medication, and
  // zuvavi has a price of its own while the other two share $15.00.
  for (const [id, word, price] of [
    ["offer-zodozor", "medication", "$15.00"],
    ["offer-zuvavi", "medication", "$39.50"],
    ["offer-medcert", "certificate", "$15.00"],
  ] as const) {
    test(`${id} quotes the express price of its own kind`, async ({ page }) => {
      const c = a_case(page, id);
      await expect(c.getByRole("heading", { name: "Speak to a Doctor" })).toBeVisible();
      // The same heading looked up by its id, which is what a link ending in that fragment scrolls
      // to.
      await expect(c.locator("#speak-to-a-doctor")).toHaveText("Speak to a Doctor");
      await expect(c.getByText(`Would you like to speak to a doctor about this ${word}?`)).toBeVisible();
      // The whole sentence has to match, so a price without its two decimals, such as $15, would
      // fail.
      await expect(c.getByTestId("express-offer-cost")).toHaveText(
        `You can have a short telehealth consultation with one of our doctors at a cost of ${price}.`,
      );
    });
  }

  // The wish starts ticked without a click, yet the offer is not valid until the agreement is
  // ticked as well.
  test("while the offer is on the wish stays ticked and the agreement must be ticked", async ({ page }) => {
    const c = a_case(page, "offer-zodozor");
    const want = c.getByRole("checkbox", { name: WANT });
    const agree = c.getByRole("checkbox", { name: AGREE });
    await expect(want).toBeChecked();
    await expect(agree).not.toBeChecked();
    await expect(c.getByTestId("offer-valid")).toHaveText("false");

    // A plain click, because uncheck would fail on a box that stays ticked, and staying ticked is
    // what is tested.
    await want.click();
    // The click is reported as a wish of true, not false. Comparing the exact JSON also shows that
    // no agreement was recorded along the way. Waiting for this text means the click has been
    // handled before the box is looked at again.
    await expect(c.getByTestId("offer-values")).toHaveText(JSON.stringify({ exprcons_want: true }));
    await expect(want).toBeChecked();
    await expect(agree).toBeVisible();

    await agree.click();
    await expect(agree).toBeChecked();
    await expect(c.getByTestId("offer-valid")).toHaveText("true");
    expect(await offer_values(c)).toEqual({ exprcons_want: true, exprcons_agree: true });
  });

  // The agreement box is not on the page until the wish is ticked, so its count is zero at the
  // start and again at the end.
  test("while the offer is off the wish can be withdrawn, and the agreement with it", async ({ page }) => {
    const c = a_case(page, "offer-zuvavi");
    const want = c.getByRole("checkbox", { name: WANT });
    const agree = c.getByRole("checkbox", { name: AGREE });
    await expect(want).not.toBeChecked();
    await expect(agree).toHaveCount(0);

    // The second click waits for the agreement box to appear, which happens as a result of the
    // first.
    await want.click();
    await agree.click();
    await expect(c.getByTestId("offer-values")).toHaveText(
      JSON.stringify({ exprcons_want: true, exprcons_agree: true }),
    );
    // Withdrawing the wish sets both values to false. If the agreement kept its true, ticking the
    // wish again would bring it back already agreed to.
    await want.click();
    await expect(c.getByTestId("offer-values")).toHaveText(
      JSON.stringify({ exprcons_want: false, exprcons_agree: false }),
    );
    await expect(want).not.toBeChecked();
    await expect(agree).toHaveCount(0);
  });
});

test.describe("the account notices and outcome cards", () => {
  test.beforeEach(async ({ page }) => open(page));

  test("each notice shows its own header and text; one without a type shows nothing", async ({ page }) => {
    const verif = a_case(page, "notice-verif").getByTestId("profile-status-notice");
    await expect(verif.getByRole("heading")).toHaveText("We couldn't verify your account details");
    await expect(verif).toContainText("Use Edit button above to change your details.");
    const incomplete = a_case(page, "notice-incomplete").getByTestId("profile-status-notice");
    await expect(incomplete.getByRole("heading")).toHaveText("Your profile is incomplete");
    await expect(incomplete).toContainText(
      "To proceed, please ensure that all required details are completed.",
    );
    // The case itself is on the page, but without a type the notice draws no element, not even an
    // empty box.
    await expect(a_case(page, "notice-none").getByTestId("profile-status-notice")).toHaveCount(0);
  });

  // Each button is given as label, variant and link. A null link stands for a button that runs an
  // action of the card, and the empty list for a card without buttons.
  for (const [id, buttons] of [
    ["card-failure", [["Back to Home", "filled", "/"]]],
    [
      "card-failure-consult",
      [
        ["Back to Home", "outline", "/"],
        ["Request a Consultation", "filled", "/med/DocConsCov"],
      ],
    ],
    [
      "card-success",
      [
        ["Back to Home", "outline", "/"],
        ["Request another Script", "filled", "/cat"],
      ],
    ],
    [
      "card-success-consult",
      [
        ["Back to Home", "outline", "/"],
        ["Request another Script", "filled", "/cat"],
        ["Request a Consultation", "filled", "/med/DocConsCov"],
      ],
    ],
    [
      "card-success-script",
      [
        ["Back to Home", "outline", "/"],
        ["Request another script for this patient", "filled", null],
      ],
    ],
    ["card-basic", []],
  ] as const) {
    test(`${id} offers its own buttons`, async ({ page }) => {
      const card = a_case(page, id).getByTestId("request-outcome-card");
      // The heading shows that the card is drawn. The basic card needs this, since a count of zero
      // buttons would also pass on an empty page.
      await expect(card.getByRole("heading", { level: 4 })).toBeVisible();
      const drawn = card.locator("a, button");
      // The count comes first, so that the loop by position covers what is drawn and an extra
      // button cannot go unnoticed. The loop then checks the order too.
      await expect(drawn).toHaveCount(buttons.length);
      for (const [i, [label, variant, href]] of buttons.entries()) {
        const b = drawn.nth(i);
        await expect(b).toHaveText(label);
        await expect(b).toHaveAttribute("data-variant", variant);
        if (href) await expect(b).toHaveAttribute("href", href);
        else await expect(b).not.toHaveAttribute("href");
      }
      // one row, each button as wide as the next
      const boxes = await Promise.all(buttons.map((_, i) => drawn.nth(i).boundingBox()));
      // An equal top edge means that the buttons share one row. Widths may differ by less than 2
      // pixels, which allows for rounding when the row is divided. For the basic card the list is
      // empty and nothing is compared.
      for (const box of boxes) {
        expect(box?.y).toBe(boxes[0]?.y);
        expect(Math.abs((box?.width ?? 0) - (boxes[0]?.width ?? 0))).toBeLessThan(2);
      }
    });
  }

  test("a basic card has no icon; the others have theirs, and the pharmacy button runs the card's action", async ({
    page,
  }) => {
    await expect(a_case(page, "card-basic").getByTestId("outcome-icon")).toHaveCount(0);
    await expect(a_case(page, "card-success").getByTestId("outcome-icon")).toHaveAttribute(
      "data-icon",
      "check circle bold",
    );
    await expect(a_case(page, "card-failure").getByTestId("outcome-icon")).toHaveAttribute(
      "data-icon",
      "alert circle",
    );
    const success = a_case(page, "card-success");
    // The list is compared in number, order and text; the note is a separate element below it.
    await expect(success.locator("li")).toHaveText(["Your card was not charged", "Check your e-mail"]);
    await expect(success.locator(".outcome-note")).toHaveText("Keep your phone nearby");

    const pharm = a_case(page, "card-success-script");
    // Read before the click, so the 1 afterwards is known to come from that one press. The button
    // has no link, so this counter is how its effect can be seen.
    await expect(pharm.getByTestId("script-asked")).toHaveText("0");
    await pharm.getByRole("button", { name: "Request another script for this patient" }).click();
    await expect(pharm.getByTestId("script-asked")).toHaveText("1");
  });
});
