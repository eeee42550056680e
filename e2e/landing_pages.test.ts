// Landing pages against the local backend: an administrator composes a page from blocks in the editor,
// saves it (an add, then updates of the same page), publishes, duplicates and deletes it from the staff
// list, and a visitor reads it under both addresses; marketing staff switch pages on only; and what staff
// typed stays inert in a visitor's browser.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Reads the stored records straight from the database, past the app. The match is by prefix, so
 * asking for a slug also finds the same slug with "-2" added; a list without pages gives an empty
 * array.
 */
async function pages_with(prefix: string): Promise<Rec[]> {
  const all = ((await backend.db_get("landing_pages")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter((p) => String(p.slug).startsWith(prefix));
}

// Each run's own pages, so that runs side by side on one backend never meet.
const run_tag = () => `${test.info().workerIndex}x${test.info().repeatEachIndex}r${test.info().retry}`;

/** Adds an own block through the editor's toolbox. */
async function add_block(page: Page, title: string) {
  // The click makes the last block the current one, so that the toolbar's plus button belongs to
  // it and the new block lands at the end of the page.
  await page.locator(".ce-block").last().click();
  await page.locator(".ce-toolbar__plus").click();
  await page.locator(".ce-popover-item", { hasText: title }).click();
}

test("an administrator composes, saves, publishes, duplicates and deletes a page that a visitor reads", async ({
  page,
  browser,
}) => {
  const tag = run_tag();
  // The title's capitals, spaces and "!" are there for the URL check: with the tag 0x0r0, "E2E Gut
  // Health 0x0r0!" has to become "e2e-gut-health-0x0r0".
  const title = `E2E Gut Health ${tag}!`;
  const slug = `e2e-gut-health-${tag}`;
  const copy = `E2E Gut Copy ${tag}`;
  await sign_in_as(page, "demo-admin", "admin/editor");
  const save = page.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();
  // The toolbar is in the page only once the editor has started, and add_block has nothing to
  // click before that.
  await expect(page.locator(".ce-toolbar__plus")).toBeAttached();

  await add_block(page, "CV Navbar Header");
  // a new header shows its defaults, and is saved with them
  const header = page.locator('[data-block="BigHeaderWithNavbar"]');
  await expect(
    header.getByRole("heading", { name: "Suffering from constant tummy troubles?" }).first(),
  ).toBeVisible();
  await header.getByPlaceholder("Enter header").fill("Gut health, sorted");
  await header.getByPlaceholder("Button text").fill("Start now");
  // A script address first, to bring up the message under the field; the path that replaces it is
  // the one that gets saved.
  await header.getByPlaceholder("Button link").fill("javascript:alert(1)");
  await expect(header.getByText("Use a path in the site")).toBeVisible();
  await header.getByPlaceholder("Button link").fill("/c/pharm");
  await header.getByPlaceholder("Add navbar link").fill("How it works");
  await header.getByRole("button", { name: "Add navbar link" }).click();

  await add_block(page, "CV Credit Block");
  const credit = page.locator('[data-block="CreditBlock"]');
  await credit.locator("p").first().click();
  const modal = page.getByRole("dialog", { name: "Editing Credit Block component" });
  // The pair of <link> marks encloses the words that become the link. The visitor further down
  // finds a link named "our doctors" that leads to the address given in the next field.
  await modal.getByPlaceholder("Enter content").fill("Written by <link>our doctors<link> for you.");
  await modal.getByPlaceholder("Enter link").fill("javascript:alert(1)");
  await modal.getByRole("button", { name: "Confirm" }).click();
  // A refused link keeps the dialog open with its message, so the address can be put right and
  // confirmed again in the same dialog.
  await expect(modal.getByRole("alert")).toContainText("link: Use a path in the site");
  await modal.getByPlaceholder("Enter link").fill("/about");
  await modal.getByRole("button", { name: "Confirm" }).click();
  await expect(modal).toBeHidden();

  // the URL follows the title, limited to a-z, 0-9 and "-"
  await page.getByPlaceholder("Title", { exact: true }).fill(title);
  await expect(page.getByPlaceholder("URL", { exact: true })).toHaveValue(slug);
  await save.click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // Exactly one record under the slug: the save added the page, and added it once.
  await expect.poll(async () => (await pages_with(slug)).length).toBe(1);
  const [added] = await pages_with(slug);
  // Each block is cut down to its type and one telling value: the header where it has one,
  // otherwise the link. The credit block has no header, so it yields "/about". Comparing the whole
  // list also shows that no empty block was saved along with the two.
  const blocks = ((added.data as Rec).blocks as Rec[]).map((b) => [
    b.type,
    (b.data as Rec).header ?? (b.data as Rec).link,
  ]);
  expect(blocks).toEqual([
    ["BigHeaderWithNavbar", "Gut health, sorted"],
    ["CreditBlock", "/about"],
  ]);
  expect(added.html).toContain("Gut health, sorted");
  // The record keeps the drawn HTML beside the blocks, and neither of the two script addresses
  // typed earlier may have reached it.
  expect(added.html).not.toContain("javascript:");

  // a later save updates the same page, also from read-only, which it leaves read-only
  await page.getByRole("button", { name: "Toggle Read-Only" }).click();
  await page.getByPlaceholder("URL", { exact: true }).fill(`${slug}-2`);
  await save.click();
  await expect(page.getByText("Updated", { exact: true })).toBeVisible();
  // In read-only the header block has no input fields, so their absence after the save shows that
  // the mode was not switched back.
  await expect(header.getByPlaceholder("Enter header")).toHaveCount(0);
  // The old slug is a prefix of the new one, so a page added by mistake under either would turn up
  // here as a second entry. The unchanged cnum proves that it is the same record.
  const after = await pages_with(slug);
  expect(after.map((p) => [p.cnum, p.slug])).toEqual([[added.cnum, `${slug}-2`]]);

  // a visitor reads it under both addresses, without the editor's controls
  const visiting = await browser.newContext();
  // A context of its own shares no sign-in with the administrator's page, so this reader is
  // anonymous.
  const visitor = await visiting.newPage();
  for (const path of ["lp", "healthguide"]) {
    await visitor.goto(`${APP_URL}${path}/${slug}-2`);
    await expect(visitor.getByRole("heading", { name: "Gut health, sorted" }).first()).toBeVisible();
    await expect(visitor).toHaveTitle(new RegExp(`E2E Gut Health ${tag}!`));
    await expect(visitor.locator("p").getByRole("link", { name: "our doctors" })).toHaveAttribute(
      "href",
      "/about",
    );
    await expect(visitor.getByPlaceholder("Enter header")).toHaveCount(0);
  }
  // The scan is held to the landing page's own element and leaves out whatever the app draws
  // around it.
  expect(await serious_findings(visitor, '[data-testid="landing-page"]')).toEqual([]);
  await visitor.goto(`${APP_URL}lp/no-such-page`);
  await expect(visitor.getByRole("heading", { name: "That page can’t be found." })).toBeVisible();
  await visiting.close();

  // the list switches it on (a merge: the content stays), copies it and deletes both
  await page.goto(`${APP_URL}admin/landing_pages`);
  const row = page.getByRole("row").filter({ hasText: title });
  await expect(row).toBeVisible();
  expect(await serious_findings(page, '[data-testid="landing-pages-admin"]')).toEqual([]);
  await row.getByRole("switch", { name: `Active ${title}` }).check();
  await expect.poll(async () => (await pages_with(`${slug}-2`))[0]?.is_active).toBe(true);
  // Compared with the content read before the switch was touched: a write that replaced the record
  // instead of merging into it would lose the blocks.
  expect((await pages_with(`${slug}-2`))[0].data).toEqual(after[0].data);
  await row.getByRole("button", { name: "Duplicate" }).click();
  // The copy brings the blocks along but no title, so it has to be named before it is saved. The
  // new title also gives it a URL of its own.
  await expect(page.getByPlaceholder("Title", { exact: true })).toHaveValue("");
  await expect(page.locator('[data-block="CreditBlock"]')).toBeVisible();
  await page.getByPlaceholder("Title", { exact: true }).fill(copy);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await expect.poll(async () => (await pages_with(`e2e-gut-copy-${tag}`)).length).toBe(1);

  await page.goto(`${APP_URL}admin/landing_pages`);
  // Playwright dismisses a browser dialog when nobody listens for it, which would answer no to a
  // delete confirmation. The listener has to be in place before the first Delete is pressed.
  page.on("dialog", (d) => d.accept());
  for (const name of [copy, title]) {
    // Waiting for each row to go keeps the second delete from starting before the first has shown
    // in the list.
    await page.getByRole("row").filter({ hasText: name }).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("row").filter({ hasText: name })).toHaveCount(0);
  }
  expect([...(await pages_with(slug)), ...(await pages_with(`e2e-gut-copy-${tag}`))]).toEqual([]);
});

test("marketing staff switch a page on and off, and compose nothing", async ({ page }) => {
  const tag = run_tag();
  const title = `E2E Draft ${tag}`;
  const slug = `e2e-draft-${tag}`;
  // the newest page, so that it heads the list
  await backend.db_set(`landing_pages/e2e-draft-${tag}`, {
    cnum: 90_000 + test.info().workerIndex * 100 + test.info().repeatEachIndex,
    title,
    slug,
    is_active: false,
    html: "",
    data: { blocks: [{ id: "s", type: "ServicesLinks", data: {} }] },
  });
  await sign_in_as(page, "demo-analyst", "admin/landing_pages");
  const row = page.getByRole("row").filter({ hasText: title });
  await expect(row).toBeVisible();
  // Checked only after the row is visible, since a list that had not loaded yet would have no such
  // buttons either.
  await expect(page.getByRole("button", { name: "Add New" })).toHaveCount(0);
  await expect(row.getByRole("button", { name: "Delete" })).toHaveCount(0);
  const active = row.getByRole("switch", { name: `Active ${title}` });
  await active.check();
  // Polled in the database, because the switch on the page could flip without the change being
  // stored.
  await expect.poll(async () => (await pages_with(slug))[0]?.is_active).toBe(true);
  await active.uncheck();
  await expect.poll(async () => (await pages_with(slug))[0]?.is_active).toBe(false);
  // Writing null removes the record, so the list is left as it was found.
  await backend.db_set(`landing_pages/e2e-draft-${tag}`, null);
});

test("links and markup typed into a page stay inert for a visitor", async ({ page }) => {
  // Counts its own runs in a global that nothing else sets, so a single run anywhere on the page
  // leaves a number where undefined is expected.
  const evil = "window.__ran = (window.__ran || 0) + 1";
  const tag = run_tag();
  // Written straight to the database, so the editor's own link checks never see it and the
  // visitor's page has to cope alone. The cnum is built from the run: worker 1 on repeat 2 gets
  // 80102.
  await backend.db_set(`landing_pages/e2e-evil-${tag}`, {
    cnum: 80_000 + test.info().workerIndex * 100 + test.info().repeatEachIndex,
    title: 'Evil <img src=x onerror="window.__ran=1">',
    slug: `e2e-evil-${tag}`,
    is_active: false,
    html: `<main><script>${evil}</script></main>`,
    data: {
      blocks: [
        {
          id: "h",
          type: "BigHeaderWithNavbar",
          data: {
            desktopSrc: "javascript:alert(1)",
            header: '<img src=x onerror="window.__ran=1">',
            buttonText: "Press",
            buttonLink: `javascript:${evil}`,
            navItems: [],
          },
        },
        { id: "p", type: "paragraph", data: { text: `<img src=x onerror="${evil}">` } },
        {
          id: "c",
          type: "CreditBlock",
          data: {
            content: "a <link>b<link> c",
            link: "//evil.example/x",
            desktopSrc: "data:image/svg+xml,<svg onload=alert(1)>",
          },
        },
        {
          id: "t",
          type: "FullHelpTile",
          data: { title: "T", content: "C", text: "Go", link: `javascript:${evil}` },
        },
      ],
    },
  });
  await page.goto(`${APP_URL}lp/e2e-evil-${tag}`);
  // The header's markup has to show as plain characters, which proves that it was drawn as text
  // and not turned into an image element.
  await expect(page.getByText('<img src=x onerror="window.__ran=1">').first()).toBeVisible();
  // The three presses go to the header's button, the help tile's link and the credit block's link,
  // whose text is the "b" between its marks. The global is read only afterwards, so it covers
  // loading as well as clicking.
  await page.getByText("Press").first().click();
  await page.getByText("Go", { exact: true }).click();
  await page.getByText("b", { exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  const hrefs = await page.locator("a[href]").evaluateAll((as) => as.map((a) => a.getAttribute("href")));
  // Two leading slashes are caught too, since a browser takes what follows them for another host;
  // a path such as "/about" has one slash and passes.
  expect(hrefs.filter((h) => /^(javascript|data):|^\/\//i.test(h ?? ""))).toEqual([]);
  // Covers the image addresses planted in the header and the credit block, which the check of the
  // links cannot see.
  await expect(page.locator('img[src^="data:"], img[src^="javascript:"]')).toHaveCount(0);
  await backend.db_set(`landing_pages/e2e-evil-${tag}`, null);
});

test("a refused save shows its message and adds nothing; a double press adds one page", async ({ page }) => {
  // the root account, so that the refusal meets no other test's call
  await sign_in_as(page, "demo-root", "admin/editor");
  await expect(page.locator(".ce-toolbar__plus")).toBeAttached();
  const tag = run_tag();
  await page.getByPlaceholder("Title", { exact: true }).fill(`E2E Refused Save ${tag}`);
  // Arranged before the press and bound to this account. The first Save meets the refusal, and the
  // double press after it goes through.
  await backend.refuse("content", "bad_input", "The page could not be stored.", 1, "demo-root");
  const save = page.getByRole("button", { name: "Save" });
  await save.click();
  await expect(page.getByText("The page could not be stored.")).toBeVisible();
  expect(await pages_with(`e2e-refused-save-${tag}`)).toEqual([]);
  // Nothing is typed again: the title has to outlive the refusal for this save to land under the
  // same URL.
  await save.dblclick();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // The count is taken once Save can be pressed again, when the double press has been dealt with.
  await expect(save).toBeEnabled();
  expect((await pages_with(`e2e-refused-save-${tag}`)).length).toBe(1);
  // the next save updates it rather than adding a second page under the same URL
  await save.click();
  await expect(page.getByText("Updated", { exact: true })).toBeVisible();
  // The record is read for its cnum, because a page saved from the editor is stored under "lp-"
  // and that number, and the clean-up needs the key.
  const [stored] = await pages_with(`e2e-refused-save-${tag}`);
  expect((await pages_with(`e2e-refused-save-${tag}`)).length).toBe(1);
  await backend.db_set(`landing_pages/lp-${stored.cnum}`, null);
});

test("a block's settings button switches its editing off and on", async ({ page }) => {
  await sign_in_as(page, "demo-admin", "admin/editor");
  await expect(page.locator(".ce-toolbar__plus")).toBeAttached();
  await add_block(page, "CV Full Help Tile");
  const tile = page.locator('[data-block="FullHelpTile"]');
  await expect(tile.getByRole("heading", { name: "A question?" })).toBeVisible();
  // A new block starts with editing on, so a click on it opens its dialog. Cancel closes the
  // dialog again, leaving the tile free for the steps below.
  await tile.click();
  await page
    .getByRole("dialog", { name: "Editing Full Help Tile component" })
    .getByRole("button", { name: "Cancel" })
    .click();
  // Each value is the state expected after the press: the same button turns editing off in the
  // first round and on again in the second.
  for (const editing of [false, true]) {
    // The editor's toolbar follows the pointer, so hovering makes the settings button belong to
    // this tile and not to another block.
    await tile.hover();
    await page.locator(".ce-toolbar__settings-btn").click();
    await page.locator("#settings").click();
    await page.keyboard.press("Escape");
    if (editing) await expect(tile).toHaveClass(/lp-editing/);
    else await expect(tile).not.toHaveClass(/lp-editing/);
  }
});
