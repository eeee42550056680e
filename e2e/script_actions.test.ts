// Staff acting on one request: a status button in the list changes the record and the list reloads with
// it; the request page shows every column and the photos; an approval link approves once, by its button;
// the manual script form issues a script with a test card charge. Each test makes its own request.
import { mel_time_text } from "../local-backend/api/mel_time";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Writes a request straight into the backend and returns its sid, which the tests use to build
 * page addresses and to read the record back. The sid joins the tag with the time in base 36, so
 * two calls with the same tag in the same millisecond would write to the same path; the callers
 * here each pass a tag of their own.
 */
async function put_request(tag: string, rec: Rec): Promise<string> {
  const sid = `e2e-act-${tag}-${Date.now().toString(36)}`;
  // The caller's fields are spread last, so they win over the defaults above them. The random snum
  // lies between 100000 and 999999, always six digits.
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    snum: String(Math.floor(Math.random() * 900000) + 100000),
    add_tm: mel_time_text(),
    tm: Date.now(),
    script_type: "zodozor",
    req_type: "std",
    med_db_data: { name: "Fexofenadine", size: "180mg x 30" },
    ...rec,
  });
  return sid;
}
/**
 * Reads the record afresh at each call, so assertions see what the backend holds now and not what
 * the page shows.
 */
const stored = async (sid: string) => (await backend.db_get(`MedScripts/${sid}`)) as Rec;
/**
 * Counts the entries under the record's hist; a record without one counts as 0, which is how a
 * request from put_request starts unless its caller passes a hist.
 */
const hist_len = async (sid: string) =>
  Object.keys(((await stored(sid)).hist as Rec | undefined) ?? {}).length;

test.describe("row status buttons", () => {
  test("a status button changes the request and the list shows it after reloading", async ({ page }) => {
    const sid = await put_request("list", {
      status: "await_approval",
      form_data: { delivery: "pickup" },
      spd_data: { first_name: "Quentin", last_name: "Marlowe-Tester" },
    });
    // The support list starts with the search of its address, so the new request is the one row.
    await sign_in_as(page, "demo-admin", "scripts/list/support?srch=Marlowe-Tester");
    // A locator is looked up again at each use, so this same constant serves both before the click
    // and after the list has been drawn anew.
    const row = page.getByTestId("scripts-table").locator("tbody tr", { hasText: "Marlowe-Tester" });
    await expect(row).toHaveCount(1);
    // Both waits are set up before the click, because an answer arriving before its wait exists
    // would be missed and the test would hang until its timeout.
    const answered = page.waitForResponse((r) => r.url().includes("chgStat"));
    const reloaded = page.waitForResponse(
      (r) => r.url().includes("getScriptsList") && r.request().method() === "POST",
    );
    await row.getByRole("button", { name: "approve paper script" }).click();
    expect((await (await answered).json()).res).toBe("ok");
    await reloaded;
    // Polling repeats the read until the status matches; is_script is read once after that.
    await expect.poll(async () => (await stored(sid)).status).toBe("doc_approved");
    expect((await stored(sid)).is_script).toBe(true);
    // Approved now: the row offers revoking instead of approving.
    await expect(row.getByRole("button", { name: "revoke" })).toBeVisible();
    await expect(row.getByRole("button", { name: "approve paper script" })).toHaveCount(0);
  });
});

test.describe("request page", () => {
  test("shows the request's columns and its photos, hidden until revealed", async ({ page }) => {
    const sid = await put_request("view", {
      status: "doc_approved",
      is_script: true,
      spd_data: { first_name: "Petra", last_name: "Vantongeren" },
      phts: [{ img_fn: "rash-left.jpg", bct: "cv-med-phts", tag_label: "Left arm" }],
    });
    await sign_in_as(page, "demo-admin", `script/${sid}`);
    // The number is matched as digits because put_request draws it at random. Fexofenadine comes
    // from that helper's default medicine, as this test passes none.
    await expect(
      page.getByRole("heading", { name: /Viewing Script #\d+ to Petra Vantongeren for Fexofenadine/ }),
    ).toBeVisible();
    await expect(page.getByTestId("script-fields")).toContainText("Patient");
    await expect(page.getByRole("heading", { name: "Photos" })).toBeVisible();
    const photo = page.getByTestId("uploaded-row");
    await expect(photo).toHaveCount(1);
    // A count of 0 means there is no img element at all, which is stricter than one that is
    // present but invisible. The switch then has to bring in exactly one.
    await expect(photo.locator("img")).toHaveCount(0);
    await page.getByRole("switch", { name: "Reveal pictures" }).check();
    await expect(photo.locator("img")).toHaveCount(1);
  });
});

test.describe("request page attachments", () => {
  test("show as cards that open the entry; Delete asks, then stores the list without it", async ({
    page,
  }) => {
    // In an entry, comn is the text its card's name begins with and txt is what the opened
    // dialog's Note field holds.
    const note = (comn: string, txt: string) => ({ type: "txt", comn, txt, tm: "2026-03-02T09:15:00+11:00" });
    const sid = await put_request("attch", {
      status: "doc_approved",
      is_script: true,
      spd_data: { first_name: "Orla", last_name: "Attachwell" },
      attch: [note("Allergy note", "Penicillin rash in 2019"), note("Call note", "Rang twice")],
    });
    await sign_in_as(page, "demo-admin", `script/${sid}`);
    const cards = page.getByTestId("attachments");
    // Each card is a single button, so counting buttons counts attachments. A further button
    // inside this container would break the count here and after the deletion.
    await expect(cards.getByRole("button")).toHaveCount(2);
    await cards.getByRole("button", { name: /^Allergy note/ }).click();
    const entry = page.getByRole("dialog", { name: "Note" });
    await expect(entry.getByLabel("Note")).toHaveValue("Penicillin rash in 2019");
    // Saying no keeps it.
    await entry.getByRole("button", { name: "Delete" }).click();
    // The same locator serves both rounds of the question, first answered No and then Yes.
    const ask = page.getByTestId("confirm-dialog");
    await expect(ask).toContainText("Are you sure?");
    await ask.getByRole("button", { name: "No" }).click();
    await expect(entry).toBeVisible();
    await entry.getByRole("button", { name: "Delete" }).click();
    await ask.getByRole("button", { name: "Yes" }).click();
    // The message bar's copy: staff with the toast right see it as a toast as well.
    await expect(page.getByTestId("error-message").getByText("Success updating results")).toBeVisible();
    await expect(cards.getByRole("button")).toHaveCount(1);
    // Comparing the remaining names proves which entry went, where the card count alone would also
    // pass if the wrong one were deleted.
    await expect
      .poll(async () => ((await stored(sid)).attch as Rec[]).map((a) => a.comn))
      .toEqual(["Call note"]);
  });
});

test.describe("approval link", () => {
  test("opening changes nothing; the button approves once, and a reload does not approve again", async ({
    page,
  }) => {
    const sid = await put_request("appr", {
      status: "await_approval",
      is_script: false,
      spd_data: { first_name: "Oskar", last_name: "Lindqvist-Tester" },
    });
    await sign_in_as(page, "demo-gp", `reqScriptAppr/${sid}/true`);
    await expect(
      page.getByRole("heading", { name: /Viewing Script #\d+ to Oskar Lindqvist-Tester/ }),
    ).toBeVisible();
    const box = page.getByTestId("approval-box");
    await expect(box.getByRole("button", { name: "Approve" })).toBeVisible();
    // Read only once the Approve button is visible, so the page has already loaded the request and
    // has still left its status alone.
    expect((await stored(sid)).status).toBe("await_approval");

    await box.getByRole("button", { name: "Approve" }).click();
    await expect(box).toContainText("Result: Completed");
    expect(await stored(sid)).toMatchObject({ status: "doc_approved", is_script: true });
    // The history goes from 0 entries to 1 with the first approval. It must still be 1 after the
    // reload, and also after the second click below, which is again answered as completed but adds
    // no entry.
    expect(await hist_len(sid)).toBe(1);

    await page.reload();
    await expect(
      page.getByRole("heading", { name: /Viewing Script #\d+ to Oskar Lindqvist-Tester/ }),
    ).toBeVisible();
    expect(await hist_len(sid)).toBe(1);
    await page.getByTestId("approval-box").getByRole("button", { name: "Approve" }).click();
    await expect(page.getByTestId("approval-box")).toContainText("Result: Completed");
    expect(await hist_len(sid)).toBe(1);
  });
});

test.describe("manual script", () => {
  test("issues a script charged to a test card, the medicine apart from the form", async ({ page }) => {
    await sign_in_as(page, "demo-admin", "manual_script");
    const form = page.getByRole("form", { name: "Manual Script" });
    // Without exact, a name matches any part of a label regardless of case, so "name" would also
    // find "First Name" and "Last Name" and the fill would fail on several matches.
    const box = (name: string) => form.getByRole("textbox", { name, exact: true });
    await box("name").fill("Doxycycline");
    await box("quantity").fill("14");
    // The time in the last name makes it this run's own, so the stored record checked at the end
    // can't be mistaken for an earlier one.
    const last = `Manualtest${Date.now().toString(36)}`;
    await box("First Name").fill("Ivo");
    await box("Last Name").fill(last);
    await box("Email").fill("ivo.manual@example.org");
    await box("Date of Birth").fill("30/12/1980");
    await form.getByRole("combobox", { name: "Sex assigned at birth" }).click();
    await page.getByRole("option", { name: "Female" }).click();
    // Set up before the address is typed, since typing starts the lookup. Answers with an error
    // status are passed over.
    const looked_up = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok(),
    );
    await box("Address").fill("100 Placeholder");
    await looked_up;
    // The option's text ends in ", Australia", while the field ends up without it, so the two
    // strings differ on purpose.
    await page.getByRole("option", { name: "100 Placeholder St, Melbourne VIC 3000, Australia" }).click();
    // the chosen suggestion's place is looked up before the form holds it
    await expect(box("Address")).toHaveValue("100 Placeholder St, Melbourne VIC 3000");

    await form.getByRole("checkbox", { name: "Yes, charge for this script" }).check();
    const issue = form.getByRole("button", { name: "Process Payment and Issue Script" });
    // A charge without an amount sends nothing.
    await issue.click();
    await expect(form.getByText("Enter an amount above $0")).toBeVisible();
    await form.getByRole("textbox", { name: "Enter price amount" }).fill("19.95");
    await page.getByRole("button", { name: "Add a card" }).click();
    const dialog = page.getByRole("dialog", { name: "Add a card" });
    await dialog.locator('input[name="paym_name"]').fill("IVO MARSH");
    await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
    await dialog.locator('input[name="paym_ccexp"]').fill("0730");
    await dialog.locator('input[name="paym_cccvc"]').fill("321");
    await dialog.getByRole("button", { name: "Save Card" }).click();
    // The closed dialog is the sign that the card was taken; only then is the form submitted
    // again.
    await expect(dialog).toBeHidden();

    // This wait begins after the refused click, so it can only catch the answer to the complete
    // form.
    const sent = page.waitForResponse((r) => r.url().includes("reqScriptForm"));
    await issue.click();
    const answer = await (await sent).json();
    expect(answer).toMatchObject({ res: "ok", type: "approved" });
    await expect(form.getByText("Your script request is successful.")).toBeVisible();
    // The form keeps its values for the next script.
    await expect(box("Last Name")).toHaveValue(last);
    const rec = (await backend.db_get(`MedScripts/${answer.sid}`)) as Rec;
    // Only the listed fields are compared and others may be present. The quantity stays the text
    // "14", while the amount typed as "19.95" is stored as a number.
    expect(rec).toMatchObject({
      script_type: "custadm",
      med: { name: "Doxycycline", qnty: "14" },
      paym: { price: 19.95, charged: true },
      spd_data: { last_name: last },
    });
    // The medicine belongs under med alone, so no form_data key may carry the med__ prefix. A
    // record without form_data would fail here too, as Object.keys throws on undefined.
    expect(Object.keys(rec.form_data as Rec).filter((k) => k.startsWith("med__"))).toEqual([]);
  });
});
