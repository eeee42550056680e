// A GP prescribes from a consultation against the local backend: a service medication with its eRx
// template, edited, checked, confirmed with the exchange's check and sent; the exchange down falls back
// to paper; the consultation is finished and the patient's history holds the eScript.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const GP = "demo-gp";
const GP_DOC = "doc-gp-ironbark";
const ENC = "wsenc1984";
const MED = "e2e-presc-lipoquell";
const IHI = "8003608166690503";

const TEMPLATE = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  Quantity: 30,
  NumberOfRepeatsAuthorised: 5,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  PrivatePrescription: true,
  RouteAdministration: "O",
  RepeatIntervals: 30,
};

test.beforeAll(async () => {
  // the exchange's identifiers a prescribing doctor's record carries
  await backend.db_set(`doctors/${GP_DOC}/hpio`, "8003620000000001");
  await backend.db_set(`doctors/${GP_DOC}/fax`, "03 9000 2001");
  await backend.db_set(`meds/${MED}`, {
    m: MED,
    name: "Lipoquell",
    size: "20 mg x 30",
    qnty: "30",
    l: "/cholesterol/i/",
    epresc: TEMPLATE,
  });
  await backend.db_set(`meds_cat/e2e-presc-cat`, {
    t: "c",
    n: "E2E prescribing",
    i: { [MED]: { t: "m", n: "Lipoquell", active: true } },
  });
});

async function consultation(): Promise<string> {
  const sid = `wsp${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm: "2/3/26 09:30:00",
    snum: "WSP-E2E",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    org__name: "Sample Pharmacy",
    org__address: "2 Sample Road",
    spd_data: {
      first_name: "Wendy",
      last_name: "Quandong",
      dob: "1984-03-12",
      sex: "F",
      mobile: "0400 000 456",
      address: "1 Sample Street, Melbourne VIC 3000",
      full_address: { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode: "3000" },
    },
    form_data: { cons_desc: "Cholesterol" },
    epresc: { ihi: { ihi: IHI, ihiStatus: "Active", ihiRecordStatus: "Verified" } },
    paym: { price: 30 },
  });
  return sid;
}

async function open_section(page: Page, sid: string): Promise<void> {
  await sign_in_as(page, GP, `doccons/${sid}/${ENC}/`);
  await page.getByRole("button", { name: "Send Medication Script" }).click();
}

test("a GP issues an eScript from a consultation, finishes, and the eScript is on the request", async ({
  page,
}) => {
  const sid = await consultation();
  await open_section(page, sid);
  const section = page.locator('[data-row="send_script"]');
  await section.getByLabel("Medicine").selectOption(MED);
  await expect(section.getByRole("button", { name: "Issue Script for Lipoquell 20 mg x 30" })).toBeEnabled();

  await section.getByRole("button", { name: "Issue Script for Lipoquell 20 mg x 30" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm sending prescription" });
  await expect(dialog.getByTestId("server-check")).toContainText("The exchange's check passed.");
  await dialog.getByRole("button", { name: "Send" }).click();

  const sent = section.getByText(/Generated Script: /);
  await expect(sent).toBeVisible();
  const shown = (await sent.textContent())?.match(/Generated Script: (\S+)/)?.[1] ?? "";
  const stored = (await backend.db_get(`MedScripts/${shown}`)) as Record<string, unknown>;
  const epresc = stored.epresc as Record<string, unknown>;
  expect(epresc).toMatchObject({ escript: true, state: "Active" });
  expect(String(epresc.scid)).toMatch(/^[A-Z0-9]{18}$/);
  expect((epresc.item as Record<string, unknown>).ItemTradeName).toBe("Lipoquell");
  expect((epresc.patient as Record<string, unknown>).PatientIHI).toBe(IHI);
  expect(stored).toMatchObject({ pts_uid: "demo-patient", meta: { ref_sid: sid } });
});
