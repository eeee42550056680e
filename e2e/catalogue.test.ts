// A patient with a linked membership browses the main catalogue: the conditions page, the consultations
// with their prices, member prices and links, the certificates, and the search of the services.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend, new_account, sign_in_as } from "./sign_in";

/**
 * A patient of this test's own with a linked membership: the demo patient's membership is linked and
 * unlinked by other tests while this one runs.
 */
async function member_patient(): Promise<string> {
  const email = `cat-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const uid = await new_account(email, "member-pass1");
  const demo = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  // none of the demo patient's follow-ups either: one of them would show the hidden follow-up tile
  const { hist: _hist, tallyway: _tw, pts_prescs: _prescs, ...prof } = demo;
  await backend.db_set(`users/${uid}`, {
    ...prof,
    uid,
    email,
    first_name: "Mina",
    last_name: "Member",
    tallyway: "tw-e2e-member-token",
  });
  return uid;
}

const view = (page: Page) => page.getByTestId("catalogue-view");
const tile = (page: Page, name: string) =>
  view(page)
    .getByTestId("cat-tile")
    .filter({ has: page.getByRole("heading", { name, exact: true }) });

test("a member browses the catalogue: conditions, consultations, certificates and the search", async ({
  page,
}) => {
  const uid = await member_patient();
  await sign_in_as(page, uid, "c");

  // The conditions page: its heading and no tiles.
  await expect(view(page).getByRole("heading", { name: "Health Conditions" })).toBeVisible();
  await expect(view(page).getByRole("link", { name: "Home" })).toHaveAttribute("href", "/");
  await expect(view(page).getByTestId("cat-tile")).toHaveCount(0);

  // The consultations: prices from the live price references, member prices, calls to action, links.
  await page.goto(`${APP_URL}c/pharm/DocCons`);
  const general = tile(page, "General Telehealth Consultation");
  await expect(general.getByTestId("tile-price")).toHaveText("Cost:\u00a0$71.00");
  await expect(general.getByTestId("tile-member-price")).toHaveText("Tallyway Member Cost: $67.45");
  await expect(general.getByRole("link", { name: "Request Consultation" })).toHaveAttribute(
    "href",
    "/m/pharm/DocCons/DocConsCov",
  );
  await expect(general.getByRole("link", { name: "Learn more" })).toHaveAttribute("href", "/online-scripts/");
  const long = tile(page, "Long Telehealth Consultation");
  await expect(long.getByTestId("tile-price")).toHaveText("Cost: From\u00a0$70.00");
  await expect(long.getByTestId("tile-member-price")).toHaveText("Tallyway Member Cost: From $66.50");
  // A Medicare-rebated consultation carries no member price.
  const plan = tile(page, "Mental Health Care Plan");
  await expect(plan.getByTestId("tile-price")).toHaveText("Medicare rebate available");
  await expect(plan.getByTestId("tile-member-price")).toHaveCount(0);
  await expect(tile(page, "Weight Loss Consultation").getByTestId("tile-price")).toHaveText(
    "Cost:\u00a0$79.00",
  );
  // An outside link opens in a new window that cannot reach back.
  const psych = view(page).getByRole("link", { name: "Find a psychologist near you" });
  await expect(psych).toHaveAttribute("href", "https://www.healthdirect.gov.au/australian-health-services");
  await expect(psych).toHaveAttribute("target", "_blank");
  await expect(psych).toHaveAttribute("rel", "noopener noreferrer");
  // Inactive and hidden consultations have no tile; root categories merged into the list neither.
  await expect(tile(page, "Follow-up Consultation")).toHaveCount(0);
  await expect(tile(page, "Medicinal Cannabis Consultation")).toHaveCount(0);
  await expect(tile(page, "Asthma")).toHaveCount(0);

  // The tile's button is above the tile's own link: a click on it opens the consultation's page.
  // (Followed as it happens: what the medication page does next is not this test's concern.)
  const opened = page.waitForURL(/\/m\/pharm\/DocCons\/DocConsCov$/);
  await general.getByRole("link", { name: "Request Consultation" }).click();
  await opened;

  // The certificates: the single-day certificate at the current certificate price.
  await page.goto(`${APP_URL}c/pharm/certs`);
  await expect(view(page).getByRole("heading", { name: "Medical Certificates", level: 2 })).toBeVisible();
  await expect(view(page).getByText("We cannot backdate certificates.", { exact: false })).toBeVisible();
  const work = tile(page, "Medical certificate for work");
  await expect(work.getByText("Single-day certificate")).toBeVisible();
  await expect(work.getByTestId("tile-price")).toHaveText("Cost:\u00a0$20.00");
  await expect(work.getByTestId("tile-member-price")).toHaveText("Tallyway Member Cost: $19.00");
  await expect(
    work.getByRole("link", { name: "Request Medical certificate for work Certificate" }),
  ).toHaveAttribute("href", "/m/pharm/certs/demo-medcert-work");
  const multi = tile(page, "Multiple-day Certificate");
  await expect(multi.getByRole("link", { name: "Request Consultation" })).toBeVisible();
  await expect(multi.getByText("Single-day certificate")).toHaveCount(0);

  // The search of the services, typed on a category page: the condition as a prescription tile.
  await page.goto(`${APP_URL}c/pharm/DocCons`);
  await view(page).getByRole("textbox", { name: "Search for services or conditions" }).fill("asth");
  const asthma = tile(page, "Asthma Online Prescription");
  await expect(asthma.getByRole("link", { name: "Request Script" })).toHaveAttribute(
    "href",
    "/m/pharm/-LJVyR5Pdls_ydzW8sRk/prescription",
  );
  await expect(tile(page, "Online Prescription")).toHaveCount(1);
  await expect(tile(page, "General Telehealth Consultation")).toHaveCount(0);

  // The search from the address: the weight-loss consultations, found by name.
  await page.goto(`${APP_URL}c/pharm/DocCons?search=weight`);
  await expect(tile(page, "Weight Loss Consultation (tablets)")).toBeVisible();
  await expect(
    tile(page, "Weight Loss Consultation (tablets)").getByRole("link", {
      name: "Weight Loss Consultation (tablets)",
    }),
  ).toHaveAttribute("href", "/m/pharm/DocCons/DocConsWLOral");
  await expect(tile(page, "General Telehealth Consultation")).toHaveCount(0);
});

test("a patient at the catalogue's root sees the conditions we treat and the services, with their links", async ({
  page,
}) => {
  const uid = await member_patient();
  await sign_in_as(page, uid, "c");
  const tiles = view(page).getByTestId("condition-service-tiles");

  // The common conditions in their own order (not the catalogue's), each with its picture.
  await expect(tiles.getByRole("heading", { name: "What we treat", level: 4 })).toBeVisible();
  const common = tiles.getByTestId("condition-tile");
  await expect(common).toHaveText([
    "Asthma",
    "Mental Health",
    "Weight Loss",
    "Urinary Tract Infections",
    "Contraception",
    "Blood Pressure",
    "Cholesterol",
    "Erectile Dysfunction",
  ]);
  expect(await common.evaluateAll((els) => els.map((a) => a.getAttribute("href")))).toEqual([
    "/c/pharm/-LJVyR5Pdls_ydzW8sRk",
    "/c/pharm/-LMrOQSVQMBVgUqe3y2A",
    "/c/pharm/weight-loss",
    "/c/pharm/uti",
    "/c/pharm/contraception",
    "/c/pharm/-LJlvQo2RunU9oi9abk5",
    "/c/pharm/-LJcGNXMyADt_gxi2m-f",
    "/c/pharm/erectile-dysfunction",
  ]);
  await expect
    .poll(() =>
      common.locator("img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual(Array(8).fill(160));

  // The other categories by name: COVID-19 is left out of the common ones here. No service, men's or
  // women's page, nor the inactive category.
  // The approval test adds categories of its own to the main catalogue while this test may run; they are
  // left out of the comparison.
  const other = tiles.getByTestId("condition-tiles-other").getByRole("link");
  await expect(other.first()).toBeVisible();
  const seeded = async () =>
    (await other.allTextContents()).filter((name) => !name.startsWith("Approval check "));
  await expect
    .poll(seeded)
    .toEqual([
      "Acne",
      "Allergies",
      "Anaphylaxis",
      "Blood clots",
      "Carer's Certificates",
      "COPD",
      "COVID-19",
      "Diabetes",
      "Doctor Consultations",
      "Doctor Referrals",
      "Eczema",
      "Eye disease",
      "Gout",
      "Hair Loss",
      "Hay fever",
      "Heartburn & Reflux",
      "Herpes",
      "How it works",
      "IBS",
      "Infections and supplements",
      "Menopause",
      "Migraines and headaches",
      "Morning After Pill",
      "Morning Sickness",
      "Pain and inflammation",
      "Premature Ejaculation",
      "Prostate Disease",
      "Psoriasis",
      "Repeat Prescriptions",
      "Rosacea",
      "Sexually transmitted infections",
      "Skin conditions",
      "Sleep",
      "Smoking cessation",
      "Thyroid disease",
      "Travel infections",
      "Urinary incontinence",
      "Vitamin deficiency",
      "Weight management",
    ]);
  await expect(other.filter({ hasText: "COVID-19" })).toHaveAttribute(
    "href",
    "/c/pharm/-N9YuK8ZZsDznRtdISNF",
  );

  // The six service cards.
  await expect(tiles.getByRole("heading", { name: "What we do", level: 4 })).toBeVisible();
  const cards = tiles.getByTestId("service-card");
  await expect(cards).toHaveCount(6);
  expect(
    await cards.evaluateAll((els) =>
      els.map((a) => [a.querySelector("p")?.textContent, a.getAttribute("href")]),
    ),
  ).toEqual([
    ["Telehealth Consultations", "/c/pharm/DocCons"],
    ["Medical Certificates", "/c/pharm/certs"],
    ["Treatment Plans", "/c/pharm/subscr"],
    ["Blood Tests", "/c/pharm/patho"],
    ["Specialist Referrals", "/c/pharm/express-specialist-referrals"],
    ["Mental Health Care Plans", "/m/pharm/DocCons/DocConsMHCPCopay"],
  ]);

  // A common tile leads to its condition's page, which shows no tiles of its own.
  await common.filter({ hasText: "Asthma" }).click();
  await page.waitForURL(/\/c\/pharm\/-LJVyR5Pdls_ydzW8sRk$/);
  await expect(view(page).getByRole("heading", { name: "Do you need treatment for asthma?" })).toBeVisible();
  await expect(view(page).getByTestId("condition-service-tiles")).toHaveCount(0);

  // On a category page the services come with a search, under their other heading; a card clears it.
  await page.goto(`${APP_URL}c/pharm/DocCons`);
  const search = view(page).getByRole("textbox", { name: "Search for services or conditions" });
  await search.fill("asth");
  await expect(tiles.getByRole("heading", { name: "Services we offer", level: 4 })).toBeVisible();
  await expect(tiles.getByTestId("condition-tile")).toHaveCount(0);
  await tiles.getByTestId("service-card").filter({ hasText: "Treatment Plans" }).click();
  await page.waitForURL(/\/c\/pharm\/subscr$/);
  await expect(view(page).getByRole("heading", { name: "Treatment Plans", level: 2 })).toBeVisible();
  await expect(search).toHaveValue("");
});

test("a patient follows the conditions we treat into the catalogue, and a wrong address says so", async ({
  page,
}) => {
  await sign_in_as(page, "demo-patient");
  const menu = page.getByRole("button", { name: "What we treat" });
  const heading = (name: string) => view(page).getByRole("heading", { name, level: 2 });
  const crumbs = view(page).getByRole("navigation", { name: "Breadcrumb" });

  // A condition of the menu by its key, and one under women's health, each with its own page.
  for (const [condition, path, name, text, crumb] of [
    // its condition page
    ["Asthma", "c/pharm/-LJVyR5Pdls_ydzW8sRk", "Asthma treatment options", "Do you need treatment", "Asthma"],
    [
      "Contraception",
      "c/pharm/womens/contraception",
      "Contraception treatment options",
      "Do you need contraception medication?",
      "Women's Health",
    ],
    [
      "Hair loss",
      "c/pharm/mens/hair",
      "Hair loss treatment options",
      "Do you need treatment for hair loss?",
      "Men's Health",
    ],
  ]) {
    await menu.click();
    await page.getByRole("link", { name: condition, exact: true }).click();
    await page.waitForURL(APP_URL + path);
    await expect(heading(name)).toBeVisible();
    await expect(view(page).getByText(text, { exact: false })).toBeVisible();
    await expect(crumbs.getByText(crumb, { exact: true })).toBeVisible();
    await expect(crumbs).not.toContainText("...");
  }

  // A key no category can have, and one the catalogue does not hold: said in words, with a way back.
  for (const path of ["c/pharm/a.b", "c/pharm/womens/no-such-condition"]) {
    await page.goto(APP_URL + path);
    await expect(heading("Category not found")).toBeVisible();
    await expect(page.getByText("Something went wrong.")).toHaveCount(0);
    await expect(view(page)).not.toContainText("...");
  }
  await view(page).getByRole("link", { name: "All Conditions" }).click();
  await page.waitForURL(`${APP_URL}c/pharm`);
  await expect(view(page).getByRole("heading", { name: "Health Conditions" })).toBeVisible();
});
