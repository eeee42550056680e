// The patient history screen in the browser against the local backend: a patient's requests found by the
// identifiers in the address, their details counted, and a new request started from them.
import { expect, test } from "./fixtures";
import { outbox } from "./outbox";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Writes one finished request for the given patient identifier and returns its key. n is also the
 * day in add_tm, so 3 gives "3/3/2026 10:00:00", which the tests look for on the page. extra is
 * spread last and would replace a default of the same name.
 */
async function seed(ui: string, n: number, extra: Rec): Promise<string> {
  const sid = `hist${n}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    user_iding: ui,
    script_type: "zodozor",
    status: "done",
    add_tm: `${n}/3/2026 10:00:00`,
    ...extra,
  });
  return sid;
}

test("a patient's history at its address: counts, notes and a new request from the details", async ({
  page,
}) => {
  // A fresh identifier per run keeps requests from earlier runs out of the counts below.
  const ui = `hist-${Date.now().toString(36)}`;
  await seed(ui, 1, { spd_data: { first_name: "Ann", last_name: "Lee", mobile: "0412345678", atsi: "A" } });
  await seed(ui, 2, {
    spd_data: { first_name: "Ann", last_name: "Lee", mobile: "0412345678", em_con_mobile: "0499111222" },
  });
  // This request leaves out the first name and atsi. That is why the details show "Ann (2)" for
  // three requests, and "Not specified (2)" for atsi, which only the first request carries.
  await seed(ui, 3, {
    spd_data: { last_name: "Lee", mobile: "0412000111" },
    meta: { note: "Bloods due" },
    doc_db_data__name: "Dr Kay",
  });
  // The address carries a base64 query string with three identifiers, of which only d is filled
  // here. Encoding the value keeps a character such as & from splitting it.
  const hash = Buffer.from(`d=${encodeURIComponent(ui)}&i=&u=`).toString("base64");
  await sign_in_as(page, "demo-support", `patient/dp/${hash}`);
  const details = page.getByTestId("pts-details");
  await expect(details).toBeVisible();
  // The label must match exactly, otherwise "Mobile" would also find the row "Emergency Contact
  // Mobile".
  const row = (label: string) => details.locator("tr", { has: page.getByText(label, { exact: true }) });
  await expect(row("First Name")).toContainText("Ann (2)");
  await expect(row("Emergency Contact Mobile")).toContainText("0499111222 (1)");
  await expect(row("Atsi")).toContainText("Not specified (2)");
  // The line joins the third request's add_tm, doc_db_data__name and meta.note.
  await expect(row("Doc Notes")).toContainText("3/3/2026 10:00:00   -   Dr Kay   -   Bloods due");
  await expect(page.getByRole("heading", { name: /Our history with Ann Lee/ })).toBeVisible();
  await expect(page.getByTestId("scripts-list-table").locator("tbody tr")).toHaveCount(3);

  await page.getByRole("button", { name: "Request new script for the patient" }).click();
  await expect(page).toHaveURL(/\/c(\/|$)/);
});

test("a patient's follow-ups under Prescribed History, and no one else's", async ({ page }) => {
  const k = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  const ui = `hist-fu-${k}`;
  const sid = await seed(ui, 4, { spd_data: { first_name: "Bo", last_name: "Tan" } });
  // Builds a follow-up whose e-mail is the same for every record of this run. What ties it to a
  // patient comes in through extra.
  const presc = (prnum: string, extra: Rec) => ({
    prnum,
    type: "req_doccons_res",
    status: "active",
    enabled: true,
    cre_tm: "2026-03-04T10:00:00+11:00",
    exp_tm: "2031-01-01T00:00:00+11:00",
    email: `fu.${k}@example.test`,
    med: { mid: "DocConsFU", nm: "Follow up consultation" },
    ...extra,
  });
  // This record carries the sid of the seeded request. The next one has the same e-mail but
  // another uid and no sid, so a list that matched on e-mail would show two rows.
  await backend.db_set(`prescs/hfu-own-${k}`, presc(`own-${k}`, { sid, uid: `hfu-u-${k}` }));
  await backend.db_set(`prescs/hfu-other-${k}`, presc(`other-${k}`, { uid: `hfu-someone-${k}` }));
  const hash = Buffer.from(`d=${encodeURIComponent(ui)}&i=&u=`).toString("base64");
  await sign_in_as(page, "demo-support", `patient/dp/${hash}`);
  await expect(page.getByRole("heading", { name: "Prescribed History" })).toBeVisible();
  const table = page.getByTestId("prescs-table");
  await expect(table.locator(`tr[data-prid="hfu-own-${k}"]`)).toContainText(`own-${k}`);
  // The count comes after the own row is visible, so it is taken on a loaded table.
  await expect(table.locator("tbody tr")).toHaveCount(1);
});

test("a request's stored files e-mailed from the history's Attached Files", async ({ page }) => {
  const k = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  const ui = `hist-send-${k}`;
  await seed(ui, 5, {
    spd_data: { first_name: "Cy", last_name: "Ong" },
    attch: [{ type: "stor", comn: `Blood results ${k}`, file_fn: `f${k}.pdf`, bct: "files-bct" }],
  });
  const hash = Buffer.from(`d=${encodeURIComponent(ui)}&i=&u=`).toString("base64");
  // support staff send results with the pathology flag
  await sign_in_as(page, "demo-patho-support", `patient/dp/${hash}`);
  // The request's button is named by its add_tm, built from the 5 passed to seed. last() settles
  // on one if the page shows that time more than once.
  await page.getByRole("button", { name: "5/3/2026 10:00:00" }).last().click();
  await page.getByRole("button", { name: "Send", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Send Attachments" });
  const to = `gp.${k}@example.test`;
  await dialog.getByRole("textbox", { name: "To", exact: true }).fill(to);
  const send = dialog.getByRole("button", { name: "Send", exact: true });
  // The recipient is already filled in, so it is the missing choice of a file that keeps Send
  // disabled.
  await expect(send).toBeDisabled();
  // The switch is turned on from the keyboard, which also shows that it can be reached by focus.
  await dialog.getByRole("switch", { name: `Send Blood results ${k}` }).focus();
  await page.keyboard.press("Space");
  await send.click();
  await expect(dialog.getByRole("status")).toHaveText("Send successful!");
  // The outbox is read once, without polling, so the success status has to be awaited first. The
  // recipient is unique to this run, and the joined text therefore holds no earlier messages.
  expect((await outbox(to)).map((m) => m.text).join(" ")).toContain(`Blood results ${k}`);
});
