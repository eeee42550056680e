// The script sending panel of the instant-consultation screen, on the demo as it is seeded: the nurse
// practitioner's own minor-complication consultation for Uma Fernleigh. She is offered only the clinic
// catalogue's medicines of schedule 4 or less, sees what the check finds, declines once (nothing goes),
// then sends a catalogue medicine and a PBS one and follows both from "Sending" to "Sent". Each send is a
// new request of its own: the consultation itself is left as it was.
import type { Page } from "@playwright/test";
import { DEMO_ICSCR } from "../local-backend/seed/demo_instcons_scripts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

async function open_panel(page: Page) {
  await sign_in_as(page, DEMO_ICSCR.np_uid, `instcons_doc/${DEMO_ICSCR.sid}/${DEMO_ICSCR.wrkey}`);
  const panel = page.getByTestId("script-send-panel");
  // a nurse practitioner's own consultation: the panel starts open
  await expect(panel.getByRole("button", { name: "Send Medication Script" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  return panel;
}

/** The consultation's scripts of one medicine (the other test sends another). */
async function scripts_of_consult(name: string): Promise<Rec[]> {
  const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter(
    (r) =>
      r.script_type === "docscr" &&
      (r.meta as Rec | undefined)?.ref_sid === DEMO_ICSCR.sid &&
      (r.med as Rec | undefined)?.name === name,
  );
}
const LIDOCAINE = "Lidocaine 5% cream";

test.describe("sending scripts from an instant consultation", () => {
  test("offers a nurse practitioner schedule 4 or less, checks, and sends only what she confirms", async ({
    page,
  }) => {
    const panel = await open_panel(page);
    const before = (await scripts_of_consult(LIDOCAINE)).length;

    await panel.getByRole("combobox", { name: "Corvanta Meds" }).click();
    const options = page.getByRole("listbox").getByRole("option");
    await expect(options.filter({ hasText: "Lidocaine 5% cream" })).toHaveCount(1);
    await expect(options.filter({ hasText: "Hyaluronidase" })).toHaveCount(1);
    // no prescribing schedule: not hers to prescribe
    await expect(options.filter({ hasText: "Dermal filler" })).toHaveCount(0);
    await options.filter({ hasText: "Lidocaine 5% cream" }).click();

    const issue = panel.getByRole("button", { name: /^Issue Script for/ });
    await expect(issue).toHaveText("Issue Script for Lidocaine 5% cream 5%");
    await expect(issue).toBeEnabled();
    // the checked patient: her Medicare number typed without blanks and her state written out are read
    await expect(panel.getByTestId("check-Patient Errors")).toHaveCount(0);
    // the clinic's catalogue item lacks what a nurse practitioner's eScript needs: the lists say what
    await expect(panel.getByText("There are some errors that will prevent an eScript")).toBeVisible();
    await expect(panel.getByTestId("check-Prescription Errors")).toContainText("Nurse practitioner use only");
    await expect(panel.getByTestId("script-destination")).toHaveText(
      /^If eScript is not available, it will be sent to patient's preselected pharmacy - Lumen Skin Studio \(demo\) at .*Fitzroy/,
    );
    expect(await serious_findings(page)).toEqual([]);

    // a strength the exchange will not take: the button follows the item as it is edited
    await panel.getByRole("textbox", { name: /Strength/ }).fill("");
    await expect(issue).toHaveText(/^Issue Script for Lidocaine 5% cream\s*$/);

    // declined: nothing is sent and nothing is listed
    await issue.click();
    const confirm = page.getByRole("dialog", { name: "Confirm sending prescription" });
    await confirm.getByRole("button", { name: "Send script" }).click();
    const ask = page.getByTestId("confirm-dialog");
    await expect(ask).toContainText("This script has incorrect or missing information");
    await ask.getByRole("button", { name: "No" }).click();
    await expect(panel.getByText("eScripts sent")).toHaveCount(0);
    expect(await scripts_of_consult(LIDOCAINE)).toHaveLength(before);

    // confirmed: sent, and the exchange's refusal comes back as a paper script saying why
    await issue.click();
    await confirm.getByRole("button", { name: "Send script" }).click();
    await ask.getByRole("button", { name: "Yes" }).click();
    const table = panel.getByRole("table").filter({ hasText: "Lidocaine" });
    await expect(table).toContainText("Sent");
    await expect(table).toContainText("Waiting for Script Confirmation");
    await expect(table).toContainText("Reverted to paper script (Error:");
    await expect(table).toContainText("Generated Script:");
    await expect(panel.getByText("Script Sent", { exact: true })).toBeVisible();
    // ready for the next one
    await expect(issue).toBeDisabled();

    const sent = await scripts_of_consult(LIDOCAINE);
    expect(sent).toHaveLength(before + 1);
    const made = sent.find((r) => !(r.epresc as Rec).escript);
    expect(made).toMatchObject({
      doc: "doc-np-riverstone",
      form_data: { script_form: "escript", sendto_oid: expect.any(String) },
      epresc: {
        mysl_consent: true,
        patient: { PatientMedicareNumber: expect.stringMatching(/^\d{10}$/), PatientState: "VIC" },
        clinician: { DoctorFirstName: "Nina", DoctorFamilyName: "Riverstone" },
      },
    });
  });

  test("sends a paper script of a PBS medicine without asking, showing Sending then Sent", async ({
    page,
  }) => {
    const panel = await open_panel(page);
    await panel.getByRole("button", { name: "Search PBS Medicine" }).click();
    const search = page.getByRole("dialog", { name: "Search PBS Medicine" });
    await search.getByRole("combobox", { name: "Trade Name" }).fill("Lipoquell");
    await search.getByRole("combobox", { name: "PBS" }).fill("08214J");
    await expect(search.getByTestId("pbs-row")).toHaveCount(1);
    await search.getByTestId("pbs-row").click();
    await expect(search).toBeHidden();
    const issue = panel.getByRole("button", { name: /^Issue Script for/ });
    await expect(issue).toHaveText("Issue Script for Lipoquell 20 mg");

    // a paper script: the check's errors ask nothing
    const type = panel.getByRole("switch", { name: "Electronic script" });
    await expect(type).toBeEnabled();
    await type.click();
    await expect(panel.getByRole("switch", { name: "Paper script" })).not.toBeChecked();
    await expect(panel.getByTestId("script-destination")).toHaveText(/^it will be sent to /);
    // the answer waits until the entry has been seen waiting for it
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/api/reqScriptForm", async (route) => {
      await held;
      await route.continue();
    });
    await issue.click();
    await page
      .getByRole("dialog", { name: "Confirm sending prescription" })
      .getByRole("button", { name: "Send script" })
      .click();
    const table = panel.getByRole("table").filter({ hasText: "Lipoquell" });
    await expect(table).toContainText("Sending");
    await expect(page.getByTestId("confirm-dialog")).toBeHidden();
    release();
    await expect(table).toContainText("Sent");
    await expect(table).toContainText("Generated Script:");
    await expect(panel.getByText(/:: sent to: /)).toBeVisible();
  });
});
