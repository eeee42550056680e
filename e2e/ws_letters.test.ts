// The doctor letter, the specialist referral and the mental health care plan of the consultation workspace
// against the local backend: each document as the backend stored it, its public check by code, the letter
// edited from its own request, and how soon a keystroke shows in the preview (printed). Each test seeds
// its own consultation.

import type { Locator, Page } from "@playwright/test";
import { demo_scripts } from "../local-backend/seed/demo_scripts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";
import { DOCCONS_MED, put_consult as put_ws_consult } from "./ws_consult";

type Rec = Record<string, unknown>;
/**
 * The letters quote this name, date of birth and mobile, so the expected texts in the tests below
 * must change along with these values.
 */
const PATIENT = {
  first_name: "Lena",
  last_name: "Letterby",
  dob: "1979-07-21",
  mobile: "0400 765 432",
  email: "lena.letterby@example.com",
  address: "5 Sample Lane, Melbourne VIC 3000",
};

/**
 * The caller's fields are spread last and replace a default whole, not key by key. A test that
 * passes its own form_data therefore repeats cons_desc, or the consultation would be seeded
 * without it.
 */
const put_consult = (tag: string, rec: Rec = {}) =>
  put_ws_consult(`wsl-${tag}`, {
    spd_data: PATIENT,
    form_data: { cons_desc: "Letters test" },
    med: DOCCONS_MED,
    ...rec,
  });

/**
 * Reads the whole MedScripts node and keeps the records of one script_type whose meta.ref_sid
 * points back to the consultation. An empty store gives an empty list, and callers that
 * destructure the first element then get undefined. Call it after the page has confirmed the send,
 * because it reads once and does not wait.
 */
async function docs_of(sid: string, kind: string): Promise<Rec[]> {
  const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter(
    (r) => (r.meta as Rec | undefined)?.ref_sid === sid && r.script_type === kind,
  );
}

async function open_ws(page: Page, sid: string): Promise<void> {
  await sign_in_as(page, "demo-gp", `doccons/${sid}/enc/`);
  await expect(page.getByTestId("ws-rows")).toBeVisible();
}

/**
 * The exact match matters: Playwright otherwise matches part of a name, and "Mental Health Care
 * Plan" would also find the "Send Mental Health Care Plan" button.
 */
async function open_section(page: Page, title: string) {
  await page.getByRole("button", { name: title, exact: true }).click();
}

/**
 * Types the text key by key into the field and measures, for each key, the time from the key going down
 * to the preview's text changing, and how many frames were drawn in between (0: the change is drawn in
 * the frame that follows the key).
 */
async function keystroke_to_preview(page: Page, field: Locator, preview_id: string, keys: string) {
  // The keys are typed through page.keyboard, which writes to whatever has the focus, so the field
  // has to be focused first.
  await field.focus();
  await page.evaluate((id) => {
    const w = window as unknown as Rec;
    const out: { ms: number; frames: number }[] = [];
    // The array hangs on window so that the later evaluate calls, each a separate function run in
    // the page, can read what the listeners have pushed.
    w.__kp = out;
    let frames = 0;
    const tick = () => {
      frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    let down: { t: number; f: number } | null = null;
    document.addEventListener(
      "keydown",
      () => {
        // Registered for the capture phase on document, so the time and the frame count are taken
        // before handlers on the field itself run.
        down = { t: performance.now(), f: frames };
      },
      true,
    );
    new MutationObserver(() => {
      // A preview change with no key waiting is ignored. Clearing the key after its first change
      // keeps one entry per key, even when the preview is altered in several steps. The preview
      // must already be on the page when the observer is attached, since observe() throws on null.
      if (!down) return;
      out.push({ ms: performance.now() - down.t, frames: frames - down.f });
      down = null;
    }).observe(document.querySelector(`[data-testid="${id}"]`) as Node, {
      subtree: true,
      characterData: true,
      childList: true,
    });
  }, preview_id);
  // Each key waits until its own entry has arrived: after the third key the array must hold
  // exactly 3. Typing ahead would overwrite the pending key-down time, and a key that leaves the
  // preview unchanged fails the poll.
  for (const [i, key] of [...keys].entries()) {
    await page.keyboard.type(key);
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as Rec).__kp as unknown[]).length))
      .toBe(i + 1);
  }
  const got = (await page.evaluate(() => (window as unknown as Rec).__kp)) as {
    ms: number;
    frames: number;
  }[];
  // Sorts a copy and takes the element at half the length, so an even count gives the upper of the
  // two middle values: 4, 1, 3, 2 gives 3.
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)];
  };
  return { ms: median(got.map((g) => g.ms)), frames: median(got.map((g) => g.frames)), n: got.length };
}

test("a legal-edition referral for a patient who asked for Cardiology, sent once, checked by its code", async ({
  page,
}) => {
  // The partner is nested here as org.oid, while the stored referral is expected to hold it flat
  // as partn.oid, with ptid unchanged.
  const sid = await put_consult("refr", {
    req_type: "jrsc",
    partn: { org: { oid: "org-e2e-letters" }, ptid: "PT-9" },
    form_data: { cons_desc: "Letters test", cons_ref_spec: "Cardiology" },
  });
  await open_ws(page, sid);
  await open_section(page, "Add Specialist Referral");
  const send = page.getByRole("button", { name: "Send Specialist Referral" });
  const specialist = page.getByRole("combobox", { name: "Specialist" });
  // The specialty asked for in the consultation is filled in beforehand, but that alone does not
  // start a referral: until a condition is entered there is no preview and the send button stays
  // disabled.
  await expect(specialist).toHaveValue("Cardiology");
  await expect(send).toBeDisabled();
  await expect(page.getByTestId("doc-preview")).toHaveCount(0);

  await page.getByRole("textbox", { name: "Condition" }).fill("palpitations");
  const preview = page.getByTestId("doc-preview");
  await expect(preview).toContainText("Dear Cardiology,");
  await specialist.click();
  // The patient's own choice must appear once among the options, not a second time beside the
  // list's entry.
  await expect(page.getByRole("option", { name: "Cardiology", exact: true })).toHaveCount(1);
  await specialist.fill("");
  await page.getByRole("option", { name: "Psychiatry - Geriatric" }).click();
  // The greeting can differ from the specialty: "Psychiatry - Geriatric" is addressed to
  // "Psychiatrist", while "Cardiology" was greeted by its own name. The stored referral keeps
  // both, as refr_spec and refr_doc.
  await expect(preview).toContainText("Dear Psychiatrist,");
  await expect(preview).toContainText(
    "Re: Referral to Psychiatry - Geriatric  for Lena Letterby, 1979-07-21",
  );

  await send.click();
  await expect(page.getByTestId("msg-referral")).toContainText("Letter sent successfully");
  // the same referral does not go twice by the same button
  await expect(send).toBeDisabled();
  await expect(page.getByRole("button", { name: "Send again" })).toBeEnabled();
  expect(await serious_findings(page, '[data-testid="ws-rows"]')).toEqual([]);

  const [doc] = await docs_of(sid, "docrefr");
  expect(doc).toMatchObject({
    req_type: "jrsc",
    partn: { oid: "org-e2e-letters", ptid: "PT-9" },
    med: {
      m: "doc-refr",
      refr_spec: "Psychiatry - Geriatric",
      refr_doc: "Psychiatrist",
      refr_cond: "palpitations",
    },
  });
  // toMatchObject lets extra keys pass, so the absence of this grant, which the seeded form_data
  // did not hold, needs its own assertion.
  expect((doc.form_data as Rec).myhr_grant).toBeUndefined();
  // The public check is opened with the document's verif_code, not with its sid.
  await page.goto(`${APP_URL}verify/refer/${String(doc.verif_code)}`);
  await expect(page.getByText("Doctor referral found")).toBeVisible();
});

test("a letter, then edited from its own request; a keystroke shows in the preview at once", async ({
  page,
}) => {
  const sid = await put_consult("lett");
  await open_ws(page, sid);
  await open_section(page, "Send Doctor Letter");
  const box = page.getByRole("textbox", { name: "Letter text" });
  const kp = await keystroke_to_preview(page, box, "doctor-letter", "To whom it may concern");
  console.log(
    `keystroke to letter preview: median ${kp.ms.toFixed(1)} ms, ${kp.frames} frames drawn between, over ${kp.n} keys`,
  );
  // The milliseconds depend on the machine and are just printed; the frame count is what the test
  // holds to. At most one frame may be drawn between the middle key and its change.
  expect(kp.frames).toBeLessThanOrEqual(1);
  // For a string, toContainText folds runs of whitespace on both sides, so this checks the wording
  // and its order but not the blank line.
  await expect(page.getByTestId("doc-preview")).toContainText(
    "Re: Lena Letterby, 1979-07-21, .\n\nTo whom it may concern",
  );
  await page.getByTestId("send-letter").click();
  await expect(page.getByTestId("msg-letter")).toContainText("Letter sent successfully");
  const [doc] = await docs_of(sid, "doclett");
  expect(doc.med).toMatchObject({ m: "doc-lett", doc_lett_txt: "To whom it may concern" });
  // Sixteen characters from the capital letters and the digits 2 to 9; a 0 or a 1 in the code
  // fails the match.
  expect(String(doc.verif_code)).toMatch(/^[A-Z2-9]{16}$/);

  // Opening the letter by its own sid, instead of the consultation's, is what offers "Update
  // Doctor Letter" in the same section.
  await page.goto(`${APP_URL}doccons/${String(doc.sid)}/enc/`);
  await open_section(page, "Send Doctor Letter");
  const update = page.getByRole("button", { name: "Update Doctor Letter" });
  await expect(update).toBeDisabled();
  await page.getByTestId("doctor-letter").getByRole("button", { name: "Edit" }).click();
  // A locator is resolved anew at each use, so the one made before the navigation finds the field
  // on the letter's page too.
  await box.fill("To whom it may concern, again");
  await update.click();
  await expect(page.getByTestId("msg-letter")).toContainText("Letter updated successfully");
  await expect(update).toBeDisabled();
  // Reads the same record as before, which shows that the update changed the letter in place.
  await expect
    .poll(async () => ((await backend.db_get(`MedScripts/${String(doc.sid)}/med`)) as Rec)?.doc_lett_txt)
    .toBe("To whom it may concern, again");
});

test("a care plan begun by its review date alone, addressed to the partner, sent with its code", async ({
  page,
}) => {
  const sid = await put_consult("plan", {
    req_type: "mhcp",
    form_data: { cons_desc: "Letters test", k10_score: "27" },
  });
  await open_ws(page, sid);
  await open_section(page, "Mental Health Care Plan");
  const send = page.getByRole("button", { name: "Send Mental Health Care Plan" });
  // The score seeded as k10_score is turned into the field's starting text. That prefilled answer
  // does not count as a begun plan, hence no letter and a disabled send button just after.
  await expect(
    page.getByTestId("mhcp-form").getByRole("textbox", { name: "Results of K10 or other outcome tool" }),
  ).toHaveValue("K10 score:27");
  await expect(page.getByTestId("mhcp-letter")).toHaveCount(0);
  await expect(send).toBeDisabled();

  const form = page.getByTestId("mhcp-form");
  // This box leads to the letter's greeting to the partner and is stored as send_tolv "yes".
  await form.getByRole("checkbox", { name: "Yes" }).check();
  // Just the eight digits are typed, key by key, and the field puts in the slashes: 01062027
  // becomes 01/06/2027.
  await form.getByRole("textbox", { name: "Review Date" }).pressSequentially("01062027");
  const letter = page.getByTestId("mhcp-letter");
  await expect(letter).toContainText("Dear Tolvary ,");
  // innerText keeps line breaks and indentation, which toContainText would fold, so the exact
  // layout of the letter's end can be compared. Trailing whitespace is cut first, or endsWith
  // would depend on it.
  const shown = (await letter.innerText()).trimEnd();
  expect(shown.endsWith("Review Date: \n        01/06/2027\n\nSincerely")).toBe(true);
  expect(shown).toContain("1979-07-21, , 0400 765 432");

  // Measured at this point because the letter, which the observer needs, does not exist until the
  // review date has been entered.
  const kp = await keystroke_to_preview(
    page,
    form.getByRole("textbox", { name: "Current concerns" }),
    "mhcp-letter",
    "low mood",
  );
  console.log(
    `keystroke to care plan letter: median ${kp.ms.toFixed(1)} ms, ${kp.frames} frames drawn between, over ${kp.n} keys`,
  );
  expect(kp.frames).toBeLessThanOrEqual(1);

  await send.click();
  await expect(page.getByText("Sent Mental Health Care Plan")).toBeVisible();
  expect(await serious_findings(page, '[data-testid="ws-rows"]')).toEqual([]);
  const [plan] = await docs_of(sid, "mentplan");
  expect(plan.med).toMatchObject({
    m: "ment-plan",
    q14_review: "01/06/2027",
    q1_issues: "low mood",
    send_tolv: "yes",
    q6_k10: "K10 score:27",
  });
  expect(String(plan.verif_code)).toMatch(/^[A-Z2-9]{16}$/);
});

test("staff change where an issued plan goes: a reason is needed, and the change carries it", async ({
  page,
}) => {
  // The time and a random part in base 36 keep the sid apart from those of earlier or parallel
  // runs.
  const sid = `e2e-wsl-staffplan-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const med = { m: "ment-plan", id: "ment-plan", name: "Mental Health Care Plan", send_to_psy: "Jo Smith" };
  // The demo plan supplies the remaining fields. Because sid and med come after the spread, they
  // replace the demo values, med as a whole.
  await backend.db_set(`MedScripts/${sid}`, { ...demo_scripts()["seed-req-10-mentplan-mhcp"], sid, med });
  await sign_in_as(page, "demo-admin", `admin/staff_cells?sids=${encodeURIComponent(sid)}`);
  await page
    .locator(`table[data-shape="nested"] tr[data-sid="${sid}"] [data-cell="edit_script"]`)
    .getByRole("button", { name: "Edit Script" })
    .click();
  const dialog = page.getByRole("dialog", { name: "Edit Script" });
  await dialog.getByRole("button", { name: "MHCP Doctor Referral" }).click();
  const editor = dialog.getByTestId("mhcp-plan-editor");
  await expect(editor).toContainText("Jo Smith");
  await editor.getByRole("button", { name: "Edit", exact: true }).click();
  const reason = editor.getByRole("textbox", { name: /Update Reason/ });
  // A reason made of spaces counts as none: the save is refused and the editor stays open for the
  // next attempt.
  await reason.fill("   ");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText("Please give the reason for the update.")).toBeVisible();
  await reason.fill("Patient moved psychologist");
  await editor.getByRole("textbox", { name: /Send to Psychologist \(email\)/ }).fill("kim@example.com");
  await editor.getByRole("button", { name: "Save" }).click();
  // The Edit button coming back shows that the editor has left its editing state.
  await expect(editor.getByRole("button", { name: "Edit", exact: true })).toBeVisible();
  // The new address and the reason join the med block, and send_to_psy has to survive, so a save
  // that replaced the whole block would fail here.
  await expect
    .poll(() => backend.db_get(`MedScripts/${sid}/med`))
    .toMatchObject({
      send_to_psy: "Jo Smith",
      send_to: "kim@example.com",
      update_reason: "Patient moved psychologist",
    });
});
