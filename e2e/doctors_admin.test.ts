// The doctors back office on the demo data: who sees which button on the sign-up form, and the journey
// of an applicant who signs up with a drawn signature, is moved out of the onboarding group by an
// administrator, is put on the roster by support, and whose signature appears on a prescription of
// theirs while the stored file stays unreadable to anyone but staff.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, own_patient_account, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
/**
 * Base address of the local backend, used for the token exchange and for raw reads of its API. It
 * is read once when the module loads, and the `!` only quiets the type checker, so the variable
 * has to be set before the tests start.
 */
const BASE = process.env.E2E_BACKEND_URL!;

/**
 * Trades a custom token for an ID token at the backend's Identity Toolkit endpoint, the exchange a
 * client SDK makes when it signs in. `returnSecureToken` asks for the ID token in the answer.
 * Nothing is cached: `fetch_as` runs the exchange again for each signed-in read.
 */
async function id_token(uid: string): Promise<string> {
  const res = await fetch(
    `${BASE}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: await backend.custom_token(uid), returnSecureToken: true }),
    },
  );
  return ((await res.json()) as { idToken: string }).idToken;
}

/** A raw read as the client makes it, as that account (or as nobody). */
async function fetch_as(uid: string | null, url: string) {
  // A null uid leaves the authorization header out altogether, which is how the tests below read
  // as a visitor without an account.
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (uid) headers.authorization = `Bearer ${await id_token(uid)}`;
  const res = await fetch(url, { method: "POST", headers, body: "{}" });
  // The body is kept as raw bytes because the callers look into PDF and image files. A response
  // without a content type yields an empty string, so `type` can go straight into a string
  // matcher.
  return { type: res.headers.get("content-type") ?? "", bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * The form's main button changes its label with the visitor, so it is found by the words those
 * labels share. Other buttons may match as well, and `last()` takes the one furthest down the
 * page.
 */
const save_button = (page: Page) =>
  page.getByRole("button", { name: /account|request|details|Promote/ }).last();

test.describe("the doctor sign-up form", () => {
  test("shows each visitor the button of their situation", async ({ page }) => {
    await page.goto(`${process.env.E2E_APP_URL}doc-signup`);
    await expect(page.getByRole("heading", { name: /^Doctor Onboarding with/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "Create account" })).toBeVisible();
    expect(await serious_findings(page, "main")).toEqual([]);
    // An absence check passes at once on a page that has not been drawn yet, so it comes after the
    // assertions that wait for the heading and the button.
    await expect(page.getByRole("combobox", { name: "Group" })).toHaveCount(0);

    await sign_in_as(page, "demo-gp", "doc-signup");
    await expect(page.getByText("Onboarding Not Available")).toBeVisible();
    await expect(page.getByText("You are already onboarded as a doctor")).toBeVisible();
    await expect(page.getByRole("button", { name: "Reset" })).toHaveCount(0);

    await sign_in_as(page, "demo-admin", "doc-signup");
    await expect(page.getByRole("button", { name: "Create doctor account" })).toBeVisible();
    await expect(page.getByText("Practice Details")).toBeVisible();
    // the names of the waiting demo request, with blanks around them
    await page.getByRole("textbox", { name: "First Name" }).fill("  Jane ");
    await page.getByRole("textbox", { name: "Last Name" }).fill(" Citizen ");
    // Blanks around both names are dropped before they are joined and "Dr" is put in front: "
    // Jane " and " Citizen " become "Dr Jane Citizen". The duplicate search has to match on the
    // trimmed names too.
    await expect(page.getByRole("textbox", { name: "Doctor Name" })).toHaveValue("Dr Jane Citizen");
    await expect(page.getByText("Possible duplicate doctor may already exist")).toBeVisible();
    // The suggestion is labelled with group and name. Clicking it turns the empty sign-up form
    // into an edit of the existing doctor, which the filled email confirms.
    await page.getByRole("button", { name: "Onboarding/Dr Jane Citizen" }).click();
    await expect(page.getByRole("heading", { name: "Edit Doctor Details" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Email" }).first()).toHaveValue(
      "doctor901@demo.corvanta.local",
    );
  });

  test("a signed-in patient files a request from their profile; the moratorium needs a date when ticked off", async ({
    page,
  }) => {
    await sign_in_as(page, "demo-patient", "doc-signup");
    await expect(page.getByRole("button", { name: "Submit onboarding request" })).toBeVisible();
    // The patient has typed nothing at this point: the doctor name is made from what their account
    // already holds.
    await expect(page.getByRole("textbox", { name: "Doctor Name" })).toHaveValue("Dr Patricia Brookvale");
    await expect(page.getByText("Practice Details")).toHaveCount(0);
    await page.getByRole("checkbox", { name: "I'm NOT under a moratorium" }).click();
    await expect(page.getByText("When does your moratorium end?")).toBeVisible();
    // Submitting with the date still empty must be stopped by the form itself, so this test leaves
    // no request behind.
    await page.getByRole("button", { name: "Submit onboarding request" }).click();
    await expect(page.getByText("Please check the marked fields")).toBeVisible();
  });
});

// Both the applicant's journey and the roster test save the cosmetic doctors' week, and the roster test
// changes it behind its page on purpose: they run one after the other, never side by side.
test.describe("doctors onboarded and rostered", () => {
  // The default mode keeps these tests in order in one worker even if the project runs tests fully
  // in parallel. Unlike the serial mode, a failing test does not cause the ones after it to be
  // skipped.
  test.describe.configure({ mode: "default" });

  test("an applicant signs up, is onboarded and rostered, and signs their prescription", async ({ page }) => {
    test.setTimeout(120_000);
    // The time in base 36 holds only digits and lowercase letters, so the tag fits into a name, a
    // database key and a regular expression without escaping, and tells this run's records from
    // those of earlier runs.
    const tag = Date.now().toString(36);
    const uid = await own_patient_account("e2e-doc");
    // The address is read back from the account, since it serves twice: it goes into the form and
    // later picks out the request among all the doctors.
    const email = String(((await backend.db_get(`users/${uid}`)) as Rec).email);
    await sign_in_as(page, uid, "doc-signup");
    await expect(page.getByRole("button", { name: "Submit onboarding request" })).toBeVisible();
    // Names match exactly here, as a plain string would also match any longer label that contains
    // it. Where two fields share a label, the first one is filled.
    const fill = (name: string, value: string) =>
      page.getByRole("textbox", { name, exact: true }).first().fill(value);
    await fill("First Name", "Quinn");
    await fill("Last Name", `Marri${tag}`);
    await fill("Email", email);
    await fill("Phone Number", "0400 111 222");
    await fill("HPII", "8003610000009999");
    await fill("Provider Number", "2233445B");
    await fill("Prescriber Number", "7788990");
    await fill("AHPRA Number", "MED0000099999");
    await fill("Qualification", "MBBS");
    await expect(page.getByRole("combobox", { name: "Prescriber Type" })).toHaveValue("Medical Practitioner");
    // the signature, drawn on the pad
    await page.getByRole("tab", { name: "Signature Pad" }).click();
    const pad = page.getByTestId("doc-signature-pad");
    // The box is in viewport pixels, the same coordinates `page.mouse` takes, so offsets from its
    // corner land on the pad.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 120);
    await page.mouse.down();
    // Draws a zigzag: x runs from 90 to 420 pixels right of the pad's left edge, while y
    // alternates between 80 for odd steps and 160 for even ones. The moves only draw because the
    // button is held down between `down` and `up`.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(box.x + 60 + i * 30, box.y + 120 + (i % 2 ? -40 : 40));
    await page.mouse.up();
    // The drawing becomes a file named after the doctor, in lowercase with hyphens, so the name
    // fields have to be filled before the pad is used.
    await expect(page.getByText(/^signature-dr-quinn-marri/)).toBeVisible();
    await page.getByRole("checkbox", { name: "I am not a robot" }).click();
    await expect(page.getByRole("checkbox", { name: "I am not a robot" })).toBeChecked();
    // a double click files one request
    await page.getByRole("button", { name: "Submit onboarding request" }).dblclick();
    await expect(page.getByText("Thank you for providing your details, the team at")).toBeVisible();
    await expect(page).toHaveURL(/doc-signup$/);

    const docs = (await backend.db_get("doctors")) as Record<string, Rec>;
    // Filtering by the applicant's own email shows whether the double click stored one record or
    // two.
    const mine = Object.entries(docs).filter(([, r]) => r.email === email);
    expect(mine).toHaveLength(1);
    // The record's key follows the doctor through the rest of the journey: it ends the admin
    // page's address, names the node in the group tree, is `k` in the roster and `doc` in the
    // prescription.
    const [key, rec] = mine[0];
    expect(rec).toMatchObject({ l: "onboarding", provider: "2233445B" });
    // The stored value is an address ending in a 24-character name, not the readable file name
    // shown on the form.
    expect(String(rec.signature)).toMatch(/\/file\/signature\/view\/doc-signs\/[A-Za-z0-9_-]{24}\.png$/);

    // An administrator moves the applicant to the cosmetic doctors.
    await sign_in_as(page, "demo-admin", "admin/docs/onboarding");
    await page.getByRole("link", { name: `Dr Quinn Marri${tag}` }).click();
    await expect(page).toHaveURL(new RegExp(`/admin/doc/onboarding/${key}$`));
    await expect(page.getByTestId("doc-details")).toContainText("Signature file");
    await page.getByRole("button", { name: "Edit Advanced" }).click();
    await expect(page.getByRole("img", { name: "Stored signature" })).toBeVisible();
    await page.getByRole("combobox", { name: "Group" }).click();
    await page.getByRole("option", { name: "Clinics/Cosmetics" }).click();
    await expect(page.getByRole("button", { name: "Promote user to doctor" })).toBeVisible();
    await save_button(page).click();
    // The move changes the group part of the address from onboarding to cosm/cosm_docs, while the
    // key stays the same.
    await expect(page).toHaveURL(new RegExp(`/admin/doc/cosm/cosm_docs/${key}$`));
    // In this tree a group has `t: "g"` and keeps its children under `i`, and a doctor is a node
    // with `t: "i"`. The path therefore passes through an `i` twice, once for each level of group.
    const node = (await backend.db_get(`doc_cat/cosm/i/cosm_docs/i/${key}`)) as Rec;
    expect(node).toMatchObject({ t: "i", active: true });

    // Support puts the doctor on Monday's roster.
    await sign_in_as(page, "demo-support", "admin/docsroster");
    const monday = page.getByTestId("roster-Monday");
    await monday.getByRole("switch", { name: `Dr Quinn Marri${tag} on duty Monday` }).click();
    await monday.getByRole("textbox", { name: `Dr Quinn Marri${tag} Monday from` }).fill("13:00");
    await monday.getByRole("textbox", { name: `Dr Quinn Marri${tag} Monday to` }).fill("23:00");
    await page.getByRole("button", { name: "Save Doctors Roster" }).click();
    // Waiting for the status message makes sure the save has finished before the database is read
    // directly.
    await expect(page.getByRole("status")).toHaveText("Doctors roster saved");
    const week = (await backend.db_get("doc_cat/cosm/i/cosm_docs/rost_weekly")) as Record<string, Rec[]>;
    // Other doctors may be on the same day, so the entry only has to be somewhere in the list, but
    // its fields must be exactly these four.
    expect(week.Monday).toContainEqual({ k: key, active: true, fr: "13:00", to: "23:00" });

    // The prescription of a request of theirs carries the signature; the file itself is staff's only.
    const sid = `e2e-sig-${tag}`;
    // The request is written straight to the database, with `doc` pointing at the new doctor and
    // `pts_uid` naming the patient who reads the prescription next.
    await backend.db_set(`MedScripts/${sid}`, { sid, pts_uid: "demo-patient", med: "Amoxil", doc: key });
    const pdf = await fetch_as("demo-patient", `${BASE}/api/viewScript?s=${sid}`);
    expect(pdf.type).toContain("application/pdf");
    // Latin-1 turns each byte into one character, so the binary PDF can be searched as text
    // without losing anything.
    expect(pdf.bytes.toString("latin1")).toContain("/Subtype /Image");
    // Brackets inside a PDF text string are escaped with a backslash, so the doubled backslashes
    // here look for `\(signed\)` in the file. `Tj` is the PDF operator that shows the string.
    expect(pdf.bytes.toString("latin1")).toContain(`(Prescriber: Dr Quinn Marri${tag} \\(signed\\)) Tj`);
    const file = String(rec.signature);
    expect((await fetch_as("demo-support", file)).type).toContain("image/png");
    // Nobody, the applicant, the patient on the prescription and another doctor must each get a
    // JSON answer in place of the image. The support read just before proves that the file does
    // exist.
    for (const who of [null, uid, "demo-patient", "demo-gp"])
      expect((await fetch_as(who, file)).type).toContain("json");
  });

  test("an administrator edits the directory and a doctor, registers the provider and downloads the lists", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const tag = Date.now().toString(36);
    const temp = `e2e-docadm-${tag}`;
    // a node without an active flag: a name edit must not write one
    await backend.db_set(`doc_cat/onboarding/i/${temp}`, { t: "i", n: "Dr Temp Wattle" });
    await sign_in_as(page, "demo-admin", "admin/docs/onboarding");
    await expect(page.getByRole("heading", { name: "Onboarding" })).toBeVisible();
    const row = page.getByRole("row").filter({ hasText: "Dr Temp Wattle" });
    // A doctor whose active flag is missing is listed with a question mark, which keeps "unknown"
    // apart from a stored yes or no.
    await expect(row).toContainText("?");
    expect(await serious_findings(page, "main")).toEqual([]);
    await row.getByRole("button", { name: "Edit" }).click();
    await page.getByRole("textbox", { name: "Name" }).first().fill("Dr Temp Wattlebird");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("link", { name: "Dr Temp Wattlebird" })).toBeVisible();
    const node = (await backend.db_get(`doc_cat/onboarding/i/${temp}`)) as Rec;
    expect(node).toMatchObject({ n: "Dr Temp Wattlebird", t: "i" });
    expect(node).not.toHaveProperty("active");

    // a code that is a key of the group already is refused, and nothing is replaced
    const add = page.getByRole("row").filter({ has: page.getByRole("button", { name: "Add new" }) });
    await add.getByRole("radio", { name: "Doctor" }).check();
    await add.getByRole("textbox", { name: "Code" }).fill(temp);
    await add.getByRole("textbox", { name: "Name" }).fill("Dr Replacement");
    await add.getByRole("button", { name: "Add new" }).click();
    await expect(add).toContainText("A record with this code already exists in this group");
    expect(((await backend.db_get(`doc_cat/onboarding/i/${temp}`)) as Rec).n).toBe("Dr Temp Wattlebird");

    // a group with a doctor in it needs a second yes: the first alone deletes nothing
    await backend.db_set(`doc_cat/onboarding/i/${temp}-grp`, {
      t: "g",
      n: "Temp group",
      i: { x: { t: "i", n: "Dr X" } },
    });
    const asked: string[] = [];
    // Playwright dismisses dialogs by itself when nobody listens, so the handler has to be in
    // place before the click. The message is pushed first: the length is 1 at the first dialog,
    // which is accepted, and 2 at the second, which is dismissed.
    page.on("dialog", (d) => {
      asked.push(d.message());
      void (asked.length === 1 ? d.accept() : d.dismiss());
    });
    await page
      .getByRole("row")
      .filter({ hasText: "Temp group" })
      .getByRole("button", { name: "Delete" })
      .click();
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[0]).toBe("Delete Group :: Temp group ?");
    expect(asked[1]).toContain("holds 1 doctor(s)");
    // The child is read rather than the group, since the doctor inside is what the second question
    // protects.
    expect(await backend.db_get(`doc_cat/onboarding/i/${temp}-grp/i/x`)).toMatchObject({ n: "Dr X" });

    // the waiting demo request: provider check and registration, then an edit with history
    await page.getByRole("link", { name: "Dr Jane Citizen" }).click();
    // The demo record has to start out unregistered. The test does not set it back, and it leaves
    // the new phone number in place as well.
    await expect(page.getByTestId("provider-status")).toHaveText("Unregistered");
    await page.getByRole("button", { name: "Register for Medicare claim" }).click();
    await expect(page.getByTestId("provider-status")).toHaveText("Registered");
    // the whole-record edit, after the in-place edit icons
    await page.getByRole("button", { name: "Edit", exact: true }).last().click();
    await page.getByRole("textbox", { name: "Phone number", exact: true }).fill("03 9000 7777");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByTestId("doc-details")).toContainText("03 9000 7777");
    const rec = (await backend.db_get("doctors/demo-docadm-citizen")) as Rec;
    // The phone changes while `l` and `m` keep their values, so saving the edit form must not drop
    // fields that it does not show.
    expect(rec).toMatchObject({ phone: "03 9000 7777", l: "onboarding", m: "demo-docadm-citizen" });
    expect(Object.values(rec.hist as Rec)).toContainEqual(expect.objectContaining({ act: "upd" }));

    // both exports of the details tab name the same file
    await page.goto(`${process.env.E2E_APP_URL}admin/docs?tab=export`);
    // The pattern refuses "0 items", so this also waits until the doctors have loaded. An export
    // started earlier could hold an incomplete list.
    await expect(page.getByTestId("doc-count")).toHaveText(/^[1-9]\d* items$/);
    const names: string[] = [];
    for (const button of ["Export all data to CSV", "Export Contact Details to CSV"]) {
      // The wait for the download starts before the click. The other way round, a quick download
      // could be over before anyone listens.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByRole("button", { name: button }).click(),
      ]);
      names.push(download.suggestedFilename());
    }
    expect(names[0]).toMatch(/^Corvanta-Doctors-\d{8}\.csv$/);
    expect(names[1]).toBe(names[0]);
  });

  test("support reorders a day of the roster, and a week saved meanwhile by someone else is not overwritten", async ({
    page,
  }) => {
    const loc = "doc_cat/cosm/i/cosm_docs/rost_weekly";
    await sign_in_as(page, "demo-support", "admin/docsroster");
    const tuesday = page.getByTestId("roster-Tuesday");
    // Reads the switches' labels in page order. `evaluateAll` does not wait for elements to
    // appear, hence the wait for the second switch before the first call; two doctors are also the
    // least that a move up needs.
    const names = () =>
      tuesday.getByRole("switch").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    await expect(tuesday.getByRole("switch").nth(1)).toBeVisible();
    expect(await serious_findings(page, "main")).toEqual([]);
    const before = await names();
    // Cuts the label down to the doctor's name, so "Dr A on duty Tuesday" gives "Dr A". The other
    // controls of the same row are labelled with that name.
    const last = String(before.at(-1)).replace(/ on duty Tuesday$/, "");
    await tuesday.getByRole("button", { name: `Move ${last} up on Tuesday` }).click();
    // 25:00 has the right shape but is no time of day, so the save is refused. An empty time is
    // accepted, as the next save shows.
    await tuesday.getByRole("textbox", { name: `${last} Tuesday from` }).fill("25:00");
    await page.getByRole("button", { name: "Save Doctors Roster" }).click();
    await expect(page.getByRole("status")).toContainText("is not a time of day as HH:mm");
    await tuesday.getByRole("textbox", { name: `${last} Tuesday from` }).fill("");
    await page.getByRole("button", { name: "Save Doctors Roster" }).click();
    await expect(page.getByRole("status")).toHaveText("Doctors roster saved");
    const saved = (await backend.db_get(loc)) as Record<string, Rec[]>;
    // A move changes the order only: the day keeps as many entries as the page listed before.
    expect(saved.Tuesday.map((e) => e.k)).toHaveLength(before.length);
    expect(saved.Tuesday.at(-2)).toMatchObject({ active: expect.any(Boolean) });

    // someone else saves; this page's next save is refused and says so
    const theirs = { ...saved, ver: Number((saved as unknown as Rec).ver) + 1 };
    await backend.db_set(loc, theirs);
    await tuesday.getByRole("switch").first().click();
    await page.getByRole("button", { name: "Save Doctors Roster" }).click();
    await expect(page.getByRole("status")).toContainText("changed by someone else");
    // The whole week is compared, version included, so a refused save that still wrote part of its
    // data would show here.
    expect(await backend.db_get(loc)).toEqual(theirs);
  });
});
