// The prescribed-item section in the browser: the medication editor's template dialog with the full
// section (an admin), and the section as a consultation hosts it (a doctor) with the clinical indication
// search under controlled answers and the PBS and TGA panels over the local backend's PBS items.
import type { Locator, Page, Route } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, frames_drawn, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Reports a failed build of the harness pages with its own message at the start of a test, instead
 * of a timeout on a page that never becomes ready.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/** Opens a panel unless it is open already: panels keep their state when another item comes. */
async function open_panel(button: Locator): Promise<void> {
  // The button toggles, so a second click would close a panel left open by the item before.
  if ((await button.getAttribute("aria-expanded")) !== "true") await button.click();
  await expect(button).toHaveAttribute("aria-expanded", "true");
}

/**
 * Lists the fields by their data attribute in page order, so comparing the result with an array
 * checks the order as well as the presence.
 */
const field_names = (where: Locator) =>
  where.locator("[data-field]").evaluateAll((els) => els.map((e) => e.getAttribute("data-field")));
/**
 * A field's caption may be a label or a paragraph. Required fields are recognised by the asterisk
 * at the end of this text.
 */
const label_of = (where: Locator, name: string) =>
  where.locator(`[data-field="${name}"] label, [data-field="${name}"] p`).first();

test("an admin edits a medication's template with the whole item section and saves it", async ({ page }) => {
  harness_built();
  // A random id gives every run its own medication, so the saved template can be checked without
  // other tests touching it.
  const mid = `e2e-item-${Math.random().toString(36).slice(2, 10)}`;
  // The stored template is for a private prescription of 60, which decides the required marks
  // checked further down. Its trade name differs from the medication's, so the dialog's first
  // value shows that it came from `epresc`.
  await backend.db_set(`meds/${mid}`, {
    m: mid,
    name: "Metforal",
    qnty: 60,
    size: "1 g",
    epresc: { ItemTradeName: "Metforal Old", Quantity: 60, PrivatePrescription: true },
  });
  await sign_in_as(page, "demo-admin", `harness/erx.html?mid=${mid}`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-admin");
  await page.getByRole("button", { name: "Edit" }).click();
  const editor = page.getByRole("dialog", { name: "Modify Script Template - Metforal 60 1 g" });
  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Metforal Old");

  expect(await field_names(editor.getByTestId("main-fields"))).toEqual([
    "ItemTradeName",
    "ItemGenericName",
    "ItemForm",
    "ItemStrength",
    "Quantity",
    "PrescribedItem_Reserved_01",
    "PBS_DVAAuthorityNumber",
    "PhoneApprovalAuthorityNumber",
    "NumberOfRepeatsAuthorised",
    "RepeatIntervals",
    "RouteAdministration",
    "PatientInstructions",
    "QuantityExtended",
    "ScheduleNumber",
    "PBSCode",
  ]);
  await editor.getByRole("button", { name: "Extended options" }).click();
  await expect(editor.getByTestId("extended-fields")).toBeVisible();
  const extended = await field_names(editor.getByTestId("extended-fields"));
  // Only the start and the end of the extended list are fixed here, so fields in between may
  // change without breaking the test.
  expect(extended.slice(0, 5)).toEqual([
    "PBSManufacturerCode",
    "PrivatePrescription",
    "EmergencySupply",
    "Regulation24",
    "ItemBarcode",
  ]);
  expect(extended.slice(-4)).toEqual([
    "ItemGenericIntention",
    "BrandSubstitutionNotAllowed",
    "UnusualQtyFlag",
    "UnusualDoseFlag",
  ]);
  // by the rules: a quantity always, a PBS code not for a private script, no authority for this one
  await expect(label_of(editor, "Quantity")).toHaveText(/\*$/);
  await expect(label_of(editor, "PBSCode")).not.toHaveText(/\*$/);
  await expect(label_of(editor, "PhoneApprovalAuthorityNumber")).not.toHaveText(/\*$/);

  // a streamlined PBS item replaces the template, its authority fields now required
  await editor.getByRole("button", { name: "Search PBS" }).click();
  const search = page.getByRole("dialog", { name: "Search PBS" });
  await search.getByRole("combobox", { name: "Trade Name" }).fill("Metforal XR");
  await expect(search.getByTestId("pbs-row")).toHaveCount(1);
  // In this dialog the click only marks the row and Select takes it over. In the consultation page
  // the click alone is enough, as `choose_pbs` shows.
  await search.getByTestId("pbs-row").click();
  await search.getByRole("button", { name: "Select" }).click();
  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Metforal XR");
  for (const name of ["PBS_DVAAuthorityNumber", "PhoneApprovalAuthorityNumber"])
    await expect(label_of(editor, name), name).toHaveText(/\*$/);
  await expect(editor.getByRole("link", { name: "PBS", exact: true })).toHaveAttribute(
    "href",
    /\/medicine\/item\/09435X$/,
  );

  // a smaller quantity is unusual
  await editor.getByRole("textbox", { name: "Quantity", exact: true }).fill("30");
  await editor.getByRole("button", { name: "Extended options" }).click();
  await expect(editor.locator('[data-field="UnusualQtyFlag"]')).toContainText("Yes");

  await editor.getByRole("button", { name: "Annotations" }).click();
  const box = editor.getByRole("textbox", { name: "Annotation", exact: true });
  for (const text of ["a", "b"]) {
    await box.fill(text);
    await editor.getByRole("button", { name: "Add", exact: true }).click();
  }
  // Typed key by key, because the field drops the comma as it is entered: "x,y" leaves "xy".
  await box.pressSequentially("x,y");
  await expect(box).toHaveValue("xy");
  await editor.getByRole("button", { name: "Add", exact: true }).click();
  await expect(editor.getByRole("textbox", { name: /^Annotation \d$/ })).toHaveCount(3);
  // the template editor has no clinician, so no use-only presets
  await expect(editor.getByRole("button", { name: "for xyz use only" })).toHaveCount(0);

  await editor.getByRole("button", { name: "Clear all" }).click();
  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("");
  // Revert returns to the item chosen from the search, not to the template stored at the start:
  // the name is Metforal XR again, not Metforal Old, and the quantity 60, not 30.
  await editor.getByRole("button", { name: "Revert all" }).click();
  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Metforal XR");
  await expect(editor.getByRole("textbox", { name: "Quantity", exact: true })).toHaveValue("60");

  await editor.getByRole("textbox", { name: "Quantity", exact: true }).fill("45");
  await box.fill("keep");
  await editor.getByRole("button", { name: "Add", exact: true }).click();
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  // Polled, because the dialog may close before the write can be read back. The quantity must come
  // back as the number 45, not as text.
  await expect
    .poll(async () => ((await backend.db_get(`meds/${mid}/epresc`)) as Rec | null)?.Quantity)
    .toBe(45);
  const saved = (await backend.db_get(`meds/${mid}/epresc`)) as Rec;
  // An array inside `toMatchObject` has to match in length too, so "keep" must be the only
  // annotation: "a", "b" and "xy" went with the clearing and did not return with the revert. The
  // flag is set because 45 is not the item's 60.
  expect(saved).toMatchObject({
    ItemTradeName: "Metforal XR",
    PBSCode: "09435X",
    AuthorityType: "streamlined",
    UnusualQtyFlag: true,
    Annotations: [{ Annotation: { SupplyNumber: [0], Value: ["keep"] } }],
  });
  // The search result's own bookkeeping fields, and the hyphenated spelling of the authority
  // field, must not end up in the saved template.
  for (const k of ["_id", "total_count", "PBS-DVAAuthorityNumber"]) expect(saved, k).not.toHaveProperty(k);
});

/**
 * The query string sets up the host page: `state` and `ptype` describe the clinician and
 * `erx_test` is the test switch. Without a query the page uses its defaults.
 */
async function open_host(page: Page, query = ""): Promise<void> {
  harness_built();
  await sign_in_as(page, "demo-gp", `harness/erx_item.html${query}`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-gp");
}

/**
 * Parses the item that the host page prints as JSON. The text is read afresh at each call, so
 * callers poll when a change may still be on its way.
 */
const reported = async (page: Page): Promise<Rec> =>
  JSON.parse((await page.getByTestId("reported").textContent()) ?? "{}");

/**
 * Picks a PBS item in the consultation page. The search has to come down to exactly one row, so a
 * code is passed along where the trade name alone is not enough. Waiting for the trade name at the
 * end makes sure that the panels read the new item.
 */
async function choose_pbs(page: Page, trade: string, code?: string): Promise<void> {
  await page.getByRole("button", { name: "Search PBS Medicine" }).click();
  const dialog = page.getByRole("dialog", { name: "Search PBS Medicine" });
  await dialog.getByRole("combobox", { name: "Trade Name" }).fill(trade);
  if (code) await dialog.getByRole("combobox", { name: "PBS" }).fill(code);
  await expect(dialog.getByTestId("pbs-row")).toHaveCount(1);
  await dialog.getByTestId("pbs-row").click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Trade Name" })).toHaveValue(trade);
}

test("the clinical indication search asks once per quiet time and shows only the newest answer", async ({
  page,
}) => {
  const asked: string[] = [];
  // Holds back the answers of chosen searches as functions, so the test decides when an old answer
  // arrives.
  const held: (() => Promise<void>)[] = [];
  // 5 + 245 characters make 250, more than the 200 allowed. The field keeps the first 197 and adds
  // three dots, which is exactly 200.
  const long_term = `Long ${"z".repeat(245)}`;
  await page.route("**/escripts/presc_reason", async (route: Route) => {
    const text = String((route.request().postDataJSON() as Rec).text);
    asked.push(text);
    // Any text other than "cou" and "cough" gets the long term. The comparison is case-sensitive,
    // so the search for "Cough" after choosing that row falls into this branch too.
    const items =
      text === "cou"
        ? [{ conceptId: "1", term: "Contraception", total_count: 1 }]
        : text === "cough"
          ? [{ conceptId: "9100000108", term: "Cough", total_count: 1 }]
          : [{ conceptId: "77", term: long_term, total_count: 1 }];
    const answer = () => route.fulfill({ json: { res: "ok", items } });
    // the first search's answer waits until the second has been shown
    if (text === "cou") held.push(answer);
    else await answer();
  });
  await open_host(page);
  await page.getByRole("button", { name: "Reason for prescribing" }).click();
  const box = page.getByRole("textbox", { name: "Clinical indication" });
  await box.pressSequentially("cou", { delay: 30 });
  // The first search must have gone out before typing goes on. Otherwise both parts would merge
  // into a single search for "cough" and there would be no older answer to hold back.
  await expect.poll(() => asked.length).toBe(1);
  await box.pressSequentially("gh", { delay: 30 });
  await expect.poll(() => asked.length).toBe(2);
  // Five keystrokes, two requests: the letters typed 30 ms apart did not each send one.
  expect(asked).toEqual(["cou", "cough"]);
  await expect(page.getByRole("cell", { name: "Cough", exact: true })).toBeVisible();
  // The wait is set up before the answer is released, so its arrival cannot be missed.
  const stale_in = page.waitForEvent(
    "requestfinished",
    (r) => r.url().endsWith("/escripts/presc_reason") && (r.postDataJSON() as Rec).text === "cou",
  );
  await held[0]();
  await stale_in;
  // Gives the page time to draw the late answer if it were going to. Without this the absence
  // check could pass simply by being early.
  await frames_drawn(page);
  await expect(page.getByRole("cell", { name: "Contraception" })).toHaveCount(0);
  // Typed text counts as the reason straight away, with the code 0 until a row is chosen. Choosing
  // one then reports its concept id as a string.
  expect(await reported(page)).toMatchObject({
    ReasonForPrescribing: "cough",
    SNOMED_CTReasonforPrescribe: 0,
  });

  await page.getByRole("cell", { name: "Cough", exact: true }).click();
  await expect.poll(async () => (await reported(page)).SNOMED_CTReasonforPrescribe).toBe("9100000108");

  // Choosing "Cough" searched for it, and that answer already lists the long term: the row takes a
  // click once the search for "long" has been answered.
  const long_in = page.waitForEvent(
    "requestfinished",
    (r) => r.url().endsWith("/escripts/presc_reason") && (r.postDataJSON() as Rec).text === "long",
  );
  await box.fill("long");
  await long_in;
  await expect(page.getByTestId("indication-row")).not.toHaveAttribute("aria-disabled", "true");
  await page.getByRole("cell", { name: long_term }).click();
  await expect(box).toHaveValue(`${long_term.slice(0, 197)}...`);
  await expect(page.getByTestId("reason-max")).toHaveText(
    "Maximum length 200 characters. SNOMED-CT reason truncated.",
  );
  await expect
    .poll(async () => (await reported(page)).ReasonForPrescribing)
    .toBe(`${long_term.slice(0, 197)}...`);
});

test("the PBS and TGA panels read the chosen item, the clinician's state and the test switch", async ({
  page,
}) => {
  await open_host(page, "?state=VIC&ptype=M");
  const panels = page.getByTestId("pbs-panels");

  await choose_pbs(page, "Extemporaneous (c+d) preparation");
  await open_panel(panels.getByRole("button", { name: /^PBS program: .+ \(EP\)$/ }));
  await panels.getByRole("textbox", { name: "Search ingredients" }).fill("acid");
  // Fifteen ingredients match but ten are listed, and the count tells the reader so.
  await expect(panels.getByText("Showing 10 of 15 results")).toBeVisible();
  const names = await panels
    .getByRole("list", { name: "Ingredients" })
    .getByRole("listitem")
    .allTextContents();
  expect(names).toHaveLength(10);
  // The copy matters, since `sort` works in place and would otherwise compare the list with
  // itself. The comparison goes by character code, not by the rules of a language.
  expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  expect(names[0]).toBe("Acetic Acid (33 per cent)");

  // two ARTG ids, each missing one document: both cards offer the medicines search
  await choose_pbs(page, "Lipoquell", "08214J");
  await open_panel(panels.getByRole("button", { name: "Therapeutic information" }));
  await expect(panels.getByTestId("artg-card")).toHaveCount(2);
  await expect(panels.getByRole("link", { name: /^Search NPS for/ })).toHaveCount(2);

  // both documents: no medicines search; reportable in Victoria
  await choose_pbs(page, "Virelest");
  // The panel may still be open from the item before, which is why the helper looks at its state
  // before clicking.
  await open_panel(panels.getByRole("button", { name: "Therapeutic information" }));
  await expect(panels.getByTestId("artg-card")).toHaveCount(1);
  await expect(panels.getByRole("link", { name: /^Search NPS for/ })).toHaveCount(0);
  // The notice depends on the `state=VIC` given when the page was opened. The test after this one
  // chooses the same item with NSW and expects no notice.
  await expect(panels.getByTestId("state-notice")).toContainText("Schedule 4 - Reportable (VIC)");
  await expect(
    panels.getByTestId("state-notice").getByRole("link", { name: "More information" }),
  ).toHaveAttribute("href", /sctau-reference-set-1141581000168103$/);

  // streamlined criteria, counted in words
  await choose_pbs(page, "Metforal XR");
  await open_panel(panels.getByRole("button", { name: "Restrictions (Authority required - Streamlined)" }));
  const criteria = panels.getByTestId("criteria");
  await expect(criteria).toContainText("Must meet ALL of two (2) criteria:");
  await expect(criteria).toContainText(
    "1.1. The patient must be unable to tolerate the immediate release form.",
  );
  await expect(criteria).toContainText("1.2. The patient must be aged 18 years or older.");
  await expect(criteria).toContainText("2. The treatment must be with diet and exercise.");
  // The criteria come as three lines, 1.1, 1.2 and 2, and three lines have two joins between them.
  await expect(criteria.getByText("AND", { exact: true })).toHaveCount(2);

  // supply only without dates, cleaned notes, OR between criteria
  await choose_pbs(page, "Moxavel Forte");
  await expect(panels.getByTestId("supply-only")).toContainText("from unknown date to unknown date.");
  await open_panel(panels.getByRole("button", { name: "Restrictions (Restricted)" }));
  const card = panels.getByTestId("restriction");
  await expect(card).toContainText("Take withfood.");
  await expect(card.getByText(":", { exact: true })).toHaveCount(0);
  await expect(card).toContainText("Must meet ANY of three (3) criteria:");
  // Three criteria again leave two joins, this time with OR, since any one of them is enough.
  await expect(card.getByText("OR", { exact: true })).toHaveCount(2);
  await open_panel(panels.getByRole("button", { name: "Administrative advice" }));
  await expect(panels.getByText("Not forroutine use.")).toBeVisible();
  // without the test switch no item errors, whatever the check found
  await expect(panels.getByRole("button", { name: /^Item errors/ })).toHaveCount(0);
  // Both sections are opened first so that the accessibility check covers their contents as well.
  await page.getByRole("button", { name: "Annotations" }).click();
  await page.getByRole("button", { name: "Reason for prescribing" }).click();
  expect(await serious_findings(page, "section[aria-label='Prescribing']")).toEqual([]);
});

test("a clinician elsewhere sees no state notice; the test switch shows the item's errors", async ({
  page,
}) => {
  // Three settings differ from the test before: another state, a `ptype` of U, for which no
  // use-only presets are offered, and the test switch turned on.
  await open_host(page, "?state=NSW&ptype=U&erx_test=1");
  await choose_pbs(page, "Virelest");
  await expect(page.getByTestId("state-notice")).toHaveCount(0);
  await page.getByRole("button", { name: "Annotations" }).click();
  await expect(page.getByRole("button", { name: "for xyz use only" })).toHaveCount(0);
  // Emptying the generic name gives the check something to find. The number of errors is left
  // open, as only their presence and display matter here.
  await page.getByRole("button", { name: "Clear Generic Name" }).click();
  const errors = page.getByRole("button", { name: /^Item errors \(\d+\)$/ });
  await expect(errors).toBeVisible();
  await errors.click();
  await expect(page.getByText(/^! /).first()).toBeVisible();
});

test("a medical practitioner's preset replaces any other use-only annotation", async ({ page }) => {
  await open_host(page, "?ptype=M");
  await page.getByRole("button", { name: "Annotations" }).click();
  // The presets are chosen one after the other, so the second has to take the first one's place
  // instead of being added to it.
  for (const preset of ["for optometry use only", "for dental treatment only"]) {
    await page.getByRole("button", { name: "for xyz use only" }).click();
    await page.getByRole("menuitem", { name: preset }).click();
  }
  await expect
    .poll(async () => (await reported(page)).Annotations)
    .toEqual([{ Annotation: { SupplyNumber: [0], Value: ["for dental treatment only"] } }]);
  await page.getByRole("button", { name: "for xyz use only" }).click();
  await page.getByRole("menuitem", { name: "-- remove --" }).click();
  // Removing the only annotation sets the list back to null. An empty array or a missing key would
  // fail here.
  await expect.poll(async () => (await reported(page)).Annotations).toBeNull();
});
