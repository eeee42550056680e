// The administrator's organisation tree at /admin/orgs, signed in through the app: a parent that cannot
// be deleted, a sub-organisation added under the open one, a field and a whole record edited (each kept in
// the history), own and combined configuration, and a leaf deleted once the service has answered.
import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { ORGADM_GROUP } from "../local-backend/seed/demo_orgadm";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Opens one organisation through the tree's search. The name becomes a pattern anchored at its
 * start, in which "(demo)" turns into "\(demo\)"; unescaped, the brackets would form a group and
 * match no bracket. Only brackets are escaped, so names with other pattern signs do not fit.
 */
async function pick(page: Page, name: string) {
  const search = page.getByRole("textbox", { name: "Search the tree" });
  await search.fill(name);
  await page
    .getByTestId("item-tree")
    .getByRole("button", { name: new RegExp(`^${name.replace(/[()]/g, "\\$&")}`) })
    .click();
  // The panel may still show the previous organisation after the click. Waiting for the heading
  // keeps the caller's next button from acting on that one.
  await expect(page.getByTestId("org-details").getByRole("heading", { level: 2 })).toHaveText(name);
}

/** The service refuses this page's next act of that kind, as it refuses a write it will not make. */
async function refuse_once(page: Page, act: string) {
  // Each call has a flag of its own, so a refusal that is used up does not affect one set later
  // for another act.
  let done = false;
  await page.route("**/api/orgsAdmin", async (route) => {
    // The route stays in place for the rest of the test. Requests of other acts, and later ones of
    // this act, fall back to earlier handlers or the network. The text is compared as it stands,
    // so it relies on JSON written without spaces.
    if (done || !route.request().postData()?.includes(`"act":"${act}"`)) return route.fallback();
    // Set before the answer is given, so a second request arriving meanwhile goes through.
    done = true;
    // No status is given, so the answer goes out as 200: the page has to find the refusal in
    // `res`, not in a failed request.
    return route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        res: "err",
        err_type: "unavailable",
        err_msg: "The tree is locked for the test.",
      }),
    });
  });
}

/**
 * Looks through the stored organisations by name, since the test does not know the number a new
 * one gets. The first match wins, so the name must be unique. Undefined means absent, which the
 * polls after adding and deleting rely on.
 */
async function org_named(name: string): Promise<Rec | undefined> {
  const all = (await backend.db_get("orgs")) as Record<string, Rec>;
  return Object.values(all).find((o) => o.name === name);
}

test("the administrator manages an organisation's branch", async ({ page }) => {
  test.setTimeout(120_000);
  // The time in base 36 sets this branch apart from those of earlier runs, which org_named and the
  // tree search could otherwise find instead.
  const branch = `Tallowood Eltham South ${Date.now().toString(36)}`;
  await sign_in_through_app(page, `admin@${DEMO_EMAIL_DOMAIN}`, "", APP_URL);
  await page.goto(`${APP_URL}admin/orgs`);
  await expect(page).toHaveTitle(/^Manage Organisations/);
  const add = page.getByRole("button", { name: "Add Organisation" });
  // With nothing selected there is no parent to add under.
  await expect(add).toBeDisabled();

  await pick(page, "Tallowood Pharmacy Group (demo)");
  const alerts: string[] = [];
  // Once a listener exists, each dialog has to be answered or the page stays blocked. Questions
  // are accepted and plain alerts dismissed, and the messages are kept in order, so
  // `alerts.at(-1)` is the latest.
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void (d.type() === "confirm" ? d.accept() : d.dismiss());
  });
  await page.getByRole("button", { name: "Delete Org" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Can't delete org that has children");
  expect(await backend.db_get(`orgs/${ORGADM_GROUP}/name`)).toBe("Tallowood Pharmacy Group (demo)");

  // a sub-organisation under the open one: its number goes both beside and inside the record
  const sent = page.waitForRequest(
    (r) => r.url().endsWith("/api/orgsAdmin") && !!r.postData()?.includes('"add"'),
  );
  await add.click();
  const form = page.getByRole("dialog", { name: "New Organisation" });
  await form.getByRole("textbox", { name: "Org Name" }).fill(branch);
  await form.getByRole("button", { name: "Create" }).click();
  const body = JSON.parse((await sent).postData() ?? "{}");
  // The two numbers differ: 1 beside the record and 20 inside it. The stored branch is then
  // expected to carry 20.
  expect(body).toMatchObject({ act: "add", par_onum: 1, data: { par_onum: 20, name: branch } });
  await expect(form).toBeHidden();
  // The branch is undefined until the write lands, so the optional access lets the poll go on
  // instead of throwing.
  await expect.poll(async () => (await org_named(branch))?.par_onum).toBe(20);
  // the selection stays on the parent
  await expect(page.getByTestId("org-details").getByRole("heading", { level: 2 })).toHaveText(
    "Tallowood Pharmacy Group (demo)",
  );
  expect(await serious_findings(page)).toEqual([]);

  await pick(page, branch);
  const details = page.getByTestId("org-details");
  // the whole record
  await details.getByRole("button", { name: "Edit", exact: true }).last().click();
  await details.getByRole("textbox", { name: "Contact Name" }).fill("Sam Tallowood");
  await details.getByRole("textbox", { name: "Phone number" }).fill("03 9000 2200");
  await details.getByRole("button", { name: "Save" }).click();
  await expect.poll(async () => (await org_named(branch))?.contact).toBe("Sam Tallowood");
  // one field in place
  const phone = details.getByTestId("det-phone");
  // Searched within the phone's own row, so these Edit and Save buttons are not those of the whole
  // record.
  await phone.getByRole("button", { name: "Edit" }).click();
  await phone.getByRole("textbox", { name: "Value" }).fill("03 9000 2300");
  await phone.getByRole("button", { name: "Save" }).click();
  await expect.poll(async () => (await org_named(branch))?.phone).toBe("03 9000 2300");
  const hist = Object.values(((await org_named(branch))?.hist ?? {}) as Record<string, Rec>);
  // One entry each for the creation, the whole-record save and the single field. Changing contact
  // and phone together made one entry, not two.
  expect(hist.map((h) => h.act)).toEqual(["add", "upd", "upd"]);
  expect(hist[1]?.to).toMatchObject({ contact: "Sam Tallowood", phone: "03 9000 2200" });
  // Compared in full, unlike the entry before it: a field edited in place may record nothing but
  // itself.
  expect(hist[2]?.to).toEqual({ phone: "03 9000 2300" });

  // a refused field edit goes back to the stored value, and says so
  await refuse_once(page, "upd");
  await phone.getByRole("button", { name: "Edit" }).click();
  await phone.getByRole("textbox", { name: "Value" }).fill("03 1111 1111");
  await phone.getByRole("button", { name: "Save" }).click();
  // The pattern fixes the field's name and the service's own message and leaves the words between
  // them open.
  await expect.poll(() => alerts.at(-1)).toMatch(/^phone was not saved .*The tree is locked for the test\./);
  await expect(phone).toContainText("03 9000 2300");
  // The refused request was answered by the route and never reached the service, so the earlier
  // number must still be stored.
  expect((await org_named(branch))?.phone).toBe("03 9000 2300");

  // own and combined configuration: the group's discount reaches the branch
  await details.getByRole("button", { name: "Org Configuration" }).click();
  await expect(details.getByText("Combined Configuration")).toBeVisible();
  await expect(details.getByText("give_discount: true")).toBeVisible();

  // a refused deletion is reported and keeps the selection
  await refuse_once(page, "del");
  await details.getByRole("button", { name: "Delete Org" }).click();
  // The listener accepts the question by itself, so the refusal is the message that ends up last.
  await expect.poll(() => alerts.at(-1)).toMatch(/^The organisation was not deleted: .*locked/);
  await expect(details.getByRole("heading", { level: 2 })).toHaveText(branch);
  expect(await org_named(branch)).toBeDefined();

  // the leaf goes once the service has answered, and the selection with it
  await details.getByRole("button", { name: "Delete Org" }).click();
  // This time no refusal follows, so the question itself stays the latest message.
  await expect.poll(() => alerts.at(-1)).toBe(`Delete org ${branch} ?`);
  await expect(page.getByTestId("org-details")).toBeHidden();
  await expect.poll(async () => await org_named(branch)).toBeUndefined();
  // Losing the selection brings the button back to its state at the start.
  await expect(page.getByRole("button", { name: "Add Organisation" })).toBeDisabled();
});

test("the panel's attached lists and the subtree exports of a pharmacy group", async ({ page }) => {
  test.setTimeout(120_000);
  // the support manager administers devices too, so the terminals show
  await sign_in_through_app(page, `support.manager@${DEMO_EMAIL_DOMAIN}`, "", APP_URL);
  await page.goto(`${APP_URL}admin/orgs`);
  await pick(page, "Wattlefern Pharmacy (demo)");
  const details = page.getByTestId("org-details");

  await details.getByRole("button", { name: "Org Users" }).click();
  // The address may stand in the panel more than once, and an assertion on several matches would
  // fail.
  await expect(details.getByText("pharmacist@demo.corvanta.local").first()).toBeVisible();
  await details.getByRole("button", { name: "Org terminals" }).click();
  await expect(details.getByRole("heading", { name: /^View \/ manage connected devices / })).toBeVisible();
  await details.getByRole("button", { name: "Org Scripts" }).click();
  await expect(details.getByRole("heading", { name: "Org Scripts" })).toBeVisible();
  await details.getByRole("button", { name: "Org Buy Transactions" }).click();

  await details.getByRole("button", { name: "Org Functions" }).click();
  await details.getByRole("button", { name: "View tree users csv list" }).click();
  const modal = page.getByRole("dialog", { name: "tree users csv list" });
  const text = modal.getByTestId("org-list-text");
  await expect(text).toContainText("pharmacist@demo.corvanta.local");
  // The end is trimmed first, because a closing line break would add an empty line, which counts
  // as one cell instead of six.
  const [header, ...lines] = ((await text.textContent()) ?? "").trimEnd().split("\n");
  expect(header).toBe("Name,Email,Role,Org Name,Acc Created,Last SignIn");
  // Counts the cells of a CSV line. A quoted cell, with any commas and doubled quotes inside it,
  // shrinks to one letter before the split: `"Lee, ""Jo""",x,y` becomes `q,x,y` and gives 3.
  const cells = (line: string) => line.replace(/"(?:[^"]|"")*"/g, "q").split(",").length;
  for (const line of lines) expect(cells(line)).toBe(6);
  await modal.getByRole("button").first().click();

  await details.getByRole("button", { name: "View tree orgs and contacts csv list" }).click();
  const orgs = page
    .getByRole("dialog", { name: "tree orgs and contacts csv list" })
    .getByTestId("org-csv-line");
  // A list here demands exactly these lines in this order: the header, the pharmacy, then its
  // sub-organisation, whose path extends its parent's. The patterns fix only the start of a line,
  // so the later columns may vary.
  await expect(orgs).toHaveText([
    "active, path, name, address, contact, email, phone",
    /^"true","Corvanta \/ Wattlefern Pharmacy \(demo\)","Wattlefern Pharmacy \(demo\)","22 Example Road, Brunswick VIC 3056",/,
    /^"true","Corvanta \/ Wattlefern Pharmacy \(demo\) \/ Wattlefern Pharmacy Northcote \(demo\)",/,
  ]);
});
