// The request information panel and the consultation cost text on the request pieces harness page, drawn
// for a matrix of request kinds in the main edition and in the cannabis clinic and another edition: the key
// sentences of each group, where they appear, and the care plan pricing window.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

/**
 * Holds the beginning of the sentence only. It is used in "contains" checks, so the rest of the
 * wording may change without touching the tests.
 */
const EMERGENCY = "If you are experiencing a medical emergency, including chest pain or shortness of breath";
const GP_ONLY =
  "This online prescription service is intended for patients who are unable to access their regular GP.";
const ISSUED = "Prescriptions will only be issued if deemed appropriate by our doctors.";
const PRESCRIBER = "Corvanta is a responsible prescriber and does not prescribe controlled";

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/** Opens the page in an edition and waits until it is drawn there. */
async function open(page: Page, edition: "crvt" | "slvn" | "nrvl", section = ""): Promise<void> {
  // Run before signing in, so that a failed build is reported as such and not as a page that does
  // not open.
  harness_built();
  // The edition is chosen by the query. The section is added when one is given; left empty, the
  // address names none.
  const query = `?dev_host=${edition}${section ? `&section=${section}` : ""}`;
  await sign_in_as(page, "demo-patient", `harness/request_pieces.html${query}`);
  // The marker shows the signed-in patient's uid once the page is drawn for them, so a page still
  // drawn for a guest does not pass.
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
  // The edition is read back from the page, up to the slash that follows it. A page that fell back
  // to a different edition would otherwise make the checks for missing texts pass for the wrong
  // reason.
  await expect(page.getByTestId("edition")).toHaveText(new RegExp(`^${edition}/`));
}

const panel = (page: Page, id: string): Locator => page.getByTestId(`case-${id}`);
/**
 * Looks inside one case, so a sentence that appears in the wrong group, or in the panel of another
 * case, does not count.
 */
const group = (page: Page, id: string, g: "header" | "warnings" | "cost" | "closing"): Locator =>
  panel(page, id).getByTestId(`info-${g}`);

type Group = "header" | "warnings" | "cost" | "closing";
/** [case, group, sentences that group shows] */
type Row = [string, Group, string[]];

/**
 * Checks that the sentences are contained in their group, not that they are its whole text.
 * Anything that must be absent therefore needs a check of its own after the rows.
 */
async function expect_rows(page: Page, rows: Row[]): Promise<void> {
  for (const [id, g, sentences] of rows) {
    for (const s of sentences) {
      // The second argument puts the case and the group in the failure message; without it a
      // failure inside these loops would not tell which row it came from.
      await expect(group(page, id, g), `${id} / ${g}`).toContainText(s);
    }
  }
}

test.describe("in the main edition", () => {
  test("each request kind shows its notices in their groups, prices with two decimals", async ({ page }) => {
    await open(page, "crvt", "info-panel");
    // A case may have several rows, one for each group that matters. Prices are written in full,
    // such as $71.00 and $59.50, so an amount drawn as $71 or $59.5 fails.
    await expect_rows(page, [
      [
        "subcons",
        "header",
        ["Learn more about Treatment Plans", "Telehealth Consultations for Treatment Plans cost $71.00."],
      ],
      ["subcons-fu", "header", ["Follow-Up Consultations for Treatment Plans cost $59.50."]],
      ["mhcp", "header", ["Average call back time is within 24 hours."]],
      [
        "mhcp",
        "cost",
        ["with an out-of-pocket cost of $39.50.", "See how our pricing works here.", EMERGENCY],
      ],
      [
        "mhcp-video",
        "cost",
        ["Medicare requires that it be done via video consultation.", "The consultation cost is $71.00"],
      ],
      [
        "doccons-scr",
        "header",
        ["Current doctor call back time is within the next 2 hours (typically within 30 minutes)."],
      ],
      [
        "doccons-scr",
        "cost",
        ["a single type of medication that you have previously taken.", "The consultation cost is $45.00"],
      ],
      ["doccons-scr", "closing", [PRESCRIBER]],
      [
        "doccons-cov",
        "warnings",
        ["Not for emergencies. <img src=x onerror=alert(1)>", "Have your Medicare card ready."],
      ],
      ["doccons-cov", "cost", ["You require a Medicare card to use this service."]],
      [
        "zodozor",
        "cost",
        [
          "The cost of this single prescription is $24.60. This medication is available as a 60-day prescription.",
          "Delivered as an order for medication directly to your shipping address (if available)",
          ISSUED,
          "please request a Telehealth Consultation.",
        ],
      ],
      ["zodozor", "closing", [GP_ONLY, "Do you want to receive this medication regularly?"]],
      ["zodozor-free", "warnings", ["From the cholesterol category"]],
      [
        "zodozor-free",
        "cost",
        ["Your prescription will be sent as an eScript to your phone and email", EMERGENCY],
      ],
      [
        "medcert",
        "cost",
        [
          "The cost of this medical certificate is $",
          "your medical certificate will be sent to your email.",
          "issued for today only and cannot be backdated.",
        ],
      ],
      [
        "zuvavi",
        "cost",
        [
          "Your requested medication will be delivered directly to your shipping address",
          "There is a fee of $32.50 for the consultation, and the generic medication, including fast delivery.",
          "Concession card holders",
        ],
      ],
      [
        "pathoreq",
        "cost",
        [
          "The cost of this pathology referral is $29.00.",
          "Find a partner collection centre near you.",
          "Bring your Medicare card.",
          "Fast for 12 hours",
          "SA Pathology is not currently bulk billing",
        ],
      ],
      [
        "docrefr",
        "cost",
        ["The cost of this specialist referral is $39.00.", "we will email your specialist referral to you."],
      ],
    ]);

    // what staff wrote is text: the markup stays words, the bold marks make a bold span
    await expect(group(page, "doccons-cov", "warnings").locator("img")).toHaveCount(0);
    // The row above found "From the cholesterol category" as plain running text, so the marks
    // themselves are gone and the word between them is what became bold.
    await expect(group(page, "zodozor-free", "warnings").locator("strong")).toHaveText("cholesterol");

    // a free consultation has no cost line; no emergency text without cost items
    await expect(group(page, "zodozor-free", "cost")).not.toContainText("The cost of this");
    // This panel has a header but no cost items, and the emergency text goes with those on the
    // usual path.
    await expect(panel(page, "subcons")).not.toContainText(EMERGENCY);
    // not a prescribing consultation: no prescriber notice; a certificate is no GP substitute
    await expect(panel(page, "doccons-cov").getByTestId("responsible-prescriber")).toHaveCount(1);
    // These checks come after the rows have found the certificate's own texts, so the panel is
    // known to be drawn when the two sentences are missing from it.
    await expect(panel(page, "medcert")).not.toContainText(GP_ONLY);
    await expect(panel(page, "medcert")).not.toContainText(ISSUED);

    // the treatment plan offer leads to the plan, and the outside links open in a new window
    await expect(
      panel(page, "zodozor").getByRole("link", { name: "Treatment Plan", exact: true }),
    ).toHaveAttribute("href", "/med/TpCholesterol");
    // One link comes from a header and one from a cost box, so both places are covered by the same
    // three checks.
    for (const link of [
      panel(page, "subcons").getByRole("link", { name: "Learn more about Treatment Plans" }),
      panel(page, "pathoreq").getByRole("link", { name: "Find a partner collection centre near you." }),
    ]) {
      await expect(link).toHaveAttribute("target", "_blank");
      // With these values the page opened in the new window gets no handle on this one and is not
      // told where the visitor came from.
      await expect(link).toHaveAttribute("rel", "noopener noreferrer");
      await expect(link).toHaveAttribute("href", /^https:\/\//);
    }

    // on the online pharmacy's path: no cost box, the emergency text once, after the closing notices
    const online = panel(page, "exprcons");
    // The cost group is not drawn at all here, which is stricter than being empty.
    await expect(online.getByTestId("info-cost")).toHaveCount(0);
    // The text normally sits with the cost items, so without that box it has to come from
    // elsewhere, and not twice. The selector below, with its ~, matches the emergency element as a
    // later sibling of the closing group, which proves the order as well.
    await expect(online.getByText(EMERGENCY)).toHaveCount(1);
    await expect(
      online.locator('[data-testid="info-closing"] ~ [data-testid="info-emergency"]'),
    ).toContainText(EMERGENCY);
    await expect(group(page, "exprcons", "closing")).toContainText(GP_ONLY);

    // a hidden panel shows nothing at all
    await expect(panel(page, "hidden").getByTestId("request-info")).toHaveCount(0);
  });

  test("the consultation cost text by kind, with the blood test priced once it has loaded", async ({
    page,
  }) => {
    await open(page, "crvt", "consult-cost");
    // Narrows a case to its cost text, so links and other words in the panel do not satisfy a
    // check by accident.
    const cost = (id: string) => panel(page, id).getByTestId("consult-cost");
    // The total is the sum of its parts: 39.00 for the blood test and 45.00 for the consultation
    // make 84.00. The check retries, so it also waits for the blood test's price, which arrives
    // after the page is first drawn.
    await expect(cost("cost-bundle")).toContainText(
      "The total cost of this consultation is $84.00. This includes an initial blood test for $39.00 and then a long consultation with a doctor for $45.00.",
    );
    // The quotation marks are the curly ones the page draws; straight ones would not match.
    await expect(cost("cost-bundle")).toContainText("Each fee will appear as ‘pending’");
    await expect(cost("cost-cert")).toContainText("multi-day medical or carer's certificate.");
    await expect(cost("cost-cert")).toContainText("cannot backdate certificates.");
    await expect(cost("cost-patho")).toContainText(
      "a single pathology referral and cannot issue prescriptions",
    );
    // The same component names the clinic the referral goes to and quotes a price of its own,
    // 60.00, against the 45.00 of the consultation in the bundle.
    await expect(cost("cost-fertility")).toContainText("for a referral to Orvessa Fertility Clinics.");
    await expect(cost("cost-fertility")).toContainText(
      "The consultation cost is $60.00 and will appear as ‘pending’",
    );
    await expect(cost("cost-multi-cert")).toContainText(
      "Multiple day medical certificate requests require a telehealth consultation with a doctor.",
    );
    await expect(
      panel(page, "cost-cert").getByRole("link", { name: "General Consultation" }),
    ).toHaveAttribute("href", "/med/DocConsCov");
  });

  test("the care plan pricing window shows the medication's amounts and closes with Ok", async ({ page }) => {
    await open(page, "crvt", "info-panel");
    // The window is opened from the mhcp case, so it gets that medication's amounts; the button is
    // the same sentence the rows of the first test look for in the cost group.
    await panel(page, "mhcp").getByRole("button", { name: "See how our pricing works here." }).click();
    const dialog = page.getByRole("dialog", { name: "Mental Health Care Plan Pricing Model" });
    await expect(dialog).toBeVisible();
    // configured: out-of-pocket 39.50, plan rebate 100; the review's rebate keeps its default 75.80
    const rows = dialog.getByTestId("mhcp-table").locator("tbody tr");
    // A row's text is its cells run together without spaces, hence the join. The full charge is
    // the rebate plus the out-of-pocket part: 100.00 + 39.50 = 139.50.
    await expect(rows.nth(0)).toHaveText(
      ["Mental Health Care Plan", "$139.50", "$100.00", "$39.50"].join(""),
    );
    // The review has the same out-of-pocket part but its own rebate: 75.80 + 39.50 = 115.30.
    await expect(rows.nth(1)).toHaveText(
      ["Mental Health Care Plan Review", "$115.30", "$75.80", "$39.50"].join(""),
    );
    // The pending charge is the full amount of the first row and not the 39.50 the patient ends up
    // paying, so the two figures have to agree.
    await expect(dialog).toContainText(
      "You will see a pending charge for the full amount of $139.50 on your card",
    );
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toBeHidden();
  });
});

// Uses the same cases as the main edition's test, so a difference found here comes from the
// edition and not from the medication.
test("in the cannabis clinic edition the consultation warning shows and main-edition texts do not", async ({
  page,
}) => {
  await open(page, "slvn", "info-panel");
  // The warning and its link are found before the absences below are checked; those would pass at
  // once on a panel that is not drawn yet.
  await expect(group(page, "doccons-cov", "warnings")).toContainText(
    "Warning: This is not a Solvinea Consultation",
  );
  await expect(
    group(page, "doccons-cov", "warnings").getByRole("link", { name: "Request a Solvinea consultation" }),
  ).toHaveAttribute("href", "/med/DocConsSlvn");
  // no wait notice outside the main edition, no care plan texts, no prescribing promise
  await expect(group(page, "mhcp", "header")).toBeEmpty();
  // Covers the whole panel, since the name could turn up in the cost group as well as in the
  // header.
  await expect(panel(page, "mhcp")).not.toContainText("Mental Health Care Plan");
  // The price is the same $24.60 as in the main edition. What changes is the text around it, which
  // the next two checks look at.
  await expect(group(page, "zodozor", "cost")).toContainText(
    "The cost of this single prescription is $24.60.",
  );
  await expect(group(page, "zodozor", "cost")).not.toContainText(ISSUED);
  await expect(group(page, "zodozor", "cost")).not.toContainText("please request a Telehealth Consultation.");
  // the medication fee leaves the consultation out here
  await expect(group(page, "zuvavi", "cost")).toContainText(
    "There is a fee of $32.50 for the generic medication,",
  );
});

// Tells apart what belongs to the main edition from what the clinic edition alone drops: the
// promise about issuing prescriptions and the full wording of the fee are present here, though the
// clinic edition leaves them out.
test("in another edition only the main edition's wait and care plan texts are left out", async ({ page }) => {
  await open(page, "nrvl", "info-panel");
  // An empty group still has to exist on the page, so this does not pass on a missing panel. In
  // the main edition the same header gives the call back time.
  await expect(group(page, "doccons-scr", "header")).toBeEmpty();
  await expect(group(page, "mhcp", "header")).toBeEmpty();
  // The clinic's warning belongs to its own edition, so its name must not appear in the same group
  // here.
  await expect(group(page, "doccons-cov", "warnings")).not.toContainText("Solvinea");
  await expect(group(page, "zodozor", "cost")).toContainText(ISSUED);
  // The wording includes the consultation in the fee, as in the main edition; the clinic's version
  // names the medication alone.
  await expect(group(page, "zuvavi", "cost")).toContainText(
    "for the consultation, and the generic medication",
  );
});
