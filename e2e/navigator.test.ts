/*
 * Walks the wizard at `navig` in a browser and checks that the choices lead to the expected next
 * question. A shared helper finds the wizard's level 2 heading, and waiting for its text is how
 * the tests know that a step has changed before they click on. The first test goes back, starts
 * again and then signs in inside the wizard, which must end on the prescription page; its clicks
 * build on each other and cannot be reordered. The closing tests leave from the second step and
 * must land on the home page.
 */
import { expect, test } from "./fixtures";
import { APP_URL, serve_sdk } from "./sign_in";

const heading = (page: import("@playwright/test").Page) =>
  page.getByTestId("navig-wizard").getByRole("heading", { level: 2 });

test.describe("the navigator", () => {
  test("walks the steps, signs a visitor in at its sign-in step and opens the chosen page", async ({
    page,
  }) => {
    await serve_sdk(page);
    await page.goto(`${APP_URL}navig`);
    const wizard = page.getByTestId("navig-wizard");
    await expect(heading(page)).toHaveText("How can we help you today?");
    // A count of 0 also holds on a page still loading, so it means something only after the
    // heading check.
    await expect(wizard.getByRole("button", { name: "Previous" })).toHaveCount(0);

    const outside = wizard.getByRole("link", { name: "Find a health service near me" });
    await expect(outside).toHaveAttribute("href", /^https:\/\//);
    await expect(outside).toHaveAttribute("target", "_blank");
    await expect(outside).toHaveAttribute("rel", "noopener noreferrer");

    await wizard.getByRole("button", { name: "Renew a medicine I already take" }).click();
    await expect(heading(page)).toHaveText("Find your medication");
    await wizard.getByRole("button", { name: "Previous" }).click();
    await expect(heading(page)).toHaveText("How can we help you today?");
    await wizard.getByRole("button", { name: "Renew a medicine I already take" }).click();
    await wizard.getByRole("button", { name: "My medicine is not listed" }).click();
    await expect(heading(page)).toHaveText("Speak to a doctor about your medicine");
    await wizard.getByRole("button", { name: "Start again" }).click();
    await expect(heading(page)).toHaveText("How can we help you today?");
    await wizard.getByRole("button", { name: "Renew a medicine I already take" }).click();

    await wizard.getByRole("button", { name: "Search for my medication" }).click();
    await expect(
      wizard.getByText("A user account is required to request a repeat prescription"),
    ).toBeVisible();
    // The address is unchanged here: the sign-in is a step of the wizard, not a page of its own.
    // The form below is therefore looked up inside the wizard.
    await expect(page).toHaveURL(`${APP_URL}navig`);
    const form = wizard.getByRole("form", { name: "Log In" });
    await form.getByTestId("input-email").fill("patient@demo.corvanta.local");
    await form.getByTestId("input-password").fill("corvanta-demo");
    await form.getByTestId("button-login").click();
    await expect(page).toHaveURL(`${APP_URL}m/pharm/online/prescription`);
    await expect(page.getByRole("heading", { name: "Search for your medication" })).toBeVisible();
    await expect(page.getByText("Welcome to Corvanta, Patricia")).toBeVisible();
  });

  test.describe("closing", () => {
    // `as const` keeps each pair a tuple. Without it both entries would have the type "string or
    // function", and `close(page)` would not compile.
    for (const [what, close] of [
      ["the Escape key", (p: import("@playwright/test").Page) => p.keyboard.press("Escape")],
      [
        "the close control",
        (p: import("@playwright/test").Page) => p.getByRole("button", { name: "Close" }).click(),
      ],
    ] as const) {
      test(`${what} goes home`, async ({ page }) => {
        await page.goto(`${APP_URL}navig`);
        await expect(heading(page)).toHaveText("How can we help you today?");
        await page.getByTestId("navig-wizard").getByRole("button", { name: "A medical certificate" }).click();
        await expect(heading(page)).toHaveText("How many days do you need?");
        await close(page);
        await expect(page).toHaveURL(APP_URL);
        await expect(page.getByTestId("navig-wizard")).toHaveCount(0);
      });
    }
  });
});
