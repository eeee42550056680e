// A plan consultation issues a treatment plan: the plan's medication with its repeats, the duration check
// and its fix, the confirmation; the server creates the plan and the patient sees it.
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const ENC = "wsenc1984";

test("a plan consult issues a treatment plan the patient then sees", async ({ page }) => {
  const key = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const type = `subconse2e${key}`;
  const med = `e2e-tp-${key}`;
  const name = `Planquell${key}`;
  // seven repeats 30 days apart run past six months
  await backend.db_set(`meds/${med}`, {
    m: med,
    name,
    size: "10 mg",
    qnty: "30",
    tp_mid: type,
    tp_rpt: { r: 7, i: 30, p: "d" },
  });
  const sid = `wstp${key}`;
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "subcons",
    req_type: type,
    status: "in_doccall",
    doc: "doc-gp-ironbark",
    add_tm: "2/3/26 09:30:00",
    snum: "WSTP-E2E",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    med_db_data__name: `Plan consult ${key}`,
    spd_data: { first_name: "Wendy", last_name: "Quandong", dob: "1984-03-12", sex: "F" },
    form_data: { cons_req_med: { m: med } },
  });
  await sign_in_as(page, "demo-gp", `doccons/${sid}/${ENC}/`);
  await page.getByRole("button", { name: `Plan consult ${key}`, exact: true }).click();
  const panel = page.getByTestId(`med-prescribe-${type}`);
  // the medication the patient asked for is chosen at start
  await expect(panel.getByLabel("Select medication")).toHaveValue(med);
  const duration = panel.getByRole("alert").filter({ hasText: "Treatment Plan duration" });
  await expect(duration).toContainText("Patients must be reviewed at least every 6 months.");
  const issue = panel.getByRole("button", { name: `Issue treatment plan for ${name} - 10 mg - 30` });
  await expect(issue).toBeDisabled();
  await duration.getByRole("button", { name: "Set to 5 repeats" }).click();
  await expect(duration).toHaveCount(0);
  // 30 days apart: the dates are moved back for ordering and delivery
  await expect(panel.getByTestId("adjusted-dates").getByRole("listitem")).toHaveCount(6);
  await panel.getByLabel("Medication instructions:").fill("One tablet daily");
  await issue.click();
  const dialog = page.getByRole("dialog", { name: "Confirm Treatment Plan Details" });
  await expect(dialog).toContainText("One tablet daily");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(panel.getByText("Prescription issued")).toBeVisible();

  const plans = (await backend.db_get("treatment_plans")) as Record<string, Record<string, unknown>>;
  const plan = Object.values(plans).find((p) => p.sid === sid);
  expect(plan).toMatchObject({ uid: "demo-patient", status: "pending", type: `presc_medsube2e${key}` });
  expect(plan?.schedule).toHaveLength(5);

  await sign_in_as(page, "demo-patient", "treatmentPlans");
  await expect(page.getByTestId("treatment-plans")).toContainText(`${name} 10 mg 30`);
});
