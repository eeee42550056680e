// The consultation workspace's layout pieces against the local backend: the contents panel opening and
// scrolling to a closed section, the Consult Summary's prompts and its two reads side by side, the payment
// rows, the requested medication's labels and the patient background saved by both of its calls.
import type { Page } from "@playwright/test";
import { WS_DOC, WS_UID } from "../local-backend/seed/demo_doccons";
import { expect, test } from "./fixtures";
import { backend, own_patient_account, sign_in_as } from "./sign_in";
import { put_consult as put_ws_consult } from "./ws_consult";

type Rec = Record<string, unknown>;

/**
 * The spread comes last and is shallow: a key given in rec replaces the default whole. Passing
 * form_data, for example, drops the default cons_desc instead of merging with it.
 */
const put_consult = (tag: string, rec: Rec = {}) =>
  put_ws_consult(`wss-${tag}`, {
    spd_data: { first_name: "Sasha", last_name: "Sectionsby", dob: "1979-08-02", mobile: "0400 321 654" },
    form_data: { cons_desc: "Sections test" },
    ...rec,
  });

/**
 * Returns once the rows are visible, so callers can query sections straight away. The account in
 * `as` has to go with the doctor on the consultation: the test that sets another doc also passes
 * another account.
 */
async function open_ws(page: Page, sid: string, as = "demo-gp"): Promise<void> {
  await sign_in_as(page, as, `doccons/${sid}/enc/`);
  await expect(page.getByTestId("ws-rows")).toBeVisible();
}

test("a closed section is opened and scrolled to from the contents panel", async ({ page }) => {
  const sid = await put_consult("toc");
  await open_ws(page, sid);
  const toc = page.getByRole("navigation", { name: "Contents" });
  // SS matches the initials of the default patient, Sasha Sectionsby, so renaming that patient
  // affects this text.
  await expect(toc).toContainText("Consult with SS");
  const title = page.getByRole("button", { name: "Sleep Study Referral", exact: true });
  await expect(title).toHaveAttribute("aria-expanded", "false");
  // the title names the content it opens, which stays hidden while closed
  const content = page.locator(`[id="${await title.getAttribute("aria-controls")}"]`);
  // Checked before the click, so that its becoming visible later can be put down to the contents
  // entry.
  await expect(content).toBeHidden();
  // the entries follow the page's markers, the invisible ones included
  await expect(toc.getByRole("link", { name: "Consultation Details" })).toBeVisible();
  await expect(toc.getByRole("link", { name: "Finalise Consult" })).toBeVisible();
  await toc.getByRole("link", { name: "Sleep Study Referral" }).click();
  await expect(title).toHaveAttribute("aria-expanded", "true");
  await expect(content).toBeVisible();
  await expect(title).toBeInViewport();
  // an open section's entry shows it open, and a second press leaves it open
  await expect(
    toc.getByRole("link", { name: "Sleep Study Referral" }).getByRole("img", { name: "open" }),
  ).toBeVisible();
  // The entry opens and scrolls but does not toggle. The title's own button is not pressed
  // anywhere in this test.
  await toc.getByRole("link", { name: "Sleep Study Referral" }).click();
  await expect(title).toHaveAttribute("aria-expanded", "true");
  // the panel closes to its top row and opens again
  await toc.getByRole("button", { name: "Close contents" }).click();
  // A count of zero means the entries are gone from the page, which is stricter than being hidden.
  await expect(toc.getByRole("link", { name: "Sleep Study Referral" })).toHaveCount(0);
  await toc.getByRole("button", { name: "Open contents" }).click();
  await expect(toc.getByRole("link", { name: "Sleep Study Referral" })).toBeVisible();
});

test("the summary's two reads start together; its certificate prompt goes once a certificate is issued", async ({
  page,
}) => {
  const sid = await put_consult("sum");
  // Names of this consultation's summary reads in the order they were sent. first_done takes the
  // length of this list when the first of them finishes, with -1 meaning none has finished yet.
  const started: string[] = [];
  let first_done = -1;
  // Sorts a request into one of the two reads by its address and body. Comparing ref_sid with this
  // test's sid leaves out similar reads made for other records; whatever does not match gives an
  // empty string, which both listeners skip.
  const which = (body: Rec | null, url: string) =>
    url.endsWith("/api/prescs") &&
    body?.act === "prescs_list" &&
    (body.filters as Rec | undefined)?.ref_sid === sid
      ? "prescs"
      : url.endsWith("/api/getScriptsList") && (body?.filters as Rec | undefined)?.ref_sid === sid
        ? "scripts"
        : "";
  // Both listeners have to be attached before the workspace opens, or the first reads would be
  // missed.
  page.on("request", (r) => {
    const w = which(r.postDataJSON() as Rec | null, r.url());
    if (w) started.push(w);
  });
  page.on("requestfinished", (r) => {
    // The check for a negative value keeps the count from the first finish only; later finishes
    // must not overwrite it.
    if (first_done < 0 && which(r.postDataJSON() as Rec | null, r.url())) first_done = started.length;
  });
  await open_ws(page, sid);
  const bar = page.getByTestId("ws-summary");
  await expect(bar.locator("li")).toHaveText([
    /Have I checked if the patient needs a Medical Certificate\?/,
    /No medication scripts/,
  ]);
  // both were asked for before either answer arrived
  expect(started.slice(0, 2).sort()).toEqual(["prescs", "scripts"]);
  // Sent together, both names are in the list when the first answer completes, giving 2. Sent one
  // after the other, the first would finish with only itself listed, giving 1. The names are
  // sorted above because either may be sent first.
  expect(first_done).toBe(2);

  await page.getByRole("button", { name: "Issue Medical Certificate", exact: true }).click();
  await page.getByRole("radio", { name: "Carer's" }).check();
  await page.getByRole("button", { name: "Issue Medical Certificate for today only" }).click();
  await expect(page.getByText("Carer's Medical Certificate Sent")).toBeVisible();
  // The bar is the one located before the certificate was issued, and the test does not reload the
  // page: the summary has to update in place, with its scripts line unchanged.
  await expect(bar).toContainText("Carer's");
  await expect(bar).toContainText("No medication scripts");
  await expect(bar).not.toContainText("Have I checked");
});

test("the payment rows and the requested medication's labels of a paid review", async ({ page }) => {
  // Quantities tell the rows apart: the consultation has 1, the express review and the discount 0.
  // The total of 39 is 49 less the 10 discount, with the unchosen 15 left out.
  const sid = await put_consult("pay", {
    script_type: "qualbuy",
    paym__price: 39,
    paym: {
      price: 39,
      items: [
        { id: "DOCCONS", name: "Consultation", description: "not shown", price: 49, quantity: 1 },
        { id: "EXPRESS", name: "Express review", description: "Within the hour", price: 15, quantity: 0 },
        { id: "DISCOUNT", name: "Member discount", price: -10, quantity: 0 },
      ],
    },
    med_db_data: {
      name: "Amoxil",
      size: "500mg",
      qnty: 20,
      dose: "",
      repeats: 0,
      epresc: { PrivatePrescription: false, ItemForm: "capsule" },
    },
  });
  await open_ws(page, sid);
  const header = page.getByTestId("ws-header");
  await expect(header).toContainText("Review Consultation");
  const med = page.getByTestId("medication-details");
  await expect(med).toContainText("Amoxil 500mg x20");
  // Zero repeats and a false private flag must still get labels, so a plain truthiness test in the
  // display would fail here. The empty dose gets none, as the list is exact.
  await expect(med.locator(".ws-label")).toHaveText(["Repeats: 0", "Private: no", "Form: capsule"]);
  const rows = header.getByTestId("row-payment");
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).not.toContainText("not shown");
  await expect(rows.nth(0)).not.toHaveAttribute("data-struck");
  // A zero quantity strikes out the express row, yet the discount row, also at zero, must stay
  // unstruck.
  await expect(rows.nth(1)).toHaveAttribute("data-struck", "true");
  await expect(rows.nth(1)).toHaveCSS("text-decoration-line", "line-through");
  await expect(rows.nth(2)).not.toHaveAttribute("data-struck");
  await expect(rows.nth(2)).toContainText("-$10.00");
  await expect(header.getByTestId("label-total")).toHaveText("$39.00");
});

/**
 * Leaves out cons_meds, the one answer the tests change, so that each test states its own starting
 * value beside these.
 */
const FULL_BACKGROUND = {
  cons_has_allergies: "no",
  cons_allergy: "",
  cons_medhist: "Asthma",
  chro_cond: ["asthma"],
};

test("the patient background is saved to the profile and on the request", async ({ page }) => {
  // a background the profile form takes as it stands, apart from the change made here
  const uid = await own_patient_account("wss-bg", { ...FULL_BACKGROUND, cons_meds: "Ventolin" });
  // Linking the request to the account just created sends the profile half of the save to that
  // user.
  const sid = await put_consult("bg", { pts_uid: uid });
  await open_ws(page, sid);
  const bg = page.getByTestId("section-background");
  await expect(bg).toContainText("Allergy:");
  await bg.getByRole("button", { name: "Edit" }).click();
  await expect(bg).toContainText("Anything entered here will be available to the patient via their profile.");
  await expect(bg.getByLabel("Specify medications")).toHaveValue("Ventolin");
  await bg.getByLabel("No medications").check();
  // Ticking the box removes the free-text field altogether, so the old "Ventolin" is no longer on
  // the form when it is saved.
  await expect(bg.getByLabel("Specify medications")).toHaveCount(0);
  await bg.getByRole("button", { name: "Save" }).click();
  await expect(bg).toContainText("Current Meds: no");
  // The Edit button coming back shows that the save has ended; reading the backend before that
  // could find the old values.
  await expect(bg.getByRole("button", { name: "Edit" })).toBeVisible();
  // One save writes two places, the user's profile and the copy under the request, and both must
  // hold "no".
  expect(await backend.db_get(`users/${uid}/cons_meds`)).toBe("no");
  expect(await backend.db_get(`MedScripts/${sid}/usr/prof/cons_meds`)).toBe("no");
});

test("a background save whose request half is refused stays in the editor with the error", async ({
  page,
}) => {
  const uid = await own_patient_account("wss-bgerr", { ...FULL_BACKGROUND, cons_meds: "Ventolin" });
  // a doctor no other test signs in as, so the refusal reaches only this test
  const sid = await put_consult("bgerr", { pts_uid: uid, doc: WS_DOC.other });
  await open_ws(page, sid, WS_UID.other);
  const bg = page.getByTestId("section-background");
  await bg.getByRole("button", { name: "Edit" }).click();
  // Set up after the workspace has loaded and just before saving, for the same account that signed
  // in above. Only the request's update is named, so the profile's call is not the one refused.
  await backend.refuse("scripts/upd_script", "no_access", "The request is locked", 1, WS_UID.other);
  await bg.getByLabel("No medications").check();
  await bg.getByRole("button", { name: "Save" }).click();
  // an answer with neither `err` nor `msg` is shown as it came
  await expect(bg.getByTestId("background-error")).toHaveText(
    /^Error saving details.*"err_msg":"The request is locked"/,
  );
  // After the failure the doctor can press Save again without re-entering anything: the button is
  // enabled and the tick is kept.
  await expect(bg.getByRole("button", { name: "Save" })).toBeEnabled();
  await expect(bg.getByLabel("No medications")).toBeChecked();
});
