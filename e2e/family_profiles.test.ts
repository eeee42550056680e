// A signed-in patient adds a family profile, edits it, and finds both saved after a reload: the profiles
// drawn as the profile page draws them, on the harness page, against the local backend.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

const HARNESS = "harness/family.html";

/**
 * Throws with the text of E2E_HARNESS_ERROR when it is set, so a failed build of the harness page
 * shows as itself and not as a timeout on some missing element. It has to run before the page is
 * opened.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * The harness page shows the signed-in user's id once it can be used. Wait here after each load,
 * the reload included, before clicking anything.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
}

const profiles_dialog = (page: Page) => page.getByRole("dialog", { name: /Manage your family profiles/ });

/**
 * Returns a locator, which is looked up anew at each use, so it stays valid while the entries in
 * the dialog change.
 */
async function open_profiles(page: Page) {
  await page.getByRole("button", { name: "Family Profiles" }).click();
  const dialog = profiles_dialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

test("a patient adds a family profile and edits it; both are kept", async ({ page }) => {
  harness_built();
  // a name of this run's own, so the test holds on a backend that earlier runs wrote to
  const tag = Date.now()
    .toString(36)
    .replace(/[0-9]/g, (d) => "abcdefghij"[Number(d)]);
  // The tag holds letters alone: a digit becomes the letter at its index, so "m4x0" turns into
  // "mexa". The whole text is what the entry is found by later.
  const desc = `Zoe ${tag} (daughter)`;
  await sign_in_as(page, "demo-patient", HARNESS);
  await ready(page);

  let list = await open_profiles(page);
  await expect(list.getByTestId("profile-entry")).toHaveCount(3);
  await list.getByRole("button", { name: "Add Profile" }).click();

  const form = page.getByRole("dialog", { name: "New Profile" });
  // The last name comes filled in and the test never types one, so "Zoe Brookvale" further down
  // rests on this value.
  await expect(form.getByTestId("input-last_name")).toHaveValue("Brookvale");
  // the new profile's own details are required
  await form.getByRole("button", { name: "Save" }).click();
  // Several fields can show this same text, and a locator that matches more than one element fails
  // the assertion, hence first().
  await expect(form.getByText("Field is missing or incorrect").first()).toBeVisible();

  await form.getByTestId("input-desc").fill(desc);
  await form.getByTestId("input-first_name").fill("Zoe");
  // Typed key by key and without separators; the field is expected to give the date back as
  // 02/02/2020 after the reload.
  await form.getByTestId("input-dob").pressSequentially("02022020");
  for (const name of ["No allergies", "I'm not taking any medications", "I don't have a medical history"])
    await form.getByRole("checkbox", { name }).check();
  // Conditions are picked in a second dialog with its own save button. It must be closed, and its
  // choice shown on the form, before the profile itself is saved.
  await form.getByTestId("chro-cond-edit").click();
  const conditions = page.getByRole("dialog", { name: "Select Your Chronic Conditions" });
  await conditions.getByRole("checkbox", { name: "Asthma" }).check();
  await conditions.getByTestId("button-save").click();
  await expect(conditions).toBeHidden();
  await expect(form.getByText("Asthma")).toBeVisible();
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form).toBeHidden();

  // Found by the description, which the edit below leaves alone, so the same locator still matches
  // once the first name is Zoey.
  const added = list.getByTestId("profile-entry").filter({ hasText: desc });
  await expect(added).toContainText("Zoe Brookvale");
  await added.getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Profile" });
  await expect(edit.getByTestId("input-desc")).toHaveValue(desc);
  await edit.getByTestId("input-first_name").fill("Zoey");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit).toBeHidden();
  await expect(added).toContainText("Zoey Brookvale");

  // The listener is set up before the reload so that the load event cannot be missed.
  const loaded = page.waitForEvent("load");
  await page.reload();
  await loaded;
  await ready(page);
  // The reload closed the dialog, so it is opened again and what follows comes from stored data,
  // not from the page's memory.
  list = await open_profiles(page);
  const kept = list.getByTestId("profile-entry").filter({ hasText: desc });
  await expect(kept).toContainText("Zoey Brookvale");
  await kept.getByRole("button", { name: "Edit" }).click();
  const reopened = page.getByRole("dialog", { name: "Edit Profile" });
  await expect(reopened.getByTestId("input-dob")).toHaveValue("02/02/2020");
  await expect(reopened.getByText("Asthma")).toBeVisible();
});
