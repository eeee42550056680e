// The request form on its test page against the local backend: a patient's script request lands in the
// requests at the server's price, the form's own refusals go to the refused forms, and a refusal by the
// service comes back to the form.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

// The refusal scenario answers the next request whoever sends it, so these run one after another.
test.describe.configure({ mode: "serial" });

/** A patient of the test's own, with every detail a request needs and a usable healthcare identifier. */
function ready_patient(tag: string): Promise<string> {
  // The time in the address gives a later run a different e-mail for the same tag, so the counts
  // by uid further down start from none even when the backend kept its data.
  return request_patient(`form.${tag}.${Date.now()}@example.test`, "Req-Form-Pass-2026!", {
    first_name: "Rhea",
    last_name: "Quill",
    dob: "1985-04-09",
    sex: "F",
    mobile: "0400 000 321",
    // a number that passes the card check (the profile check refuses one that does not)
    medicare: "2950 12348 1 1",
    full_address: { formatted: "14 Sample Street, Coburg VIC 3058", postcode: "3058", state: "VIC" },
    address: "14 Sample Street, Coburg VIC 3058",
  });
}

/**
 * Lands straight on the test page and waits for the heading and the kind, so a caller can answer
 * at once. It suits medicines of the zodozor kind; the clinic test opens its page by itself
 * because its kind is cosm.
 */
async function open_form(page: Page, uid: string, med: string, cat_route = "repeat"): Promise<void> {
  await sign_in_as(page, uid, `request_form_test/pharm/${med}?cat_route=${cat_route}`);
  await expect(page.getByRole("heading", { name: "Request form test page" })).toBeVisible();
  await expect(page.getByText(/^Kind: /)).toContainText("zodozor");
}

/** The answer of the question at a position, by its text (answers read "<number> <text>"). */
const choice = (page: Page, n: number, text: string) =>
  page.getByRole("radio", { name: new RegExp(`^\\d+ ${text}\\s*$`) }).nth(n);

/** Chooses the answer of each question, in order. */
async function answer(page: Page, answers: string[]): Promise<void> {
  // The position counts the radios bearing that text, not the questions themselves. It equals the
  // question's number as long as the earlier questions offer the same text too: for the ten K10
  // questions, index 3 of "Some of the time" is the fourth question.
  for (const [n, text] of answers.entries()) await choice(page, n, text).check();
}

const outcome = (page: Page) => page.getByTestId("harness-outcome");

/**
 * Reads a whole collection, MedScripts or MedScripts_err, and keeps the records that name the uid
 * in either field. An empty collection reads as null and gives an empty list, so the result can be
 * compared with [] directly.
 */
async function requests_of(uid: string, loc: string): Promise<Rec[]> {
  const all = ((await backend.db_get(loc)) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter((r) => r.pts_uid === uid || r.prof === uid);
}

test("a script request lands in the requests at the server's price, whatever figures are sent", async ({
  page,
}) => {
  const uid = await ready_patient("script");
  await open_form(page, uid, "demo-express-cetirizine");
  // Taken from the page before anything is sent; it is the figure the stored total is held against
  // at the end.
  const shown = (await page.getByTestId("harness-total").textContent()) ?? "";
  // a client that lowers its own figures on the way out
  await page.route("**/api/reqScriptForm", async (route) => {
    // paym is a reference into the parsed body, so the assignment below changes the body that is
    // sent on. It replaces three keys and leaves the others as the form wrote them.
    const body = route.request().postDataJSON() as Rec;
    const paym = (body.form_data as Rec).paym as Rec;
    Object.assign(paym, {
      price: 0.01,
      subtotal: 0.01,
      items: [{ id: "ZODOZOR", name: "Fee", price: 0.01 }],
    });
    // The altered request still goes to the backend, which has to work out the price itself; a
    // made-up answer here would prove nothing about the stored record.
    await route.continue({ postData: JSON.stringify(body) });
  });
  await answer(page, ["Yes"]);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(outcome(page)).toContainText("form_sent_ok");
  // textContent does not retry on its value, so it is read after the outcome has reported success
  // and the id is there.
  const sid = (await page.getByTestId("harness-sid").textContent()) ?? "";
  const rec = (await backend.db_get(`MedScripts/${sid}`)) as Rec;
  expect(rec).toMatchObject({ pts_uid: uid, status: "await_approval", med_db_data: { name: "Cetirizine" } });
  const paym = rec.paym as Rec;
  // The page shows text and the record holds a number, so the number is formatted first: 24.6
  // would become "$24.60".
  expect(`$${Number(paym.total).toFixed(2)}`).toBe(shown);
  // Rules out the case where page and record agree on the forged 0.01, which the comparison above
  // would let through.
  expect(paym.total).toBeGreaterThan(1);
  expect(await backend.db_get(`users/${uid}/hist/${sid}`)).toMatchObject({ sid, status: "await_approval" });
});

test("a K10 score of 30 is refused by the form and kept as a refused form", async ({ page }) => {
  const uid = await ready_patient("k10");
  await open_form(page, uid, "demo-k10-sertraline");
  // Ten equal answers make the 30 of the title, which is 3 for each question.
  await answer(page, Array(10).fill("Some of the time"));
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("list", { name: "Refusals" })).toContainText(
    "Please book telehealth appointment with our doctors immediately.",
  );
  await expect(outcome(page)).toContainText("form_err");
  // The page may report the refusal before the record is written, so the count is polled. The
  // check on MedScripts comes after it, when the refused record is known to exist and a wrongly
  // sent one would have had its time too.
  await expect.poll(async () => (await requests_of(uid, "MedScripts_err")).length).toBe(1);
  expect(await requests_of(uid, "MedScripts")).toEqual([]);
});

test("a Medicare verification refusal returns the patient to the form", async ({ page }) => {
  const uid = await ready_patient("mcvr");
  await open_form(page, uid, "demo-express-cetirizine");
  await answer(page, ["Yes"]);
  // Set up once the form is open and answered, just before Submit, so that the request it meets is
  // this one. The code given here comes back in the outcome as "refused as mcvr_errors".
  await backend.refuse(
    "reqScriptForm",
    "mcvr_errors",
    "Your Medicare details could not be verified.",
    1,
    uid,
  );
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(outcome(page)).toContainText("refused as mcvr_errors");
  await expect(outcome(page)).toContainText("Step: start");
  // the form is still there, with the patient's answer
  await expect(choice(page, 0, "Yes")).toBeChecked();
});

test("a clinic nurse's cosmetic request gets its waiting-room key", async ({ page }) => {
  await sign_in_as(page, "demo-cosm-nurse");
  // Polls the browser's storage until the app has written its device id. A missing entry or a
  // missing id gives undefined, which keeps the wait going, so the value handed back is a real id.
  const dvcid = (await (
    await page.waitForFunction(() => {
      const raw = localStorage.getItem("device_conf");
      return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
    })
  ).jsonValue()) as string;
  // the clinic's terminal
  await backend.db_set(`devices/${dvcid}/dvc`, { oid: "demo-cosm" }, true);
  // Cuts the last segment off the current path and puts the test page there: a path /a/b becomes
  // /a/request_form_test/... The page is loaded after the device was tied to the clinic, so it
  // starts with that record in place.
  await page.goto(`${page.url().replace(/\/[^/]*$/, "")}/request_form_test/cosm/demo-cosm-filler`);
  await expect(page.getByText(/^Kind: /)).toContainText("cosm");
  await page.getByLabel("First name").fill("Nia");
  await page.getByLabel("Last name").fill("Ostrander");
  await page.getByLabel("Date of birth (YYYY-MM-DD)").fill("1990-02-03");
  await page.getByLabel("E-mail").fill("nia@example.test");
  await page.getByLabel("Mobile").fill("0400 000 999");
  await answer(page, ["No"]);
  await page.getByLabel("Treatment quantity").fill("20 units");
  await page.getByLabel("Treatment location").fill("forehead");
  // with instant consultations the nurse says whether she needs a doctor: unanswered, nothing is sent
  await page.getByRole("button", { name: "Submit" }).click();
  // The exact match also shows that this is the sole problem listed; the two lines after it show
  // that the page stayed on the form and kept what was typed.
  await expect(page.getByRole("list", { name: "Problems" })).toHaveText("Do you need to talk to the doctor?");
  await expect(outcome(page)).toContainText("Page state: form");
  await expect(page.getByLabel("Treatment location")).toHaveValue("forehead");
  // The exact name tells this radio from the answers of the questions, which read as a number and
  // a text, such as "1 Yes".
  await page.getByRole("radio", { name: "Yes", exact: true }).check();
  // The dialog has to be closed before the second Submit can be pressed.
  await page.getByRole("dialog").getByRole("button", { name: "I understand" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(outcome(page)).toContainText("form_sent_ok");
  // The key shown on the page is the record's own name in the waiting room, so reading the record
  // by it proves that the two belong together.
  const key = (await page.getByTestId("harness-wr-key").textContent()) ?? "";
  expect(await backend.db_get(`WR_instcons_cosm/${key}`)).toMatchObject({
    status: "instcons_await",
    auth: { uid: "demo-cosm-nurse" },
    spd_data: { first_name: "Nia", last_name: "Ostrander" },
    cosm_det: { qua: "20 units", loc: "forehead" },
  });
  const sid = (await page.getByTestId("harness-sid").textContent()) ?? "";
  expect(await backend.db_get(`MedScripts/${sid}/form_data/cosm_doc`)).toBe("InstCons");
});

test("choosing a family profile asks again for its identifier, availability and Medicare check", async ({
  page,
}) => {
  const uid = await ready_patient("family");
  const kid = `${uid}-kid`;
  await backend.db_set(`users/${kid}`, {
    parent: uid,
    first_name: "Kit",
    last_name: "Quill",
    dob: "2001-05-06",
    sex: "M",
    medicare: "2950 12345 1 2",
  });
  await backend.db_set("meds/e2e-mc-check", {
    m: "e2e-mc-check",
    itm_tp: "scr",
    name: "Checked medicine",
    mc_pr: 25,
    need_qual: false,
    xtra: { needs_mc_verf: true },
    q: { q1: { ord: "1", txt: "Ready?", a: { a_yes: { num: "1", txt: "Yes", res: "p" } } } },
  });
  await open_form(page, uid, "e2e-mc-check");
  // Counts the recorded calls of an action whose given field is the child's uid. Calls made for
  // the parent when the page opened are left out, and a call without a body counts as none.
  const asked = async (action: string, field: string) =>
    (await backend.calls(action)).map((c) => (c.body as Rec | null)?.[field]).filter((v) => v === kid).length;
  // Zero before the choice, so the calls counted below come from choosing the profile.
  expect(await asked("User/myIhi", "uid")).toBe(0);
  await page.getByLabel("Patient").selectOption({ label: "Kit" });
  await expect.poll(() => asked("User/myIhi", "uid")).toBe(1);
  await expect.poll(() => asked("scrReqAvail", "uid")).toBe(1);
  await expect.poll(() => asked("medicare/verify", "uid")).toBe(1);
  // The child has no login of its own in this test, and the call has to name the parent it belongs
  // to.
  const ihi_call = (await backend.calls("User/myIhi")).find((c) => (c.body as Rec).uid === kid);
  expect(ihi_call?.body).toMatchObject({ parent: uid });
});
