// The legal documents as readers meet them in the built app: every named popup, the documents at their
// routes, the terms page with its anchors, and the terms each edition's own links and addresses open.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, sign_in_as } from "./sign_in";

/**
 * Handed to `sign_in_as` as the page to sign in on. It is the page that puts `app_harness` on
 * `window`, which `show_popup` needs.
 */
const APP_HARNESS = "harness/app.html";

/**
 * Throws the recorded build error first, so a harness that failed to build is reported with its
 * cause and not as a timeout while waiting for `app_harness`.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * Runs in the browser: Playwright serialises `req` on the way, so a request must be plain data,
 * with no functions in it. The page must already have set `window.app_harness`. Nothing here waits
 * for the window to be drawn, so the caller has to wait for the dialog.
 */
const show_popup = (page: Page, req: Record<string, unknown>) =>
  page.evaluate(
    (r) =>
      (
        window as unknown as { app_harness: { show_popup: (r: Record<string, unknown>) => void } }
      ).app_harness.show_popup(r),
    req,
  );

/**
 * `more` is spread last, so it adds fields such as `target` or `token` and would also win over
 * `pt`, `pn` or `txt` if it named them.
 */
const text = (pn: string, txt: string, more: Record<string, unknown> = {}) => ({
  pt: "cx_txt",
  pn,
  txt,
  ...more,
});
const own = (pn: string, txt: string) => ({ pt: "cx_txt", pn, txt, cst_modal: true, noCloseBtn: true });

/** Every popup name, with what its window shows. */
const POPUPS: [request: Record<string, unknown>, shows: string | RegExp][] = [
  [text("terms-and-conditions", "Terms and Conditions"), "Platform - Terms of Use"],
  [
    text("terms-and-conditions", "Terms and Conditions", { target: "customer" }),
    "Customer - Terms of Service",
  ],
  [text("platform-terms-and-conditions", "Platform Terms and Conditions"), "Platform - Terms of Use"],
  [
    text("customer-terms-and-conditions", "Customer Terms and Conditions", { target: "ztm" }),
    "Customer - Terms of Service",
  ],
  [text("privacy-policy", "Privacy"), "Privacy Policy"],
  [text("treatment-plan-tos", "Treatment Plan - Terms of Service"), "Treatment Plan - Terms of Service"],
  [text("jrsc-eula", "End User Agreement"), "Jurisca End User Agreement"],
  [text("ztm-typeform", "Check your eligibility"), "Eligibility questionnaire (to come)"],
  [text("prescriptions-update", "", { noHeader: true }), "Online prescriptions update"],
  [
    text("socials", "Share with friends", { noCloseBtn: true, msg: "Use my code", subj: "$5 off" }),
    "WhatsApp",
  ],
  [text("tallyway-linked", "", { noHeader: true, noCloseBtn: true }), "View your benefits"],
  // the local backend has no membership service: the content says so, for the token it was handed
  [
    text("tallyway-details", "Tallyway", { token: "no-such-token" }),
    /^The membership details could not be loaded/,
  ],
  [own("chro-cond", "Select Your Chronic Conditions"), "None"],
  [own("medical-history-and-chro-cond", "Medical History"), "Cancel"],
  [own("minor-complication", "Minor Complication"), "Patient Details"],
];

test.describe("the named popups", () => {
  test("every popup name opens its content, and each closes back to the page", async ({ page }) => {
    harness_built();
    await sign_in_as(page, "demo-patient", APP_HARNESS);
    // The harness's script sets `app_harness` in its own time, so calling `show_popup` before this
    // wait could hit an undefined object.
    await page.waitForFunction(() => "app_harness" in window);
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    // Taken before the first popup opens; the path after every closing is compared with this one.
    const at = new URL(page.url()).pathname;
    const dialog = page.getByRole("dialog");
    // One page serves the whole table, so each turn has to leave no dialog behind for the next.
    for (const [req, shows] of POPUPS) {
      await show_popup(page, req);
      // A string must equal the element's whole text, while a pattern, as for `tallyway-details`,
      // need only match. `first()` allows for wording that occurs more than once in the window,
      // which Playwright would otherwise refuse as ambiguous. The second argument puts the popup's
      // name in the failure message, since one test covers the whole table.
      await expect(
        dialog.getByText(shows, { exact: typeof shows === "string" }).first(),
        String(req.pn),
      ).toBeVisible();
      // Escape rather than a button, because several of the requests set `noCloseBtn`.
      await page.keyboard.press("Escape");
      // Waiting here keeps the old window from being taken for the next request's, as the `dialog`
      // locator matches any dialog on the page.
      await expect(dialog).toBeHidden();
      expect(new URL(page.url()).pathname).toBe(at);
    }
  });
});

/**
 * Paths have no leading slash because they are appended to `APP_URL`. `sections` is the exact
 * number of level 3 headings in the main area, so adding or removing a section of a document means
 * changing its number here.
 */
const ROUTED: [path: string, title: string, sections: number][] = [
  ["privacy", "Privacy Policy", 9],
  ["treatment-plan-terms", "Treatment Plan - Terms of Service", 3],
  ["refer-a-friend-terms", "Refer a friend Terms and Conditions", 4],
];

test.describe("the documents at their routes", () => {
  // The edition is a query string put after the path: `privacy` with the second value becomes
  // `privacy?dev_host=slvn`. The empty one leaves the address bare and gives the plain test title.
  for (const edition of ["", "?dev_host=slvn"]) {
    test(`open for a guest${edition ? " in the medicinal-cannabis edition" : ""}`, async ({ page }) => {
      for (const [path, title, sections] of ROUTED) {
        await page.goto(`${APP_URL}${path}${edition}`);
        const main = page.getByRole("main");
        await expect(main.getByRole("heading", { level: 1, name: title })).toBeVisible();
        await expect(main.getByRole("heading", { level: 3 })).toHaveCount(sections);
      }
      expect(await serious_findings(page)).toEqual([]);
    });
  }

  test("the refer-a-friend terms' privacy link moves to the privacy policy without a reload", async ({
    page,
  }) => {
    await page.goto(`${APP_URL}refer-a-friend-terms`);
    const main = page.getByRole("main");
    await page.evaluate(() => {
      // A mark on `window` lives only as long as the document. A full page load would start with a
      // new `window` and lose it, so finding it after the click shows that the router changed the
      // page in place.
      (window as unknown as { same_page: boolean }).same_page = true;
    });
    await main.getByRole("link", { name: "Privacy Policy" }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(main.getByRole("heading", { level: 1, name: "Privacy Policy" })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { same_page?: boolean }).same_page)).toBe(true);
  });

  test("the terms page shows the customer terms, then the platform terms, under their anchors", async ({
    page,
  }) => {
    await page.goto(`${APP_URL}terms-conditions#platform-terms-and-conditions`);
    const main = page.getByRole("main");
    // Given a list, `toHaveText` wants exactly these headings in this order: a third level 1
    // heading, or the two documents swapped, fails.
    await expect(main.getByRole("heading", { level: 1 })).toHaveText([
      "Customer - Terms of Service",
      "Platform - Terms of Use",
    ]);
    for (const id of ["customer-terms-and-conditions", "platform-terms-and-conditions"])
      await expect(main.locator(`#${id}`)).toBeAttached();
    expect(await serious_findings(page)).toEqual([]);
    // the customer terms' link opens the platform terms over the page, which stays
    await main.getByRole("link", { name: "Platform Terms of Use" }).click();
    // The dialog is found by its window title, which differs from the document's own heading
    // inside it, "Platform - Terms of Use".
    const dialog = page.getByRole("dialog", { name: "Platform Terms and Conditions" });
    await expect(dialog.getByRole("heading", { level: 1, name: "Platform - Terms of Use" })).toBeVisible();
    // and its privacy link replaces it with the privacy policy
    await dialog.getByRole("link", { name: "Privacy Policy" }).click();
    // Located afresh, since the `dialog` locator above looks for the old title and stops matching
    // once the window shows the privacy policy.
    await expect(
      page.getByRole("dialog", { name: "Privacy Policy" }).getByRole("heading", { level: 1 }),
    ).toHaveText("Privacy Policy");
    // A single close must clear the screen, which shows that the privacy policy took the terms'
    // place and was not stacked over them.
    await page.getByRole("button", { name: "CLOSE", exact: true }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    // The pattern has no end anchor because the page was opened with a hash, which may still
    // follow the path.
    await expect(page).toHaveURL(/\/terms-conditions/);
  });

  test("the terms page is the main edition's only", async ({ page }) => {
    await page.goto(`${APP_URL}terms-conditions?dev_host=jrsc`);
    // Playwright matches the name by its characters, so the curly apostrophe has to stay as the
    // page writes it.
    await expect(page.getByRole("heading", { name: "That page can’t be found." })).toBeVisible();
  });
});

test.describe("each edition's terms", () => {
  test("the main edition's footer and its terms address open the platform and customer terms", async ({
    page,
  }) => {
    await page.goto(APP_URL);
    const footer = page.getByRole("contentinfo");
    await footer.getByText("Customer T&C", { exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Customer Terms and Conditions" });
    await expect(
      dialog.getByRole("heading", { level: 1, name: "Customer - Terms of Service" }),
    ).toBeVisible();
    await dialog.getByRole("button", { name: "CLOSE", exact: true }).click();
    // A string is compared with the whole address, so a path or query left behind by the popup
    // would fail here.
    await expect(page).toHaveURL(APP_URL);

    await page.goto(`${APP_URL}terms-and-conditions`);
    // Names match by substring and without regard to case, so "Customer Terms and Conditions"
    // would fit this locator too. The heading checked next is what tells the platform terms from
    // the customer ones.
    const terms = page.getByRole("dialog", { name: "Terms and conditions" });
    await expect(terms.getByRole("heading", { level: 1, name: "Platform - Terms of Use" })).toBeVisible();
    await terms.getByRole("button", { name: "CLOSE", exact: true }).click();
    // the address named the popup: closed, it is the home page's
    await expect(page).toHaveURL(APP_URL);
  });

  // `only` is a heading that identifies the clinic's own text. The title cannot do that: "Terms of
  // Use" is the same for both clinics and is also part of the main edition's "Platform - Terms of
  // Use".
  for (const [edition, only] of [
    ["ztm", "9.2. CONTENT ON OTHER WEB SITES"],
    ["chrw", "15. CONTACT DETAILS"],
  ] as const) {
    test(`the ${edition} clinic's terms address and footer open its own terms`, async ({ page, context }) => {
      await page.goto(`${APP_URL}terms-and-conditions?dev_host=${edition}`);
      const terms = page.getByRole("dialog", { name: "Terms and conditions" });
      await expect(terms.getByRole("heading", { level: 1, name: "Terms of Use" })).toBeVisible();
      await expect(terms.getByRole("heading", { name: only })).toBeVisible();
      await expect(terms.getByText("Last updated: February 2023")).toBeVisible();
      expect(await serious_findings(page)).toEqual([]);
      // the privacy link opens the main edition's privacy page apart, and the popup stays
      const privacy = terms.getByRole("link", { name: "Corvanta's Privacy Policy" });
      await expect(privacy).toHaveAttribute("rel", "noopener noreferrer");
      await expect(privacy).toHaveAttribute("target", "_blank");
      // Set on the context because the link opens a new tab, which a route on `page` would not
      // cover. The stub answer means the main edition's page need not be served for this test.
      await context.route(/\/privacy$/, (route) => route.fulfill({ body: "privacy page" }));
      // The wait for the new page starts before the click; started afterwards, it could miss the
      // event and hang until the timeout.
      const [opened] = await Promise.all([context.waitForEvent("page"), privacy.click()]);
      // Only the path is compared, as the link leads to another edition's address and the host may
      // differ from this one.
      expect(new URL(opened.url()).pathname).toBe("/privacy");
      await opened.close();
      await expect(terms).toBeVisible();
      await terms.getByRole("button", { name: "CLOSE", exact: true }).click();
      // The footer's popup has the same name apart from case, so the first must be gone before the
      // second is looked for.
      await expect(terms).toBeHidden();

      await page.getByRole("contentinfo").getByText("Terms & Conditions", { exact: true }).click();
      // Despite its name, `footer` holds the dialog that the footer's link opened.
      const footer = page.getByRole("dialog", { name: "Terms and Conditions" });
      await expect(footer.getByRole("heading", { name: only })).toBeVisible();
    });
  }

  test("the legal edition's footer opens its agreement, which ends with the whole licence", async ({
    page,
  }) => {
    await page.goto(`${APP_URL}?dev_host=jrsc`);
    await page.getByRole("contentinfo").getByText("Terms & Conditions", { exact: true }).click();
    const terms = page.getByRole("dialog", { name: "Terms and Conditions" });
    await expect(terms.getByRole("heading", { level: 2, name: "Parts of this Agreement" })).toBeVisible();
    // Being the last level 2 heading is the point: the licence has to close the agreement, not
    // merely occur in it.
    await expect(terms.getByRole("heading", { level: 2 }).last()).toHaveText(
      "Part C – End User Licence Agreement (EULA)",
    );
    // Without `first()`, this also requires a single level 1 heading, so the licence inside may
    // not bring a title of its own at that level.
    await expect(terms.getByRole("heading", { level: 1 })).toHaveText("Jurisca End User Agreement");
    await expect(terms.getByRole("heading", { level: 3, name: "16. General" }).first()).toBeAttached();
    expect(await serious_findings(page)).toEqual([]);
  });

  test("the firm sign-up's agreement box opens the agreement and the licence, and neither ticks it", async ({
    page,
  }) => {
    await page.goto(`${APP_URL}org-signup?dev_host=jrsc`);
    const main = page.getByRole("main");
    // the box's label opens both texts through its buttons
    await main.getByRole("button", { name: "End User Agreement" }).click();
    const eula = page.getByRole("dialog", { name: "End User Agreement" });
    await expect(eula.getByRole("heading", { level: 1, name: "Jurisca End User Agreement" })).toBeVisible();
    await eula.getByRole("button", { name: "CLOSE", exact: true }).click();
    // The window has to be gone before the next click, which goes to a button on the page beneath
    // it.
    await expect(eula).toBeHidden();
    await main.getByRole("button", { name: "Terms and Conditions" }).click();
    const msa = page.getByRole("dialog", { name: "Terms And Conditions" });
    await expect(msa.getByRole("heading", { level: 2, name: "Parts of this Agreement" })).toBeVisible();
    await msa.getByRole("button", { name: "CLOSE", exact: true }).click();
    await expect(main.getByRole("checkbox", { name: /I have read and accept/ })).not.toBeChecked();
  });
});
