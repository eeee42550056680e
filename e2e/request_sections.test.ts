// The request form's sections on its test page against the local backend: conditional questions with a
// photo in the file store, the profile check, and a booking from the seeded appointment times with the
// fallback when a type has none.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, new_account, sign_in_as } from "./sign_in";

/**
 * The extras are spread first, so they can't replace the answers. Conditions and `file_answer`
 * refer to the keys `a_yes` and `a_no`, not to the texts.
 */
const yes_no = (extra: Record<string, unknown> = {}) => ({
  ...extra,
  a: { a_yes: { num: "1", txt: "Yes", res: "p" }, a_no: { num: "2", txt: "No", res: "p" } },
});

/**
 * Each key is repeated in `m` and is both the record's path under `meds/` and the last part of the
 * address that `open` visits. `q_b` names `q_a` and `a_yes` in its condition, so those keys must
 * change together.
 */
const MEDS: Record<string, Record<string, unknown>> = {
  "e2e-sect-qs": {
    m: "e2e-sect-qs",
    l: "repeat",
    itm_tp: "scr",
    name: "Sections test cream",
    mc_pr: 25,
    q: {
      q_a: yes_no({ ord: "1", txt: "Do you have a rash?" }),
      q_b: yes_no({
        ord: "2",
        txt: "Is the rash spreading?",
        config: {
          cond: { qs: [{ q: "q_a", a: ["a_yes"] }] },
          file: true,
          file_answer: "a_yes",
          file_message: "Show us the rash",
        },
      }),
      q_c: yes_no({ ord: "3", txt: "Any allergies to creams?" }),
    },
  },
  "e2e-sect-slvn": {
    m: "e2e-sect-slvn",
    l: "consults",
    itm_tp: "doccons",
    req_tp: "slvn",
    name: "Clinic consult",
    mc_pr: 49,
  },
  "e2e-sect-mhcp": {
    m: "e2e-sect-mhcp",
    l: "consults",
    itm_tp: "doccons",
    req_tp: "mhcp",
    name: "Care plan consult",
    mc_pr: 0,
  },
};

/** Two patients copied from the demo patient: one whose profile is complete, one without its chronic
 * conditions, so that the tests change nobody else's profile. */
const patients = { full: "", partial: "" };

/**
 * Makes a new account, then writes the demo patient's profile under the new uid. The demo patient
 * must be seeded first: spreading a null base raises no error and just leaves its fields out.
 */
async function copy_patient(email: string, more: Record<string, unknown>): Promise<string> {
  const uid = await new_account(email, "Sections-Test-2026!");
  const base = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  // the identifier the register holds for the demo patient, as a looked-up profile carries it
  const ihi = { ihi_ihinumber: "8003601010000011", ihi_ihistatus: "Active" };
  // Later spreads win: the account's own uid and email replace the demo patient's, and `more`
  // comes last so that a caller can override any field.
  await backend.db_set(`users/${uid}`, { ...base, uid, email, ...ihi, ...more });
  return uid;
}

// Playwright runs this again in a new worker after a failed test: the medications are then written
// over with the same values and two fresh patients are made.
test.beforeAll(async () => {
  for (const [k, v] of Object.entries(MEDS)) await backend.db_set(`meds/${k}`, v);
  // The time in base 36 keeps the email addresses new, as an account is created for each of them
  // on every run.
  const run = Date.now().toString(36);
  patients.full = await copy_patient(`sections-full-${run}@example.test`, { chro_cond: ["asthma"] });
  // The null has to be given: with the key left out, the value copied from the demo patient would
  // stay and the profile would not be short of it.
  patients.partial = await copy_patient(`sections-partial-${run}@example.test`, { chro_cond: null });
});

/**
 * The default uid is evaluated at each call, so it is read after `beforeAll` has filled it in.
 * Waiting for the page's title matters for later checks that something is hidden, which a blank
 * page would also pass.
 */
async function open(page: Page, med: string, uid = patients.full): Promise<void> {
  await sign_in_as(page, uid, `request_form_test/pharm/${med}?sections=all`);
  await expect(page.getByText("Request form test page")).toBeVisible();
}

const question = (page: Page, id: string) => page.getByTestId(`question-${id}`);
/**
 * Matches every question on the page in document order, so comparing it with a list checks the
 * count, the order and the wording at once.
 */
const legends = (page: Page) => page.locator("[data-testid^=question-] legend");

test("conditional questions with a photo stored in the file store", async ({ page }) => {
  await open(page, "e2e-sect-qs");
  await expect(page.getByText("Digital medical consultation")).toBeVisible();
  // The numbers count the questions shown, not `ord`: with `q_b` left out, `q_c` has `ord` 3 but
  // reads "2.", and it becomes "3." once "Yes" to the rash brings `q_b` in.
  await expect(legends(page)).toHaveText(["1. Do you have a rash? *", "2. Any allergies to creams? *"]);

  await question(page, "q_a").getByRole("button", { name: "Yes" }).click();
  await expect(legends(page)).toHaveText([
    "1. Do you have a rash? *",
    "2. Is the rash spreading? *",
    "3. Any allergies to creams? *",
  ]);
  // the photo is asked only with "Yes"
  await question(page, "q_b").getByRole("button", { name: "No" }).click();
  await expect(page.getByText("Show us the rash")).toBeHidden();
  await question(page, "q_b").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Show us the rash")).toBeVisible();

  // Draws a 20 by 20 red square in the browser, so no image file is needed. The data URL reads
  // "data:image/png;base64,..." and the part after the comma is the bare base64 that `Buffer.from`
  // decodes below.
  const png = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 20;
    c.height = 20;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#c33";
    g.fillRect(0, 0, 20, 20);
    return c.toDataURL("image/png").split(",")[1] as string;
  });
  // This only chooses the file, from memory; the "Upload" click after it is a separate step.
  await question(page, "q_b")
    .getByTestId("capture-chooser")
    .setInputFiles({
      name: "rash.png",
      mimeType: "image/png",
      buffer: Buffer.from(png, "base64"),
    });
  await question(page, "q_b").getByRole("button", { name: "Upload", exact: true }).click();
  const thumb = question(page, "q_b")
    .getByRole("button", { name: /^Open / })
    .locator("img");
  await expect(thumb).toBeVisible();
  const src = (await thumb.getAttribute("src")) ?? "";
  expect(src).toContain("/file/photo/view/");
  // The fetch runs inside the page, so a relative `src` resolves against the page's address. Only
  // the status comes back, because a Response can't be passed out of `evaluate`.
  const stored = await page.evaluate(async (url) => (await fetch(url)).status, src);
  expect(stored).toBe(200);

  // "No" to the rash hides the follow-up question and its photo request
  await question(page, "q_a").getByRole("button", { name: "No" }).click();
  await expect(legends(page)).toHaveText(["1. Do you have a rash? *", "2. Any allergies to creams? *"]);
});

test("a booking from the seeded times, and the fallback for a type without times", async ({ page }) => {
  await open(page, "e2e-sect-slvn");
  await expect(page.getByText("Consultation time")).toBeVisible();
  await expect(page.getByRole("button", { name: "Book a time" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText(/Select an appointment time/)).toBeVisible();
  // The pattern is not anchored, so "10:30 am" matches too, through its "0:30 am".
  const first = page.locator(".AppointmentTimePicker button", { hasText: /\d:\d\d [ap]m/ }).first();
  await expect(first).toBeVisible();
  const label = (await first.textContent()) ?? "";
  await first.click();
  await expect(page.getByTestId("appointment-chosen")).toContainText(label);

  // a type the server offers no times for
  await page.route("**/booking/get_appointment_times", (route) =>
    route.fulfill({ json: { res: "ok", data: { events: [] } } }),
  );
  // The empty answer above is set up only after the first half has used the backend's own times,
  // and before this load, so that the form's request for times meets it.
  await open(page, "e2e-sect-mhcp");
  await expect(page.getByText("Consultation time")).toBeVisible();
  // With no events the form can't offer booking, so the choice that was preselected in the first
  // half is disabled and "Next available" is pressed in its place.
  await expect(page.getByRole("button", { name: "Book a time" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Next available" })).toHaveAttribute("aria-pressed", "true");
  await expect(
    page.getByText('The "Book a time" option is not available right now.', { exact: false }),
  ).toBeVisible();
});

test("a profile that lacks a detail is completed in place, and the form opens", async ({ page }) => {
  await open(page, "e2e-sect-qs", patients.partial);
  await expect(page.getByText("Verify your details")).toBeVisible();
  await expect(page.getByText("This profile is incomplete.")).toBeVisible();
  // A plain string must match the whole text, so this also shows that chronic conditions are the
  // one detail missing.
  await expect(page.getByTestId("profile-missing")).toHaveText(
    "To request this script, it is necessary to provide details regarding your Chronic Conditions.",
  );
  // the ordinary path waits for the profile
  await expect(page.getByText("Digital medical consultation")).toBeHidden();

  await page.getByTestId("chro-cond-edit").click();
  const conditions = page.getByRole("dialog", { name: "Select Your Chronic Conditions" });
  await conditions.getByRole("checkbox", { name: "Asthma" }).check();
  await conditions.getByTestId("button-save").click();
  await expect(conditions).toBeHidden();
  // The dialog has its own save and must be gone first, since this button is looked up across the
  // whole page and a second match would stop the click.
  await page.getByRole("button", { name: "Save", exact: true }).click();

  await expect(page.getByTestId("profile-missing")).toBeHidden();
  await expect(page.getByText("This profile is incomplete.")).toBeHidden();
  await expect(page.getByText("Digital medical consultation")).toBeVisible();
  // This reads the database once, without retrying, so it comes after the checks that wait for the
  // page to accept the profile. The label "Asthma" is stored as "asthma" in a list.
  expect(await backend.db_get(`users/${patients.partial}/chro_cond`)).toEqual(["asthma"]);
});
