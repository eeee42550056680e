// The staff chat between two staff members, each in a browser of their own, against the local backend's
// realtime database: a message posted on one page arrives on the other live. Patients are kept out.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

/** This run's own channel, so that runs and parallel tests never read each other's messages. */
const channel = () => `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

async function staff_page(browser: Browser, uid: string, path: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_as(page, uid, path);
  return page;
}

const feed = (page: Page) => page.getByRole("log", { name: "Messages" });
const input = (page: Page) => page.getByRole("textbox", { name: "Message" });

test("two staff members chat live in a new channel, which then shows in the channel list", async ({
  browser,
}) => {
  const name = channel();
  const support = await staff_page(browser, "demo-support", `chat/${name}`);
  const admin = await staff_page(browser, "demo-admin", `chat/${name}`);
  try {
    for (const page of [support, admin]) {
      await expect(page.getByRole("heading", { name: `Chat Channels > ${name}` })).toBeVisible();
      await expect(input(page)).toBeVisible();
    }

    await input(support).fill("Is the courier coming at two?");
    await input(support).press("Enter");
    await expect(feed(admin).getByText("Is the courier coming at two?")).toBeVisible();
    // cleared once the database has it
    await expect(input(support)).toHaveValue("");

    await input(admin).fill("Yes, at two.");
    await admin.getByRole("button", { name: "Submit" }).click();
    await expect(feed(support).getByText("Yes, at two.")).toBeVisible();
    await expect(feed(support).getByTestId("chat-message")).toHaveText([
      /said a few seconds ago\s*Is the courier coming at two\?/,
      /said a few seconds ago\s*Yes, at two\./,
    ]);

    const stored = (await backend.db_get(`chat/_dev/${name}`)) as Record<string, Record<string, unknown>>;
    expect(Object.values(stored).map((m) => [m.uid, m.message])).toEqual([
      ["demo-support", "Is the courier coming at two?"],
      ["demo-admin", "Yes, at two."],
    ]);

    await support.getByRole("link", { name: "Chat Channels" }).click();
    await expect(support.getByRole("heading", { name: "Chat Channels", exact: true })).toBeVisible();
    await expect(support.getByRole("link", { name, exact: true })).toBeVisible();
  } finally {
    await support.context().close();
    await admin.context().close();
  }
});

test("a bad channel name gets a message and no input", async ({ page }) => {
  await sign_in_as(page, "demo-support", "chat/a.b");
  await expect(
    page.getByText('"a.b" is not a channel name: use only letters, digits, "-" and "_".'),
  ).toBeVisible();
  await expect(input(page)).toHaveCount(0);
});

test("a patient cannot open the chat", async ({ page }) => {
  await backend.db_set("chat/_dev/general/m-seen", {
    uid: "demo-admin",
    displayName: "Admin",
    message: "For staff eyes only",
    hash: "d41d8cd98f00b204e9800998ecf8427e",
    tm: 1,
  });
  await sign_in_as(page, "demo-patient", "chat/general");
  // the guard sends the account away once it knows who is signed in
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
  await expect(page).not.toHaveURL(/\/chat/);
  await expect(page.getByRole("heading", { name: /Chat Channels/ })).toHaveCount(0);
  await expect(page.getByText("For staff eyes only")).toHaveCount(0);
  await expect(input(page)).toHaveCount(0);
});
