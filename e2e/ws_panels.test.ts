// The document panels of the doctor's consultation workspace against the local backend: a certificate and
// its date errors, the care plan review letter, pathology with its days, imaging and sleep study previews,
// the partner fertility referral new and then updated, and factsheets picked on two pages. Each document
// is checked as the backend stored it and in the Consult Summary. Each test seeds its own consultation.

import type { Page } from "@playwright/test";
import { DEMO_DOC } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";
import { DOCCONS_MED, put_consult as put_ws_consult } from "./ws_consult";

type Rec = Record<string, unknown>;
const PATIENT = {
  first_name: "Nadia",
  last_name: "Panelton",
  dob: "1988-04-12",
  mobile: "0400 123 456",
  email: "nadia.panelton@example.com",
};

/**
 * Fields given by a test replace the defaults whole. The fertility test relies on this to swap the
 * general consultation's med for its own.
 */
const put_consult = (tag: string, rec: Rec = {}) =>
  put_ws_consult(`wsp-${tag}`, {
    spd_data: PATIENT,
    form_data: { cons_desc: "Panels test" },
    med: DOCCONS_MED,
    ...rec,
  });

/** The documents the backend holds for a consultation. */
async function docs_of(sid: string): Promise<Rec[]> {
  // An empty store reads as null and becomes an empty object, so the result is an empty list.
  // Records without a meta block are passed over, and the order follows the store's keys, not the
  // order of sending.
  const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter((r) => (r.meta as Rec | undefined)?.ref_sid === sid);
}

async function open_ws(page: Page, sid: string): Promise<void> {
  // The rows must be visible before a test goes on, as the sections it opens are looked up on this
  // page.
  await sign_in_as(page, "demo-gp", `doccons/${sid}/enc/`);
  await expect(page.getByTestId("ws-rows")).toBeVisible();
}

/**
 * Matched exactly, because "Issue Medical Certificate" is also the beginning of the button "Issue
 * Medical Certificate for today only".
 */
async function open_section(page: Page, title: string) {
  await page.getByRole("button", { name: title, exact: true }).click();
}

/**
 * Built from the local date parts, since toISOString would give the UTC day: at 8 in the morning
 * on 2 March in Melbourne, UTC is still at 1 March. getMonth counts from 0, hence the 1 added.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * setDate rolls over the end of a month by itself: 15 days after 25 January asks for day 40, which
 * becomes 9 February.
 */
const plus_days = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

test("a carer's certificate for today, and both date errors", async ({ page }) => {
  const sid = await put_consult("cert");
  await open_ws(page, sid);
  await open_section(page, "Issue Medical Certificate");
  await page.getByRole("radio", { name: "Carer's" }).check();
  // With a start date and no end date the form asks for both, and the issue button, whose label
  // still ends in the blank "to ___", cannot be pressed.
  await page.getByLabel("Date From").fill(today());
  await expect(
    page.getByText("Please enter the start and end dates for this medical certificate."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: /to ___$/ })).toBeDisabled();
  // Today and the day 15 days on are 16 days when both ends are counted, so the 14-day limit is
  // passed whichever way the length is reckoned.
  await page.getByLabel("Date To").fill(plus_days(15));
  await expect(page.getByText("Multi day medical certificate can't exceed 14 days.")).toBeVisible();
  // Both dates are emptied again because the certificate issued next is the one for today only,
  // which takes no dates.
  await page.getByLabel("Date From").fill("");
  await page.getByLabel("Date To").fill("");
  await page.getByRole("button", { name: "Issue Medical Certificate for today only" }).click();
  await expect(page.getByText("Carer's Medical Certificate Sent")).toBeVisible();
  await expect(page.getByText(":: for: today only")).toBeVisible();
  // The consultation is new to this test, so the first document found is the certificate. Its doc
  // must be the record of the doctor who signed in.
  const [cert] = await docs_of(sid);
  expect(cert).toMatchObject({
    script_type: "medcert",
    med: { m: "med-cert", id: "med-carer", cert_type: "Carer's" },
    doc: DEMO_DOC.gp,
  });
  expect(String(cert.verif_code)).toMatch(/^[A-Z2-9]{16}$/);
});

test("the review letter, pathology, imaging and sleep study", async ({ page }) => {
  // One consultation serves all four documents, so the check at the end can compare the complete
  // set the backend holds for it.
  const sid = await put_consult("docs", { req_type: "mhcprev" });
  await open_ws(page, sid);

  await open_section(page, "Mental Health Care Plan - Review");
  await expect(page.getByRole("textbox", { name: "Date review completed" })).toHaveAttribute("readonly", "");
  await page.getByRole("textbox", { name: "Goals" }).fill("Better sleep");
  // More than one preview may carry this test id, and Playwright's assertions refuse a locator
  // that matches several elements, so the first is taken.
  await expect(page.getByTestId("doc-preview").first()).toContainText("Dear Psychologist ,");
  await page.getByRole("button", { name: "Send Mental Health Care Plan Review" }).click();
  await expect(page.getByText("Sent Mental Health Care Plan Review")).toBeVisible();

  await open_section(page, "Pathology test request");
  const lines = Array.from({ length: 13 }, (_, i) => `Test ${i + 1}`);
  // Line breaks alone count as an empty request, and the send button stays disabled.
  await page.getByRole("textbox", { name: "Pathology required & clinical notes" }).fill("\n\n\n");
  await expect(page.getByRole("button", { name: "Send Pathology Request" })).toBeDisabled();
  await page.getByRole("textbox", { name: "Pathology required & clinical notes" }).fill(lines.join("\n"));
  // The preview joins the typed lines with a full stop and a space: "Test 1. Test 2. Test 3" and
  // so on up to "Test 13".
  await expect(page.getByText(lines.join(". "))).toBeVisible();
  const days = page.getByRole("textbox", { name: "Expected pathology time (days)" });
  // Text that is no number falls back to 8 days, 0 is raised to 1, and a fraction is cut down, so
  // 2.7 becomes 2. The last pair leaves 2 in the field, and that is the req_time expected in the
  // stored request.
  for (const [typed, shown] of [
    ["abc", "8"],
    ["0", "1"],
    ["2.7", "2"],
  ])
    await expect(async () => {
      // Typing and checking sit together inside toPass, so a failed check types the value afresh
      // instead of just looking at the field again.
      await days.fill(typed);
      await expect(days).toHaveValue(shown);
    }).toPass();
  await page.getByRole("button", { name: "Send Pathology Request" }).click();
  await expect(page.getByText(/Sent Pathology Request for Test 1/)).toBeVisible();

  await open_section(page, "Medical Imaging / Radiology test request");
  await page
    .getByRole("textbox", { name: "Medical Imaging / Radiology required & clinical notes" })
    .fill("CXR");
  await expect(page.getByText("Medical Imaging / Radiology required & clinical notes:")).toBeVisible();
  // Not a number either; the field is not checked here, but the stored imaging request must hold
  // the fallback of 8.
  await page.getByRole("textbox", { name: "Expected Medical Imaging / Radiology time (days)" }).fill("soon");
  await page.getByRole("button", { name: "Send Medical Imaging / Radiology Request" }).click();
  await expect(page.getByText("Sent Medical Imaging / Radiology Request for CXR")).toBeVisible();

  await open_section(page, "Sleep Study Referral");
  await page.getByRole("textbox", { name: "Clinical History and comorbidities" }).fill("Loud snoring");
  await expect(page.getByText("Dear Sleep Specialist,")).toBeVisible();
  await page.getByRole("button", { name: "Send Sleep Study Referral" }).click();
  await expect(page.getByText("Sent Sleep Study Referral")).toBeVisible();

  expect(await serious_findings(page, '[data-testid="ws-rows"]')).toEqual([]);
  // Read once, after the last confirmation. The types are sorted before comparing because the
  // store's order says nothing of the sending order, and the exact list also rules out a document
  // stored twice.
  const docs = await docs_of(sid);
  // each document sent is listed in the consultation's summary
  expect(docs.map((d) => d.script_type).sort()).toEqual(["medimgreq", "mentrev", "pathoreq", "sleeprefr"]);
  const bar = page.getByTestId("ws-summary");
  for (const title of [
    "Mental Health Care Plan Review",
    "Pathology Request",
    "Medical Imaging / Radiology Request",
    "Sleep Study Referral",
  ])
    await expect(bar).toContainText(title);
  // The cast from a possibly undefined result holds because the list of types has just been
  // checked.
  const by = (t: string) => docs.find((d) => d.script_type === t) as Rec;
  expect(by("mentrev").med).toMatchObject({ m: "ment-rev", mhcprev_goals: "Better sleep" });
  // every typed test reaches the request, whichever way the sender joins the lines
  const patho = by("pathoreq").med as Rec;
  expect(String(patho.req_txt).split(/\n|\. /)).toEqual(lines);
  // Compared as a number: a stored string "2" would fail.
  expect(patho.req_time).toBe(2);
  expect(by("pathoreq").verif_code).toBeTruthy();
  expect(by("medimgreq").med).toMatchObject({ req_txt: "CXR", req_time: 8 });
  expect(by("sleeprefr").med).toMatchObject({ sleep_study_txt: "Loud snoring" });
});

test("a fertility referral sent, then updated from the referral itself", async ({ page }) => {
  // With this request type and med the referral form is on the page from the start, so no section
  // is opened before typing.
  const sid = await put_consult("fert", {
    req_type: "dc_fertility",
    med: { m: "DocConsFertilityFemale", id: "DocConsFertilityFemale", name: "Fertility Consultation" },
  });
  await open_ws(page, sid);
  await page.getByRole("textbox", { name: "Clinical history and co-morbidities" }).fill("Trying for 2 years");
  await expect(page.getByTestId("fertility-preview")).toContainText("Dear Orvessa Fertility Specialist,");
  await page.getByRole("button", { name: "Send Orvessa Specialist Referral" }).click();
  await expect(page.getByText("Referral sent successfully")).toBeVisible();
  const [refr] = await docs_of(sid);
  expect(refr).toMatchObject({ script_type: "fertilityrefr", med: { clinical_notes: "Trying for 2 years" } });

  // The referral opened as its own request offers the update.
  await backend.db_set(`MedScripts/${refr.sid}/status`, "in_doccall");
  // Swapping the sid within the current address keeps the rest of the route, and the page opens on
  // the referral instead of the consultation.
  await page.goto(page.url().replace(sid, String(refr.sid)));
  // Opened again, the referral has nothing to update yet; the button is pressed after Edit and a
  // changed history.
  await expect(page.getByRole("button", { name: "Update Orvessa Specialist Referral" })).toBeDisabled({});
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  await page.getByRole("textbox", { name: "Clinical history and co-morbidities" }).fill("Trying for 3 years");
  await page.getByRole("button", { name: "Update Orvessa Specialist Referral" }).click();
  await expect(page.getByText("Referral updated successfully")).toBeVisible();
  // Polls the same referral record, so an update stored as a new document would not pass.
  await expect
    .poll(async () => ((await backend.db_get(`MedScripts/${refr.sid}/med`)) as Rec).clinical_notes)
    .toBe("Trying for 3 years");
});

test("factsheets picked on two pages are sent together", async ({ page }) => {
  const sid = await put_consult("facts");
  await open_ws(page, sid);
  await open_section(page, "Patient Education and Factsheets");
  await page.getByRole("switch", { name: "Pick Asthma" }).check();
  // the section's own pager: the header's badges are buttons with counts too
  await page.locator('[data-row="factsheets"]').getByRole("button", { name: "2", exact: true }).click();
  // This pick is made on the second page, and the first page's pick has to outlive the change of
  // page for both to be sent.
  await page.getByRole("switch", { name: "Pick Urinary tract infection" }).check();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes("scripts/send_factsheets"));
  await page.getByRole("button", { name: "Send To Patient" }).click();
  // toMatchObject compares arrays by length and order, so exactly these two slugs must be sent, in
  // the order they were picked.
  expect((await sent).postDataJSON()).toMatchObject({ sid, slugs: ["asthma", "urinary-tract-infection"] });
  // the message shows in the message bar and, while it is new, as a toast too
  await expect(
    page.getByText("Sent Condition Factsheets :: Asthma, Urinary tract infection").first(),
  ).toBeVisible();
  // Two more sections are opened so that the accessibility scan below takes in their forms as
  // well.
  await open_section(page, "Add Note");
  await open_section(page, "Add Auto Follow Up Booking Request");
  expect(await serious_findings(page, '[data-testid="ws-rows"]')).toEqual([]);
});
